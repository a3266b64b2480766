import { accountSubmit } from '../regist/account_request';

/** Sends the new password; on success says so and then closes the page. */
export const submitReset = accountSubmit({
  call: 'reset',
  flag: 'state',
  successText: '密码重置成功',
  failureTitle: '登录提示',
  failureText: '重置密码失败',
});
