import { TagView } from './TagView';
import './widget.css';

/** The tags of a "|"-separated text; empty pieces stay as empty tags. */
export function splitTags(text: string | null | undefined): string[] {
  return text === undefined || text === null ? [] : text.split('|');
}

/** One row of tags, without wrapping. */
export function TagGroupView({ text }: { text?: string | null }) {
  return (
    <div className="tag-group-view">
      {splitTags(text).map((tag, i) => (
        // Tags may repeat and be empty; their place in the text is what tells them apart.
        <TagView key={i} text={tag} />
      ))}
    </div>
  );
}
