/*
 * Draws the code button purely from the captcha state it is given and passes every tap on, since
 * the button is never disabled here.
 */
import type { CaptchaState } from './use_captcha';

/** The blue button at the end of the code field. */
export function CaptchaButton({
  captcha,
  onClick,
}: {
  captcha: Pick<CaptchaState, 'text' | 'loading' | 'sent'>;
  onClick: () => void;
}) {
  // The label doubles as the countdown: "59" matches and is read out as "59秒后可重新获取", while "获取"
  // does not.
  const counting = /^\d+$/.test(captcha.text);
  return (
    <button
      type="button"
      className={`auth-captcha${counting ? ' is-counting' : ''}`}
      aria-label={counting ? `${captcha.text}秒后可重新获取` : '获取验证码'}
      aria-busy={captcha.loading || undefined}
      onClick={onClick}
    >
      {captcha.loading && !captcha.sent && (
        <span className="auth-captcha-ring" aria-hidden="true" />
      )}
      <span>{captcha.text}</span>
    </button>
  );
}
