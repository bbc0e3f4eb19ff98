/**
 * End-to-end harness for the navigator: an IonNav with two tiny pages, served by the dev server
 * in mock mode only (it is not an entry of the production build).
 */
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  iosTransitionAnimation,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/res/theme.css';
import { NavigatorUtil, installBackButton } from '../src/utils/NavigatorUtil';

function ChildPage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>子页面</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>参数:{name}</p>
        <IonButton onClick={() => void NavigatorUtil.pop(`已保存${name}`)}>保存并返回</IonButton>
      </IonContent>
    </>
  );
}

const answer = () => Promise.resolve();

function OpenerPage() {
  const [loads, setLoads] = useState(0);
  const [result, setResult] = useState('');
  // Stands in for a page's data load: each call counts one reload once it "answers".
  const reload = useCallback(() => {
    void answer().then(() => setLoads((n) => n + 1));
  }, []);
  useEffect(reload, [reload]);

  const open = async () => {
    const popped = await NavigatorUtil.pushPage<{ name: string }, string>(ChildPage, { name: '甲' });
    setResult(popped ?? '无');
    reload();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>首页</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>载入次数:{loads}</p>
        <p>返回值:{result}</p>
        <IonButton onClick={() => void open()}>打开子页面</IonButton>
      </IonContent>
    </>
  );
}

const root = () => <OpenerPage />;

function Harness() {
  useEffect(() => installBackButton(() => document.body.setAttribute('data-exited', 'true')), []);
  return (
    <IonApp>
      <IonNav ref={(el) => NavigatorUtil.attach(el)} root={root} animation={iosTransitionAnimation} swipeGesture />
    </IonApp>
  );
}

if (import.meta.env.MODE === 'mock') {
  // The checks wait for a transition to end before the next step, as a member's next tap would.
  (window as unknown as { navIdle: () => Promise<void> }).navIdle = () => NavigatorUtil.afterTransition();
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: true, backButtonText: '' });
  createRoot(document.getElementById('root')!).render(<Harness />);
}
