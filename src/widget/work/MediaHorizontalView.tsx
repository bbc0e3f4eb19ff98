/*
 * Turns a list of attachments into a row of buttons, one for each picture or video. Nothing is
 * kept between renders: the list comes in as a prop, a builder for each kind makes the tile, and a
 * tap passes on to the carousel or the video helper.
 */
import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { AttachmentType, type AttachmentEntity } from '../../model/AttachmentEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { LogUtil } from '../../utils/LogUtil';
import { openImageCarousel } from './openImageCarousel';
import './work.css';

export interface MediaHorizontalViewProps {
  attachments: readonly AttachmentEntity[];
}

/** A sideways strip of picture and video tiles; other attachments take no room. */
export function MediaHorizontalView({ attachments }: MediaHorizontalViewProps) {
  // Used only to see whether there is anything to draw, so a list of other attachments leaves no
  // empty strip; the rendering below walks the full list again.
  const tiles = attachments.filter((a) => a.type === AttachmentType.image || a.type === AttachmentType.video);
  if (tiles.length === 0) return null;

  const openPicture = (index: number) => {
    const names = attachments.filter((a) => a.type === AttachmentType.image).map((a) => a.url ?? '');
    openImageCarousel(names, index);
  };

  const _buildImage = (attachment: AttachmentEntity, index: number) => (
    <button
      key={index}
      type="button"
      className="media-tile"
      aria-label={attachment.name ?? '图片'}
      onClick={() => openPicture(index)}
    >
      <img src={ImageUtil.wrapImage(attachment.url)} alt="" />
    </button>
  );

  // A video that fails to play ends up in the log; without the catch its rejected promise would go
  // unhandled.
  const _buildVideo = (attachment: AttachmentEntity, index: number) => (
    <button
      key={index}
      type="button"
      className="media-tile is-video"
      aria-label={attachment.name ?? '视频'}
      onClick={() => ImageUtil.playVideo(attachment.url, attachment.name ?? '').catch((e: unknown) => LogUtil.log(e))}
    >
      <IonIcon icon={playCircle} aria-hidden="true" />
    </button>
  );

  return (
    <div className="media-horizontal-view">
      {attachments.map((a, index) =>
        a.type === AttachmentType.image
          ? _buildImage(a, index)
          : a.type === AttachmentType.video
            ? _buildVideo(a, index)
            : null,
      )}
    </div>
  );
}
