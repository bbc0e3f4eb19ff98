/*
 * Shows the bank card and Alipay withdrawal forms under one tab bar, with a button in the app bar
 * that opens the withdrawal records. Tab taps and sideways swipes both end in `select`, which sets
 * two states together: `index` decides which panel is visible, `shown` decides which panels are
 * mounted. The tab bar and the body are both drawn from these on the next render.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { WithdrawWay, type WalletEntity } from '../../../model/WalletEntity';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { LogUtil } from '../../../utils/LogUtil';
import { MyWalletWithdrawalPage } from './MyWalletWithdrawalPage';
import { WithdrawalRecordPage } from './pages';
import '../wallet/wallet.css';

export interface WithdrawalPageProps {
  wallet: WalletEntity;
}

const TABS = [
  { way: WithdrawWay.bankCard, title: '银行卡' },
  { way: WithdrawWay.alipay, title: '支付宝' },
] as const;

/** A horizontal move this long, and mostly sideways, switches the tab. */
const SWIPE_DISTANCE = 60;

/** The two withdrawal forms under their tab bar. */
export default function WithdrawalPage({ wallet }: WithdrawalPageProps) {
  const [index, setIndex] = useState(0);
  // A form is made when its tab first shows and then kept, so what was typed survives a switch.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const select = (next: number) => {
    // A swipe can ask for -1 or for one past the last tab; it is ignored, so the tabs do not wrap
    // round.
    if (next < 0 || next >= TABS.length) return;
    setIndex(next);
    // React compares state by identity, so a first visit needs a new set, while a repeat visit
    // returns the same one.
    setShown((current) => (current.has(next) ? current : new Set([...current, next])));
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };

  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const t = e.changedTouches[0];
    // Cleared before the early returns, so a later touch end without its own start cannot measure
    // from an old point.
    touchStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // With dx = -80 and dy = 30, 80 reaches both 60 and 2 × 30, so the next tab opens; with dy =
    // 50 it falls short of 100 and counts as scrolling.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    select(dx < 0 ? index + 1 : index - 1);
  };

  const _buildTab = () => (
    <div className="withdrawal-tabs" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.way}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`withdrawal-tab${i === index ? ' is-selected' : ''}`}
          onClick={() => select(i)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );

  const _buildBody = () => (
    <div onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {TABS.map((tab, i) =>
        shown.has(i) ? (
          <div key={tab.way} role="tabpanel" aria-label={tab.title} hidden={i !== index}>
            <MyWalletWithdrawalPage wallet={wallet} type={tab.way} />
          </div>
        ) : null,
      )}
    </div>
  );

  return (
    <>
      <QuorvantBlueAppBar
        title="提现"
        actions={
          <button
            type="button"
            className="withdrawal-record-action"
            onClick={() => {
              NavigatorUtil.pushPage(WithdrawalRecordPage).catch((e: unknown) => LogUtil.log(e));
            }}
          >
            提现记录
          </button>
        }
        bottom={_buildTab()}
      />
      <IonContent className="wallet-page">{_buildBody()}</IonContent>
    </>
  );
}
