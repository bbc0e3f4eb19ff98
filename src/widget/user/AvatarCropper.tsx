/*
 * Lets the user cut a square out of a picked picture and hands it back through a promise. `open`
 * keeps the picture with its resolver, the cropper reports the selected area while the user drags,
 * and confirming draws that area through the current renderer. Confirming and cancelling both end
 * in `finish`, which frees the picture's URL and settles the promise. The state drives what is
 * shown, while the refs give the callbacks the latest values. The renderer is a module variable,
 * shared by every user of the hook.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PickedImage } from '../../platform/Picker';
import { LogUtil } from '../../utils/LogUtil';
import './AvatarCropper.css';

/** The avatar's largest side in pixels, and its JPEG quality. */
export const AVATAR_SIZE = 100;
/**
 * On a scale of 0 to 100; the canvas expects 0 to 1, so 70 is passed on as 0.7.
 */
export const AVATAR_QUALITY = 70;

/** Draws the chosen square of the picture as a JPEG; null when the picture cannot be drawn. */
export type SquareRenderer = (image: Blob, area: Area, size: number, quality: number) => Promise<Blob | null>;

const canvasRenderer: SquareRenderer = async (image, area, size, quality) => {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch (e) {
    LogUtil.log('picture not decoded', e);
    return null;
  }
  try {
    // Scales down but never up: an area 800 wide gives 100, one 64 wide stays 64. The lower bound
    // of 1 keeps the canvas from having no pixels.
    const side = Math.max(1, Math.min(size, Math.round(area.width)));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
    // Awaited inside the try, so the bitmap is closed only after encoding has ended. `toBlob`
    // itself answers null when it cannot encode.
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } finally {
    bitmap.close();
  }
};

let renderer: SquareRenderer = canvasRenderer;

/** Replaces the drawing step (tests, where there is no canvas); null restores the canvas one. */
export function setSquareRenderer(next: SquareRenderer | null): void {
  renderer = next ?? canvasRenderer;
}

interface Pending {
  image: PickedImage;
  url: string;
  resolve: (cropped: PickedImage | null) => void;
}

/**
 * The square avatar cropper in a modal: `await open(picture)` answers the cropped picture (at most
 * 100 × 100, JPEG), or null when cancelled. Render `element` in the page.
 */
export function useAvatarCropper(): { open: (image: PickedImage) => Promise<PickedImage | null>; element: ReactNode } {
  const [pending, setPending] = useState<Pending | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  // Holds the open request for callbacks that are created once and would otherwise see the
  // `pending` of the first render.
  const current = useRef<Pending | null>(null);

  // When the page goes away with the cropper open, the caller still gets null instead of waiting
  // forever.
  useEffect(
    () => () => {
      const left = current.current;
      if (left) {
        URL.revokeObjectURL(left.url);
        left.resolve(null);
      }
    },
    [],
  );

  const open = useCallback((image: PickedImage) => {
    current.current?.resolve(null);
    return new Promise<PickedImage | null>((resolve) => {
      const next = { image, url: URL.createObjectURL(image.blob), resolve };
      current.current = next;
      // Forgets the area of the previous picture, so confirming cannot apply it to this one.
      area.current = null;
      setCrop({ x: 0, y: 0 });
      setZoom(1);
      setPending(next);
    });
  }, []);

  const finish = useCallback((result: PickedImage | null) => {
    const done = current.current;
    if (!done) return;
    // Cleared before the modal closes: its dismissal calls `finish(null)` again, which then finds
    // nothing and leaves the delivered result alone.
    current.current = null;
    URL.revokeObjectURL(done.url);
    setPending(null);
    done.resolve(result);
  }, []);

  const confirm = async () => {
    const done = current.current;
    if (!done) return;
    const chosen = area.current ?? {
      x: 0,
      y: 0,
      width: done.image.width ?? AVATAR_SIZE,
      height: done.image.height ?? AVATAR_SIZE,
    };
    const blob = await renderer(done.image.blob, chosen, AVATAR_SIZE, AVATAR_QUALITY);
    if (!blob) {
      // A picture that cannot be drawn looks the same to the caller as a cancelled one.
      finish(null);
      return;
    }
    // Repeats the renderer's own calculation so that the reported size matches the drawn picture;
    // change both together.
    const side = Math.max(1, Math.min(AVATAR_SIZE, Math.round(chosen.width)));
    finish({ identifier: `${done.image.identifier}-avatar`, name: done.image.name, blob, width: side, height: side });
  };

  const element = (
    <IonModal className="avatar-cropper" isOpen={pending !== null} onDidDismiss={() => finish(null)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => finish(null)}>取消</IonButton>
          </IonButtons>
          <IonTitle>裁剪头像</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void confirm()}>确定</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {pending && (
          <div className="avatar-cropper-area">
            <Cropper
              image={pending.url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              cropShape="rect"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => {
                // The second argument is in pixels of the source picture, as drawing needs; the
                // ignored first one is in percent. A ref is enough, since nothing on screen
                // depends on it.
                area.current = pixels;
              }}
            />
          </div>
        )}
      </IonContent>
    </IonModal>
  );
  return { open, element };
}
