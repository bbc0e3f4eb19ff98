import { fakeSetting } from './fakeHooks';
import type {
  CropOptions,
  MediaPickerPlugin,
  PickedFile,
  PickedImage,
  PickFilesOptions,
  PickImagesOptions,
} from './Picker';

/** A tiny valid PNG (1 × 1, grey), so fake pictures decode wherever a decoder exists. */
const PNG_1X1 = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

let nextId = 1;

/** A generated picture with the given pixel size (the bytes are a 1 × 1 PNG). */
export function fakeImage(name = `fake-${nextId}.png`, width = 1200, height = 1600): PickedImage {
  return {
    identifier: `fake-image-${nextId++}`,
    name,
    blob: new Blob([PNG_1X1], { type: 'image/png' }),
    width,
    height,
  };
}

/** A generated file of the given size in KB; its bytes are zeros, truncated for big sizes. */
export function fakeFile(name: string, sizeKb = 12, type = 'application/octet-stream'): PickedFile {
  const bytes = new Uint8Array(Math.min(Math.round(sizeKb * 1024), 4096));
  return { name, path: `fake://files/${name}`, size: sizeKb, blob: new Blob([bytes], { type }) };
}

type Answer<T> = T | null | Error;

export type PickerCall =
  | { kind: 'images'; options: PickImagesOptions }
  | { kind: 'single'; media: 'image' | 'video'; options?: { enableCamera?: boolean } }
  | { kind: 'files'; options: PickFilesOptions }
  | { kind: 'crop'; options: CropOptions };

/**
 * The pickers of tests and the local demo. Each pick takes the next queued answer (a list, null for
 * a cancel, an Error for a failing picker); with nothing queued it answers small generated files.
 */
export class FakePicker implements MediaPickerPlugin {
  calls: PickerCall[] = [];
  private images: Answer<PickedImage[]>[] = [];
  private singles: Answer<PickedImage | PickedFile>[] = [];
  private files: Answer<PickedFile[]>[] = [];
  /** End-to-end tests can make every pick a cancel. */
  cancelAll = fakeSetting('pickerCancels') === true;

  queueImages(...answers: Answer<PickedImage[]>[]): void {
    this.images.push(...answers);
  }

  queueSingle(...answers: Answer<PickedImage | PickedFile>[]): void {
    this.singles.push(...answers);
  }

  queueFiles(...answers: Answer<PickedFile[]>[]): void {
    this.files.push(...answers);
  }

  reset(): void {
    this.calls = [];
    this.images = [];
    this.singles = [];
    this.files = [];
    this.cancelAll = false;
  }

  private take<T>(queue: Answer<T>[], fallback: () => T): Promise<T | null> {
    if (this.cancelAll) return Promise.resolve(null);
    const next = queue.length > 0 ? queue.shift()! : fallback();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickImages(options: PickImagesOptions): Promise<PickedImage[] | null> {
    this.calls.push({ kind: 'images', options });
    return this.take(this.images, () => [fakeImage()]).then((list) =>
      list ? list.slice(0, Math.max(0, options.maxImages)) : null,
    );
  }

  pickSingle(media: 'image' | 'video', options?: { enableCamera?: boolean }): Promise<PickedImage | PickedFile | null> {
    this.calls.push({ kind: 'single', media, options });
    return this.take(this.singles, () =>
      media === 'image' ? fakeImage() : fakeFile(`fake-${nextId++}.mp4`, 512, 'video/mp4'),
    );
  }

  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    this.calls.push({ kind: 'files', options });
    return this.take(this.files, () =>
      options.type === 'video'
        ? [fakeFile(`fake-${nextId++}.mp4`, 512, 'video/mp4')]
        : [fakeFile(`fake-${nextId++}.pdf`, 12, 'application/pdf')],
    );
  }

  async cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    this.calls.push({ kind: 'crop', options });
    if (this.cancelAll) return null;
    const side = Math.min(options.maxSize, image.width ?? options.maxSize, image.height ?? options.maxSize);
    return { ...fakeImage(image.name, side, side), blob: image.blob };
  }
}

export const pickerFake = new FakePicker();
