import { useState } from 'react';
import type { PickedImage } from '../../platform/Picker';
import { PictureTile, pickMorePictures } from '../PictureTile';
import plusIcon from '../../assets/images/icon_plus.png';
import '../widget.css';
import { useIsShown } from '../../hooks/useIsShown';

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

/** A grid of up to nine picked pictures with an add tile; the form reads them from the controller. */
export function MediaPublishWidget({ controller }: { controller: MediaSelectController }) {
  const [assets, setAssets] = useState<PickedImage[]>(() => controller.value.assets ?? []);
  const isShown = useIsShown();

  const put = (next: PickedImage[]) => {
    controller.share(next);
    setAssets(next);
  };

  const loadAssets = async () => {
    const next = await pickMorePictures(assets, MAX_MEDIA);
    if (!isShown.current || !next) return;
    put(next);
  };

  const _buildAssetItem = (index: number) => {
    const picture = assets[index]!;
    return (
      <PictureTile
        key={`${index}-${picture.identifier}`}
        picture={picture}
        onDelete={() => put(assets.filter((_, i) => i !== index))}
      />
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
