/*
 * Shows a list of pictures as a swipeable, zoomable gallery and offers to save the one in view.
 * The page limits the requested index to the list and starts Swiper there; each slide change then
 * writes the new position to a ref. The action sheet's button reads that ref and passes it with
 * the list to the save function, which builds the link from the stored name, saves the picture and
 * reports the outcome by toast.
 */
import { useRef } from 'react';
import { IonContent, IonIcon, useIonActionSheet } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { ImageUtil } from '../../utils/ImageUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ErrorUtil } from '../../data/ErrorUtil';
import { savePictureFromLink } from '../../platform/AlbumSaver';
import './common.css';

export interface ImageCarouselPageProps {
  /** Stored file names, in display order. */
  images: readonly string[];
  /** The position of the first picture to show. */
  index: number;
}

/** Saves the picture at the gallery's current position; answers whether it worked. */
export async function saveCarouselImage(images: readonly string[], current: number): Promise<boolean> {
  try {
    // A fraction is cut off, so 1.9 reads the second picture. A position past the end, or any
    // position in an empty list, yields undefined; throwing there leads to the same failure toast
    // as a failed save.
    const name = images[Math.trunc(current)];
    if (name === undefined) throw new Error('no picture at this position');
    const link = ImageUtil.wrapImage(name);
    LogUtil.log(link);
    const result = await savePictureFromLink(link);
    LogUtil.log('result:', result);
    ToastUtil.show('保存成功');
    return true;
  } catch (e) {
    ErrorUtil.handleError(e);
    ToastUtil.show('保存失败');
    return false;
  }
}

export function ImageCarouselPage({ images, index }: ImageCarouselPageProps) {
  // With 3 pictures, an index of 5 becomes 2 and -1 becomes 0. For an empty list the inner maximum
  // keeps the upper bound at 0 instead of -1.
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, images.length - 1));
  // Nothing on screen depends on the position, so a ref avoids a new render on each swipe.
  const current = useRef(start);
  const [presentSheet] = useIonActionSheet();

  // Each tap presents a sheet of its own, so no open flag can get out of step with the overlay.
  const _buildActionList = () =>
    void presentSheet({
      buttons: [
        {
          text: '保存图片',
          // The position is read when the button is tapped, not when the sheet was built, so the
          // picture saved is the one in view at that moment.
          handler: () => {
            void saveCarouselImage(images, current.current);
          },
        },
      ],
    });

  const _buildBody = () => (
    <Swiper
      modules={[Zoom]}
      zoom
      initialSlide={start}
      slidesPerView={1}
      onSlideChange={(s: SwiperClass) => {
        current.current = s.activeIndex;
      }}
    >
      {images.map((name, i) => (
        <SwiperSlide key={`${i}-${name}`}>
          <div className="swiper-zoom-container">
            <img src={ImageUtil.wrapImage(name)} alt={`图片${i + 1}`} />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );

  return (
    <>
      <QuorvantAppBar
        title={<span className="app-bar-title-black">图片预览</span>}
        actions={
          <button type="button" className="app-bar-more" aria-label="更多" onClick={_buildActionList}>
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="media-page" scrollY={false}>
        {_buildBody()}
      </IonContent>
    </>
  );
}
