import { ImMessageType, type ImMessage } from '../../model/ImMessage';
import { AudioMessage } from './AudioMessage';
import { ImageMessage } from './ImageMessage';
import { TextMessage } from './TextMessage';
import { VideoMessage } from './VideoMessage';
import './message.css';

export interface ImMessageItemViewProps {
  avatarUrl: string | null;
  color: string;
  message: ImMessage;
  /** 2 for the signed-in member's side, 1 for the peer's. */
  side: number;
}

/** One message row, drawn by the view of its kind; a kind this app does not know draws nothing. */
export function ImMessageItemView({ avatarUrl, color, message, side }: ImMessageItemViewProps) {
  const shared = { message, owner: side, avatar: avatarUrl, color };
  switch (message.type) {
    case ImMessageType.text:
      return <TextMessage {...shared} />;
    case ImMessageType.image:
      return <ImageMessage {...shared} />;
    case ImMessageType.audio:
      return <AudioMessage {...shared} />;
    case ImMessageType.video:
      return <VideoMessage {...shared} />;
    default:
      return null;
  }
}
