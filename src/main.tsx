import { setupIonicReact } from '@ionic/react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './common/app.css';
import { App } from './app';
import { loadLoginPage } from './page/start';
import { loadTabFrame } from './common/tab_frame';
import { Config } from './common/config';
import { firstPaintDone, holdUntilFirstPaint } from './common/first_paint';
import { Store } from './common/store';
import { Version } from './common/version';

/** Portrait only; a browser has no such lock, so it is asked on the phone alone. */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // not available on this platform
  }
}

function setStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  const set =
    Capacitor.getPlatform() === 'android'
      ? StatusBar.setBackgroundColor({ color: '#FFFFFFFF' })
      : StatusBar.setStyle({ style: Style.Light });
  set.catch(() => undefined);
}

export async function init(): Promise<void> {
  console.log('应用初始化开始');
  // The store is read while the version is: the lines print in the same order either way.
  const loading = Store.prefs.load();
  loading.catch(() => undefined);
  await lockPortrait();
  setStatusBar();
  await Version.initVersion();
  await Store.init(loading);
}

/** The page's splash stays until the first screen has slid in (not the tab frame: its tab's page). */
function hideSplashOnFirstScreen(): void {
  const splash = document.getElementById('boot-splash');
  if (!splash) return;
  const entered = (e: Event) => {
    const page = e.target;
    if (!(page instanceof Element) || page.childElementCount === 0 || page.querySelector('ion-tabs')) return;
    document.removeEventListener('ionViewDidEnter', entered, true);
    splash.remove();
    // The first screen is on the glass now: what waited for it may start.
    firstPaintDone();
  };
  document.addEventListener('ionViewDidEnter', entered, true);
}

function main(): void {
  hideSplashOnFirstScreen();
  // Signed out: the sign-in page's code comes while start-up runs. Signed in: the cached home
  // tab is painted before its refresh sends anything.
  const signedIn = Store.startsSignedIn();
  const page = signedIn.then<unknown>((s) => (s ? loadTabFrame() : loadLoginPage())).catch(() => undefined);
  void signedIn.then((s) => s && holdUntilFirstPaint());
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  setupIonicReact({ mode: 'ios', animated: !(Config.e2e || automated), hardwareBackButton: false });
  void Promise.all([init(), page]).then(() => {
    const root = createRoot(document.getElementById('root')!);
    flushSync(() => root.render(<App />));
  });
}

main();
