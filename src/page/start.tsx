// The code of the two screens an app start can open on, the tab frame and the sign-in page, each
// in a bundle of its own. A start waits for the one it shows (fetched alongside the first bundle),
// so that screen is drawn at once; the other is drawn from a stand-in if its code is not here yet.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';

/** A screen whose code is fetched apart: `load` fetches it, `Route` draws it (from a stand-in until it is here). */
export function screenIn<M>(fetch: () => Promise<M>, screen: (code: M) => ComponentType) {
  let code: M | null = null;
  const load = () => fetch().then((m) => (code = m));
  const Lazy = lazy(() => load().then((m) => ({ default: screen(m) })));
  function Route() {
    // Drawn one way for the page's whole life: a switch from the stand-in to the screen itself
    // would build the screen afresh, losing what it holds.
    const [here] = useState(() => code !== null);
    if (here && code) {
      const Screen = screen(code);
      return <Screen />;
    }
    return (
      <Suspense fallback={<IonPage />}>
        <Lazy />
      </Suspense>
    );
  }
  return { load, Route };
}

const frame = screenIn(() => import('./home'), (m) => m.TabFrame);
const signIn = screenIn(() => import('./login'), (m) => m.LoginPage);

export const loadTabFrame = frame.load;
export const loadLoginPage = signIn.load;
export const TabFrameRoute = frame.Route;
export const SignInRoute = signIn.Route;
