import { submitAccountRequest, type AccountRequest } from '../regist/account_request';

const reset: AccountRequest = {
  call: 'reset',
  flag: 'state',
  successText: '密码重置成功',
  failureTitle: '登录提示',
  failureText: '重置密码失败',
};

/** Sends the new password; on success says so and then closes the page. */
export function submitReset(
  mobile: string,
  password: string,
  code: string,
  dismiss: () => void,
  closePage: () => void,
): void {
  submitAccountRequest(reset, mobile, password, code, dismiss, closePage);
}
