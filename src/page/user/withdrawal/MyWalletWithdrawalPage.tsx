/*
 * Collects and submits one withdrawal, with `type` choosing between the bank-card and the Alipay
 * fields. Confirming checks the inputs, stores the amount in fen and opens either the password
 * dialog or the prompt to set a password. A submitted password closes the dialog, then the
 * certification lookup runs, and the withdrawal is sent only if a record came back. Each way out
 * of an attempt clears the password, and `sending` spans both requests so that a second attempt
 * can't start between them. Earlier accounts load separately and can fill the fields.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsShown } from '../../../hooks/useIsShown';
import { useSendOnce } from '../../../hooks/useSendOnce';
import { IonAlert, IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { SingleBtn } from '../../../widget/SingleBtn';
import { UserRepository } from '../../../data/repository/UserRepository';
import { WithdrawWay, type WalletEntity, type WalletWithdrawalEntity } from '../../../model/WalletEntity';
import { MemberType } from '../../../model/UserEntity';
import { UserInfoManager } from '../../../UserInfoManager';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { LogUtil } from '../../../utils/LogUtil';
import { Util } from '../../../utils/Util';
import { WithdrawalPswView } from './WithdrawalPswView';
import { checkWithdrawal, historyText } from './withdrawalRules';
import { PasswordSetPage } from './pages';
import '../wallet/wallet.css';
import { blurOnBackground } from '../../../widget/blurOnBackground';

export interface MyWalletWithdrawalPageProps {
  wallet: WalletEntity;
  type: WithdrawWay;
}

type Keyboard = 'text' | 'number';

/**
 * This only suggests a keyboard to the device. Other characters can still be typed or pasted, so
 * validation is left to `checkWithdrawal`.
 */
const INPUT_MODE: Record<Keyboard, 'text' | 'numeric'> = { text: 'text', number: 'numeric' };

/** One withdrawal form: to a bank card or to an Alipay account. */
export function MyWalletWithdrawalPage({ wallet, type }: MyWalletWithdrawalPageProps) {
  const isBank = type === WithdrawWay.bankCard;
  const [bank, setBank] = useState('');
  const [name, setName] = useState('');
  const [bankNumber, setBankNumber] = useState('');
  const [bankNumberAgain, setBankNumberAgain] = useState('');
  // The raw text as typed. `amount` below holds the checked value in fen, for example 12814 for
  // "128.14", and changes only when a check passes.
  const [amountText, setAmountText] = useState('');
  const [accounts, setAccounts] = useState<WalletWithdrawalEntity[]>([]);
  // -1 means no earlier account has been picked; other values index `accounts`.
  const [picked, setPicked] = useState(-1);
  const [amount, setAmount] = useState(0);
  const [isAskingPassword, setAskingPassword] = useState(false);
  const [isAskingToSet, setAskingToSet] = useState(false);
  // The password lives here only, for as long as one attempt runs.
  const password = useRef('');
  const isShown = useIsShown();
  // The password dialog closes before its request runs, so the page holds the one-at-a-time lock.
  const sending = useSendOnce();

  // Loads the earlier accounts for this `type`. A failure is only logged: the list stays empty,
  // the history panel stays hidden and the form can be filled by hand.
  useEffect(() => {
    const _walletWithdrawalLatest = () => {
      UserRepository.walletWithdrawalLatest(type).then(
        (list) => {
          // The answer may arrive after the page has gone, so it is dropped unless the page is
          // still shown.
          if (isShown.current) setAccounts(list ?? []);
        },
        (e: unknown) => LogUtil.log(e),
      );
    };
    _walletWithdrawalLatest();
    return () => {
      // Drops the password when the form unmounts, even if an attempt is still waiting for its
      // answer.
      password.current = '';
    };
  }, [type, isShown]);

  const _settled = () => {
    password.current = '';
  };

  const _walletWithdrawal = async () => {
    try {
      // The values come from the render in which the password was submitted, so edits made while
      // the certification lookup runs don't reach this request. The account number goes out twice,
      // as `bankNumber` and `withdrawAccount`. Alipay shows no bank field, so `bank` is '' there
      // unless a picked account carried one.
      await UserRepository.walletWithdrawal({
        withdrawWay: type,
        bank,
        name,
        bankNumber,
        withdrawAccount: bankNumber,
        applyWithdrawal: amount,
        withdrawPassword: password.current,
      });
      // Cleared before the toast and the pop, so the password doesn't outlive the request while
      // the page closes.
      _settled();
      sending.page.toast('提现成功，等待审核');
      await sending.page.pop();
    } catch (e) {
      _settled();
      // The form stays open with its inputs, so the member can correct them and confirm again.
      sending.page.fail(e);
    }
  };

  // Runs between the password and the withdrawal. Companies and individuals have separate
  // certification lookups, so the member type picks the call; a failed lookup ends the attempt
  // before any money request is made.
  const getCertificationInfo = async () => {
    const isCompany = UserInfoManager.getInstance().user?.memberType === MemberType.company;
    let record: unknown;
    try {
      record = await (isCompany ? UserRepository.certificationInfo() : UserRepository.certificationUserInfo());
    } catch (e) {
      _settled();
      sending.page.fail(e);
      return;
    }
    // Only `undefined` counts as having no record.
    if (record === undefined) {
      _settled();
      sending.page.toast('请先完成身份认证');
      return;
    }
    await _walletWithdrawal();
  };

  // Holds the lock from here until the withdrawal has finished or failed. The dialog closes first,
  // which uncovers the form's confirm button while the requests run; `_onConfirm` therefore tests
  // `isSending`.
  const _onPassword = (typed: string) =>
    void sending.send(async () => {
      password.current = typed;
      setAskingPassword(false);
      await getCertificationInfo();
    });

  // Asked at each confirm and not once on opening, so a password set meanwhile is noticed as soon
  // as the user info shows it.
  const _checkPsw = () => {
    if (UserInfoManager.getInstance().withdrawPasswordEmpty()) setAskingToSet(true);
    else setAskingPassword(true);
  };

  const _onConfirm = () => {
    if (sending.isSending) return;
    // Works on the typed text and the wallet's limit, and returns either the amount in fen or the
    // message to show.
    const check = checkWithdrawal(
      { bank, name, bankNumber, bankNumberAgain, amount: amountText },
      type,
      wallet.canWithdraw,
    );
    if (!check.ok) {
      ToastUtil.show(check.toast);
      return;
    }
    // The dialog and the later request read this amount from the next render, so both use the
    // figure that passed the check.
    setAmount(check.fen);
    _checkPsw();
  };

  // Fills both number fields from the earlier account, so the confirmation matches without
  // retyping. The amount is left alone. Missing fields become '' to keep the inputs controlled.
  const _pick = (index: number) => {
    const account = accounts[index];
    if (!account) return;
    setName(account.name ?? '');
    setBank(account.bank ?? '');
    setBankNumber(account.bankNumber ?? '');
    setBankNumberAgain(account.bankNumber ?? '');
    setPicked(index);
  };

  const _buildItem = (hint: string, keyboard: Keyboard, value: string, onChange: (text: string) => void) => (
    <div className="withdrawal-input">
      <input
        type="text"
        inputMode={INPUT_MODE[keyboard]}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );

  const _buildInput = () => (
    <div className="withdrawal-amount-input">
      <span>¥</span>
      <input
        type="text"
        inputMode="decimal"
        placeholder="请输入提现金额（最低100元）"
        aria-label="请输入提现金额（最低100元）"
        autoComplete="off"
        value={amountText}
        onChange={(e) => setAmountText(e.target.value)}
      />
    </div>
  );

  const _buildBalance = () => (
    <span className="withdrawal-balance">
      当前可提现<span>{Util.formatMoney(wallet.canWithdraw)}</span>元
    </span>
  );

  const _buildHistroyText = (account: WalletWithdrawalEntity) => historyText(type, account.bank, account.bankNumber);

  const _buildHistroyItem = (account: WalletWithdrawalEntity, index: number) => (
    <button
      key={index}
      type="button"
      className="withdrawal-history-row"
      aria-pressed={picked === index}
      onClick={() => _pick(index)}
    >
      <span>{_buildHistroyText(account)}</span>
      {picked === index && <IonIcon icon={checkmark} aria-label="已选择" />}
    </button>
  );

  const _buildHistroy = () =>
    accounts.length === 0 ? null : (
      <div className="withdrawal-panel">
        <span className="withdrawal-history-title">选择提现账户</span>
        {accounts.map(_buildHistroyItem)}
      </div>
    );

  const _buildAction = () => (
    <div className="withdrawal-action">
      <SingleBtn text="确认提现" onTap={_onConfirm} />
    </div>
  );

  const _showSetPswDialog = () => (
    <IonAlert
      isOpen={isAskingToSet}
      header="您还没设置提现密码，请先设置"
      buttons={[
        {
          text: '确认',
          // The form stays mounted beneath the pushed page, so its inputs survive. Nothing resumes
          // the withdrawal afterwards: the member has to confirm again.
          handler: () => {
            NavigatorUtil.pushPage(PasswordSetPage).catch((e: unknown) => LogUtil.log(e));
          },
        },
      ]}
      onDidDismiss={() => setAskingToSet(false)}
    />
  );

  // The view is mounted only while asking, so each attempt starts with empty password boxes.
  // Dismissing the modal by any route resets the flag, otherwise it couldn't be opened again.
  const _showPswDialog = () => (
    <IonModal className="withdrawal-psw-dialog" isOpen={isAskingPassword} onDidDismiss={() => setAskingPassword(false)}>
      {isAskingPassword && (
        <WithdrawalPswView amount={amount} onSubmit={_onPassword} onClose={() => setAskingPassword(false)} />
      )}
    </IonModal>
  );

  const _buildBody = () => (
    <>
      <div className="withdrawal-panel">
        {isBank && (
          <>
            {_buildItem('支行全称', 'text', bank, setBank)}
            <p className="withdrawal-hint">
              *提示：支行全称格式：银行名称+省份+市区+支行名称（例如：某某银行某某省某某市某某支行）
            </p>
          </>
        )}
        {_buildItem(isBank ? '银行卡户主名' : '支付宝姓名', 'text', name, setName)}
        {_buildItem(isBank ? '银行卡号' : '支付宝号', isBank ? 'number' : 'text', bankNumber, setBankNumber)}
        {_buildItem(
          isBank ? '确认银行卡号' : '确认支付宝号',
          isBank ? 'number' : 'text',
          bankNumberAgain,
          setBankNumberAgain,
        )}
        <span>提现金额</span>
        {_buildInput()}
        {_buildBalance()}
        <span className="withdrawal-red">提现到帐时间为3到7天</span>
      </div>
      {_buildHistroy()}
      {_buildAction()}
    </>
  );

  return (
    <div className="withdrawal-form" onClick={blurOnBackground}>
      {_buildBody()}
      {_showSetPswDialog()}
      {_showPswDialog()}
    </div>
  );
}
