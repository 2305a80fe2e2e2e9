/*
 * Checks the sign-in model against a fake client: the request body, what each failure leaves in
 * the form, the guard against a second sign-in, and the captcha hints. The fake client forwards to
 * api.get and api.post at call time, so a test can restub them after the model exists. Creating a
 * model already starts a captcha load, which tests that count or order requests have to allow for.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ClientFailure } from '../model/client';
import { fakeApi, fakeContext as context, setupModelTest } from '../testing/fakes';
import { LoginModel } from './login';

type Fn = Mock<(...a: unknown[]) => unknown>;
/** Replaced by each test; the fake client asks them at each request. */
const api = { get: null as unknown as Fn, post: null as unknown as Fn };

vi.mock('../model/client', () => import('../testing/fake_client'));

// The tab frame's code, which a sign-in waits for, is not this model's concern here.
vi.mock('../common/tab_frame', () => ({ loadTabFrame: () => Promise.resolve() }));

/**
 * Must be called inside a test: it hands out the mocks that beforeEach has just put into api.
 */
function model() {
  const m = new LoginModel(context());
  return { m, get: api.get, post: api.post };
}

setupModelTest();

beforeEach(() => {
  // The captcha request succeeds by default because the constructor makes one. The post is refused
  // by default, so a test that signs in has to stub its own answer.
  api.get = vi.fn<(...a: unknown[]) => unknown>().mockResolvedValue({ captcha: '<svg/>', id: 'c0' });
  api.post = vi.fn<(...a: unknown[]) => unknown>().mockRejectedValue(new ClientFailure('not stubbed'));
  fakeApi.get.mockImplementation(async (...a) => api.get(...a));
  fakeApi.post.mockImplementation(async (...a) => api.post(...a));
});

describe('sign-in', () => {
  it('sends the body in order and keeps the token', async () => {
    const { m, get, post } = model();
    get.mockResolvedValue({ captcha: '<svg/>', id: 'c1' });
    await m.loadSvg();
    post.mockResolvedValue('tok');
    m.cardnum = '213201234';
    m.password = 'pw';
    m.captchaInput = 'AbCd';
    await m.ldapLogin();
    expect(post).toHaveBeenCalledWith('/auth', { platform: 'app-unknown', cardnum: '213201234', password: 'pw', captchaAnswer: 'AbCd', captcha: 'c1' });
    // toHaveBeenCalledWith ignores the order of keys, so the order is compared separately.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['platform', 'cardnum', 'password', 'captchaAnswer', 'captcha']);
    expect(m.appModel.token).toBe('tok');
    expect(m.showLoading).toBe(false);
  });

  it.each([
    ['wrong captcha keeps the password', '验证码错误', 'pw'],
    ['wrong password clears it', '一卡通号或密码错误', ''],
    ['no connection clears it', '连接澄大VPN试试？', ''],
  ])('%s', async (_name, message, password) => {
    // Only the captcha message spares the password. The card number stays and the captcha input is
    // emptied in all three cases.
    const { m, get, post } = model();
    get.mockResolvedValue({ captcha: '<svg/>', id: 'c1' });
    post.mockRejectedValue(new ClientFailure(message));
    m.cardnum = '213201234';
    m.password = 'pw';
    m.captchaInput = 'x';
    await m.ldapLogin();
    expect(m.hintText).toBe(message);
    expect(m.cardnum).toBe('213201234');
    expect(m.password).toBe(password);
    expect(m.captchaInput).toBe('');
    expect(m.showLoading).toBe(false);
    // a new captcha is fetched after every failure
    expect(get).toHaveBeenCalledWith('/api/captcha');
  });

  it('a failure of /api/user after the token still leaves the student signed in', async () => {
    const { m, get, post } = model();
    post.mockResolvedValue('tok');
    // The rejection covers the captcha as well as the user request. What counts is that the
    // session began before the user request was made.
    get.mockRejectedValue(new ClientFailure('服务器懵圈了'));
    await m.ldapLogin();
    expect(m.appModel.isLoggedIn).toBe(true);
  });

  it('one sign-in at a time', async () => {
    const { m, post } = model();
    // The promise executor runs at once and replaces this placeholder, so the test decides when
    // the post is answered.
    let release: (v: string) => void = () => undefined;
    post.mockReturnValue(new Promise((r) => (release = r)));
    const first = m.ldapLogin();
    void m.ldapLogin();
    // Nothing is awaited before this check, so the first post must have gone out synchronously and
    // the second call must have stopped at the loading guard.
    expect(post).toHaveBeenCalledTimes(1);
    release('tok');
    await first;
  });

  it.each([
    ['no answer', '连接澄大VPN试试？', '验证码加载失败，连接澄大VPN试试？'],
    ['a server fault', '服务器懵圈了', '验证码加载失败，连接澄大VPN试试？'],
    ['a refusal with its reason', '验证码服务繁忙，请稍后再试', '验证码加载失败：验证码服务繁忙，请稍后再试'],
    ['a bare 429', '请求太频繁，请稍后再试', '验证码加载失败：请求太频繁，请稍后再试'],
  ])('a captcha refused for %s says so', async (_name, message, hint) => {
    const { m, get } = model();
    // The constructor's own load has to settle first; otherwise it could mix with the single
    // rejection stubbed next.
    await vi.waitFor(() => expect(m.svgString).toBe('<svg/>'));
    get.mockRejectedValueOnce(new ClientFailure(message));
    await m.loadSvg();
    expect(m.hintText).toBe(hint);
  });

  it('a captcha that fails to load shows the hint and keeps the old picture', async () => {
    const { m, get } = model();
    get.mockResolvedValueOnce({ captcha: '<svg id="a"/>', id: 'a' });
    await m.loadSvg();
    // A failed load writes only the hint, so picture a from the load before stays on show.
    get.mockRejectedValueOnce(new ClientFailure('连接澄大VPN试试？'));
    await m.loadSvg();
    expect(m.hintText).toBe('验证码加载失败，连接澄大VPN试试？');
    expect(m.svgString).toBe('<svg id="a"/>');
    expect(m.captcha.startsWith('data:image/svg+xml')).toBe(true);
  });
});
