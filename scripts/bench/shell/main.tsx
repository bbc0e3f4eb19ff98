// The smallest Ionic React app: the yardstick the app's own start-up figures are set against.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render; without a fixed mode Ionic picks iOS or Material styling by
// platform.
setupIonicReact({ mode: 'md' });

/**
 * Holds no state or effects, so `shell-ready` enters the document with React's first commit.
 */
function Shell() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>空白应用</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p id="shell-ready">你好</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

// The `!` only quiets the type checker: a page without `#root` makes `createRoot` throw.
createRoot(document.getElementById('root')!).render(<Shell />);
