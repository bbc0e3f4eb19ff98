import './widget.css';

export interface CommitBtnProps {
  onTap?: () => void;
  text: string;
}

/** The small submit button of a form. */
export function CommitBtn({ onTap, text }: CommitBtnProps) {
  return (
    <button type="button" className="commit-btn" onClick={() => onTap?.()}>
      {text}
    </button>
  );
}
