/*
 * Lays out the form's card without holding any state of its own: values, refs and handlers come
 * from the `form` object, and the texts, icons and footer from the caller. Typing goes to the
 * form's change handlers, whose new state comes back as props on the next render. The enter key
 * walks through the fields in order, from number to code to password to confirmation, by focusing
 * the next field's ref. On the last field it calls onDone instead, so the keyboard alone can
 * complete the form.
 */
import type { ReactNode } from 'react';
import { blurFocus } from '../form/blur_focus';
import { CaptchaButton } from './captcha_button';
import { ClearButton, EyeButton, TextField } from '../form/text_field';
import type { CaptchaForm as CaptchaFormState } from './use_captcha_form';

/** The card of the registration and reset pages: title, four fields and a footer line. */
export function CaptchaForm({
  form,
  title,
  icons,
  passwordHint,
  confirmHint,
  onDone,
  footer,
}: {
  /**
   * Must be the object whose `focus` refs the page's alerts also use, because these refs are
   * attached to the inputs below and showErrorMsg focuses through them.
   */
  form: CaptchaFormState;
  title: string;
  /**
   * The password icon serves both the password and the confirmation field.
   */
  icons: { mobile: string; captcha: string; password: string };
  passwordHint: string;
  confirmHint: string;
  /** The confirmation field's done key. */
  onDone: () => void;
  footer: ReactNode;
}) {
  // The clear and eye buttons appear only while their flag in `form` is true. The code button
  // sends the number as typed; the check and the trimming happen in the captcha hook.
  return (
    <section className="auth-card is-form" aria-label={title}>
      <h1 className="auth-title">{title}</h1>
      <TextField
        icon={icons.mobile}
        label="手机号码"
        placeholder="输入您的手机号码"
        value={form.mobile}
        onChange={form.mobileChanged}
        maxLength={11}
        digitsOnly
        inputMode="tel"
        enterKeyHint="next"
        onEnter={() => form.focus.captcha.current?.focus()}
        inputRef={form.focus.mobile}
        autoComplete="tel"
        trailing={form.mobileClear && <ClearButton onClick={form.clearMobile} />}
      />
      <TextField
        icon={icons.captcha}
        label="验证码"
        placeholder="验证码"
        value={form.captchaText}
        onChange={form.captchaChanged}
        maxLength={6}
        digitsOnly
        inputMode="numeric"
        enterKeyHint="next"
        onEnter={() => form.focus.password.current?.focus()}
        inputRef={form.focus.captcha}
        autoComplete="one-time-code"
        trailing={
          <CaptchaButton captcha={form.captcha} onClick={() => form.captcha.request(form.mobile)} />
        }
      />
      <TextField
        icon={icons.password}
        label="密码"
        placeholder={passwordHint}
        value={form.password}
        onChange={form.passwordChanged}
        maxLength={30}
        obscure={form.passwordObscure}
        enterKeyHint="next"
        onEnter={() => form.focus.confirm.current?.focus()}
        inputRef={form.focus.password}
        autoComplete="new-password"
        trailing={
          form.passwordEye && (
            <EyeButton obscure={form.passwordObscure} onClick={form.togglePassword} />
          )
        }
      />
      <TextField
        icon={icons.password}
        label="确认密码"
        placeholder={confirmHint}
        value={form.confirm}
        onChange={form.confirmChanged}
        maxLength={30}
        obscure={form.confirmObscure}
        enterKeyHint="done"
        onEnter={() => {
          // The field gives up focus before onDone runs, whatever the caller's onDone does about
          // focus itself.
          blurFocus();
          onDone();
        }}
        inputRef={form.focus.confirm}
        autoComplete="new-password"
        trailing={
          form.confirmEye && (
            <EyeButton obscure={form.confirmObscure} onClick={form.toggleConfirm} />
          )
        }
      />
      {footer}
    </section>
  );
}
