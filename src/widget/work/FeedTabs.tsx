import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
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

/** How far a finger has to travel sideways for a swipe, in pixels. */
const SWIPE_DISTANCE = 60;
/** Touches this close to the left edge belong to the page's swipe back. */
const EDGE = 50;

/** The tab bodies: only the chosen one is visible, the others keep their state. */
export function FeedPanes({ current, shown, panes, onSelect }: FeedPanesProps) {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    // Picture swipers and strips keep their own sideways swipes.
    const isOwnSwipe = e.target instanceof Element && e.target.closest('.swiper, .media-horizontal-view') !== null;
    start.current = touch && touch.clientX > EDGE && !isOwnSwipe ? { x: touch.clientX, y: touch.clientY } : null;
  };

  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const touch = e.changedTouches[0];
    start.current = null;
    if (!from || !touch || !onSelect) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = current + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < panes.length) onSelect(next);
  };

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
