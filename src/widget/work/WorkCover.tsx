import { memo, useRef, useState } from 'react';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { openImageCarousel } from './openImageCarousel';
import { AppSwipeControl } from '../AppSwipeControl';
import './work.css';

/**
 * The work's pictures side by side in a strip that scrolls sideways one picture at a time, with a
 * dot for each and arrows; every attachment is shown as a picture, whatever its type.
 *
 * The browser's own scrolling does the swipe, so a card that scrolls into a feed creates nothing
 * and measures nothing; the strip's position is read only while it moves.
 */
export const WorkCover = memo(function WorkCover({ attachments }: { attachments: readonly AttachmentEntity[] }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(0);
  // The picture an arrow or a dot is moving to: the dots show it at once, not the pictures passed on the way.
  const aim = useRef<number | null>(null);

  const count = attachments.length;
  if (count === 0) return null;
  const names = attachments.map((a) => a.url ?? '');
  const clamp = (index: number) => Math.min(count - 1, Math.max(0, index));

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const at = clamp(Math.round(el.scrollLeft / el.clientWidth));
    if (aim.current !== null) {
      if (at !== aim.current) return;
      aim.current = null;
    }
    setShown(at);
  };

  const go = (index: number) => {
    const el = strip.current;
    if (!el) return;
    const target = clamp(index);
    aim.current = target;
    setShown(target);
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  };
  // A second tap while the strip is still moving goes on from where the first was heading.
  const current = clamp(shown);
  const step = (by: number) => go((aim.current ?? current) + by);

  return (
    <div className="work-cover">
      <div
        ref={strip}
        className="work-cover-strip"
        onScroll={onScroll}
        // A finger takes over from an arrow's movement.
        onTouchStart={() => void (aim.current = null)}
      >
        {names.map((name, index) => (
          // Attachments may repeat a stored name; their place is what tells them apart.
          <img
            key={index}
            className="work-cover-image"
            src={ImageUtil.wrapImage(name)}
            alt=""
            decoding="async"
            // The first picture is needed as soon as the card is; the others once swiped near.
            loading={index === 0 ? undefined : 'lazy'}
            onClick={() => openImageCarousel(names, index)}
          />
        ))}
      </div>
      {count > 1 && (
        <div className="work-cover-dots">
          {names.map((_, index) => (
            <span
              key={index}
              className={`work-cover-dot${index === current ? ' is-active' : ''}`}
              onClick={() => go(index)}
            />
          ))}
        </div>
      )}
      <AppSwipeControl onPrev={() => step(-1)} onNext={() => step(1)} />
    </div>
  );
});
