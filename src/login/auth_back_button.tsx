import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRoute } from '../widget/navigator';

/** The sign-in pages have no title bar; pushed, they still offer a way back (iOS has no key). */
export function AuthBackButton() {
  const route = useRoute();
  return (
    <button type="button" className="auth-back" aria-label="返回" onClick={() => route.pop()}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
