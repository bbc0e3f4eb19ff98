import { Api } from '../data/Api';
import { config } from '../config';
import { ObjectUtil } from './ObjectUtil';

/**
 * The download link of a stored file name, built on the current environment; the default avatar
 * for none. Kept apart from ImageUtil so the splash can build its picture's link without the pages.
 */
export function wrapImage(name: string | null | undefined): string {
  if (ObjectUtil.isEmpty(name)) return config.defaultAvatarUrl;
  return `${Api.API_BASE}file/download?fileName=${encodeURIComponent(name!)}`;
}
