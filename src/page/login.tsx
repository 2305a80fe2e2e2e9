/*
 * Draws the sign-in form and connects it to a `LoginModel`. The page creates the model in a scope;
 * the view reads its fields and writes each input back through its setters, so the model holds the
 * form's whole state. The submit button and the captcha picture call the model, which answers with
 * a new hint, picture or busy flag. The tab frame's code is fetched ahead of time, since the
 * sign-in waits for it.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, type ComponentProps } from 'react';
import { Input } from '../component/input';
import { useBuildContext } from '../common/navigation';
import { afterNextPaint } from '../common/first_paint';
import { ModelScope, useModel } from '../model/scope';
import idsPicture from '../resources/images/ids.svg';
import { loadTabFrame } from './start';
import { LoginModel } from './login_model';
import './login.css';

export * from './login_model';

/**
 * The page is split from the view because `useModel` must run below the scope that provides the
 * model.
 */
export function LoginPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new LoginModel(context)}>
      <LoginView />
    </ModelScope>
  );
}


/**
 * While `showLoading` is set, a spinner takes the place of the submit button and the agreement
 * links; the input fields stay. A failed early fetch of the tab frame is ignored here, because
 * `ldapLogin` asks for it again.
 */
export function LoginView() {
  const m = useModel<LoginModel>();
  // Needed for the two agreement links, which open their pages through this context.
  const context = useBuildContext();
  // The tab frame's code comes while the student types.
  useEffect(() => afterNextPaint(() => void loadTabFrame().catch(() => undefined)), []);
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
            <Field
              label="一卡通号"
              name="cardnum"
              value={m.cardnum}
              onInput={(v) => (m.cardnum = v)}
              inputmode="numeric"
              autocomplete="username"
            />
            <Field
              label="统一身份认证密码"
              name="password"
              value={m.password}
              onInput={(v) => (m.password = v)}
              type="password"
              autocomplete="current-password"
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
            />
            <div className="login-captcha-row">
              <div className="login-captcha-field">
                <Field label="验证码" name="captcha" value={m.captchaInput} onInput={(v) => (m.captchaInput = v)} autocomplete="off" />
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

/** One outlined field of the form; its test id is "login-" and its name. */
function Field(
  props: { label: string; name: string; value: string; onInput: (v: string) => void } & Pick<
    ComponentProps<typeof Input>,
    'inputmode' | 'autocomplete' | 'type' | 'onCopy' | 'onCut'
  >,
) {
  // `rest` carries the optional input settings, such as type and copy handlers, and is spread
  // last, so a field passes on only what it was given. The box is controlled: its text goes out
  // through `onInput` and comes back as `value`. A missing value from the event becomes empty
  // text, so the setters receive a string.
  const { label, name, value, onInput, ...rest } = props;
  return (
    <Input
      label={label}
      labelPlacement="floating"
      className="ostrel-field"
      name={name}
      data-testid={`login-${name}`}
      value={value}
      onIonInput={(e) => onInput(String(e.detail.value ?? ''))}
      {...rest}
    />
  );
}
