import { useRef, type ClipboardEvent } from 'react';
import './CodeInput.css';

export interface CodeInputProps {
  /** How many boxes: 4 for the SMS code, 6 for the withdrawal password. */
  length: number;
  value: string;
  /** Called after every edit with the whole code (digits only, at most `length`). */
  onChanged: (code: string) => void;
  /** The accessible name of the hidden input. */
  label?: string;
  autoFocus?: boolean;
}

/**
 * A row of boxes over one hidden numeric password input. Each typed digit shows as "●", so a
 * code or password on screen never shows its digits; the input itself is what takes the taps.
 */
export function CodeInput({ length, value, onChanged, label = '验证码', autoFocus = false }: CodeInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const code = value.slice(0, length);
  const blockClipboard = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();
  return (
    <div className="code-input" onClick={() => inputRef.current?.focus()}>
      <div className="code-input-boxes" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span key={i} className={`code-input-box${i === code.length ? ' is-current' : ''}`}>
            {i < code.length ? '●' : ''}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        className="code-input-field"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={length}
        aria-label={label}
        autoFocus={autoFocus}
        value={code}
        onCopy={blockClipboard}
        onCut={blockClipboard}
        onChange={(e) => onChanged(e.target.value.replace(/\D/g, '').slice(0, length))}
      />
    </div>
  );
}
