// The app's list as a React developer would build it on react-virtuoso: the same names and props as
// src/widget/VirtualList.tsx, swapped in for it by the bench at build time (never in the app's build).
import {
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Virtuoso, VirtuosoMockContext, type VirtuosoHandle } from 'react-virtuoso';
import type { ListViewport, VirtualListHandle, VirtualListProps } from '../../../src/widget/VirtualList';
import { ListViewportContext, Row } from './adapterRow';

export type { ListViewport, VirtualListHandle, VirtualListProps };
export { ListViewportContext };

/**
 * Where the first item sits in the library's own numbering. Items put in above lower it by their
 * number, which tells the library to hold the screen; it must stay positive.
 */
const FIRST_INDEX = 1_000_000;

interface Slots {
  header: ReactNode;
  footer: ReactNode;
}
// Components of their own, made once: a component made anew each render would mount anew.
const components: { Header: ComponentType<{ context: Slots }>; Footer: ComponentType<{ context: Slots }> } = {
  Header: ({ context }) => context.header,
  Footer: ({ context }) => context.footer,
};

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
  const list = useRef<VirtuosoHandle | null>(null);
  const [shown, setShown] = useState({ items, first: FIRST_INDEX });
  let first = shown.first;
  if (shown.items !== items) {
    // The row that was first, found further down, means rows went in above it.
    const prev = shown.items;
    const oldKey = prev.length > 0 ? String(itemKey(prev[0]!, 0)) : undefined;
    const moved = oldKey === undefined ? -1 : items.findIndex((item, i) => String(itemKey(item, i)) === oldKey);
    if (moved > 0) first -= moved;
    setShown({ items, first });
  }

  const slots = useMemo(() => ({ header, footer }), [header, footer]);
  const itemContent = useCallback(
    (index: number, item: T) => (
      <Row item={item} index={index - first} render={renderItem as (item: unknown, index: number) => ReactNode} />
    ),
    [first, renderItem],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: (behavior = 'auto') =>
        list.current?.scrollToIndex({
          index: 'LAST',
          align: 'end',
          behavior: behavior === 'smooth' ? 'smooth' : 'auto',
        }),
    }),
    [],
  );

  const view = (
    <Virtuoso
      ref={list}
      className={className}
      data={items}
      firstItemIndex={first}
      initialTopMostItemIndex={startAtEnd ? { index: 'LAST', align: 'end' } : 0}
      alignToBottom={startAtEnd}
      defaultItemHeight={itemHeight}
      computeItemKey={(index, item) => itemKey(item, index - first)}
      itemContent={itemContent}
      context={slots}
      components={components}
      followOutput={followEnd ? (isAtBottom) => (isAtBottom ? 'smooth' : false) : false}
      atBottomThreshold={endThreshold}
      atBottomStateChange={onAtEndChange}
      scrollerRef={(el) => scrollerRef?.(el instanceof HTMLDivElement ? el : null)}
    />
  );
  return assumed ? <VirtuosoMockContext.Provider value={assumed}>{view}</VirtuosoMockContext.Provider> : view;
}
