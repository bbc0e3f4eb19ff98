/*
 * Shows one bid and decides from its status where the owner can contact the bidder. A submitted
 * bid counts as open and offers contact, elimination and selection in a row at the bottom,
 * provided `isShowAction` is set. In any other status that row is gone and the bidder's own row
 * carries the contact action. The choices are only reported to the parent through callbacks;
 * nothing here changes the bid.
 */
import { BidStatus, type ProjectBidEntity } from '../../model/ProjectEntity';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import { AttachmentUtil } from '../../utils/AttachmentUtil';
import { ChatUtil } from '../../page/chat/utils/ChatUtil';
import { MediaHorizontalView } from '../work/MediaHorizontalView';
import { UserActionView } from '../user/UserActionView';
import './project.css';

export interface ProjectBidViewProps {
  /** The action row of an open bid; only the project's creator gets it. */
  isShowAction: boolean;
  /**
   * Both callbacks are optional; without one its button still shows, but a tap does nothing.
   */
  onSelect?: () => void;
  onEliminate?: () => void;
  bid: ProjectBidEntity;
}

/** One bid: the bidder's row, the bid's pictures and text, and for an open bid the owner's choices. */
export function ProjectBidView({ isShowAction, onSelect, onEliminate, bid }: ProjectBidViewProps) {
  // Drives two opposite conditions, so the two contact buttons are not requested together.
  const isOpen = bid.status === BidStatus.submitted;
  const user = bid.user;
  // Does nothing when the bid carries no user, although the row is still drawn from an empty
  // object.
  const toChat = () => {
    if (user) ChatUtil.toChat(user);
  };

  // This action depends on the status alone; `isShowAction` from the props does not restrict it.
  const _buildAuthorView = () => (
    <UserActionView user={user ?? {}} isShowAction={!isOpen} actionText="联系他" onAction={toChat} />
  );

  const _buildMedia = () => (
    <MediaHorizontalView
      attachments={AttachmentUtil.wrapAttachmentToMedia(AttachmentEntity.fromString(bid.attachments))}
    />
  );

  const _buildDesc = () => (
    <p className="project-bid-desc">
      <span className="project-bid-desc-title">方案描述：</span>
      <span>{bid.introduction ?? ''}</span>
    </p>
  );

  const _buildContact = () => (
    <button type="button" className="project-bid-contact" onClick={toChat}>
      在线联系
    </button>
  );
  const _buildEliminate = () => (
    <button type="button" className="project-bid-eliminate" onClick={() => onEliminate?.()}>
      淘汰TA
    </button>
  );
  const _buildSelect = () => (
    <button type="button" className="project-bid-select" onClick={() => onSelect?.()}>
      选TA为我服务
    </button>
  );

  const _buildAction = () =>
    isOpen && isShowAction ? (
      <div className="project-bid-actions">
        {_buildContact()}
        <span className="project-bid-actions-right">
          {_buildEliminate()}
          {_buildSelect()}
        </span>
      </div>
    ) : null;

  return (
    <div className="project-bid-view" data-testid="project-bid-view">
      {_buildAuthorView()}
      {_buildMedia()}
      {_buildDesc()}
      {_buildAction()}
    </div>
  );
}
