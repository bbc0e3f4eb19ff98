/*
 * Checks that one mixed list splits by type code into attachments and pictures, with the source
 * list left untouched.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentUtil } from './AttachmentUtil';

describe('AttachmentUtil', () => {
  it('splits documents and videos from pictures, keeping order and the given list', () => {
    // The last three rows, with an unknown, null or absent type, must land in neither result.
    const list = [
      { name: 'a.png', type: '1', url: 'a' },
      { name: 'b.mp4', type: '2', url: 'b' },
      { name: 'c.pdf', type: '3', url: 'c' },
      { name: 'd.jpg', type: '1', url: 'd' },
      { name: 'odd', type: '4', url: 'e' },
      { name: 'none', type: null, url: 'f' },
      { name: 'number', url: 'g' },
    ];
    const copy = structuredClone(list);
    expect(AttachmentUtil.wrapAttachmentToAnnex(list).map((a) => a.name)).toEqual(['b.mp4', 'c.pdf']);
    expect(AttachmentUtil.wrapAttachmentToMedia(list).map((a) => a.name)).toEqual(['a.png', 'd.jpg']);
    expect(list).toEqual(copy);
    // The result is a new array, so a caller may change it without altering the source.
    expect(AttachmentUtil.wrapAttachmentToMedia(list)).not.toBe(list);
  });
});
