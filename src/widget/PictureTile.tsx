import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { MediaPicker, type PickedImage } from '../platform/Picker';
import { LogUtil } from '../utils/LogUtil';
import { MultiImagePickerConfig } from '../res/MultiImagePickerConfig';
import { ImageUtil } from '../utils/ImageUtil';
import deleteIcon from '../assets/images/icon_delete.png';
import './widget.css';

/** What a tile shows of its picture: nothing yet, the thumbnail's address, or that it cannot be drawn. */
type Shown = { picture: PickedImage; src: string | null };

function Thumbnail({ picture, size }: { picture: PickedImage; size?: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);

  // The address is made and revoked by the same effect run, so React's development double mount
  // (run, clean up, run again) never leaves the tile with a revoked address.
  useEffect(() => {
    let isCurrent = true;
    let url: string | null = null;
    const side = Math.trunc(size ?? box.current?.parentElement?.getBoundingClientRect().width ?? 0);
    void ImageUtil.squareThumbnail(picture.blob, side).then(
      (thumb) => {
        if (!isCurrent) return;
        if (thumb && typeof URL.createObjectURL === 'function') url = URL.createObjectURL(thumb);
        setShown({ picture, src: url });
      },
      (e: unknown) => {
        LogUtil.log('thumbnail failed', e);
        if (isCurrent) setShown({ picture, src: null });
      },
    );
    return () => {
      isCurrent = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture, size]);

  const current = shown?.picture === picture ? shown : null;
  const hasFailed = current !== null && current.src === null;
  return (
    <span ref={box} className="annex-thumb-box">
      {current?.src && (
        <img
          className="annex-thumb"
          src={current.src}
          alt={picture.name}
          onLoad={() => setLoadedSrc(current.src)}
          onError={() => setShown({ picture, src: null })}
        />
      )}
      {hasFailed && <span className="annex-thumb-failed">图片无法显示</span>}
      {!hasFailed && (current === null || loadedSrc !== current.src) && <IonSpinner name="circular" />}
    </span>
  );
}

/** One picked picture in a grid, with its delete button. */
export function PictureTile({
  picture,
  size,
  onDelete,
}: {
  picture: PickedImage;
  size?: number;
  onDelete: () => void;
}) {
  return (
    <div className="annex-tile">
      <Thumbnail picture={picture} size={size} />
      <button
        type="button"
        className="icon-btn annex-tile-delete"
        aria-label={`删除${picture.name}`}
        onClick={onDelete}
      >
        <img src={deleteIcon} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/** Asks for more pictures to join `current`; null when the pick was cancelled, empty or failed. */
export async function pickMorePictures(current: readonly PickedImage[], max: number): Promise<PickedImage[] | null> {
  let picked: PickedImage[] | null = null;
  try {
    picked = await MediaPicker.pickImages({
      maxImages: max - current.length,
      enableCamera: true,
      look: MultiImagePickerConfig,
    });
  } catch (e) {
    LogUtil.log('picture pick failed', e);
  }
  if (!picked || picked.length === 0) return null;
  // The platform pickers cannot preselect, so new picks join the selection; a cancel keeps it.
  // The picker is modal, so the selection cannot change while it is open.
  return [...current, ...picked].slice(0, max);
}
