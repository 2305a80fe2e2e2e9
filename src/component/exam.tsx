import { Fragment } from 'react';
import { accountTime, displayTimeInRange } from '../common/format';
import { OstrelDivider, ostrelBlack, ostrelContainerTheme, ostrelGray } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { ExamRecord } from '../model/feeds/exam';

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

function examEntry(exam: ExamRecord) {
  return (
    <div data-testid="exam-item" style={{ padding: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ flex: 8, fontSize: 15, color: ostrelBlack, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text(exam.courseName, '暂无名称')}
        </span>
        <span style={{ flex: 3, fontSize: 14, fontWeight: 700, color: ostrelGray, textAlign: 'right', whiteSpace: 'nowrap' }}>
          {accountTime(exam)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 4 }}>
        <span style={{ flex: 1, fontSize: 14, color: ostrelGray }}>{displayTimeInRange(exam.startTime, exam.endTime)}</span>
        <span style={{ fontSize: 13, color: ostrelGray }}>{text(exam.location, '暂无地点')}</span>
      </div>
    </div>
  );
}

/** Every exam, earliest first; ended ones stay with their countdown saying so. */
export function examList(_context: BuildContext, m: { readonly examData: readonly ExamRecord[] }) {
  const exams = m.examData;
  return (
    <div data-testid="exam-card" style={{ ...ostrelContainerTheme, margin: '0 15px 15px', padding: '0 15px' }}>
      {exams.map((exam, i) => (
        <Fragment key={i}>
          {examEntry(exam)}
          {i !== exams.length - 1 && <OstrelDivider />}
        </Fragment>
      ))}
    </div>
  );
}
