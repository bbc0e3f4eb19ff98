/*
 * Checks the browser pickers against a simulated file chooser, and that the exported picker is the
 * fake during a test run. Each browser test first calls chooser, which replaces the click of file
 * inputs, then runs a pick on a new WebPicker and compares the answer, the attributes the input
 * had, or both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPicker } from './PickerWeb';
import { DOCUMENT_EXTENSIONS, MediaPicker } from './Picker';
import { pickerFake } from './PickerFake';

/** Plays the system file chooser: answers the given files, or closes without any (null). */
function chooser(files: File[] | null) {
  // Returned while still empty; an entry is added at each click, so tests read it after the pick.
  const seen: Array<{ accept: string; multiple: boolean }> = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push({ accept: this.accept, multiple: this.multiple });
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The files setter does not take a plain array, so the property is defined on the input
    // itself, and before the change event so that its listener finds the files.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

const file = (name: string, bytes = 10, type = '') => new File([new Uint8Array(bytes)], name, { type });

// The spy sits on a prototype shared by all tests, so it has to be removed after each one.
afterEach(() => vi.restoreAllMocks());

describe('the browser pickers', () => {
  it('offer only the listed document extensions and drop other files the chooser let through', async () => {
    // The upper-case name shows that letter case is ignored. Sizes are in KB: 2048 bytes give 2,
    // and the default 10 bytes give 10 / 1024.
    const seen = chooser([file('plan.PDF', 2048), file('notes.txt'), file('model.su')]);
    const picked = await new WebPicker().pickFiles({
      type: 'custom',
      allowedExtensions: DOCUMENT_EXTENSIONS,
      allowMultiple: true,
    });
    expect(seen).toEqual([{ accept: '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.dwg,.su,.rar,.zip', multiple: true }]);
    expect(picked?.map((f) => [f.name, f.size])).toEqual([
      ['plan.PDF', 2],
      ['model.su', 10 / 1024],
    ]);
  });

  it.each([
    ['closed without a choice', null],
    ['answered with nothing allowed', [file('notes.txt')]],
  ])('answer null when the chooser is %s', async (_name, files) => {
    chooser(files);
    await expect(new WebPicker().pickFiles({ type: 'custom', allowedExtensions: ['pdf'] })).resolves.toBeNull();
  });

  it('take videos by type or extension for the video pick', async () => {
    // The first file has no type and passes by extension, the second passes by type alone, and the
    // third has neither.
    const seen = chooser([file('a.mp4'), file('b.bin', 10, 'video/quicktime'), file('c.pdf')]);
    const picked = await new WebPicker().pickFiles({ type: 'video' });
    expect(seen[0]).toEqual({ accept: 'video/*', multiple: false });
    expect(picked?.map((f) => f.name)).toEqual(['a.mp4', 'b.bin']);
  });

  it('answer at most as many pictures as asked for, each with its own id', async () => {
    const seen = chooser([file('1.jpg'), file('2.jpg'), file('3.jpg')]);
    const picked = await new WebPicker().pickImages({ maxImages: 2 });
    expect(seen[0]).toEqual({ accept: 'image/*', multiple: true });
    expect(picked?.map((p) => p.name)).toEqual(['1.jpg', '2.jpg']);
    expect(new Set(picked?.map((p) => p.identifier)).size).toBe(2);
  });

  it('ask for nothing when there is no room left', async () => {
    const seen = chooser([file('1.jpg')]);
    await expect(new WebPicker().pickImages({ maxImages: 0 })).resolves.toBeNull();
    // An empty list shows that no file input was clicked at all.
    expect(seen).toHaveLength(0);
  });
});

describe('the chosen implementation', () => {
  it('is the fake in tests and the local demo', () => {
    expect(MediaPicker).toBe(pickerFake);
  });
});
