import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../common/config';

/** The one failure every unsuccessful backend request ends in; `message` is meant for the student. */
export class ClientFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientFailure';
  }
}

/** An answer that arrived after the session it was sent in had ended; nothing should be shown. */
export class SessionEnded extends ClientFailure {
  constructor() {
    super('');
    this.name = 'SessionEnded';
  }
}

export const MSG_NO_ANSWER = '连接澄大VPN试试？';
export const MSG_RELOGIN = '亲！需要重新登陆哦';
export const MSG_SERVER = '服务器懵圈了';
export const MSG_NO_REASON = '请求失败，请稍后再试';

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

export interface ApiClient {
  get<T = unknown>(path: string, query?: Query): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, query?: Query): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, query?: Query): Promise<T>;
  delete<T = unknown>(path: string, query?: Query, body?: unknown): Promise<T>;
  /** The underlying axios instance, for bodies other than JSON. */
  readonly http: AxiosInstance;
}

interface Tagged extends InternalAxiosRequestConfig {
  epoch?: number;
}

/** Envelope failed with success false: carries the envelope's code as the status. */
class EnvelopeFailure extends Error {
  constructor(readonly status: number, readonly body: ApiEnvelope) {
    super('envelope failure');
  }
}

function failureFor(status: number, body: unknown, session: Session): ClientFailure {
  if (status === 401 && session.isLoggedIn) {
    session.expire();
    return new ClientFailure(MSG_RELOGIN);
  }
  if (status === 500) return new ClientFailure(MSG_SERVER);
  // A gateway page or another body that is no envelope is no usable answer.
  if (!isEnvelope(body)) return new ClientFailure(MSG_NO_ANSWER);
  const reason = body.reason;
  return new ClientFailure(typeof reason === 'string' && reason !== '' ? reason : MSG_NO_REASON);
}

/** Builds a model's own client: token header, envelope unwrapping and the four failure messages. */
export function createClient(session: Session): ApiClient {
  const http = axios.create({
    baseURL: Config.baseUrl,
    timeout: Config.requestTimeoutMs,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'json',
    validateStatus: (s) => s < 500,
  });

  http.interceptors.request.use((config: Tagged) => {
    config.epoch ??= session.epoch;
    if (config.url) config.url = config.url.replace(/^\/+/, '');
    const token = session.token;
    if (token) config.headers.set('x-api-token', token);
    else config.headers.delete('x-api-token');
    return config;
  });

  http.interceptors.response.use(
    (response: AxiosResponse) => {
      if ((response.config as Tagged).epoch !== session.epoch) throw new SessionEnded();
      const body: unknown = response.data;
      if (!isEnvelope(body)) throw new ClientFailure(MSG_NO_ANSWER);
      response.status = body.code;
      if (!body.success) throw new EnvelopeFailure(body.code, body);
      response.data = body.result;
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError && error.config && (error.config as Tagged).epoch !== session.epoch) {
        throw new SessionEnded();
      }
      if (error instanceof AxiosError && error.response) {
        throw failureFor(error.response.status, error.response.data, session);
      }
      throw new ClientFailure(MSG_NO_ANSWER);
    },
  );

  // The session a request belongs to is fixed when it is made, before any hook runs.
  const tag = (query?: Query) => ({ params: query, epoch: session.epoch }) as AxiosRequestConfig;

  const run = async <T>(send: () => Promise<AxiosResponse>): Promise<T> => {
    try {
      return (await send()).data as T;
    } catch (e) {
      if (e instanceof EnvelopeFailure) throw failureFor(e.status, e.body, session);
      if (e instanceof ClientFailure) throw e;
      // Anything else (a broken request) must not leak its config: it carries the token header.
      throw new ClientFailure(MSG_NO_ANSWER);
    }
  };

  return {
    http,
    get: (path, query) => run(() => http.get(path, tag(query))),
    post: (path, body, query) => run(() => http.post(path, body ?? {}, tag(query))),
    put: (path, body, query) => run(() => http.put(path, body ?? {}, tag(query))),
    delete: (path, query, body) => run(() => http.delete(path, { ...tag(query), data: body })),
  };
}
