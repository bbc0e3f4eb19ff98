/*
 * Shows the page where the owner pays a project's first escrow: the project block, a hint and a
 * bottom bar with the amount. A tap on the bar turns the project id into an order and hands it to
 * the payment hook. That hook also supplies the dialog rendered last and the flag that drives the
 * overlay. Both of its outcomes lead to the same pop, so no payment result is kept here.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { usePayment } from '../../hooks/usePayment';
import type { ProjectEntity } from '../../model/ProjectEntity';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Util } from '../../utils/Util';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { FixBottomPayBtn } from '../pay/type/FixBottomPayBtn';
import { projectEscrowOrder } from '../pay/type/Pay';
import { escrowAmount } from './ProjectRule';
import './project.css';

export interface ProjectPublishPayPageProps {
  project: ProjectEntity;
}

/** The first escrow of a newly published project: a fifth of its budget. */
export function ProjectPublishPayPage({ project }: ProjectPublishPayPageProps) {
  // Shown only; the server decides what the order charges.
  const [amount] = useState(() => escrowAmount(project.salaryHight));
  // Either way the owner is done here; the opener reloads the project when the page closes.
  const _updateProject = () => void NavigatorUtil.pop();
  const payment = usePayment({ onSuccess: _updateProject, onUnconfirmed: _updateProject });

  const _showPayTypeDialog = () => {
    // A tap during a running payment must not open a second dialog, and without an id there is no
    // order to build; in both cases the tap ends silently. The comparison is with undefined, so an
    // id of 0 would still pass.
    if (payment.isPaying || project.id === undefined) return;
    payment.showPayTypeDialog(projectEscrowOrder(project.id));
  };

  const _buildBody = () => (
    <div className="project-column">
      <ProjectBaseView project={project} type={ProjectBaseType.owner} />
      <SeparatorView />
      <div className="project-section-heading">资金托管</div>
      <p className="project-escrow-hint">
        *提示：你需要托管金额到平台，以便平台为你推荐设计师与企业，首期托管资金为预算金额的20%
      </p>
    </div>
  );

  return (
    <>
      <QuorvantAppBar title="项目支付" />
      <IonContent>
        <ProgressOverlay isLoading={payment.isPaying} />
        {_buildBody()}
      </IonContent>
      <FixBottomPayBtn text="支付" label="托管金额" amount={Util.formatMoney(amount)} onTap={_showPayTypeDialog} />
      {payment.payTypeDialog}
    </>
  );
}

export default ProjectPublishPayPage;
