import './widget.css';

/** A small bordered tag. */
export function TagView({ text }: { text: string }) {
  return <span className="tag-view">{text}</span>;
}
