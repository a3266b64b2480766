import { checkmark } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { useConfigLookup } from '../provider/config_context';
import { AccountService } from '../service/account_service';
import { objectOf, replyOf } from '../service/reply';
import { showAlert } from '../widget/dialog/dialogs';
import { useRoute } from '../widget/navigation/navigator';
import { BarAction, PageScaffold } from '../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import './account.css';

/** One profile field as the server takes it: a single key per save. */
export type ProfileFieldBody = Record<string, string | number | null>;

export const saveFailedTitle = '保存失败';

/**
 * The frame of a page that changes one field of the signed-in profile: the bar's save button
 * and the save. `fields` gives what to send, or null when there is nothing to (it has said why
 * itself). Once the server's updated profile is the signed-in one the page closes with true; a
 * refusal gets an alert, a transport failure only the API client's toast.
 */
export function ProfileFieldPage({
  title,
  fields,
  canSave = true,
  children,
}: {
  title: string;
  fields: () => Promise<ProfileFieldBody | null>;
  canSave?: boolean;
  children: ReactNode;
}) {
  const config = useConfigLookup();
  const route = useRoute();
  const submit = useSubmit();
  // A field's check may put up its alert first; a second tap meanwhile must not stack another.
  const checking = useRef(false);

  const save = async () => {
    if (checking.current) return;
    checking.current = true;
    const body = await fields().finally(() => (checking.current = false));
    if (!body) return;
    const reply = await submit(SubmitText.submitting, () =>
      replyOf(
        (done, o) => new AccountService().updateInfo(body, done, o),
        objectOf(Person.fromJson),
      ),
    );
    if (reply?.kind === 'refused') void showAlert('', { title: saveFailedTitle });
    if (reply?.kind !== 'value') return;
    void LogicContext.getInstance().updateUserInfo(config, reply.value);
    route.pop(true);
  };

  return (
    <PageScaffold
      title={title}
      className="profile-editor"
      action={
        <BarAction label="保存" icon={checkmark} disabled={!canSave} onClick={() => void save()} />
      }
    >
      {children}
    </PageScaffold>
  );
}
