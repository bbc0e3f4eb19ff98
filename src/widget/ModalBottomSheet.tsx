import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './widget.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** The sheet went away (a row was chosen, or the backdrop was tapped). */
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal sheet at the foot of the screen, as tall as its content. */
export function BottomSheet({ isOpen, onDismiss, children }: BottomSheetProps) {
  return (
    <IonModal className="bottom-sheet" isOpen={isOpen} onDidDismiss={onDismiss}>
      {children}
    </IonModal>
  );
}

export interface ModalBottomSheetProps {
  optionTexts: readonly string[];
  /** The position (from 0) of the tapped row. */
  onTap?: (index: number) => void;
  /** Closes the sheet that holds the list; called after every row tap. */
  onClose?: () => void;
}

/** The content of a bottom sheet of text options, one row each, in order. */
export function ModalBottomSheet({ optionTexts, onTap, onClose }: ModalBottomSheetProps) {
  return (
    <div className="bottom-sheet-list" role="list">
      {optionTexts.map((text, index) => (
        <button
          // Option lists are fixed per sheet; position is their identity.
          key={index}
          type="button"
          role="listitem"
          className="bottom-sheet-row"
          onClick={() => {
            onTap?.(index);
            onClose?.();
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * A bottom sheet of text options opened from code: `await open(["1", "2"])` answers the chosen
 * position, or null when the sheet was closed without a choice. Render `element` in the page.
 */
export function useModalBottomSheet(): {
  open: (optionTexts: readonly string[]) => Promise<number | null>;
  element: ReactNode;
} {
  const [options, setOptions] = useState<readonly string[] | null>(null);
  const pending = useRef<((index: number | null) => void) | null>(null);
  const chosen = useRef<number | null>(null);

  const open = useCallback((optionTexts: readonly string[]) => {
    pending.current?.(null);
    chosen.current = null;
    setOptions(optionTexts);
    return new Promise<number | null>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const settle = () => {
    const resolve = pending.current;
    pending.current = null;
    setOptions(null);
    resolve?.(chosen.current);
  };

  const element = (
    <BottomSheet isOpen={options !== null} onDismiss={settle}>
      <ModalBottomSheet
        optionTexts={options ?? []}
        onTap={(index) => {
          chosen.current = index;
        }}
        onClose={settle}
      />
    </BottomSheet>
  );
  return { open, element };
}
