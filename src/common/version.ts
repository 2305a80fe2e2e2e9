/*
 * Finds out which package, version and platform tag the app runs under and keeps them in one
 * shared object. Until `initVersion` resolves, that object holds empty strings and 'app-unknown',
 * so readers must come after it.
 */
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Config } from './config';

export interface PackageInfo {
  packageName: string;
  version: string;
}

export type PlatformTag = 'app-kpwe-ios' | 'app-ios' | 'app-android' | 'app-unknown';

/**
 * The flag counts on iOS alone: ('android', true) still gives 'app-android', and 'web' ends as
 * 'app-unknown'.
 */
export function platformTag(os: string, isKPWE: boolean): PlatformTag {
  if (os === 'ios') return isKPWE ? 'app-kpwe-ios' : 'app-ios';
  if (os === 'android') return 'app-android';
  return 'app-unknown';
}

/** The platform's package record; on the web there is none, so the build's own values stand in. */
async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return { packageName: Config.packageName, version: __APP_VERSION__ };
  try {
    const info = await CapApp.getInfo();
    return { packageName: info.id, version: info.version };
  } catch {
    // A failed native call ends in the build's values too, so it does not make `initVersion`
    // reject.
    return { packageName: Config.packageName, version: __APP_VERSION__ };
  }
}

export const Version = {
  packageInfo: { packageName: '', version: '' } as PackageInfo,
  version: '',
  packageName: '',
  isKPWE: false,
  platform: 'app-unknown' as PlatformTag,

  async initVersion(): Promise<void> {
    const info = await readPackageInfo();
    Version.packageInfo = info;
    Version.version = info.version;
    Version.packageName = info.packageName;
    // Must be set before the platform tag below, which reads it.
    Version.isKPWE = info.packageName === Config.kpwePackageName;
    // The platform's name as the native bridge reports it ("ios", "android", "web").
    Version.platform = platformTag(Capacitor.getPlatform(), Version.isKPWE);
    console.log(`当前应用：${Version.packageName}`);
    console.log(`当前平台：${Version.platform}`);
    console.log(`当前版本：${Version.version}`);
  },
};
