// The third baseline: the frame as this app builds it, a root IonRouterOutlet holding the tab
// frame, whose tabs have an outlet of their own (marked as a page), with nothing in the tabs.
import { IonApp, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { BaselineHome, TAB_LABELS } from './baseline-common';

const TABS = ['home', 'notification', 'notice', 'personal'];
if (!location.pathname.startsWith('/nested/tabs/')) history.replaceState(null, '', '/nested/tabs/home');

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route
          path="/nested/tabs/*"
          element={
            <IonTabs>
              <IonRouterOutlet ionPage>
                <Route path="home" element={<BaselineHome />} />
              </IonRouterOutlet>
              <IonTabBar slot="bottom">
                {TABS.map((t, i) => (
                  <IonTabButton key={t} tab={t} href={`/nested/tabs/${t}`}>
                    <IonLabel>{TAB_LABELS[i]}</IonLabel>
                  </IonTabButton>
                ))}
              </IonTabBar>
            </IonTabs>
          }
        />
        <Route path="*" element={<Navigate to="/nested/tabs/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
