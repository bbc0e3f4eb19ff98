import { useState, type ReactNode } from 'react';
import { useTabSwipe } from '../useTabSwipe';
import './feed.css';

export interface FeedTabBarProps {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  width?: number;
}

/** The two-tab switch in a feed's app bar, with a dark bar under the chosen label. */
export function FeedTabBar({ labels, current, onSelect, width }: FeedTabBarProps) {
  return (
    <div className="feed-tab-bar" role="tablist" style={width ? { width } : undefined}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === current}
          className={`feed-tab${index === current ? ' is-current' : ''}`}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface FeedPanesProps {
  current: number;
  /** Which panes have been shown; a pane is built the first time it is shown and kept after. */
  shown: readonly boolean[];
  panes: readonly (() => ReactNode)[];
  /** A sideways swipe over the bodies asks for the neighbouring tab. */
  onSelect?: (index: number) => void;
}

/** The tab bodies: only the chosen one is visible, the others keep their state. */
export function FeedPanes({ current, shown, panes, onSelect }: FeedPanesProps) {
  const { onTouchStart, onTouchEnd } = useTabSwipe(current, panes.length, onSelect);

  return (
    <div className="feed-panes" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {panes.map((build, index) => (
        // Panes are fixed per page; their position is their identity.
        <div key={index} role="tabpanel" className="feed-pane" hidden={index !== current}>
          {shown[index] ? build() : null}
        </div>
      ))}
    </div>
  );
}

export interface DropDownPanelProps {
  isOpen: boolean;
  height: number;
  onClose: () => void;
  children: ReactNode;
}

/** A panel that slides down from under the app bar over a dark shade; a tap on the shade closes it. */
export function DropDownPanel({ isOpen, height, onClose, children }: DropDownPanelProps) {
  // Built on first opening and kept after: a closed filter costs the feed's first frame nothing.
  const [wasOpened, setOpened] = useState(isOpen);
  if (isOpen && !wasOpened) setOpened(true);
  return (
    <div className={`drop-down${isOpen ? ' is-open' : ''}`} aria-hidden={!isOpen}>
      <div className="drop-down-shade" data-testid="drop-down-shade" onClick={onClose} />
      <div className="drop-down-panel" style={{ height }}>
        {wasOpened ? children : null}
      </div>
    </div>
  );
}
