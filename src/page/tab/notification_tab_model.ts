import { displayDate } from '../../common/format';
import { Store } from '../../common/store';
import type { BuildContext } from '../../model/base';
import { RefreshListModel } from '../../model/refresh_model';
import { loadFeed } from '../../model/feeds/load';
import type { Feed } from '../../model/feeds/feed';
import { notificationPageFeed, type NotificationPage } from '../../model/feeds/notification';
import type { NotificationRecord } from '../../model/records/notification';

const K = Store.keys;

/** The records whose title holds `searchText` (case-sensitive) and, with `onlyUnread`, that are not read. */
export function filterNotifications(list: readonly NotificationRecord[], searchText: string, onlyUnread: boolean): NotificationRecord[] {
  return list.filter((n) => (n.title ?? '').includes(searchText) && (!onlyUnread || n.isRead !== true));
}

/** The bottom line's read state: "未读", or when it was read. */
export function readText(n: NotificationRecord): string {
  if (n.isRead !== true) return '未读';
  return typeof n.readTime === 'number' ? `于${displayDate(n.readTime)}阅读` : '已读';
}

/** The bottom line's right part: the attachment mark and the sender. */
export const senderText = (n: NotificationRecord): string =>
  `${typeof n.annex === 'string' && n.annex !== '' ? '含附件 · ' : ''}来自 ${n.role ?? '未知机构'}`;

/** The student's notifications, ten a page, filtered by title and read state. */
export class NotificationTabModel extends RefreshListModel {
  private _allData: NotificationRecord[];
  private _displayData: NotificationRecord[];
  private _searchText = '';
  private _onlyDisplayUnread = false;
  private _hasMore = false;
  /** The last page that `allData` holds; moves only with an answer that is shown. */
  private _page = 1;
  private loadingMore = false;
  /** Page 1 loads under way: a next page would follow a list about to be replaced. */
  private reloading = 0;

  constructor(context: BuildContext) {
    super(context);
    this._allData = Store.get(K.NOTIFICATION_DATA) ?? [];
    this._displayData = [...this._allData];
    void this.load(context);
    this.pollNotificationHandoff();
  }

  get allData(): readonly NotificationRecord[] { return this._allData; }
  get displayData(): readonly NotificationRecord[] { return this._displayData; }
  get hasMore() { return this._hasMore; }
  get page() { return this._page; }

  get searchText() { return this._searchText; }
  set searchText(v: string) {
    this._searchText = v;
    this.refresh();
    this.notifyListeners();
  }

  get onlyDisplayUnread() { return this._onlyDisplayUnread; }
  set onlyDisplayUnread(v: boolean) {
    this._onlyDisplayUnread = v;
    this.refresh();
    this.notifyListeners();
  }

  /** Whether the link to the next page shows. */
  get showsMore(): boolean {
    return this._displayData.length > 0 && this._hasMore;
  }

  /** `displayData` from `allData` under the filter; does not notify. */
  refresh(): void {
    this._displayData = filterNotifications(this._allData, this._searchText, this._onlyDisplayUnread);
  }

  async load(_context: BuildContext = this.context): Promise<void> {
    await this.loadNotification();
    this.notifyListeners();
  }

  /** A page's feed that writes the whole list to the cache once the page is in it. */
  private pageFeed(page: number): Feed<NotificationPage> {
    return { ...notificationPageFeed(page), cache: () => [{ key: 'NOTIFICATION_DATA', value: this._allData }] };
  }

  /**
   * Page 1 replaces the list. Page 1 and the next pages are loads of one list: only the answer
   * of the last one sent is shown, so a next page sent before page 1 was reloaded is dropped.
   */
  async loadNotification(): Promise<void> {
    this.reloading++;
    try {
      await loadFeed(this, this.pageFeed(1), {
        line: 'list',
        resend: true,
        show: (p) => {
          this._allData = p.list;
          this._page = 1;
          this._hasMore = p.hasMore;
          this.refresh();
        },
      });
    } finally {
      this.reloading--;
    }
  }

  /** The next page, appended; one at a time, and none while page 1 is being reloaded. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.reloading > 0) return;
    this.loadingMore = true;
    const next = this._page + 1;
    try {
      await loadFeed(this, this.pageFeed(next), {
        line: 'list',
        resend: true,
        show: (p) => {
          this._allData = [...this._allData, ...p.list];
          this._page = next;
          this._hasMore = p.hasMore;
          this.refresh();
        },
      });
    } finally {
      this.loadingMore = false;
      this.notifyListeners();
    }
  }

  /** Opens one notification above the tabs; page 1 is reloaded when it closes. */
  async goto(item: NotificationRecord): Promise<void> {
    await this.context.rootNavigator.push('/notificationView', { id: item.notificationId ?? '无' });
    if (!this.disposed) await this.load(this.context);
  }
}
