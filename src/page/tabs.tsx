import type { ReactNode } from 'react';
import type { TabName } from '../common/navigation';
import { UnavailablePage } from './unavailable';

/** The page of each tab. */
export const tabPages: Record<TabName, () => ReactNode> = {
  home: () => <UnavailablePage title="主页" tab />,
  notification: () => <UnavailablePage title="通知" tab />,
  notice: () => <UnavailablePage title="公告" tab />,
  personal: () => <UnavailablePage title="我的" tab />,
};
