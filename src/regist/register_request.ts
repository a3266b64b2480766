import { submitAccountRequest, type AccountRequest } from './account_request';

const registration: AccountRequest = {
  call: 'sign',
  flag: 'canLogin',
  successText: '注册成功',
  failureTitle: '提示',
  failureText: '注册失败',
};

/** Sends the registration; on success says so and then closes the page. */
export function submitRegistration(
  mobile: string,
  password: string,
  code: string,
  dismiss: () => void,
  closePage: () => void,
): void {
  submitAccountRequest(registration, mobile, password, code, dismiss, closePage);
}
