import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AgreementRow } from '../login/agreement_row';
import { AuthBackButton } from '../login/auth_back_button';
import { ProtocolPage } from '../protocol/protocol_page';
import { showLoadingDialog } from '../widget/loading_dialog';
import { useNavigator, useRoute } from '../widget/navigator';
import { CaptchaForm } from './captcha_form';
import { registerCheck } from './register_checks';
import { submitRegistration } from './register_request';
import { useCaptchaForm } from './use_captcha_form';
import '../login/auth_page.css';

const TITLE = '提示';

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Creates an account from a mobile number, an SMS code and a password; signs nobody in. */
export function RegisterPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [agreed, setAgreed] = useState(false);
  const form = useCaptchaForm({ type: 1, alertTitle: TITLE, mobileAlertFocus: 'mobile' });
  const submitting = useRef(false);

  const showProtocol = async () => {
    const accepted = await nav.push<boolean>(<ProtocolPage />);
    setAgreed(accepted === true);
  };

  const onClick = () => {
    blurFocus();
    const failure = registerCheck({ ...form.values(), captchaSent: form.captcha.sent, agreed });
    if (failure) {
      form.showErrorMsg(failure.message, failure.focus);
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    const { mobile, password, captcha } = form.values();
    void showLoadingDialog({
      text: '努力提交中...',
      requestCallBack: (dismiss) =>
        submitRegistration(mobile.trim(), password.trim(), captcha.trim(), dismiss, () =>
          route.pop(),
        ),
    }).finally(() => {
      submitting.current = false;
    });
  };

  return (
    <IonPage className="auth-page">
      <IonContent className="auth-content">
        <AuthBackButton />
        <div className="auth-scroll">
          <div className="auth-stack">
            <CaptchaForm
              form={form}
              title="注册登录"
              icons={{
                mobile: phonePortraitOutline,
                captcha: shieldCheckmarkOutline,
                password: lockClosedOutline,
              }}
              passwordHint="输入您的密码"
              confirmHint="再次输入您的密码"
              onDone={onClick}
              footer={<AgreementRow agreed={agreed} onOpen={() => void showProtocol()} />}
            />
            <button type="button" className="auth-submit" onClick={onClick}>
              注 册
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RegisterPage;
