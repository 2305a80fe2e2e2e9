/*
 * Tests the personal tab's model against a fake client, a fake launcher and timers moved by hand.
 * The model's constructor reads the cache and sends the user request, so a test that needs special
 * cached values or answers sets them before calling `model()`. `settle` then lets that first
 * request finish, and later steps may swap `api.get` for another answer. The last group drives the
 * notification hand-off, which passes through two localStorage keys that the tests write directly.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Store } from '../../common/store';
import { Toast } from '../../common/toast';
import { ClientFailure } from '../../model/client';
import { fakeApi, fakeContext as context, launched as openUrl, setupModelTest } from '../../testing/fakes';
import { PersonalTabModel } from './personal_tab';

const K = Store.keys;

// Vitest hoists this call above the imports, so the model is loaded with the fake client. The
// factory imports its module dynamically because it can run before this file's own imports are
// ready.
vi.mock('../../model/client', () => import('../../testing/fake_client'));

/** `api.get` may be replaced by a test; the fake client asks it at each request. */
const api = { get: null as unknown as Mock };

vi.mock('../../common/launchUrl', () => import('../../testing/fake_launch'));

/**
 * Raw keys, which let a test write a hand-off without going through `Store`. On the web, Capacitor
 * Preferences puts its group name, `CapacitorStorage` by default, before each key.
 */
const GO = 'CapacitorStorage.OSTREL_APP_NOTIFICATION_GO';
const ID = 'CapacitorStorage.OSTREL_APP_NOTIFICATION_ID';

const { models } = setupModelTest<PersonalTabModel>({ clock: {} });
/**
 * The default context is created anew on each call, so two models built without an argument record
 * their pushes separately.
 */
function model(ctx = context()) {
  const m = new PersonalTabModel(ctx);
  models.push(m);
  return { m, ctx };
}

/** Lets the constructor's load settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  api.get = vi.fn().mockResolvedValue({ name: '王小明', identity: '本科生', isNewbie: false });
  // The arrow function looks up `api.get` at call time. Handing over the mock itself would fix
  // today's one and ignore a replacement made later in a test.
  fakeApi.get.mockImplementation((...a) => api.get(...a));
});

describe('profile', () => {
  it.each([
    ['cached values', { NAME: '李雷', STUDENT_TYPE: '研究生' }, '李雷', '研究生'],
    ['nothing cached', {}, '', ''],
  ])('starts from %s', async (_case, cached: Record<string, string>, name, type) => {
    for (const [k, v] of Object.entries(cached)) await Store.set(K[k as 'NAME'], v);
    // This request never settles, so the assertions see only what the constructor took from the
    // cache.
    api.get = vi.fn(() => new Promise(() => undefined));
    const { m } = model();
    expect(m.name).toBe(name);
    expect(m.studentType).toBe(type);
    expect(m.isNew).toBe(false);
    expect(api.get).toHaveBeenCalledWith('/api/user');
  });

  it('load shows the user record and caches name and type', async () => {
    await Store.set(K.NAME, '旧名字');
    api.get = vi.fn().mockResolvedValue({ name: '韩梅梅', identity: '本科生', isNewbie: true });
    const { m } = model();
    await settle();
    expect([m.name, m.studentType, m.isNew]).toEqual(['韩梅梅', '本科生', true]);
    expect(Store.get(K.NAME)).toBe('韩梅梅');
    expect(Store.get(K.STUDENT_TYPE)).toBe('本科生');
    // `Store.get` is checked before the flush and localStorage after it, so the test covers both
    // the value in memory and the one written out.
    await Store.prefs.flush();
    expect(localStorage.getItem('CapacitorStorage.OSTREL_APP_NAME')).toBe('韩梅梅');
    expect(localStorage.getItem('CapacitorStorage.OSTREL_APP_STUDENT_TYPE')).toBe('本科生');
  });

  // An empty answer still counts as an answer: it replaces the cached name with an empty text, in
  // the model and in the store alike.
  it('a record without name, identity or isNewbie shows empty texts and not-new', async () => {
    await Store.set(K.NAME, '李雷');
    api.get = vi.fn().mockResolvedValue({});
    const { m } = model();
    await settle();
    expect([m.name, m.studentType, m.isNew]).toEqual(['', '', false]);
    expect(Store.get(K.NAME)).toBe('');
  });

  // Two loads fail here, the constructor's and the one from `refresh`. The awaited `refresh` must
  // resolve, which shows that a client failure does not reach the caller.
  it('a failed load keeps the cached texts and only prints', async () => {
    await Store.set(K.NAME, '李雷');
    await Store.set(K.STUDENT_TYPE, '研究生');
    api.get = vi.fn().mockRejectedValue(new ClientFailure('服务器懵圈了'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { m, ctx } = model();
    await settle();
    await m.refresh(ctx);
    expect([m.name, m.studentType]).toEqual(['李雷', '研究生']);
    expect(log).toHaveBeenCalledWith('服务器懵圈了');
    expect(Toast.current).toBeNull();
  });

  it('a failure other than the client’s propagates', async () => {
    const { m, ctx } = model();
    // The constructor's load has to succeed before the failing mock goes in. Nobody awaits that
    // load, so its rejection would be unhandled instead of reaching `rejects`.
    await settle();
    api.get = vi.fn().mockRejectedValue(new TypeError('boom'));
    await expect(m.load(ctx)).rejects.toThrow('boom');
  });
});

describe('actions', () => {
  it('the calendar opens the address from /api/schedule', async () => {
    const { m, ctx } = model();
    // Settling first leaves the user request to the default mock, so the mock set next receives
    // the calendar request alone.
    await settle();
    api.get = vi.fn().mockResolvedValue('https://example.edu/calendar.pdf');
    await m.gotoCalendar(ctx);
    expect(api.get).toHaveBeenCalledWith('/api/schedule');
    expect(openUrl.fn).toHaveBeenCalledWith(ctx, 'https://example.edu/calendar.pdf', '正在打开外部网页...');
  });

  // Unlike a failed profile load, which only prints, this failure follows a tap and is shown as a
  // toast.
  it('a failed calendar request shows its message and opens nothing', async () => {
    const { m, ctx } = model();
    await settle();
    api.get = vi.fn().mockRejectedValue(new ClientFailure('连接澄大VPN试试？'));
    await m.gotoCalendar(ctx);
    expect(Toast.current).toBe('连接澄大VPN试试？');
    expect(openUrl.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
  });

  it('guide and bus open on the root navigator', async () => {
    const { m, ctx } = model();
    m.isNew = true;
    m.gotoNewStudentGuide(ctx);
    m.gotoSchoolBusAssistant(ctx);
    // Comparing the whole call list checks the order, and that neither route gets arguments. The
    // guide route is the same whatever `isNew` says.
    expect(ctx.rootNavigator.push.mock.calls).toEqual([['/guide'], ['/schoolbus']]);
    expect(ctx.navigator.push).not.toHaveBeenCalled();
  });

  it('clearing the cache empties the store but keeps the running session', async () => {
    const { m, ctx } = model();
    await ctx.appModel.login(ctx, 'tok');
    // The profile answer must arrive before the clearing; arriving later, it would write the name
    // back and break the check on `NAME`.
    await settle();
    await m.clear();
    expect(Store.has(K.API_TOKEN)).toBe(false);
    expect(Store.has(K.NAME)).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.OSTREL_APP_API_TOKEN')).toBeNull();
    expect(ctx.appModel.token).toBe('tok');
    // Clearing touches the stored preferences and not the model's fields, so the name on screen
    // stays.
    expect(m.name).toBe('王小明');
  });

  // `logout` returns nothing to await. The session is checked right after the call, and the rest
  // of the sign-out is awaited through `pendingLogout`.
  it('signing out empties the session at once', async () => {
    const { m, ctx } = model();
    await ctx.appModel.login(ctx, 'tok');
    m.logout();
    expect(ctx.appModel.isLoggedIn).toBe(false);
    await ctx.appModel.pendingLogout;
    expect(ctx.navigator.popToFirst).toHaveBeenCalled();
  });
});

describe('notification hand-off poll', () => {
  // Gathers the detail-page pushes of all given contexts, so a total of one shows that a single
  // model took the hand-off.
  const pushes = (...ctxs: ReturnType<typeof context>[]) =>
    ctxs.flatMap((c) => c.rootNavigator.push.mock.calls.filter((call) => call[0] === '/notificationView'));

  it('one hand-off is taken once, however many tabs poll', async () => {
    const a = model();
    const b = model();
    await settle();
    localStorage.setItem(ID, 'n42');
    localStorage.setItem(GO, 'true');
    // Both models' polls fall due within these 1500 ms. The first to run sets the flag to `false`,
    // so the second finds nothing to take.
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushes(a.ctx, b.ctx)).toEqual([['/notificationView', { id: 'n42' }]]);
    expect(localStorage.getItem(GO)).toBe('false');
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes(a.ctx, b.ctx)).toHaveLength(1);
  });

  it('without NOTIFICATION_ID the id is absent', async () => {
    const { ctx } = model();
    await settle();
    localStorage.setItem(GO, 'true');
    await vi.advanceTimersByTimeAsync(1500);
    // `toEqual` treats an undefined property like an absent one, so this accepts both forms.
    expect(pushes(ctx)).toEqual([['/notificationView', { id: undefined }]]);
  });

  it('does nothing before the period or while NOTIFICATION_GO is false', async () => {
    const { ctx } = model();
    await settle();
    localStorage.setItem(GO, 'true');
    await vi.advanceTimersByTimeAsync(1400);
    expect(pushes(ctx)).toEqual([]);
    // The flag drops at 1400 ms, just before the first poll, and the clock then runs on to 4400
    // ms. The poll due by 1500 ms therefore finds `false`.
    localStorage.setItem(GO, 'false');
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushes(ctx)).toEqual([]);
  });

  it('a disposed model neither pushes nor consumes the hand-off', async () => {
    const { m, ctx } = model();
    await settle();
    m.dispose();
    localStorage.setItem(GO, 'true');
    await vi.advanceTimersByTimeAsync(4500);
    expect(pushes(ctx)).toEqual([]);
    expect(localStorage.getItem(GO)).toBe('true');
    // The flag is still `true`, so a model built now picks the hand-off up, once its own first
    // period has passed.
    const next = model();
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushes(next.ctx)).toEqual([['/notificationView', { id: undefined }]]);
  });
});
