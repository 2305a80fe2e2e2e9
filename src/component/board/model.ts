// The board mechanism of the two student boards: tabs with page-1 caches shown before their
// answer, pages of ten, the reviewer probe that offers the last tab, search, refresh, and the
// reload when a screen opened from the board closes. A board is a table (./table.ts); its model
// derives from BoardModel.
import { Store, type Row } from '../../common/store';
import { toastBottom } from '../../common/toast';
import { Dropped, type BuildContext } from '../../model/base';
import { RefreshListModel } from '../../model/refresh_model';
import { PAGE_SIZE, type CacheWrite, type Feed } from '../../model/feeds/feed';
import { loadFeed, request } from '../../model/feeds/load';
import { isReviewer } from '../../model/student';
import { type BoardPush, type BoardTab, type BoardTable } from './table';

export {
  FIND_PAGES,
  findInTab,
  type BoardControls,
  type BoardPush,
  type BoardRequest,
  type BoardTab,
  type BoardTable,
  type ReturnReload,
} from './table';

export const REFRESH_OK = '刷新成功~';
export const REFRESH_FAILED = '刷新失败~';
/** Over an empty list whose load failed: the empty line would say there is nothing. */
export const LOAD_FAILED = '加载失败，下拉刷新试试~';

/**
 * What stands behind the rows on show: nothing yet (a load runs), an answer or the cache of one,
 * or a load that failed. An empty list reads as empty only once it is "loaded".
 */
export type ListState = 'loading' | 'loaded' | 'failed';

/** The line of the loads that decide the rows. */
const ROWS = 'rows';
/** The line of the reviewer probe. */
const PROBE = 'probe';

/** Rows of one answer, and how many the backend sent (refused ones included). */
interface Answer<T> {
  rows: T[];
  sent: number;
}

function answerOf<T>(record: (v: unknown) => T | undefined): (r: unknown) => Answer<T> | undefined {
  return (r) => {
    if (!Array.isArray(r)) return undefined;
    const rows: T[] = [];
    for (const e of r) {
      const d = record(e);
      if (d !== undefined) rows.push(d);
    }
    return { rows, sent: r.length };
  };
}

/**
 * A board's model. The loads that decide the rows (tab loads and searches) go on one line, so
 * only the answer of the latest one is applied: an answer that comes after a tab switch, a
 * search or a refresh never shows one tab's rows under another. By the line's rule, a load of
 * the tab and page already on its way is joined (as the probe joins the probe under way), so a
 * pull while the board opens shows the first answer instead of waiting for a second one; a
 * search and a reload after a closed screen are sent anew, and nothing sent before them is
 * joined any more.
 */
export abstract class BoardModel<T> extends RefreshListModel {
  readonly table: BoardTable<T>;

  private _loadOk: boolean | undefined = undefined;
  private _searchEmpty = true;
  private _data: T[] = [];
  private _activity = 1;
  private _check = false;
  private _more = true;
  private _page = 1;
  private _sousuo = '';
  private _isLoading = false;
  private _listState: ListState = 'loading';

  constructor(context: BuildContext, table: BoardTable<T>) {
    super(context);
    this.table = table;
    // Page 1 of the first tab is asked for now; the full load joins it, beside the probe.
    this.activity = 1;
    this.more = true;
    void this.load(context);
  }

  get loadOk() { return this._loadOk; } set loadOk(v: boolean | undefined) { this._loadOk = v; this.notifyListeners(); }
  get searchEmpty() { return this._searchEmpty; } set searchEmpty(v: boolean) { this._searchEmpty = v; this.notifyListeners(); }
  get data(): readonly T[] { return this._data; }
  set data(v: readonly T[]) { this._data = [...v]; this.notifyListeners(); }
  get check() { return this._check; } set check(v: boolean) { this._check = v; this.notifyListeners(); }
  get more() { return this._more; } set more(v: boolean) { this._more = v; this.notifyListeners(); }
  get page() { return this._page; } set page(v: number) { this._page = v; this.notifyListeners(); }
  get sousuo() { return this._sousuo; } set sousuo(v: string) { this._sousuo = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; } set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get listState() { return this._listState; } set listState(v: ListState) { this._listState = v; this.notifyListeners(); }

  get activity() { return this._activity; }
  /** Selects tab `n` (the selected one too): page 1 of it is loaded again. */
  set activity(n: number) {
    this._page = 1;
    void this.loadTab(n);
    this._activity = n;
    this.notifyListeners();
  }

  /** The selected tab's row of the table. */
  get tab(): BoardTab {
    return this.tabAt(this._activity);
  }

  /** The tabs offered now: reviewer-only ones while the probe succeeds. */
  isOffered(n: number): boolean {
    const tab = this.table.tabs[n - 1];
    return tab !== undefined && (!tab.reviewerOnly || this._check);
  }

  private tabAt(n: number): BoardTab {
    const tab = this.table.tabs[n - 1];
    if (!tab) throw new Error(`no tab ${n}`);
    return tab;
  }

  /**
   * Loads page `page` of tab `n`; completes normally after a failure. While the same load is on
   * its way, sent since the rows last changed hands (a search, a reload), this one joins it;
   * `fresh` sends it anew.
   */
  async loadTab(n: number, fresh = false): Promise<void> {
    const page = this._page;
    const tab = this.tabAt(n);
    const cache = tab.cache ? (Store.keys[tab.cache] as Row<unknown> as Row<T[]>) : undefined;
    this.searchEmpty = true;
    if (page === 1) {
      const cached = cache ? Store.get(cache) : undefined;
      // A tab without a cache keeps the rows on show until its answer comes.
      if (cache) this.data = cached ?? [];
      this.listState = cached ? 'loaded' : 'loading';
    }
    const request = tab.list(page);
    const feed: Feed<Answer<T>> = {
      path: request.path,
      query: request.query,
      decode: answerOf(this.table.record),
      cache: (a) => (page === 1 && tab.cache && !this.disposed ? [{ key: tab.cache, value: a.rows, wait: false } as CacheWrite] : []),
      lines: { quit: `${tab.tag} quit` },
    };
    await loadFeed(this, feed, {
      line: ROWS,
      resend: fresh,
      show: (a) => {
        this.data = page === 1 ? a.rows : [...this._data, ...a.rows];
        this.more = a.sent === PAGE_SIZE;
        this.listState = 'loaded';
      },
      onFailure: (message) => {
        console.log(message);
        console.log(`${tab.tag} error`);
        this.loadOk = false;
        if (page === 1) this.listState = 'failed';
        // The page that failed is asked for again by the next "加载更多".
        if (page > 1 && this._page === page) this.page = page - 1;
      },
    });
  }

  /** The full load: the reviewer probe and the selected tab's loader, side by side. */
  async load(_context: BuildContext = this.context, fresh = false): Promise<void> {
    this.isLoading = true;
    this.loadOk = true;
    try {
      await Promise.all([this.probe(), this.loadTab(this._activity, fresh)]);
    } finally {
      this.isLoading = false;
    }
  }

  /** The reviewer probe, on a line of its own: a probe under way is joined. */
  private async probe(): Promise<void> {
    // A student who is no reviewer is refused: the ordinary answer, printed only.
    const granted = await isReviewer(this, this.table.probe, PROBE);
    if (granted !== undefined) this.check = granted;
  }

  /** The next page, appended below the rows. */
  async getmore(): Promise<void> {
    this.page = this._page + 1;
    await this.load(this.context);
    this.notifyListeners();
  }

  /** Searches the selected tab for `sousuo`; the board shows the results, unpaged. */
  async search(_context: BuildContext = this.context): Promise<void> {
    // The search decides the rows now: sent anew, so a tab load under way is not joined any more.
    this.page = 1;
    const ask = this.tab.search;
    if (ask) {
      const { path, query } = ask(this._sousuo);
      const found = await request(this, { path, query, decode: answerOf(this.table.record), lines: { quit: 'search quit' } }, {
        line: ROWS,
        resend: true,
        show: (a) => {
          this.data = a.rows;
          this.listState = 'loaded';
        },
        onFailure: (message) => {
          console.log(message);
          console.log('search error');
          if (this._data.length === 0) this.listState = 'failed';
        },
      });
      // A later load decides the rows, or the session has ended.
      if (!found.ok && found.failure instanceof Dropped) return;
    }
    if (this.disposed) return;
    // Search mode, also after a failed search.
    this.more = false;
    this.searchEmpty = false;
  }

  /** Leaves the search results for the tab's own list. */
  async cancel(_context: BuildContext = this.context): Promise<void> {
    this.page = 1;
    if (this.tab.search) await this.loadTab(this._activity);
    this.searchEmpty = true;
  }

  /**
   * The pull-down gesture and the "刷新" button: page 1 again, then the toast. A page-1 load
   * under way is joined; anything else under way (a search, a further page) is dropped.
   */
  override async onPullDownRefresh(context: BuildContext = this.context): Promise<void> {
    this.sousuo = '';
    this.searchEmpty = true;
    this.page = 1;
    await super.onPullDownRefresh(context);
    if (this.disposed) return;
    void toastBottom(context, this._loadOk === false ? REFRESH_FAILED : REFRESH_OK);
  }

  /** Opens the detail of `item`. */
  goto(item: T): Promise<void> {
    return this.open(this.table.detail, item);
  }

  /** Opens the publish form. */
  gotoo(): Promise<void> {
    return this.open(this.table.publish, undefined);
  }

  /** Pushes `push` above the tab frame and reloads page 1 when it closes as its rule says. */
  protected async open(push: BoardPush, args: unknown): Promise<void> {
    const result = await this.context.rootNavigator.push(push.route, args);
    if (push.reload.when === 'boolean' && typeof result !== 'boolean') return;
    if (push.reload.delayMs > 0) this.later(push.reload.delayMs, () => this.reloadFirstPage());
    else this.reloadFirstPage();
  }

  /** Page 1 of the selected tab again, by a full load not waited for; loads under way (sent before the change) are dropped. */
  protected reloadFirstPage(): void {
    if (this.disposed) return;
    this.page = 1;
    void this.load(this.context, true);
  }
}
