import { useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { MediaPicker, type PickedImage } from '../platform/Picker';
import { LogUtil } from '../utils/LogUtil';
import { MultiImagePickerConfig } from '../res/MultiImagePickerConfig';
import deleteIcon from '../assets/images/icon_delete.png';
import './widget.css';

function Thumbnail({ picture, size }: { picture: PickedImage; size?: number }) {
  const src = useMemo(
    () => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture.blob) : null),
    [picture],
  );
  const [isLoaded, setLoaded] = useState(false);

  useEffect(
    () => () => {
      if (src) URL.revokeObjectURL(src);
    },
    [src],
  );

  return (
    <>
      {src && (
        <img
          className="annex-thumb"
          src={src}
          alt={picture.name}
          width={size}
          height={size}
          onLoad={() => setLoaded(true)}
        />
      )}
      {!isLoaded && <IonSpinner name="circular" />}
    </>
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
