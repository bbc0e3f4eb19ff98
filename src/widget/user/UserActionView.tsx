/*
 * Shows a member as a row whose button either runs the caller's action or opens the member's page.
 * Whether the button appears depends on the caller's flag and on who is signed in, which is read
 * from `UserInfoManager` at each render.
 */
import { AvatarImage, openUserPage } from '../AvatarImage';
import { LocationView } from '../LocationView';
import { UserInfoManager } from '../../UserInfoManager';
import type { UserEntity } from '../../model/UserEntity';
import { DEFAULT_STAR } from '../../model/UserEntity';
import { GradeView } from './GradeView';
import './user.css';

export interface UserActionViewProps {
  user: UserEntity;
  /**
   * Necessary but not sufficient: the button also stays away for a member without an id and for
   * the signed-in member.
   */
  isShowAction: boolean;
  actionText: string;
  /** Without one, the button opens the member's page. */
  onAction?: () => void;
}

/** A member row: avatar, name and grade, place and vocation, and an optional action button. */
export function UserActionView({ user, isShowAction, actionText, onAction }: UserActionViewProps) {
  const _buildAction = () => {
    if (user.id === undefined || user.id === UserInfoManager.getInstance().user?.id) return null;
    // The click handler runs later, where TypeScript no longer knows that `user.id` is defined;
    // the constant keeps the checked type.
    const id = user.id;
    return (
      <button
        type="button"
        className="user-action-btn"
        onClick={() => {
          // The caller's action replaces the navigation and does not run in addition to it.
          if (onAction) onAction();
          else openUserPage(id);
        }}
      >
        {actionText}
      </button>
    );
  };

  return (
    <div className="user-action-view">
      <AvatarImage userId={user.id ?? 0} avatar={user.avatar} radius={15} />
      <div className="user-action-info">
        <div className="user-action-line">
          <span className="user-action-name">{user.nickName ?? ''}</span>
          <GradeView grade={user.star ?? DEFAULT_STAR} />
        </div>
        <div className="user-action-line">
          <LocationView type={1} address={user.address} />
          <span className="user-action-vocation">{user.vocation ?? ''}</span>
        </div>
      </div>
      {isShowAction && _buildAction()}
    </div>
  );
}
