import { showFormAlert } from '../login/form_alert';
import { readAccountReply } from '../regist/account_reply';
import { AccountService } from '../service/account_service';

/** Sends the new password; on success says so and then closes the page. */
export function submitReset(
  mobile: string,
  password: string,
  code: string,
  dismiss: () => void,
  closePage: () => void,
): void {
  new AccountService().reset(
    mobile,
    password,
    code,
    (reply: unknown) => {
      dismiss();
      const outcome = readAccountReply(reply, 'state');
      if (outcome.ok) {
        void showFormAlert('提示', '密码重置成功', { blockBack: true }).then(closePage);
        return;
      }
      void showFormAlert('登录提示', outcome.msg ?? '重置密码失败');
    },
    {
      errorCallBack: () => {
        dismiss();
        void showFormAlert('登录提示', '重置密码失败');
      },
    },
  );
}
