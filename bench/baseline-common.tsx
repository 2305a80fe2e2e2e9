// What both baselines share: the build's Ionic set-up and a home page that marks its first paint.
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios', animated: false });

export const TAB_LABELS = ['主页', '通知', '公告', '我的'];

export function BaselineHome() {
  useEffect(() => {
    performance.mark('home-cached-paint');
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }} {...{ elementtiming: 'dashboard' }}>
          主页
        </div>
      </IonContent>
    </IonPage>
  );
}
