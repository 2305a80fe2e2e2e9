import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useMemo, useRef, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppModelProvider, RouteHost, RouterBridge, resetNavigation, tabPath } from './common/navigation';
import { missingRoute, ostrelRoutes } from './common/routes';
import { AppModel } from './model/base';
import { useListenable } from './model/notifier';
import { homePage } from './page/home';

// The sign-in page's code (text fields above all) is fetched only when someone is signed out.
export const loadLoginPage = () => import('./page/login');
const LoginPage = lazy(() => loadLoginPage().then((m) => ({ default: m.LoginPage })));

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
            <Route path="/tabs/*" element={loggedIn ? homePage() : <Navigate to="/" replace />} />
            <Route
              path="/"
              element={
                loggedIn ? (
                  <Navigate to={tabPath('home')} replace />
                ) : (
                  <Suspense fallback={<IonPage />}>
                    <LoginPage />
                  </Suspense>
                )
              }
            />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppModelProvider>
  );
}
