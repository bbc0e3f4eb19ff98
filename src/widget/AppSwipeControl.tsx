import { useSwiper } from 'swiper/react';
import './widget.css';

export interface AppSwipeControlProps {
  prevImage: string;
  nextImage: string;
  /** Kept for the callers; the buttons take their pictures' size. */
  size?: number;
  /** Inner margin of each button. */
  padding?: number;
}

/** Previous and next buttons over a picture swiper; place it inside the `Swiper`. */
export function AppSwipeControl({ prevImage, nextImage, padding = 7.5 }: AppSwipeControlProps) {
  const swiper = useSwiper();
  return (
    <div className="app-swipe-control">
      <button type="button" aria-label="上一张" style={{ padding }} onClick={() => swiper.slidePrev()}>
        <img src={prevImage} alt="" />
      </button>
      <button type="button" aria-label="下一张" style={{ padding }} onClick={() => swiper.slideNext()}>
        <img src={nextImage} alt="" />
      </button>
    </div>
  );
}
