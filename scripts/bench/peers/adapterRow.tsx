// What both library adapters of the app's list share with it: the jsdom viewport's context, the
// list's styles, and rows drawn again only when their item, place or row function changes.
import { createContext, memo, type ReactNode } from 'react';
import type { ListViewport } from '../../../src/widget/VirtualList';
// The app's list brings these styles with it; other widgets rely on them being loaded.
import '../../../src/widget/widget.css';

export const ListViewportContext = createContext<ListViewport | null>(null);

interface RowProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}

export const Row = memo(function Row({ item, index, render }: RowProps) {
  return render(item, index);
});
