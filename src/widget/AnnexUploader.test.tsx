/*
 * Runs a small publishing form from pick to upload against a fake server, and checks the number of
 * requests, the sizes given to the encoder and the attachment text built from the stored names.
 * The upload handler fills `sent` and the fake encoder fills `encoded`; both start empty in every
 * test. The handler has to be installed before the form is submitted. The failure cases use the
 * request count to show where the run stopped, and the screen to show that the selection survived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useState } from 'react';
import { server } from '../../fake-server/node';
import { ok, refuse } from '../../fake-server/envelope';
import { AnnexUploadView } from './AnnexUploadView';
import { AnnexEntity, AnnexSelectController } from './AnnexSelectController';
import { uploadAnnex } from './AnnexUploader';
import { useProgress } from './ProgressOverlay';
import { pickerFake, fakeFile, fakeImage } from '../platform/PickerFake';
import { ImageUtil } from '../utils/ImageUtil';
import { ToastHost } from '../utils/ToastUtil';
import { ErrorUtil } from '../data/ErrorUtil';
import { AttachmentEntity } from '../model/AttachmentEntity';
import { removeLeftoverOverlays, shownModal } from './testing';

interface Sent {
  fileName: string;
  size: number;
}

let sent: Sent[];
let encoded: Array<{ width: number; height: number; quality: number }>;

beforeEach(() => {
  removeLeftoverOverlays();
  sent = [];
  encoded = [];
  // The canvas stands in for the device's encoder; it records the size it was asked for.
  ImageUtil.setEncoder(async (_blob, width, height, quality) => {
    encoded.push({ width, height, quality });
    return new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  });
});
afterEach(() => {
  // Also takes out the encoder that one failure case installs for itself, so neither fake outlives
  // its test.
  ImageUtil.setEncoder(null);
  pickerFake.reset();
});

/** The upload endpoint; `answer(n)` decides the n-th answer (from 0). */
function uploads(answer: (n: number, fileName: string) => Response) {
  server.use(
    http.post('*/api/file/upload', async ({ request }) => {
      const part = (await request.formData()).get('multipartFile');
      // The part is the request runtime's own File, not the test window's.
      const file = typeof part === 'object' && part !== null ? (part as { name: string; size: number }) : null;
      const fileName = file?.name ?? '';
      // A request without a readable file part is still counted, with an empty name and size -1,
      // so the number of requests stays right.
      sent.push({ fileName, size: file?.size ?? -1 });
      // The request has already been added, so the length is one ahead: the first request has
      // length 1 and gets n = 0.
      return answer(sent.length - 1, fileName);
    }),
  );
}

function PublishForm() {
  // The initializer runs once, so the same controller, and with it the selection, survives the
  // re-renders caused by progress and result.
  const [controller] = useState(() => new AnnexSelectController(new AnnexEntity()));
  const progress = useProgress();
  const [result, setResult] = useState('');
  // The result is set only when every upload has succeeded. A failure goes to the error handler
  // instead and leaves the output empty, which the failure cases rely on.
  const submit = () =>
    progress
      .run(() => uploadAnnex(controller.value))
      .then((list) => setResult(AttachmentEntity.toAttachmentString(list)))
      .catch((e: unknown) => ErrorUtil.handleError(e));
  return (
    <div style={{ position: 'relative' }}>
      <ToastHost />
      <AnnexUploadView image video file controller={controller} hint="可上传多个文件" />
      <button type="button" onClick={() => void submit()}>
        发布
      </button>
      <output>{result}</output>
      {progress.overlay}
    </div>
  );
}

/**
 * Waits for the dialog to close before returning, so that the next pick cannot find the old dialog
 * still open.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, kind: string) {
  await user.click(screen.getByRole('button', { name: '添加附件' }));
  const dialog = await waitFor(() => within(shownModal('option-dialog')!).getByRole('dialog'));
  await user.click(within(dialog).getByRole('button', { name: kind }));
  await waitFor(() => expect(shownModal('option-dialog')).toBeUndefined());
}

/**
 * Documents and videos draw from one queue, so the document pick must come before the video pick
 * to get plan.pdf. Waiting for each name makes sure that answer has been used before going on.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  pickerFake.queueImages([fakeImage('front.jpg', 1200, 1600), fakeImage('small.png', 800, 600)]);
  pickerFake.queueFiles([fakeFile('plan.pdf', 2)], [fakeFile('tour.mp4', 3, 'video/mp4')]);
  await pick(user, '图片');
  await pick(user, '文件');
  await screen.findByText('plan.pdf');
  await pick(user, '视频');
  await screen.findByText('tour.mp4');
}

describe('uploading the picked attachments', () => {
  it('sends pictures shrunk to fit, then documents, then videos, and keeps the stored names', async () => {
    uploads((n) => ok({ realFileName: `stored-${n}` }));
    const user = userEvent.setup();
    render(<PublishForm />);
    await fillForm(user);
    await user.click(screen.getByText('发布'));
    // The output is filled only after the last upload, so once it has text all four requests are
    // done.
    await waitFor(() => expect(document.querySelector('output')?.textContent).not.toBe(''));
    // jsdom's multipart encoding loses the parts' names and bytes on the way to the fake server,
    // so the order shows in the stored names handed back, one request per file.
    expect(sent).toHaveLength(4);
    // 1200 x 1600 is scaled by 0.9 to 1080 x 1440. The 800 x 600 picture already fits and keeps
    // its size, but it still goes through the encoder at quality 70.
    expect(encoded).toEqual([
      { width: 1080, height: 1440, quality: 70 },
      { width: 800, height: 600, quality: 70 },
    ]);
    // The number in each stored name is the request's position, so stored-2 beside plan.pdf and
    // stored-3 beside tour.mp4 prove that the document went before the video.
    expect(JSON.parse(document.querySelector('output')!.textContent!)).toEqual([
      { name: 'front.jpg', type: '1', url: 'stored-0' },
      { name: 'small.png', type: '1', url: 'stored-1' },
      { name: 'plan.pdf', type: '3', url: 'stored-2' },
      { name: 'tour.mp4', type: '2', url: 'stored-3' },
    ]);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  // Each row gives the setup, the expected toast and the number of requests made before the stop.
  // Refusing n = 1 ends after two requests; leaving out the stored name at n = 2, the document,
  // ends after three.
  it.each([
    [
      'the server refuses the second file',
      () => uploads((n) => (n === 1 ? refuse(50000, '文件类型不支持') : ok({ realFileName: `s${n}` }))),
      '文件类型不支持',
      2,
    ],
    [
      'an answer has no stored name',
      () => uploads((n) => (n === 2 ? ok({ fileName: 'x' }) : ok({ realFileName: `s${n}` }))),
      '上传附件出错',
      3,
    ],
    [
      'a picture cannot be shrunk',
      () => {
        uploads((n) => ok({ realFileName: `s${n}` }));
        // An encoder without a result fails on the first picture, before anything is sent, hence 0
        // requests although the server would accept them.
        ImageUtil.setEncoder(async () => null);
      },
      '上传附件出错',
      0,
    ],
  ])(
    'stops when %s, shows why, clears the overlay and keeps the selection',
    async (_name, arrange, toast, requests) => {
      // Runs inside the test because beforeEach installs the working encoder first; set any
      // earlier, the failing one would be overwritten.
      arrange();
      const user = userEvent.setup();
      render(<PublishForm />);
      await fillForm(user);
      await user.click(screen.getByText('发布'));
      expect(await screen.findByText(toast)).toBeInTheDocument();
      // The toast may appear while the overlay is still closing, so its removal is waited for
      // separately. The request count is read after that, when the run has ended.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
      expect(sent).toHaveLength(requests);
      expect(document.querySelector('output')!.textContent).toBe('');
      // Everything picked is still there for another try.
      expect(screen.getByRole('button', { name: '删除front.jpg' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '删除small.png' })).toBeInTheDocument();
      expect(screen.getByText('plan.pdf')).toBeInTheDocument();
      expect(screen.getByText('tour.mp4')).toBeInTheDocument();
    },
  );
});
