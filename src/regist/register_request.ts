import { accountSubmit } from './account_request';

/** Sends the registration; on success says so and then closes the page. */
export const submitRegistration = accountSubmit({
  call: 'sign',
  flag: 'canLogin',
  successText: '注册成功',
  failureTitle: '提示',
  failureText: '注册失败',
});
