import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { LogicContext } from '../logic/logic_context';
import { useConfigLookup } from '../provider/config_context';
import { useNavigator, useRoute } from '../widget/navigator';
import { AccountBarAction, AccountHeader } from './account_header';
import { saveProfileField } from './profile_save';
import './account.css';

/** The choices in their order, by the value the server keeps in `sex`. */
export const genderOptions: readonly { value: number; label: string }[] = [
  { value: 0, label: '保密' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
];

/** Sets the signed-in user's gender; closes with true once saved. */
export function SetGenderPage() {
  const config = useConfigLookup();
  const nav = useNavigator();
  const route = useRoute();
  const [_sex, setSex] = useState<number | null>(
    () => LogicContext.getInstance().person?.sex ?? null,
  );
  const saving = useRef(false);

  const _radioChanged = (value: number) => setSex(value);

  const _update = async () => {
    // Nothing to save until a choice is marked.
    if (_sex === null || saving.current) return;
    saving.current = true;
    try {
      if (await saveProfileField({ sex: _sex }, config, nav)) route.pop(true);
    } finally {
      saving.current = false;
    }
  };

  const _buildItemIcon = (value: number) =>
    value === _sex ? <IonIcon className="gender-mark" icon={checkmark} aria-hidden="true" /> : null;

  return (
    <IonPage className="profile-editor">
      <AccountHeader
        title="设置性别"
        action={
          <AccountBarAction
            label="保存"
            icon={checkmark}
            disabled={_sex === null}
            onClick={() => void _update()}
          />
        }
      />
      <IonContent>
        <div className="gender-list" role="radiogroup" aria-label="性别">
          {genderOptions.map((option) => (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={option.value === _sex}
              className="gender-row"
              onClick={() => _radioChanged(option.value)}
            >
              <span>{option.label}</span>
              {_buildItemIcon(option.value)}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
