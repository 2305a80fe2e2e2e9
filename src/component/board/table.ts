// What a board is: its tabs, the requests of their pages, the probe and the screens it pushes,
// and the look through a tab's pages for one row.
import type { KeyName } from '../../common/keys';
import type { BaseModel } from '../../model/base';
import { PAGE_SIZE } from '../../model/feeds/feed';
import { request } from '../../model/feeds/load';
import type { Query } from '../../model/wire';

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
    const asked = await request(model, { path, query, decode: (r) => (Array.isArray(r) ? (r as unknown[]) : null) }, { silent: true });
    if (!asked.ok) throw asked.failure;
    const answer = asked.value;
    if (answer === null) return undefined;
    for (const v of answer) {
      const row = table.record(v);
      if (row !== undefined && match(row)) return row;
    }
    if (answer.length < PAGE_SIZE) return undefined;
  }
  return undefined;
}
