/*
 * Draws the three phases of a contract in a row, with a dotted line before each one but the first,
 * and marks the phase whose position equals `index`. It keeps no state: the second icon, the
 * `is-current` class and `aria-current` all follow from that one comparison.
 */
import ongoing from '../../assets/images/icon_ongoing.png';
import ongoingHover from '../../assets/images/icon_ongoing_hover.png';
import complete from '../../assets/images/icon_complete.png';
import completeHover from '../../assets/images/icon_complete_hover.png';
import evaluate from '../../assets/images/icon_evaluate.png';
import evaluateHover from '../../assets/images/icon_evaluate_hover.png';
import { DottedLine } from '../../widget/DottedLine';
import './projectStep.css';

/**
 * The position in this array is what `index` is compared with, and `stepPlan` counts its `phase`
 * in the same order, so moving an entry would mark the wrong phase. The labels also serve as React
 * keys and must stay distinct.
 */
const STEPS = [
  { label: '进行中', plain: ongoing, current: ongoingHover },
  { label: '完成', plain: complete, current: completeHover },
  { label: '评价', plain: evaluate, current: evaluateHover },
] as const;

export interface ProjectStepViewProps {
  /** 0 running, 1 completion, 2 rating; any other value marks no step. */
  index: number;
}

/** The phase header of the stage page. */
export function ProjectStepView({ index }: ProjectStepViewProps) {
  return (
    <div className="project-step-view">
      {STEPS.map((step, i) => (
        <div key={step.label} className="project-step-part">
          {i > 0 && (
            <div className="project-step-line">
              <DottedLine thickness={0.5} color="#333333" direction="horizontal" />
            </div>
          )}
          <div
            className={`project-step-badge${i === index ? ' is-current' : ''}`}
            aria-current={i === index ? 'step' : undefined}
          >
            <span className="project-step-icon">
              <img src={i === index ? step.current : step.plain} alt="" />
            </span>
            <span className="project-step-label">{step.label}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
