// The home tab's cards: their fields, their loads, and the refresh that runs them all.
import { Store } from '../../common/store';
import { toastBottom } from '../../common/toast';
import { openUrl } from '../../common/launchUrl';
import { Version } from '../../common/version';
import type { BuildContext } from '../../model/base';
import { errorText } from '../../common/error_text';
import type { BannerRecord } from '../../model/records/banner';
import { bannerFeed } from '../../model/feeds/banner';
import { cardFeed } from '../../model/feeds/card';
import { examFeed } from '../../model/feeds/exam';
import type { ExamRecord } from '../../model/records/exam';
import type { ExperimentRecord } from '../../model/records/experiment';
import { lectureFeed } from '../../model/feeds/lecture';
import { loadFeed, request } from '../../model/feeds/load';
import { noticeFeed } from '../../model/feeds/notice';
import { notificationFeed } from '../../model/feeds/notification';
import { peFeed } from '../../model/feeds/pe';
import type { PeRecord } from '../../model/records/pe';
import { srtpFeed } from '../../model/feeds/srtp';
import { userFeed } from '../../model/feeds/user';
import { versionFeed } from '../../model/feeds/version';
import type { VersionRecord } from '../../model/records/version';
import { summaryText } from './home_keys';
import { HomeTermModel } from './home_term';

const K = Store.keys;

/** The dashboard's cards over the timetable state: every feed of the home tab and its refresh. */
export abstract class HomeCardsModel extends HomeTermModel {
  private _advData: BannerRecord[];
  private _tip = '';
  tipId: string | null = null;
  private _pe: PeRecord;
  private _card: number;
  private _srtp: string;
  private _lecture: number;
  readonly experimentData: ExperimentRecord[];
  /** Read from its cache when first asked for, like the courses. */
  private _examData: ExamRecord[] | undefined;
  private _bannerCount = 0;
  isLatestVersion = true;
  lastVersion: VersionRecord = {};

  constructor(context: BuildContext) {
    super(context);
    this._advData = Store.get(K.ADV_DATA) ?? [];
    this._pe = Store.get(K.PE_DATA) ?? {};
    this._card = Store.get(K.CARD) ?? -1;
    this._srtp = Store.get(K.SRTP_POINT) ?? '';
    this._lecture = Store.get(K.LECTURE_TIMES) ?? -1;
    this.experimentData = Store.get(K.EXPERIMENT) ?? [];
  }

  // ---- fields the views show ----

  get advData() { return this._advData; } set advData(v: BannerRecord[]) { this._advData = v; this.notifyListeners(); }
  get tip() { return this._tip; } set tip(v: string) { this._tip = v; this.notifyListeners(); }
  get pe() { return this._pe; } set pe(v: PeRecord) { this._pe = v; this.notifyListeners(); }
  get card() { return this._card; } set card(v: number) { this._card = v; this.notifyListeners(); }
  get srtp() { return this._srtp; } set srtp(v: string) { this._srtp = v; this.notifyListeners(); }
  get lecture() { return this._lecture; } set lecture(v: number) { this._lecture = v; this.notifyListeners(); }
  get examData(): ExamRecord[] { return (this._examData ??= Store.get(K.EXAM) ?? []); }
  set examData(v: ExamRecord[]) { this._examData = v; this.notifyListeners(); }

  /** Page of the carousel on show; changing it never rebuilds the screen. */
  get bannerCount() { return this._bannerCount; } set bannerCount(v: number) { this._bannerCount = v; }

  // ---- refresh ----

  /** Runs every loader at once and shows one summary toast of the counted ones. */
  async load(context: BuildContext = this.context): Promise<void> {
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
    if (this.disposed || !this.inSession) return;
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

  // ---- the banner ----

  /** A tap on a banner: its page when it has one; of taps in a row only the last one opens. */
  async open(banner: BannerRecord): Promise<void> {
    if (banner.hasUrl !== true) {
      void toastBottom(this.context, '该活动没有详情页哦~');
      return;
    }
    // Of taps in a row only the last one's answer is read.
    const asked = await request(
      this,
      { method: 'put', path: '/api/banner', body: { id: banner.id }, decode: (url) => (typeof url === 'string' ? url : null) },
      { line: 'banner', onFailure: (message) => console.log(message) },
    );
    if (!asked.ok || asked.value === null || this.disposed) return;
    await openUrl(this.context, asked.value, '正在打开外部网页...');
  }
}
