/*
 * Renders the hire terms as a radio group that keeps its own selection and passes each tapped code
 * up through onChanged, with the labels read from hireTypeTerms.
 */
import { useState } from 'react';
import { HireType, hireTypeTerms } from '../../model/JobEntity';
import './job.css';

const CODES: readonly HireType[] = [HireType.yearly, HireType.quarterly, HireType.monthly];

/** The three term boxes "包年", "包季", "包月"; "包年" is selected at first. */
export function JobTypeView({ onChanged }: { onChanged: (code: HireType) => void }) {
  // onChanged runs on taps only, not for this starting value, so a parent has to begin with yearly
  // itself to agree with the screen.
  const [selected, setSelected] = useState<HireType>(HireType.yearly);
  return (
    <div className="job-type-view" role="radiogroup" aria-label="雇佣类型">
      {CODES.map((code) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={selected === code}
          className={`job-type-box${selected === code ? ' is-selected' : ''}`}
          onClick={() => {
            setSelected(code);
            onChanged(code);
          }}
        >
          {hireTypeTerms[code].text}
        </button>
      ))}
    </div>
  );
}
