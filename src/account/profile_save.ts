import { LogicContext } from '../logic/logic_context';
import type { ConfigProvider } from '../provider/config_provider';
import { AccountService } from '../service/account_service';
import { showAlert } from '../widget/dialogs';
import { showLoadingDialog } from '../widget/loading_dialog';
import type { Navigator } from '../widget/navigator';
import { acceptedPerson } from './server_reply';

/** One profile field as the server takes it: a single key per save. */
export type ProfileFieldBody = Record<string, string | number | null>;

export const saveFailedTitle = '保存失败';

/**
 * Saves one profile field under the busy box. Resolves true once the server's updated profile is
 * the signed-in one; a refusal gets an alert, a transport failure the API client's own toast.
 */
export function saveProfileField(
  body: ProfileFieldBody,
  config: ConfigProvider,
  nav: Navigator,
): Promise<boolean> {
  return new Promise((resolve) => {
    void showLoadingDialog(
      {
        text: '努力提交中...',
        requestCallBack: (dismiss) => {
          new AccountService().updateInfo(
            body,
            (reply) => {
              dismiss();
              const person = acceptedPerson(reply);
              if (!person) {
                resolve(false);
                void showAlert('', { title: saveFailedTitle });
                return;
              }
              void LogicContext.getInstance().updateUserInfo(config, person);
              resolve(true);
            },
            {
              errorCallBack: () => {
                dismiss();
                resolve(false);
              },
            },
          );
        },
      },
      nav,
    );
  });
}
