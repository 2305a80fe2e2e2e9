/** Settings of the stand-in that come from the environment. */
export interface Settings {
  /** Password of the seeded students. */
  demoPassword: string;
  /** Version the version feed reports as the newest one. */
  appVersion: string;
}

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: 'qingchuan2026',
  appVersion: '1.0.0',
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoPassword: env.STANDIN_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    appVersion: env.STANDIN_APP_VERSION || DEFAULT_SETTINGS.appVersion,
  };
}
