/*
 * Drives the picture grid with a fake picker and compares two things after each action: the tiles
 * on screen and the assets held by the controller. Tests queue the picker's answer first, then tap
 * the add tile, since the tap is what asks for it. The fake is shared by the whole file and reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeImage, pickerFake } from '../../platform/PickerFake';
import type { PickedImage } from '../../platform/Picker';
import { MediaEntity, MediaPublishWidget, MediaSelectController } from './MediaPublishWidget';
import { MultiImagePickerConfig } from '../../res/MultiImagePickerConfig';
import { elapse } from '../testing';

afterEach(() => pickerFake.reset());

/**
 * Names count from one: images(3, 'a') gives a1.jpg, a2.jpg and a3.jpg.
 */
const images = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => fakeImage(`${prefix}${i + 1}.jpg`));
/**
 * Pictures are counted by their delete buttons. The query form returns an empty list when there
 * are none, which the empty grid needs.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^删除/ });
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

/**
 * Hands back the controller too, so a test can check the holder's list and not just the tiles.
 */
function setup(initial: PickedImage[] = []) {
  const controller = new MediaSelectController(new MediaEntity('1', initial));
  const rendered = render(<MediaPublishWidget controller={controller} />);
  return { controller, user: userEvent.setup(), ...rendered };
}

describe('MediaPublishWidget', () => {
  // Nine is the limit: the add tile takes the place after the last picture and goes once all nine
  // are filled.
  it.each([
    ['no pictures: the add tile alone', 0, 0, true],
    ['eight pictures: the add tile ninth', 8, 8, true],
    ['nine pictures: no add tile', 9, 9, false],
  ])('%s', async (_name, count, shown, hasAdd) => {
    setup(images(count));
    expect(tiles()).toHaveLength(shown);
    expect(addTile() !== null).toBe(hasAdd);
    // Each tile's thumbnail is made after it shows.
    await waitFor(() => expect(document.querySelectorAll('.annex-thumb, .annex-thumb-failed')).toHaveLength(shown));
  });

  it('adds new picks after the selection, asking only for the room left', async () => {
    const { controller, user } = setup(images(3, 'a'));
    pickerFake.queueImages(images(4, 'b'));
    await user.click(addTile()!);
    await waitFor(() => expect(tiles()).toHaveLength(7));
    // Three of nine places are taken, so the picker is asked for at most 6; the four it returns
    // make seven tiles.
    expect(pickerFake.calls).toEqual([
      { kind: 'images', options: { maxImages: 6, enableCamera: true, look: MultiImagePickerConfig } },
    ]);
    expect(controller.value.assets.map((a) => a.name)).toEqual([
      'a1.jpg',
      'a2.jpg',
      'a3.jpg',
      'b1.jpg',
      'b2.jpg',
      'b3.jpg',
      'b4.jpg',
    ]);
  });

  // null stands for a cancelled pick, an Error for a picker that fails.
  it.each([
    ['a cancelled pick', null],
    ['a failing picker', new Error('picker broke')],
  ])('keeps the selection after %s', async (_name, answer) => {
    const { controller, user } = setup(images(3));
    pickerFake.queueImages(answer);
    await user.click(addTile()!);
    // Nothing on screen marks the end of a pick that changes nothing, and waiting for three tiles
    // would succeed at once, so a short pause lets the answer arrive.
    await elapse(20);
    expect(tiles()).toHaveLength(3);
    expect(controller.value.assets).toHaveLength(3);
  });

  it('deleting one of nine brings the add tile back and leaves eight with the holder', async () => {
    const { controller, user } = setup(images(9));
    await user.click(screen.getByRole('button', { name: '删除p4.jpg' }));
    expect(tiles()).toHaveLength(8);
    expect(addTile()).not.toBeNull();
    expect(controller.value.assets.map((a) => a.name)).not.toContain('p4.jpg');
    expect(controller.value.assets).toHaveLength(8);
  });

  it('drops an answer that arrives after the grid closed', async () => {
    const { controller, user, unmount } = setup(images(2));
    let answer!: (list: PickedImage[]) => void;
    const original = pickerFake.pickImages.bind(pickerFake);
    // Keeps the pick pending until the test calls answer, which makes it possible to unmount the
    // grid first.
    pickerFake.pickImages = () => new Promise((r) => (answer = r));
    try {
      await user.click(addTile()!);
      unmount();
      answer(images(3, 'late'));
      await elapse(20);
      // Still the two it began with, not five: the late pictures must not reach a controller that
      // outlives its grid.
      expect(controller.value.assets).toHaveLength(2);
    } finally {
      // Put back even after a failure, as the other tests use the same fake.
      pickerFake.pickImages = original;
    }
  });
});
