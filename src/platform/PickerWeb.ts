import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type {
  CropOptions,
  MediaPickerPlugin,
  PickedFile,
  PickedImage,
  PickFilesOptions,
  PickImagesOptions,
} from './Picker';

let nextId = 1;

function newIdentifier(): string {
  return `picked-${Date.now().toString(36)}-${nextId++}`;
}

function objectUrl(blob: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function toPickedFile(file: File): PickedFile {
  return { name: file.name, path: objectUrl(file), size: file.size / 1024, blob: file };
}

export function toPickedImage(blob: Blob, name: string): PickedImage {
  return { identifier: newIdentifier(), name, blob };
}

/** Opens the system file chooser; null when it is closed without a choice. */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      resolve(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function fetchBlob(webPath: string): Promise<Blob> {
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error('picked picture not readable');
  return answer.blob();
}

/**
 * Pickers of the browser and the native shells. Pictures come from the camera plugin in a native
 * shell (gallery and camera) and from a file chooser in a browser; videos and documents always
 * come from the file chooser, which both WebViews support.
 */
export class WebPicker implements MediaPickerPlugin {
  async pickImages(options: PickImagesOptions): Promise<PickedImage[] | null> {
    if (options.maxImages <= 0) return null;
    if (Capacitor.isNativePlatform()) {
      try {
        const result = await Camera.pickImages({ limit: options.maxImages, quality: 100 });
        const images: PickedImage[] = [];
        for (const photo of result.photos.slice(0, options.maxImages)) {
          const blob = await fetchBlob(photo.webPath);
          images.push(toPickedImage(blob, photo.webPath.split('/').pop() || `image.${photo.format}`));
        }
        return images.length > 0 ? images : null;
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    }
    const files = await chooseFiles('image/*', options.maxImages > 1);
    if (!files) return null;
    return files.slice(0, options.maxImages).map((f) => toPickedImage(f, f.name));
  }

  async pickSingle(
    kind: 'image' | 'video',
    options?: { enableCamera?: boolean },
  ): Promise<PickedImage | PickedFile | null> {
    if (kind === 'image' && Capacitor.isNativePlatform()) {
      try {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: options?.enableCamera ? CameraSource.Prompt : CameraSource.Photos,
          quality: 100,
          promptLabelHeader: '选择图片',
          promptLabelCancel: '取消',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
        });
        if (!photo.webPath) return null;
        return toPickedImage(await fetchBlob(photo.webPath), photo.webPath.split('/').pop() || `image.${photo.format}`);
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    }
    const files = await chooseFiles(kind === 'image' ? 'image/*' : 'video/*', false);
    const file = files?.[0];
    if (!file) return null;
    return kind === 'image' ? toPickedImage(file, file.name) : toPickedFile(file);
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    const extensions = (options.allowedExtensions ?? []).map((e) => e.toLowerCase());
    const accept = options.type === 'video' ? 'video/*' : extensions.map((e) => `.${e}`).join(',');
    const files = await chooseFiles(accept, options.allowMultiple ?? false);
    if (!files) return null;
    // The chooser's filter is only a suggestion in browsers ("all files" stays selectable).
    const allowed =
      options.type === 'video'
        ? files.filter(
            (f) =>
              f.type.startsWith('video/') ||
              ['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv', 'webm'].includes(extensionOf(f.name)),
          )
        : files.filter((f) => extensions.includes(extensionOf(f.name)));
    return allowed.length > 0 ? allowed.map(toPickedFile) : null;
  }

  async cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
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
}
