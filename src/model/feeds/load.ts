// The one way a model loads a backend feed.
import { Store } from '../../common/store';
import { isClientFailure, type BaseModel } from '../base';
import { Dropped, MSG_SERVER } from '../client';
import type { Feed } from './feed';

export interface LoadOptions<T> {
  /** Puts the value on screen (through the model's setters) before its caches are written. */
  show?(value: T): void;
  /** Reports a failure instead of the default log lines (a toast, a line of text). */
  onFailure?(message: string): void;
  /** Values printed after the closing line. */
  quitValues?(): unknown[];
  /**
   * Asked when the answer arrives: false drops it unseen (a newer load has been shown since),
   * so nothing is shown, written or printed but the closing line.
   */
  fresh?(): boolean;
  /**
   * The control the load belongs to (`ApiClient.latest`): the same load while one is under way
   * is not sent again, and only the last load's answer is shown.
   */
  line?: string;
}

/**
 * Tags the loads of one list so that a superseded answer is dropped: `fresh` shows an answer
 * unless a load sent after it has been shown already (a slow old answer never overwrites a
 * newer one); `latest` shows only the answer of the last load sent.
 */
export class LoadOrder {
  private sent = 0;
  private shownTag = 0;

  /** The tag of a load about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Whether the answer of load `tag` may still be shown. */
  fresh(tag: number): boolean {
    return tag > this.shownTag;
  }

  /** Whether load `tag` is the last one sent (for a list whose every load replaces the one before). */
  latest(tag: number): boolean {
    return tag === this.sent;
  }

  /** The answer of load `tag` is on screen. */
  shown(tag: number): void {
    this.shownTag = Math.max(this.shownTag, tag);
  }
}

/**
 * Loads `feed` for `model`: the request, the decode, `show`, then the cache writes in order.
 * Nothing is shown, written or printed once the session the request was sent in has ended.
 * Resolves with the value, or undefined after a client failure or an answer of another shape;
 * any other error propagates.
 */
export async function loadFeed<T>(model: BaseModel, feed: Feed<T>, opts: LoadOptions<T> = {}): Promise<T | undefined> {
  const epoch = model.appModel.epoch;
  const live = () => model.inSession && model.appModel.epoch === epoch;
  const failed = (message: string, line: string) => {
    if (opts.onFailure) opts.onFailure(message);
    else {
      console.log(line);
      if (feed.lines.error) console.log(feed.lines.error);
    }
    return undefined;
  };
  try {
    const client = opts.line === undefined ? model.client : model.client.latest(opts.line);
    const result = await (feed.query ? client.get<unknown>(feed.path, feed.query) : client.get<unknown>(feed.path));
    if (!live() || opts.fresh?.() === false) return undefined;
    const value = feed.decode(result);
    if (value === undefined) return failed(MSG_SERVER, `unexpected answer: ${feed.path}`);
    opts.show?.(value);
    for (const w of feed.cache?.(value) ?? []) {
      if (!live()) return undefined;
      const written = model.writeCache(Store.keys[w.key] as never, w.value as never);
      if (w.wait !== false) await written;
    }
    if (feed.lines.success && live()) console.log(feed.lines.success);
    return value;
  } catch (e) {
    if (!isClientFailure(e)) throw e;
    if (e instanceof Dropped || !live()) return undefined;
    return failed(e.message, e.message);
  } finally {
    if (feed.lines.quit && live()) console.log(feed.lines.quit, ...(opts.quitValues?.() ?? []));
  }
}
