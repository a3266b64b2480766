import { DataUtils } from '../utils/data_utils';

/** The change-password form's checks, in the order the user meets them. */
export type PasswordField = 'newPassword' | 'confirm';

export interface UpdatePasswordInput {
  password: string;
  newPassword: string;
  confirm: string;
}

export interface UpdatePasswordFailure {
  message: string;
  focus?: PasswordField;
}

export function updatePasswordCheck(input: UpdatePasswordInput): UpdatePasswordFailure | null {
  if (input.password.trim().length < 8) return { message: '请输入您的原始密码' };
  if (input.newPassword.trim().length < 8) {
    return { message: '请输入您的新密码(8-30位)', focus: 'newPassword' };
  }
  // The length check above has ruled out an empty password, which the rule would pass.
  if (!DataUtils.verifyPassword(input.newPassword)) {
    return { message: '您的密码复杂度太低（密码中必须包含字母、数字）', focus: 'newPassword' };
  }
  if (input.newPassword.trim() !== input.confirm.trim()) {
    return { message: '确认密码输入有误', focus: 'confirm' };
  }
  return null;
}
