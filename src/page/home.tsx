import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { home, homeOutline, megaphone, megaphoneOutline, notifications, notificationsOutline, person, personOutline } from 'ionicons/icons';
import { Route, useLocation } from 'react-router-dom';
import type { ReactNode } from 'react';
import { RouteHost, TabScope, tabPath, type TabName } from '../common/navigation';
import { missingRoute, ostrelRoutes } from '../common/routes';
import { tabPages } from './tabs';
import { Icon } from '../component/icon';

const TABS: { tab: TabName; label: string; icon: string; active: string }[] = [
  { tab: 'home', label: '主页', icon: homeOutline, active: home },
  { tab: 'notification', label: '通知', icon: notificationsOutline, active: notifications },
  { tab: 'notice', label: '公告', icon: megaphoneOutline, active: megaphone },
  { tab: 'personal', label: '我的', icon: personOutline, active: person },
];

function tabRoot(tab: TabName, page: ReactNode) {
  return <TabScope tab={tab}>{page}</TabScope>;
}

/** The four-tab frame: each tab its own stack, built on first selection and kept alive. */
export function TabFrame() {
  const { pathname } = useLocation();
  const selected = TABS.find((t) => pathname.startsWith(tabPath(t.tab)))?.tab ?? 'home';
  return (
    <IonTabs>
      <IonRouterOutlet ionPage>
        {TABS.map((t) => (
          <Route key={t.tab} path={`${t.tab}`} element={tabRoot(t.tab, tabPages[t.tab]())} />
        ))}
        {TABS.map((t) => (
          <Route
            key={`${t.tab}-push`}
            path={`${t.tab}/:name`}
            element={<RouteHost tab={t.tab} routes={ostrelRoutes} missing={missingRoute} />}
          />
        ))}
      </IonRouterOutlet>
      <IonTabBar slot="bottom" style={{ '--background': '#ffffff' }}>
        {TABS.map((t) => (
          <IonTabButton key={t.tab} tab={t.tab} href={tabPath(t.tab)} data-testid={`tab-${t.tab}`}>
            <Icon icon={selected === t.tab ? t.active : t.icon} style={{ marginTop: 5 }} />
            <IonLabel>{t.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
