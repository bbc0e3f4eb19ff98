/*
 * Lays out one member as a list row, with an optional action such as a button placed at the end by
 * the caller.
 */
import type { ReactNode } from 'react';
import { AvatarImage } from '../../widget/AvatarImage';
import { memberListLabel } from '../../widget/user/memberTexts';
import type { UserEntity } from '../../model/UserEntity';
import './user.css';

/** A member in the follows and fans lists: avatar, name and role, place and vocation. */
export function MemberRow({ user, action }: { user: UserEntity; action?: ReactNode }) {
  // Missing texts become empty strings but the separators stay, so a member without address and
  // vocation shows a lone "｜".
  return (
    <div className="member-row">
      <AvatarImage userId={user.id ?? 0} avatar={user.avatar} radius={30} />
      <div className="member-row-info">
        <div className="member-row-name">{`${user.nickName ?? ''} ${memberListLabel(user.memberType)}`}</div>
        <div className="member-row-place">{`${user.address ?? ''} ｜ ${user.vocation ?? ''}`}</div>
      </div>
      {action}
    </div>
  );
}
