import type { ReactNode } from 'react';
import type { TabName } from '../common/navigation';
import { PersonalTabPage } from './tab/personal_tab';
import { HomeTabPage } from './tab/home_tab';
import { UnavailablePage } from './unavailable';

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <HomeTabPage />,
  notification: () => <UnavailablePage title="通知" tab />,
  notice: () => <UnavailablePage title="公告" tab />,
  personal: () => <PersonalTabPage />,
};
