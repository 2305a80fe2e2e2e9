// The second baseline: one Ionic tab frame as Ionic's router-based tabs layout builds it
// (IonReactRouter, IonTabs, one IonRouterOutlet), nothing else.
import { IonApp, IonContent, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect } from 'react';

setupIonicReact({ mode: 'ios', animated: false });

function Home() {
  useEffect(() => {
    performance.mark('home-cached-paint');
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>主页</div>
      </IonContent>
    </IonPage>
  );
}

if (!location.pathname.startsWith('/tabs/')) history.replaceState(null, '', '/tabs/home');

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/tabs/home" element={<Home />} />
          <Route path="*" element={<Navigate to="/tabs/home" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {['home', 'notification', 'notice', 'personal'].map((t, i) => (
            <IonTabButton key={t} tab={t} href={`/tabs/${t}`}>
              <IonLabel>{['主页', '通知', '公告', '我的'][i]}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
