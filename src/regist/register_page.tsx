/*
 * Builds the sign-up screen on the shared captcha account page: one hook holds the form, another
 * the consent, and the check merges the two so that registering depends on the agreement as well
 * as on the typed fields.
 */
import { ProtocolPage } from '../pages';
import { registerCheck } from '../utils/register_checks';
import { AgreementRow, useAgreement } from '../widget/form/agreement_row';
import { CaptchaAccountPage, type AccountRequest } from '../widget/captcha/captcha_account_page';
import { useNavigator } from '../widget/navigation/navigator';
import { SubmitText } from '../widget/busy/submit_runner';
import { useCaptchaForm } from '../widget/captcha/use_captcha_form';

const TITLE = '提示';

const registration: AccountRequest = {
  call: 'sign',
  flag: 'canLogin',
  successText: '注册成功',
  failureTitle: TITLE,
  failureText: '注册失败',
};

/** Creates an account from a mobile number, an SMS code and a password; signs nobody in. */
export function RegisterPage() {
  const nav = useNavigator();
  // Returning the push hands its boolean result back to the agreement hook.
  const agreement = useAgreement(() => nav.push<boolean>(<ProtocolPage />));
  // The number alert returns focus to the mobile field here, while the reset page sends it to the
  // code field.
  const form = useCaptchaForm({ type: 1, alertTitle: TITLE, mobileAlertFocus: 'mobile' });

  return (
    <CaptchaAccountPage
      form={form}
      title="注册登录"
      passwordHint="输入您的密码"
      confirmHint="再次输入您的密码"
      footer={<AgreementRow agreed={agreement.agreed} onOpen={agreement.showProtocol} />}
      submitText="注 册"
      loadingText={SubmitText.submitting}
      check={(input) => registerCheck({ ...input, agreed: agreement.agreed })}
      request={registration}
    />
  );
}

export default RegisterPage;
