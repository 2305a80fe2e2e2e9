import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../common/config';
import { ClientFailure, failureFor, MSG_NO_ANSWER, NoAnswer, SessionEnded, unreadableAnswer } from './failure';
import { isEnvelope, REQUEST_ID_HEADER, type ApiEnvelope, type Outgoing, type Send, type Session } from './wire';

interface Tagged extends InternalAxiosRequestConfig {
  epoch?: number;
}

/** Envelope failed with success false: carries the envelope's code as the status. */
class EnvelopeFailure extends Error {
  constructor(readonly status: number, readonly body: ApiEnvelope) {
    super('envelope failure');
  }
}

/** The sending side of a model's client: token header, envelope unwrapping and the failures. */
export function createSender(session: Session): { send: Send; http: AxiosInstance } {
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
      if (!isEnvelope(body)) throw unreadableAnswer(response.status);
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
      throw new NoAnswer();
    },
  );

  const send = async <T>(r: Outgoing): Promise<T> => {
    const config = { params: r.query, epoch: r.epoch } as AxiosRequestConfig;
    if (r.requestId) config.headers = { [REQUEST_ID_HEADER]: r.requestId };
    try {
      const response =
        r.method === 'get'
          ? await http.get(r.path, config)
          : r.method === 'delete'
            ? await http.delete(r.path, { ...config, data: r.body })
            : await http[r.method](r.path, r.body, config);
      return response.data as T;
    } catch (e) {
      if (e instanceof EnvelopeFailure) throw failureFor(e.status, e.body, session);
      if (e instanceof ClientFailure) throw e;
      // Anything else (a broken request) must not leak its config: it carries the token header.
      throw new ClientFailure(MSG_NO_ANSWER);
    }
  };

  return { send, http };
}

/**
 * A bare instance for one form POST to another service: none of the backend's settings or hooks,
 * but a time-out of its own, so that a storage that never answers does not hold the form.
 */
export async function postForm(url: string, form: FormData, timeoutMs: number = Config.uploadTimeoutMs): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    return (await axios.create().post(url, form, { signal: abort.signal })).data;
  } catch (e) {
    if (abort.signal.aborted) throw new NoAnswer();
    throw new ClientFailure(e instanceof Error && e.message ? e.message : MSG_NO_ANSWER);
  } finally {
    clearTimeout(timer);
  }
}
