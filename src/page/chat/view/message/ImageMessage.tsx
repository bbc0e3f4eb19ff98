/*
 * Draws a picture message as an avatar and a bubble with the thumbnail, the avatar leading on a
 * received row and trailing on a sent one. pictureSource yields both the thumbnail for the bubble
 * and the full link for the viewer that a tap opens.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import { LogUtil } from '../../../../utils/LogUtil';
import { MessageGalleryView } from '../gallery/pages';
import { ImAvatar } from './ImAvatar';
import { isReceived } from './messageSide';
import { pictureSource } from './messageSource';
import type { MessageViewProps } from './TextMessage';

export type ImageMessageProps = MessageViewProps;

export function ImageMessage({ message, owner, avatar }: ImageMessageProps) {
  const received = isReceived(owner);
  const source = pictureSource(message);
  // Set once the thumbnail fails to load, and not set back while the component stays mounted. The
  // source remains, so a tap still opens the viewer.
  const [isBroken, setBroken] = useState(false);

  // The viewer shows this picture alone, full size: a web link or this page's own local file.
  const pushToFullImage = () => {
    // A row without a usable link keeps its handler, but the tap ends here.
    if (!source) return;
    NavigatorUtil.pushPage(MessageGalleryView, { url: source.full }).catch((e: unknown) => LogUtil.log(e));
  };

  const picture = (
    <div
      className="im-bubble im-msg-picture"
      role="button"
      aria-label="查看图片"
      onClick={received ? pushToFullImage : undefined}
    >
      {source && !isBroken && <img src={source.thumbnail} alt="图片" onError={() => setBroken(true)} />}
    </div>
  );
  return (
    <div
      className={`im-msg-row ${received ? 'im-msg-received' : 'im-msg-sent'}`}
      onClick={received ? undefined : pushToFullImage}
    >
      {received && <ImAvatar url={avatar} size={38} radius={19} />}
      {picture}
      {!received && <ImAvatar url={avatar} size={38} radius={19} />}
    </div>
  );
}
