import { useState } from 'react';
import { CodeInput } from '../../../widget/CodeInput';
import { ToastUtil } from '../../../utils/ToastUtil';
import { Util } from '../../../utils/Util';
import { WITHDRAW_PASSWORD_LENGTH } from './withdrawalRules';
import closeIcon from '../../../assets/images/icon_del.png';
import '../wallet/wallet.css';

export interface WithdrawalPswViewProps {
  /** The amount to withdraw, in fen. */
  amount: number;
  /** Receives the six typed characters; the caller closes the dialog. */
  onSubmit?: (password: string) => void;
  /** The close icon: nothing is handed over. */
  onClose?: () => void;
}

/** The withdrawal dialog's content: the amount and the six masked password boxes. */
export function WithdrawalPswView({ amount, onSubmit, onClose }: WithdrawalPswViewProps) {
  const [password, setPassword] = useState('');

  const _buildAction = () => (
    <button
      type="button"
      className="withdrawal-psw-btn"
      onClick={() => {
        if (password.length === WITHDRAW_PASSWORD_LENGTH) onSubmit?.(password);
        else ToastUtil.show('请输入6位密码');
      }}
    >
      确认提现
    </button>
  );

  return (
    <div className="withdrawal-psw" role="dialog" aria-label="输入提现密码">
      <button type="button" className="withdrawal-psw-close" aria-label="关闭" onClick={() => onClose?.()}>
        <img src={closeIcon} alt="" />
      </button>
      <p className="withdrawal-psw-title">输入提现密码</p>
      <div className="withdrawal-psw-amount">
        <span>¥</span>
        <span>{Util.formatMoney(amount)}</span>
        <span>元</span>
      </div>
      <CodeInput
        length={WITHDRAW_PASSWORD_LENGTH}
        value={password}
        onChanged={setPassword}
        label="提现密码"
        autoFocus
      />
      {_buildAction()}
    </div>
  );
}
