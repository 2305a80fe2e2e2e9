// The code of the two screens an app start can open on, the tab frame and the sign-in page, each
// in a bundle of its own. A start waits for the one it shows (fetched alongside the first bundle),
// so that screen is drawn at once; the other is drawn from a stand-in if its code is not here yet.
import { lazy, Suspense } from 'react';
import { IonPage } from '@ionic/react';

let frameCode: typeof import('./home') | null = null;
let loginCode: typeof import('./login') | null = null;

export const loadTabFrame = () => import('./home').then((m) => (frameCode = m));
export const loadLoginPage = () => import('./login').then((m) => (loginCode = m));

const LazyTabFrame = lazy(() => loadTabFrame().then((m) => ({ default: m.TabFrame })));
const LazyLoginPage = lazy(() => loadLoginPage().then((m) => ({ default: m.LoginPage })));

export function TabFrameRoute() {
  if (frameCode) return <frameCode.TabFrame />;
  return (
    <Suspense fallback={<IonPage />}>
      <LazyTabFrame />
    </Suspense>
  );
}

export function SignInRoute() {
  if (loginCode) return <loginCode.LoginPage />;
  return (
    <Suspense fallback={<IonPage />}>
      <LazyLoginPage />
    </Suspense>
  );
}
