/*
 * Shows a member's header card and leads from it to the edit page and to the lists behind the
 * three counts. Small builders each make one part from the same `user`, and every tap goes through
 * `open`, which pushes the page and logs a failure.
 */
import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { AvatarImage } from '../AvatarImage';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ApproveState, MemberType, type UserEntity } from '../../model/UserEntity';
import { MyFansPage, MyFolPage, UserEditPage } from '../../page/user/pages';
import { MyFavPage } from '../../page/work/pages';
import { WorkType } from '../../page/work/myWorksRules';
import licenceBadge from '../../assets/images/certification_license.svg';
import cardBadge from '../../assets/images/certification_card.svg';
import { memberTypeLabel, placeLine } from './memberTexts';
import './user.css';

export interface UserInfoViewProps {
  user: UserEntity;
  /** The signed-in member's own card offers the edit control. */
  isEditable: boolean;
}

/**
 * Click handlers do not wait for the push, so a rejection is caught here and would otherwise go
 * unhandled. `props` is left out for pages that need none, such as the edit page.
 */
function open<P extends object>(page: ComponentType<P>, props?: P) {
  NavigatorUtil.pushPage(page, props).catch((e: unknown) => LogUtil.log(e));
}

/** The member header card: avatar, name and role, place, certification badge and the three counts. */
export function UserInfoView({ user, isEditable }: UserInfoViewProps) {
  // A user without an id becomes 0, both for the avatar and for the lists opened from the counts.
  const userId = user.id ?? 0;

  const _buildCertification = () => {
    if (user.approveState !== ApproveState.approved) return null;
    // Only a company gets the licence badge; any other approved member, even one with no member
    // type, gets the card badge.
    const badge = user.memberType === MemberType.company ? licenceBadge : cardBadge;
    return <img className="user-info-badge" src={badge} alt="已认证" />;
  };

  // The count and its label form one button, so a tap on either opens the list. An absent count
  // reads 0 and can still be tapped.
  const _buildUserInfoItem = (count: number | null | undefined, label: string, onTap: () => void) => (
    <button type="button" className="user-info-count" onClick={onTap}>
      <strong>{count ?? 0}</strong>
      {label}
    </button>
  );

  // The role follows the name without a separator: 业主小王 with the owner type reads 业主小王业主. An
  // unknown type adds nothing.
  const _buildUserHead = () => (
    <div className="user-info-head">
      <span className="user-info-name">{`${user.nickName ?? ''}${memberTypeLabel(user.memberType)}`}</span>
      <span className="user-info-place">{placeLine(user.address, user.vocation)}</span>
      {isEditable && (
        <button type="button" className="user-info-edit" aria-label="编辑资料" onClick={() => open(UserEditPage)}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      )}
      {_buildCertification()}
    </div>
  );

  // The lists receive the id of the member shown, not of the one signed in, so another member's
  // card opens that member's lists.
  const _buildUserInfo = () => (
    <div className="user-info-counts">
      {_buildUserInfoItem(user.folNums, '关注', () => open(MyFolPage, { userId }))}
      {_buildUserInfoItem(user.fansNums, '粉丝', () => open(MyFansPage, { userId }))}
      {_buildUserInfoItem(user.favNums, '收藏', () => open(MyFavPage, { userId, type: WorkType.fav }))}
    </div>
  );

  return (
    <div className="user-info-view">
      <AvatarImage userId={userId} avatar={user.avatar} radius={30} />
      <div className="user-info-main">
        {_buildUserHead()}
        {_buildUserInfo()}
      </div>
    </div>
  );
}
