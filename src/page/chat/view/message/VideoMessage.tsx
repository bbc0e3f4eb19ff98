/*
 * Draws a video message as a tile beside the avatar and opens the video page with the message's
 * link on a tap. A received row reacts on the tile, a sent row anywhere, avatar included.
 */
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import { LogUtil } from '../../../../utils/LogUtil';
import { MessageVideoGalleryView } from '../gallery/pages';
import { ImAvatar } from './ImAvatar';
import { isReceived } from './messageSide';
import type { MessageViewProps } from './TextMessage';

/** A video tile: an empty box; video playback is not offered. */
export function VideoMessage({ avatar, message, owner }: MessageViewProps) {
  const received = isReceived(owner);
  const pushToVideoPlayer = () => {
    NavigatorUtil.pushPage(MessageVideoGalleryView, { url: message.url }).catch((e: unknown) => LogUtil.log(e));
  };
  // Just one of the two click handlers is set, so a tap that bubbles from the tile to the row
  // pushes the page once.
  return (
    <div
      className={`im-msg-row ${received ? 'im-msg-received' : 'im-msg-sent'}`}
      onClick={received ? undefined : pushToVideoPlayer}
    >
      {received && <ImAvatar url={avatar} size={38} radius={19} />}
      <div
        className="im-msg-video"
        role="button"
        aria-label="视频"
        onClick={received ? pushToVideoPlayer : undefined}
      />
      {!received && <ImAvatar url={avatar} size={38} radius={19} />}
    </div>
  );
}
