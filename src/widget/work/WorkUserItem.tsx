import { AttachmentEntity } from '../../model/AttachmentEntity';
import type { UserEntity } from '../../model/UserEntity';
import type { WorkEntity } from '../../model/WorkEntity';
import { AttachmentUtil } from '../../utils/AttachmentUtil';
import { UserActionView } from '../user/UserActionView';
import { MediaHorizontalView } from './MediaHorizontalView';
import './work.css';

/** How many attachments of a member's works a card draws from. */
const MEDIA_LIMIT = 6;

/** The pictures among the first six attachments of the member's works, in order. */
export function memberMedia(works: readonly WorkEntity[] | null | undefined): AttachmentEntity[] {
  const gathered = (works ?? []).flatMap((w) => AttachmentEntity.fromString(w.images));
  return AttachmentUtil.wrapAttachmentToMedia(gathered.slice(0, MEDIA_LIMIT));
}

/** A member with a strip of pictures from their works. */
export function WorkUserItem({ user }: { user: UserEntity }) {
  return (
    <div className="work-user-item" data-testid="work-user-item">
      <UserActionView user={user} isShowAction actionText="查看详情" />
      <MediaHorizontalView attachments={memberMedia(user.worksInfoList as WorkEntity[] | undefined)} />
      <div className="work-user-item-bar" />
    </div>
  );
}
