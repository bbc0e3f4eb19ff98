/*
 * Lets the owner set the total price for a chosen bid and sends it to the server. One state value
 * in fen feeds the rule check, the amount in the bottom bar and the request, while the input field
 * works in whole yuan and is converted on each edit. Confirming runs the check, raises the
 * overlay, saves and pops the page; a failure goes to the page follow-up and leaves the amount as
 * it was.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import type { ProjectBidEntity, ProjectEntity } from '../../model/ProjectEntity';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { useProgress } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { AmountInputField } from '../../widget/project/AmountInputField';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { ProjectBidView } from '../../widget/project/ProjectBidView';
import { FixBottomPayBtn } from '../pay/type/FixBottomPayBtn';
import { amountFen, priceProblem } from './ProjectRule';
import './project.css';
import { blurOnBackground } from '../../widget/blurOnBackground';
import { usePageFollowUp } from '../../hooks/usePageOnTop';

export interface ProjectOwnerBidPayProps {
  project: ProjectEntity;
  bid: ProjectBidEntity;
}

/** The owner fixes the project's total price for the chosen bid. */
export function ProjectOwnerBidPay({ project, bid }: ProjectOwnerBidPayProps) {
  // Untouched, the budget is sent exactly, even when the field can show only its whole yuan.
  const [total, setTotal] = useState(() => project.salaryHight ?? 0);
  const progress = useProgress();
  const page = usePageFollowUp();

  const _bidUpdatePrice = async () => {
    // Ignores a further tap while a save is under way, so the price is not sent twice.
    if (progress.isLoading) return;
    // The total must exceed the escrowed amount: with 160000 fen in escrow, 160000 is refused and
    // 160100 passes.
    const problem = priceProblem(total, project.marginAmount);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    progress.setLoading(true);
    try {
      await ProjectRepository.bidUpdatePrice({ id: bid.id, confirmPrice: total });
      // The overlay is lowered in the catch branch alone. On success it stays up until the page
      // has gone, which leaves no gap for another confirmation.
      await page.pop();
    } catch (e) {
      page.fail(e);
      progress.setLoading(false);
    }
  };

  const _buildTag = (text: string) => <div className="project-dark-label">{text}</div>;

  // The field receives the budget and not the running total, so its value prop stays put while the
  // owner types. A budget of 800000 fen appears as 8000, and typing 1601 sets the total to 160100.
  const _buildInput = () => (
    <div className="project-form-row">
      <AmountInputField
        label="项目总金额"
        value={Util.formatMoney(project.salaryHight ?? 0, 0)}
        onChanged={(digits) => setTotal(amountFen(digits))}
      />
    </div>
  );

  const _buildBody = () => (
    <div className="project-column" onClick={blurOnBackground}>
      <ProjectBaseView project={project} type={ProjectBaseType.owner} />
      <SeparatorView />
      {_buildTag('已选中服务商')}
      <ProjectBidView isShowAction={false} onSelect={() => undefined} onEliminate={() => undefined} bid={bid} />
      <SeparatorView />
      <p className="project-price-label">项目总金额（提示：需补款请在下方输入框填写项目总金额）元</p>
      {_buildInput()}
    </div>
  );

  return (
    <>
      <QuorvantAppBar title="我的项目" />
      <IonContent>
        {progress.overlay}
        {_buildBody()}
      </IonContent>
      <FixBottomPayBtn text="确认" label="总金额" amount={Util.formatMoney(total)} onTap={_bidUpdatePrice} />
    </>
  );
}

export default ProjectOwnerBidPay;
