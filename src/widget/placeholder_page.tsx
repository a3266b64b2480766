import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { useRoute } from './navigator';

/** A page that is not written yet: its title and a plain note, nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {!route.isHome && <BackButton />}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="placeholder-note" data-placeholder={title}>
          <h2>{title}</h2>
          <p>敬请期待</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
