import { useState } from 'react';
import './widget.css';

export interface InputFieldProps {
  hint?: string;
  /** Fixed height of the area (210 on most forms, 178 on the refund, termination and stage forms). */
  height: number;
  /** Called after every edit with the whole text. */
  onChanged?: (text: string) => void;
  /** The starting text, read once when the area first shows. */
  value?: string | null;
  readOnly?: boolean;
}

/** A bordered multi-line text area with a length counter over 200; longer text is still taken. */
export function InputField({ hint, height, onChanged, value, readOnly = false }: InputFieldProps) {
  const [text, setText] = useState(() => value ?? '');
  return (
    <div className="input-box input-field" style={{ height }}>
      <textarea
        value={text}
        placeholder={hint}
        readOnly={readOnly}
        aria-label={hint}
        onChange={(e) => {
          setText(e.target.value);
          onChanged?.(e.target.value);
        }}
      />
      <span className="input-field-counter">{`${text.length}/200`}</span>
    </div>
  );
}
