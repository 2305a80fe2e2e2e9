import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo, useRef, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppModelProvider, RouteHost, RouterBridge, resetNavigation, tabPath } from './common/navigation';
import { missingRoute, ostrelRoutes } from './common/routes';
import { AppModel } from './model/base';
import { useListenable } from './model/notifier';
import { SignInRoute, TabFrameRoute } from './page/start';

/** The root: one session for the run, and a home that follows it. */
export function App() {
  const [appModel] = useState(() => new AppModel());
  useListenable(appModel);
  const loggedIn = appModel.isLoggedIn;
  const session = `${loggedIn ? 'in' : 'out'}-${appModel.epoch}`;
  const first = useRef(true);

  // Start signed in straight on the frame, without a redirect through "/".
  if (first.current && loggedIn && window.location.pathname === '/') {
    window.history.replaceState(null, '', tabPath('home'));
  }

  // A sign-in or sign-out starts the navigation afresh: every stack is emptied.
  useMemo(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    resetNavigation();
    window.history.replaceState(null, '', loggedIn ? tabPath('home') : '/');
  }, [session]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <AppModelProvider model={appModel}>
      <IonApp>
        <IonReactRouter key={session}>
          <RouterBridge />
          <IonRouterOutlet>
            <Route path="/page/:name" element={<RouteHost routes={ostrelRoutes} missing={missingRoute} />} />
            <Route path="/tabs/*" element={loggedIn ? <TabFrameRoute /> : <Navigate to="/" replace />} />
            <Route
              path="/"
              element={
                loggedIn ? <Navigate to={tabPath('home')} replace /> : <SignInRoute />
              }
            />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppModelProvider>
  );
}
