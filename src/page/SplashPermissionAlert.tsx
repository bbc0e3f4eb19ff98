import { IonAlert } from '@ionic/react';

/** The storage permission refused: the only way on is out of the app. Loaded only when needed. */
export default function SplashPermissionAlert({ onConfirm }: { onConfirm: () => void }) {
  return (
    <IonAlert isOpen backdropDismiss={false} header="请授予存储权限" buttons={[{ text: '确认', handler: onConfirm }]} />
  );
}
