import { useState } from 'react';
import { ImageUtil } from '../utils/ImageUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ObjectUtil } from '../utils/ObjectUtil';
import { LogUtil } from '../utils/LogUtil';
import { UserInfoManager } from '../UserInfoManager';
import { UserOtherPage } from '../page/user/pages';
import defaultHead from '../assets/images/icon-user-head.svg';
import './widget.css';

export interface AvatarImageProps {
  /** The member whose avatar it is; 0 for none. */
  userId: number;
  /** Stored file name of the avatar picture. */
  avatar?: string | null;
  radius: number;
}

/** Opens another member's page; nothing for no member or for the signed-in one. */
export function openUserPage(userId: number): void {
  if (!userId) return;
  if (UserInfoManager.getInstance().user?.id === userId) return;
  NavigatorUtil.pushPage(UserOtherPage, { userId }).catch((e: unknown) => LogUtil.log('member page not opened', e));
}

/** A member's round avatar; a tap opens that member's page. */
export function AvatarImage({ userId, avatar, radius }: AvatarImageProps) {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const side = radius * 2;
  const hasPicture = !ObjectUtil.isEmpty(avatar) && failedFor !== avatar;
  return (
    <button
      type="button"
      className={`avatar-image${hasPicture ? ' has-ring' : ''}`}
      style={{ width: side, height: side }}
      aria-label="头像"
      onClick={(e) => {
        e.stopPropagation();
        openUserPage(userId);
      }}
    >
      {hasPicture ? (
        <img src={ImageUtil.wrapImage(avatar)} alt="" decoding="async" onError={() => setFailedFor(avatar ?? null)} />
      ) : (
        <img src={defaultHead} alt="" decoding="async" />
      )}
    </button>
  );
}
