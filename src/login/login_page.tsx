import { lockClosedOutline, phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ProtocolPage, RegisterPage, ResetPage, usePreload } from '../pages';
import { isAndroidLike } from '../platform/device';
import { showToast } from '../platform/toast';
import { useConfigLookup } from '../provider/config_context';
import type { Reply } from '../service/reply';
import { lazyCode } from '../utils/lazy_code';
import { AgreementRow, useAgreement } from '../widget/form/agreement_row';
import { AuthScaffold } from '../widget/page/auth_scaffold';
import { blurFocus } from '../widget/form/blur_focus';
import { showFormAlert } from '../widget/dialog/dialogs';
import { useNavigator, useRoute, useRouteLife } from '../widget/navigation/navigator';
import { pageCodeLostToast } from '../widget/navigation/page_error_boundary';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import { ClearButton, EyeButton, TextField } from '../widget/form/text_field';
import { loginCheckMessage } from './login_checks';
import type { AcceptedSignIn } from './sign_in_request';

// The sign-in's requests and the API client they go through are not part of the form the user
// sees first: they download once it has been painted, while the user types.
const signInCode = lazyCode(() => import('./sign_in_request'));

/** The sign-in's two requests; a failed download of their code is a failed request. */
async function requestSignIn(username: string, password: string): Promise<Reply<AcceptedSignIn>> {
  let code;
  try {
    code = await signInCode.load();
  } catch {
    showToast(pageCodeLostToast);
    return { kind: 'failed' };
  }
  return code.requestSignIn(username, password);
}

/**
 * Sign-in with the mobile number and password. As the start page's home it stays until the home
 * shell replaces it; pushed, it pops true after a successful sign-in.
 */
export function LoginPage() {
  const nav = useNavigator();
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  const config = useConfigLookup();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordObscure, setPasswordObscure] = useState(true);
  const [usernameClear, setUsernameClear] = useState(false);
  const [passwordEye, setPasswordEye] = useState(false);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const showAgreement = isAndroidLike();
  const agreement = useAgreement(() => nav.push<boolean>(<ProtocolPage />));
  usePreload(signInCode, ProtocolPage, RegisterPage, ResetPage);

  const usernameChanged = (text: string) => {
    setUsername(text);
    // A new user name never keeps the password typed for another one.
    setPassword('');
    setPasswordEye(false);
    setUsernameClear(text.length > 0);
  };

  const passwordChanged = (text: string) => {
    setPassword(text);
    setPasswordObscure(true);
    setPasswordEye(text.length > 0);
  };

  const clearAll = () => {
    setUsernameClear(false);
    setPasswordEye(false);
    requestAnimationFrame(() => {
      setUsername('');
      setPassword('');
    });
  };

  const showErrorMsg = (message: string) => void showFormAlert('登录提示', message);

  const login = async () => {
    // The iPhone's sign-in shows no agreement to tick; its consent is asked at registration.
    const agreed = agreement.agreed || !showAgreement;
    const failure = loginCheckMessage({ username, password, agreed });
    if (failure) {
      showErrorMsg(failure);
      return;
    }
    const reply = await submit(SubmitText.signingIn, () =>
      requestSignIn(username.trim(), password.trim()),
    );
    if (!reply) return;
    // Stored once the box is down: on the home route the stored state swaps this page for the
    // home shell, which must not open under a busy box.
    const signedIn =
      reply.kind === 'value' && (await (await signInCode.load()).storeSignIn(reply.value, config));
    if (!life.isShown()) return;
    if (signedIn) {
      if (!route.isHome) route.pop(true);
    } else if (reply.kind !== 'failed') {
      showErrorMsg('登录失败');
    }
  };

  const onClick = (action: -1 | 0 | 1) => {
    blurFocus();
    if (action === -1) void nav.push(<RegisterPage />);
    else if (action === 1) void nav.push(<ResetPage />);
    else void login();
  };

  return (
    <AuthScaffold title="登录" stackClassName="is-login">
      <section className="auth-card" aria-labelledby="login-title">
        <h1 className="auth-title" id="login-title">
          登录
        </h1>
        <TextField
          icon={phonePortraitOutline}
          label="手机号码"
          placeholder="输入您的手机号码"
          value={username}
          onChange={usernameChanged}
          maxLength={11}
          enterKeyHint="next"
          onEnter={() => passwordFocus.current?.focus()}
          autoComplete="username"
          trailing={usernameClear && <ClearButton onClick={clearAll} />}
        />
        <TextField
          icon={lockClosedOutline}
          label="密码"
          placeholder="输入您的密码"
          value={password}
          onChange={passwordChanged}
          maxLength={30}
          obscure={passwordObscure}
          enterKeyHint="done"
          onEnter={() => onClick(0)}
          inputRef={passwordFocus}
          autoComplete="current-password"
          trailing={
            passwordEye && (
              <EyeButton obscure={passwordObscure} onClick={() => setPasswordObscure((v) => !v)} />
            )
          }
        />
        <div className="auth-forgot-row">
          <button type="button" className="auth-link" onClick={() => onClick(1)}>
            忘记密码?
          </button>
        </div>
        {showAgreement ? (
          <AgreementRow agreed={agreement.agreed} onOpen={agreement.showProtocol} />
        ) : (
          <div className="auth-agreement-space" />
        )}
      </section>
      <button type="button" className="auth-submit is-overlapping" onClick={() => onClick(0)}>
        登 录
      </button>
      <button type="button" className="auth-secondary" onClick={() => onClick(-1)}>
        注 册
      </button>
    </AuthScaffold>
  );
}

export default LoginPage;
