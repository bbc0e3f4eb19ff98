/*
 * Lays out the top part of a hire from one job record, with no state or requests of its own. The
 * job's attachment string is parsed once per render and split by AttachmentUtil into media and
 * annexes. The publisher row, hired member row and contract button each appear only when their
 * data is there. Taps leave through the chat helper or through onContract, so the parent decides
 * what the contract link does.
 */
import type { ProjectRole } from '../../constant';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import type { JobEntity } from '../../model/JobEntity';
import { AuthorView } from '../../widget/user/AuthorView';
import { UserActionView } from '../../widget/user/UserActionView';
import { TagGroupView } from '../../widget/TagGroupView';
import { AnnexView } from '../../widget/AnnexView';
import { SeparatorView } from '../../widget/SeparatorView';
import { AttachmentUtil } from '../../utils/AttachmentUtil';
import { Util } from '../../utils/Util';
import { ChatUtil } from '../chat/utils/ChatUtil';
import { MediaHorizontalView } from '../../widget/work/MediaHorizontalView';
import { contractLinkText } from './JobRule';
import './job.css';

export interface JobInfoViewProps {
  job: JobEntity;
  /**
   * Used only to choose the contract link's text, together with the job; the other sections look
   * the same for every role.
   */
  role: ProjectRole;
  onContract: () => void;
}

/** The head of the hire detail: publisher, request, attachments, the hired member and the contract link. */
export function JobInfoView({ job, role, onContract }: JobInfoViewProps) {
  // A viewer who is neither party has no contract link at all, not an empty button.
  const linkText = contractLinkText(role, job);
  // The same parsed list feeds both attachment views below, so parse it once and let each wrapper
  // take what it shows.
  const attachments = AttachmentEntity.fromString(job.attachments);
  // May be unset: then the row with the chat action is left out, while its heading still shows.
  // Holding it in a constant also keeps the type narrowed inside the onAction closure.
  const hired = job.hiredUser;
  return (
    <div className="job-info">
      {job.user && (
        <AuthorView
          userId={job.user.id ?? 0}
          name={job.user.nickName}
          secondText=""
          avatar={job.user.avatar}
          grade={job.user.star}
        />
      )}
      <div className="job-title">{job.title ?? ''}</div>
      <TagGroupView text={job.label} />
      <div>
        合作预算金额：<span className="job-red">{`¥${Util.formatMoney(job.salaryHight)}`}</span>
      </div>
      <MediaHorizontalView attachments={AttachmentUtil.wrapAttachmentToMedia(attachments)} />
      <AnnexView attachments={AttachmentUtil.wrapAttachmentToAnnex(attachments)} />
      <div>
        方案描述：<span className="job-grey">{job.description ?? ''}</span>
      </div>
      <SeparatorView />
      <span className="job-chosen-label">已选中服务商</span>
      {hired && (
        <UserActionView user={hired} isShowAction actionText="联系他" onAction={() => ChatUtil.toChat(hired)} />
      )}
      <div className="job-hint">* 提示：合同为双方达成合作关系利益凭证，请您在合同约定工期 内完成需求交付与验收！</div>
      {linkText && (
        <button type="button" className="job-contract-link" onClick={onContract}>
          {linkText}
        </button>
      )}
    </div>
  );
}
