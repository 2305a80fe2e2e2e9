/** Settings of the stand-in that come from the environment. */
export interface Settings {
  /** Password of the seeded students. */
  demoPassword: string;
  /** Version the version feed reports as the newest one. */
  appVersion: string;
  /** Origin the picture storage hands out its addresses on ("http://127.0.0.1:8100"); never taken from a request. */
  storageOrigin: string;
}

export const DEFAULT_SETTINGS: Settings = {
  demoPassword: 'qingchuan2026',
  appVersion: '1.0.0',
  storageOrigin: 'http://localhost',
};

/** The origin of an address ("https://host:8443/x" → "https://host:8443"); throws for anything but http(s). */
export function originOf(address: string): string {
  const u = new URL(address);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`storage origin must be http(s), got "${address}"`);
  return u.origin;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoPassword: env.STANDIN_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    appVersion: env.STANDIN_APP_VERSION || DEFAULT_SETTINGS.appVersion,
    storageOrigin: env.STORAGE_ORIGIN ? originOf(env.STORAGE_ORIGIN) : DEFAULT_SETTINGS.storageOrigin,
  };
}
