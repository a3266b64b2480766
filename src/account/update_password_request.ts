import { showFormAlert } from '../widget/dialogs';
import { ErrorMessage, type ResponseModel } from '../model/response';
import { AccountService } from '../service/account_service';
import { isJsonObject } from '../utils/json';

/** The server's own words for a refused change, when it gave any. */
function refusalMessage(envelope: ResponseModel | null): string | undefined {
  if (!envelope || !isJsonObject(envelope.error)) return undefined;
  try {
    return ErrorMessage.fromJson(envelope.error).message ?? undefined;
  } catch {
    return undefined;
  }
}

/** Sends the change; closes the page on success, otherwise says it failed. */
export function submitPasswordChange(
  currentPassword: string,
  newPassword: string,
  dismiss: () => void,
  closePage: () => void,
): void {
  new AccountService().changePassword(
    currentPassword,
    newPassword,
    (reply: unknown) => {
      dismiss();
      const envelope = reply instanceof Object ? (reply as ResponseModel) : null;
      if (envelope?.success === true && envelope.result === true) {
        closePage();
        return;
      }
      void showFormAlert('修改密码失败', refusalMessage(envelope));
    },
    {
      errorCallBack: () => {
        dismiss();
        void showFormAlert('修改密码失败', undefined);
      },
    },
  );
}
