import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import './widget.css';

export interface QuorvantAppBarProps {
  /** A text, or any view; a text takes the dark title style. */
  title?: ReactNode;
  /** The left end; when left out, a back button that closes the page. `null` shows nothing. */
  leading?: ReactNode;
  /** The views at the right end, in order. */
  actions?: ReactNode;
  /** Accepted for the callers' sake; the bar keeps its own colour. */
  backgroundColor?: string;
  /** Accepted for the callers' sake; the plain bar has no bottom part. */
  bottom?: ReactNode;
  /** Accepted for the callers' sake; the bar keeps its own background. */
  flexibleSpace?: ReactNode;
}

export function AppBarBackButton() {
  return (
    <IonButton className="app-bar-back" fill="clear" aria-label="返回" onClick={() => void NavigatorUtil.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The plain top bar of most pages: light grey, flat, centred title. */
export function QuorvantAppBar({ title, leading, actions }: QuorvantAppBarProps) {
  return (
    <IonHeader className="app-bar app-bar-plain ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">{leading === undefined ? <AppBarBackButton /> : leading}</IonButtons>
        {title !== undefined && title !== null && (
          <IonTitle>
            {typeof title === 'string' ? <span className="app-bar-title-black">{title}</span> : title}
          </IonTitle>
        )}
        {actions !== undefined && actions !== null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
