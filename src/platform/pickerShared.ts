import { ToastUtil } from '../utils/ToastUtil';
import type { CropOptions, PickedImage, PickImagesOptions } from './Picker';

let nextId = 1;

/** A picture id unique within the app's run. */
export function newIdentifier(): string {
  return `picked-${Date.now().toString(36)}-${nextId++}`;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The pick's limit, where the picker itself could not hold to it (a browser's file chooser, an
 * older gallery): the first pictures are kept and the picker look's limit text is shown.
 */
export function keepWithinLimit(images: PickedImage[], options: PickImagesOptions): PickedImage[] {
  if (images.length <= options.maxImages) return images;
  if (options.look) ToastUtil.show(options.look.android.selectionLimitReachedText);
  return images.slice(0, options.maxImages);
}

/** A square cut from the middle of the picture, drawn on a canvas, as a JPEG. */
export async function canvasCropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image.blob);
  } catch {
    return null;
  }
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    const out = Math.max(1, Math.min(side, options.maxSize));
    const canvas = document.createElement('canvas');
    canvas.width = out;
    canvas.height = out;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, out, out);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    if (!blob) return null;
    return { identifier: newIdentifier(), name: image.name, blob, width: out, height: out };
  } finally {
    bitmap.close();
  }
}
