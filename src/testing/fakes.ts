// Shared fakes of the unit tests: the backend client, a page's build context, the store.
//
//   vi.mock('../model/client', () => import('../testing/fake_client'));
//
// makes every model's client answer through `fakeApi`, whose four methods are mocks.
import { vi, type Mock } from 'vitest';
import type { Navigator } from '../common/navigation';
import { Preferences } from '@capacitor/preferences';
import { Store, type Row } from '../common/store';
import { AppModel, buildContext, type BuildContext } from '../model/base';

export { fakeApi, resetFakeApi } from './fake_api';
import { fakeApi } from './fake_api';

export interface FakeNavigator extends Navigator {
  push: Mock<(route: string, args?: unknown) => Promise<unknown>> & Navigator['push'];
  pop: Mock<(value?: unknown) => void>;
  popToFirst: Mock<() => void>;
}

export interface FakeContext extends BuildContext {
  readonly navigator: FakeNavigator;
  readonly rootNavigator: FakeNavigator;
}

export function fakeNavigator(): FakeNavigator {
  return {
    push: vi.fn(async (_route: string, _args?: unknown): Promise<unknown> => undefined) as FakeNavigator['push'],
    pop: vi.fn(),
    popToFirst: vi.fn(),
  };
}

/** A page's context: a session (signed out unless given) and two navigators that record pushes. */
export function fakeContext(appModel: AppModel = new AppModel()): FakeContext {
  return buildContext(appModel, fakeNavigator(), fakeNavigator()) as FakeContext;
}

/** An empty preferences store, on the web implementation's storage. */
export async function resetStore(): Promise<void> {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  else await Store.prefs.clear();
  await Store.prefs.load();
}

/**
 * Leaves `text` under a row's stored key (or a key of that name), as an earlier run or another
 * version wrote it, and opens the store on it.
 */
export async function storedEarlier(row: Row<unknown> | string, text: string): Promise<void> {
  const key = typeof row === 'string' ? row : row.stored;
  if (key === null) throw new Error('a row that is never stored');
  await Store.prefs.flush();
  await Preferences.set({ key, value: text });
  await Store.prefs.load();
}

/** Answers the fake client from the stand-in backend in process, as `token`'s student. */
export function answerFromStandIn(app: { inject: (o: object) => Promise<{ json(): unknown }> }, token: () => string): void {
  const send = async (method: string, path: string, payload?: unknown) => {
    const res = await app.inject({ method, url: `/ws4${path}`, headers: { 'x-api-token': token() }, ...(payload ? { payload } : {}) });
    const env = res.json() as { success: boolean; result?: unknown; reason?: string };
    const { ClientFailure } = await vi.importActual<typeof import('../model/client')>('../model/client');
    if (!env.success) throw new ClientFailure(env.reason ?? '');
    return env.result;
  };
  fakeApi.get.mockImplementation((path) => send('GET', path));
  fakeApi.post.mockImplementation((path, body) => send('POST', path, body));
  fakeApi.put.mockImplementation((path, body) => send('PUT', path, body));
  fakeApi.delete.mockImplementation((path, _query, body) => send('DELETE', path, body));
}

/** Answers GET requests by path: a value as it is, an Error thrown, a function called per request. */
export function answerGets(byPath: Readonly<Record<string, unknown>>): void {
  fakeApi.get.mockImplementation(async (path) => {
    const v = byPath[path];
    if (v instanceof Error) throw v;
    return typeof v === 'function' ? (v as () => unknown)() : v;
  });
}

/** Fills the web storage to its quota with keys of another app; the returned function frees it. */
export function fillStorage(): () => void {
  const filler: string[] = [];
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    const chunk = 'x'.repeat(size);
    for (;;) {
      const key = `filler.${filler.length}`;
      try {
        localStorage.setItem(key, chunk);
        filler.push(key);
      } catch {
        break;
      }
    }
  }
  return () => {
    for (const key of filler) localStorage.removeItem(key);
  };
}
