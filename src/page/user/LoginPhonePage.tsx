/*
 * Takes a phone number and the consent to the agreement, checks both and then opens the code page.
 * The member type chosen earlier is not used here but handed on with the phone, since the login on
 * the code page needs both. No request is sent from this page.
 */
import { useState } from 'react';
import { useSendOnce } from '../../hooks/useSendOnce';
import { IonContent } from '@ionic/react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { LogUtil } from '../../utils/LogUtil';
import { Api } from '../../data/Api';
import { Constant } from '../../constant';
import { WebScaffold } from '../common/WebScaffold';
import { phoneProblem } from './loginRules';
import { LoginCodePage } from './pages';
import './user.css';

/**
 * Comes from the role page and reaches the login call unchanged.
 */
export interface LoginPhonePageProps {
  memberType: number;
}

/** The phone number and the agreement; the code page does the sending. */
export default function LoginPhonePage({ memberType }: LoginPhonePageProps) {
  const [phone, setPhone] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  // Each code page sends an SMS, so a second tap while one is open or sliding in pushes none.
  const opening = useSendOnce();

  // phoneProblem returns the text to show or an empty result; any text stops here, so an unchecked
  // phone or a missing consent never opens the code page.
  const _doPhoneCode = () => {
    const problem = phoneProblem(phone, isAgreed);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    // The rejection is caught inside the function passed to send, so a failed push is logged and
    // the promise handed to send still fulfils.
    void opening.send(() =>
      NavigatorUtil.pushPage(LoginCodePage, { phone, memberType }).catch((e: unknown) => LogUtil.log(e)),
    );
  };

  return (
    <IonContent className="login-page">
      <div
        className="login-form"
        onClick={(e) => {
          // Clicks on children bubble up to this handler too. Comparing target with currentTarget
          // limits the blur to the form's own empty space; without it, a tap into the phone field
          // would take the focus away again.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <h1 className="login-title">手机号登录/注册</h1>
        <label className="login-phone">
          <span className="login-phone-prefix">+86</span>
          <input
            type="tel"
            inputMode="tel"
            autoFocus
            autoComplete="off"
            placeholder="请输入手机号"
            aria-label="请输入手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </label>
        <div className="login-agreement">
          <input
            type="checkbox"
            aria-label="同意用户协议与隐私政策"
            checked={isAgreed}
            onChange={() => setAgreed((v) => !v)}
          />
          <button
            type="button"
            className="login-agreement-link"
            onClick={() => {
              // Opening the agreement does not tick the box; consent changes only through the
              // checkbox.
              NavigatorUtil.pushPage(WebScaffold, {
                title: '用户协议',
                url: Api.BASE_URL + Constant.APP_EULA_URL,
              }).catch((e: unknown) => LogUtil.log(e));
            }}
          >
            阅读并同意《用户协议与隐私政策》
          </button>
        </div>
        <button type="button" className="login-button" onClick={_doPhoneCode}>
          获取验证码
        </button>
      </div>
    </IonContent>
  );
}
