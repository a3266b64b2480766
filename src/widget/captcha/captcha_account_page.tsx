import { lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AccountService } from '../../service/account_service';
import { Refusal, replyOf, type Decoder } from '../../service/reply';
import { isJsonObject } from '../../utils/json';
import type { CheckFailure, RegisterInput } from '../../utils/register_checks';
import { AuthScaffold } from '../page/auth_scaffold';
import { blurFocus } from '../form/blur_focus';
import { CaptchaForm } from './captcha_form';
import { showFormAlert } from '../dialog/dialogs';
import { useRoute, useRouteLife } from '../navigation/navigator';
import { useSubmit } from '../busy/submit_runner';
import type { CaptchaForm as CaptchaFormState } from './use_captcha_form';

const icons = {
  mobile: phonePortraitOutline,
  captcha: shieldCheckmarkOutline,
  password: lockClosedOutline,
};

/** What tells the registration and the password reset apart when they are sent. */
export interface AccountRequest {
  /** The service call that sends the form. */
  call: 'sign' | 'reset';
  /** The result's flag that says the account was changed. */
  flag: 'canLogin' | 'state';
  successText: string;
  failureTitle: string;
  /** Shown when the server gave no text of its own. */
  failureText: string;
}

/**
 * Done when the result's flag is true. The server says why it refused in the result's `msg`,
 * under an envelope that still reads `success`.
 */
export function doneWhen(flag: AccountRequest['flag']): Decoder<true> {
  return (result) => {
    if (!isJsonObject(result)) throw new Refusal(null);
    if (result[flag] === true) return true;
    const msg = result.msg;
    throw new Refusal(typeof msg === 'string' && msg.trim() !== '' ? msg : null);
  };
}

export interface CaptchaAccountPageProps {
  form: CaptchaFormState;
  title: string;
  passwordHint: string;
  confirmHint: string;
  footer: ReactNode;
  submitText: string;
  /** The busy box's text while the form is sent. */
  loadingText: string;
  /** The first thing wrong with the form, or null. */
  check: (input: Omit<RegisterInput, 'agreed'>) => CheckFailure | null;
  request: AccountRequest;
}

/**
 * The page of the registration and reset forms: the form's card, its submit button, sending;
 * on success it says so and closes once the user has read it.
 */
export function CaptchaAccountPage({
  form,
  title,
  passwordHint,
  confirmHint,
  footer,
  submitText,
  loadingText,
  check,
  request,
}: CaptchaAccountPageProps) {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();

  const onClick = async () => {
    blurFocus();
    const failure = check({ ...form.values(), captchaSent: form.captcha.sent });
    if (failure) {
      form.showErrorMsg(failure.message, failure.focus);
      return;
    }
    const { mobile, password, captcha } = form.values();
    const reply = await submit(loadingText, () =>
      replyOf(
        (onReply, options) =>
          new AccountService()[request.call](
            mobile.trim(),
            password.trim(),
            captcha.trim(),
            onReply,
            options,
          ),
        doneWhen(request.flag),
      ),
    );
    if (!reply || !life.isShown()) return;
    if (reply.kind === 'value') {
      await showFormAlert('提示', request.successText, { blockBack: true });
      route.pop();
      return;
    }
    // Only the result's own `msg` is shown; any other refusal gets the form's failure text.
    const message = reply.kind === 'refused' && reply.by === 'result' ? reply.message : null;
    void showFormAlert(request.failureTitle, message ?? request.failureText);
  };

  return (
    <AuthScaffold title={title}>
      <CaptchaForm
        form={form}
        title={title}
        icons={icons}
        passwordHint={passwordHint}
        confirmHint={confirmHint}
        onDone={() => void onClick()}
        footer={footer}
      />
      <button type="button" className="auth-submit" onClick={() => void onClick()}>
        {submitText}
      </button>
    </AuthScaffold>
  );
}
