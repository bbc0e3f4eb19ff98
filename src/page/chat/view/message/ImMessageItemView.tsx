import { MessageOwner, ImMessageType, type ImMessage } from '../../model/ImMessage';
import '../chat.css';

export interface ImMessageItemViewProps {
  avatarUrl: string | null;
  color: string;
  message: ImMessage;
  /** 2 for the signed-in member's side, 1 for the peer's. */
  side: number;
}

/** One message row: avatar and bubble. Plain text and pictures until the full message views land. */
export function ImMessageItemView({ avatarUrl, color, message, side }: ImMessageItemViewProps) {
  const isMine = side === MessageOwner.sent;
  let body: React.ReactNode = null;
  if (message.type === ImMessageType.image && message.url !== '') {
    body = <img className="im-bubble-image" src={message.url} alt="图片" />;
  } else if (message.type >= ImMessageType.text) {
    body = message.text ?? '';
  }
  return (
    <div className={`im-row ${isMine ? 'im-row-mine' : 'im-row-peer'}`}>
      <img className="im-avatar" src={avatarUrl ?? ''} alt="" />
      <div className="im-bubble" style={isMine ? { background: color } : undefined}>
        {body}
      </div>
    </div>
  );
}
