// The second baseline: one Ionic tab frame as Ionic's router-based tabs layout builds it
// (IonReactRouter, IonTabs, one IonRouterOutlet), nothing else.
import { IonApp, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { BaselineHome, TAB_LABELS } from './baseline-common';

// Runs before the first render, so that the router starts on a path under /tabs/. `replaceState`
// rewrites the address in place and adds no history entry: a load at /baseline-router.html begins
// at /tabs/home.
if (!location.pathname.startsWith('/tabs/')) history.replaceState(null, '', '/tabs/home');

// Only the home path has a page of its own. The links of the other three tabs fall to the
// catch-all route, which redirects to /tabs/home.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/tabs/home" element={<BaselineHome />} />
          <Route path="*" element={<Navigate to="/tabs/home" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {['home', 'notification', 'notice', 'personal'].map((t, i) => (
            <IonTabButton key={t} tab={t} href={`/tabs/${t}`}>
              <IonLabel>{TAB_LABELS[i]}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
