import { IonIcon } from '@ionic/react';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';

export interface AuthFieldProps {
  icon: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** Accept digits only; anything else typed or pasted is dropped. */
  digitsOnly?: boolean;
  /** Hide the text (a password field). */
  obscure?: boolean;
  inputMode?: 'text' | 'tel' | 'numeric';
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  /** What stands at the end of the field: a clear cross, an eye, the code button. */
  trailing?: ReactNode;
}

/** One single-line field of the sign-in forms: icon, borderless input, end item, divider. */
export function AuthField({
  icon,
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  digitsOnly = false,
  obscure = false,
  inputMode = 'text',
  enterKeyHint,
  onEnter,
  inputRef,
  autoComplete = 'off',
  trailing,
}: AuthFieldProps) {
  return (
    <div className="auth-field">
      <IonIcon className="auth-field-icon" icon={icon} aria-hidden="true" />
      <input
        ref={inputRef}
        className="auth-field-input"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        type={obscure ? 'password' : 'text'}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={maxLength}
        onChange={(e) => {
          const typed = digitsOnly ? e.target.value.replace(/[^0-9]/g, '') : e.target.value;
          onChange(typed.slice(0, maxLength));
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onEnter();
          }
        }}
      />
      {trailing}
    </div>
  );
}

/** The cross at the end of a mobile field. */
export function ClearButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="auth-field-end" aria-label="清除" onClick={onClick}>
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** The eye at the end of a password field; it shows whether the text is visible. */
export function EyeButton({ obscure, onClick }: { obscure: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className="auth-field-end auth-eye"
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      aria-pressed={!obscure}
      onClick={onClick}
    >
      <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
