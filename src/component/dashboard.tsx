import { lazy, Suspense } from 'react';

import { appsOutline, businessOutline, peopleOutline, schoolOutline, searchOutline } from 'ionicons/icons';
import { ostrelBlack, ostrelBlue, ostrelContainerTheme } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { BannerRecord } from '../model/feeds/banner';
import type { BannerData } from './banner';
import { Icon } from './icon';

/** What the banner and shortcut card shows and does. */
export interface DashboardData extends BannerData {
  readonly advData: readonly BannerRecord[];
  goto(context: BuildContext, key: string): void;
}

// The carousel library loads after the first paint.
const BannerCarousel = lazy(() => import('./banner'));

export const shortcuts: readonly { icon: string; label: string; key: string }[] = [
  { icon: schoolOutline, label: 'CET助手', key: 'cet' },
  { icon: searchOutline, label: '失物/寻物', key: 'lost' },
  { icon: peopleOutline, label: '组队招募', key: 'team' },
  { icon: businessOutline, label: '空教室', key: 'room' },
  { icon: appsOutline, label: '更多', key: 'more' },
];

/** The banner box: the carousel, or a blank box of the same size when there are no banners. */
export function adv(_context: BuildContext, m: DashboardData) {
  return (
    <div data-testid="banner-box" style={{ width: 'calc(100vw - 50px)', height: '45vw', margin: 10 }}>
      {m.advData.length > 0 && (
        <Suspense fallback={null}>
          <BannerCarousel banners={m.advData} m={m} />
        </Suspense>
      )}
    </div>
  );
}

export function dashBoardItem(context: BuildContext, m: DashboardData, icon: string, key: string, label: string) {
  return (
    <button
      type="button"
      key={key}
      data-testid={`shortcut-${key}`}
      onClick={() => m.goto(context, key)}
      style={{
        width: 'calc((100vw - 40px) / 5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <Icon icon={icon} style={{ fontSize: 35, color: ostrelBlue }} />
      <span style={{ fontSize: 12, color: ostrelBlack, marginTop: 5 }}>{label}</span>
    </button>
  );
}

export function dashBorad(context: BuildContext, m: DashboardData) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 5px 15px' }}>
      {shortcuts.map((s) => dashBoardItem(context, m, s.icon, s.key, s.label))}
    </div>
  );
}

/** The banner and shortcut card at the top of the home tab. */
export function dashBoradAndAdv(context: BuildContext, m: DashboardData) {
  return (
    <div data-testid="dashboard" style={{ ...ostrelContainerTheme, margin: '15px 15px 15px', display: 'flex', flexDirection: 'column' }}>
      {adv(context, m)}
      {dashBorad(context, m)}
    </div>
  );
}
