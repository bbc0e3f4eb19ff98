import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../../widget/QuorvantBlueAppBar';
import { InputTextField } from '../../../widget/InputTextField';
import { SingleBtn } from '../../../widget/SingleBtn';
import { UserRepository } from '../../../data/repository/UserRepository';
import { UserInfoManager } from '../../../UserInfoManager';
import { ToastUtil } from '../../../utils/ToastUtil';
import { checkPasswordSet, WITHDRAW_PASSWORD_LENGTH } from './withdrawalRules';
import '../wallet/wallet.css';
import { usePageFollowUp } from '../../../hooks/usePageOnTop';

/** Sets the six-digit withdrawal password, or changes it given the old one. */
export default function PasswordSetPage() {
  // Read once: the page asks for the old password only when one was set when it opened.
  const [hasPassword] = useState(() => !UserInfoManager.getInstance().withdrawPasswordEmpty());
  const [oldPwd, setOldPwd] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const page = usePageFollowUp();

  const _updateWithdrawPassword = async () => {
    try {
      await UserRepository.updateWithdrawPassword({ oldPwd: hasPassword ? oldPwd : '', password });
      void UserInfoManager.getInstance().refreshUser();
      page.toast('修改成功');
      await page.pop();
    } catch (e) {
      page.fail(e);
    }
  };

  const _buildItem = (hint: string, onChanged: (text: string) => void) => (
    <InputTextField
      hint={hint}
      keyboardType="number"
      // The six-box entry of a withdrawal can type digits only, so a pasted letter must not get in.
      digitsOnly
      maxLength={WITHDRAW_PASSWORD_LENGTH}
      obscureText
      onChanged={onChanged}
    />
  );

  const _buildOldPsw = () => (hasPassword ? _buildItem('输入原提现密码(6位数字密码)', setOldPwd) : null);
  const _buildPsw = () => _buildItem('输入提现密码(6位数字密码)', setPassword);
  const _buildConfirmPsw = () => _buildItem('输入确认提现密码(6位数字密码)', setConfirm);

  const _buildAction = () => (
    <SingleBtn
      text="确认"
      // The button sends one request at a time: a second tap would resend a password the first one already set.
      onTap={() => {
        const failed = checkPasswordSet(hasPassword, oldPwd, password, confirm);
        if (failed) {
          ToastUtil.show(failed);
          return;
        }
        return _updateWithdrawPassword();
      }}
    />
  );

  const _buildBody = () => (
    <div className="password-set-panel">
      {_buildOldPsw()}
      {_buildPsw()}
      {_buildConfirmPsw()}
      {_buildAction()}
    </div>
  );

  return (
    <>
      <QuorvantBlueAppBar title="修改密码" />
      <IonContent className="wallet-page">{_buildBody()}</IonContent>
    </>
  );
}
