import { displayDate } from '../../common/format';
import { openUrl } from '../../common/launchUrl';
import { Store } from '../../common/store';
import type { BuildContext } from '../../model/base';
import { RefreshListModel } from '../../model/refresh_model';
import { competitionFeed } from '../../model/feeds/competition';
import type { CompetitionRecord } from '../../model/records/competition';
import { loadFeed } from '../../model/feeds/load';
import { noticeListFeed } from '../../model/feeds/notice';
import type { NoticeRecord } from '../../model/records/notice';

const K = Store.keys;

/** The categories the chips choose. */
export type NoticeCategory = '教务处' | '总务处' | '学院' | 'srtp' | '晴川';

/** An entry of the list: an announcement or a competition notice. */
export type NoticeEntry = NoticeRecord | CompetitionRecord;

/** The entry's title: the announcement's `title` or the competition's `name`. */
export const entryTitle = (e: NoticeEntry): string => (e.title as string | undefined) ?? (e.name as string | undefined) ?? '未知标题';

/** The entry's day: of the competition's `startTime`, or of the announcement's `time`. */
export function entryDate(e: NoticeEntry): string {
  const t = typeof e.startTime === 'number' ? e.startTime : e.time;
  return typeof t === 'number' ? displayDate(t) : '';
}

/** The announcements by office and the SRTP competitions, one category on show. */
export class NoticeTabModel extends RefreshListModel {
  private _officeData: NoticeRecord[];
  private _affairsData: NoticeRecord[];
  private _competitionData: CompetitionRecord[];
  /** The app's own notices: never cached, so empty after every start until a load. */
  private _ostrelData: NoticeRecord[] = [];
  private _departData: NoticeRecord[];
  private _activity: NoticeCategory = '教务处';

  constructor(context: BuildContext) {
    super(context);
    this._officeData = Store.get(K.OFFICE_DATA) ?? [];
    this._affairsData = Store.get(K.AFFAIRS_DATA) ?? [];
    this._competitionData = Store.get(K.COMPETITION_DATA) ?? [];
    this._departData = Store.get(K.DEPARTMENT_DATA) ?? [];
    void this.load(context);
    this.activity = '教务处';
    this.pollNotificationHandoff();
  }

  get officeData(): readonly NoticeRecord[] { return this._officeData; }
  get affairsData(): readonly NoticeRecord[] { return this._affairsData; }
  get competitionData(): readonly CompetitionRecord[] { return this._competitionData; }
  get ostrelData(): readonly NoticeRecord[] { return this._ostrelData; }
  get departData(): readonly NoticeRecord[] { return this._departData; }

  get activity(): NoticeCategory { return this._activity; } set activity(v: NoticeCategory) { this._activity = v; this.notifyListeners(); }

  /** The selected category's list, as it is now: a reload shows without another tap. */
  get displayData(): readonly NoticeEntry[] {
    switch (this._activity) {
      case '教务处': return this._officeData;
      case '总务处': return this._affairsData;
      case '学院': return this._departData;
      case 'srtp': return this._competitionData;
      case '晴川': return this._ostrelData;
    }
  }

  /** Both lists at once; each shows its answer as it comes. */
  async load(_context: BuildContext = this.context): Promise<void> {
    await Promise.all([this.loadOffice(), this.loadSrtp()]);
    console.log('load notification ');
  }

  /** The announcements, newest first, split by site; only the answer of the last load is shown. */
  async loadOffice(): Promise<void> {
    await loadFeed(this, noticeListFeed, {
      line: 'notices',
      resend: true,
      show: (n) => {
        this._officeData = n.office;
        this._departData = n.other;
        this._ostrelData = n.own;
        this._affairsData = n.affairs;
        this.notifyListeners();
      },
    });
  }

  /** The competitions, newest first; only the answer of the last load is shown. */
  async loadSrtp(): Promise<void> {
    await loadFeed(this, competitionFeed, {
      line: 'competitions',
      resend: true,
      show: (list) => {
        this._competitionData = list;
        this.notifyListeners();
      },
    });
  }

  /** An attachment opens in the browser; anything else opens its detail above the tabs. */
  async goto(item: NoticeEntry): Promise<void> {
    if (item.isAttachment === true) {
      await openUrl(this.context, typeof item.url === 'string' ? item.url : '', '正在打开外部网页...');
      return;
    }
    void this.context.rootNavigator.push('/noticeView', { id: item.id ?? '无', url: item.url ?? '无' });
  }
}
