import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { Icon } from '../ionic/icon';
import './text_field.css';

export interface TextFieldProps {
  /**
   * `line`: an underlined field led by an icon (the sign-in forms); `row`: a row of a grouped
   * form led by its label (the password change).
   */
  look?: 'line' | 'row';
  /** The leading icon; without one the label leads the field as text. */
  icon?: string;
  /** The field's name: always its accessible name, shown when no icon leads. */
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
  /** What stands at the end of the field: a clear cross, an eye, a code button. */
  trailing?: ReactNode;
}

/** One single-line text field: leading icon or label, a borderless input, an end item. */
export function TextField({
  look = 'line',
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
}: TextFieldProps) {
  // A row is a label, so a tap on its text reaches the input.
  const Frame = look === 'row' ? 'label' : 'div';
  return (
    <Frame className={`text-field is-${look}`}>
      {icon ? (
        <Icon className="text-field-icon" icon={icon} />
      ) : (
        <span className="text-field-label">{label}</span>
      )}
      <input
        ref={inputRef}
        className="text-field-input"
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
          // Enter that ends an IME composition picks the characters; it is no "next" or "done".
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onEnter();
          }
        }}
      />
      {trailing}
    </Frame>
  );
}

/** The cross at the end of a field that empties it. */
export function ClearButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="text-field-end" aria-label="清除" onClick={onClick}>
      <Icon icon={closeCircle} />
    </button>
  );
}

/** The eye at the end of a password field; it shows whether the text is visible. */
export function EyeButton({
  obscure,
  onClick,
  name = '密码',
}: {
  obscure: boolean;
  onClick: () => void;
  /** What the eye shows, in its label ("显示新的密码"). */
  name?: string;
}) {
  return (
    <button
      type="button"
      className="text-field-end"
      aria-label={obscure ? `显示${name}` : `隐藏${name}`}
      aria-pressed={!obscure}
      onClick={(e) => {
        // Inside a row's label the tap is the eye's alone.
        e.preventDefault();
        onClick();
      }}
    >
      <Icon icon={obscure ? eyeOffOutline : eyeOutline} />
    </button>
  );
}
