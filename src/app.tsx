import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppModelProvider, newStack, StackView } from './common/navigation';
import { installSystemBack } from './common/system_back';
import { setRootStack } from './common/nav_stack';
import './common/routes';
import { AppModel } from './model/base';
import { useListenable } from './model/notifier';
import { SignInRoute } from './page/start';
import { TabFrameRoute } from './common/tab_frame';

/** The root stack of one session: its first page is the tab frame, or the sign-in page. */
function SessionRoot(props: { loggedIn: boolean }) {
  const [stack] = useState(() => newStack('root'));
  useEffect(() => {
    setRootStack(stack);
    return () => setRootStack(null);
  }, [stack]);
  const loggedIn = props.loggedIn;
  return <StackView stack={stack} first={() => (loggedIn ? <TabFrameRoute /> : <SignInRoute />)} />;
}

/** The root: one session for the run, and a home that follows it. */
export function App() {
  const [appModel] = useState(() => new AppModel());
  useListenable(appModel);
  const loggedIn = appModel.isLoggedIn;
  useEffect(() => installSystemBack(), []);
  return (
    <AppModelProvider model={appModel}>
      <IonApp>
        {/* A sign-in or sign-out starts the navigation afresh: every stack is emptied. */}
        <SessionRoot key={`${loggedIn ? 'in' : 'out'}-${appModel.epoch}`} loggedIn={loggedIn} />
      </IonApp>
    </AppModelProvider>
  );
}
