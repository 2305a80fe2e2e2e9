// The benchmark's baseline: the same toolkit and build setup, one tab frame, nothing else.
import { IonApp, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BaselineHome, TAB_LABELS } from './baseline-common';

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabs>
      <IonTab tab="home">
        <BaselineHome />
      </IonTab>
      <IonTabBar slot="bottom">
        {TAB_LABELS.map((t) => (
          <IonTabButton key={t} tab={t === '主页' ? 'home' : t}>
            <IonLabel>{t}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  </IonApp>,
);
