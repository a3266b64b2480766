import { resetCheck } from '../utils/register_checks';
import { CaptchaAccountPage, type AccountRequest } from '../widget/captcha/captcha_account_page';
import { useCaptchaForm } from '../widget/captcha/use_captcha_form';

const reset: AccountRequest = {
  call: 'reset',
  flag: 'state',
  successText: '密码重置成功',
  failureTitle: '登录提示',
  failureText: '重置密码失败',
};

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
      request={reset}
    />
  );
}

export default ResetPage;
