import type { RefObject } from 'react';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UPLOAD_FAILED } from '../../widget/AnnexUploader';

/**
 * Shows the overlay, uploads the form's attachments, then saves them. A failed upload says so and
 * saves nothing; a page closed during the upload saves nothing either.
 */
export async function uploadThenSave(
  progress: { setLoading: (loading: boolean) => void },
  isShown: RefObject<boolean>,
  upload: () => Promise<AttachmentEntity[]>,
  save: (attachments: AttachmentEntity[]) => Promise<void>,
): Promise<void> {
  progress.setLoading(true);
  let attachments: AttachmentEntity[];
  try {
    attachments = await upload();
  } catch (e) {
    LogUtil.log('upload failed', e);
    ToastUtil.show(UPLOAD_FAILED);
    progress.setLoading(false);
    return;
  }
  if (isShown.current) await save(attachments);
}
