import type { ReactNode } from 'react';
import type { TabName } from '../common/navigation';
import { HomeTabPage } from './tab/home_tab';
import { PersonalTabPage } from './tab/personal_tab';
import { UnavailablePage } from './unavailable';

// Every tab's code comes with the frame (the personal tab's is a few KiB): a tab page whose code
// arrived after Ionic had shown a stand-in stayed invisible. Each page is still built on its
// first selection.

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <HomeTabPage />,
  notification: () => <UnavailablePage title="通知" tab />,
  notice: () => <UnavailablePage title="公告" tab />,
  personal: () => <PersonalTabPage />,
};
