/*
 * Draws a page with a form for creating an own class, exam or subject, chosen by the model's type.
 * The three form builders are plain functions that read the model and compose the shared pieces
 * below, so they keep no state of their own. Edits go straight back into the model, whose setters
 * keep ranges consistent and notify listeners. The confirm button runs the post method that
 * belongs to the form shown, and the model closes the page once the request succeeds.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Datetime, Select, SelectOption, Sheet } from '../component/forms';
import { TextField } from '../component/text_field';
import { useSendAction } from '../component/busy';
import { CubeGrid } from '../component/cube_grid';
import { PERIOD_COUNT } from '../component/timetable/week';
import type { ReactNode } from 'react';
import { customBar } from '../common/appBar';
import { chineseClock, chineseDate, isoDate, pickedDate, pickedTime } from '../common/format';
import { pageOf, useBuildContext } from '../common/navigation';
import { OstrelDivider } from '../common/theme';
import { type BuildContext } from '../model/base';
import { useModel } from '../model/scope';
import './custom.css';
import { CustomArgs, CustomModel } from './custom_model';

export * from './custom_model';


/**
 * Arguments may be absent: the type then becomes '' and the semester null. CustomView can be named
 * here before its declaration because function declarations are hoisted.
 */
export const CustomPage = pageOf<CustomArgs>(CustomView, (context, args) => new CustomModel(context, String(args?.type ?? ''), args?.semester ?? null));

export function CustomView() {
  const m = useModel<CustomModel>();
  const context = useBuildContext();
  // Any type other than the first two ends at the score form. The builders are called, not
  // rendered as elements, so a hook placed in one would run as CustomView's own and, in the two
  // that return early while loading, would break the fixed order of hooks.
  const form = m.type === '课程' ? customClasses(context, m) : m.type === '考试' ? customExam(context, m) : customScore(context, m);
  return (
    <IonPage>
      {customBar(context, `创建${m.type}`, false)}
      <IonContent className="ostrel-page-white">
        <div data-testid="custom-form" className="custom-form">
          {form}
        </div>
      </IonContent>
    </IonPage>
  );
}

// Pieces shared by the three forms.

function heading(title: ReactNode) {
  // Takes a node rather than a string because the score form puts two lines in its title.
  return (
    <div className="custom-heading">
      <div className="custom-accent" />
      <div data-testid="custom-title" className="custom-title">
        {title}
      </div>
    </div>
  );
}

function notice(text: string) {
  return (
    <>
      <OstrelDivider />
      <div className="custom-notice">{text}</div>
    </>
  );
}

const optionalLine = (
  <div className="custom-gray custom-optional" data-testid="custom-optional">
    以下内容为选填项:
  </div>
);

/** The text boxes: outlined, no counter; each writes its model field at once. */
const BOX = { outlined: true, className: 'custom-field', counter: false } as const;
/**
 * The className must follow the spread, since the later key wins; it therefore repeats
 * custom-field beside the centring class.
 */
const CENTRED = { ...BOX, className: 'custom-field custom-centred' } as const;

interface Choice<T> {
  value: T;
  label: string;
}

/**
 * The value is handed on only when it is among the items; otherwise the select gets undefined and
 * shows the hint. With maxWeek 0, for example, the week list is empty, so a beginWeek of 1 shows
 * as "开始周次".
 */
function dropdown<T extends string | number>(testid: string, hint: string | undefined, value: T, items: Choice<T>[], choose: (v: T) => void) {
  return (
    <Select
      className="custom-select"
      data-testid={testid}
      interface="popover"
      placeholder={hint}
      value={items.some((i) => i.value === value) ? value : undefined}
      onValue={(v) => {
        // The model's setters notify on every write, even of an equal value, so an unchanged or
        // cleared choice stops here. The cast holds because the options carry only values of T.
        if (v !== undefined && v !== value) choose(v as T);
      }}
    >
      {items.map((i) => (
        <SelectOption key={String(i.value)} value={i.value}>
          {i.label}
        </SelectOption>
      ))}
    </Select>
  );
}

function row(children: ReactNode, testid?: string) {
  return (
    <div data-testid={testid} className="custom-row">
      {children}
    </div>
  );
}

const between = (t: string) => <span className="custom-gray custom-between">{t}</span>;

/**
 * A component of its own, unlike the form builders, because it calls a hook; the call stands
 * before the branch so that it runs on every render. While a post is under way the spinner takes
 * the button's place, leaving nothing to press again.
 */
function Confirm(props: { context: BuildContext; m: CustomModel; post: (c: BuildContext) => Promise<void>; atLeft?: boolean }) {
  const { context, m, post, atLeft } = props;
  const send = useSendAction(() => post(context));
  return (
    <div className={`custom-actions${atLeft ? ' custom-actions-left' : ''}`}>
      {m.isPosting ? (
        <IonSpinner data-testid="custom-posting" name="crescent" />
      ) : (
        <button type="button" data-testid="custom-confirm" onClick={() => send()} className="filled-button custom-confirm">
          确认
        </button>
      )}
    </div>
  );
}

/**
 * Both ends are included: range(3, 5) has length 3 and gives 3, 4, 5. When from lies past to, as
 * in range(1, 0), the list is empty.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The loading grid stays until the model knows the week count. After a failed load isLoading
 * remains true, so the grid is shown until the model closes the page.
 */
export function customClasses(context: BuildContext, m: CustomModel) {
  if (m.isLoading) return <CubeGrid testId="custom-loading" />;
  // The end list starts at the chosen beginning, so an earlier end can't be picked: beginning 5 of
  // 16 weeks offers 5 to 16. The beginWeek setter lifts a smaller end to match, which keeps the
  // current end inside this list.
  const weeks = (from: number) => range(from, m.maxWeek).map((w) => ({ value: w, label: `${w} 周` }));
  const periods = (from: number) => range(from, PERIOD_COUNT).map((p) => ({ value: p, label: `${p} 节` }));
  // Day 0 is named here instead of through dayNames, whose entry 0 is a different word; 1 becomes
  // 周一 and 7 becomes 周日.
  const days = range(0, 7).map((d) => ({ value: d, label: d === 0 ? '未知' : `周${m.dayNames[d]}` }));
  const flips = [
    { value: 'none', label: '正常' },
    { value: 'odd', label: '单周' },
    { value: 'even', label: '双周' },
  ];
  // The period selects appear only for a day other than 0. This matches postClass, which leaves
  // the periods out of the request when no day is set.
  return (
    <>
      {heading('创建自定义课程')}
      {notice('自定义课程仅可创建在当前学期，您所创建的自定义课程将储存在晴川的数据库中，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      <TextField {...BOX} data-testid="custom-name" label="课程名称" maxlength={30} value={m.courseName} onInput={(v) => (m.courseName = v)} />
      {row(
        <>
          {dropdown('custom-begin-week', '开始周次', m.beginWeek, weeks(1), (w) => (m.beginWeek = w))}
          {between('至')}
          {dropdown('custom-end-week', '结束周次', m.endWeek, weeks(m.beginWeek), (w) => (m.endWeek = w))}
          {dropdown('custom-flip', '上课规则', m.flip, flips, (f) => (m.flip = f))}
        </>,
      )}
      {optionalLine}
      <TextField {...BOX} data-testid="custom-teacher" label="教师名称" maxlength={10} value={m.teacherName} onInput={(v) => (m.teacherName = v)} />
      <div className="custom-gap" />
      <TextField {...BOX} data-testid="custom-location" label="上课地点" maxlength={50} value={m.location} onInput={(v) => (m.location = v)} />
      {row(
        <>
          {dropdown('custom-day', undefined, m.dayOfWeek, days, (d) => (m.dayOfWeek = d))}
          {m.dayOfWeek !== 0 && (
            <>
              {between('的')}
              {dropdown('custom-begin-period', '开始节次', m.beginPeriod, periods(1), (p) => (m.beginPeriod = p))}
              {between('至')}
              {dropdown('custom-end-period', '结束节次', m.endPeriod, periods(m.beginPeriod), (p) => (m.endPeriod = p))}
            </>
          )}
        </>,
        'custom-day-row',
      )}
      <Confirm context={context} m={m} post={(c) => m.postClass(c)} />
    </>
  );
}

/**
 * The id is what ties this button to its sheet: picker receives the same string as its trigger, so
 * the two must change together. The flag affects styling only; the caller has already chosen the
 * text.
 */
function pickerBox(testid: string, text: string, placeholder: boolean) {
  return (
    <button
      type="button"
      id={testid}
      data-testid={testid}
      className={`custom-picker-box${placeholder ? ' custom-placeholder' : ''}`}
    >
      {text}
    </button>
  );
}

/** A picker that opens over the page from the box `trigger`; cancelling changes nothing. */
function picker(trigger: string, presentation: 'date' | 'time', props: { value?: string; min?: string; max?: string }, done: (value: string) => void) {
  return (
    <Sheet trigger={trigger}>
      <Datetime
        data-testid={`${trigger}-picker`}
        presentation={presentation}
        locale="zh-CN"
        showDefaultButtons
        doneText="确定"
        cancelText="取消"
        value={props.value}
        min={props.min}
        max={props.max}
        onValue={(v) => {
          // An undefined value is dropped, so callers receive only a string to parse.
          if (v !== undefined) done(v);
        }}
      />
    </Sheet>
  );
}

/**
 * The date and the two times come from separate sheets but share two model fields. Picking a date
 * resets both times to midnight, so times chosen earlier have to be chosen again.
 */
export function customExam(context: BuildContext, m: CustomModel) {
  if (m.isLoading) return <CubeGrid testId="custom-loading" />;
  // The bare name is stored and posted; the suffix is for display. The first entry equals the
  // model's initial campus, so the select starts filled.
  const campuses = ['青石湖', '七星桥', '白沙岭'].map((c) => ({ value: c, label: `${c}校区` }));
  const terms = m.termList.map((t) => ({ value: t.name, label: `${t.name} 学期` }));
  const term = m.semesterTerm;
  // Limits exist only when the chosen term is in the list and both its dates are integers;
  // otherwise the picker gets none. It opens on the term's first day until a day is picked, then
  // on that day. dateChosen decides this, since a time picked alone makes startTime nonzero
  // without giving a real date.
  const bounds =
    term && Number.isInteger(term.startDate) && Number.isInteger(term.endDate)
      ? { value: isoDate(m.dateChosen ? m.startTime : term.startDate), min: isoDate(term.startDate), max: isoDate(term.endDate) }
      : {};
  return (
    <>
      {heading('创建自定义考试')}
      {notice('您所创建的自定义考试将储存在晴川的数据库中，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      <TextField {...BOX} data-testid="custom-name" label="考试名称" maxlength={30} value={m.courseName} onInput={(v) => (m.courseName = v)} />
      {row(
        <>
          {dropdown('custom-campus', '校区', m.campus, campuses, (c) => (m.campus = c))}
          {dropdown('custom-semester', '学期', m.semester, terms, (s) => (m.semester = s))}
        </>,
      )}
      {row(pickerBox('custom-date', m.startTime === 0 ? '选择日期' : chineseDate(m.startTime), m.startTime === 0))}
      {row(
        <>
          {pickerBox('custom-start', m.startTime === 0 ? '开始时间' : chineseClock(m.startTime), m.startTime === 0)}
          {between('至')}
          {pickerBox('custom-end', m.endTime === 0 ? '结束时间' : chineseClock(m.endTime), m.endTime === 0)}
        </>,
      )}
      {picker('custom-date', 'date', bounds, (v) => {
        // A text that can't be read gives a falsy result and leaves the model alone; otherwise the
        // parts spread into year, month and day.
        const d = pickedDate(v);
        if (d) m.chooseDate(...d);
      })}
      {picker('custom-start', 'time', { value: '00:00' }, (v) => {
        // The sheet's value is the fixed 00:00, so it does not follow a start chosen before.
        const t = pickedTime(v);
        if (t) m.chooseStart(...t);
      })}
      {picker('custom-end', 'time', { value: '00:00' }, (v) => {
        const t = pickedTime(v);
        if (t) m.chooseEnd(...t);
      })}
      {optionalLine}
      <TextField {...BOX} data-testid="custom-teacher" label="教师名称" maxlength={10} value={m.teacherName} onInput={(v) => (m.teacherName = v)} />
      <div className="custom-gap" />
      <TextField {...BOX} data-testid="custom-location" label="考试地点" maxlength={30} value={m.location} onInput={(v) => (m.location = v)} />
      <Confirm context={context} m={m} post={(c) => m.postExam(c)} />
    </>
  );
}

function captioned(caption: string, child: ReactNode) {
  return row(
    <>
      <span className="custom-gray custom-caption">{caption}</span>
      <div className="custom-grow">{child}</div>
    </>,
  );
}

/**
 * Has no loading branch: for 科目 the model loads no terms, and the semester comes from the page's
 * arguments and is only displayed. The number boxes show the raw text, while the parsed numbers
 * live in separate fields.
 */
export function customScore(context: BuildContext, m: CustomModel) {
  // The words themselves are the values posted. 未知 is the initial choice, which postScore leaves
  // out of the request.
  const courseTypes = ['未知', '必修', '限选', '选修'].map((v) => ({ value: v, label: v }));
  const scoreTypes = ['未知', '首修', '重修'].map((v) => ({ value: v, label: v }));
  return (
    <>
      {heading(
        <>
          <div>{`${m.semester} 学期`}</div>
          <div>创建自定义科目 </div>
        </>,
      )}
      {notice('您所创建的自定义科目将储存在晴川的服务器上，可以通过晴川相关线上途径获取。（包括但不限于：晴川PWA，晴川小程序，晴川App）')}
      {captioned('科目名称：', <TextField {...BOX} data-testid="custom-name" label="名称" maxlength={30} value={m.courseName} onInput={(v) => (m.courseName = v)} />)}
      {captioned('课程得分：', <TextField {...CENTRED} data-testid="custom-score" label="百分制分数" value={m.scoreText} onInput={(v) => m.inputScore(v)} />)}
      {captioned('课程学分：', <TextField {...CENTRED} data-testid="custom-credit" label="课程学分" value={m.creditText} onInput={(v) => m.inputCredit(v)} />)}
      {optionalLine}
      {captioned('课程类型：', dropdown('custom-course-type', '课程类型', m.courseType, courseTypes, (v) => (m.courseType = v)))}
      {captioned('修读类型：', dropdown('custom-score-type', '修读类型', m.scoreType, scoreTypes, (v) => (m.scoreType = v)))}
      <Confirm context={context} m={m} post={(c) => m.postScore(c)} atLeft />
    </>
  );
}
