import { useEffect, useRef, useState } from 'react';
import { useSendOnce } from '../../hooks/useSendOnce';
import { IonContent } from '@ionic/react';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { CodeInput } from '../../widget/CodeInput';
import { useProgress } from '../../widget/ProgressOverlay';
import { UserRepository } from '../../data/repository/UserRepository';
import { Api } from '../../data/Api';
import { ToastUtil } from '../../utils/ToastUtil';
import { INDEX_ROUTE } from '../../utils/NavigatorUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { codeProblem, isReviewPhone } from './loginRules';
import './user.css';

export interface LoginCodePageProps {
  /** As typed on the phone page, without "+86". */
  phone: string;
  memberType: number;
}

/** The four-digit SMS code and the login itself. */
export default function LoginCodePage({ phone, memberType }: LoginCodePageProps) {
  const [code, setCode] = useState('');
  const { setLoading, overlay } = useProgress();
  const hasAsked = useRef(false);
  const sending = useSendOnce();
  const { page } = sending;

  useEffect(() => {
    // One SMS per code page, also when the development build runs effects twice.
    if (hasAsked.current || isReviewPhone(phone)) return;
    hasAsked.current = true;
    const _sendSmsCode = async () => {
      try {
        await UserRepository.sendSmsCode(phone);
        page.toast('短信发送成功');
      } catch (e) {
        page.fail(e);
      }
    };
    void _sendSmsCode();
  }, [phone, page]);

  const _login = async () => {
    const problem = codeProblem(code, Api.isRelease);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    setLoading(true);
    try {
      const login = await UserRepository.login({ mobile: phone, smsCode: code, memberType });
      setLoading(false);
      // Without a member there is nobody to sign in; the page stays as it was.
      if (!login?.user) return;
      // A member who went back from this page meanwhile has given the sign-in up.
      if (!page.isOnTop) return;
      UserInfoManager.getInstance().loginSuccess(login);
      // The tab shell becomes the only page, so back never returns to the login pages.
      await page.setRootNamed(INDEX_ROUTE);
    } catch (e) {
      page.fail(e);
      setLoading(false);
    }
  };

  return (
    <>
      <QuorvantAppBar backgroundColor="#ffffff" />
      <IonContent className="login-page">
        {overlay}
        <div className="login-form">
          <h1 className="login-title">输入短信验证码</h1>
          <p className="login-code-hint">{`已向您的手机号${phone}发送验证码`}</p>
          <div className="login-code">
            <CodeInput length={4} value={code} onChanged={setCode} label="短信验证码" autoFocus />
          </div>
          <button type="button" className="login-button" onClick={() => void sending.send(_login)}>
            登录
          </button>
        </div>
      </IonContent>
    </>
  );
}
