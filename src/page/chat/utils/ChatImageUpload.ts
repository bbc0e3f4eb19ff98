import { ImageUtil } from '../../../utils/ImageUtil';
import { uploadFile } from '../../../widget/AnnexUploader';

/**
 * Puts a picked chat picture on the app's own file server, shrunk like every uploaded picture,
 * and answers its download link. A picture that cannot be read or shrunk fails the send.
 */
export async function uploadChatImage(localPath: string): Promise<string> {
  const blob = await (await fetch(localPath)).blob();
  const name = `chat-${Date.now()}.jpg`;
  const bytes = await ImageUtil.resizedImage({ blob, name });
  if (!bytes) throw new Error('图片处理失败');
  return ImageUtil.wrapImage(await uploadFile(bytes, name));
}
