/*
 * Turns the answers of the native camera, gallery and file plugins into the app's picked pictures
 * and files. Each pick makes its plugin call inside orCancel, which maps a closed picker to null
 * and lets other failures reject. The chosen items are then read into Blobs one after another by
 * toImage or toFile. pickSingle reuses the multi-item paths and takes the first entry, and an
 * empty result also counts as null.
 */
import { Capacitor } from '@capacitor/core';
import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type {
  CropOptions,
  MediaPickerPlugin,
  PickedFile,
  PickedImage,
  PickFilesOptions,
  PickImagesOptions,
} from './Picker';
import { canvasCropSquare, extensionOf, keepWithinLimit, newIdentifier } from './pickerShared';

export type CameraPlugin = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;
export type FilePickerPlugin = Pick<typeof FilePicker, 'pickFiles' | 'pickVideos'>;
export type ActionSheetPlugin = Pick<typeof ActionSheet, 'showActions'>;

const CANCEL_CODES: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

/** A closed picker is no failure: every plugin here reports it as an error of its own. */
function isCancel(e: unknown): boolean {
  // Anything can be thrown, so the cast allows null and the optional access also copes with a
  // plain string.
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.includes(code)) return true;
  // Errors without a known code are judged by their text; the pattern fits both "canceled" and
  // "cancelled", in any letter case.
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function orCancel<T>(pick: () => Promise<T | null>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await pick();
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

/** Reads a picked file through the WebView's own server, which serves the device's files. */
async function readLocal(webPath: string): Promise<Blob> {
  const answer = await fetch(webPath);
  // fetch resolves even for an error status such as 404, so this check turns an unreadable file
  // into a rejection.
  if (!answer.ok) throw new Error('picked file not readable');
  return answer.blob();
}

/**
 * Cuts a path at either kind of slash and drops a query: "a/b/photo.jpg?x=1" gives "photo.jpg". A
 * missing path or one ending in a slash gives the fallback, because an empty string is falsy.
 */
function lastSegment(path: string | undefined, fallback: string): string {
  return path?.split(/[/\\]/).pop()?.split('?')[0] || fallback;
}

async function toImage(media: MediaResult): Promise<PickedImage> {
  // The WebView cannot fetch a native uri directly, so one without a webPath is converted first.
  const webPath = media.webPath ?? (media.uri ? Capacitor.convertFileSrc(media.uri) : undefined);
  if (!webPath) throw new Error('picked picture has no path');
  const blob = await readLocal(webPath);
  return { identifier: newIdentifier(), name: lastSegment(media.uri ?? webPath, 'image.jpg'), blob };
}

async function toFile(file: PluginFile): Promise<PickedFile> {
  const webPath = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
  // A Blob supplied by the plugin is used as it is; otherwise the file is read through its path.
  const blob = file.blob ?? (webPath ? await readLocal(webPath) : null);
  if (!blob) throw new Error('picked file has no path');
  // The plugin counts bytes and the app KB, so 2048 becomes 2. The path is empty only when the
  // plugin gave a Blob and no path.
  return { name: file.name, path: file.path ?? webPath ?? '', size: file.size / 1024, blob };
}

/**
 * The pickers inside the native shells: `@capacitor/camera` for pictures (the camera or the
 * gallery, chosen in `@capacitor/action-sheet` where the camera is offered) and
 * `@capawesome/capacitor-file-picker` for videos and documents.
 */
export class DevicePicker implements MediaPickerPlugin {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly files: FilePickerPlugin,
    private readonly sheet: ActionSheetPlugin,
  ) {}

  /** 'camera', 'gallery', or null when the member closes the choice. */
  private async chooseSource(): Promise<'camera' | 'gallery' | null> {
    const { index, canceled } = await this.sheet.showActions({
      title: '选择图片',
      options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消', style: ActionSheetButtonStyle.Cancel }],
      cancelable: true,
    });
    if (canceled) return null;
    // The index follows the order of the options above: 0 is the camera, 1 the gallery, and 2, the
    // cancel entry, gives null. Reordering the options means changing this line.
    return index === 0 ? 'camera' : index === 1 ? 'gallery' : null;
  }

  private async pictures(limit: number, enableCamera: boolean): Promise<PickedImage[] | null> {
    const source = enableCamera ? await this.chooseSource() : 'gallery';
    if (!source) return null;
    return orCancel(async () => {
      // The camera takes one picture per pick, whatever the limit.
      if (source === 'camera') return [await toImage(await this.camera.takePhoto({ quality: 100 }))];
      const { results } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
        quality: 100,
      });
      const images: PickedImage[] = [];
      // Reading in turn keeps the order of the selection; one picture that cannot be read fails
      // the whole pick.
      for (const media of results) images.push(await toImage(media));
      return images;
    });
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[] | null> {
    // With no room left, it answers before any choice or picker is opened.
    if (options.maxImages <= 0) return null;
    const images = await this.pictures(options.maxImages, options.enableCamera ?? false);
    if (!images || images.length === 0) return null;
    return keepWithinLimit(images, options);
  }

  async pickSingle(
    kind: 'image' | 'video',
    options?: { enableCamera?: boolean },
  ): Promise<PickedImage | PickedFile | null> {
    if (kind === 'image') return (await this.pictures(1, options?.enableCamera ?? false))?.[0] ?? null;
    return (await this.pickFiles({ type: 'video' }))?.[0] ?? null;
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null> {
    // For the file plugin, 0 means no limit.
    const limit = options.allowMultiple ? 0 : 1;
    // With readData off, the plugin hands over paths instead of the contents, which toFile reads
    // later.
    const picked = await orCancel(async () =>
      options.type === 'video'
        ? (await this.files.pickVideos({ limit, readData: false })).files
        : // Drawings and archives have no dependable media type, so the extensions decide below.
          (await this.files.pickFiles({ limit, readData: false })).files,
    );
    if (!picked) return null;
    // A custom pick without extensions gets an empty list, so nothing passes the filter and the
    // answer is null.
    const extensions = (options.allowedExtensions ?? []).map((e) => e.toLowerCase());
    const allowed = options.type === 'video' ? picked : picked.filter((f) => extensions.includes(extensionOf(f.name)));
    if (allowed.length === 0) return null;
    const out: PickedFile[] = [];
    // Reading comes after the filter, so refused files are never loaded into memory.
    for (const file of allowed) out.push(await toFile(file));
    return out;
  }

  cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    return canvasCropSquare(image, options);
  }
}

export function createDevicePicker(): DevicePicker {
  return new DevicePicker(Camera, FilePicker, ActionSheet);
}
