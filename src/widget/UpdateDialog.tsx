import { useCallback, useState, type ReactNode } from 'react';
import { IonAlert } from '@ionic/react';
import { upgradeFromUrl } from '../platform/Upgrade';
import type { UpgradeOffer } from '../platform/CrashReport';
import { LogUtil } from '../utils/LogUtil';
import { useBackKeyGuard } from '../hooks/useBackKeyGuard';
import './widget.css';

export interface UpdateDialogProps {
  newFeature: string;
  apkUrl: string;
  isForce: boolean;
  /** The record's checksum; the package is installed only when it matches. */
  apkMd5?: string;
  onClosed?: () => void;
}

/**
 * "有新的更新". "更新" hands the package link to the platform and keeps the dialog open; "取消" closes
 * it, forced or not. A tap outside never closes it; the back key closes only an ordinary one.
 */
export function UpdateDialog({ newFeature, apkUrl, isForce, apkMd5, onClosed }: UpdateDialogProps) {
  const [isOpen, setOpen] = useState(true);
  useBackKeyGuard(isOpen, () => {
    if (!isForce) setOpen(false);
  });
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      cssClass="update-dialog"
      header="有新的更新"
      message={newFeature}
      buttons={[
        {
          text: '更新',
          handler: () => {
            upgradeFromUrl(apkUrl, apkMd5).then(
              (ok) => LogUtil.log(ok),
              (e: unknown) => LogUtil.log(e),
            );
            return false;
          },
        },
        { text: '取消', role: 'cancel', handler: () => setOpen(false) },
      ]}
      onDidDismiss={() => {
        setOpen(false);
        onClosed?.();
      }}
    />
  );
}

/** The offer test: a record without "id" offers nothing. */
export function offeredUpgrade(offer: UpgradeOffer | null | undefined): UpdateDialogProps | null {
  LogUtil.log('_buildUpgrade');
  if (!offer?.id) return null;
  LogUtil.log('----------------', offer.apkUrl);
  return {
    newFeature: offer.newFeature ?? '',
    apkUrl: offer.apkUrl ?? '',
    isForce: offer.upgradeType === 2,
    apkMd5: offer.apkMd5,
  };
}

/** A page's update dialogs: each offer shown gets a new dialog; `show` returns at once. */
export function useUpdateDialogs(): [show: (offer: UpgradeOffer | null | undefined) => boolean, dialogs: ReactNode] {
  const [shown, setShown] = useState<Array<UpdateDialogProps & { key: number }>>([]);
  const show = useCallback((offer: UpgradeOffer | null | undefined) => {
    const props = offeredUpgrade(offer);
    if (!props) return false;
    setShown((list) => [...list, { ...props, key: Date.now() + Math.random() }]);
    return true;
  }, []);
  const dialogs = shown.map(({ key, ...props }) => (
    <UpdateDialog key={key} {...props} onClosed={() => setShown((list) => list.filter((d) => d.key !== key))} />
  ));
  return [show, dialogs];
}
