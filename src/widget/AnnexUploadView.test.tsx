/*
 * Each test queues answers in the fake picker, clicks through the kind dialog, and then compares
 * what the screen lists with what the controller holds. The controller is created outside the
 * view, so it can still be read after the view has been taken away. Picks land asynchronously:
 * where something should appear the tests wait for it, and where nothing should change they pause
 * briefly before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AnnexUploadView, MAX_ANNEX_IMAGES } from './AnnexUploadView';
import { AnnexEntity, AnnexSelectController } from './AnnexSelectController';
import { pickerFake, fakeFile, fakeImage } from '../platform/PickerFake';
import { ToastHost } from '../utils/ToastUtil';
import { elapse, removeLeftoverOverlays, shownModal } from './testing';

beforeEach(removeLeftoverOverlays);
// The fake picker is one object shared by the tests here, so its queued answers and recorded calls
// must not carry over into the next one.
afterEach(() => pickerFake.reset());

/**
 * Holds the view behind a flag so that the "离开" button can unmount it while the controller lives
 * on. The toast host sits outside that flag, and the toast texts are looked up on the same screen.
 */
function Harness({
  controller,
  video = false,
  file = false,
  hint = '请上传截图',
}: {
  controller: AnnexSelectController;
  video?: boolean;
  file?: boolean;
  hint?: string;
}) {
  const [isShown, setShown] = useState(true);
  return (
    <>
      <ToastHost />
      <button type="button" onClick={() => setShown(false)}>
        离开
      </button>
      {isShown && <AnnexUploadView image video={video} file={file} controller={controller} hint={hint} />}
    </>
  );
}

function setup(options: { video?: boolean; file?: boolean } = {}) {
  const controller = new AnnexSelectController(new AnnexEntity());
  const user = userEvent.setup();
  render(<Harness controller={controller} {...options} />);
  return { controller, user };
}

/**
 * Returns when the dialog has closed, not when the pick has landed, so callers must still wait for
 * the tile or the file name they expect.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, kind: '图片' | '视频' | '文件') {
  const dialog = await openKindDialog(user);
  await user.click(within(dialog).getByRole('button', { name: kind }));
  await waitFor(() => expect(shownModal('option-dialog')).toBeUndefined());
}

/**
 * Needs the add tile on screen, so it works only while fewer than nine pictures are chosen. Until
 * the dialog is shown the inner query throws, which makes waitFor try again.
 */
async function openKindDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: '添加附件' }));
  return waitFor(() => within(shownModal('option-dialog')!).getByRole('dialog', { name: '请选择附件格式' }));
}

const images = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => fakeImage(`${prefix}${i + 1}.jpg`));
/**
 * Counts pictures by their delete buttons. The .jpg ending keeps document and video rows such as
 * "删除plan.pdf" out, and the queryAll form answers an empty list instead of throwing.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^删除.*\.jpg$/ });

describe('AnnexUploadView', () => {
  it.each([
    ['neither videos nor files', {}, ['图片']],
    ['videos', { video: true }, ['图片', '视频']],
    ['videos and files', { video: true, file: true }, ['图片', '视频', '文件']],
  ])('offers pictures always, with %s as the flags say', async (_name, flags, kinds) => {
    const { user } = setup(flags);
    const dialog = await openKindDialog(user);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(kinds);
  });

  it('adds new pictures to the selection up to nine, asking only for the room left', async () => {
    const { controller, user } = setup();
    // Eleven pictures are offered for nine places: the first pick adds five, and the second has
    // room for 9 - 5 = 4, so b5 and b6 are dropped.
    pickerFake.queueImages(images(5, 'a'), images(6, 'b'));
    await choose(user, '图片');
    await waitFor(() => expect(tiles()).toHaveLength(5));
    await choose(user, '图片');
    await waitFor(() => expect(tiles()).toHaveLength(MAX_ANNEX_IMAGES));
    const calls = pickerFake.calls.filter((c) => c.kind === 'images');
    // The filter does not narrow the union type of a call, so the kind is checked again before its
    // options are read. The limits asked for are 9 - 0 = 9 and 9 - 5 = 4.
    expect(calls.map((c) => (c.kind === 'images' ? c.options.maxImages : 0))).toEqual([9, 4]);
    expect(controller.value.images.map((i) => i.name)).toEqual([
      'a1.jpg',
      'a2.jpg',
      'a3.jpg',
      'a4.jpg',
      'a5.jpg',
      'b1.jpg',
      'b2.jpg',
      'b3.jpg',
      'b4.jpg',
    ]);
    // With nine chosen the add tile, and with it the kind dialog, is gone until one is removed.
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '删除a3.jpg' }));
    expect(controller.value.images).toHaveLength(8);
    expect(screen.getByRole('button', { name: '添加附件' })).toBeInTheDocument();
  });

  it.each([
    ['cancelled', null],
    ['failing', new Error('picker broke')],
  ])('keeps the selection when the picture picker is %s', async (_name, answer) => {
    const { controller, user } = setup();
    // The first answer gives the view something to lose; the second is null for a cancelled pick
    // or an Error for a failing one.
    pickerFake.queueImages(images(3), answer);
    await choose(user, '图片');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await choose(user, '图片');
    // No visible change is expected, so there is nothing to wait for; the pause gives a wrong
    // update time to show.
    await elapse(20);
    expect(tiles()).toHaveLength(3);
    expect(controller.value.images).toHaveLength(3);
  });

  it('changes nothing when the picker answers after the view has gone', async () => {
    const controller = new AnnexSelectController(new AnnexEntity());
    const user = userEvent.setup();
    render(<Harness controller={controller} />);
    // Filled in when the view calls the picker, which lets the test hold the answer back until the
    // view is unmounted.
    let answer!: (list: ReturnType<typeof images>) => void;
    const original = pickerFake.pickImages.bind(pickerFake);
    pickerFake.pickImages = () => new Promise((r) => (answer = r));
    // The replaced method is put back even when an expectation fails, or later tests would get a
    // picker that never answers by itself.
    try {
      await choose(user, '图片');
      await user.click(screen.getByText('离开'));
      answer(images(2));
      await elapse(20);
      // The controller outlives the view, so a late pick that was still stored would show up here.
      expect(controller.value.images).toHaveLength(0);
    } finally {
      pickerFake.pickImages = original;
    }
  });

  // In the document row, 10 and 5 KB would fit, but 10241 is above 10240, so all three are turned
  // down together.
  it.each([
    ['视频', '视频最大支持10M', 'videos', [fakeFile('big.mp4', 10241)]],
    ['文件', '文件最大支持10M', 'files', [fakeFile('a.pdf', 10), fakeFile('b.dwg', 10241), fakeFile('c.zip', 5)]],
  ] as const)(
    'a %s pick with one file over 10240 KB adds none of it and says so once',
    async (kind, toast, list, pick) => {
      const { controller, user } = setup({ video: true, file: true });
      // An earlier pick of the same kind stays.
      const first = list === 'videos' ? [fakeFile('earlier.mp4', 1)] : [fakeFile('earlier.pdf', 1)];
      pickerFake.queueFiles(first, [...pick]);
      await choose(user, kind);
      await screen.findByText(first[0]!.name);
      await choose(user, kind);
      expect(await screen.findAllByText(toast)).toHaveLength(1);
      expect(controller.value[list].map((f) => f.name)).toEqual([first[0]!.name]);
    },
  );

  it('takes a video of exactly 10240 KB, lists documents in pick order and the same one twice', async () => {
    const { controller, user } = setup({ video: true, file: true });
    // The size check is a strict "greater than", so 10240 passes where 10241 would not.
    pickerFake.queueFiles([fakeFile('exact.mp4', 10240)], [fakeFile('plan.pdf', 3), fakeFile('plan.pdf', 3)]);
    await choose(user, '视频');
    await screen.findByText('exact.mp4');
    await choose(user, '文件');
    await waitFor(() => expect(screen.getAllByText('plan.pdf')).toHaveLength(2));
    expect(controller.value.videos.map((v) => v.name)).toEqual(['exact.mp4']);
    expect(controller.value.files.map((v) => v.name)).toEqual(['plan.pdf', 'plan.pdf']);
    // Video picks are recorded under the kind 'files' too; the type 'custom' singles out the
    // document pick.
    const fileCall = pickerFake.calls.find((c) => c.kind === 'files' && c.options.type === 'custom');
    expect(fileCall?.kind === 'files' && fileCall.options.allowedExtensions).toEqual([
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
    ]);
    expect(fileCall?.kind === 'files' && fileCall.options.allowMultiple).toBe(true);
    // Both rows carry the same label. Deleting goes by position, so one plan.pdf remains; deleting
    // by name would remove both.
    await user.click(screen.getAllByRole('button', { name: '删除plan.pdf' })[0]!);
    expect(controller.value.files).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '删除exact.mp4' }));
    expect(controller.value.videos).toHaveLength(0);
  });

  it('keeps earlier documents when the document picker is cancelled', async () => {
    const { controller, user } = setup({ file: true });
    pickerFake.queueFiles([fakeFile('a.pdf', 3)], null);
    await choose(user, '文件');
    await screen.findByText('a.pdf');
    await choose(user, '文件');
    await elapse(20);
    expect(controller.value.files.map((f) => f.name)).toEqual(['a.pdf']);
  });

  it('does not tell the controller listeners of picks, and shows the hint', async () => {
    const { controller, user } = setup();
    let heard = 0;
    // Picks are stored without notifying: the value changes while the listener count stays at 0.
    controller.addListener(() => (heard += 1));
    pickerFake.queueImages(images(1));
    await choose(user, '图片');
    await waitFor(() => expect(controller.value.images).toHaveLength(1));
    expect(heard).toBe(0);
    expect(screen.getByText('请上传截图')).toBeInTheDocument();
  });
});
