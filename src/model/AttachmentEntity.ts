import { entity, text, type EntityOf } from './schema';

/** The kind of an attached file, always sent as a one-character text. */
export const AttachmentType = {
  image: '1',
  video: '2',
  file: '3',
} as const;
export type AttachmentType = (typeof AttachmentType)[keyof typeof AttachmentType];

const codec = entity('AttachmentEntity', {
  name: text,
  type: text,
  /** The stored file name ("realFileName" of the upload). */
  url: text,
});

/**
 * One attached file. Lists travel as compact JSON text inside a text field of another record
 * ("attachments", "images").
 */
export const AttachmentEntity = Object.assign(codec, {
  /** The text form of a list: compact JSON, keys in order, absent fields as null. */
  toAttachmentString(list: readonly AttachmentEntity[]): string {
    return JSON.stringify(codec.toJsonList(list));
  },

  /** The list a text holds; anything that is not wholly a list of attachments gives []. */
  fromString(value: string | null | undefined): AttachmentEntity[] {
    if (!value) return [];
    try {
      return codec.fromJsonList(JSON.parse(value));
    } catch {
      return [];
    }
  },

  toDebugText(value: AttachmentEntity): string {
    return `AttachmentEntity{name: ${value.name ?? 'null'}, type: ${value.type ?? 'null'}, url: ${value.url ?? 'null'}}`;
  },
});
export type AttachmentEntity = EntityOf<typeof codec>;
