// The third baseline: the frame as this app builds it (its own stacks: a root stack whose first
// page is the tab frame, each tab a stack of its own), with nothing in the tabs but the home page.
import { IonApp, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { newStack, StackView } from '../src/common/navigation';
import { BaselineHome, TAB_LABELS } from './baseline-common';

const TABS = ['home', 'notification', 'notice', 'personal'];

function Frame() {
  const [home] = useState(() => newStack('home'));
  return (
    <IonTabs>
      <IonTab tab="home">
        <StackView stack={home} first={() => <BaselineHome />} />
      </IonTab>
      <IonTabBar slot="bottom">
        {TABS.map((t, i) => (
          <IonTabButton key={t} tab={t}>
            <IonLabel>{TAB_LABELS[i]}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

function Root() {
  const [root] = useState(() => newStack('root'));
  return <StackView stack={root} first={() => <Frame />} />;
}

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <IonApp>
      <Root />
    </IonApp>,
  ),
);
