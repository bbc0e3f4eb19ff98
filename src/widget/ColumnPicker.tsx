import { useRef, type ReactNode } from 'react';
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import './widget.css';

export interface PickerSheetProps {
  isOpen: boolean;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: () => void;
  /** Closed without confirming (cancel button or backdrop). */
  onDismiss: () => void;
  children: ReactNode;
}

/** A bottom sheet with a cancel and a confirm button above a picker. */
export function PickerSheet({
  isOpen,
  title,
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onDismiss,
  children,
}: PickerSheetProps) {
  return (
    <IonModal className="bottom-sheet" isOpen={isOpen} onDidDismiss={onDismiss}>
      <div className="picker-sheet-bar">
        <button type="button" className="picker-sheet-cancel" onClick={onDismiss}>
          {cancelText}
        </button>
        <span className="picker-sheet-title">{title}</span>
        <button type="button" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
      <div className="picker-sheet-body">{children}</div>
    </IonModal>
  );
}

export interface ColumnPickerProps<T extends string | number> {
  isOpen: boolean;
  title?: string;
  confirmText?: string;
  options: readonly { text: string; value: T }[];
  initialValue?: T;
  onConfirm: (value: T) => void;
  onDismiss: () => void;
}

/** A one-column wheel picker in a bottom sheet; key it by request so each opening starts afresh. */
export function ColumnPicker<T extends string | number>({
  isOpen,
  title,
  confirmText,
  options,
  initialValue,
  onConfirm,
  onDismiss,
}: ColumnPickerProps<T>) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const first = initialValue ?? options[0]?.value;
  return (
    <PickerSheet
      isOpen={isOpen}
      title={title}
      confirmText={confirmText}
      onDismiss={onDismiss}
      onConfirm={() => {
        // The column keeps the value the wheel stopped on.
        const shown = column.current?.value ?? first;
        const picked = options.find((o) => String(o.value) === String(shown));
        if (picked) onConfirm(picked.value);
        else onDismiss();
      }}
    >
      <IonPicker>
        <IonPickerColumn ref={column} value={first}>
          {options.map((o) => (
            <IonPickerColumnOption key={String(o.value)} value={o.value}>
              {o.text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </PickerSheet>
  );
}
