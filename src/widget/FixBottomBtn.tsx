import './widget.css';

export interface FixBottomBtnProps {
  text: string;
  /** Shown after the text in full-width brackets; an empty text still shows the brackets. */
  subText?: string;
  onTap?: () => void;
}

/** A sub-text that already comes in brackets keeps its own, so it never reads "（(…)）". */
function bracketed(subText: string): string {
  return /^[(（].*[)）]$/.test(subText) ? subText : `（${subText}）`;
}

/** The action bar at the foot of a page; pages place it under their scrolling body. */
export function FixBottomBtn({ text, subText, onTap }: FixBottomBtnProps) {
  return (
    <div className="fix-bottom-btn">
      <button type="button" className="fix-bottom-bar" onClick={() => onTap?.()}>
        <span>{text}</span>
        {subText !== undefined && subText !== null && <span className="fix-bottom-sub">{bracketed(subText)}</span>}
      </button>
    </div>
  );
}
