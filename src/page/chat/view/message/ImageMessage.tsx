import { useState } from 'react';
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import { LogUtil } from '../../../../utils/LogUtil';
import type { ImMessage } from '../../model/ImMessage';
import { MessageGalleryView } from '../gallery/pages';
import { ImAvatar } from './ImAvatar';
import { isReceived } from './messageSide';
import { pictureSource } from './messageSource';
import type { MessageViewProps } from './TextMessage';

export interface ImageMessageProps extends MessageViewProps {
  /** The conversation's picture messages in list order; the gallery walks through them. */
  pictures?: readonly ImMessage[];
}

/** The full pictures of the conversation and the position of this message among them. */
export function galleryOf(
  message: ImMessage,
  pictures: readonly ImMessage[] | undefined,
): { urls: string[]; index: number } {
  const urls: string[] = [];
  let index = -1;
  for (const m of pictures ?? []) {
    const source = pictureSource(m);
    if (!source) continue;
    if (m === message) index = urls.length;
    urls.push(source.full);
  }
  if (index < 0) {
    const own = pictureSource(message);
    return own ? { urls: [own.full], index: 0 } : { urls: [], index: 0 };
  }
  return { urls, index };
}

export function ImageMessage({ message, owner, avatar, pictures }: ImageMessageProps) {
  const received = isReceived(owner);
  const source = pictureSource(message);
  const [isBroken, setBroken] = useState(false);

  const pushToFullImage = () => {
    const gallery = galleryOf(message, pictures);
    if (gallery.urls.length === 0) return;
    NavigatorUtil.pushPage(MessageGalleryView, gallery).catch((e: unknown) => LogUtil.log(e));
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
