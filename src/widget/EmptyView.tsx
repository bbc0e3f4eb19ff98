import noMessageIcon from '../assets/images/no-message-icon.png';
import './widget.css';

export interface EmptyViewProps {
  /** Not shown: the placeholder always reads "暂时没有数据". */
  text?: string;
  onTap?: () => void;
}

/** The placeholder of an empty list; a tap lets the list refresh. */
export function EmptyView({ onTap }: EmptyViewProps) {
  return (
    <div className="empty-view">
      <button type="button" onClick={() => onTap?.()}>
        <img src={noMessageIcon} alt="" />
        <span>暂时没有数据</span>
      </button>
    </div>
  );
}
