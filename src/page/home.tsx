/*
 * Draws a bottom tab bar and gives each tab a navigation stack of its own. Ionic's tab-change
 * event feeds select, which stores the chosen tab and adds a stack for it if there is none yet.
 * Both are React state, so a change redraws the frame and then runs the effect that reports the
 * visible stack to nav_stack. That report lives outside React and has to follow the selection and
 * be cleared on unmount.
 */
import { IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { home, homeOutline, megaphone, megaphoneOutline, notifications, notificationsOutline, person, personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { newStack, StackView, useRootStack, type TabName } from '../common/navigation';
import { setShownTabStack, type PageStack } from '../common/nav_stack';
import { prefetchTabs, tabPages } from './tabs';
import { Icon } from '../component/icon';

const TABS: { tab: TabName; label: string; icon: string; active: string }[] = [
  { tab: 'home', label: '主页', icon: homeOutline, active: home },
  { tab: 'notification', label: '通知', icon: notificationsOutline, active: notifications },
  { tab: 'notice', label: '公告', icon: megaphoneOutline, active: megaphone },
  { tab: 'personal', label: '我的', icon: personOutline, active: person },
];

const isTab = (t: unknown): t is TabName => TABS.some((x) => x.tab === t);

/** One tab's own stack, its first page the tab's page. */
function TabStack(props: { tab: TabName; stack: PageStack }) {
  const root = useRootStack();
  return <StackView stack={props.stack} root={root} first={tabPages[props.tab]} />;
}

/** The four-tab frame: each tab its own stack, built on first selection and kept alive. */
export function TabFrame() {
  const [selected, setSelected] = useState<TabName>('home');
  // The initializer is a function, so the home stack is built once on mount and is there for the
  // first render, where home is selected.
  const [stacks, setStacks] = useState<Partial<Record<TabName, PageStack>>>(() => ({ home: newStack('home') }));
  useEffect(() => {
    setShownTabStack(stacks[selected] ?? null);
  }, [selected, stacks]);
  // Kept apart from the effect above, with no dependencies, so the null is written on unmount and
  // not between two tab changes.
  useEffect(() => () => setShownTabStack(null), []);
  useEffect(() => prefetchTabs(), []);
  const select = (tab: unknown) => {
    if (!isTab(tab)) return;
    setSelected(tab);
    // For a tab already opened the same object comes back, so its stack and history survive
    // reselection; only a first visit adds an entry.
    setStacks((s) => (s[tab] ? s : { ...s, [tab]: newStack(tab) }));
  };
  return (
    <IonTabs onIonTabsWillChange={(e) => select(e.detail.tab)}>
      {TABS.map((t) => {
        const stack = stacks[t.tab];
        return (
          <IonTab key={t.tab} tab={t.tab}>
            {stack && <TabStack tab={t.tab} stack={stack} />}
          </IonTab>
        );
      })}
      <IonTabBar slot="bottom" selectedTab={selected} className="tab-bar">
        {TABS.map((t) => (
          <IonTabButton key={t.tab} tab={t.tab} data-testid={`tab-${t.tab}`}>
            <Icon icon={selected === t.tab ? t.active : t.icon} className="tab-icon" />
            <span className="tab-label">{t.label}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
