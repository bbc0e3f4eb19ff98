import { IonModal } from '@ionic/react';
import './widget.css';

export interface OptionDialogProps {
  isOpen: boolean;
  title: string;
  options: readonly string[];
  /** The position of the chosen option; the dialog closes after it. */
  onChoose: (index: number) => void;
  /** Closed by a tap outside the dialog. */
  onDismiss: () => void;
}

/** A simple dialog of text options under a title. */
export function OptionDialog({ isOpen, title, options, onChoose, onDismiss }: OptionDialogProps) {
  return (
    <IonModal className="option-dialog" isOpen={isOpen} onDidDismiss={onDismiss}>
      <div className="option-dialog-body" role="dialog" aria-label={title}>
        <p className="option-dialog-title">{title}</p>
        {options.map((text, index) => (
          <button key={text} type="button" className="option-dialog-row" onClick={() => onChoose(index)}>
            {text}
          </button>
        ))}
      </div>
    </IonModal>
  );
}
