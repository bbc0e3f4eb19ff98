import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppBarBackButton } from './QuorvantAppBar';
import './widget.css';

export interface QuorvantBlueAppBarProps {
  /** A text, or any view; a text takes the white title style. */
  title?: ReactNode;
  /** The left end; when left out, a white back button that closes the page. `null` shows nothing. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shown under the bar across its full width (a tab bar). */
  bottom?: ReactNode;
  /** Accepted for the callers' sake; the gradient is always drawn. */
  backgroundColor?: string;
  /** Accepted for the callers' sake; the gradient is always drawn. */
  flexibleSpace?: ReactNode;
}

/** The top bar with the blue gradient from #6FD2FF to #00A0E9. */
export function QuorvantBlueAppBar({ title, leading, actions, bottom }: QuorvantBlueAppBarProps) {
  return (
    <IonHeader className="app-bar app-bar-blue ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">{leading === undefined ? <AppBarBackButton /> : leading}</IonButtons>
        {title !== undefined && title !== null && (
          <IonTitle>{typeof title === 'string' ? <span className="app-bar-title">{title}</span> : title}</IonTitle>
        )}
        {actions !== undefined && actions !== null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom !== undefined && bottom !== null && <div className="app-bar-bottom">{bottom}</div>}
    </IonHeader>
  );
}
