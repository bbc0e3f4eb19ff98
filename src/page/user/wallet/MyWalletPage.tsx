/*
 * Shows a member's withdrawable balance and the money tied up in projects, and leads to
 * withdrawal, the transaction list and certification. The two figures are separate records, so one
 * can fail without hiding the other: without a wallet the body stays empty, while a missing
 * project figure reads as 0. A withdrawal first checks the member's approval, then pushes the form
 * with the loaded wallet and reloads both figures when that form closes. Amounts are kept in fen
 * and formatted only for display.
 */
import { useState } from 'react';
import { usePageRecord } from '../../../hooks/useRecord';
import { IonAlert, IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { ProgressOverlay } from '../../../widget/ProgressOverlay';
import { UserRepository } from '../../../data/repository/UserRepository';
import type { WalletEntity } from '../../../model/WalletEntity';
import { ApproveState } from '../../../model/UserEntity';
import { UserInfoManager } from '../../../UserInfoManager';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { LogUtil } from '../../../utils/LogUtil';
import { Util } from '../../../utils/Util';
import { CertificationType } from '../certificationType';
import { UserCertificationPage } from '../pages';
import { MyWalletFlowPage, WithdrawalPage } from '../withdrawal/pages';
import successIcon from '../../../assets/images/success-icon.svg';
import './wallet.css';

/** The withdrawable balance, the money held in projects under way, and the ways out. */
export default function MyWalletPage() {
  const [isAsking, setAsking] = useState(false);
  // Both figures load when the page opens and again each time the withdrawal page closes.
  const walletRecord = usePageRecord(async () => {
    // Without a signed-in user there is no request. The null record then becomes an undefined
    // `wallet`, and the body renders nothing.
    const userId = UserInfoManager.getInstance().user?.id;
    return userId === undefined ? null : UserRepository.getMyWallet(userId);
  });
  // An empty answer counts as 0. The `onError` handler logs a failure, so this secondary figure
  // raises no toast.
  const underwayRecord = usePageRecord(async () => ({ amount: (await UserRepository.staticsMoney()) ?? 0 }), {
    onError: (e) => LogUtil.log(e),
  });
  const wallet: WalletEntity | undefined = walletRecord.record ?? undefined;
  const underway = underwayRecord.record?.amount ?? 0;
  // Only the wallet load drives the overlay; the project figure fills in by itself.
  const isLoading = walletRecord.isLoading;

  // Approval is tested before the wallet, so an uncertified member gets the question even if no
  // wallet has loaded.
  const _onWithdrawal = async () => {
    if (UserInfoManager.getInstance().user?.approveState !== ApproveState.approved) {
      setAsking(true);
      return;
    }
    if (!wallet) return;
    try {
      // The promise settles when the withdrawal page closes, which is what makes the reloads below
      // run at the right moment. A failed push is logged and still falls through to them.
      await NavigatorUtil.pushPage(WithdrawalPage, { wallet });
    } catch (e) {
      LogUtil.log(e);
    }
    void walletRecord.reload();
    void underwayRecord.reload();
  };

  const _buildCover = () => <img className="wallet-cover" src={successIcon} alt="" />;

  const _buildItemDesc = () => (
    <div className="wallet-item">
      <span>项目进行中的金额</span>
      <span>{Util.formatMoney(underway)}</span>
    </div>
  );

  const _buildItem = (title: string, onTap: () => void) => (
    <button type="button" className="wallet-item" onClick={onTap}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );

  const _buildBody = () => {
    if (!wallet) return null;
    return (
      <div className="wallet-panel">
        {_buildCover()}
        <span className="wallet-label">账户余额(元)</span>
        <span className="wallet-balance" data-testid="wallet-balance">
          {Util.formatMoney(wallet.canWithdraw)}
        </span>
        {_buildItemDesc()}
        {_buildItem('提现', () => void _onWithdrawal())}
        {_buildItem('交易记录', () => {
          // Not awaited and followed by no reload: returning from the transaction list leaves the
          // figures as they were.
          NavigatorUtil.pushPage(MyWalletFlowPage).catch((e: unknown) => LogUtil.log(e));
        })}
      </div>
    );
  };

  const _showAlter = () => (
    <IonAlert
      isOpen={isAsking}
      header="提现需要进行认证，是否马上前往认证"
      buttons={[
        { text: '取消', role: 'cancel' },
        {
          text: '确认',
          // The handler returns nothing, so Ionic goes on to dismiss the alert.
          handler: () => {
            NavigatorUtil.pushPage(UserCertificationPage, { type: CertificationType.edit }).catch((e: unknown) =>
              LogUtil.log(e),
            );
          },
        },
      ]}
      onDidDismiss={() => setAsking(false)}
    />
  );

  return (
    <>
      <QuorvantBlueAppBar title="我的钱包" />
      <IonContent className="wallet-page">
        <ProgressOverlay isLoading={isLoading} />
        {_buildBody()}
        {_showAlter()}
      </IonContent>
    </>
  );
}
