import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';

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
      <IonIcon
        className={`auth-agreement-box${agreed ? ' is-agreed' : ''}`}
        icon={agreed ? checkbox : squareOutline}
        aria-hidden="true"
      />
      <span className="auth-agreement-text">同意《用户服务协议及隐私保护政策》</span>
    </button>
  );
}
