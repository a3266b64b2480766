/*
 * Lets the user change the password through three rows that each keep their own text and hidden
 * state. Saving runs updatePasswordCheck first; a failure is shown in an alert and, once
 * confirmed, may move the focus to the row at fault. Input that passes is sent through the submit
 * runner, and the page then either pops true or shows an alert and stays open with the entered
 * text intact.
 */
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AccountService } from '../service/account_service';
import { isTrue, replyOf } from '../service/reply';
import { blurFocus } from '../widget/form/blur_focus';
import { showFormAlert } from '../widget/dialog/dialogs';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { BarAction, PageScaffold } from '../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import { EyeButton, TextField, type TextFieldProps } from '../widget/form/text_field';
import { updatePasswordCheck, type PasswordField } from './update_password_checks';
import './update_password_page.css';

/**
 * Derived from the hook, so a field added to its result reaches PasswordRow without a second
 * declaration.
 */
type PasswordEntry = ReturnType<typeof usePasswordEntry>;

/** One password row's text and whether it is hidden. */
function usePasswordEntry() {
  const [text, setText] = useState('');
  const [obscure, setObscure] = useState(true);
  return {
    text,
    obscure,
    // An edit always hides the text again.
    changed(value: string) {
      setText(value);
      // After the eye has revealed the text, typing one more character hides it, and the eye must
      // be tapped again.
      setObscure(true);
    },
    toggle: () => setObscure((v) => !v),
  };
}

/** A row of the form: its password, hidden until its eye is tapped. */
function PasswordRow({
  entry,
  label,
  ...field
}: { entry: PasswordEntry; label: string } & Pick<
  TextFieldProps,
  'placeholder' | 'enterKeyHint' | 'onEnter' | 'inputRef' | 'autoComplete'
>) {
  // The eye appears only once there is text to reveal. The limit of 30 is enforced here alone,
  // because updatePasswordCheck tests just the lower bound of 8.
  return (
    <TextField
      look="row"
      label={label}
      value={entry.text}
      onChange={entry.changed}
      maxLength={30}
      obscure={entry.obscure}
      trailing={
        entry.text.length > 0 && (
          <EyeButton name={label} obscure={entry.obscure} onClick={entry.toggle} />
        )
      }
      {...field}
    />
  );
}

/** Changes the signed-in user's password; pops true once the server confirms it. */
export function UpdatePasswordPage() {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  const current = usePasswordEntry();
  const next = usePasswordEntry();
  const confirm = usePasswordEntry();
  const newPasswordFocus = useRef<HTMLInputElement>(null);
  const passwordConformFocus = useRef<HTMLInputElement>(null);
  // Keyed by PasswordField, so a new field name in the checks does not compile until it has an
  // input here.
  const focusOf: Record<PasswordField, typeof newPasswordFocus> = {
    newPassword: newPasswordFocus,
    confirm: passwordConformFocus,
  };

  const onClick = async () => {
    // Drops the focus before an alert or the request starts, so that no row is still being edited.
    blurFocus();
    const failure = updatePasswordCheck({
      password: current.text,
      newPassword: next.text,
      confirm: confirm.text,
    });
    if (failure) {
      // Focus moves only after the alert is confirmed. A too short original password, such as
      // "abc", gives a failure without a focus field, so no row is focused then.
      void showFormAlert('提示', failure.message).then((confirmed) => {
        if (confirmed && failure.focus) focusOf[failure.focus].current?.focus();
      });
      return;
    }
    // The values are trimmed because the checks measure trimmed lengths: " abcd1234 " counts as 8
    // characters and is sent as "abcd1234".
    const reply = await submit(SubmitText.submitting, () =>
      replyOf(
        (onReply, options) =>
          new AccountService().changePassword(
            current.text.trim(),
            next.text.trim(),
            onReply,
            options,
          ),
        isTrue,
      ),
    );
    // Without a reply there is nothing to report, and a page that is no longer shown must neither
    // pop nor open an alert.
    if (!reply || !life.isShown()) return;
    if (reply.kind === 'value') {
      route.pop(true);
      return;
    }
    // Only a refusal can carry the server's words; for other failures the alert gets its title and
    // no message.
    const message = reply.kind === 'refused' ? reply.message : null;
    void showFormAlert('修改密码失败', message ?? undefined);
  };

  // Enter leads from the first row to the second and on to the third, where it only drops the
  // focus; saving is left to the bar action.
  return (
    <PageScaffold
      title="修改密码"
      className="update-password-page"
      action={<BarAction label="保存" icon={checkmark} onClick={() => void onClick()} />}
    >
      <div className="update-password-form">
        <PasswordRow
          entry={current}
          label="原始密码"
          placeholder="输入您的原始密码"
          enterKeyHint="next"
          onEnter={() => newPasswordFocus.current?.focus()}
          autoComplete="current-password"
        />
        <PasswordRow
          entry={next}
          label="新的密码"
          placeholder="输入您的新密码"
          enterKeyHint="next"
          onEnter={() => passwordConformFocus.current?.focus()}
          inputRef={newPasswordFocus}
          autoComplete="new-password"
        />
        <PasswordRow
          entry={confirm}
          label="确认密码"
          placeholder="再次输入您的新密码"
          enterKeyHint="done"
          onEnter={blurFocus}
          inputRef={passwordConformFocus}
          autoComplete="new-password"
        />
        <p className="update-password-rule">密码必须是8-30位的数字、字符组合(不能是纯数字)</p>
      </div>
    </PageScaffold>
  );
}

export default UpdatePasswordPage;
