/**
 * Splits attachment lists for the views: documents and videos for the attachment list, pictures
 * for the media grids. Typed structurally so any attachment record with a "type" fits.
 */

/** What the split needs of an attachment: its type code ("1" image, "2" video, "3" file). */
export interface TypedAttachment {
  type?: string | null;
}

export const AttachmentUtil = {
  /** The videos and files, in list order; the given list is not changed. */
  wrapAttachmentToAnnex<T extends TypedAttachment>(list: readonly T[]): T[] {
    return list.filter((a) => a.type === '3' || a.type === '2');
  },

  /** The pictures, in list order. */
  wrapAttachmentToMedia<T extends TypedAttachment>(list: readonly T[]): T[] {
    return list.filter((a) => a.type === '1');
  },
};
