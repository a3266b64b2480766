import { useState } from 'react';
import { AgreementRow } from '../login/agreement_row';
import { ProtocolPage } from '../protocol/protocol_page';
import { useNavigator } from '../widget/navigator';
import { CaptchaAccountPage } from './captcha_account_page';
import { registerCheck } from './register_checks';
import { submitRegistration } from './register_request';
import { useCaptchaForm } from './use_captcha_form';

const TITLE = '提示';

/** Creates an account from a mobile number, an SMS code and a password; signs nobody in. */
export function RegisterPage() {
  const nav = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const form = useCaptchaForm({ type: 1, alertTitle: TITLE, mobileAlertFocus: 'mobile' });

  const showProtocol = async () => {
    const accepted = await nav.push<boolean>(<ProtocolPage />);
    setAgreed(accepted === true);
  };

  return (
    <CaptchaAccountPage
      form={form}
      title="注册登录"
      passwordHint="输入您的密码"
      confirmHint="再次输入您的密码"
      footer={<AgreementRow agreed={agreed} onOpen={() => void showProtocol()} />}
      submitText="注 册"
      loadingText="努力提交中..."
      check={(input) => registerCheck({ ...input, agreed })}
      submit={submitRegistration}
    />
  );
}

export default RegisterPage;
