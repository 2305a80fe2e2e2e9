import type { ReactNode } from 'react';
import type { TabName } from '../common/navigation';
import { HomeTabPage } from './tab/home_tab';
import { NoticeTabPage } from './tab/notice_tab';
import { NotificationTabPage } from './tab/notification_tab';
import { PersonalTabPage } from './tab/personal_tab';

// Every tab's code comes with the frame (the three besides home are a few KiB each): a tab page
// whose code arrived after Ionic had shown a stand-in stayed invisible. Each page is still built
// on its first selection. Their detail pages, and the Markdown renderer, come with the first push.

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <HomeTabPage />,
  notification: () => <NotificationTabPage />,
  notice: () => <NoticeTabPage />,
  personal: () => <PersonalTabPage />,
};
