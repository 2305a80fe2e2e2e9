import type { AxiosInstance } from 'axios';
import { Config } from '../common/config';
import { ClientFailure, MSG_NO_ANSWER, NoAnswer, Superseded } from './failure';
import type { Outgoing, Query, Send, SendOptions, Session } from './wire';

export * from './failure';
export * from './wire';

export interface ApiClient {
  get<T = unknown>(path: string, query?: Query): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, query?: Query, options?: SendOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, query?: Query, options?: SendOptions): Promise<T>;
  delete<T = unknown>(path: string, query?: Query, body?: unknown): Promise<T>;
  /** The underlying axios instance, for bodies other than JSON. */
  http(): Promise<AxiosInstance>;
  /**
   * The same client for the requests of one control (a query button, a date, a receipt): the
   * same request while one is under way is not sent again, a changed one is, and only the caller
   * of the one made last is handed an answer; the callers of the others get `Superseded`. With
   * `join` false a request the same as one under way is sent again (a reload must see what has
   * changed since the first was sent).
   */
  latest(line: string, join?: boolean): ApiClient;
  /** Ends `line` without a request: the one under way on it gets `Superseded`. */
  drop(line: string): void;
}

// axios is fetched with the first request, not before the first screen is drawn.
let sender: Promise<typeof import('./client_http')> | null = null;
const loadSender = () => {
  sender ??= import('./client_http').catch((e: unknown) => {
    sender = null;
    throw e;
  });
  return sender;
};

/**
 * `path` as the client sends it (leading slashes dropped), or undefined when it would leave the
 * base address: another scheme or host, a "..", a backslash. The token goes to the backend only.
 */
export function apiPath(path: string, base: string = Config.baseUrl): string | undefined {
  const rel = path.replace(/^\/+/, '');
  if (/^[a-z][a-z0-9+.-]*:/i.test(rel) || rel.includes('\\')) return undefined;
  try {
    const root = new URL(base, 'http://app.invalid/');
    const target = new URL(rel, root);
    return target.origin === root.origin && target.pathname.startsWith(root.pathname) ? rel : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What makes two requests the same: session, method, address, query and body (JSON maps, their
 * keys in any order). Undefined for a request that cannot be told apart, which is never joined.
 */
function requestKey(r: Outgoing): string | undefined {
  const sorted = (_key: string, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v;
  try {
    return JSON.stringify([r.epoch, r.method, r.path, r.query ?? {}, r.body ?? null], sorted);
  } catch {
    return undefined;
  }
}

/** A client's requests, without the axios instance. */
export type Sending = Omit<ApiClient, 'http' | 'latest'> & { latest(line: string, join?: boolean): Sending };

/**
 * The rules of a client's requests over `sendOnce`, which puts one on the wire. A plain request
 * is sent as it comes. The requests of one line (`latest`), those of one control, go by one rule:
 * a request the same as one of the line's still under way is not sent again but joins it; a
 * request that differs is sent; and only the caller of the line's last request is handed its
 * answer, whichever comes back first (the others get `Superseded`). A request sent without
 * joining (a reload after a change) is sent even when the same is under way, and from then on
 * the line's later requests join it, never one sent before it. A line dropped (`drop`) hands no
 * caller the answer under way.
 */
export function requestRules(sendOnce: (r: Outgoing) => Promise<unknown>, epoch: () => number): Sending {
  /** Each line's requests under way that a later one may join, by what makes them the same. */
  const underWay = new Map<string, Map<string, Promise<unknown>>>();
  const lastOnLine = new Map<string, object>();

  const onLine = (line: string, join: boolean, request: Outgoing): Promise<unknown> => {
    const key = requestKey(request);
    let joinable = underWay.get(line);
    if (!join || !joinable) underWay.set(line, (joinable = new Map()));
    let answer = join && key !== undefined ? joinable.get(key) : undefined;
    if (!answer) {
      const sent = sendOnce(request);
      const open = joinable;
      const done = () => {
        if (key !== undefined && open.get(key) === sent) open.delete(key);
      };
      sent.then(done, done);
      if (key !== undefined) open.set(key, sent);
      answer = sent;
    }
    const turn = {};
    lastOnLine.set(line, turn);
    const current = () => {
      if (lastOnLine.get(line) !== turn) throw new Superseded();
    };
    return answer.then(
      (v) => (current(), v),
      (e: unknown) => {
        current();
        throw e;
      },
    );
  };

  const make = (line: string | undefined, join = true): Sending => {
    // The session a request belongs to is fixed when it is made, before anything is awaited.
    const send = <T>(r: Omit<Outgoing, 'epoch'>): Promise<T> => {
      const path = apiPath(r.path);
      if (path === undefined) return Promise.reject(new ClientFailure(MSG_NO_ANSWER));
      const request = { ...r, path, epoch: epoch() };
      return (line === undefined ? sendOnce(request) : onLine(line, join, request)) as Promise<T>;
    };
    return {
      get: (path, query) => send({ method: 'get', path, query }),
      post: (path, body, query, options) => send({ method: 'post', path, body: body ?? {}, query, requestId: options?.requestId }),
      put: (path, body, query, options) => send({ method: 'put', path, body: body ?? {}, query, requestId: options?.requestId }),
      delete: (path, query, body) => send({ method: 'delete', path, query, body }),
      latest: (name, joins) => make(name, joins),
      drop: (name) => void lastOnLine.set(name, {}),
    };
  };
  return make(undefined);
}

/** Builds a model's own client: token header, envelope unwrapping and the four failure messages. */
export function createClient(session: Session): ApiClient {
  let made: Promise<{ send: Send; http: AxiosInstance }> | null = null;
  const ready = () => {
    made ??= loadSender().then((m) => m.createSender(session));
    return made.catch(() => {
      made = null;
      throw new NoAnswer();
    });
  };
  const http = () => ready().then((s) => s.http);
  const withHttp = (c: Sending): ApiClient => ({ ...c, http, latest: (line, join) => withHttp(c.latest(line, join)) });
  return withHttp(requestRules((r) => ready().then((s) => s.send(r)), () => session.epoch));
}

/**
 * A multipart form POSTed to another service than the backend (the picture storage): no base
 * address, no token header, no envelope. Resolves with the answer's body; a failure carries the
 * HTTP client's own message, and an exchange that takes longer than `Config.uploadTimeoutMs`
 * is given up as unanswered.
 */
export function postForm(url: string, form: FormData): Promise<unknown> {
  return loadSender().then(
    (m) => m.postForm(url, form),
    () => {
      throw new NoAnswer();
    },
  );
}
