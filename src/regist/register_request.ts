import { showFormAlert } from '../login/form_alert';
import { AccountService } from '../service/account_service';
import { readAccountReply } from './account_reply';

/** Sends the registration; on success says so and then closes the page. */
export function submitRegistration(
  mobile: string,
  password: string,
  code: string,
  dismiss: () => void,
  closePage: () => void,
): void {
  new AccountService().sign(
    mobile,
    password,
    code,
    (reply: unknown) => {
      dismiss();
      const outcome = readAccountReply(reply, 'canLogin');
      if (outcome.ok) {
        void showFormAlert('提示', '注册成功', { blockBack: true }).then(closePage);
        return;
      }
      void showFormAlert('提示', outcome.msg ?? '注册失败');
    },
    {
      errorCallBack: () => {
        dismiss();
        void showFormAlert('提示', '注册失败');
      },
    },
  );
}
