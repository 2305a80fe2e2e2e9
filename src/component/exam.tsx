/*
 * Draws the exam card from the records in `examData`, taking them in the order they arrive. Each
 * record becomes a two-line entry, with fallback wording for a missing name or place and the time
 * texts left to the format helpers.
 */
import { Fragment } from 'react';
import { accountTime, displayTimeInRange } from '../common/format';
import { OstrelDivider } from '../common/theme';
import './cards.css';
import type { BuildContext } from '../model/base';
import type { ExamRecord } from '../model/records/exam';

/**
 * Anything that is not a string yields the fallback too, so a numeric name would not be shown.
 */
const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

function examEntry(exam: ExamRecord) {
  return (
    <div data-testid="exam-item" className="list-entry">
      <div className="list-line">
        <span className="list-name">{text(exam.courseName, '暂无名称')}</span>
        <span className="list-count">{accountTime(exam)}</span>
      </div>
      <div className="list-line">
        <span className="list-when">{displayTimeInRange(exam.startTime, exam.endTime)}</span>
        <span className="list-where">{text(exam.location, '暂无地点')}</span>
      </div>
    </div>
  );
}

/** Every exam, earliest first; ended ones stay with their countdown saying so. */
export function examList(_context: BuildContext, m: { readonly examData: readonly ExamRecord[] }) {
  // Dividers go between entries only: three exams get them after indexes 0 and 1.
  const exams = m.examData;
  return (
    <div data-testid="exam-card" className="ostrel-card list-card">
      {exams.map((exam, i) => (
        <Fragment key={i}>
          {examEntry(exam)}
          {i !== exams.length - 1 && <OstrelDivider />}
        </Fragment>
      ))}
    </div>
  );
}
