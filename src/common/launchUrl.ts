import { Browser } from '@capacitor/browser';
import { toastBottom } from './toast';

/** Addresses come from the backend: only web pages are opened. */
export function canOpenUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Shows the hint, then opens `url` in the system browser, or says it could not. */
export async function openUrl(context: unknown, url: string, message: string): Promise<void> {
  void toastBottom(context, message);
  if (!canOpenUrl(url)) {
    void toastBottom(context, '打开网址失败~');
    return;
  }
  try {
    await Browser.open({ url });
  } catch {
    void toastBottom(context, '打开网址失败~');
  }
}
