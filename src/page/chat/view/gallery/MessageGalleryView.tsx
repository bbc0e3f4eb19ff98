import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import './gallery.css';

export interface MessageGalleryViewProps {
  /** Full pictures (web links or local files), in conversation order. */
  urls: readonly string[];
  /** The tapped picture. */
  index: number;
}

/** Where the gallery opens: the tapped picture, kept inside the list. */
export function galleryStart(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

// A double tap zooms; a single tap closes once it is clear no second tap follows.
const CLOSE_DELAY_MS = 300;

function GalleryPicture({ url, position }: { url: string; position: number }) {
  const [isLoading, setLoading] = useState(true);
  return (
    <div className="swiper-zoom-container">
      {isLoading && <IonSpinner className="im-gallery-spinner" name="circular" />}
      <img
        className="im-gallery-picture"
        src={url}
        alt={`图片${position + 1}`}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
    </div>
  );
}

/** The conversation's pictures, full size and zoomable, opened at the tapped one. */
export default function MessageGalleryView({ urls, index }: MessageGalleryViewProps) {
  const start = galleryStart(index, urls.length);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const scheduleClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      void NavigatorUtil.pop();
    }, CLOSE_DELAY_MS);
  };
  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="im-gallery-bar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="im-gallery" scrollY={false}>
        <Swiper
          className="im-gallery-swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: 4 }}
          initialSlide={start}
          slidesPerView={1}
          onClick={scheduleClose}
          onDoubleTap={cancelClose}
        >
          {urls.map((url, i) => (
            <SwiperSlide key={`${i}-${url}`} data-testid="im-gallery-slide">
              <GalleryPicture url={url} position={i} />
            </SwiperSlide>
          ))}
        </Swiper>
      </IonContent>
    </>
  );
}
