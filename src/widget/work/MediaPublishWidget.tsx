import { useEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { MediaPicker, type PickedImage } from '../../platform/Picker';
import { LogUtil } from '../../utils/LogUtil';
import deleteIcon from '../../assets/images/icon_delete.png';
import plusIcon from '../../assets/images/icon_plus.png';
import '../widget.css';

/** The most pictures the grid takes. */
export const MAX_MEDIA = 9;

/** What has been picked: the kind ("1" pictures) and the pictures in order. */
export class MediaEntity {
  constructor(
    public type: string,
    public assets: PickedImage[] = [],
  ) {}
}

type Listener = () => void;

/**
 * Holds the `MediaEntity` of a form. The grid writes its picks into the held entity's list and
 * never replaces the value, so listeners hear only of a new value set by the form.
 */
export class MediaSelectController {
  private _value: MediaEntity;
  private listeners = new Set<Listener>();

  constructor(value: MediaEntity) {
    this._value = value;
  }

  get value(): MediaEntity {
    return this._value;
  }

  set value(next: MediaEntity) {
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The grid's picks go into the held entity without a new value, so listeners stay quiet. */
  share(assets: PickedImage[]): void {
    this._value.assets = assets;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function Thumbnail({ picture }: { picture: PickedImage }) {
  const src = useMemo(() => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture.blob) : null), [picture]);
  const [isLoaded, setLoaded] = useState(false);
  useEffect(
    () => () => {
      if (src) URL.revokeObjectURL(src);
    },
    [src],
  );
  return (
    <>
      {src && <img className="annex-thumb" src={src} alt={picture.name} onLoad={() => setLoaded(true)} />}
      {!isLoaded && <IonSpinner name="circular" />}
    </>
  );
}

/** A grid of up to nine picked pictures with an add tile; the form reads them from the controller. */
export function MediaPublishWidget({ controller }: { controller: MediaSelectController }) {
  const [assets, setAssets] = useState<PickedImage[]>(() => controller.value.assets ?? []);
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const put = (next: PickedImage[]) => {
    controller.share(next);
    setAssets(next);
  };

  const loadAssets = async () => {
    let picked: PickedImage[] | null = null;
    try {
      picked = await MediaPicker.pickImages({ maxImages: MAX_MEDIA - assets.length, enableCamera: true });
    } catch (e) {
      LogUtil.log('picture pick failed', e);
    }
    if (!isShown.current || !picked || picked.length === 0) return;
    // The platform pickers cannot preselect, so new picks join the selection; a cancel keeps it.
    put([...assets, ...picked].slice(0, MAX_MEDIA));
  };

  const _buildAssetItem = (index: number) => {
    const picture = assets[index]!;
    return (
      <div className="annex-tile" key={`${index}-${picture.identifier}`}>
        <Thumbnail picture={picture} />
        <button
          type="button"
          className="icon-btn annex-tile-delete"
          aria-label={`删除${picture.name}`}
          onClick={() => put(assets.filter((_, i) => i !== index))}
        >
          <img src={deleteIcon} alt="" width={20} height={20} />
        </button>
      </div>
    );
  };

  const _buildItemAdd = () => (
    <button type="button" className="annex-tile annex-add-tile" aria-label="添加图片" onClick={() => void loadAssets()}>
      <img src={plusIcon} alt="" width={20} height={20} />
    </button>
  );

  return (
    <div className="annex-grid media-publish-widget">
      {assets.map((_, i) => _buildAssetItem(i))}
      {assets.length < MAX_MEDIA && _buildItemAdd()}
    </div>
  );
}
