import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { openImageCarousel } from './openImageCarousel';
import { AppSwipeControl } from '../AppSwipeControl';
import leftIcon from '../../assets/images/icon_left.png';
import rightIcon from '../../assets/images/icon_right.png';
import './work.css';

// Constant, so a card's re-render leaves its swiper's configuration alone.
const SWIPER_MODULES = [Pagination];
const SWIPER_PAGINATION = { clickable: true };

/** The work's pictures in a swiper; every attachment is shown as a picture, whatever its type. */
export function WorkCover({ attachments }: { attachments: readonly AttachmentEntity[] }) {
  if (attachments.length === 0) return null;
  const names = attachments.map((a) => a.url ?? '');
  return (
    <div className="work-cover">
      <Swiper modules={SWIPER_MODULES} pagination={SWIPER_PAGINATION} className="work-cover-swiper">
        {names.map((name, index) => (
          // Attachments may repeat a stored name; their place is what tells them apart.
          <SwiperSlide key={index}>
            <img
              className="work-cover-image"
              src={ImageUtil.wrapImage(name)}
              alt=""
              onClick={() => openImageCarousel(names, index)}
            />
          </SwiperSlide>
        ))}
        <AppSwipeControl prevImage={leftIcon} nextImage={rightIcon} size={30} padding={7.5} />
      </Swiper>
    </div>
  );
}
