import type { ReactNode } from 'react';

import { calculatorOutline, cardOutline, chevronForward, flaskOutline, micOutline, walkOutline } from 'ionicons/icons';
import { colour, ostrelBlack, ostrelContainerTheme, OstrelDivider, ostrelGray, ostrelGreen, ostrelPurple, ostrelRed, ostrelYellow } from '../common/theme';
import type { BuildContext } from '../model/base';
import type { PeRecord } from '../model/feeds/pe';

/** The figures the plate shows, and the screens it opens. */
export interface QueryPlateData {
  readonly pe: PeRecord;
  readonly card: number;
  readonly srtp: string;
  readonly lecture: number;
  goto(context: BuildContext, key: string): void;
}
import { Icon } from './icon';

const lectureBlue = colour('lecture-blue');
const has = (m: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(m, k);

/** The three exercise figures: days run, days that can still count, days left to 45. */
export function peFigures(pe: Record<string, unknown>): [string, string, string] {
  const count = has(pe, 'count') ? pe.count : undefined;
  const ran = count === undefined ? '暂无' : String(count);
  const possible = has(pe, 'remainDays') ? String(pe.remainDays) : '暂无';
  let left = '暂无';
  if (count !== undefined) left = typeof count === 'number' && count > 0 && count <= 45 ? String(45 - count) : '0';
  return [ran, possible, left];
}

export const cardText = (card: number) => (card === -1 ? '暂无' : card.toFixed(2));
export const srtpText = (srtp: string) => (srtp === '' ? '暂无' : srtp);
export const lectureText = (lecture: number) => (lecture === -1 ? '暂无' : String(lecture));

function footer(text: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0', fontSize: 11, color: ostrelGray }}>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      <Icon icon={chevronForward} style={{ fontSize: 12 }} />
    </div>
  );
}

function titleRow(icon: string, color: string, title: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 0' }}>
      <Icon icon={icon} style={{ fontSize: 20, color }} />
      <span style={{ fontSize: 14, fontWeight: 700, color: ostrelBlack }}>{title}</span>
    </div>
  );
}

/** The exercise card across the plate. */
export function displayPe(context: BuildContext, m: QueryPlateData) {
  const figures = peFigures(m.pe);
  const labels = ['已跑天数', '预计可跑天数', '剩余天数'];
  const hint = has(m.pe, 'hint') && m.pe.hint !== undefined && m.pe.hint !== null ? String(m.pe.hint) : '正在加载';
  return (
    <button type="button" data-testid="pe-card" onClick={() => m.goto(context, 'pe')} style={tileBox('100%')}>
      {titleRow(walkOutline, ostrelRed, '跑操助手')}
      <OstrelDivider />
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '10px 0' }}>
        {figures.map((v, i) => (
          <div key={labels[i]} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span data-testid={`pe-figure-${i}`} style={{ fontSize: 27, color: ostrelRed }}>{v}</span>
            <span style={{ fontSize: 11, color: ostrelGray }}>{labels[i]}</span>
          </div>
        ))}
      </div>
      <OstrelDivider />
      <div data-testid="pe-hint" style={{ fontSize: 11, color: ostrelBlack, padding: '8px 0' }}>{hint}</div>
      <OstrelDivider />
      {footer('点击卡片查看跑操打卡记录和最近体测结果')}
    </button>
  );
}

function tileBox(width: string) {
  return {
    ...ostrelContainerTheme,
    width,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    padding: '0 12px',
    border: 'none',
    textAlign: 'left',
    boxSizing: 'border-box',
  } as const;
}

function tile(
  context: BuildContext,
  m: QueryPlateData,
  t: { key: string; icon: string; accent: string; title: string; value: string; label: string; footer: string; top?: boolean },
): ReactNode {
  return (
    <button type="button" data-testid={`tile-${t.key}`} onClick={() => m.goto(context, t.key)} style={tileBox('calc((100vw - 30px) / 2 - 6px)')}>
      {titleRow(t.icon, t.accent, t.title)}
      <OstrelDivider />
      <div
        style={{
          height: 70,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: t.top ? 'flex-start' : 'center',
          paddingTop: t.top ? 7 : 0,
          boxSizing: 'border-box',
        }}
      >
        <span data-testid={`tile-${t.key}-value`} style={{ fontSize: 25, lineHeight: 1.25, color: t.accent }}>{t.value}</span>
        <span style={{ fontSize: 11, color: ostrelGray }}>{t.label}</span>
      </div>
      <OstrelDivider />
      {footer(t.footer)}
    </button>
  );
}

export function displayGpa(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'gpa', icon: calculatorOutline, accent: ostrelGreen, title: 'GPA估算器', value: '估算', label: '当前GPA', footer: '点击卡片估算绩点', top: true });
}

export function displayCard(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'card', icon: cardOutline, accent: ostrelPurple, title: '余额', value: cardText(m.card), label: '一卡通余额', footer: '点击卡片查看详细账单' });
}

export function displaySrtp(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'srtp', icon: flaskOutline, accent: ostrelYellow, title: 'SRTP', value: srtpText(m.srtp), label: '已获得研学学分', footer: '点击卡片查看学分记录' });
}

export function displayLecture(context: BuildContext, m: QueryPlateData) {
  return tile(context, m, { key: 'lecture', icon: micOutline, accent: lectureBlue, title: '人文讲座', value: lectureText(m.lecture), label: '已参加人文讲座', footer: '点击卡片查看讲座记录' });
}

/** The exercise card and the four tiles. */
export function queryPlate(context: BuildContext, m: QueryPlateData) {
  const rowStyle = { display: 'flex', justifyContent: 'space-between', marginBottom: 15 } as const;
  return (
    <div data-testid="query-plate" style={{ margin: '0 15px' }}>
      <div style={{ marginBottom: 15 }}>{displayPe(context, m)}</div>
      <div style={rowStyle}>
        {displayGpa(context, m)}
        {displayCard(context, m)}
      </div>
      <div style={rowStyle}>
        {displaySrtp(context, m)}
        {displayLecture(context, m)}
      </div>
    </div>
  );
}
