import type { AxiosInstance } from 'axios';
import { Config } from '../common/config';

/** The one failure every unsuccessful backend request ends in; `message` is meant for the student. */
export class ClientFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientFailure';
  }
}

/** An answer nobody is to see: it carries no message, and its caller shows and writes nothing. */
export class Dropped extends ClientFailure {
  constructor(name: string) {
    super('');
    this.name = name;
  }
}

/** An answer that arrived after the session it was sent in had ended. */
export class SessionEnded extends Dropped {
  constructor() {
    super('SessionEnded');
  }
}

/** The answer to a request of a control that has sent another one since (`ApiClient.latest`). */
export class Superseded extends Dropped {
  constructor() {
    super('Superseded');
  }
}

export const MSG_NO_ANSWER = '连接澄大VPN试试？';
export const MSG_RELOGIN = '亲！需要重新登陆哦';
export const MSG_SERVER = '服务器懵圈了';
export const MSG_NO_REASON = '请求失败，请稍后再试';
/** A 429 without an envelope (a gateway's rate limit): no reason of the backend to show. */
export const MSG_TOO_MANY = '请求太频繁，请稍后再试';

/**
 * No answer came, or none that reads as the backend's (a gateway page): whether the request was
 * carried out is unknown.
 */
export class NoAnswer extends ClientFailure {
  constructor() {
    super(MSG_NO_ANSWER);
    this.name = 'NoAnswer';
  }
}

export interface ApiEnvelope {
  success: boolean;
  code: number;
  result?: unknown;
  reason?: string;
}

export function isEnvelope(body: unknown): body is ApiEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const b = body as Record<string, unknown>;
  return typeof b.success === 'boolean' && Number.isInteger(b.code);
}

/** What the client needs of the session. */
export interface Session {
  readonly token: string | undefined;
  readonly isLoggedIn: boolean;
  /** Changes whenever a session ends. */
  readonly epoch: number;
  /** Starts the sign-out; the client does not wait for it. */
  expire(): void;
}

export type Query = Record<string, string | number | boolean | undefined | null>;

/** The header that names a submission: every try of the same one carries the same id. */
export const REQUEST_ID_HEADER = 'Idempotency-Key';

export interface SendOptions {
  /** The submission's id, sent as REQUEST_ID_HEADER; a backend that knows it answers a repeat as the first. */
  requestId?: string;
}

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
   * of the one made last is handed an answer; the callers of the others get `Superseded`.
   */
  latest(line: string): ApiClient;
}

/** The failure for an answer whose body is no envelope. */
export function unreadableAnswer(status: number): ClientFailure {
  // A bare 429 is a refusal: the request was not carried out.
  return status === 429 ? new ClientFailure(MSG_TOO_MANY) : new NoAnswer();
}

/** The failure for an HTTP status and body that is no success. */
export function failureFor(status: number, body: unknown, session: Session): ClientFailure {
  if (status === 401 && session.isLoggedIn) {
    session.expire();
    return new ClientFailure(MSG_RELOGIN);
  }
  if (status === 500) return new ClientFailure(MSG_SERVER);
  // A gateway page or another body that is no envelope is no usable answer.
  if (!isEnvelope(body)) return unreadableAnswer(status);
  const reason = body.reason;
  return new ClientFailure(typeof reason === 'string' && reason !== '' ? reason : MSG_NO_REASON);
}

/** One request as the sending side takes it; `epoch` is the session it was made in. */
export interface Outgoing {
  method: 'get' | 'post' | 'put' | 'delete';
  path: string;
  query?: Query;
  body?: unknown;
  requestId?: string;
  epoch: number;
}

export type Send = <T>(request: Outgoing) => Promise<T>;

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
export type Sending = Omit<ApiClient, 'http' | 'latest'> & { latest(line: string): Sending };

/**
 * The rules of a client's requests over `sendOnce`, which puts one on the wire. A plain request
 * is sent as it comes. The requests of one line (`latest`), those of one control, go by one rule:
 * a request the same as one of the line's still under way is not sent again but joins it; a
 * request that differs is sent; and only the caller of the line's last request is handed its
 * answer, whichever comes back first (the others get `Superseded`).
 */
export function requestRules(sendOnce: (r: Outgoing) => Promise<unknown>, epoch: () => number): Sending {
  const underWay = new Map<string, Promise<unknown>>();
  const lastOnLine = new Map<string, object>();

  const onLine = (line: string, request: Outgoing): Promise<unknown> => {
    const same = requestKey(request);
    const key = same === undefined ? undefined : `${line}\n${same}`;
    let answer = key === undefined ? undefined : underWay.get(key);
    if (!answer) {
      const sent = sendOnce(request);
      const done = () => {
        if (key !== undefined && underWay.get(key) === sent) underWay.delete(key);
      };
      sent.then(done, done);
      if (key !== undefined) underWay.set(key, sent);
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

  const make = (line: string | undefined): Sending => {
    // The session a request belongs to is fixed when it is made, before anything is awaited.
    const send = <T>(r: Omit<Outgoing, 'epoch'>): Promise<T> => {
      const path = apiPath(r.path);
      if (path === undefined) return Promise.reject(new ClientFailure(MSG_NO_ANSWER));
      const request = { ...r, path, epoch: epoch() };
      return (line === undefined ? sendOnce(request) : onLine(line, request)) as Promise<T>;
    };
    return {
      get: (path, query) => send({ method: 'get', path, query }),
      post: (path, body, query, options) => send({ method: 'post', path, body: body ?? {}, query, requestId: options?.requestId }),
      put: (path, body, query, options) => send({ method: 'put', path, body: body ?? {}, query, requestId: options?.requestId }),
      delete: (path, query, body) => send({ method: 'delete', path, query, body }),
      latest: (name) => make(name),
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
  const withHttp = (c: Sending): ApiClient => ({ ...c, http, latest: (line) => withHttp(c.latest(line)) });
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
