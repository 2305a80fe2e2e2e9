// The board mechanism of the two student boards: tabs with page-1 caches shown before their
// answer, pages of ten, the reviewer probe that offers the last tab, search, refresh, and the
// reload when a screen opened from the board closes. A board is a table; its model derives from
// BoardModel.
import { Store, type Row } from '../../common/store';
import type { KeyName } from '../../common/keys';
import { RefreshController } from '../../common/refresh';
import { toastBottom } from '../../common/toast';
import { BaseModel, type BuildContext } from '../../model/base';
import type { Query } from '../../model/client';
import { PAGE_SIZE, type CacheWrite, type Feed } from '../../model/feeds/feed';
import { LoadOrder, loadFeed } from '../../model/feeds/load';

export const REFRESH_OK = '刷新成功~';
export const REFRESH_FAILED = '刷新失败~';
/** Over an empty list whose load failed: the empty line would say there is nothing. */
export const LOAD_FAILED = '加载失败，下拉刷新试试~';

/** One GET of the board. */
export interface BoardRequest {
  readonly path: string;
  readonly query?: Query;
}

/** The row of controls under the pills. */
export type BoardControls = 'publish' | 'search' | 'none';

export interface BoardTab {
  /** The pill's text. */
  readonly pill: string;
  /** The loader's console tag: "<tag> error", "<tag> quit". */
  readonly tag: string;
  /** Page `page` (1-based) of the tab's list. */
  list(page: number): BoardRequest;
  /** The key of the store's row that holds the tab's page 1; none for no cache. */
  readonly cache?: KeyName;
  /** The search of this tab for the typed text; tabs without it offer no search. */
  search?(key: string): BoardRequest;
  readonly controls: BoardControls;
  /** The line shown over an empty list. */
  readonly empty: string;
  /** Offered only while the reviewer probe succeeds. */
  readonly reviewerOnly?: boolean;
}

/** What happens when a screen pushed from the board closes. */
export interface ReturnReload {
  /** "boolean": only when it closed with true or false; "any": also after the back button. */
  readonly when: 'boolean' | 'any';
  /** Wait before page 1 is loaded again, ms; 0 starts at once. */
  readonly delayMs: number;
}

export interface BoardPush {
  readonly route: string;
  readonly reload: ReturnReload;
}

export interface BoardTable<T> {
  /** Tab 1 first; `activity` is the 1-based index. */
  readonly tabs: readonly BoardTab[];
  /** The request whose success marks the student as a reviewer; its answer is not read. */
  readonly probe: BoardRequest;
  /** One row of an answer; rows it refuses are left out. */
  record(v: unknown): T | undefined;
  /** The detail of a row, pushed with the row as its argument. */
  readonly detail: BoardPush;
  /** The publish form, pushed without an argument. */
  readonly publish: BoardPush;
  /** The app bar's title. */
  readonly title: string;
  /** The search field's hint. */
  readonly searchHint: string;
  /** Whether a reviewer-only pill that is not offered keeps its place in the row, empty. */
  readonly absentPillKeepsPlace: boolean;
}

/** Pages of a tab looked through for one row before it counts as not there. */
export const FIND_PAGES = 5;

/**
 * The first row of tab `n`'s pages (page 1 on, at most FIND_PAGES) that `match` takes; undefined
 * when none has, or an answer is no list. A failure of the client propagates.
 */
export async function findInTab<T>(model: BaseModel, table: BoardTable<T>, n: number, match: (row: T) => boolean): Promise<T | undefined> {
  const tab = table.tabs[n - 1];
  if (!tab) return undefined;
  for (let page = 1; page <= FIND_PAGES; page++) {
    const { path, query } = tab.list(page);
    const answer = await model.client.get<unknown>(path, query);
    if (!Array.isArray(answer)) return undefined;
    for (const v of answer) {
      const row = table.record(v);
      if (row !== undefined && match(row)) return row;
    }
    if (answer.length < PAGE_SIZE) return undefined;
  }
  return undefined;
}

/**
 * What stands behind the rows on show: nothing yet (a load runs), an answer or the cache of one,
 * or a load that failed. An empty list reads as empty only once it is "loaded".
 */
export type ListState = 'loading' | 'loaded' | 'failed';

/** The tab load under way: a later load of the same tab and page joins it. */
interface Running {
  readonly tab: number;
  readonly page: number;
  readonly current: () => boolean;
  readonly done: Promise<void>;
}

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
 * A board's model. Every load carries a tag; only the answer of the latest load that decides
 * the rows (a tab load or a search) is applied, so an answer that comes after a tab switch, a
 * search or a refresh never shows one tab's rows under another. A load of the tab and page
 * already on its way joins that one (as the probe joins the probe under way), so a pull while
 * the board opens shows the first answer instead of waiting for a second one.
 */
export abstract class BoardModel<T> extends BaseModel {
  readonly table: BoardTable<T>;
  readonly refreshController = new RefreshController();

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
  private readonly order = new LoadOrder();
  private running: Running | undefined;
  private probing: Promise<void> | undefined;

  constructor(context: BuildContext, table: BoardTable<T>) {
    super(context);
    this.table = table;
    // Page 1 of the first tab is asked for now; the full load joins it, beside the probe.
    this.activity = 1;
    this.more = true;
    void this.load(context);
  }

  get loadOk() { return this._loadOk; }
  set loadOk(v: boolean | undefined) { this._loadOk = v; this.notifyListeners(); }
  get searchEmpty() { return this._searchEmpty; }
  set searchEmpty(v: boolean) { this._searchEmpty = v; this.notifyListeners(); }
  get data(): readonly T[] { return this._data; }
  set data(v: readonly T[]) { this._data = [...v]; this.notifyListeners(); }
  get check() { return this._check; }
  set check(v: boolean) { this._check = v; this.notifyListeners(); }
  get more() { return this._more; }
  set more(v: boolean) { this._more = v; this.notifyListeners(); }
  get page() { return this._page; }
  set page(v: number) { this._page = v; this.notifyListeners(); }
  get sousuo() { return this._sousuo; }
  set sousuo(v: string) { this._sousuo = v; this.notifyListeners(); }
  get isLoading() { return this._isLoading; }
  set isLoading(v: boolean) { this._isLoading = v; this.notifyListeners(); }
  get listState() { return this._listState; }
  set listState(v: ListState) { this._listState = v; this.notifyListeners(); }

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

  /** A new load that decides the rows; earlier ones are no longer applied. */
  private take(): () => boolean {
    const tag = this.order.next();
    return () => this.order.latest(tag) && !this.disposed;
  }

  /**
   * Loads page `page` of tab `n`; completes normally after a failure. While a load of the same
   * tab and page is on its way and still decides the rows, this one joins it.
   */
  loadTab(n: number): Promise<void> {
    const page = this._page;
    const running = this.running;
    if (running && running.tab === n && running.page === page && running.current()) {
      this.searchEmpty = true;
      return running.done;
    }
    const current = this.take();
    const done = this.sendTab(n, page, current).finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { tab: n, page, current, done };
    return done;
  }

  private async sendTab(n: number, page: number, current: () => boolean): Promise<void> {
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
      cache: (a) => (current() && page === 1 && tab.cache ? [{ key: tab.cache, value: a.rows, wait: false } as CacheWrite] : []),
      lines: { quit: `${tab.tag} quit` },
    };
    await loadFeed(this, feed, {
      show: (a) => {
        if (!current()) return;
        this.data = page === 1 ? a.rows : [...this._data, ...a.rows];
        this.more = a.sent === PAGE_SIZE;
        this.listState = 'loaded';
      },
      onFailure: (message) => {
        console.log(message);
        console.log(`${tab.tag} error`);
        if (!current()) return;
        this.loadOk = false;
        if (page === 1) this.listState = 'failed';
        // The page that failed is asked for again by the next "加载更多".
        if (page > 1 && this._page === page) this.page = page - 1;
      },
    });
  }

  /** The full load: the reviewer probe and the selected tab's loader, side by side. */
  async load(_context: BuildContext = this.context): Promise<void> {
    this.isLoading = true;
    this.loadOk = true;
    try {
      await Promise.all([this.probe(), this.loadTab(this._activity)]);
    } finally {
      this.isLoading = false;
    }
  }

  /** The reviewer probe; a probe under way is joined. */
  private probe(): Promise<void> {
    if (this.probing) return this.probing;
    const probing = this.sendProbe().finally(() => {
      if (this.probing === probing) this.probing = undefined;
    });
    this.probing = probing;
    return probing;
  }

  private async sendProbe(): Promise<void> {
    const { path, query } = this.table.probe;
    try {
      await this.client.get(path, query);
      this.check = true;
    } catch (e) {
      // A student who is no reviewer is refused: the ordinary answer, printed only.
      console.log(e instanceof Error ? e.message : String(e));
      this.check = false;
    }
  }

  /** The next page, appended below the rows. */
  async getmore(): Promise<void> {
    this.page = this._page + 1;
    await this.load(this.context);
    this.notifyListeners();
  }

  /** Searches the selected tab for `sousuo`; the board shows the results, unpaged. */
  async search(_context: BuildContext = this.context): Promise<void> {
    const current = this.take();
    this.page = 1;
    const ask = this.tab.search;
    if (ask) {
      const request = ask(this._sousuo);
      await loadFeed(this, { path: request.path, query: request.query, decode: answerOf(this.table.record), lines: { quit: 'search quit' } }, {
        show: (a) => {
          if (!current()) return;
          this.data = a.rows;
          this.listState = 'loaded';
        },
        onFailure: (message) => {
          console.log(message);
          console.log('search error');
          if (current() && this._data.length === 0) this.listState = 'failed';
        },
      });
    }
    if (!current()) return;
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
  async onPullDownRefresh(context: BuildContext = this.context): Promise<void> {
    this.sousuo = '';
    this.searchEmpty = true;
    this.page = 1;
    try {
      await this.load(context);
    } finally {
      this.refreshController.finishRefresh();
    }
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
    this.take();
    this.page = 1;
    void this.load(this.context);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
