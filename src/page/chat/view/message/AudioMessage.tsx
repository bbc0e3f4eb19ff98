/*
 * Draws a voice message as a row of avatar and bubble, mirrored by whether it was received or
 * sent. A tap goes through `speakVoice`, which flips a flag held in a ref and does not render
 * again.
 */
import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { volumeMediumOutline } from 'ionicons/icons';
import { ImAvatar } from './ImAvatar';
import { isReceived } from './messageSide';
import type { MessageViewProps } from './TextMessage';

/** Voice playback is not offered: the bubble only keeps its own playing flag. */
async function playVoice(url: string): Promise<void> {
  void url;
}

export function AudioMessage({ message, owner, avatar, color }: MessageViewProps) {
  const received = isReceived(owner);
  // Kept outside React state: the bubble looks the same either way, so a tap redraws nothing.
  const state = useRef<{ isPlaying: boolean; playingId: string | null }>({ isPlaying: false, playingId: null });

  const speakVoice = (id: string | null, url: string) => {
    const s = state.current;
    // A second tap on the same message clears the flag; a different id sets it.
    if (id === s.playingId && s.isPlaying) {
      s.isPlaying = false;
    } else {
      void playVoice(url);
      s.isPlaying = true;
    }
    s.playingId = id;
  };

  // Drops fractions and lifts negatives to 0, so 12.9 shows as 12.
  const duration = Math.max(0, Math.trunc(message.duration));
  const length = ` ${duration}'' `;
  // A sent bubble grows with its duration: 30 gives 110, and from 170 on it stays at 250.
  const width = received ? 250 : Math.min(250, 80 + duration);
  // Attached to either the bubble (received) or the whole row (sent); on both, one tap would
  // bubble up and toggle twice.
  const onTap = () => speakVoice(message.messageId, message.url);
  const bubble = (
    <div
      className={`im-bubble im-msg-voice ${received ? 'im-msg-voice-left' : 'im-msg-voice-right'}`}
      role="button"
      aria-label="语音"
      style={{ width, background: received ? '#ffffff' : color }}
      onClick={received ? onTap : undefined}
    >
      {received && <IonIcon icon={volumeMediumOutline} className="im-msg-voice-icon im-msg-voice-icon-left" />}
      <span className="im-msg-voice-length">{length}</span>
      {!received && <IonIcon icon={volumeMediumOutline} className="im-msg-voice-icon" />}
    </div>
  );
  return (
    <div
      className={`im-msg-row ${received ? 'im-msg-received' : 'im-msg-sent'}`}
      onClick={received ? undefined : onTap}
    >
      {received && <ImAvatar url={avatar} size={38} radius={19} />}
      {bubble}
      {!received && <ImAvatar url={avatar} size={38} radius={19} />}
    </div>
  );
}
