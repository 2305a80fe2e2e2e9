/*
 * Keeps the state of the sign-in form and runs its two jobs, loading a captcha and signing in. The
 * captcha's id is stored beside its picture and goes out with the typed answer. Signing in posts
 * the form, loads the tab frame's code, starts the session and then requests the user. Failures
 * come back from request as values and end as hint text.
 */
import { Version } from '../common/version';
import { isMap } from '../common/codec';
import { BaseModel, type BuildContext } from '../model/base';
import { Dropped, MSG_NO_ANSWER, MSG_SERVER, Unreadable } from '../model/failure';
import { action, type Feed } from '../model/feeds/feed';
import { request } from '../model/feeds/load';
import { loadTabFrame } from '../common/tab_frame';

export interface CaptchaRecord {
  captcha: string;
  id: string;
}

const captchaFeed: Feed<CaptchaRecord> = {
  path: '/api/captcha',
  // Both members must be strings, so a picture without its id is not accepted.
  decode: (r) => (isMap(r) && typeof r.captcha === 'string' && typeof r.id === 'string' ? { captcha: r.captcha, id: r.id } : undefined),
};

export class LoginModel extends BaseModel {
  private _showLoading = false;
  private _svgString = '';
  /**
   * A plain field with no notification, since the page does not draw the id.
   */
  captchaId = '';
  private _hintText = '';
  private _cardnum = '';
  private _password = '';
  private _captchaInput = '';

  constructor(context: BuildContext) {
    super(context);
    void this.loadSvg();
    console.log('创建 LoginModel');
  }

  get showLoading() { return this._showLoading; } set showLoading(v: boolean) { this._showLoading = v; this.notifyListeners(); }
  get svgString() { return this._svgString; } set svgString(v: string) { this._svgString = v; this.notifyListeners(); }
  get hintText() { return this._hintText; } set hintText(v: string) { this._hintText = v; this.notifyListeners(); }
  get cardnum() { return this._cardnum; } set cardnum(v: string) { this._cardnum = v; this.notifyListeners(); }
  get password() { return this._password; } set password(v: string) { this._password = v; this.notifyListeners(); }
  get captchaInput() { return this._captchaInput; } set captchaInput(v: string) { this._captchaInput = v; this.notifyListeners(); }

  /** The captcha as a picture source: the SVG is never put into the page as markup. */
  get captcha(): string {
    // Encoding keeps characters such as # and < from breaking the URL: <svg/> becomes %3Csvg%2F%3E
    // after the comma.
    return this._svgString ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(this._svgString)}` : '';
  }

  async loadSvg(): Promise<void> {
    const answer = await request(this, captchaFeed, { silent: true });
    if (answer.ok) {
      this.svgString = answer.value.captcha;
      this.captchaId = answer.value.id;
      return;
    }
    const e = answer.failure;
    // Nobody is left to read a hint once the page is gone, and a Dropped request is not reported
    // either.
    if (this.disposed || e instanceof Dropped) return;
    // No answer or a server fault: try the VPN. A refusal says why (a flood, a busy service).
    const refused = e.message !== MSG_NO_ANSWER && e.message !== MSG_SERVER;
    this.hintText = refused ? `验证码加载失败：${e.message}` : '验证码加载失败，连接澄大VPN试试？';
    console.log(e instanceof Unreadable ? 'bad captcha' : e.message);
  }

  async ldapLogin(): Promise<void> {
    // The flag is set before the first await, so a second tap in the same moment already stops
    // here.
    if (this._showLoading) return;
    this.showLoading = true;
    let failure: Error;
    try {
      const signIn = await request(this, this.signInRequest(), { silent: true });
      // An empty token is an answer without a session, so it takes the failure path with a message
      // of its own.
      if (signIn.ok && signIn.value !== '') {
        // The tab frame is drawn as soon as the session starts: its code must be here by then.
        await loadTabFrame().catch(() => undefined);
        // Started before the user request, so a failure of that request leaves the student signed
        // in.
        void this.appModel.login(this.context, signIn.value, this._cardnum.trim());
        const user = await request(this, action('get', '/api/user'), { silent: true });
        if (user.ok) {
          this.showLoading = false;
          return;
        }
        failure = user.failure;
      } else failure = signIn.ok ? new Error('登录失败，请稍后再试') : signIn.failure;
    } catch (e) {
      // Reached by something thrown rather than returned; without the reset the guard above would
      // block later attempts.
      this.showLoading = false;
      throw e;
    }
    if (this.disposed) return;
    this.hintText = failure.message;
    this.captchaInput = '';
    // Compared with the exact message text: a wrong captcha keeps the password, while any other
    // failure clears it.
    if (failure.message !== '验证码错误') this.password = '';
    // Replaces the captcha just used; it is not awaited, so the form is freed at once.
    void this.loadSvg();
    this.showLoading = false;
  }

  /** "/auth" with what was typed; its answer is the token, "" when it carries none. */
  private signInRequest(): Feed<string> {
    return {
      method: 'post',
      path: '/auth',
      body: {
        platform: Version.platform,
        cardnum: this._cardnum,
        password: this._password,
        captchaAnswer: this._captchaInput,
        captcha: this.captchaId,
      },
      decode: (token) => (typeof token === 'string' ? token : ''),
    };
  }

  showAgreement(context: BuildContext) {
    void context.rootNavigator.push('/agreement');
  }

  showpolicy(context: BuildContext) {
    void context.rootNavigator.push('/policy');
  }
}
