import {
  createContext,
  useCallback,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import './widget.css';

/** The viewport and row height a list assumes where nothing is laid out (tests in jsdom). */
export interface ListViewport {
  viewportHeight: number;
  itemHeight: number;
}
export const ListViewportContext = createContext<ListViewport | null>(null);

export interface VirtualListHandle {
  /** Scrolls to the list's end as it then stands. */
  scrollToEnd: (behavior?: ScrollBehavior) => void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  /** Keep it stable (a row is drawn again only when its item, place or this changes). */
  renderItem: (item: T, index: number) => ReactNode;
  /** About how high a row is, before it has been measured. */
  itemHeight: number;
  /** The scrolling element's class. */
  className?: string;
  header?: ReactNode;
  footer?: ReactNode;
  /** The list opens at its last row (a conversation). */
  startAtEnd?: boolean;
  /** Rows added at the end while the list is at its end bring it along to the new end. */
  followEnd?: boolean;
  /** How close to the end, in px, counts as at the end. */
  endThreshold?: number;
  onAtEndChange?: (isAtEnd: boolean) => void;
  scrollerRef?: (el: HTMLDivElement | null) => void;
  /**
   * Rows that scroll out lend their elements to rows that scroll in, which then only update them
   * (much cheaper than making them). Only for rows that keep no state of their own: a recycled
   * row's components live on with the next item. The page order of the rows no longer follows
   * their order on screen.
   */
  recycle?: boolean;
  ref?: Ref<VirtualListHandle>;
}

/** Rows drawn ahead of the scrolling direction and behind it, in px beyond the screen. */
const AHEAD = 3000;
/** Rows are added once the drawn ones reach less than this ahead of the screen, in px. */
const LOW_AHEAD = 700;
const BEHIND = 250;
/** Never more rows than this in the page, however small they are. */
const MAX_ROWS = 36;
/** Rows left behind beyond the drawn area are removed once there are more than this many. */
const DROP_SLACK = 2;
/**
 * About how long a batch of new rows may take, in ms. Whole pages in one frame cost fewer late
 * frames than the same rows spread over several: each frame that adds rows pays its own commit,
 * layout and measuring, however few rows it adds.
 */
const BATCH_MS = 50;
/** The step in which the rows' box grows while its far end is not yet measured, in px. */
const EXTENT_STEP = 2400;
/**
 * The step in which the rows' box of a list that opens at its end grows. Its rows are placed from
 * the box's end and the box is moved up over the room left above them, so rows going in above, or
 * measured anew there, move only the box (no row is laid out or painted again); the rows are
 * placed anew only when the box has to grow.
 */
const END_STEP = 40_000;
/** How long a glide to the end may take before the list stops treating it as one. */
const GLIDE_MS = 1000;
/** The events by which a member scrolls a list themselves. */
const INPUTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

type Key = string;
type Range = readonly [number, number];
/** The row the screen is held to while rows above it change, and how far the screen's top is below its top. */
type Anchor = { key: Key; delta: number };

/**
 * Where each row sits: measured heights by key, the estimate for the rest, and the running tops.
 * Kept outside React so that scrolling and measuring never render the list.
 */
class RowLayout {
  keys: Key[] = [];
  private index = new Map<Key, number>();
  private heights = new Map<Key, number>();
  tops = new Float64Array(1);
  /** The sum of the measured heights, for the mean that stands in for rows not yet measured. */
  private measuredSum = 0;
  constructor(private readonly assumed: number) {}

  /**
   * How high a row not yet measured is taken to be: the mean of the rows measured so far, or the
   * list's own guess before any. A row then mostly comes in where it stays, instead of being
   * placed once by the guess and moved again (laid out and painted twice) once measured. Whole
   * pixels, so rows whose heights are whole sit on whole pixels as the scroll position does.
   */
  get estimate(): number {
    return this.heights.size > 0 ? Math.round(this.measuredSum / this.heights.size) : this.assumed;
  }

  setKeys(keys: Key[]): void {
    this.keys = keys;
    this.index = new Map(keys.map((k, i) => [k, i]));
    this.recompute();
  }

  indexOf(key: Key): number | undefined {
    return this.index.get(key);
  }

  isMeasured(key: Key | undefined): boolean {
    return key !== undefined && this.heights.has(key);
  }

  /** Records a measured height; answers whether it changed anything. */
  measure(key: Key, height: number): boolean {
    const old = this.heights.get(key);
    if (old === height) return false;
    this.measuredSum += height - (old ?? 0);
    this.heights.set(key, height);
    return true;
  }

  recompute(): void {
    const n = this.keys.length;
    const tops = new Float64Array(n + 1);
    const estimate = this.estimate;
    for (let i = 0; i < n; i += 1) tops[i + 1] = tops[i]! + (this.heights.get(this.keys[i]!) ?? estimate);
    this.tops = tops;
  }

  get total(): number {
    return this.tops[this.keys.length] ?? 0;
  }

  /** The first row whose bottom is below `y`. */
  rowAt(y: number): number {
    return this.first((i) => this.tops[i + 1]! > y);
  }

  /** The first row whose top is at or below `y`. */
  rowFrom(y: number): number {
    return this.first((i) => this.tops[i]! >= y);
  }

  /** The first row for which `holds` is true, for a test that stays true once it is (or the count). */
  private first(holds: (i: number) => boolean): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (holds(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}

interface RowProps {
  rowKey: Key;
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  attach: (key: Key, el: HTMLDivElement | null) => void;
}

const Row = memo(function Row({ rowKey, item, index, render, attach }: RowProps) {
  return (
    <div
      className="vlist-row"
      data-key={rowKey}
      ref={(el) => {
        attach(rowKey, el);
        return () => attach(rowKey, null);
      }}
    >
      {render(item, index)}
    </div>
  );
});

/** What the list keeps between frames; one per mounted list. */
interface ListState {
  layout: RowLayout;
  scroller: HTMLDivElement | null;
  container: HTMLDivElement | null;
  rows: Map<Key, HTMLDivElement>;
  observer: ResizeObserver | null;
  /** The rows in the page, as last committed. */
  range: Range;
  frame: number;
  isAtEnd: boolean;
  /** The list keeps to its end while it is there (a conversation being read). */
  isPinned: boolean;
  /** Until when a smooth scroll to the end is under way. */
  glideUntil: number;
  lastTop: number;
  direction: number;
  items: readonly unknown[] | null;
  followEnd: boolean;
  onAtEndChange: ((isAtEnd: boolean) => void) | undefined;
  scrollerRef: ((el: HTMLDivElement | null) => void) | undefined;
  slots: ReadonlyMap<Key, number>;
  /** Where the first row sits in the rows' box (above it lies room the box is moved up over). */
  shift: number;
  /** About how long adding one row takes here, in ms (learnt from the batches so far). */
  rowCost: number;
  /** Room below the last row, in px, left for holding the screen of a list that was too short. */
  spare: number;
  /** The next commit is the list's own drawing of other rows. */
  isStepping: boolean;
  /** The row at the screen's top, noted before the items the next commit brings. */
  heldAnchor: Anchor | null | undefined;
}

const same = (a: Range, b: Range) => a[0] === b[0] && a[1] === b[1];

/** Which slot each drawn row takes: rows that stay keep theirs, rows that come in take the freed ones. */
function assignSlots(prev: ReadonlyMap<Key, number>, keys: readonly Key[]): Map<Key, number> {
  const next = new Map<Key, number>();
  const kept = new Set(keys);
  const free: number[] = [];
  let fresh = 0;
  for (const [key, slot] of prev) {
    fresh = Math.max(fresh, slot + 1);
    if (!kept.has(key)) free.push(slot);
  }
  free.sort((a, b) => a - b);
  for (const key of keys) {
    const slot = prev.get(key);
    if (slot !== undefined) next.set(key, slot);
  }
  for (const key of keys) if (!next.has(key)) next.set(key, free.shift() ?? fresh++);
  return next;
}

interface EngineOptions {
  assumed: ListViewport | null;
  estimate: number;
  startAtEnd: boolean;
  endThreshold: number;
  followEnd: boolean;
  recycle: boolean;
  onAtEndChange: ((isAtEnd: boolean) => void) | undefined;
  scrollerRef: ((el: HTMLDivElement | null) => void) | undefined;
}

/** Everything the list does outside rendering: on scroll, on a measurement and after each commit. */
function createEngine(
  setRange: (range: Range) => void,
  { assumed, estimate, startAtEnd, endThreshold, followEnd, recycle, onAtEndChange, scrollerRef }: EngineOptions,
) {
  const state: ListState = {
    layout: new RowLayout(estimate),
    scroller: null,
    container: null,
    rows: new Map(),
    observer: null,
    range: [0, 0],
    frame: 0,
    isAtEnd: false,
    isPinned: startAtEnd,
    glideUntil: 0,
    lastTop: 0,
    direction: 0,
    items: null,
    followEnd,
    onAtEndChange,
    scrollerRef,
    slots: new Map(),
    shift: 0,
    rowCost: 4,
    spare: 0,
    isStepping: false,
    heldAnchor: undefined,
  };

  const cap = assumed ? Infinity : MAX_ROWS;
  const isGliding = () => performance.now() < state.glideUntil;
  const glide = () => {
    const el = state.scroller;
    if (!el) return;
    state.isPinned = true;
    state.glideUntil = performance.now() + GLIDE_MS;
    el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  };
  // The scroller's measures, read once the rows or its size have changed (scrolling reads only
  // the scroll position, so it never makes the browser lay the page out).
  const box = { height: 0, rowsTop: 0, endTop: 0 };
  const measureBox = () => {
    const el = state.scroller;
    if (!el) return;
    box.height = el.clientHeight;
    box.rowsTop = state.container?.offsetTop ?? 0;
    box.endTop = el.scrollHeight - el.clientHeight;
  };
  const viewport = () => box.height || assumed?.viewportHeight || window.innerHeight;
  /** Where the rows begin inside the scroller (below the header). */
  const containerTop = () => box.rowsTop;
  /** The screen's top in the rows' own measure (from the top of the first row). */
  const viewTop = () => (state.scroller?.scrollTop ?? 0) - containerTop();

  /**
   * How tall the rows' box is. Changing a scroller's height makes the browser paint all of its
   * rows again, so until the last row has been measured the box is made taller in steps, and the
   * spare room lies at its end, where no row is drawn. A list that opens at its end has its rows
   * placed from the box's end (see `END_STEP`), with `spare` room below the last row.
   */
  const extent = () => {
    const { layout } = state;
    const n = layout.keys.length;
    const total = layout.total;
    if (startAtEnd) {
      const height = Math.ceil((total + state.spare + 1) / END_STEP) * END_STEP;
      state.shift = height - state.spare - total;
      return height;
    }
    const far = n === 0 || layout.isMeasured(layout.keys[n - 1]);
    const height = far ? total : Math.ceil(total / EXTENT_STEP) * EXTENT_STEP;
    return height + state.spare;
  };

  /** Places the drawn rows; answers whether the rows' box changed its height. */
  const place = (): boolean => {
    const { layout, rows } = state;
    const height = `${extent()}px`;
    const [start, end] = state.range;
    for (let i = start; i < end; i += 1) {
      const el = rows.get(layout.keys[i]!);
      if (!el) continue;
      const top = `${state.shift + layout.tops[i]!}px`;
      if (el.style.top !== top) el.style.top = top;
    }
    const box = state.container;
    if (!box) return false;
    let isChanged = false;
    if (startAtEnd) {
      // Up over the room above the first row; what follows the box follows its last row.
      const up = `${-state.shift}px`;
      if (box.style.marginBottom !== up) {
        box.style.transform = `translateY(${up})`;
        box.style.marginBottom = up;
        isChanged = true;
      }
    }
    if (box.style.height !== height) {
      box.style.height = height;
      isChanged = true;
    }
    return isChanged;
  };

  // From the scroll position last seen: reading the element's own would make the browser lay out
  // the rows just drawn there and then, and once more when the frame is drawn.
  const endGap = () => (state.scroller ? box.endTop - state.lastTop : Infinity);

  /** The row at the screen's top as the rows now stand, before they change. */
  const anchorNow = (): Anchor | null => {
    const { layout } = state;
    const top = viewTop();
    // A feed at its top stays at its top (a header may show above the rows); a list that opens
    // at its end holds its first row there when older rows go in above it.
    if (layout.keys.length === 0 || (!startAtEnd && (state.scroller?.scrollTop ?? 0) <= 0)) return null;
    const i = Math.min(layout.rowAt(Math.max(0, top)), layout.keys.length - 1);
    return { key: layout.keys[i]!, delta: top - layout.tops[i]! };
  };

  const reportEnd = () => {
    const isAtEnd = endGap() <= endThreshold;
    if (isAtEnd !== state.isAtEnd) {
      state.isAtEnd = isAtEnd;
      state.onAtEndChange?.(isAtEnd);
    }
  };

  /** Puts the screen back where the anchor says, or at the end when the list keeps to it. */
  const hold = (anchor: Anchor | null) => {
    const el = state.scroller;
    if (!el) return;
    if (state.isPinned) {
      const end = box.endTop;
      if (Math.abs(el.scrollTop - end) > 1) {
        if (isGliding()) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
        else el.scrollTop = end;
      }
    } else if (anchor) {
      const i = state.layout.indexOf(anchor.key);
      if (i !== undefined) {
        const wanted = containerTop() + state.layout.tops[i]! + anchor.delta;
        if (startAtEnd && wanted > box.endTop + 0.5) {
          // Rows went in above a list shorter than the screen: there is no room below its last row
          // to hold the screen by, so room is left there until it has been scrolled out of sight.
          state.spare += wanted - box.endTop;
          place();
          measureBox();
        }
        if (Math.abs(el.scrollTop - wanted) >= 1) el.scrollTop = wanted;
      }
    }
    state.lastTop = el.scrollTop;
  };

  /** The rows to draw for the screen as it stands, and those that must be there at once. */
  const wanted = (): { want: Range; low: Range; must: Range } => {
    const { layout } = state;
    const n = layout.keys.length;
    if (n === 0) return { want: [0, 0], low: [0, 0], must: [0, 0] };
    const top = viewTop();
    const height = viewport();
    const up = state.direction < 0 || (state.direction === 0 && startAtEnd);
    const mustStart = Math.min(layout.rowAt(Math.max(0, top)), n - 1);
    const mustEnd = Math.max(mustStart + 1, Math.min(n, layout.rowFrom(top + height)));
    const around = (ahead: number, behind: number): [number, number] => {
      const before = up ? ahead : behind;
      const after = up ? behind : ahead;
      return [
        Math.min(layout.rowAt(Math.max(0, top - before)), mustStart),
        Math.max(Math.min(n, layout.rowFrom(top + height + after)), mustEnd),
      ];
    };
    const want = around(AHEAD, BEHIND);
    // Never more than the cap: the drawn area beyond the screen gives way first.
    while (want[1] - want[0] > cap && (want[0] < mustStart || want[1] > mustEnd)) {
      if (up ? want[1] > mustEnd : want[0] >= mustStart) want[1] -= 1;
      else want[0] += 1;
    }
    return { want, low: around(LOW_AHEAD, 0), must: [mustStart, Math.min(mustEnd, mustStart + cap)] };
  };

  /**
   * The rows to draw next. Rows come in batches: while the drawn rows reach far enough ahead of
   * the screen nothing changes; once they run short, rows for the area ahead come in one go (and
   * those left far behind go). A frame that adds rows costs much more than one that only scrolls,
   * so few large additions keep most frames smooth; a batch holds only as many rows as the list
   * has seen fit in about three frames, so rows that are dear to make never freeze the screen for
   * long. The rows the screen shows are always drawn at once.
   */
  const nextRange = (from: Range, want: Range, low: Range, must: Range): Range => {
    const [start, end] = from;
    if (start <= low[0] && end >= low[1] && end - start <= cap) {
      // Enough ahead: only rows left far behind go, a few at a time. A list that recycles keeps
      // them until rows come in, which then take over their elements.
      if (recycle) return from;
      const kept: Range = [Math.max(start, want[0]), Math.min(end, want[1])];
      return kept[0] - start + (end - kept[1]) > DROP_SLACK ? kept : from;
    }
    const overlaps = start < want[1] && end > want[0];
    let s = overlaps ? Math.max(start, want[0]) : must[0];
    let e = overlaps ? Math.min(end, want[1]) : must[1];
    s = Math.min(s, must[0]);
    e = Math.max(e, must[1]);
    let budget = Math.max(1, Math.floor(BATCH_MS / state.rowCost));
    const growEnd = () => {
      const n = Math.min(budget, want[1] - e);
      e += n;
      budget -= n;
    };
    const growStart = () => {
      const n = Math.min(budget, s - want[0]);
      s -= n;
      budget -= n;
    };
    if (state.direction < 0 || (state.direction === 0 && startAtEnd)) {
      growStart();
      growEnd();
    } else {
      growEnd();
      growStart();
    }
    return [s, e];
  };

  /** The rows to draw now, if they differ from those drawn; the frame asked for is spent. */
  const nextDrawn = (): Range | null => {
    state.frame = 0;
    if (!state.scroller) return null;
    const { want, low, must } = wanted();
    const next = nextRange(state.range, want, low, must);
    return same(next, state.range) ? null : next;
  };

  /** Draws `next` within this frame, so its rows are laid out and painted with it. */
  const draw = (next: Range) => {
    const from = state.range;
    const added = Math.max(0, next[1] - next[0] - Math.max(0, Math.min(from[1], next[1]) - Math.max(from[0], next[0])));
    const started = performance.now();
    state.isStepping = true;
    flushSync(() => setRange(next));
    if (added > 0) state.rowCost = 0.7 * state.rowCost + (0.3 * (performance.now() - started)) / added;
  };

  const step = () => {
    const next = nextDrawn();
    if (next) draw(next);
  };

  const schedule = () => {
    if (state.frame === 0) state.frame = requestAnimationFrame(step);
  };

  /**
   * A member's own scroll (a finger, a wheel, a key) ends a glide to the end: the glide's own
   * scrolling keeps the list pinned, the member's does not. The browser would carry its smooth
   * scroll on over the member's, so it is stopped where it is.
   */
  const onInput = () => {
    const el = state.scroller;
    if (!el || !isGliding()) return;
    state.glideUntil = 0;
    state.isPinned = state.followEnd && state.isAtEnd;
    el.scrollTo({ top: el.scrollTop });
  };

  /** On scroll: note where the screen is and ask for rows only if they change. */
  const onScroll = () => {
    const el = state.scroller;
    if (!el) return;
    const top = el.scrollTop;
    state.heldAnchor = undefined;
    if (top !== state.lastTop) state.direction = top > state.lastTop ? 1 : -1;
    state.lastTop = top;
    if (state.spare > 0 && top + box.height < containerTop() + state.layout.total) {
      state.spare = 0;
      place();
      measureBox();
    }
    reportEnd();
    if (state.isAtEnd) state.glideUntil = 0;
    if (!isGliding()) state.isPinned = state.followEnd && state.isAtEnd;
    const { must } = wanted();
    const [start, end] = state.range;
    if (must[0] < start || must[1] > end) {
      // Only the rows the screen needs now are drawn before this frame ends; those ahead of it
      // follow in the next frames' batches.
      const joined: Range = [Math.min(start, must[0]), Math.max(end, must[1])];
      const overlaps = start <= must[1] && end >= must[0] && joined[1] - joined[0] <= cap;
      draw(overlaps ? joined : must);
    }
    schedule();
  };

  const onResize = (entries: ResizeObserverEntry[]) => {
    // A list in a page or tab that is not shown measures every row as empty: nothing is learnt.
    if (state.scroller && state.scroller.clientHeight === 0) return;
    let changed = false;
    let isResized = false;
    const anchor = anchorNow();
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const key = target.dataset.key;
      if (key === undefined) {
        isResized = true; // the scroller itself
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
      if (state.layout.measure(key, height)) changed = true;
    }
    // The scroller's measures change only with its own size or the rows' box's height.
    let isGrown = false;
    if (changed) {
      state.layout.recompute();
      isGrown = place();
    }
    if (isGrown || isResized) measureBox();
    if (changed || isResized) {
      hold(anchor);
      reportEnd();
    }
    schedule();
  };

  return {
    attachScroller(el: HTMLDivElement | null) {
      state.scrollerRef?.(el);
      if (el === state.scroller) return;
      for (const type of INPUTS) state.scroller?.removeEventListener(type, onInput);
      state.scroller?.removeEventListener('scroll', onScroll);
      state.observer?.disconnect();
      state.scroller = el;
      state.observer = null;
      if (!el) return;
      el.addEventListener('scroll', onScroll, { passive: true });
      for (const type of INPUTS) el.addEventListener(type, onInput, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        state.observer = new ResizeObserver(onResize);
        state.observer.observe(el);
        for (const row of state.rows.values()) state.observer.observe(row);
      }
    },
    attachRow(key: Key, el: HTMLDivElement | null) {
      const old = state.rows.get(key);
      if (old && old !== el) {
        state.observer?.unobserve(old);
        state.rows.delete(key);
      }
      if (el) {
        state.rows.set(key, el);
        state.observer?.observe(el);
      }
    },
    /** After a commit: new keys, places, the screen held, and the next step asked for. */
    committed(next: readonly unknown[], nextKeys: Key[], committedRange: Range, slots: Map<Key, number> | null) {
      state.range = committedRange;
      if (slots) state.slots = slots;
      let drawNow = false;
      const isOwnStep = state.isStepping;
      state.isStepping = false;
      if (state.items !== next) {
        const wasEmpty = state.layout.keys.length === 0;
        const grewAtEnd =
          !wasEmpty &&
          nextKeys.length > state.layout.keys.length &&
          nextKeys[state.layout.keys.length - 1] === state.layout.keys[state.layout.keys.length - 1];
        const anchor = state.heldAnchor !== undefined ? state.heldAnchor : anchorNow();
        state.heldAnchor = undefined;
        const wasAtEnd = state.isAtEnd;
        // Rows that go in above a list short enough to be at its end hold what is on screen too.
        if (!wasEmpty && !grewAtEnd && nextKeys[0] !== state.layout.keys[0]) state.isPinned = false;
        state.items = next;
        state.layout.setKeys(nextKeys);
        place();
        measureBox();
        if (grewAtEnd && state.isPinned && state.followEnd) {
          // New rows at the end of a list being read there: it glides to them.
          glide();
        } else {
          hold(anchor);
        }
        // Rows for a page that came in while the screen waited at the end, or older rows put in
        // above, are drawn in this commit: the page's answer comes between frames, and the frame
        // the screen moves into them in then has only their measuring and painting to do.
        drawNow = !wasEmpty && (wasAtEnd || (startAtEnd && !grewAtEnd));
      } else {
        // Other rows drawn: nothing moves, except a list kept at its end. Rows the list drew
        // itself into a box of the same height leave the scroller's measures as they were.
        if (place() || !isOwnStep) measureBox();
        if (state.isPinned) hold(null);
      }
      reportEnd();
      if (drawNow) {
        if (state.frame) cancelAnimationFrame(state.frame);
        // Inside this commit: drawn before it is painted.
        const rows = nextDrawn();
        if (rows) setRange(rows);
      } else {
        schedule();
      }
    },
    /**
     * Notes the row at the screen's top while the page is still as last drawn (before new items
     * are committed), so the commit need not lay the page out to find it.
     */
    noteAnchor() {
      if (state.heldAnchor === undefined && state.items !== null) state.heldAnchor = anchorNow();
    },
    attachContainer(el: HTMLDivElement | null) {
      state.container = el;
    },
    scrollToEnd(behavior: ScrollBehavior = 'auto') {
      const el = state.scroller;
      if (!el) return;
      if (behavior === 'smooth') glide();
      else {
        state.isPinned = state.followEnd;
        el.scrollTop = el.scrollHeight;
      }
    },
    /** The slots of the rows as last committed. */
    slots(): ReadonlyMap<Key, number> {
      return state.slots;
    },
    handle(): VirtualListHandle {
      return { scrollToEnd: (behavior) => this.scrollToEnd(behavior) };
    },
    update(
      follow: boolean,
      onEnd: ((isAtEnd: boolean) => void) | undefined,
      scrollerRef: ((el: HTMLDivElement | null) => void) | undefined,
    ) {
      state.followEnd = follow;
      state.onAtEndChange = onEnd;
      state.scrollerRef = scrollerRef;
    },
    dispose() {
      if (state.frame) cancelAnimationFrame(state.frame);
      state.frame = 0;
    },
  };
}

/**
 * A long list that keeps only the rows near the screen in the page. Rows are placed absolutely
 * from their measured heights; scrolling renders nothing until the rows drawn ahead of the screen
 * run short, and then the rows for the whole area ahead come in one frame. Rows put in above the
 * screen, or measured anew there, leave what is on screen where it is.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  itemHeight,
  className,
  header,
  footer,
  startAtEnd = false,
  followEnd = false,
  endThreshold = 4,
  onAtEndChange,
  scrollerRef,
  recycle = false,
  ref,
}: VirtualListProps<T>) {
  const assumed = useContext(ListViewportContext);
  const estimate = assumed?.itemHeight ?? itemHeight;
  const [keys, setKeys] = useState<{ items: readonly T[]; keys: Key[] }>(() => ({
    items,
    keys: items.map((item, i) => String(itemKey(item, i))),
  }));
  const firstRange = (): Range => {
    const height = assumed?.viewportHeight ?? (typeof window === 'undefined' ? 800 : window.innerHeight);
    const count = Math.min(items.length, Math.max(1, Math.ceil(height / estimate)), MAX_ROWS);
    return startAtEnd ? [items.length - count, items.length] : [0, count];
  };
  const [range, setRange] = useState<Range>(firstRange);
  const [engine] = useState(() =>
    createEngine(setRange, {
      assumed,
      estimate,
      startAtEnd,
      endThreshold,
      followEnd,
      recycle,
      onAtEndChange,
      scrollerRef,
    }),
  );
  // The keys follow the items (the key function itself is usually made anew each render), and the
  // drawn rows stay the same rows when others go in before them.
  let currentKeys = keys.keys;
  if (keys.items !== items) {
    currentKeys = items.map((item, i) => String(itemKey(item, i)));
    const firstShown = keys.keys[range[0]];
    const moved = firstShown === undefined ? -1 : currentKeys.indexOf(firstShown);
    engine.noteAnchor();
    setKeys({ items, keys: currentKeys });
    if (moved >= 0 && moved !== range[0]) setRange([moved, moved + (range[1] - range[0])]);
  }
  useLayoutEffect(() => {
    engine.update(followEnd, onAtEndChange, scrollerRef);
  });

  useImperativeHandle(ref, () => engine.handle(), [engine]);

  useEffect(() => () => engine.dispose(), [engine]);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      engine.attachScroller(el);
      return () => engine.attachScroller(null);
    },
    [engine],
  );

  const [start, end] = range;
  const drawn: number[] = [];
  for (let i = Math.max(0, start); i < Math.min(end, items.length); i += 1) drawn.push(i);
  const slots = recycle
    ? assignSlots(
        engine.slots(),
        drawn.map((i) => currentKeys[i]!),
      )
    : null;
  if (slots) drawn.sort((a, b) => slots.get(currentKeys[a]!)! - slots.get(currentKeys[b]!)!);
  const shown = drawn.map((i) => (
    <Row
      key={slots ? `slot-${slots.get(currentKeys[i]!)}` : currentKeys[i]}
      rowKey={currentKeys[i]!}
      item={items[i]}
      index={i}
      render={renderItem as RowProps['render']}
      attach={engine.attachRow}
    />
  ));

  useLayoutEffect(() => {
    engine.committed(items, currentKeys, range, slots);
  });

  return (
    <div className={`vlist-scroller ${className ?? ''}`} ref={attachScroller}>
      {header}
      <div className={startAtEnd ? 'vlist-rows vlist-rows-end' : 'vlist-rows'} ref={(el) => engine.attachContainer(el)}>
        {shown}
      </div>
      {footer}
    </div>
  );
}
