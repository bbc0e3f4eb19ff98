import { useSendOnce } from '../hooks/useSendOnce';
import './widget.css';

export interface CommitBtnProps {
  /** A tap that returns a promise locks the button until it settles: a second tap sends nothing. */
  onTap?: () => void | Promise<unknown>;
  text: string;
}

/** The small submit button of a form. */
export function CommitBtn({ onTap, text }: CommitBtnProps) {
  const sending = useSendOnce();
  return (
    <button type="button" className="commit-btn" onClick={() => void sending.send(async () => onTap?.())}>
      {text}
    </button>
  );
}
