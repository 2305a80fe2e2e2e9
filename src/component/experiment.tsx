/*
 * Draws the experiment card, giving each record one of two forms. A record with a score becomes a
 * single line of name and score, while one without shows teacher, time and place. Records are
 * drawn in the order given, with no sorting or filtering.
 */
import { Fragment } from 'react';
import { displayTimeInRange } from '../common/format';
import { OstrelDivider } from '../common/theme';
import './cards.css';
import type { BuildContext } from '../model/base';
import type { ExperimentRecord } from '../model/records/experiment';

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * The presence of the `score` key decides the form, not its value, so a score of 0 still counts as
 * scored.
 */
function experimentEntry(e: ExperimentRecord) {
  if ('score' in e) {
    return (
      <div data-testid="experiment-item" className="list-line experiment-entry">
        <span className="experiment-name">{text(e.labName, '暂无实验名')}</span>
        <span className="experiment-side experiment-score">成绩：{String(e.score)}</span>
      </div>
    );
  }
  // The divider is part of this form, so it follows the entry even in last place; scored lines
  // bring none.
  return (
    <>
      <div data-testid="experiment-item" className="experiment-entry">
        <div className="list-line">
          <span className="experiment-name">{text(e.labName, '暂无实验名')}</span>
          <span className="experiment-side">{text(e.teacherName, '暂无')}</span>
        </div>
        <div className="list-line">
          <span className="experiment-when">{displayTimeInRange(e.startTime, e.endTime)}</span>
          <span className="list-where">{text(e.location, '暂无')}室</span>
        </div>
      </div>
      <OstrelDivider />
    </>
  );
}

/** The experiments; the home screen leaves the card out while the list is empty. */
export function experimentList(_context: BuildContext, m: { readonly experimentData: readonly ExperimentRecord[] }) {
  return (
    <div data-testid="experiment-card" className="ostrel-card list-card list-wide">
      {m.experimentData.map((e, i) => (
        <Fragment key={i}>{experimentEntry(e)}</Fragment>
      ))}
    </div>
  );
}
