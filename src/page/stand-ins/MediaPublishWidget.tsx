/*
 * Lets a member add and remove pictures, at most 9, while the owner of the controller reads the
 * current choice from its value. The grid starts from the controller's assets and writes each
 * change back to it.
 */
import { useState } from 'react';
import type { PickedImage } from '../../platform/Picker';
import { MediaPicker } from '../../platform/Picker';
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

/** Stand-in for the works area's picture picking grid (up to 9). */
export function MediaPublishWidget({ controller }: { controller: MediaSelectController }) {
  const [assets, setAssets] = useState(controller.value.assets);
  // Both writes are needed: the controller is a plain object whose change React does not notice,
  // and the state copy is what redraws the grid.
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
                // A falsy result leaves the grid as it was. With 7 pictures held, the picker is
                // asked for 2, and the slice keeps the total at 9 even if more come back.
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
