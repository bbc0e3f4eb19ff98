import { useEffect } from 'react';
import { IonApp, IonContent, IonNav, iosTransitionAnimation } from '@ionic/react';
import { NavigatorUtil, installBackButton } from './utils/NavigatorUtil';
import { ToastHost } from './utils/ToastUtil';
import { config } from './config';

function FirstPage() {
  return (
    <IonContent className="ion-padding">
      <h1>{config.brandName}</h1>
    </IonContent>
  );
}

// IonNav watches `root`, so it is defined once here.
const root = () => <FirstPage />;

export function MyApp() {
  useEffect(() => installBackButton(), []);
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} animation={iosTransitionAnimation} swipeGesture />
      <ToastHost />
    </IonApp>
  );
}
