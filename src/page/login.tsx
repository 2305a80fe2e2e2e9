import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { Input } from '../component/input';
import { useBuildContext } from '../common/navigation';
import { colour, ostrelBackGround, ostrelBlue, white } from '../common/theme';
import { afterNextPaint } from '../common/first_paint';
import { ModelScope, useModel } from '../model/scope';
import idsPicture from '../resources/images/ids.svg';
import { loadTabFrame } from './start';
import { LoginModel } from './login_model';

export * from './login_model';

export function LoginPage() {
  const context = useBuildContext();
  return (
    <ModelScope create={() => new LoginModel(context)}>
      <LoginView />
    </ModelScope>
  );
}


export function LoginView() {
  const m = useModel<LoginModel>();
  const context = useBuildContext();
  // The tab frame's code comes while the student types.
  useEffect(() => afterNextPaint(() => void loadTabFrame().catch(() => undefined)), []);
  return (
    <IonPage>
      <IonContent fullscreen style={{ '--background': white }}>
        <div className="login" style={{ minHeight: 'calc(100% - 30px)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ flex: 55, display: 'flex', alignItems: 'flex-end', paddingBottom: 20, minHeight: 150 }}>
            <img src={idsPicture} width={220} alt="统一身份认证" />
          </div>
          <div style={{ flex: 100, width: 'calc(100% - 100px)', display: 'flex', flexDirection: 'column', gap: 14 }}>
            {m.hintText !== '' && (
              <div data-testid="login-hint" style={{ color: colour('hint-red'), marginBottom: -4, fontSize: 14 }}>
                {m.hintText}
              </div>
            )}
            <Input
              label="一卡通号"
              labelPlacement="floating"
              className="ostrel-field"
              inputmode="numeric"
              autocomplete="username"
              name="cardnum"
              data-testid="login-cardnum"
              value={m.cardnum}
              onIonInput={(e) => (m.cardnum = String(e.detail.value ?? ''))}
            />
            <Input
              label="统一身份认证密码"
              labelPlacement="floating"
              className="ostrel-field"
              type="password"
              autocomplete="current-password"
              name="password"
              data-testid="login-password"
              value={m.password}
              onIonInput={(e) => (m.password = String(e.detail.value ?? ''))}
              onCopy={(e) => e.preventDefault()}
              onCut={(e) => e.preventDefault()}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
              <div style={{ flex: 50, minWidth: 0 }}>
                <Input
                  label="验证码"
                  labelPlacement="floating"
                  className="ostrel-field"
                  autocomplete="off"
                  name="captcha"
                  data-testid="login-captcha"
                  value={m.captchaInput}
                  onIonInput={(e) => (m.captchaInput = String(e.detail.value ?? ''))}
                    />
              </div>
              <button
                type="button"
                data-testid="login-captcha-image"
                aria-label="验证码图片，点击重新生成"
                onClick={() => void m.loadSvg()}
                style={{ flex: 60, height: 50, padding: 0, border: 'none', background: 'transparent' }}
              >
                {m.captcha && <img src={m.captcha} alt="验证码" style={{ width: '100%', height: 50, objectFit: 'contain' }} />}
              </button>
            </div>
            <div style={{ textAlign: 'right', fontSize: 10, color: ostrelBackGround, marginTop: -8 }}>
              无视大小写 点击重新生成
            </div>
            {m.showLoading ? (
              <div data-testid="login-busy" style={{ display: 'flex', justifyContent: 'center', height: 50 }}>
                <IonSpinner name="lines" style={{ color: ostrelBlue, width: 50, height: 50 }} />
              </div>
            ) : (
              <>
                <button
                  type="button"
                  data-testid="login-submit"
                  onClick={() => void m.ldapLogin()}
                  style={{ height: 50, borderRadius: 8, border: 'none', background: ostrelBlue, color: white, fontSize: 16 }}
                >
                  统一身份认证登录
                </button>
                <div style={{ textAlign: 'center', fontSize: 13, color: colour('body-text') }}>
                  登录即表示您同意我们的
                  <a role="link" onClick={() => m.showAgreement(context)} style={{ color: ostrelBlue, cursor: 'pointer' }}>
                    用户协议、
                  </a>
                  <a role="link" onClick={() => m.showpolicy(context)} style={{ color: ostrelBlue, cursor: 'pointer' }}>
                    隐私政策
                  </a>
                </div>
              </>
            )}
          </div>
          <div style={{ fontSize: 12, color: colour('footer-text'), padding: '10px 0 5px' }}>远帆计划工作室 · 澄江大学</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
