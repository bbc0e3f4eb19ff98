import { useState } from 'react';
import { amountDigits } from '../../page/project/ProjectRule';
import '../widget.css';

export interface AmountInputFieldProps {
  /** The starting digits, read once when the field first shows. */
  value?: string;
  /** Called after every edit with the digits the field now shows. */
  onChanged: (digits: string) => void;
  hint?: string;
  label?: string;
}

/**
 * A bordered field of whole yuan that keeps only digits, so the amount a page holds is always
 * the one the field shows.
 */
export function AmountInputField({ value = '', onChanged, hint = '', label }: AmountInputFieldProps) {
  const [digits, setDigits] = useState(() => amountDigits(value));
  return (
    <div className="input-box input-text-field">
      <input
        type="text"
        inputMode="numeric"
        value={digits}
        placeholder={hint}
        aria-label={label ?? hint}
        autoComplete="off"
        onChange={(e) => {
          const next = amountDigits(e.target.value);
          setDigits(next);
          onChanged(next);
        }}
      />
    </div>
  );
}
