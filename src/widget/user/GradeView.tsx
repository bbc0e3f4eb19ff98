import { gradeText } from './memberTexts';
import './user.css';

export interface GradeViewProps {
  /** 0 to 50, tenths of a star; absent shows the top grade. */
  grade?: number | null;
}

/** A member's grade: a star (drawn by the stylesheet) and the grade in stars with one decimal. */
export function GradeView({ grade }: GradeViewProps) {
  return <span className="grade-view">{gradeText(grade)}</span>;
}
