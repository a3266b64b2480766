/*
 * Holds everything the captcha form edits and hands it out as one object for the card to render
 * and the page to submit. Each change handler updates a field together with the flags of its
 * trailing icon, so the two stay in step. The code button's state comes from useCaptcha, whose
 * failures are routed back into this form's alert. That alert can then move the focus through the
 * same refs the inputs are attached to.
 */
import { useRef, useState, type RefObject } from 'react';
import { mobileMessage, type RegisterField } from '../../utils/register_checks';
import { showFormAlert } from '../dialog/dialogs';
import { useCaptcha, type CaptchaState, type CaptchaType } from './use_captcha';

export interface CaptchaFormOptions {
  type: CaptchaType;
  /** The title of the form's alerts. */
  alertTitle: string;
  /** Where the code button's mobile alert puts the focus once confirmed. */
  mobileAlertFocus: RegisterField;
}

/**
 * The texts exactly as typed, untrimmed; `captcha` here is the typed code, not the button's state.
 */
export interface CaptchaFormValues {
  mobile: string;
  captcha: string;
  password: string;
  confirm: string;
}

export interface CaptchaForm {
  mobile: string;
  captchaText: string;
  password: string;
  confirm: string;
  passwordObscure: boolean;
  confirmObscure: boolean;
  mobileClear: boolean;
  passwordEye: boolean;
  confirmEye: boolean;
  captcha: CaptchaState;
  /**
   * Keyed by the same field names the form checks report, so a failure's `focus` can index it
   * directly.
   */
  focus: Record<RegisterField, RefObject<HTMLInputElement | null>>;
  mobileChanged(text: string): void;
  captchaChanged(text: string): void;
  passwordChanged(text: string): void;
  confirmChanged(text: string): void;
  togglePassword(): void;
  toggleConfirm(): void;
  clearMobile(): void;
  values(): CaptchaFormValues;
  /** The form's alert; "确认" then hands the focus to the given field. */
  showErrorMsg(message: string, focus?: RegisterField): void;
}

/** The state of the registration and reset forms: four fields, their icons and the code button. */
export function useCaptchaForm({
  type,
  alertTitle,
  mobileAlertFocus,
}: CaptchaFormOptions): CaptchaForm {
  const [mobile, setMobile] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Both passwords start hidden, and their eye buttons stay away until something is typed.
  const [passwordObscure, setPasswordObscure] = useState(true);
  const [confirmObscure, setConfirmObscure] = useState(true);
  const [mobileClear, setMobileClear] = useState(false);
  const [passwordEye, setPasswordEye] = useState(false);
  const [confirmEye, setConfirmEye] = useState(false);
  const focus = {
    mobile: useRef<HTMLInputElement>(null),
    captcha: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
    confirm: useRef<HTMLInputElement>(null),
  };

  // The ref is read only after the alert has closed, so the focus goes to the input mounted at
  // that time. Without a target the focus is left alone.
  const showErrorMsg = (message: string, target?: RegisterField) => {
    void showFormAlert(alertTitle, message).then((confirmed) => {
      // Back closes the alert without moving the focus.
      if (confirmed && target) focus[target].current?.focus();
    });
  };

  // These handlers are new on each render; useCaptcha keeps the latest ones in a ref, so a late
  // reply still calls the current ones.
  const captcha = useCaptcha(type, {
    onInvalidMobile: () => showErrorMsg(mobileMessage, mobileAlertFocus),
    onFailed: () => showErrorMsg('获取验证码失败'),
  });

  return {
    mobile,
    captchaText,
    password,
    confirm,
    passwordObscure,
    confirmObscure,
    mobileClear,
    passwordEye,
    confirmEye,
    captcha,
    focus,
    // Any edit counts, even one digit: changing "138" to "1380" empties both password fields and
    // hides their eyes.
    mobileChanged(text) {
      setMobile(text);
      // The passwords go with the number; the code stays.
      setPassword('');
      setConfirm('');
      setPasswordEye(false);
      setConfirmEye(false);
      setMobileClear(text.length > 0);
    },
    captchaChanged: setCaptchaText,
    // Each edit hides the text again, so a password revealed with the eye is masked at the next
    // keystroke.
    passwordChanged(text) {
      setPassword(text);
      setPasswordObscure(true);
      setPasswordEye(text.length > 0);
    },
    confirmChanged(text) {
      setConfirm(text);
      setConfirmObscure(true);
      setConfirmEye(text.length > 0);
    },
    togglePassword: () => setPasswordObscure((v) => !v),
    toggleConfirm: () => setConfirmObscure((v) => !v),
    // The icons go at once and the texts in the next animation frame; until then values() still
    // gives the old number and passwords. The typed code is kept, as in mobileChanged.
    clearMobile() {
      setMobileClear(false);
      setPasswordEye(false);
      setConfirmEye(false);
      requestAnimationFrame(() => {
        setMobile('');
        setPassword('');
        setConfirm('');
      });
    },
    // Reads the texts of the render that created it, so two calls within one handler agree even if
    // a state update was queued between them.
    values: () => ({ mobile, captcha: captchaText, password, confirm }),
    showErrorMsg,
  };
}
