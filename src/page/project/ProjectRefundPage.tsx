/*
 * Lets two parties end a contract from one page: the publisher enters a reason and a completed
 * percentage and submits them, and the other role confirms. The form starts from the termination
 * record already on the contract, if there is one. Role and contract status, passed through the
 * step rules, decide whether the percentage can be changed and which bottom button appears. Both
 * requests share one loading flag, and on success each shows a toast and pops with true.
 */
import { useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import { usePageFollowUp } from '../../hooks/usePageOnTop';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { ContractRepository } from '../../data/repository/ContractRepository';
import { ContractStatus, type ContactEntity, type ContactWorkEntity } from '../../model/ContactEntity';
import type { ProjectEntity } from '../../model/ProjectEntity';
import { LogUtil } from '../../utils/LogUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { InputTextField } from '../../widget/InputTextField';
import { SelectView } from '../../widget/SelectView';
import { InputField } from '../../widget/InputField';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { useProgress } from '../../widget/ProgressOverlay';
import { useNumberPicker } from '../../widget/NumberPicker';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { currentStage, percentSelector, refundAction } from './ProjectStepRule';
import './projectStep.css';

export interface ProjectRefundPageProps {
  role: ProjectRole;
  contract: ContactEntity;
  steps: readonly ContactWorkEntity[];
  project?: ProjectEntity;
}

/** The owner ends a running contract with a reason and the share done; the designer agrees. */
export function ProjectRefundPage({ role, contract, steps, project }: ProjectRefundPageProps) {
  // Starts from the recorded share so that a resubmission continues from the last proposal; with
  // no record it is 0. The initializer runs on the first render only, so a later contract prop
  // does not overwrite what was picked.
  const [percent, setPercent] = useState(() => contract.terminateRecord?.progress ?? 0);
  const [reason, setReason] = useState<string | undefined>(() => contract.terminateRecord?.reason);
  // Worked out once, on the first render. The index points into steps and picks the price shown,
  // while hasCurrent feeds the percentage selector.
  const [{ hasCurrent, index }] = useState(() => currentStage(steps));
  const { isLoading, setLoading, overlay } = useProgress();
  const picker = useNumberPicker();
  const isShown = useIsShown();
  const page = usePageFollowUp();
  const isPublisher = role === ProjectRole.publisher;

  async function _contractTerminate() {
    // The reason is checked before the loading flag is set, so this early return leaves nothing to
    // reset.
    if (ObjectUtil.isEmpty(reason)) {
      ToastUtil.show('请填写终止原因');
      return;
    }
    setLoading(true);
    try {
      await ContractRepository.contractTerminate({ contractId: contract.id, reason, progress: percent });
      setLoading(false);
      page.toast('提交成功');
      // Awaited inside the try, so a pop that rejects also ends in page.fail; the loading flag is
      // already down by then.
      await page.pop(true);
    } catch (e) {
      setLoading(false);
      page.fail(e);
    }
  }

  async function _contractTerminateConfirm() {
    // Without an id there is nothing to confirm, so the tap ends before the overlay appears.
    if (contract.id === undefined) return;
    setLoading(true);
    try {
      await ContractRepository.contractTerminateConfirm(contract.id);
      setLoading(false);
      page.toast('提交成功');
      await page.pop(true);
    } catch (e) {
      page.fail(e);
      setLoading(false);
    }
  }

  // Recomputed on each render, so the text and the disabled state follow a newly picked percent at
  // once.
  const selector = percentSelector(role, hasCurrent, contract.status, percent);

  const _pickPercent = async () => {
    // The current percent is both the lower bound and the starting value. From 40 the picker is
    // asked for 40 to 100; once 60 is picked, the next opening asks for 60 to 100.
    const value = await picker.open({ title: '请选择项目完成比例', min: percent, max: 100, initial: percent });
    // Null means no value was chosen and percent stays as it is. The strict comparison matters
    // because 0 is a possible value.
    if (value === null) return;
    LogUtil.log('terminate progress', value);
    // The picker may be answered long after it opened, so the ref is read after the await, not
    // before it, to skip the update once the page is no longer shown.
    if (isShown.current) setPercent(value);
  };

  const _buildProjectInfo = () => project && <ProjectBaseView project={project} type={ProjectBaseType.termination} />;

  const _buildStepSelect = () => (
    <SelectView
      hint="已完成百分比例"
      value={selector.text}
      disabled={selector.isDisabled}
      onTap={() => void _pickPercent()}
    />
  );

  const _buildRefundDesc = () => (
    <InputField
      hint="请填写终止原因描述！！"
      height={178}
      value={reason}
      onChanged={setReason}
      readOnly={!isPublisher || contract.status === ContractStatus.terminated}
    />
  );

  const _buildHint = () => (
    <p className="refund-hint">
      *提示：以上信息谨慎填写，终止合同信息是可以反复修改提交，最终已（设计师/企业）确认终止后，退款生效，如有重大问题产生争议，请及时联系平台客服
      “xxx-xxxx-xxxx”
    </p>
  );

  const _buildContent = () => (
    <div className="refund-form">
      <p className="refund-heading">当前阶段金额</p>
      <InputTextField value={`${Util.formatMoney(steps[index]?.price)}元`} disabled />
      <p className="refund-heading">当前阶段完成比例</p>
      {_buildStepSelect()}
      <p className="refund-heading">终止原因</p>
      {_buildRefundDesc()}
      {_buildHint()}
    </div>
  );

  const _buildBody = () => (
    <div
      className="refund-body"
      onClick={(e) => {
        // The target equals the current target only when the click lands on the bare body, not on
        // a child. Taps in the fields therefore keep their focus, while a tap beside them drops
        // it. The instanceof test also rules out a null active element.
        if (e.target === e.currentTarget && window.document.activeElement instanceof HTMLElement) {
          window.document.activeElement.blur();
        }
      }}
    >
      {_buildProjectInfo()}
      <SeparatorView />
      {_buildContent()}
    </div>
  );

  const _buildAction = () => {
    // A null rule result means this role has no button in this status, so the bottom bar is left
    // out altogether.
    const action = refundAction(role, contract.status);
    if (!action) return null;
    const onTap =
      action.action === 'terminate'
        ? _contractTerminate
        : action.action === 'confirm'
          ? _contractTerminateConfirm
          : undefined;
    // While a request runs the button stays visible but loses its handler, so a second tap cannot
    // send the same request again.
    return <FixBottomBtn text={action.text} subText={action.subText} onTap={isLoading ? undefined : onTap} />;
  };

  return (
    <>
      <QuorvantAppBar title="合同终止" />
      <IonContent className="refund-page">
        {overlay}
        {_buildBody()}
        {picker.element}
      </IonContent>
      {_buildAction()}
    </>
  );
}

export default ProjectRefundPage;
