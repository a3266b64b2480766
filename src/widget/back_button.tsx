import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useRoute } from './navigator';

/** The title bar's back arrow: closes the page's own route with no value. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  const route = useRoute();
  return (
    <IonButtons slot="start">
      <IonButton aria-label="返回" onClick={() => (onBack ? onBack() : route.pop())}>
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
    </IonButtons>
  );
}
