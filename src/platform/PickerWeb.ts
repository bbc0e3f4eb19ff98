/*
 * Turns a browser file input into the app's picked images and files. Picks go through one chooser
 * promise, and the File objects it yields are wrapped as pictures or files after any limit or type
 * check. Null stands for a closed chooser and for a pick that left nothing usable. The square cut
 * skips the chooser and works on a picture already picked.
 */
import type {
  CropOptions,
  MediaPickerPlugin,
  PickedFile,
  PickedImage,
  PickFilesOptions,
  PickImagesOptions,
} from './Picker';
import { canvasCropSquare, extensionOf, keepWithinLimit, newIdentifier } from './pickerShared';

export { extensionOf } from './pickerShared';

function objectUrl(blob: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
}

export function toPickedFile(file: File): PickedFile {
  // The byte count is divided by 1024 and not rounded, so a file of 1536 bytes has size 1.5.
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
      // The input's list can be null, and an empty one also resolves to null, so callers never get
      // an empty array.
      const files = input.files ? Array.from(input.files) : [];
      resolve(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * Lowercase and without dots because extensionOf answers that way: "Clip.MOV" gives "mov". The
 * list lets a video through when its MIME type does not start with "video/".
 */
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv', 'webm'];

/**
 * The browser's pickers: the file chooser for everything (a phone's browser offers its camera in
 * the picture chooser itself), and a canvas for the square cut.
 */
export class WebPicker implements MediaPickerPlugin {
  async pickImages(options: PickImagesOptions): Promise<PickedImage[] | null> {
    if (options.maxImages <= 0) return null;
    // The input knows only one or many, not a count, so keepWithinLimit enforces the number
    // afterwards: with a limit of 3 and 5 chosen, the first 3 stay.
    const files = await chooseFiles('image/*', options.maxImages > 1);
    if (!files) return null;
    return keepWithinLimit(
      files.map((f) => toPickedImage(f, f.name)),
      options,
    );
  }

  async pickSingle(kind: 'image' | 'video'): Promise<PickedImage | PickedFile | null> {
    const files = await chooseFiles(kind === 'image' ? 'image/*' : 'video/*', false);
    const file = files?.[0];
    if (!file) return null;
    return kind === 'image' ? toPickedImage(file, file.name) : toPickedFile(file);
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    // "PDF" becomes "pdf", which gives ".pdf" in the accept list and matches the lowercased
    // extension of "Report.PDF".
    const extensions = (options.allowedExtensions ?? []).map((e) => e.toLowerCase());
    const accept = options.type === 'video' ? 'video/*' : extensions.map((e) => `.${e}`).join(',');
    const files = await chooseFiles(accept, options.allowMultiple ?? false);
    if (!files) return null;
    // The chooser's filter is only a suggestion in browsers ("all files" stays selectable).
    const allowed =
      options.type === 'video'
        ? files.filter((f) => f.type.startsWith('video/') || VIDEO_EXTENSIONS.includes(extensionOf(f.name)))
        : files.filter((f) => extensions.includes(extensionOf(f.name)));
    return allowed.length > 0 ? allowed.map(toPickedFile) : null;
  }

  cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    return canvasCropSquare(image, options);
  }
}
