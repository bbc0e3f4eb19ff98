import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { NavigatorUtil } from '../../../../utils/NavigatorUtil';
import { LogUtil } from '../../../../utils/LogUtil';
import { config } from '../../../../config';
import './gallery.css';

export interface MessageGalleryViewProps {
  /** The tapped picture's full-size web link or local file. */
  url: string;
}

// A double tap zooms; a single tap closes once it is clear no second tap follows.
const CLOSE_DELAY_MS = 300;

/** The share of the picture received, 0 to 1; 0 while the answer names no total. */
export function loadedShare(loaded: number, total: number | null): number {
  if (!total || !(total > 0) || !(loaded > 0)) return 0;
  return Math.min(1, loaded / total);
}

/** A 20 × 20 ring that fills with the share loaded. */
function LoadProgress({ share }: { share: number }) {
  const radius = 8;
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className="im-gallery-progress"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <circle cx={10} cy={10} r={radius} className="im-gallery-progress-track" />
      <circle
        cx={10}
        cy={10}
        r={radius}
        className="im-gallery-progress-value"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - share)}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/**
 * Whether the page may read the picture's bytes: only its own origin and the servers' are open to
 * it (the content policy), so other links are left to the picture element. A local file needs no
 * progress.
 */
function isReadable(url: string): boolean {
  try {
    const { origin, protocol } = new URL(url, window.location.href);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    const open = [window.location.origin, config.serverRootRelease, config.serverRootTest, config.imServer]
      .filter(Boolean)
      .map((root) => new URL(root, window.location.href).origin);
    return open.includes(origin);
  } catch {
    return false;
  }
}

/**
 * Reads the picture with its progress. Where it cannot be read as bytes (another origin that
 * refuses it, say), the picture element loads the link itself and the ring stays at 0.
 */
function useLoadedPicture(url: string): { src: string | null; share: number; isDone: boolean; onDone: () => void } {
  const [state, setState] = useState<{ url: string; src: string | null; share: number; isDone: boolean }>({
    url,
    src: null,
    share: 0,
    isDone: false,
  });
  useEffect(() => {
    let isCurrent = true;
    let objectUrl: string | null = null;
    const put = (next: Partial<typeof state>) => {
      if (isCurrent) setState((s) => ({ ...s, url, ...next }));
    };
    void (async () => {
      if (!isReadable(url)) {
        put({ src: url });
        return;
      }
      try {
        const answer = await fetch(url);
        if (!answer.ok || !answer.body) throw new Error(`picture answer ${answer.status}`);
        const header = answer.headers.get('content-length');
        const total = header ? Number(header) : null;
        const reader = answer.body.getReader();
        const parts: Uint8Array<ArrayBuffer>[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (!isCurrent) {
            void reader.cancel();
            return;
          }
          if (done) break;
          parts.push(value);
          loaded += value.byteLength;
          put({ share: loadedShare(loaded, total) });
        }
        objectUrl = URL.createObjectURL(new Blob(parts, { type: answer.headers.get('content-type') ?? '' }));
        put({ src: objectUrl });
      } catch (e) {
        LogUtil.log('picture read failed', e);
        put({ src: url });
      }
    })();
    return () => {
      isCurrent = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  const current = state.url === url ? state : { src: null, share: 0, isDone: false };
  return { ...current, onDone: () => setState((s) => ({ ...s, isDone: true })) };
}

/** The tapped picture alone, full size and zoomable; a tap closes it. */
export default function MessageGalleryView({ url }: MessageGalleryViewProps) {
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const picture = useLoadedPicture(url);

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
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="im-gallery" scrollY={false}>
        <Swiper
          className="im-gallery-swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: 4 }}
          slidesPerView={1}
          onClick={scheduleClose}
          onDoubleTap={cancelClose}
        >
          <SwiperSlide data-testid="im-gallery-slide">
            <div className="swiper-zoom-container">
              {!picture.isDone && <LoadProgress share={picture.share} />}
              {picture.src && (
                <img
                  className="im-gallery-picture"
                  src={picture.src}
                  alt="图片"
                  onLoad={picture.onDone}
                  onError={picture.onDone}
                />
              )}
            </div>
          </SwiperSlide>
        </Swiper>
      </IonContent>
    </>
  );
}
