import { CaptchaAccountPage } from '../regist/captcha_account_page';
import { resetCheck } from '../regist/register_checks';
import { useCaptchaForm } from '../regist/use_captcha_form';
import { submitReset } from './reset_request';

/** Gives the account of a mobile number a new password, proved by an SMS code. */
export function ResetPage() {
  // The code button's number alert hands the focus to the code field.
  const form = useCaptchaForm({ type: 2, alertTitle: '登录提示', mobileAlertFocus: 'captcha' });

  return (
    <CaptchaAccountPage
      form={form}
      title="重置密码"
      passwordHint="输入您的新密码"
      confirmHint="再次输入您的新密码"
      footer={<p className="auth-rule">密码必须是8-30位的数字、字符组合(不能是纯数字)</p>}
      submitText="重 置"
      loadingText="努力修改中..."
      check={resetCheck}
      submit={submitReset}
    />
  );
}

export default ResetPage;
