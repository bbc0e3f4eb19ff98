import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A plain placeholder for a page that its own area has not delivered yet. */
export function StandInPage({ title, isTab = false, children }: { title: string; isTab?: boolean; children?: ReactNode }) {
  const body = (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
  return isTab ? <IonPage>{body}</IonPage> : body;
}
