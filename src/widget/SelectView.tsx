import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import './widget.css';

export interface SelectViewProps {
  hint?: string;
  /** Shown instead of the hint when not empty. */
  value?: string | null;
  /** Runs on a tap unless the selector is disabled; the page opens its own picker here. */
  onTap?: () => void;
  disabled?: boolean;
}

/** A bordered selector that looks like a drop-down and only reports taps. */
export function SelectView({ hint, value, onTap, disabled = false }: SelectViewProps) {
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <button
      type="button"
      className={`input-box select-view${disabled ? ' is-disabled' : ''}`}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap?.();
      }}
    >
      <span className={`select-view-text${hasValue ? '' : ' is-hint'}`}>{hasValue ? value : hint}</span>
      <IonIcon className="select-view-arrow" icon={caretDown} aria-hidden="true" />
    </button>
  );
}
