import { Fragment } from 'react';
import { displayTimeInRange } from '../common/format';
import { OstrelDivider, ostrelBlack, ostrelContainerTheme, ostrelGray } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { ExperimentRecord } from '../model/feeds/experiment';

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
const row = { display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 } as const;

function experimentEntry(e: ExperimentRecord) {
  if ('score' in e) {
    return (
      <div data-testid="experiment-item" style={{ ...row, width: 'calc(100vw - 74px)', padding: '8px 0' }}>
        <span style={{ fontSize: 15, color: ostrelBlack }}>{text(e.labName, '暂无实验名')}</span>
        <span style={{ fontSize: 13, fontWeight: 700, color: ostrelBlack }}>成绩：{String(e.score)}</span>
      </div>
    );
  }
  return (
    <>
      <div data-testid="experiment-item" style={{ width: 'calc(100vw - 74px)', padding: '8px 0' }}>
        <div style={row}>
          <span style={{ fontSize: 15, color: ostrelBlack }}>{text(e.labName, '暂无实验名')}</span>
          <span style={{ fontSize: 14, fontWeight: 700, color: ostrelBlack }}>{text(e.teacherName, '暂无')}</span>
        </div>
        <div style={{ ...row, marginTop: 5 }}>
          <span style={{ fontSize: 15, color: ostrelGray }}>{displayTimeInRange(e.startTime, e.endTime)}</span>
          <span style={{ fontSize: 13, color: ostrelGray }}>{text(e.location, '暂无')}室</span>
        </div>
      </div>
      <OstrelDivider />
    </>
  );
}

/** The experiments; the home screen leaves the card out while the list is empty. */
export function experimentList(_context: BuildContext, m: { readonly experimentData: readonly ExperimentRecord[] }) {
  return (
    <div data-testid="experiment-card" style={{ ...ostrelContainerTheme, margin: '0 15px 15px', padding: '0 22px' }}>
      {m.experimentData.map((e, i) => (
        <Fragment key={i}>{experimentEntry(e)}</Fragment>
      ))}
    </div>
  );
}
