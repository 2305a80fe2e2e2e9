/*
 * Holds the entries of the publish form, checks them and builds the body to be posted. Text typed
 * into a number field is recorded first and then, if it passes, stored as the accepted value, so
 * the two can differ. check() names the first obstacle to sending, and body() joins the accepted
 * values with the contacts kept by the base form. When the answer to a post is lost, the sent body
 * is compared with the student's own projects, so that the same project is not published twice.
 */
import { DAY_MS, startOfDay } from '../../common/format';
import { isInvisible } from '../../common/text';
import { readNumber } from '../../common/number';
import { toastTop } from '../../common/toast';
import { findInTab } from '../../component/board/model';
import type { TeamProjectRecord } from '../../model/records/team';
import { TeamFormModel } from './form';
import { TEAM_BOARD } from './team_model';

/**
 * The members of a project that are compared as trimmed text; the head count and the end time are
 * compared apart, as numbers.
 */
const SAME_TEXT = ['title', 'campus', 'duartion', 'projectDesc', 'category', 'skillRequirement', 'otherRequirement'] as const;

/** `p` is the project `body` published, waiting for review. */
export function isProjectOf(p: TeamProjectRecord, body: Record<string, unknown>): boolean {
  // A null or absent member counts as empty text, and blanks at the ends are ignored. The count
  // may come back as "4" and still equal 4, but the end must be the same number of milliseconds. A
  // project already passed or refused does not match, even when all else is alike.
  return (
    p.auditStatus === 'WAITING' &&
    SAME_TEXT.every((k) => String(p[k] ?? '').trim() === String(body[k] ?? '').trim()) &&
    Number(p.wantedNumber) === body.wantedNumber &&
    p.endTime === body.endTime
  );
}

export const CATEGORIES = ['竞赛', 'SRTP', '其它'] as const;
export const CAMPUSES = ['青石湖校区', '白沙岭校区', '七星桥校区'] as const;
export const UNITS = ['天', '月', '年'] as const;

/** A whole number in plain decimal digits, at least `min` (and at most `max`); else undefined. */
const wholeAtLeast = (text: string, min: number, max?: number): number | undefined =>
  readNumber(text, { whole: true, min, max });

/** The publish form of a team project. */
export class TeamPublishModel extends TeamFormModel {
  private _title = '';
  private _campus: string = '青石湖校区';
  /**
   * 0 means not entered yet. inputWantedNumber accepts 2 or more, so no typed value can be
   * mistaken for it.
   */
  private _wantedNumber = 0;
  private _duartion = '';
  private _duartionUnit: string = '天';
  private _skillRequirement = '';
  private _projectDesc = '';
  /**
   * Unlike campus and unit, the category starts without a choice, and check() insists on one.
   */
  private _category: string | undefined = undefined;
  private _otherRequirement = '';
  /**
   * In milliseconds; 0 means that no number of days has been accepted so far.
   */
  private _endTime = 0;
  private _typed = { duartion: '', days: '', wanted: '' };
  protected readonly path = '/api/teamProject/project';
  protected readonly form = 'teamProject';
  protected readonly done = '提交成功';

  /**
   * Each setter notifies the listeners after storing, so a listener that reads the model sees the
   * new value.
   */
  get title() { return this._title; } set title(v: string) { this._title = v; this.notifyListeners(); }
  get campus() { return this._campus; } set campus(v: string) { this._campus = v; this.notifyListeners(); }
  get wantedNumber() { return this._wantedNumber; } set wantedNumber(v: number) { this._wantedNumber = v; this.notifyListeners(); }
  get duartion() { return this._duartion; } set duartion(v: string) { this._duartion = v; this.notifyListeners(); }
  get duartionUnit() { return this._duartionUnit; } set duartionUnit(v: string) { this._duartionUnit = v; this.notifyListeners(); }
  get skillRequirement() { return this._skillRequirement; } set skillRequirement(v: string) { this._skillRequirement = v; this.notifyListeners(); }
  get projectDesc() { return this._projectDesc; } set projectDesc(v: string) { this._projectDesc = v; this.notifyListeners(); }
  get category() { return this._category; } set category(v: string | undefined) { this._category = v; this.notifyListeners(); }
  get otherRequirement() { return this._otherRequirement; } set otherRequirement(v: string) { this._otherRequirement = v; this.notifyListeners(); }
  get endTime() { return this._endTime; } set endTime(v: number) { this._endTime = v; this.notifyListeners(); }

  /** What the three number fields show: the text as typed, accepted or not. */
  get typed(): Readonly<typeof this._typed> { return this._typed; }

  // Each check runs as the student types: a refused text toasts and keeps the last accepted value.

  inputDuartion(context: unknown, text: string): void {
    // Recorded before the check, so a refused text stays in the field while the student goes on
    // typing.
    this.type('duartion', text);
    if (wholeAtLeast(text, 1) === undefined) void toastTop(context, '请输入整数');
    else this.duartion = text;
  }

  /** Recruiting days: the end is today's local midnight plus that many days, fixed now. */
  inputDays(context: unknown, text: string, now: number = Date.now()): void {
    this.type('days', text);
    const n = wholeAtLeast(text, 1, 15);
    if (n === undefined) void toastTop(context, '请输入合理天数');
    else this.endTime = startOfDay(now) + n * DAY_MS;
  }

  inputWantedNumber(context: unknown, text: string): void {
    this.type('wanted', text);
    const n = wholeAtLeast(text, 2);
    if (n === undefined) void toastTop(context, '请输入合理人数');
    else this.wantedNumber = n;
  }

  private type(field: keyof typeof this._typed, text: string): void {
    // Replaces the object instead of changing it, so a `typed` read earlier keeps its old texts.
    this._typed = { ...this._typed, [field]: text };
    this.notifyListeners();
  }

  /** The first check that fails, or undefined when the form may be sent. */
  check(): string | undefined {
    // Asked first and with a message of its own, so a blank form reports the missing type before
    // the missing entries.
    if (this._category === undefined) return '请选择发布类型';
    // An untouched number field is known by its starting value, '' or 0, since the input methods
    // store nothing for a refused text. A field that shows "abc" therefore still counts as empty
    // if nothing was accepted before it.
    if (
      this._duartion === '' ||
      this._wantedNumber === 0 ||
      isInvisible(this._title) ||
      isInvisible(this._projectDesc) ||
      isInvisible(this._otherRequirement) ||
      isInvisible(this._skillRequirement) ||
      this._endTime === 0
    ) {
      return '请完善发布信息';
    }
    // Comes last, so a missing contact is reported once all other entries are there.
    if (this.noContact) return '请至少填写一项联系方式';
    return undefined;
  }

  /** Among the student's own projects. */
  protected async isStored(lost: readonly Record<string, unknown>[]): Promise<boolean> {
    // Tab 1 lists the projects the student has published. A match with one of the lost bodies is
    // enough, so an earlier attempt counts even if the form has changed since.
    return (await findInTab(this, TEAM_BOARD, 1, (p) => lost.some((body) => isProjectOf(p, body)))) !== undefined;
  }

  /**
   * Reads the accepted values and not the typed texts, so a refused text still in a field is not
   * sent: after "2" and then "20" days, the end for 2 days goes out. The contacts are spread in
   * last and follow the other entries.
   */
  body(): Record<string, unknown> {
    return {
      title: this._title,
      campus: this._campus,
      duartion: this._duartion + this._duartionUnit,
      wantedNumber: this._wantedNumber,
      projectDesc: this._projectDesc,
      category: this._category,
      skillRequirement: this._skillRequirement,
      otherRequirement: this._otherRequirement,
      endTime: this._endTime,
      ...this.contacts,
    };
  }
}
