import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { installHistoryBack, systemBack } from './nav_stack';

/**
 * The system back closes the top page: Android's back button (leaving the app on the frame's
 * first page), or the browser's back button on the web.
 */
export function installSystemBack(): () => void {
  if (!Capacitor.isNativePlatform()) return installHistoryBack();
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  let remove: (() => void) | null = null;
  let stopped = false;
  void (async () => {
    const handle = await App.addListener('backButton', () => {
      if (!systemBack()) void App.exitApp();
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}
