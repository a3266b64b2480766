import { showFormAlert } from '../widget/dialogs';
import { AccountService } from '../service/account_service';
import { readAccountReply } from './account_reply';

/** What tells the registration and the password reset apart when they are sent. */
export interface AccountRequest {
  /** The service call that sends the form. */
  call: 'sign' | 'reset';
  /** The reply's flag that says the account was changed. */
  flag: 'canLogin' | 'state';
  successText: string;
  failureTitle: string;
  /** Shown when the server gave no text of its own. */
  failureText: string;
}

/** Sends the checked form; `closePage` once the user has read the success alert. */
export type AccountSubmit = (
  mobile: string,
  password: string,
  code: string,
  dismiss: () => void,
  closePage: () => void,
) => void;

/** Sends the form as `request` says; on success says so and then closes the page. */
export function accountSubmit(request: AccountRequest): AccountSubmit {
  return (mobile, password, code, dismiss, closePage) => {
    new AccountService()[request.call](
      mobile,
      password,
      code,
      (reply: unknown) => {
        dismiss();
        const outcome = readAccountReply(reply, request.flag);
        if (outcome.ok) {
          void showFormAlert('提示', request.successText, { blockBack: true }).then(closePage);
          return;
        }
        void showFormAlert(request.failureTitle, outcome.msg ?? request.failureText);
      },
      {
        errorCallBack: () => {
          dismiss();
          void showFormAlert(request.failureTitle, request.failureText);
        },
      },
    );
  };
}
