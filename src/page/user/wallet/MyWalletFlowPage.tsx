/*
 * Lists the signed-in member's wallet entries as a paged, refreshable list. The paging hook calls
 * _getData with a page number, the repository fetches that page, and the records become rows with
 * a type, a note, a day and an amount.
 */
import { useCallback } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { UserRepository } from '../../../data/repository/UserRepository';
import { WalletFlowEntity } from '../../../model/WalletEntity';
import { recordsResult, usePagedList } from '../../../hooks/usePagedList';
import { UserInfoManager } from '../../../UserInfoManager';
import { LogUtil } from '../../../utils/LogUtil';
import { Util } from '../../../utils/Util';
import { dayText, flowTypeText } from '../withdrawal/withdrawalRules';
import { RefreshList } from '../../../widget/RefreshList';
import './wallet.css';

/**
 * Sent with every request as "size".
 */
const PAGE_SIZE = 20;

/** The wallet's income and expense entries, page by page. */
export default function MyWalletFlowPage() {
  // The callback never changes, yet it reads the member's id on each call, so a reload uses
  // whoever is signed in at that moment.
  const _getData = useCallback(async (pageNum: number) => {
    const creatorId = UserInfoManager.getInstance().user?.id;
    const page = await UserRepository.walletFlow({ creatorId, pageNum, size: PAGE_SIZE });
    return recordsResult(page, (records) => WalletFlowEntity.fromJsonList(records));
  }, []);
  // Pages count from 0 here, unlike the evaluation list, which starts at 1.
  const list = usePagedList<WalletFlowEntity>({ load: _getData, firstPage: 0 });

  // An entry without a note keeps the dash, so its title is the type text followed by "-".
  const _buildItem = (item: WalletFlowEntity) => (
    <div className="wallet-row">
      <div className="wallet-row-main">
        <div className="wallet-row-title">{`${flowTypeText(item.type)}-${item.commentInfo ?? ''}`}</div>
        <div className="wallet-row-date">{dayText(item.createTime)}</div>
      </div>
      <div className="wallet-row-money">{`¥${Util.formatMoney(item.money)}`}</div>
    </div>
  );

  return (
    <>
      <QuorvantBlueAppBar title="交易记录" />
      <IonContent className="wallet-page">
        <RefreshList
          list={list}
          className="wallet-list is-spaced"
          isShowRefreshing
          renderItem={_buildItem}
          onLoading={() => LogUtil.log('_onLoading')}
        />
      </IonContent>
    </>
  );
}
