import { DataUtils } from './data_utils';

/** The fields an alert of the registration or reset form can hand the focus to. */
export type RegisterField = 'mobile' | 'captcha' | 'password' | 'confirm';

export interface RegisterInput {
  mobile: string;
  captcha: string;
  password: string;
  confirm: string;
  /** A code has been sent to the number during this visit. */
  captchaSent: boolean;
  /** Absent on the reset form, which has no agreement. */
  agreed?: boolean;
}

export interface CheckFailure {
  message: string;
  /** The field that takes the focus once the alert is confirmed. */
  focus?: RegisterField;
}

export const mobileMessage = '请输入正确的手机号码';

/** The first failing check of the registration form, or null. */
export function registerCheck(input: RegisterInput): CheckFailure | null {
  if (!DataUtils.isMobileNumber(input.mobile)) return { message: mobileMessage, focus: 'mobile' };
  if (!input.captchaSent) return { message: '请先获取验证码' };
  if (input.captcha.trim().length !== 6) return { message: '请输入收到的验证码', focus: 'captcha' };
  if (input.password.trim().length < 8) {
    return { message: '请输入您的密码(8-30位)', focus: 'password' };
  }
  // The complexity rule looks at the password as typed, blanks included.
  if (!DataUtils.verifyPassword(input.password)) {
    return { message: '您的密码复杂度太低（密码中必须包含字母、数字）', focus: 'password' };
  }
  if (input.password.trim() !== input.confirm.trim()) {
    return { message: '确认密码输入有误', focus: 'confirm' };
  }
  if (input.agreed === false) return { message: '您还未同意用户服务协议及隐私保护政策' };
  return null;
}

/** The reset form runs the same checks; its mobile and mismatch alerts move the focus nowhere. */
export function resetCheck(input: Omit<RegisterInput, 'agreed'>): CheckFailure | null {
  const failure = registerCheck(input);
  if (failure && (failure.focus === 'mobile' || failure.focus === 'confirm')) {
    return { message: failure.message };
  }
  return failure;
}
