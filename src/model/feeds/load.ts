// The one way a model sends a backend request: a feed to load or any other call.
import { Store } from '../../common/store';
import type { BaseModel, BuildContext } from '../base';
import { postForm, type ApiClient } from '../client';
import { ClientFailure, Dropped, isClientFailure, SessionEnded, Unreadable } from '../failure';
import type { Feed } from './feed';

/** How a request ended: its value, or the failure (a `Dropped` one is for nobody to see). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: ClientFailure };

/** A failure told in a toast. */
export interface FailureToast {
  /** One of common/toast's helpers; it is handed the model's context. */
  show(context: BuildContext, message: string): unknown;
  /** Told in place of the failure's message ("删除失败"). */
  text?: string;
  /** The failure's message is printed too. */
  print?: boolean;
  /** Told also when the model's page has gone meanwhile. */
  evenGone?: boolean;
}

export interface LoadOptions<T> {
  /** Puts the value on screen (through the model's setters) before its caches are written. */
  show?(value: T): void;
  /**
   * Reports a failure instead of the default log lines (a toast, a line of text). Never asked
   * for a dropped answer.
   */
  onFailure?(message: string, failure: ClientFailure): void;
  /** Tells a failure in a toast instead of the default log lines. */
  toast?: FailureToast;
  /** The failure is the caller's to tell (from the outcome): nothing is printed or toasted. */
  silent?: boolean;
  /** Values printed after the closing line. */
  quitValues?(): unknown[];
  /**
   * The control the request belongs to (`ApiClient.latest`): the same request while one is under
   * way is not sent again, a changed one is, and only the answer of the last one sent is shown.
   */
  line?: string;
  /** On a line, a request the same as one under way is sent again: a reload after a change. */
  resend?: boolean;
}

function sendOn<T>(client: ApiClient, feed: Feed<T>): Promise<unknown> {
  const { path, query, body } = feed;
  const options = feed.requestId === undefined ? undefined : { requestId: feed.requestId };
  switch (feed.method ?? 'get') {
    case 'get':
      return query ? client.get<unknown>(path, query) : client.get<unknown>(path);
    case 'post':
      return client.post<unknown>(path, body, query, options);
    case 'put':
      return client.put<unknown>(path, body, query, options);
    case 'delete':
      return client.delete<unknown>(path, query, body);
    case 'form':
      return postForm(path, feed.form ?? new FormData());
  }
}

/**
 * Sends `feed` for `model`: the request, the decode, `show`, then the cache writes in order. An
 * answer is dropped when the session it was sent in has ended (nothing is shown, written, told or
 * printed) or when a later request of its line was sent. A failure is told once: by `onFailure`,
 * `toast`, the default log lines, or (`silent`) by the caller. Resolves with the outcome; an
 * error that is not the client's propagates.
 */
export async function request<T>(model: BaseModel, feed: Feed<T>, opts: LoadOptions<T> = {}): Promise<Outcome<T>> {
  const epoch = model.appModel.epoch;
  const live = () => model.inSession && model.appModel.epoch === epoch;
  const lines = feed.lines ?? {};
  const failed = (failure: ClientFailure, line: string): Outcome<T> => {
    model.countAnswer(false);
    const message = failure.message;
    if (opts.silent) return { ok: false, failure };
    if (opts.onFailure) opts.onFailure(message, failure);
    else if (opts.toast) {
      const t = opts.toast;
      if (t.print) console.log(message);
      if (t.evenGone || !model.disposed) void t.show(model.context, t.text ?? message);
    } else {
      console.log(line);
      if (lines.error) console.log(lines.error);
    }
    return { ok: false, failure };
  };
  const dropped = (failure: ClientFailure = new SessionEnded()): Outcome<T> => ({ ok: false, failure });
  try {
    const client = opts.line === undefined ? model.client : model.client.latest(opts.line, !opts.resend);
    const result = await sendOn(client, feed);
    if (!live()) return dropped();
    const value = feed.decode(result);
    if (value === undefined) return failed(new Unreadable(), `unexpected answer: ${feed.path}`);
    opts.show?.(value);
    for (const w of feed.cache?.(value) ?? []) {
      if (!live()) return dropped();
      const written = model.writeCache(Store.keys[w.key] as never, w.value as never);
      if (w.wait !== false) await written;
    }
    if (lines.success && live()) console.log(lines.success);
    model.countAnswer(true);
    return { ok: true, value };
  } catch (e) {
    if (!isClientFailure(e)) throw e;
    if (e instanceof Dropped) return dropped(e);
    if (!live()) return dropped();
    return failed(e, e.message);
  } finally {
    if (lines.quit && live()) console.log(lines.quit, ...(opts.quitValues?.() ?? []));
  }
}

/** Ends `line` of `model` without a request: what is under way on it is dropped as superseded. */
export function dropLine(model: BaseModel, line: string): void {
  model.client.drop(line);
}

/** `request` for a feed: its value, or undefined after any failure. */
export async function loadFeed<T>(model: BaseModel, feed: Feed<T>, opts: LoadOptions<T> = {}): Promise<T | undefined> {
  const outcome = await request(model, feed, opts);
  return outcome.ok ? outcome.value : undefined;
}
