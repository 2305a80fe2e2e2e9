// What a backend feed is: where it is fetched, how its answer is read, and which caches it fills.
// A feed is one request: a GET by default, or any other the models send (`method`, `body`).
import type { Keys } from '../../common/keys';
import type { Query } from '../wire';

type Table = typeof Keys;
export type KeyName = keyof Table;
/** The value a row of the key table holds. */
export type RowValue<K extends KeyName> = Table[K] extends { codec: { decode(s: string): infer T | undefined } } ? T : never;

/** One cache write; `wait` false hands it to the platform without waiting for it. */
export type CacheWrite = { [K in KeyName]: { key: K; value: RowValue<K>; wait?: boolean } }[KeyName];

/** How a request is sent: "form" is a multipart form POSTed to another service (`path` its address). */
export type Method = 'get' | 'post' | 'put' | 'delete' | 'form';

export interface Feed<T> {
  /** GET unless said otherwise. */
  readonly method?: Method;
  readonly path: string;
  readonly query?: Readonly<Query>;
  /** The JSON body of a POST, PUT or DELETE. */
  readonly body?: unknown;
  /** The form of a "form" request. */
  readonly form?: FormData;
  /** The submission's id (`Submission`): every try of one form carries the same. */
  readonly requestId?: string;
  /** The answer's `result` as the feed's value; undefined for an answer of another shape. */
  decode(result: unknown): T | undefined;
  /** The caches an answer fills, written in this order. */
  cache?(value: T): CacheWrite[];
  /** Log lines: after the failure's message, when the load closes, and on success instead. */
  readonly lines?: { error?: string; quit?: string; success?: string };
}

/** A request whose answer is not read: any answer is a success. */
export function action(method: Method, path: string, parts: Pick<Feed<true>, 'query' | 'body' | 'requestId'> = {}): Feed<true> {
  return { method, path, ...parts, decode: () => true };
}

/** Each element read by `item`; the answer is refused when one of them is. */
export function everyOf<T>(v: unknown, item: (v: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const e of v) {
    const d = item(e);
    if (d === undefined) return undefined;
    out.push(d);
  }
  return out;
}

/** The same feed, read without filling its caches (a screen that only needs the answer). */
export function withoutCache<T>(feed: Feed<T>): Feed<T> {
  return { ...feed, cache: undefined, lines: {} };
}

/** Rows in one page of a paged list (the boards, the notifications). */
export const PAGE_SIZE = 10;
