import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import './gallery.css';

export interface MessageVideoGalleryViewProps {
  url: string;
}

/** The page of a tapped video: a black bar and nothing else, as video playback is not offered. */
export default function MessageVideoGalleryView(props: MessageVideoGalleryViewProps) {
  void props;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="im-gallery-bar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
