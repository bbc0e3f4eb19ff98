/*
 * Shows the feedback form and sends the problem text with a phone number. The two fields write
 * into the page's state, and a tap on the button checks that state and saves it. On success the
 * page shows a toast and closes; a failure is reported through the page helper.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { InputField } from '../../widget/InputField';
import { InputTextField } from '../../widget/InputTextField';
import { CommitBtn } from '../../widget/CommitBtn';
import { AppRepository } from '../../data/repository/AppRepository';
import { ToastUtil } from '../../utils/ToastUtil';
import { LogUtil } from '../../utils/LogUtil';
import './common.css';
import { blurOnBackground } from '../../widget/blurOnBackground';
import { usePageFollowUp } from '../../hooks/usePageOnTop';

/** The first failing check's message, in the form's order; null when both fields are filled. */
export function feedbackProblem(contentInfo: string, phone: string): string | null {
  // The length is taken without trimming, so three blanks count as filled.
  if (contentInfo.length === 0) return '请填写您的详细问题';
  if (phone.length === 0) return '请填写您的联系方式';
  return null;
}

export function FeedbackPage() {
  const [contentInfo, setContentInfo] = useState('');
  const [phone, setPhone] = useState('');
  const page = usePageFollowUp();

  const _saveFeedback = async () => {
    LogUtil.log('feedback');
    const problem = feedbackProblem(contentInfo, phone);
    // The first problem ends the attempt before a request is made.
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    try {
      await AppRepository.saveFeedback({ contentInfo, phone });
      page.toast('提交成功，我们将尽快为您解决!');
      // Runs inside the same try, so an error while closing is reported like a failed save.
      await page.pop();
    } catch (e) {
      // The state is not cleared, so both fields keep what was typed.
      page.fail(e);
    }
  };

  const _buildContent = () => (
    <InputField
      hint="请输入您的详细问题，我们将尽快为您解决!"
      height={210}
      onChanged={setContentInfo}
      value={contentInfo}
    />
  );
  const _buildContact = () => (
    <InputTextField
      hint="请输入手机号方便联系!"
      keyboardType="phone"
      onChanged={setPhone}
      value={phone}
      maxLength={-1}
    />
  );
  const _buildAction = () => <CommitBtn onTap={_saveFeedback} text="提交" />;

  const _buildBody = () => (
    <div className="feedback-body">
      {_buildContent()}
      {_buildContact()}
      {_buildAction()}
    </div>
  );

  // Clicks on the form bubble up to IonContent, so this one handler covers the fields, the button
  // and the space below them.
  return (
    <>
      <QuorvantBlueAppBar title="意见反馈" />
      <IonContent onClick={blurOnBackground}>{_buildBody()}</IonContent>
    </>
  );
}
