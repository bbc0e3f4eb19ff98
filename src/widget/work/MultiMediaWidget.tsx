import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { LogUtil } from '../../utils/LogUtil';
import { openImageCarousel } from './openImageCarousel';
import './work.css';

type Load = 'loading' | 'loaded' | 'failed';

function MediaCell({ url, onTap }: { url: string; onTap: () => void }) {
  const [load, setLoad] = useState<Load>('loading');
  return (
    <button type="button" className="multi-media-cell" aria-label="图片" onClick={onTap}>
      {load === 'loading' && <IonSpinner name="circular" className="multi-media-spinner" />}
      {load !== 'failed' && (
        <img
          src={url}
          alt=""
          style={load === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
    </button>
  );
}

/** Every attachment as a square picture in three columns; a tap opens the viewer over all of them. */
export function MultiMediaWidget({ attachments }: { attachments: readonly AttachmentEntity[] }) {
  LogUtil.log(typeof window === 'undefined' ? 0 : window.innerWidth);
  const names = attachments.map((a) => a.url ?? '');
  return (
    <div className="multi-media-widget">
      {names.map((name, index) => (
        // Cells are the attachments in order; a stored name may repeat.
        <MediaCell key={index} url={ImageUtil.wrapImage(name)} onTap={() => openImageCarousel(names, index)} />
      ))}
    </div>
  );
}
