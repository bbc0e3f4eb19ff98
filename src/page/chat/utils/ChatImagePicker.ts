import { MediaPicker } from '../../../platform/Picker';

/**
 * The single-picture picker of the chat's "相册" tile: answers the picture's local path, or null
 * when the user cancels. In the browser the local path is an object URL of the chosen picture.
 */
export async function pickChatImage(): Promise<string | null> {
  const picked = await MediaPicker.pickSingle('image');
  if (!picked) return null;
  if ('path' in picked && picked.path) return picked.path;
  return URL.createObjectURL(picked.blob);
}
