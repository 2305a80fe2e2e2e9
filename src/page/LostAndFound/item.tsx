// What the board and the detail show alike of a notice: its kind badge, its state, its time.
import './item.css';
import { minuteText } from '../../common/format';
import { isFoundItem, type LostFoundRecord } from '../../model/records/lostfound';

/** "失物招领" on green for a found thing, "寻物启事" on yellow for every other kind. */
export function KindBadge({ item }: { item: Pick<LostFoundRecord, 'type'> }) {
  const found = isFoundItem(item);
  return (
    <span className={found ? 'lf-badge lf-badge-found' : 'lf-badge lf-badge-lost'} data-testid="lf-badge">
      {found ? '失物招领' : '寻物启事'}
    </span>
  );
}

/** The state of a notice by its review and settle marks. */
export function stateText(item: Pick<LostFoundRecord, 'isAudit' | 'isFinished'>): string {
  if (item.isAudit === 1) return item.isFinished === 1 ? '已结束' : '正在进行';
  return item.isFinished === 0 ? '等待审核' : '审核被拒';
}

/** The local date and minute of a notice's time; "未知" when it has none. */
export function timee(value: number | undefined): string {
  return value === undefined ? '未知' : minuteText(value);
}
