import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountService } from '../../service/account_service';
import { isTrue, replyOf } from '../../service/reply';
import { DataUtils } from '../../utils/data_utils';
import { useRouteLife } from '../navigation/navigator';

/** What the code is for: 1 registration, 2 password reset. */
export type CaptchaType = 1 | 2;

export const CAPTCHA_READY = '获取';
const CAPTCHA_REQUESTING = '正在获取';
const COUNTDOWN_FROM = 59;

export interface CaptchaHandlers {
  /** The number is not a mobile number; the page shows its alert. */
  onInvalidMobile: () => void;
  /** The request failed or was refused; the page shows "获取验证码失败". */
  onFailed: () => void;
}

export interface CaptchaState {
  /** The button's label: "获取", "正在获取", or the seconds left. */
  text: string;
  /** A request is under way (the button shows its ring). */
  loading: boolean;
  /** A code has been sent to the number during this visit; it counts for submitting. */
  sent: boolean;
  /** The button's tap. */
  request: (mobile: string) => void;
}

/**
 * The verification-code button: one request at a time, then a one-second countdown from 59.
 * Once the countdown has ended the button asks for a further code; the code sent before still
 * counts for submitting until that new request starts.
 */
export function useCaptcha(type: CaptchaType, handlers: CaptchaHandlers): CaptchaState {
  const [text, setText] = useState(CAPTCHA_READY);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // Refs, not state: two taps inside one frame must see the first tap's request.
  const busy = useRef(false);
  const countdownNum = useRef(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const life = useRouteLife();
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => stopTimer, []);

  const tick = useCallback(() => {
    if (countdownNum.current < 1) {
      countdownNum.current = COUNTDOWN_FROM;
      stopTimer();
      busy.current = false;
      setText(CAPTCHA_READY);
      return;
    }
    setText(String(countdownNum.current));
    countdownNum.current -= 1;
  }, []);

  const request = useCallback(
    (mobile: string) => {
      if (!DataUtils.isMobileNumber(mobile)) {
        handlersRef.current.onInvalidMobile();
        return;
      }
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      setSent(false);
      setText(CAPTCHA_REQUESTING);

      void replyOf(
        (onReply, options) =>
          new AccountService().requestCaptcha(mobile.trim(), type, onReply, options),
        isTrue,
      ).then((reply) => {
        // A closed page neither counts down nor tells of a failure.
        if (!life.isShown()) return;
        if (reply.kind !== 'value') {
          busy.current = false;
          setText(CAPTCHA_READY);
          setLoading(false);
          setSent(false);
          handlersRef.current.onFailed();
          return;
        }
        countdownNum.current = COUNTDOWN_FROM;
        setText(String(countdownNum.current));
        countdownNum.current -= 1;
        setLoading(false);
        setSent(true);
        stopTimer();
        timer.current = setInterval(tick, 1000);
      });
    },
    [type, tick, life],
  );

  return { text, loading, sent, request };
}
