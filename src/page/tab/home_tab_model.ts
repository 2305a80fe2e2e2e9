import { afterFirstPaint } from '../../common/first_paint';
import { Store } from '../../common/store';
import { toastBottom } from '../../common/toast';
import { openUrl } from '../../common/launchUrl';
import { Version } from '../../common/version';
import { isClientFailure, type BuildContext } from '../../model/base';
import { RefreshListModel } from '../../model/refresh_model';
import { Dropped } from '../../model/client';
import type { BannerRecord } from '../../model/records/banner';
import { bannerFeed } from '../../model/feeds/banner';
import { cardFeed } from '../../model/feeds/card';
import { curriculumFeed } from '../../model/feeds/curriculum';
import type { CourseRecord } from '../../model/records/curriculum';
import { examFeed } from '../../model/feeds/exam';
import type { ExamRecord } from '../../model/records/exam';
import type { ExperimentRecord } from '../../model/records/experiment';
import { lectureFeed } from '../../model/feeds/lecture';
import { loadFeed } from '../../model/feeds/load';
import { noticeFeed } from '../../model/feeds/notice';
import { notificationFeed } from '../../model/feeds/notification';
import { peFeed } from '../../model/feeds/pe';
import type { PeRecord } from '../../model/records/pe';
import { srtpFeed } from '../../model/feeds/srtp';
import { termFeed } from '../../model/feeds/term';
import type { TermRecord } from '../../model/records/term';
import { userFeed } from '../../model/feeds/user';
import { versionFeed } from '../../model/feeds/version';
import type { VersionRecord } from '../../model/records/version';
import { currentTermOf, currentWeekOf, findTerm } from '../../component/timetable/term';
import { quickActions, routeOf, summaryText } from './home_keys';

export type { BannerRecord, CourseRecord, ExamRecord, ExperimentRecord, TermRecord, VersionRecord };
export { homeRoutes, quickActions, summaryText } from './home_keys';

export type TimetableView = '周视图' | '时间轴' | '课程概览' | '自定义';

const K = Store.keys;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The home tab: every dashboard feed, the term and week state, hand-offs and navigation. */
export class HomeTabModel extends RefreshListModel {
  private _advData: BannerRecord[];
  private _tip = '';
  tipId: string | null = null;
  private _pe: PeRecord;
  private _card: number;
  private _srtp: string;
  private _lecture: number;
  private _curriculumState: string;
  /** Read from its cache when first asked for: the first frame shows no timetable. */
  private _curriculum: CourseRecord[] | undefined;
  private _termList: TermRecord[];
  private _displayTerm: string;
  private _currentTerm: string;
  private _displayWeek: number;
  private _currentWeek: number;
  private _maxWeek: number;
  private _select: string = '周视图';
  readonly experimentData: ExperimentRecord[];
  /** Read from its cache when first asked for, like the courses. */
  private _examData: ExamRecord[] | undefined;
  private _bannerCount = 0;
  isLatestVersion = true;
  lastVersion: VersionRecord = {};
  /** Whether any cache held a value when the model was made. */
  readonly hadCache: boolean;

  constructor(context: BuildContext) {
    super(context);
    this._advData = Store.get(K.ADV_DATA) ?? [];
    this._pe = Store.get(K.PE_DATA) ?? {};
    this._card = Store.get(K.CARD) ?? -1;
    this._srtp = Store.get(K.SRTP_POINT) ?? '';
    this._lecture = Store.get(K.LECTURE_TIMES) ?? -1;
    this._curriculumState = Store.get(K.CURRICULUM_STATE) ?? '缩略';
    this._termList = Store.get(K.TERM_LIST) ?? [];
    this._currentTerm = this._displayTerm = Store.get(K.CURRENT_TERM) ?? '';
    this._currentWeek = this._displayWeek = Store.get(K.CURRENT_WEEK) ?? 1;
    this._maxWeek = Store.get(K.MAX_WEEK) ?? -1;
    this.experimentData = Store.get(K.EXPERIMENT) ?? [];
    this.hadCache = [K.ADV_DATA, K.PE_DATA, K.CARD, K.SRTP_POINT, K.LECTURE_TIMES, K.CURRICULUM, K.TERM_LIST, K.EXAM].some((k) =>
      Store.has(k),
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
  set pe(v: PeRecord) { this._pe = v; this.notifyListeners(); }
  get card() { return this._card; }
  set card(v: number) { this._card = v; this.notifyListeners(); }
  get srtp() { return this._srtp; }
  set srtp(v: string) { this._srtp = v; this.notifyListeners(); }
  get lecture() { return this._lecture; }
  set lecture(v: number) { this._lecture = v; this.notifyListeners(); }
  get curriculum(): CourseRecord[] { return (this._curriculum ??= Store.get(K.CURRICULUM) ?? []); }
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
  get examData(): ExamRecord[] { return (this._examData ??= Store.get(K.EXAM) ?? []); }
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
    void this.writeCache(K.CURRICULUM_STATE, v);
    this.notifyListeners();
  }

  /** Page of the carousel on show; changing it never rebuilds the screen. */
  get bannerCount() { return this._bannerCount; }
  set bannerCount(v: number) { this._bannerCount = v; }

  /** True once the session a load started in is over (signed out) or the page is gone. */
  private ended(epoch: number): boolean {
    return this.disposed || this.appModel.epoch !== epoch;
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

  override async onPullDownRefresh(context: BuildContext = this.context): Promise<void> {
    await super.onPullDownRefresh(context);
    console.log('load success');
  }

  // ---- loaders; the counted ones answer whether their feed came through ----

  async loadPe(_context?: BuildContext): Promise<boolean> {
    return (await loadFeed(this, peFeed, { show: (pe) => (this.pe = pe) })) !== undefined;
  }

  async loadCard(_context?: BuildContext): Promise<boolean> {
    const shown = await loadFeed(this, cardFeed, { show: (b) => (this.card = b), quitValues: () => [this._card] });
    return shown !== undefined;
  }

  async loadSrtp(_context?: BuildContext): Promise<boolean> {
    return (await loadFeed(this, srtpFeed, { show: (r) => (this.srtp = r.info.points ?? '') })) !== undefined;
  }

  async loadLecture(_context?: BuildContext): Promise<boolean> {
    return (await loadFeed(this, lectureFeed, { show: (list) => (this.lecture = list.length) })) !== undefined;
  }

  /** Reloads the exams, kept earliest first. */
  async loadExam(_context?: BuildContext): Promise<boolean> {
    return (await loadFeed(this, examFeed, { show: (list) => (this.examData = list) })) !== undefined;
  }

  /** The announcements by office, and the newest notice of the app's own site as the tip. */
  async loadTip(_context?: BuildContext): Promise<boolean> {
    const notices = await loadFeed(this, noticeFeed);
    if (notices === undefined || !this.inSession) return false;
    const first = notices.own[0];
    this.tip = first?.title ?? '';
    this.tipId = first?.id ?? '';
    return true;
  }

  async loadBanner(_context?: BuildContext): Promise<boolean> {
    return (await loadFeed(this, bannerFeed, { show: (list) => (this.advData = list) })) !== undefined;
  }

  /** Caches the name and identity for the personal tab; not counted. */
  async loadUser(_context?: BuildContext): Promise<void> {
    await loadFeed(this, userFeed);
  }

  /** Whether a newer version exists; not counted. */
  async checkVersion(_context?: BuildContext): Promise<void> {
    await loadFeed(this, versionFeed(Version.version), {
      show: (r) => {
        this.isLatestVersion = r.isLatest === true;
        if (!this.isLatestVersion) this.lastVersion = r;
      },
    });
    this.notifyListeners();
  }

  /** Caches the first page of notifications for the notifications tab; not counted. */
  async loadNotification(_context?: BuildContext): Promise<void> {
    await loadFeed(this, notificationFeed);
  }

  // ---- terms and weeks ----

  /** The term load: the term list, the current term, and the display reset to it. */
  async loadTimeTable(_context?: BuildContext): Promise<boolean> {
    const now = Date.now();
    const list = await loadFeed(this, termFeed, { show: (terms) => (this.termList = terms) });
    if (list === undefined || !this.inSession) return false;
    const current = currentTermOf(list, now);
    if (!current) {
      // No terms at all: an empty timetable.
      this.showNoTerm();
      await this.writeCache(K.CURRENT_TERM, '');
      return true;
    }
    this.currentTerm = current.name;
    this.displayTerm = current.name;
    await this.writeCache(K.CURRENT_TERM, current.name);
    return true;
  }

  private showNoTerm(): void {
    this._currentTerm = '';
    this._displayTerm = '';
    this._curriculum = [];
    this._maxWeek = -1;
    this._currentWeek = this._displayWeek = 1;
    void this.writeCache(K.CURRICULUM, []);
    void this.writeCache(K.MAX_WEEK, -1);
    void this.writeCache(K.CURRENT_WEEK, 1);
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
    const feed = curriculumFeed(term);
    // An answer for a term no longer displayed is dropped before it is shown or cached.
    const stillShown = { ...feed, decode: (r: unknown) => (this._displayTerm === term ? feed.decode(r) : undefined) };
    try {
      await loadFeed(this, stillShown, {
        show: (r) => {
          this._curriculum = r.curriculum;
          this._maxWeek = r.maxWeek;
        },
        onFailure: (message) => {
          if (this._displayTerm !== term) return;
          console.log(message);
          console.log('curr error');
        },
      });
    } catch (e) {
      if (isClientFailure(e)) return;
      if (this.ended(epoch) || this._displayTerm !== term) return;
      console.log(errorText(e));
      console.log('curr error');
    }
    if (this.ended(epoch) || this._displayTerm !== term) return;
    this.weekStep();
  }

  /** Today's week in the displayed term, shown. */
  private weekStep(): void {
    const week = currentWeekOf(this._termList, this._displayTerm, Date.now(), this._maxWeek, this._currentWeek);
    this._currentWeek = week;
    void this.writeCache(K.CURRENT_WEEK, week);
    this._displayWeek = week;
    this.notifyListeners();
    console.log('curr quit');
  }

  // ---- navigation and hand-offs ----

  /** Opens the screen of a home key on the root navigator; an unknown key does nothing. */
  goto(context: BuildContext, key: string): void {
    if (key === 'notificationViewID') {
      const id = Store.get(K.NOTIFICATION_ID) ?? null;
      void context.rootNavigator.push(routeOf('notificationView')!, { id });
      return;
    }
    const route = routeOf(key);
    if (route) void context.rootNavigator.push(route);
  }

  /** One look at what the host handed over: a quick action, a notification to open. */
  async handoffTick(): Promise<void> {
    await Store.refreshHandoff();
    if (this.disposed) return;
    const value = Store.get(K.QUICK_ACTION);
    const action = quickActions.find((a) => a.value === value);
    if (action) {
      await Store.set(K.QUICK_ACTION, '');
      if (this.disposed) return;
      void toastBottom(this.context, action.toast);
      console.log(action.log);
      this.later(2000, () => this.goto(this.context, action.key));
    }
    await this.openHandedOffNotification();
  }

  /** A tap on a banner: its page when it has one; of taps in a row only the last one opens. */
  async open(banner: BannerRecord): Promise<void> {
    if (banner.hasUrl !== true) {
      void toastBottom(this.context, '该活动没有详情页哦~');
      return;
    }
    const epoch = this.appModel.epoch;
    try {
      const url = await this.client.latest('banner').put<unknown>('/api/banner', { id: banner.id });
      if (this.ended(epoch) || typeof url !== 'string') return;
      await openUrl(this.context, url, '正在打开外部网页...');
    } catch (e) {
      if (!isClientFailure(e)) throw e;
      if (e instanceof Dropped || this.ended(epoch)) return;
      console.log(e.message);
    }
  }
}
