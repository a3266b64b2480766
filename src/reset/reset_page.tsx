import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AuthBackButton } from '../login/auth_back_button';
import { CaptchaForm } from '../regist/captcha_form';
import { resetCheck } from '../regist/register_checks';
import { useCaptchaForm } from '../regist/use_captcha_form';
import { showLoadingDialog } from '../widget/loading_dialog';
import { useRoute } from '../widget/navigator';
import { submitReset } from './reset_request';
import '../login/auth_page.css';

function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Gives the account of a mobile number a new password, proved by an SMS code. */
export function ResetPage() {
  const route = useRoute();
  // The code button's number alert hands the focus to the code field.
  const form = useCaptchaForm({ type: 2, alertTitle: '登录提示', mobileAlertFocus: 'captcha' });
  const submitting = useRef(false);

  const onClick = () => {
    blurFocus();
    const failure = resetCheck({ ...form.values(), captchaSent: form.captcha.sent });
    if (failure) {
      form.showErrorMsg(failure.message, failure.focus);
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    const { mobile, password, captcha } = form.values();
    void showLoadingDialog({
      text: '努力修改中...',
      requestCallBack: (dismiss) =>
        submitReset(mobile.trim(), password.trim(), captcha.trim(), dismiss, () => route.pop()),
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
              title="重置密码"
              icons={{
                mobile: phonePortraitOutline,
                captcha: shieldCheckmarkOutline,
                password: lockClosedOutline,
              }}
              passwordHint="输入您的新密码"
              confirmHint="再次输入您的新密码"
              onDone={onClick}
              footer={<p className="auth-rule">密码必须是8-30位的数字、字符组合(不能是纯数字)</p>}
            />
            <button type="button" className="auth-submit" onClick={onClick}>
              重 置
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ResetPage;
