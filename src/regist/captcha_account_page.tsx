/*
 * Lays out a captcha form with its submit button and sends it, leaving texts, checks and the
 * service call to its props. A click, or the form's own `onDone`, first runs `check` on the
 * current values; a failure is shown at its field and nothing is sent. Otherwise the loading
 * dialog opens and calls `submit`, which gets the trimmed values, the dialog's `dismiss` and a
 * callback that pops this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline, phonePortraitOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { AuthBackButton } from '../login/auth_back_button';
import { blurFocus } from '../widget/blur_focus';
import { showLoadingDialog } from '../widget/loading_dialog';
import { useRoute } from '../widget/navigator';
import type { AccountSubmit } from './account_request';
import { CaptchaForm } from './captcha_form';
import type { CheckFailure, RegisterInput } from './register_checks';
import type { CaptchaForm as CaptchaFormState } from './use_captcha_form';
import '../login/auth_page.css';

const icons = {
  mobile: phonePortraitOutline,
  captcha: shieldCheckmarkOutline,
  password: lockClosedOutline,
};

export interface CaptchaAccountPageProps {
  form: CaptchaFormState;
  title: string;
  passwordHint: string;
  confirmHint: string;
  footer: ReactNode;
  submitText: string;
  /** The loading dialog's text while the form is sent. */
  loadingText: string;
  /** The first thing wrong with the form, or null. */
  check: (input: Omit<RegisterInput, 'agreed'>) => CheckFailure | null;
  submit: AccountSubmit;
}

/** The page of the registration and reset forms: the form's card, its submit button and sending. */
export function CaptchaAccountPage({
  form,
  title,
  passwordHint,
  confirmHint,
  footer,
  submitText,
  loadingText,
  check,
  submit,
}: CaptchaAccountPageProps) {
  const route = useRoute();
  // A ref changes at once, without a render, so a second tap right after the first already sees
  // it.
  const submitting = useRef(false);

  const onClick = () => {
    blurFocus();
    const failure = check({ ...form.values(), captchaSent: form.captcha.sent });
    if (failure) {
      form.showErrorMsg(failure.message, failure.focus);
      return;
    }
    // Comes after the check, so a form with a mistake never takes the lock and can be corrected
    // and sent again.
    if (submitting.current) return;
    submitting.current = true;
    const { mobile, password, captcha } = form.values();
    void showLoadingDialog({
      text: loadingText,
      // `submit` has to call `dismiss` itself once the reply or an error is in, and to pop the
      // route only after success.
      requestCallBack: (dismiss) =>
        submit(mobile.trim(), password.trim(), captcha.trim(), dismiss, () => route.pop()),
    }).finally(() => {
      // Runs whether the dialog's promise resolves or rejects, so a failed attempt does not leave
      // the button dead.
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
              title={title}
              icons={icons}
              passwordHint={passwordHint}
              confirmHint={confirmHint}
              onDone={onClick}
              footer={footer}
            />
            <button type="button" className="auth-submit" onClick={onClick}>
              {submitText}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
