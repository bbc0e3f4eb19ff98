import { Capacitor } from '@capacitor/core';
import { ObjectUtil } from '../../../../utils/ObjectUtil';
import type { ImMessage } from '../../model/ImMessage';

/** Asks the file storage for a copy of at most 200 × 200. */
export const THUMBNAIL_SUFFIX = '?imageView2/2/w/200/h/200';

export interface PictureSource {
  /** What the bubble loads. */
  thumbnail: string;
  /** What the gallery loads: the link without the suffix, or the local file. */
  full: string;
}

const isHttpLink = (link: string) => /^https?:\/\//i.test(link);

/**
 * Where a picture message's image comes from: a web link gets the thumbnail suffix, a row this page
 * added shows its local file. Any other link (a received local path) is never read.
 */
export function pictureSource(message: ImMessage): PictureSource | null {
  const link = ObjectUtil.isEmpty(message.url) ? '' : message.url;
  if (link === '') return null;
  if (message.isLocal && !isHttpLink(link)) {
    const local = link.startsWith('blob:') || link.startsWith('data:') ? link : Capacitor.convertFileSrc(link);
    return { thumbnail: local, full: local };
  }
  if (link.includes('http')) return { thumbnail: link + THUMBNAIL_SUFFIX, full: link };
  return null;
}
