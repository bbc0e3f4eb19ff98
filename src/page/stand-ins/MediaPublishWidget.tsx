import { useState } from 'react';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import type { PickedImage } from '../../platform/Picker';
import { MediaPicker } from '../../platform/Picker';
import { ImageUtil } from '../../utils/ImageUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';

/** Stand-in for the works area's picked-pictures value. */
export class MediaEntity {
  constructor(
    public type: string,
    public assets: PickedImage[] = [],
  ) {}
}

/** Stand-in for the works area's holder of a `MediaEntity`. */
export class MediaSelectController {
  constructor(public value: MediaEntity) {}

  setAssets(assets: PickedImage[]): void {
    this.value.assets = assets;
  }
}

function openGallery(images: string[], index: number) {
  void import('../common/ImageCarouselPage')
    .then(({ ImageCarouselPage }) => NavigatorUtil.pushPage(ImageCarouselPage, { images, index }))
    .catch((e: unknown) => LogUtil.log(e));
}

/** Stand-in for the works area's picture picking grid (up to 9). */
export function MediaPublishWidget({ controller }: { controller: MediaSelectController }) {
  const [assets, setAssets] = useState(controller.value.assets);
  const apply = (next: PickedImage[]) => {
    controller.setAssets(next);
    setAssets(next);
  };
  return (
    <div className="stand-in-media-grid">
      {assets.map((a, i) => (
        <button key={a.identifier} type="button" aria-label={`删除${a.name}`} onClick={() => apply(assets.filter((_, j) => j !== i))}>
          {a.name}
        </button>
      ))}
      {assets.length < 9 && (
        <button
          type="button"
          aria-label="添加图片"
          onClick={() => {
            void MediaPicker.pickImages({ maxImages: 9 - assets.length, enableCamera: true })
              .then((picked) => {
                if (picked) apply([...assets, ...picked].slice(0, 9));
              })
              .catch((e: unknown) => LogUtil.log(e));
          }}
        >
          +
        </button>
      )}
    </div>
  );
}

/** Stand-in for the works area's strip of picture thumbnails. */
export function MediaHorizontalView({ attachments }: { attachments: readonly AttachmentEntity[] }) {
  const names = attachments.filter((a) => a.type === '1').map((a) => a.url ?? '');
  return (
    <div className="stand-in-media-strip" style={{ display: 'flex', gap: 5, overflowX: 'auto' }}>
      {names.map((name, i) => (
        <img key={i} src={ImageUtil.wrapImage(name)} alt="" style={{ width: 110, height: 81, objectFit: 'cover' }} onClick={() => openGallery(names, i)} />
      ))}
    </div>
  );
}

/** Stand-in for the works area's three-column picture grid. */
export function MultiMediaWidget({ attachments }: { attachments: readonly AttachmentEntity[] }) {
  const names = attachments.map((a) => a.url ?? '');
  return (
    <div className="stand-in-media-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5 }}>
      {names.map((name, i) => (
        <img key={i} src={ImageUtil.wrapImage(name)} alt="" style={{ width: '100%', aspectRatio: '1', objectFit: 'cover' }} onClick={() => openGallery(names, i)} />
      ))}
    </div>
  );
}
