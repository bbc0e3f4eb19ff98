import { useState, type ClipboardEvent } from 'react';
import './widget.css';

export type KeyboardType = 'text' | 'number' | 'phone';

export interface InputTextFieldProps {
  hint?: string;
  keyboardType?: KeyboardType;
  /** Called after every edit with the whole text. */
  onChanged?: (text: string) => void;
  /** The starting text, read once when the field first shows. */
  value?: string | null;
  /** Greyed; takes no focus and no input. */
  disabled?: boolean;
  /** The most characters the text may hold; -1 for no limit. Extra input is dropped silently. */
  maxLength?: number;
  /** Password entry: hidden characters, no copy or cut. */
  obscureText?: boolean;
  /** Keeps only the digits of what is typed or pasted. */
  digitsOnly?: boolean;
}

const INPUT_MODE = { text: 'text', number: 'numeric', phone: 'tel' } as const;

function limited(text: string, maxLength: number): string {
  return maxLength >= 0 && text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** A bordered one-line text field, 32 high. */
export function InputTextField({
  hint,
  keyboardType = 'text',
  onChanged,
  value,
  disabled = false,
  maxLength = -1,
  obscureText = false,
  digitsOnly = false,
}: InputTextFieldProps) {
  const [text, setText] = useState(() => limited(value ?? '', maxLength));
  const blockClipboard = (e: ClipboardEvent<HTMLInputElement>) => {
    if (obscureText) e.preventDefault();
  };
  return (
    <div className={`input-box input-text-field${disabled ? ' is-disabled' : ''}`}>
      <input
        type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={INPUT_MODE[keyboardType]}
        value={text}
        placeholder={hint}
        aria-label={hint}
        disabled={disabled}
        maxLength={maxLength >= 0 ? maxLength : undefined}
        autoComplete="off"
        autoCorrect={obscureText ? 'off' : undefined}
        spellCheck={obscureText ? false : undefined}
        onCopy={blockClipboard}
        onCut={blockClipboard}
        onChange={(e) => {
          const next = limited(digitsOnly ? e.target.value.replace(/\D/g, '') : e.target.value, maxLength);
          setText(next);
          onChanged?.(next);
        }}
      />
    </div>
  );
}
