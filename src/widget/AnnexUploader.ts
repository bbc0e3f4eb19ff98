import { UserRepository } from '../data/repository/UserRepository';
import { AttachmentEntity, AttachmentType } from '../model/AttachmentEntity';
import { ImageUtil } from '../utils/ImageUtil';
import { LogUtil } from '../utils/LogUtil';
import type { AnnexEntity } from './AnnexSelectController';

/** The failure text of an upload that gave no stored file. */
export const UPLOAD_FAILED = '上传附件出错';

/**
 * Sends one file as the multipart part "multipartFile" under the given file name and answers the
 * stored file name. An answer without one is a failed upload, never an empty link.
 */
export async function uploadFile(bytes: Blob, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('multipartFile', bytes, fileName);
  const record = await UserRepository.fileUpload(form);
  const stored = record?.realFileName;
  if (!stored) throw UPLOAD_FAILED;
  return stored;
}

/**
 * Uploads what a form picked, one file after another: pictures (shrunk first), then documents,
 * then videos. The first failure ends the run; the selection itself is never changed, so the
 * form can try again.
 */
export async function uploadAnnex(annex: AnnexEntity): Promise<AttachmentEntity[]> {
  const attachments: AttachmentEntity[] = [];
  for (const picture of annex.images) {
    const bytes = await ImageUtil.resizedImage(picture);
    if (!bytes) throw UPLOAD_FAILED;
    attachments.push({ name: picture.name, type: AttachmentType.image, url: await uploadFile(bytes, picture.name) });
  }
  for (const file of annex.files) {
    LogUtil.log(file.name);
    attachments.push({ name: file.name, type: AttachmentType.file, url: await uploadFile(file.blob, file.name) });
  }
  for (const video of annex.videos) {
    attachments.push({ name: video.name, type: AttachmentType.video, url: await uploadFile(video.blob, video.name) });
  }
  return attachments;
}
