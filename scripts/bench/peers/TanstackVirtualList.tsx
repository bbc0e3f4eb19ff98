// The app's list as a React developer would build it on @tanstack/react-virtual: the same names and
// props as src/widget/VirtualList.tsx, swapped in for it by the bench at build time (never in the
// app's build).
import { useContext, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ListViewport, VirtualListHandle, VirtualListProps } from '../../../src/widget/VirtualList';
import { ListViewportContext, Row } from './adapterRow';

export type { ListViewport, VirtualListHandle, VirtualListProps };
export { ListViewportContext };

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
  ref,
}: VirtualListProps<T>) {
  const assumed = useContext(ListViewportContext);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  // Where the rows start below the header, which the library takes as its scroll margin.
  const [margin, setMargin] = useState(0);
  const isAtEnd = useRef(false);
  const onEnd = useRef(onAtEndChange);
  useLayoutEffect(() => {
    onEnd.current = onAtEndChange;
  });

  // eslint-disable-next-line react-hooks/incompatible-library -- the library's hook, as its docs use it
  const list = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => assumed?.itemHeight ?? itemHeight,
    getItemKey: (i) => itemKey(items[i]!, i),
    scrollMargin: margin,
    initialRect: assumed ? { width: 0, height: assumed.viewportHeight } : undefined,
    // Held to the row on screen when rows go in above, and brought along to rows added at the end
    // while there, as the library's chat guide has it.
    anchorTo: startAtEnd ? 'end' : 'start',
    followOnAppend: followEnd ? 'smooth' : false,
    scrollEndThreshold: endThreshold,
    onChange: (instance) => {
      const now = instance.isAtEnd();
      if (now !== isAtEnd.current) {
        isAtEnd.current = now;
        onEnd.current?.(now);
      }
    },
  });

  // A list that opens at its end goes there once its first rows are in.
  const [isOpened, setOpened] = useState(false);
  useLayoutEffect(() => {
    const top = rowsBox.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
    if (startAtEnd && !isOpened && items.length > 0) {
      list.scrollToEnd();
      setOpened(true);
    }
  }, [list, margin, startAtEnd, isOpened, items.length, header]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (behavior = 'auto') => {
        list.scrollToEnd({ behavior });
      },
    }),
    [list],
  );

  return (
    <div
      className={className}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', position: 'relative' }}
      ref={(el) => {
        scroller.current = el;
        scrollerRef?.(el);
      }}
    >
      {header}
      <div ref={rowsBox} style={{ height: list.getTotalSize(), position: 'relative' }}>
        {list.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={list.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <Row
              item={items[row.index]}
              index={row.index}
              render={renderItem as (item: unknown, index: number) => ReactNode}
            />
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
