import { checkbox, squareOutline } from 'ionicons/icons';
import { useState } from 'react';
import { agreedAfter, type AgreementAnswer } from '../../utils/consent';
import { useOneAtATime } from '../busy/use_one_at_a_time';
import { Icon } from '../ionic/icon';

/**
 * The consent of a sign-in or registration form: unticked until the person accepts the
 * agreement. `openAgreement` shows the agreement and resolves with how it was left.
 */
export function useAgreement(openAgreement: () => Promise<AgreementAnswer>): {
  agreed: boolean;
  showProtocol: () => void;
} {
  const [agreed, setAgreed] = useState(false);
  // A second tap while the agreement opens must not stack a second one over it.
  const showProtocol = useOneAtATime(async () => {
    const answer = await openAgreement();
    setAgreed((before) => agreedAfter(before, answer));
  });
  return { agreed, showProtocol };
}

/**
 * The tick box and the agreement link. The box only shows the state: a tap anywhere on the row
 * opens the agreement, whose answer ticks or unticks it.
 */
export function AgreementRow({ agreed, onOpen }: { agreed: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="auth-agreement"
      role="checkbox"
      aria-checked={agreed}
      onClick={onOpen}
    >
      <Icon
        className={`auth-agreement-box${agreed ? ' is-agreed' : ''}`}
        icon={agreed ? checkbox : squareOutline}
      />
      <span className="auth-agreement-text">同意《用户服务协议及隐私保护政策》</span>
    </button>
  );
}
