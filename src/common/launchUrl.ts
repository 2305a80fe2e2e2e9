import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { DOUBLE_TAP_MS } from '../component/busy';
import { toastBottom } from './toast';

/**
 * The address to hand over, or undefined: addresses come from the backend, so only absolute
 * web pages with a host are opened ("http:host/x" without the slashes would open as a path of
 * the app's own site).
 */
export function launchableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export const canOpenUrl = (url: unknown): boolean => launchableUrl(url) !== undefined;

let lastOpened: { href: string; at: number } | undefined;

/**
 * Opens `url` in the system browser; false when it is no address to open or the platform
 * refused it. On the web the new window gets no handle on the app's window. The address opened
 * a moment ago is not opened again: that is the second tap of a double tap.
 */
export async function launchUrl(url: unknown): Promise<boolean> {
  const href = launchableUrl(url);
  if (href === undefined) return false;
  const now = Date.now();
  if (lastOpened?.href === href && now - lastOpened.at < DOUBLE_TAP_MS) return true;
  lastOpened = { href, at: now };
  try {
    // With "noopener" the browser answers null whether or not the window opened.
    if (Capacitor.isNativePlatform()) await Browser.open({ url: href });
    else window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** Shows the hint, then opens `url` in the system browser, or says it could not. */
export async function openUrl(context: unknown, url: string, message: string): Promise<void> {
  void toastBottom(context, message);
  if (!(await launchUrl(url))) void toastBottom(context, '打开网址失败~');
}
