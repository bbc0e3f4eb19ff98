import type { ProjectRole } from '../../constant';
import type { ContactEntity } from '../../model/ContactEntity';
import { CommitBtn } from '../../widget/CommitBtn';
import { finishTexts } from './ProjectStepRule';
import './projectStep.css';

export interface ProjectStepFinishViewProps {
  role: ProjectRole;
  contract: ContactEntity;
  /** The panel's button; what it does is the stage page's. */
  onTap: () => void;
}

/** The completion panel shown once the last stage is accepted. */
export function ProjectStepFinishView({ role, contract, onTap }: ProjectStepFinishViewProps) {
  const texts = finishTexts(role, contract.status);
  return (
    <div className="project-step-finish">
      <p className="finish-red">{texts.headline}</p>
      <p className="finish-bold">甲方确认项目后，设计服务费将自动转至我的钱包，如甲方超过15天未确认，平台将自动确认</p>
      <p className="finish-red">平台服务费在项目完成后，从总金额中自动扣除</p>
      <p className="finish-deadline">{`项目截止日期：${contract.deadLine ?? ''}`}</p>
      <div className="finish-action">
        <CommitBtn text={texts.button} onTap={onTap} />
      </div>
    </div>
  );
}
