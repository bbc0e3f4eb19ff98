import { Api } from '../data/Api';
import { LogUtil } from './LogUtil';
import { NavigatorUtil } from './NavigatorUtil';
import { wrapImage } from './imageLink';
import { lazyPage } from './lazyPage';
import type { VideoPlayPageProps } from '../page/common/VideoPlayPage';

/** Upload limits for pictures. */
export const MAX_PICTURE_WIDTH = 1080;
export const MAX_PICTURE_HEIGHT = 1920;
export const PICTURE_QUALITY = 70;

/** A picture chosen by a picker, with its full size in pixels when the picker knows it. */
export interface PickedPicture {
  blob: Blob;
  width?: number;
  height?: number;
  name?: string;
}

/** Encodes a picture at the given size and quality (0-100); null when it cannot. */
export type PictureEncoder = (blob: Blob, width: number, height: number, quality: number) => Promise<Blob | null>;

const VideoPlayPage = lazyPage<VideoPlayPageProps>(() =>
  import('../page/common/VideoPlayPage').then((m) => ({ default: m.VideoPlayPage })),
);

async function decode(blob: Blob): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

const canvasEncoder: PictureEncoder = async (blob, width, height, quality) => {
  const bitmap = await decode(blob);
  if (!bitmap || typeof document === 'undefined') return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } finally {
    bitmap.close();
  }
};

let encoder: PictureEncoder = canvasEncoder;

/**
 * A square thumbnail of `side` pixels cut from the picture's centre, so a grid never draws full-size
 * pictures. Where no decoder exists the picture itself is answered; null when it cannot be decoded.
 */
async function squareThumbnail(blob: Blob, side: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined' || !(side >= 1)) return blob;
  const bitmap = await decode(blob);
  if (!bitmap) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const ctx = canvas.getContext('2d');
    if (!ctx) return blob;
    const cut = Math.min(bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, (bitmap.width - cut) / 2, (bitmap.height - cut) / 2, cut, cut, 0, 0, side, side);
    return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))) ?? blob;
  } finally {
    bitmap.close();
  }
}

/**
 * The size a picture is sent at: one scale factor for both sides, so it fits within the upload
 * limits with its proportions kept. Pictures already within the limits keep their size.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = MAX_PICTURE_WIDTH,
  maxHeight = MAX_PICTURE_HEIGHT,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.trunc(width * scale)),
    height: Math.max(1, Math.trunc(height * scale)),
  };
}

export const ImageUtil = {
  /** The download link of a stored file name, built on the current environment; the default avatar for none. */
  wrapImage,

  /** A page of the server's own web site, under the current environment's root. */
  webLink(path: string): string {
    return `${Api.BASE_URL}${path.replace(/^\/+/, '')}`;
  },

  /**
   * The picture's bytes for upload, shrunk to fit the limits and encoded at quality 70;
   * null when its size cannot be read or it cannot be encoded.
   */
  async resizedImage(picture: PickedPicture): Promise<Blob | null> {
    let { width: w, height: h } = picture;
    if (!w || !h) {
      const bitmap = await decode(picture.blob);
      if (bitmap) {
        w = bitmap.width;
        h = bitmap.height;
        bitmap.close();
      }
    }
    if (!w || !h || !(w > 0) || !(h > 0)) {
      LogUtil.log('picture without a size', picture.name ?? '');
      return null;
    }
    const size = fitWithin(w, h);
    LogUtil.log(`width:${size.width},height:${size.height}`);
    try {
      const bytes = await encoder(picture.blob, size.width, size.height, PICTURE_QUALITY);
      if (bytes) return bytes;
    } catch (e) {
      LogUtil.log('picture encoding failed', e);
    }
    // A picture already within the limits can go as it is; a larger one must not.
    return size.width === w && size.height === h ? picture.blob : null;
  },

  squareThumbnail,

  /** Opens the video page on the download link of a stored video file name. */
  playVideo(name: string | null | undefined, title: string): Promise<unknown> {
    return NavigatorUtil.pushPage(VideoPlayPage, { title, url: ImageUtil.wrapImage(name) });
  },

  /** Replaces the picture encoder (fakes and tests); null restores the canvas one. */
  setEncoder(next: PictureEncoder | null): void {
    encoder = next ?? canvasEncoder;
  },
};
