/*
 * Draws the sign-in form over a LoginModel. Typing goes through the model's setters, which notify
 * and so redraw the fields with the stored value; the model can therefore empty the password or
 * the captcha input after a failure and the form follows. The submit button calls ldapLogin and
 * the captcha picture calls loadSvg, and neither result is awaited, since the outcome comes back
 * as model state: a hint, a new picture or the loading flag.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { TextField } from '../component/text_field';
import { pageOf, useBuildContext } from '../common/navigation';
import { afterNextPaint } from '../common/first_paint';
import { useModel } from '../model/scope';
import idsPicture from '../resources/images/ids.svg';
import { loadTabFrame } from '../common/tab_frame';
import { LoginModel } from './login_model';
import './login.css';

export * from './login_model';

/**
 * The view is a hoisted function declaration, so it may be named here before its place in the
 * module.
 */
export const LoginPage = pageOf(LoginView, (context) => new LoginModel(context));


/**
 * The early load of the tab frame drops its own failure, because ldapLogin asks for the same code
 * again before it starts the session. It is put off until after a paint so that the form comes
 * first.
 */
export function LoginView() {
  const m = useModel<LoginModel>();
  const context = useBuildContext();
  // The tab frame's code comes while the student types.
  useEffect(() => afterNextPaint(() => void loadTabFrame().catch(() => undefined)), []);
  // While showLoading is set, a spinner takes the place of the submit button and the agreement
  // links, so the form offers no second submit. The captcha button stays even when there is no
  // picture, which leaves the student a way to ask for one after a failed load. The hint box is
  // left out while hintText is empty.
  return (
    <IonPage>
      <IonContent fullscreen className="ostrel-page-white">
        <div className="login">
          <div className="login-picture">
            <img src={idsPicture} width={220} alt="统一身份认证" />
          </div>
          <div className="login-form">
            {m.hintText !== '' && (
              <div data-testid="login-hint" className="login-hint">
                {m.hintText}
              </div>
            )}
            <TextField
              outlined
              label="一卡通号"
              name="cardnum"
              data-testid="login-cardnum"
              value={m.cardnum}
              onInput={(v) => (m.cardnum = v)}
              inputmode="numeric"
              autocomplete="username"
            />
            <TextField
              outlined
              label="统一身份认证密码"
              name="password"
              data-testid="login-password"
              value={m.password}
              onInput={(v) => (m.password = v)}
              type="password"
              autocomplete="current-password"
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
            />
            <div className="login-captcha-row">
              <div className="login-captcha-field">
                <TextField
                  outlined
                  label="验证码"
                  name="captcha"
                  data-testid="login-captcha"
                  value={m.captchaInput}
                  onInput={(v) => (m.captchaInput = v)}
                  autocomplete="off"
                />
              </div>
              <button
                type="button"
                data-testid="login-captcha-image"
                aria-label="验证码图片，点击重新生成"
                onClick={() => void m.loadSvg()}
                className="login-captcha-image"
              >
                {m.captcha && <img src={m.captcha} alt="验证码" />}
              </button>
            </div>
            <div className="login-captcha-note">无视大小写 点击重新生成</div>
            {m.showLoading ? (
              <div data-testid="login-busy" className="login-busy">
                <IonSpinner name="lines" />
              </div>
            ) : (
              <>
                <button type="button" data-testid="login-submit" onClick={() => void m.ldapLogin()} className="filled-button login-submit">
                  统一身份认证登录
                </button>
                <div className="login-agree">
                  登录即表示您同意我们的
                  <a role="link" onClick={() => m.showAgreement(context)}>
                    用户协议、
                  </a>
                  <a role="link" onClick={() => m.showpolicy(context)}>
                    隐私政策
                  </a>
                </div>
              </>
            )}
          </div>
          <div className="login-footer">远帆计划工作室 · 澄江大学</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
