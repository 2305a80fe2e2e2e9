// The client module with `createClient` answering through the shared `fakeApi`.
import { vi } from 'vitest';
import type * as Client from '../model/client';
import { fakeApi } from './fake_api';

const actual = await vi.importActual<typeof Client>('../model/client');

export const { ClientFailure, SessionEnded, NoAnswer, MSG_NO_ANSWER, MSG_RELOGIN, MSG_SERVER, MSG_NO_REASON, REQUEST_ID_HEADER, isEnvelope, failureFor } = actual;

export const createClient: typeof Client.createClient = () => ({
  get: (...a) => fakeApi.get(...a) as never,
  post: (...a) => fakeApi.post(...a) as never,
  put: (...a) => fakeApi.put(...a) as never,
  delete: (...a) => fakeApi.delete(...a) as never,
  http: () => Promise.reject(new Error('no HTTP in unit tests')),
});

export const postForm: typeof Client.postForm = (url, form) => fakeApi.postForm(url, form);
