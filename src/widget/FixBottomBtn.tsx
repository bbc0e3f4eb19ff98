import { useSendOnce } from '../hooks/useSendOnce';
import './widget.css';

export interface FixBottomBtnProps {
  text: string;
  /** Shown after the text in full-width brackets; an empty text still shows the brackets. */
  subText?: string;
  /** A tap that returns a promise locks the button until it settles: a second tap sends nothing. */
  onTap?: () => void | Promise<unknown>;
}

/** A sub-text that already comes in brackets keeps its own, so it never reads "（(…)）". */
function bracketed(subText: string): string {
  return /^[(（].*[)）]$/.test(subText) ? subText : `（${subText}）`;
}

/** The action bar at the foot of a page; pages place it under their scrolling body. */
export function FixBottomBtn({ text, subText, onTap }: FixBottomBtnProps) {
  const sending = useSendOnce();
  return (
    <div className="fix-bottom-btn">
      <button type="button" className="fix-bottom-bar" onClick={() => void sending.send(async () => onTap?.())}>
        <span>{text}</span>
        {subText !== undefined && subText !== null && <span className="fix-bottom-sub">{bracketed(subText)}</span>}
      </button>
    </div>
  );
}
