// A screen whose code comes in a bundle of its own.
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
