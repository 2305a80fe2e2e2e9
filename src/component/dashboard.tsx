
import { appsOutline, businessOutline, peopleOutline, schoolOutline, searchOutline } from 'ionicons/icons';
import './cards.css';
import type { BuildContext } from '../model/base';
import type { BannerRecord } from '../model/records/banner';
import BannerCarousel, { type BannerData } from './banner';
import { Icon } from './icon';

/** What the banner and shortcut card shows and does. */
export interface DashboardData extends BannerData {
  readonly advData: readonly BannerRecord[];
  goto(context: BuildContext, key: string): void;
}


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
    <div data-testid="banner-box" className="banner-box">
      {m.advData.length > 0 && <BannerCarousel banners={m.advData} m={m} />}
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
      className="shortcut"
    >
      <Icon icon={icon} />
      {/* the bench reads when the dashboard is first painted */}
      <span {...{ elementtiming: 'dashboard' }}>{label}</span>
    </button>
  );
}

export function dashBorad(context: BuildContext, m: DashboardData) {
  return (
    <div className="shortcuts">
      {shortcuts.map((s) => dashBoardItem(context, m, s.icon, s.key, s.label))}
    </div>
  );
}

/** The banner and shortcut card at the top of the home tab. */
export function dashBoradAndAdv(context: BuildContext, m: DashboardData) {
  return (
    <div data-testid="dashboard" className="ostrel-card dashboard">
      {adv(context, m)}
      {dashBorad(context, m)}
    </div>
  );
}
