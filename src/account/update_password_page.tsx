import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState, type Ref } from 'react';
import { showFormAlert } from '../widget/dialogs';
import { BackButton } from '../widget/back_button';
import { blurFocus } from '../widget/blur_focus';
import { showLoadingDialog } from '../widget/loading_dialog';
import { useRoute } from '../widget/navigator';
import { submitPasswordChange } from './update_password_request';
import { updatePasswordCheck, type PasswordField } from './update_password_checks';
import './update_password_page.css';

interface PasswordRowProps {
  label: string;
  placeholder: string;
  value: string;
  obscure: boolean;
  eye: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete: string;
}

function PasswordRow(props: PasswordRowProps) {
  return (
    <label className="password-row">
      <span className="password-row-label">{props.label}</span>
      <input
        ref={props.inputRef}
        className="password-row-input"
        aria-label={props.label}
        placeholder={props.placeholder}
        value={props.value}
        type={props.obscure ? 'password' : 'text'}
        maxLength={30}
        enterKeyHint={props.enterKeyHint}
        autoComplete={props.autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => props.onChange(e.target.value.slice(0, 30))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            props.onEnter();
          }
        }}
      />
      {props.eye && (
        <button
          type="button"
          className="password-row-eye"
          aria-label={props.obscure ? `显示${props.label}` : `隐藏${props.label}`}
          aria-pressed={!props.obscure}
          onClick={(e) => {
            e.preventDefault();
            props.onToggle();
          }}
        >
          <IonIcon icon={props.obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}

/** Changes the signed-in user's password; pops true once the server confirms it. */
export function UpdatePasswordPage() {
  const route = useRoute();
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordObscure, setPasswordObscure] = useState(true);
  const [newPasswordObscure, setNewPasswordObscure] = useState(true);
  const [confirmObscure, setConfirmObscure] = useState(true);
  const newPasswordFocus = useRef<HTMLInputElement>(null);
  const passwordConformFocus = useRef<HTMLInputElement>(null);
  const focusOf: Record<PasswordField, typeof newPasswordFocus> = {
    newPassword: newPasswordFocus,
    confirm: passwordConformFocus,
  };

  // An edit always hides the text again.
  const edited = (set: (v: string) => void, hide: (v: boolean) => void) => (text: string) => {
    set(text);
    hide(true);
  };

  const onClick = () => {
    blurFocus();
    const failure = updatePasswordCheck({ password, newPassword, confirm });
    if (failure) {
      void showFormAlert('提示', failure.message).then((confirmed) => {
        if (confirmed && failure.focus) focusOf[failure.focus].current?.focus();
      });
      return;
    }
    void showLoadingDialog({
      text: '努力提交中...',
      requestCallBack: (dismiss) =>
        submitPasswordChange(password.trim(), newPassword.trim(), dismiss, () => route.pop(true)),
    });
  };

  return (
    <IonPage className="update-password-page">
      <IonHeader className="update-password-header">
        <IonToolbar>
          <BackButton />
          <IonTitle className="update-password-title">修改密码</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="保存" onClick={onClick}>
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="update-password-content">
        <div className="update-password-form">
          <PasswordRow
            label="原始密码"
            placeholder="输入您的原始密码"
            value={password}
            obscure={passwordObscure}
            eye={password.length > 0}
            onChange={edited(setPassword, setPasswordObscure)}
            onToggle={() => setPasswordObscure((v) => !v)}
            enterKeyHint="next"
            onEnter={() => newPasswordFocus.current?.focus()}
            autoComplete="current-password"
          />
          <PasswordRow
            label="新的密码"
            placeholder="输入您的新密码"
            value={newPassword}
            obscure={newPasswordObscure}
            eye={newPassword.length > 0}
            onChange={edited(setNewPassword, setNewPasswordObscure)}
            onToggle={() => setNewPasswordObscure((v) => !v)}
            enterKeyHint="next"
            onEnter={() => passwordConformFocus.current?.focus()}
            inputRef={newPasswordFocus}
            autoComplete="new-password"
          />
          <PasswordRow
            label="确认密码"
            placeholder="再次输入您的新密码"
            value={confirm}
            obscure={confirmObscure}
            eye={confirm.length > 0}
            onChange={edited(setConfirm, setConfirmObscure)}
            onToggle={() => setConfirmObscure((v) => !v)}
            enterKeyHint="done"
            onEnter={blurFocus}
            inputRef={passwordConformFocus}
            autoComplete="new-password"
          />
          <p className="update-password-rule">密码必须是8-30位的数字、字符组合(不能是纯数字)</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default UpdatePasswordPage;
