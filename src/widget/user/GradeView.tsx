import starIcon from '../../assets/images/icon-score-hover.png';
import { gradeText } from './memberTexts';
import './user.css';

export interface GradeViewProps {
  /** 0 to 50, tenths of a star; absent shows the top grade. */
  grade?: number | null;
}

/** A member's grade: a star and the grade in stars with one decimal. */
export function GradeView({ grade }: GradeViewProps) {
  return (
    <span className="grade-view">
      <img src={starIcon} alt="" />
      <span>{gradeText(grade)}</span>
    </span>
  );
}
