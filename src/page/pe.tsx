/*
 * Shows the exercise record: three pills, a month calendar with the check-in days marked, and the
 * fitness results, all inside a list that can be pulled to refresh. PeView reads PeModel and hands
 * its calendar controller to both the pager buttons and MonthCalendar. Buttons and swipes thus
 * move the same month, which the controller holds rather than any component. Texts come ready-made
 * from pillTexts and fitnessTexts, so the rules for absent values stay out of the markup.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale/zh-CN';
import { customBar } from '../common/appBar';
import { pageOf, useBuildContext } from '../common/navigation';
import { RefreshList } from '../common/refresh';
import { OstrelDivider } from '../common/theme';
import { Icon } from '../component/icon';
import { useListenable } from '../model/notifier';
import { useModel } from '../model/scope';
import { fitnessTexts, MonthCalendarController, PeModel, pillTexts, type PeFitnessRecord } from './pe_model';
import './campus.css';
import './pe.css';

export const PePage = pageOf(PeView, (context) => new PeModel(context));

/** The day cell: a blue disc on a check-in day, "M月/" before the first of a month. */
function CombineDayWidget({ day, modifiers, children: _children, ...cell }: DayProps) {
  const date = day.date;
  const selected = modifiers.checked === true;
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  // The order sets the priority: a check-in made today, on a Sunday, is drawn as selected, not as
  // today or weekend.
  const kind = selected ? 'selected' : modifiers.today ? 'today' : weekend ? 'weekend' : 'normal';
  return (
    <td {...cell}>
      <div className={`pe-day pe-day-${kind}`} data-testid={selected ? 'pe-day-checked' : undefined}>
        {date.getDate() === 1 && <span className="pe-day-month">{`${date.getMonth() + 1}月/`}</span>}
        <span className="pe-day-number">{date.getDate()}</span>
      </div>
    </td>
  );
}

/** Horizontal travel that turns a page, px. */
const SWIPE_PX = 40;

function MonthCalendar({ controller }: { controller: MonthCalendarController }) {
  const c = useListenable(controller);
  // A ref rather than state, because remembering where the press began needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: ReactPointerEvent) => {
    const s = start.current;
    // Cleared before any return, so one press turns one page at most, and a release without a
    // press that began here does nothing.
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // The travel must reach 40 px and be at least as wide as it is high. 60 px across and 20 down
    // turns the page; 60 across and 80 down is left as a vertical movement.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    // A finger moving left gives a negative dx and brings the next month, as if pulling the page
    // along.
    if (dx < 0) c.nextPage();
    else c.previousPage();
  };
  // The picker is controlled: it draws c.month and reports changes back to the controller. Its own
  // navigation is hidden in favour of the pager buttons. Six fixed weeks keep the height equal
  // from month to month, and the modifier name "checked" must match the one CombineDayWidget
  // reads.
  return (
    <div className="pe-calendar" data-testid="pe-calendar" onPointerDown={down} onPointerUp={up} onPointerCancel={() => (start.current = null)}>
      <DayPicker
        locale={zhCN}
        month={c.month}
        onMonthChange={(m) => (c.month = m)}
        startMonth={c.firstMonth}
        endMonth={c.lastMonth}
        hideNavigation
        showOutsideDays
        fixedWeeks
        modifiers={{ checked: [...c.selected] }}
        components={{ Day: CombineDayWidget }}
      />
    </div>
  );
}

/**
 * The buttons are not disabled at the first or last month; stopping there is left to the
 * controller.
 */
function pageButtons(c: MonthCalendarController) {
  return (
    <div className="pe-pager">
      <button type="button" data-testid="pe-previous" className="pe-page" onClick={() => c.previousPage()}>
        <Icon icon={arrowBackCircleOutline} className="pe-page-icon" />
        上一页
      </button>
      <span className="pe-hint">左右滑动</span>
      <button type="button" data-testid="pe-next" className="pe-page" onClick={() => c.nextPage()}>
        下一页
        <Icon icon={arrowBackCircleOutline} className="pe-page-icon pe-page-icon-turned" />
      </button>
    </div>
  );
}

/**
 * Passed straight to map, so the parameters must stay record, then index. The index is the key
 * because names can be missing or repeated.
 */
function listItem(r: PeFitnessRecord, i: number) {
  const t = fitnessTexts(r);
  return (
    <div key={i} data-testid="pe-fitness">
      <div className="pe-fitness">
        <div className="pe-fitness-left">
          <div className="pe-fitness-name">{t.name}</div>
          <div className="pe-fitness-value">{t.value}</div>
        </div>
        <div className="pe-fitness-right">
          <div data-testid="pe-fitness-score" className="pe-fitness-score">{t.score}</div>
          <div className="pe-fitness-grade">{t.grade}</div>
        </div>
      </div>
      <OstrelDivider />
    </div>
  );
}

function list(m: PeModel) {
  // This depends on the list alone, so the note also shows during a first load with nothing
  // cached.
  if (m.peScore.length === 0) return <div data-testid="pe-no-fitness" className="campus-note">暂无身体素质相关数据</div>;
  return m.peScore.map(listItem);
}

/**
 * Matched by index with the result of pillTexts, so both must keep the same order: a count of 30
 * with 14 days left fills them with 30, 15 and 14.
 */
const PILL_LABELS = ['跑操次数', '剩余次数', '剩余天数'] as const;

export function PeView() {
  const m = useModel<PeModel>();
  const context = useBuildContext();
  const pills = pillTexts(m.count, m.remainDays);
  return (
    <IonPage>
      {customBar(context, '跑操详情', m.isLoading)}
      <IonContent scrollY={false} className="ostrel-page">
        <div className="pe-body">
          <RefreshList className="pe-list" controller={m.refreshController} onRefresh={() => m.onPullDownRefresh(context)}>
            <div className="ostrel-card campus-card pe-card">
              <div className="campus-pills">
                {PILL_LABELS.map((label, i) => (
                  <div key={label} data-testid={`pe-pill-${i}`} className="pe-pill">
                    <span className="pe-pill-label">{label}</span>
                    <span className="pe-pill-number">{pills[i]}</span>
                  </div>
                ))}
              </div>
              <div className="pe-gap">
                <OstrelDivider />
              </div>
              {pageButtons(m.calendarController)}
              <MonthCalendar controller={m.calendarController} />
              <OstrelDivider />
              <div className="pe-space" />
              {list(m)}
            </div>
          </RefreshList>
        </div>
      </IonContent>
    </IonPage>
  );
}
