// Shared fakes of the unit tests: the backend client, a page's build context, the store.
//
//   vi.mock('../model/client', () => import('../testing/fake_client'));
//
// makes every model's client answer through `fakeApi`, whose four methods are mocks;
//
//   vi.mock('../common/launchUrl', () => import('../testing/fake_launch'));
//
// hands every address a model opens to `launched.fn`.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { Navigator } from '../common/navigation';
import { Preferences } from '@capacitor/preferences';
import { Store, type Row } from '../common/store';
import { Toast } from '../common/toast';
import { AppModel, buildContext, type BuildContext } from '../model/base';

export { fakeApi, resetFakeApi } from './fake_api';
import { fakeApi, resetFakeApi } from './fake_api';
export { launched } from './fake_launch';
import { launched } from './fake_launch';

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

type FakedTimer = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number];

export interface ModelTestOptions {
  /** Fake timers from before the store is emptied: those named (all by default), the clock at `now`. */
  clock?: { toFake?: FakedTimer[]; now?: number | Date };
  /** Console lines the models write that the test does not show. */
  silence?: ('log' | 'error')[];
  /** Records the toasts the models ask for in `toasts`, instead of showing them. */
  recordToasts?: boolean;
}

export interface ModelTest<M extends { dispose(): void }> {
  /** The models a test made, disposed after it. */
  readonly models: M[];
  /** The toasts asked for in this test, in order (with `recordToasts`). */
  readonly toasts: string[];
}

/**
 * The shared setup of a file of model tests. Before each test: the clock, an empty store, a
 * fake backend with no answers, a fresh `launched.fn`; after it: the models disposed, real timers.
 * Call it before the file's own hooks, which then run after it.
 */
export function setupModelTest<M extends { dispose(): void } = { dispose(): void }>(options: ModelTestOptions = {}): ModelTest<M> {
  const models: M[] = [];
  const toasts: string[] = [];
  beforeEach(async () => {
    const { clock } = options;
    if (clock) {
      vi.useFakeTimers(clock.toFake ? { toFake: clock.toFake } : undefined);
      if (clock.now !== undefined) vi.setSystemTime(clock.now);
    }
    await resetStore();
    resetFakeApi();
    launched.fn = vi.fn().mockResolvedValue(undefined);
    toasts.length = 0;
    if (options.recordToasts) vi.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => void toasts.push(msg));
    for (const line of options.silence ?? []) vi.spyOn(console, line).mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const m of models.splice(0)) m.dispose();
    vi.useRealTimers();
  });
  return { models, toasts };
}
