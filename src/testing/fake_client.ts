// The client module with `createClient` answering through the shared `fakeApi`, by the client's
// own request rules.
import { vi } from 'vitest';
import type * as Client from '../model/client';
import { fakeApi } from './fake_api';

/**
 * importActual bypasses the mock; a plain import would lead back to this replacement.
 */
const actual = await vi.importActual<typeof Client>('../model/client');

export const {
  ClientFailure,
  Dropped,
  SessionEnded,
  Superseded,
  NoAnswer,
  MSG_NO_ANSWER,
  MSG_RELOGIN,
  MSG_SERVER,
  MSG_NO_REASON,
  MSG_TOO_MANY,
  REQUEST_ID_HEADER,
  isEnvelope,
  failureFor,
  unreadableAnswer,
  requestRules,
} = actual;

/** A request as the model made it: the path with its slash, no trailing absent arguments. */
function toFakeApi(r: Client.Outgoing): Promise<unknown> {
  const path = `/${r.path}`;
  const options = r.requestId === undefined ? undefined : { requestId: r.requestId };
  const args: unknown[] = r.method === 'get' ? [path, r.query] : r.method === 'delete' ? [path, r.query, r.body] : [path, r.body, r.query, options];
  while (args.length > 1 && args[args.length - 1] === undefined) args.pop();
  return (fakeApi[r.method] as (...a: unknown[]) => Promise<unknown>)(...args);
}

export const createClient: typeof Client.createClient = (session) => {
  const http = () => Promise.reject(new Error('no HTTP in unit tests'));
  const withHttp = (c: Client.Sending): Client.ApiClient => ({ ...c, http, latest: (line, join) => withHttp(c.latest(line, join)) });
  return withHttp(actual.requestRules(toFakeApi, () => session.epoch));
};

export const postForm: typeof Client.postForm = (url, form) => fakeApi.postForm(url, form);
