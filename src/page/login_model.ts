import { Version } from '../common/version';
import { BaseModel, isClientFailure, type BuildContext } from '../model/base';
import { MSG_NO_ANSWER, MSG_SERVER } from '../model/client';
import { loadTabFrame } from '../common/tab_frame';

export interface CaptchaRecord {
  captcha: string;
  id: string;
}

export class LoginModel extends BaseModel {
  private _showLoading = false;
  private _svgString = '';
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

  get showLoading() { return this._showLoading; }
  set showLoading(v: boolean) { this._showLoading = v; this.notifyListeners(); }
  get svgString() { return this._svgString; }
  set svgString(v: string) { this._svgString = v; this.notifyListeners(); }
  get hintText() { return this._hintText; }
  set hintText(v: string) { this._hintText = v; this.notifyListeners(); }
  get cardnum() { return this._cardnum; }
  set cardnum(v: string) { this._cardnum = v; this.notifyListeners(); }
  get password() { return this._password; }
  set password(v: string) { this._password = v; this.notifyListeners(); }
  get captchaInput() { return this._captchaInput; }
  set captchaInput(v: string) { this._captchaInput = v; this.notifyListeners(); }

  /** The captcha as a picture source: the SVG is never put into the page as markup. */
  get captcha(): string {
    return this._svgString ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(this._svgString)}` : '';
  }

  async loadSvg(): Promise<void> {
    try {
      const r = await this.client.get<CaptchaRecord>('/api/captcha');
      if (typeof r?.captcha !== 'string' || typeof r.id !== 'string') throw new Error('bad captcha');
      this.svgString = r.captcha;
      this.captchaId = r.id;
    } catch (e) {
      if (!isClientFailure(e) && !(e instanceof Error && e.message === 'bad captcha')) throw e;
      if (this.disposed) return;
      // No answer or a server fault: try the VPN. A refusal says why (a flood, a busy service).
      const refused = isClientFailure(e) && e.message !== MSG_NO_ANSWER && e.message !== MSG_SERVER;
      this.hintText = refused ? `验证码加载失败：${e.message}` : '验证码加载失败，连接澄大VPN试试？';
      console.log(e.message);
    }
  }

  async ldapLogin(): Promise<void> {
    if (this._showLoading) return;
    this.showLoading = true;
    try {
      const token = await this.client.post<unknown>('/auth', {
        platform: Version.platform,
        cardnum: this._cardnum,
        password: this._password,
        captchaAnswer: this._captchaInput,
        captcha: this.captchaId,
      });
      if (typeof token !== 'string' || token === '') throw new LoginRefused('登录失败，请稍后再试');
      // The tab frame is drawn as soon as the session starts: its code must be here by then.
      await loadTabFrame().catch(() => undefined);
      void this.appModel.login(this.context, token, this._cardnum.trim());
      await this.client.get('/api/user');
      this.showLoading = false;
    } catch (e) {
      if (!isClientFailure(e) && !(e instanceof LoginRefused)) {
        this.showLoading = false;
        throw e;
      }
      if (this.disposed) return;
      this.hintText = e.message;
      this.captchaInput = '';
      if (e.message !== '验证码错误') this.password = '';
      void this.loadSvg();
      this.showLoading = false;
    }
  }

  showAgreement(context: BuildContext) {
    void context.rootNavigator.push('/agreement');
  }

  showpolicy(context: BuildContext) {
    void context.rootNavigator.push('/policy');
  }
}

/** An answer of "/auth" that carries no token. */
class LoginRefused extends Error {}
