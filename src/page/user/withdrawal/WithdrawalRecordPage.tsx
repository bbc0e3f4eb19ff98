/*
 * Lists the signed-in user's withdrawal applications, loaded page by page. `usePagedList` gets its
 * data through `_getData`, which asks the repository for one page and turns the raw records into
 * entities; `RefreshList` then draws the list with `_buildItem`.
 */
import { useCallback } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { UserRepository } from '../../../data/repository/UserRepository';
import { WalletWithdrawalEntity } from '../../../model/WalletEntity';
import { recordsResult, usePagedList } from '../../../hooks/usePagedList';
import { UserInfoManager } from '../../../UserInfoManager';
import { Util } from '../../../utils/Util';
import { RefreshList } from '../../../widget/RefreshList';
import { dayText, examineStatusText, withdrawWayText } from './withdrawalRules';
import '../wallet/wallet.css';

const PAGE_SIZE = 20;

/** The member's withdrawal applications with their review state. */
export default function WithdrawalRecordPage() {
  // The empty dependency list keeps this function the same across renders, so the hook is not
  // handed a new loader each time. That is sound because the user id is read from the manager on
  // each call, not captured from a render.
  const _getData = useCallback(async (pageNum: number) => {
    const creatorId = UserInfoManager.getInstance().user?.id;
    const page = await UserRepository.walletWithdrawalList({ creatorId, pageNum, size: PAGE_SIZE });
    return recordsResult(page, (records) => WalletWithdrawalEntity.fromJsonList(records));
  }, []);
  // Pages are counted from 0, and this number reaches the repository as `pageNum` unchanged.
  const list = usePagedList<WalletWithdrawalEntity>({ load: _getData, firstPage: 0 });

  const _buildItem = (item: WalletWithdrawalEntity) => (
    <div className="wallet-row">
      <div className="wallet-row-main">
        <div className="wallet-row-title">{`${withdrawWayText(item.withdrawWay)}-提现账号:${item.bankNumber ?? ''}`}</div>
        <div className="wallet-row-date">{dayText(item.createTime)}</div>
        <div className="wallet-row-state">{`状态:${examineStatusText(item.examineStatus)}`}</div>
      </div>
      <div className="wallet-row-money is-red">{`¥${Util.formatMoney(item.applyWithdrawal)}`}</div>
    </div>
  );

  return (
    <>
      <QuorvantBlueAppBar title="提现记录" />
      <IonContent className="wallet-page">
        <RefreshList list={list} className="wallet-list is-spaced" isShowRefreshing renderItem={_buildItem} />
      </IonContent>
    </>
  );
}
