/** A picked emoji: its name and characters. */
export interface Emoji {
  name: string;
  emoji: string;
}

/** A group of the picker. */
export interface Category {
  name: string;
}

export interface EmojiPickerProps {
  columns: number;
  rows: number;
  recommendKeywords: string[];
  numRecommended: number;
  onEmojiSelected: (emoji: Emoji, category: Category) => void;
}

/** The emoji panel's picker; the grid itself is filled in separately. */
export function EmojiPicker(props: EmojiPickerProps) {
  return <div className="im-emoji-picker" data-columns={props.columns} data-rows={props.rows} />;
}
