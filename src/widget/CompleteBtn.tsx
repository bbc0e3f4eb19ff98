import './widget.css';

export interface CompleteBtnProps {
  /** Not shown: the two labels are fixed. */
  text?: string;
  onComplete?: () => void;
  onReset?: () => void;
}

/** The reset and done pair of the filter panel. */
export function CompleteBtn({ onComplete, onReset }: CompleteBtnProps) {
  return (
    <div className="complete-btn">
      <button type="button" className="complete-btn-reset" onClick={() => onReset?.()}>
        重制
      </button>
      <button type="button" className="complete-btn-done" onClick={() => onComplete?.()}>
        完成
      </button>
    </div>
  );
}
