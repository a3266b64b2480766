import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useCurrentPerson } from '../logic/use_current_person';
import { ProfileFieldPage } from './profile_field_page';
import { Icon } from '../widget/ionic/icon';
import './account.css';

/** The choices in their order, by the value the server keeps in `sex`. */
export const genderOptions: readonly { value: number; label: string }[] = [
  { value: 0, label: '保密' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
];

/** Sets the signed-in user's gender; closes with true once saved. */
export function SetGenderPage() {
  const person = useCurrentPerson();
  const [_sex, setSex] = useState<number | null>(() => person?.sex ?? null);

  // Nothing to save until a choice is marked.
  const fields = async () => (_sex === null ? null : { sex: _sex });

  const _buildItemIcon = (value: number) =>
    value === _sex ? <Icon className="gender-mark" icon={checkmark} /> : null;

  return (
    <ProfileFieldPage title="设置性别" fields={fields} canSave={_sex !== null}>
      <div className="gender-list" role="radiogroup" aria-label="性别">
        {genderOptions.map((option) => (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={option.value === _sex}
            className="gender-row"
            onClick={() => setSex(option.value)}
          >
            <span>{option.label}</span>
            {_buildItemIcon(option.value)}
          </button>
        ))}
      </div>
    </ProfileFieldPage>
  );
}
