import './widget.css';

export interface SingleBtnProps {
  text: string;
  onTap?: () => void;
}

/** A full-width blue button, 44 high. */
export function SingleBtn({ text, onTap }: SingleBtnProps) {
  return (
    <button type="button" className="single-btn" onClick={() => onTap?.()}>
      {text}
    </button>
  );
}
