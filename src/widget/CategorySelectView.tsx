import { useState } from 'react';
import type { CategoryEntity } from '../model/CategoryEntity';
import { SelectView } from './SelectView';
import { BottomSheet, ModalBottomSheet } from './ModalBottomSheet';
import { useIsShown } from '../hooks/useIsShown';

export interface CategorySelectViewProps {
  categories: readonly CategoryEntity[];
  hint?: string;
  /** Shown until a category is chosen here. */
  value?: string | null;
  /** The position of the chosen category; without it nothing is remembered. */
  onSelect?: (index: number) => void;
}

/** A selector over the category list, opening a bottom sheet of the categories' titles. */
export function CategorySelectView({ categories, hint, value, onSelect }: CategorySelectViewProps) {
  const [index, setIndex] = useState(-1);
  const [isOpen, setOpen] = useState(false);
  const isShown = useIsShown();

  const chosenTitle = index === -1 ? value : (categories[index]?.title ?? '');
  return (
    <>
      <SelectView hint={hint} value={chosenTitle} onTap={() => setOpen(true)} />
      <BottomSheet isOpen={isOpen} onDismiss={() => setOpen(false)}>
        <ModalBottomSheet
          optionTexts={categories.map((c) => c.title ?? '')}
          onTap={(i) => {
            if (!onSelect) return;
            onSelect(i);
            if (isShown.current) setIndex(i);
          }}
          onClose={() => setOpen(false)}
        />
      </BottomSheet>
    </>
  );
}
