import type { ReactNode } from 'react';
import type { TabName } from '../common/navigation';
import { afterFirstPaint, whenIdle } from '../common/first_paint';
import { HomeTabPage } from './tab/home_tab';
import { screenIn } from '../common/screen_in';

// The home tab's code comes with the frame. The other three tabs' code is fetched once the first
// screen is shown (a tab selected sooner waits for it, drawn as a blank page meanwhile); each page
// is built on its first selection. Their detail pages, and the Markdown renderer, come with the
// first push.
const notification = screenIn(() => import('./tab/notification_tab'), (m) => m.NotificationTabPage);
const notice = screenIn(() => import('./tab/notice_tab'), (m) => m.NoticeTabPage);
const personal = screenIn(() => import('./tab/personal_tab'), (m) => m.PersonalTabPage);

/** Fetches the other tabs' code when the page has nothing else to do after the first screen. */
export function prefetchTabs(): void {
  afterFirstPaint(() =>
    whenIdle(() => {
      for (const tab of [notification, notice, personal]) void tab.load().catch(() => undefined);
    }),
  );
}

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <HomeTabPage />,
  notification: () => <notification.Route />,
  notice: () => <notice.Route />,
  personal: () => <personal.Route />,
};
