import fullStar from '../../assets/images/icon-score-hover.png';
import halfStar from '../../assets/images/icon-score-half.png';
import emptyStar from '../../assets/images/icon-score.png';
import { starFills } from './memberTexts';
import './user.css';

const PICTURES = { full: fullStar, half: halfStar, empty: emptyStar } as const;

export interface StarRatingBarProps {
  /** 0 to 5 stars. */
  rating: number;
  /** The side of one star in CSS pixels. */
  size?: number;
}

/** Five stars filled to the rating, half stars included; it only shows, it takes no input. */
export function StarRatingBar({ rating, size = 12 }: StarRatingBarProps) {
  return (
    <span className="star-rating-bar" role="img" aria-label={`${rating.toFixed(1)}星`}>
      {starFills(rating).map((fill, i) => (
        <img key={i} src={PICTURES[fill]} alt="" data-fill={fill} style={{ width: size, height: size }} />
      ))}
    </span>
  );
}
