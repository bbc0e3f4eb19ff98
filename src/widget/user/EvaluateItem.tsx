import { AvatarImage } from '../AvatarImage';
import type { EvaluateEntity } from '../../model/EvaluateEntity';
import { evaluationScore } from './memberTexts';
import { StarRatingBar } from './StarRatingBar';
import './user.css';

/** One evaluation a member received: who wrote it, when, the comment and the mean score. */
export function EvaluateItem({ evaluate }: { evaluate: EvaluateEntity }) {
  const author = evaluate.shopUser;
  const _buildScore = () => {
    // One value feeds both the stars and the number. Scores of 50, 50, 50 and 45 give 195 / 40 =
    // 4.875, shown as 4.9 beside four full stars and a half one.
    const score = evaluationScore(evaluate);
    return (
      <div className="evaluate-score">
        <StarRatingBar rating={score} />
        <span>{score.toFixed(1)}</span>
      </div>
    );
  };
  return (
    <div className="evaluate-item">
      <AvatarImage userId={author?.id ?? 0} avatar={author?.avatar} radius={20} />
      <div className="evaluate-body">
        <div className="evaluate-head">
          <strong>{author?.nickName ?? '匿名'}</strong>
          <span className="evaluate-time">{evaluate.createTime ?? ''}</span>
        </div>
        <p className="evaluate-comment">{evaluate.commentInfo ?? ''}</p>
        {_buildScore()}
      </div>
    </div>
  );
}
