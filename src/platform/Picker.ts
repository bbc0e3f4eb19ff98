import type { PickedPicture } from '../utils/ImageUtil';
import { pick } from './implementations';
import { exposeFake } from './fakeHooks';
import { byShell } from './implementations';
import { WebPicker } from './PickerWeb';
import { createDevicePicker } from './PickerDevice';
import { pickerFake } from './PickerFake';
import type { MultiImagePickerConfig } from '../res/MultiImagePickerConfig';

/** The look of the multi-image picker that each multi-image pick hands over. */
export type MultiImagePickerLook = typeof MultiImagePickerConfig;

/** One picture chosen by the picture pickers; draws as a thumbnail and reads as bytes for upload. */
export interface PickedImage extends PickedPicture {
  /** The picker's own id of the picture, unique within the app's run. */
  identifier: string;
  name: string;
  blob: Blob;
}

/** A video or document chosen by the file picker. */
export interface PickedFile {
  name: string;
  /** Where the file lives on the device; in a browser an object URL of the chosen file. */
  path: string;
  /** Size in KB (1024 bytes), fractional. */
  size: number;
  blob: Blob;
}

export interface PickImagesOptions {
  /** The most pictures this pick may answer. */
  maxImages: number;
  enableCamera?: boolean;
  /** The picker's texts and colours; its limit text is shown when a pick goes past `maxImages`. */
  look?: MultiImagePickerLook;
}

export interface PickFilesOptions {
  /** "video" offers video files only; "custom" offers the listed extensions. */
  type: 'video' | 'custom';
  allowedExtensions?: readonly string[];
  allowMultiple?: boolean;
}

export interface CropOptions {
  /** Largest side of the square result, in pixels. */
  maxSize: number;
  /** JPEG quality, 0-100. */
  quality: number;
}

/**
 * The device's pickers. Every pick answers null when the user closes the picker without
 * choosing; a picker that fails rejects.
 */
export interface MediaPickerPlugin {
  /** Several pictures, at most `maxImages`; new picks only (the pickers cannot preselect). */
  pickImages(options: PickImagesOptions): Promise<PickedImage[] | null>;
  /** One picture or one video from the gallery. */
  pickSingle(kind: 'image' | 'video', options?: { enableCamera?: boolean }): Promise<PickedImage | PickedFile | null>;
  /** Videos or documents. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[] | null>;
  /** A square cut of the picture, as a JPEG no larger than `maxSize` on a side. */
  cropSquare(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}

export const MediaPicker: MediaPickerPlugin = pick<MediaPickerPlugin>({
  native: () => byShell<MediaPickerPlugin>({ device: createDevicePicker, web: () => new WebPicker() }),
  fake: () => {
    exposeFake('picker', pickerFake);
    return pickerFake;
  },
});

/** The largest video or document the forms take: 10 MB. */
export const MAX_FILE_KB = 10240;

/** Extensions the attachment document pick offers. */
export const DOCUMENT_EXTENSIONS = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'dwg',
  'su',
  'rar',
  'zip',
] as const;

export function isPickedImage(item: PickedImage | PickedFile): item is PickedImage {
  return 'identifier' in item;
}
