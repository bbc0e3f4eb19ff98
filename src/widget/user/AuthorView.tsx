import { AvatarImage } from '../AvatarImage';
import { GradeView } from './GradeView';
import './user.css';

export interface AuthorViewProps {
  userId: number;
  name?: string | null;
  /** Shown after the name and two blanks (a role, or empty). */
  secondText?: string | null;
  avatar?: string | null;
  grade?: number | null;
}

/** A compact author line: avatar, name with a second text, grade. */
export function AuthorView({ userId, name, secondText, avatar, grade }: AuthorViewProps) {
  return (
    <div className="author-view">
      <AvatarImage userId={userId} avatar={avatar} radius={15} />
      <span className="author-view-name">{`${name ?? ''}  ${secondText ?? ''}`}</span>
      <GradeView grade={grade} />
    </div>
  );
}
