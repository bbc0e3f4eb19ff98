import { useState } from 'react';
import type { AdEntity } from '../../model/AdEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { openOutsideLink } from './openOutsideLink';
import './work.css';

/** An advertisement among the works: its picture with a small "广告" badge; a tap opens its page. */
export function AdView({ ad }: { ad: AdEntity }) {
  const [isFailed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="ad-view"
      aria-label={ad.title ?? '广告'}
      onClick={() => void openOutsideLink(ad.linkUrl)}
    >
      {!isFailed && <img src={ImageUtil.wrapImage(ad.imgUrl)} alt="" onError={() => setFailed(true)} />}
      <span className="ad-badge">广告</span>
    </button>
  );
}
