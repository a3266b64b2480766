import { useState, type KeyboardEvent } from 'react';
import { useCurrentPerson } from '../logic/use_current_person';
import { ProfileFieldPage } from './profile_field_page';
import './account.css';

/** The profile fields that have a one-line text editor. */
export type ProfileTextField = 'idCard' | 'mobile' | 'name' | 'nickname' | 'occupation';

export interface ProfileTextEditorSpec {
  title: string;
  field: ProfileTextField;
  maxLength: number;
  /** The grey line under the field. */
  hint?: string;
  /** Only digits are taken, typed or pasted, and the phone keyboard is asked for. */
  digitsOnly?: boolean;
  /**
   * Runs on the cleaned value before anything is sent; false stops the save (the check shows
   * its own message).
   */
  check?: (value: string) => Promise<boolean>;
}

/**
 * A page that changes one text field of the signed-in profile and closes with true once saved.
 * Only the ends of the value are trimmed: inner spaces belong to names like "John Smith".
 */
export function ProfileTextEditor({
  title,
  field,
  maxLength,
  hint,
  digitsOnly,
  check,
}: ProfileTextEditorSpec) {
  // The field starts from the profile as it stands when the page opens.
  const person = useCurrentPerson();
  const [text, setText] = useState(() => person?.[field] ?? '');

  const accept = (raw: string) => {
    const cleaned = digitsOnly ? raw.replace(/[^0-9]/g, '') : raw;
    setText(cleaned.slice(0, maxLength));
  };

  const fields = async () => {
    const value = text.trim();
    if (check && !(await check(value))) return null;
    return { [field]: value };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's done key only closes the keyboard.
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <ProfileFieldPage title={title} fields={fields}>
      <div className="profile-editor-body">
        <input
          className="profile-editor-input"
          aria-label={title}
          type="text"
          value={text}
          maxLength={maxLength}
          inputMode={digitsOnly ? 'tel' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(event) => accept(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {hint ? <p className="profile-editor-hint">{hint}</p> : null}
      </div>
    </ProfileFieldPage>
  );
}
