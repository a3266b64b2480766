import { IonContent, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { LogicContext } from '../logic/logic_context';
import type { Person } from '../model/user_info';
import { useConfigLookup } from '../provider/config_context';
import { useNavigator, useRoute } from '../widget/navigator';
import { AccountBarAction, AccountHeader } from './account_header';
import { saveProfileField } from './profile_save';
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

function currentValue(person: Person | null, field: ProfileTextField): string {
  return person?.[field] ?? '';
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
  const config = useConfigLookup();
  const nav = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  const saving = useRef(false);

  // Filled after the first frame, as the stored profile stands then.
  useEffect(() => {
    setText(currentValue(LogicContext.getInstance().person, field));
  }, [field]);

  const accept = (raw: string) => {
    const cleaned = digitsOnly ? raw.replace(/[^0-9]/g, '') : raw;
    setText(cleaned.slice(0, maxLength));
  };

  const _update = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const value = text.trim();
      if (check && !(await check(value))) return;
      if (await saveProfileField({ [field]: value }, config, nav)) route.pop(true);
    } finally {
      saving.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The keyboard's done key only closes the keyboard.
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <IonPage className="profile-editor">
      <AccountHeader
        title={title}
        action={<AccountBarAction label="保存" icon={checkmark} onClick={() => void _update()} />}
      />
      <IonContent>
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
      </IonContent>
    </IonPage>
  );
}
