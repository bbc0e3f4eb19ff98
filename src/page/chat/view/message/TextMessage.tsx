/*
 * Draws a text message row and declares the props that the picture and video rows share.
 */
import type { ImMessage } from '../../model/ImMessage';
import { ImAvatar } from './ImAvatar';
import { isReceived } from './messageSide';

export interface MessageViewProps {
  message: ImMessage;
  owner: number;
  avatar: string | null;
  /**
   * Fills the bubble on the sent side; received text is white whatever is passed here. Null text
   * draws an empty bubble.
   */
  color: string;
}

export function TextMessage({ message, owner, avatar, color }: MessageViewProps) {
  const received = isReceived(owner);
  return (
    <div className={`im-msg-row ${received ? 'im-msg-received' : 'im-msg-sent'}`}>
      {received && <ImAvatar url={avatar} size={38} radius={19} />}
      <div className="im-bubble im-msg-text" style={{ background: received ? '#ffffff' : color }}>
        {message.text ?? ''}
      </div>
      {!received && <ImAvatar url={avatar} size={38} radius={19} />}
    </div>
  );
}
