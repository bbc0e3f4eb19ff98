import { Clipboard } from '@capacitor/clipboard';
import type { AttachmentEntity } from '../model/AttachmentEntity';
import { ImageUtil } from '../utils/ImageUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { LogUtil } from '../utils/LogUtil';
import { ObjectUtil } from '../utils/ObjectUtil';
import './widget.css';

export interface AnnexViewProps {
  /** Stored videos and documents of a record. */
  attachments: readonly AttachmentEntity[];
}

/** Copies a stored file's download link; answers whether the copy worked. */
export async function copyDownloadLink(storedName: string | null | undefined): Promise<boolean> {
  // Without a stored name the link helper answers the default avatar, which is no download link.
  if (ObjectUtil.isEmpty(storedName)) {
    ToastUtil.show('复制失败');
    return false;
  }
  try {
    await Clipboard.write({ string: ImageUtil.wrapImage(storedName) });
    ToastUtil.show('链接复制成功');
    return true;
  } catch (e) {
    LogUtil.log('copy failed', e);
    ToastUtil.show('复制失败');
    return false;
  }
}

/** Stored videos and documents, one row each; a tap on a row copies its download link. */
export function AnnexView({ attachments }: AnnexViewProps) {
  if (attachments.length === 0) return null;
  return (
    <div className="annex-view">
      {attachments.map((a, i) => (
        // Two attachments may share a name; each row copies its own link.
        <button type="button" key={i} className="annex-view-row" onClick={() => void copyDownloadLink(a.url)}>
          <span className="annex-view-name">{a.name}</span>
          <span className="annex-view-copy">复制链接地址</span>
        </button>
      ))}
    </div>
  );
}
