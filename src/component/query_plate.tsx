/*
 * Draws the home screen's query plate: a wide exercise card above two rows of two tiles. Raw
 * figures from `QueryPlateData` pass through small text helpers that put a placeholder where there
 * is no figure, and the results go into shared tile markup. A tap anywhere on a card hands its key
 * to `goto`, which decides what opens. Nothing is stored here, so what shows depends only on the
 * data passed in.
 */
import type { ReactNode } from 'react';
import './cards.css';
import { calculatorOutline, cardOutline, chevronForward, flaskOutline, micOutline, walkOutline } from 'ionicons/icons';
import { OstrelDivider } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { PeRecord } from '../model/records/pe';
import { Icon } from './icon';

/** The figures the plate shows, and the screens it opens. */
export interface QueryPlateData {
  /**
   * Read key by key with `Object.hasOwn`, so a record that has no keys yet still draws, with
   * placeholders.
   */
  readonly pe: PeRecord;
  /**
   * -1 stands for no balance; 0 is a real balance and shows as 0.00.
   */
  readonly card: number;
  readonly srtp: string;
  /**
   * -1 stands for no count, while 0 is shown as 0.
   */
  readonly lecture: number;
  /**
   * Receives 'pe', 'gpa', 'card', 'srtp' or 'lecture' from this plate; a renamed key must change
   * in the implementation as well.
   */
  goto(context: BuildContext, key: string): void;
}

/** The three exercise figures: days run, days that can still count, days left to 45. */
export function peFigures(pe: Record<string, unknown>): [string, string, string] {
  // An absent count and one present but undefined end up the same, and both this figure and the
  // days left then show the placeholder.
  const count = Object.hasOwn(pe, 'count') ? pe.count : undefined;
  const ran = count === undefined ? '暂无' : String(count);
  const possible = Object.hasOwn(pe, 'remainDays') ? String(pe.remainDays) : '暂无';
  let left = '暂无';
  // A count of 12 gives '33' and 45 gives '0'; beyond 45 the result stays '0' rather than going
  // negative.
  if (count !== undefined) left = typeof count === 'number' && count > 0 && count <= 45 ? String(45 - count) : '0';
  return [ran, possible, left];
}

/**
 * Two decimals are kept, so 12.5 reads 12.50. The -1 test has to come first, or the marker itself
 * would be printed as an amount.
 */
export const cardText = (card: number) => (card === -1 ? '暂无' : card.toFixed(2));
export const srtpText = (srtp: string) => (srtp === '' ? '暂无' : srtp);
export const lectureText = (lecture: number) => (lecture === -1 ? '暂无' : String(lecture));

function footer(text: string) {
  return (
    <div className="tile-footer">
      <span>{text}</span>
      <Icon icon={chevronForward} />
    </div>
  );
}

function titleRow(icon: string, title: string) {
  return (
    <div className="tile-title">
      <Icon icon={icon} />
      <span>{title}</span>
    </div>
  );
}

/** The exercise card across the plate. */
export function displayPe(context: BuildContext, m: QueryPlateData) {
  // Figures and labels are paired by index, so the order of this list must match the tuple
  // `peFigures` returns.
  const figures = peFigures(m.pe);
  const labels = ['已跑天数', '预计可跑天数', '剩余天数'];
  // The loading text stands until the record carries a hint that is neither null nor undefined.
  const hint = Object.hasOwn(m.pe, 'hint') && m.pe.hint !== undefined && m.pe.hint !== null ? String(m.pe.hint) : '正在加载';
  return (
    <button type="button" data-testid="pe-card" onClick={() => m.goto(context, 'pe')} className="ostrel-card tile tile-wide accent-red">
      {titleRow(walkOutline, '跑操助手')}
      <OstrelDivider />
      <div className="pe-figures">
        {figures.map((v, i) => (
          <div key={labels[i]} className="pe-figure">
            <span data-testid={`pe-figure-${i}`} className="pe-figure-value">
              {v}
            </span>
            <span className="tile-label">{labels[i]}</span>
          </div>
        ))}
      </div>
      <OstrelDivider />
      <div data-testid="pe-hint" className="pe-hint">
        {hint}
      </div>
      <OstrelDivider />
      {footer('点击卡片查看跑操打卡记录和最近体测结果')}
    </button>
  );
}

/**
 * The shared body of the four small tiles. `t.key` serves both as the test id and as the key given
 * to `goto`, and `accent` completes a class name, so a new accent also needs its style. `top` only
 * adds a class to the body.
 */
function tile(
  context: BuildContext,
  m: QueryPlateData,
  t: { key: string; icon: string; accent: 'green' | 'purple' | 'yellow' | 'lecture'; title: string; value: string; label: string; footer: string; top?: boolean },
): ReactNode {
  return (
    <button type="button" data-testid={`tile-${t.key}`} onClick={() => m.goto(context, t.key)} className={`ostrel-card tile accent-${t.accent}`}>
      {titleRow(t.icon, t.title)}
      <OstrelDivider />
      <div className={t.top ? 'tile-body tile-top' : 'tile-body'}>
        <span data-testid={`tile-${t.key}-value`} className="tile-value">
          {t.value}
        </span>
        <span className="tile-label">{t.label}</span>
      </div>
      <OstrelDivider />
      {footer(t.footer)}
    </button>
  );
}

/**
 * The value is a fixed word, as `QueryPlateData` carries no grade figure; `m` is needed only for
 * the tap.
 */
export function displayGpa(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'gpa', icon: calculatorOutline, accent: 'green', title: 'GPA估算器', value: '估算', label: '当前GPA', footer: '点击卡片估算绩点', top: true });
}

export function displayCard(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'card', icon: cardOutline, accent: 'purple', title: '余额', value: cardText(m.card), label: '一卡通余额', footer: '点击卡片查看详细账单' });
}

export function displaySrtp(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'srtp', icon: flaskOutline, accent: 'yellow', title: 'SRTP', value: srtpText(m.srtp), label: '已获得研学学分', footer: '点击卡片查看学分记录' });
}

export function displayLecture(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'lecture', icon: micOutline, accent: 'lecture', title: '人文讲座', value: lectureText(m.lecture), label: '已参加人文讲座', footer: '点击卡片查看讲座记录' });
}

/** The exercise card and the four tiles. */
export function queryPlate(context: BuildContext, m: QueryPlateData) {
  // The parts are called as plain functions, not mounted as components, so a hook added to one of
  // them would run as part of whichever component calls this.
  return (
    <div data-testid="query-plate" className="query-plate">
      <div className="query-row">{displayPe(context, m)}</div>
      <div className="query-row">
        {displayGpa(context, m)}
        {displayCard(context, m)}
      </div>
      <div className="query-row">
        {displaySrtp(context, m)}
        {displayLecture(context, m)}
      </div>
    </div>
  );
}
