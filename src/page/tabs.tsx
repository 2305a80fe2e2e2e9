import { lazy, Suspense, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import type { TabName } from '../common/navigation';
import { HomeTabPage } from './tab/home_tab';
import { UnavailablePage } from './unavailable';

// The personal tab is built on first selection; its code is fetched then too.
const PersonalTabPage = lazy(() => import('./tab/personal_tab').then((m) => ({ default: m.PersonalTabPage })));

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <HomeTabPage />,
  notification: () => <UnavailablePage title="通知" tab />,
  notice: () => <UnavailablePage title="公告" tab />,
  personal: () => (
    <Suspense fallback={<IonPage />}>
      <PersonalTabPage />
    </Suspense>
  ),
};
