/*
 * Collects a type, a category and a reason, and sends them as one feedback text. The two selectors
 * go through `choose`, which opens a bottom sheet and stores the picked string in state. A press
 * on the button hands `submit` over to the form hook: `reportProblem` has to find nothing wrong
 * before `save` runs. A successful save opens an alert, whose button leaves the page.
 */
import { useState } from 'react';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { IonAlert, IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { SelectView } from '../../widget/SelectView';
import { InputField } from '../../widget/InputField';
import { SingleBtn } from '../../widget/SingleBtn';
import { AnnexUploadView } from '../../widget/AnnexUploadView';
import { AnnexSelectController } from '../../widget/AnnexSelectController';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useProgress } from '../../widget/ProgressOverlay';
import { AppRepository } from '../../data/repository/AppRepository';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { REPORT_CATEGORIES, REPORT_TYPES, reportProblem, reportText } from './reportRules';
import './user.css';

export interface ReportPageProps {
  /** The member being reported, when the opener knows one. */
  userId?: number;
  /** The project being reported, when the report comes from a project. */
  projectId?: number;
}

/** The report form; the report reaches the operator as feedback. */
export default function ReportPage({ userId, projectId }: ReportPageProps) {
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [reason, setReason] = useState<string | null>(null);
  const [isConfirming, setConfirming] = useState(false);
  const [controller] = useState(() => new AnnexSelectController());
  const progress = useProgress();
  const { setLoading, overlay } = progress;
  const submitter = useFormSubmit(progress);
  const sheet = useModalBottomSheet();

  // The sheet answers with an index into `options`, or null when nothing was picked, in which case
  // the earlier choice stays. The test is against null because index 0, the first option, is a
  // valid answer.
  const choose = async (options: readonly string[], set: (value: string) => void) => {
    const index = await sheet.open(options);
    if (index !== null && options[index] !== undefined) set(options[index]);
  };

  const submit = () =>
    submitter.submit({
      // Evaluated on the values of the current render; a returned text is shown to the user and
      // stops the save.
      problem: () => reportProblem(type, category, reason),
      save: async () => {
        // The non-null assertions rest on `problem` above, which refuses a null type, category or
        // reason before this point. A signed-in user without a mobile number sends an empty phone.
        await AppRepository.saveFeedback({
          contentInfo: reportText({ userId, projectId }, type!, category!, reason!),
          phone: UserInfoManager.getInstance().user?.mobile ?? '',
        });
        // The overlay has to come down before the alert opens, or it would still be showing behind
        // the confirmation.
        setLoading(false);
        setConfirming(true);
      },
    });

  const _buildAction = () => (
    <div className="report-action">
      <SingleBtn text="举报" onTap={submit} />
    </div>
  );

  const _buildBody = () => (
    <div
      onClick={(e) => {
        // A tap anywhere but in a text field takes the focus away from the field being edited.
        // Taps inside an input or textarea are left out, since blurring there would undo the focus
        // the tap has just given.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className="report-block">
        <SelectView hint="请选择举报类型" value={type} onTap={() => void choose(REPORT_TYPES, setType)} />
        <SelectView hint="请选择举报类别" value={category} onTap={() => void choose(REPORT_CATEGORIES, setCategory)} />
        <InputField hint="请填写举报原因" height={210} value={reason} onChanged={setReason} />
        <AnnexUploadView image video={false} file={false} controller={controller} hint="请上传截图" />
      </div>
      {_buildAction()}
    </div>
  );

  return (
    <>
      <QuorvantBlueAppBar title="举报" />
      <IonContent className="mine-page">
        {overlay}
        {_buildBody()}
        {sheet.element}
        <IonAlert
          isOpen={isConfirming}
          header="举报"
          message="您的举报已提交成功，我们会在24小时内会处理完毕"
          buttons={[
            {
              text: '确认',
              // This button is what leaves the page. A dismissal by other means only resets the
              // flag through `onDidDismiss`, so the form stays.
              handler: () => {
                setConfirming(false);
                void NavigatorUtil.pop();
              },
            },
          ]}
          onDidDismiss={() => setConfirming(false)}
        />
      </IonContent>
    </>
  );
}
