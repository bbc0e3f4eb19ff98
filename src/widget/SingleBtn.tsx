import { useSendOnce } from '../hooks/useSendOnce';
import './widget.css';

export interface SingleBtnProps {
  text: string;
  /** A tap that returns a promise locks the button until it settles: a second tap sends nothing. */
  onTap?: () => void | Promise<unknown>;
}

/** A full-width blue button, 44 high. */
export function SingleBtn({ text, onTap }: SingleBtnProps) {
  const sending = useSendOnce();
  return (
    <button type="button" className="single-btn" onClick={() => void sending.send(async () => onTap?.())}>
      {text}
    </button>
  );
}
