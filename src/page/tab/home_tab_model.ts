import { RefreshController } from '../../common/refresh';
import { afterFirstPaint } from '../../common/first_paint';
import { isList, isMap, Store } from '../../common/store';
import { toastBottom } from '../../common/toast';
import { openUrl } from '../../common/launchUrl';
import { Version } from '../../common/version';
import { BaseModel, isClientFailure, type BuildContext } from '../../model/base';
import { SessionEnded } from '../../model/client';
import {
  currentTermOf,
  currentWeekOf,
  findTerm,
  isTermList,
  type TermRecord,
} from '../../component/timetable/term';

export type { TermRecord } from '../../component/timetable/term';

type JsonMap = Record<string, unknown>;

import type { CourseRecord, ExamRecord } from '../../component/timetable/week';

export type { CourseRecord, ExamRecord };

export interface BannerRecord extends JsonMap {
  pic?: string;
  title?: string;
  hasUrl?: boolean;
  id?: unknown;
}

export interface VersionRecord extends JsonMap {
  isLatest?: boolean;
  version?: string;
  desc?: string;
  downloadUrl?: string;
  updataTime?: number;
}

export interface ExperimentRecord extends JsonMap {
  labName?: string;
  score?: unknown;
  teacherName?: string;
  startTime: number;
  endTime: number;
  location?: string;
}

export type TimetableView = '周视图' | '时间轴' | '课程概览' | '自定义';

/** An answer whose shape is not the one the feed promises. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'AnswerShapeError';
  }
}

const K = Store.keyMap;
const isMapList = (v: unknown): v is JsonMap[] => isList(v) && v.every(isMap);

/** Home keys and the routes they open. */
export const homeRoutes: Readonly<Record<string, string>> = Object.freeze({
  card: '/card',
  gpa: '/gpa',
  srtp: '/srtp',
  lecture: '/lecture',
  pe: '/pe',
  library: '/example',
  tip: '/example',
  lost: '/lostandfound',
  cet: '/cet',
  team: '/team',
  more: '/more',
  room: '/classroom',
  bus: '/schoolbus',
  classroom: '/classroom',
  notificationView: '/notificationView',
});

/** Quick actions the host hands over, in the order they are compared. */
export const quickActions: readonly { value: string; toast: string; log: string; key: string }[] = [
  { value: 'cet', toast: '前往CET考试助手', log: 'goto cet', key: 'cet' },
  { value: 'lost', toast: '前往失物/寻物', log: 'goto lost', key: 'lost' },
  { value: 'bus', toast: '前往校车助手', log: 'goto bus', key: 'bus' },
  { value: 'classroom', toast: '前往空教室查询', log: 'goto classroom', key: 'classroom' },
];

/** Summary toast of a refresh by the number of counted feeds that came through. */
export function summaryText(successes: number, counted = 8): string {
  if (successes >= counted) return '刷新成功';
  if (successes <= 0) return '请检查网络连接';
  return '部分数据刷新成功';
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The home tab: every dashboard feed, the term and week state, hand-offs and navigation. */
export class HomeTabModel extends BaseModel {
  private _advData: BannerRecord[];
  private _tip = '';
  tipId: string | null = null;
  private _pe: JsonMap;
  private _card: number;
  private _srtp: string;
  private _lecture: number;
  private _curriculumState: string;
  private _curriculum: CourseRecord[];
  private _termList: TermRecord[];
  private _displayTerm: string;
  private _currentTerm: string;
  private _displayWeek: number;
  private _currentWeek: number;
  private _maxWeek: number;
  private _select: string = '周视图';
  readonly experimentData: ExperimentRecord[];
  private _examData: ExamRecord[];
  private _bannerCount = 0;
  isLatestVersion = true;
  lastVersion: VersionRecord = {};
  readonly refreshController = new RefreshController();
  /** Whether any cache held a value when the model was made. */
  readonly hadCache: boolean;

  constructor(context: BuildContext) {
    super(context);
    const p = Store.prefs;
    this._advData = p.getJson(K.ADV_DATA, isMapList) ?? [];
    this._pe = p.getJson(K.PE_DATA, isMap) ?? {};
    this._card = p.getDouble(K.CARD) ?? -1;
    this._srtp = p.getString(K.SRTP_POINT) ?? '';
    this._lecture = p.getInt(K.LECTURE_TIMES) ?? -1;
    this._curriculumState = p.getString(K.CURRICULUM_STATE) ?? '缩略';
    this._curriculum = (p.getJson(K.CURRICULUM, isMapList) ?? []) as CourseRecord[];
    this._termList = p.getJson(K.TERM_LIST, isTermList) ?? [];
    this._currentTerm = this._displayTerm = p.getString(K.CURRENT_TERM) ?? '';
    this._currentWeek = this._displayWeek = p.getInt(K.CURRENT_WEEK) ?? 1;
    this._maxWeek = p.getInt(K.MAX_WEEK) ?? -1;
    this.experimentData = (p.getJson(Store.keyOf('EXPERIMENT'), isMapList) ?? []) as ExperimentRecord[];
    this._examData = (p.getJson(K.EXAM, isMapList) ?? []) as ExamRecord[];
    this.hadCache = [K.ADV_DATA, K.PE_DATA, K.CARD, K.SRTP_POINT, K.LECTURE_TIMES, K.CURRICULUM, K.TERM_LIST, K.EXAM].some((k) =>
      p.has(k),
    );

    this.every(500, () => {
      this.handoffTick().catch((e: unknown) => console.log('handoff error', errorText(e)));
    });
    // Started right after construction (after the first paint, on a cold start), so whoever made
    // the model sees every request.
    afterFirstPaint(() => {
      if (!this.disposed) void this.load(this.context);
    });
  }

  // ---- fields the views show ----

  get advData() { return this._advData; }
  set advData(v: BannerRecord[]) { this._advData = v; this.notifyListeners(); }
  get tip() { return this._tip; }
  set tip(v: string) { this._tip = v; this.notifyListeners(); }
  get pe() { return this._pe; }
  set pe(v: JsonMap) { this._pe = v; this.notifyListeners(); }
  get card() { return this._card; }
  set card(v: number) { this._card = v; this.notifyListeners(); }
  get srtp() { return this._srtp; }
  set srtp(v: string) { this._srtp = v; this.notifyListeners(); }
  get lecture() { return this._lecture; }
  set lecture(v: number) { this._lecture = v; this.notifyListeners(); }
  get curriculum() { return this._curriculum; }
  set curriculum(v: CourseRecord[]) { this._curriculum = v; this.notifyListeners(); }
  get termList() { return this._termList; }
  set termList(v: TermRecord[]) { this._termList = v; this.notifyListeners(); }
  get currentTerm() { return this._currentTerm; }
  set currentTerm(v: string) { this._currentTerm = v; this.notifyListeners(); }
  get currentWeek() { return this._currentWeek; }
  set currentWeek(v: number) { this._currentWeek = v; this.notifyListeners(); }
  get displayWeek() { return this._displayWeek; }
  set displayWeek(v: number) { this._displayWeek = v; this.notifyListeners(); }
  get maxWeek() { return this._maxWeek; }
  set maxWeek(v: number) { this._maxWeek = v; this.notifyListeners(); }
  get examData() { return this._examData; }
  set examData(v: ExamRecord[]) { this._examData = v; this.notifyListeners(); }

  get displayTerm() { return this._displayTerm; }
  /** Shows another term: its courses are loaded at once. */
  set displayTerm(v: string) {
    this._displayTerm = v;
    void this.displayATerm(this.context);
    this.notifyListeners();
  }

  get select() { return this._select; }
  /** The time line and the own entries always start from the current term. */
  set select(v: string) {
    if (v === '时间轴' || v === '自定义') {
      this._displayTerm = this._currentTerm;
      void this.displayATerm(this.context);
    }
    this._select = v;
    this.notifyListeners();
  }

  get curriculumState() { return this._curriculumState; }
  set curriculumState(v: string) {
    this._curriculumState = v;
    void Store.prefs.setString(K.CURRICULUM_STATE, v);
    this.notifyListeners();
  }

  /** Page of the carousel on show; changing it never rebuilds the screen. */
  get bannerCount() { return this._bannerCount; }
  set bannerCount(v: number) { this._bannerCount = v; }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** True once the session a load started in is over (signed out) or the page is gone. */
  private ended(epoch: number): boolean {
    return this.disposed || this.appModel.epoch !== epoch;
  }

  /** Prints a loader's failure; a failure of an ended session says nothing. */
  private failed(e: unknown, line: string, epoch: number): false {
    if (!isClientFailure(e)) throw e;
    if (e instanceof SessionEnded || this.ended(epoch)) return false;
    console.log(e.message);
    if (line) console.log(line);
    return false;
  }

  // ---- refresh ----

  /** Runs every loader at once and shows one summary toast of the counted ones. */
  async load(context: BuildContext = this.context): Promise<void> {
    const epoch = this.appModel.epoch;
    const loaders: [string, boolean, () => Promise<unknown>][] = [
      ['term', true, () => this.loadTimeTable(context)],
      ['pe', true, () => this.loadPe(context)],
      ['card', true, () => this.loadCard(context)],
      ['srtp', true, () => this.loadSrtp(context)],
      ['lecture', true, () => this.loadLecture(context)],
      ['exam', true, () => this.loadExam(context)],
      ['tip', true, () => this.loadTip(context)],
      ['banner', true, () => this.loadBanner(context)],
      ['user', false, () => this.loadUser(context)],
      ['version', false, () => this.checkVersion(context)],
      ['notification', false, () => this.loadNotification(context)],
    ];
    const start = (run: () => Promise<unknown>): Promise<unknown> => {
      try {
        return Promise.resolve(run());
      } catch (e) {
        return Promise.reject(e);
      }
    };
    const results = await Promise.allSettled(loaders.map(([, , run]) => start(run)));
    let successes = 0;
    results.forEach((r, i) => {
      const [tag, counted] = loaders[i];
      if (r.status === 'rejected') console.error(`${tag} error`, errorText(r.reason));
      else if (counted && r.value === true) successes++;
    });
    if (this.ended(epoch)) return;
    void toastBottom(context, summaryText(successes, loaders.filter(([, c]) => c).length));
    console.log('load');
  }

  /** The list's refresh action: loads, then always closes the header. */
  async onPullDownRefresh(context: BuildContext = this.context): Promise<void> {
    try {
      await this.load(context);
      console.log('load success');
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /** The app bar's refresh: runs the same refresh as a pull on the list. */
  readonly onNavBarRefresh = (_context?: BuildContext): void => {
    this.refreshController.callRefresh();
  };

  // ---- loaders; the counted ones answer whether their feed came through ----

  async loadPe(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/pe');
      if (!isMap(r)) throw new AnswerShapeError('pe');
      if (this.ended(epoch)) return false;
      this.pe = r;
      await Store.prefs.setJson(K.PE_DATA, r);
      return true;
    } catch (e) {
      return this.failed(e, 'pe error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('pe quit');
    }
  }

  async loadCard(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/card');
      const info = isMap(r) ? r.info : undefined;
      const balance = isMap(info) ? info.balance : undefined;
      if (balance !== undefined && balance !== null && !(typeof balance === 'number' && Number.isFinite(balance))) {
        throw new AnswerShapeError('card balance');
      }
      if (this.ended(epoch)) return false;
      this.card = balance ?? -1;
      void Store.prefs.setDouble(K.CARD, this._card);
      return true;
    } catch (e) {
      return this.failed(e, 'card error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('card quit', this._card);
    }
  }

  async loadSrtp(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/srtp');
      const points = isMap(r) && isMap(r.info) ? r.info.points : undefined;
      if (typeof points !== 'string') throw new AnswerShapeError('srtp points');
      if (this.ended(epoch)) return false;
      this.srtp = points;
      await Store.prefs.setString(K.SRTP_POINT, points);
      if (this.ended(epoch)) return false;
      await Store.prefs.setJson(K.SRTP_DATA, r);
      return true;
    } catch (e) {
      return this.failed(e, 'srtp error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('srtp quit');
    }
  }

  async loadLecture(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/lecture');
      if (!isList(r)) throw new AnswerShapeError('lecture');
      if (this.ended(epoch)) return false;
      this.lecture = r.length;
      await Store.prefs.setJson(K.LECTURE_DATA, r);
      if (this.ended(epoch)) return false;
      await Store.prefs.setInt(K.LECTURE_TIMES, r.length);
      return true;
    } catch (e) {
      return this.failed(e, 'lecture error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('lecture quit');
    }
  }

  /** Reloads the exams, kept earliest first. */
  async loadExam(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/exam');
      if (!isMapList(r)) throw new AnswerShapeError('exam');
      if (this.ended(epoch)) return false;
      const list = r as ExamRecord[];
      list.sort((a, b) => Number(a.startTime) - Number(b.startTime));
      this.examData = list;
      await Store.prefs.setJson(K.EXAM, list);
      return true;
    } catch (e) {
      return this.failed(e, 'exam error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('exam quit');
    }
  }

  /** The announcements by office, and the newest notice of the app's own site as the tip. */
  async loadTip(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/notice');
      if (!isMapList(r) || !r.every((n) => Number.isInteger(n.time) && typeof n.site === 'string')) {
        throw new AnswerShapeError('notice');
      }
      if (this.ended(epoch)) return false;
      const notices = [...r].sort((a, b) => (b.time as number) - (a.time as number));
      const office: JsonMap[] = [];
      const affairs: JsonMap[] = [];
      const own: JsonMap[] = [];
      const other: JsonMap[] = [];
      for (const n of notices) {
        if (n.site === '教务处') office.push(n);
        else if (n.site === '总务处') affairs.push(n);
        else if (n.site === '晴川') own.push(n);
        else other.push(n);
      }
      const writes: [string | undefined, JsonMap[]][] = [
        [K.OFFICE_DATA, office],
        [Store.keyOf('OSTREL_DATA'), own],
        [K.DEPARTMENT_DATA, other],
        [K.AFFAIRS_DATA, affairs],
      ];
      for (const [key, list] of writes) {
        if (this.ended(epoch)) return false;
        await Store.prefs.setJson(key, list);
      }
      if (this.ended(epoch)) return false;
      const first = own[0] ?? {};
      const title = first.title ?? '';
      const id = first.id ?? '';
      if (typeof title !== 'string' || typeof id !== 'string') throw new AnswerShapeError('notice title');
      this.tip = title;
      this.tipId = id;
      return true;
    } catch (e) {
      return this.failed(e, 'tip error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('tip quit');
    }
  }

  async loadBanner(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/banner');
      if (!isMapList(r)) throw new AnswerShapeError('banner');
      if (this.ended(epoch)) return false;
      this.advData = r as BannerRecord[];
      await Store.prefs.setJson(K.ADV_DATA, r);
      return true;
    } catch (e) {
      return this.failed(e, 'banner error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('banner quit');
    }
  }

  /** Caches the name and identity for the personal tab; not counted. */
  async loadUser(_context?: BuildContext): Promise<void> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/user');
      if (!isMap(r) || typeof r.name !== 'string' || typeof r.identity !== 'string') throw new AnswerShapeError('user');
      if (this.ended(epoch)) return;
      await Store.prefs.setString(K.NAME, r.name);
      if (this.ended(epoch)) return;
      await Store.prefs.setString(K.STUDENT_TYPE, r.identity);
    } catch (e) {
      this.failed(e, '', epoch);
    }
  }

  /** Whether a newer version exists; not counted. */
  async checkVersion(_context?: BuildContext): Promise<void> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/version', { version: Version.version });
      const isLatest = isMap(r) ? r.isLatest : undefined;
      if (!isMap(r) || typeof isLatest !== 'boolean') throw new AnswerShapeError('version');
      if (this.ended(epoch)) return;
      this.isLatestVersion = isLatest;
      if (!isLatest) this.lastVersion = r as VersionRecord;
    } catch (e) {
      this.failed(e, '', epoch);
    }
    this.notifyListeners();
  }

  /** Caches the first page of notifications for the notifications tab; not counted. */
  async loadNotification(_context?: BuildContext): Promise<void> {
    const epoch = this.appModel.epoch;
    try {
      const r = await this.client.get<unknown>('/api/notification?page=1&pageSize=10');
      const list = isMap(r) ? r.list : undefined;
      if (!isList(list)) throw new AnswerShapeError('notification');
      if (this.ended(epoch)) return;
      await Store.prefs.setJson(K.NOTIFICATION_DATA, list);
      console.log('notification success');
    } catch (e) {
      this.failed(e, 'notification error', epoch);
    }
  }

  // ---- terms and weeks ----

  /** The term load: the term list, the current term, and the display reset to it. */
  async loadTimeTable(_context?: BuildContext): Promise<boolean> {
    const epoch = this.appModel.epoch;
    try {
      const now = Date.now();
      const r = await this.client.get<unknown>('/api/term');
      const list = isMap(r) ? r.list : undefined;
      if (!isTermList(list)) throw new AnswerShapeError('term list');
      if (this.ended(epoch)) return false;
      this.termList = list;
      await Store.prefs.setJson(K.TERM_LIST, list);
      if (this.ended(epoch)) return false;
      const current = currentTermOf(list, now);
      if (!current) {
        // No terms at all: an empty timetable.
        this.showNoTerm();
        await Store.prefs.setString(K.CURRENT_TERM, '');
        return true;
      }
      this.currentTerm = current.name;
      this.displayTerm = current.name;
      await Store.prefs.setString(K.CURRENT_TERM, current.name);
      return true;
    } catch (e) {
      return this.failed(e, 'term error', epoch);
    } finally {
      if (!this.ended(epoch)) console.log('term quit');
    }
  }

  private showNoTerm(): void {
    this._currentTerm = '';
    this._displayTerm = '';
    this._curriculum = [];
    this._maxWeek = -1;
    this._currentWeek = this._displayWeek = 1;
    void Store.prefs.setJson(K.CURRICULUM, []);
    void Store.prefs.setInt(K.MAX_WEEK, -1);
    void Store.prefs.setInt(K.CURRENT_WEEK, 1);
    this.notifyListeners();
  }

  /** The displayed term's record, or an empty map when it is not in the list. */
  getTerm(_context?: BuildContext): Partial<TermRecord> {
    return findTerm(this._termList, this._displayTerm) ?? {};
  }

  /**
   * Loads the displayed term's courses and puts the display on its current week. An answer
   * for a term that is no longer displayed is dropped; nobody waits for this, so it never fails.
   */
  async displayATerm(_context?: BuildContext): Promise<void> {
    const epoch = this.appModel.epoch;
    const term = this._displayTerm;
    try {
      const r = await this.client.get<unknown>('/api/curriculum', { term });
      const list = isMap(r) ? r.curriculum : undefined;
      const maxWeek = isMap(r) && isMap(r.term) ? r.term.maxWeek : undefined;
      if (!isMapList(list) || !Number.isInteger(maxWeek)) throw new AnswerShapeError('curriculum');
      if (this.ended(epoch) || this._displayTerm !== term) return;
      const courses = list.map((c) => ({ ...c, index: 0 })) as CourseRecord[];
      this._curriculum = courses;
      this._maxWeek = maxWeek as number;
      void Store.prefs.setInt(K.MAX_WEEK, this._maxWeek);
      void Store.prefs.setJson(K.CURRICULUM, courses);
    } catch (e) {
      if (e instanceof SessionEnded || this.ended(epoch) || this._displayTerm !== term) return;
      console.log(isClientFailure(e) ? e.message : errorText(e));
      console.log('curr error');
    }
    this.weekStep();
  }

  /** Today's week in the displayed term, shown. */
  private weekStep(): void {
    const week = currentWeekOf(this._termList, this._displayTerm, Date.now(), this._maxWeek, this._currentWeek);
    this._currentWeek = week;
    void Store.prefs.setInt(K.CURRENT_WEEK, week);
    this._displayWeek = week;
    this.notifyListeners();
    console.log('curr quit');
  }

  // ---- navigation and hand-offs ----

  /** Opens the screen of a home key on the root navigator; an unknown key does nothing. */
  goto(context: BuildContext, key: string): void {
    if (key === 'notificationViewID') {
      const id = Store.prefs.getString(K.NOTIFICATION_ID) ?? null;
      void context.rootNavigator.push(homeRoutes.notificationView, { id });
      return;
    }
    const route = Object.prototype.hasOwnProperty.call(homeRoutes, key) ? homeRoutes[key] : undefined;
    if (route) void context.rootNavigator.push(route);
  }

  /** One look at what the host handed over: a quick action, a notification to open. */
  async handoffTick(): Promise<void> {
    await Store.refreshHandoff();
    if (this.disposed) return;
    const value = Store.prefs.getString(K.QUICK_ACTION);
    const action = quickActions.find((a) => a.value === value);
    if (action) {
      await Store.prefs.setString(K.QUICK_ACTION, '');
      if (this.disposed) return;
      void toastBottom(this.context, action.toast);
      console.log(action.log);
      this.later(2000, () => this.goto(this.context, action.key));
    }
    await this.openHandedOffNotification();
  }

  /** A tap on a banner: its page when it has one. */
  async open(banner: BannerRecord): Promise<void> {
    if (banner.hasUrl !== true) {
      void toastBottom(this.context, '该活动没有详情页哦~');
      return;
    }
    const epoch = this.appModel.epoch;
    try {
      const url = await this.client.put<unknown>('/api/banner', { id: banner.id });
      if (this.ended(epoch) || typeof url !== 'string') return;
      await openUrl(this.context, url, '正在打开外部网页...');
    } catch (e) {
      this.failed(e, '', epoch);
    }
  }
}
