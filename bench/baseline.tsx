// The benchmark's baseline: the same toolkit and build setup, one tab frame, nothing else.
import { IonApp, IonContent, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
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

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs>
      <IonTab tab="home">
        <Home />
      </IonTab>
      <IonTabBar slot="bottom">
        {['主页', '通知', '公告', '我的'].map((t) => (
          <IonTabButton key={t} tab={t === '主页' ? 'home' : t}>
            <IonLabel>{t}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);
