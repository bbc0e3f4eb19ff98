import { http, HttpResponse } from 'msw';
import { server } from '../../fake-server/node';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnnexUploadView } from './AnnexUploadView';
import { AnnexEntity, AnnexSelectController } from './AnnexSelectController';
import { ToastHost } from '../utils/ToastUtil';
import { missingPlugin } from '../platform/deviceTestSupport';
import { elapse, removeLeftoverOverlays, shownModal } from './testing';

const plugins = vi.hoisted(() => ({
  camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
  files: { pickFiles: vi.fn(), pickVideos: vi.fn() },
  sheet: { showActions: vi.fn() },
}));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: plugins.camera,
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: plugins.files }));
vi.mock('@capacitor/action-sheet', async (original) => ({
  ...(await original<typeof import('@capacitor/action-sheet')>()),
  ActionSheet: plugins.sheet,
}));
vi.mock('../platform/implementations', () => import('../platform/deviceTestSupport'));

/** Where the WebView's own server hands out the device's files. */
const local = (path: string) => `https://localhost/_capacitor_file_${path}`;
const photo = (n: number) => ({
  type: 0,
  uri: `file:///photos/p${n}.jpg`,
  webPath: local(`/photos/p${n}.jpg`),
  saved: false,
});
const file = (name: string, bytes: number) => ({
  name,
  size: bytes,
  mimeType: '',
  path: `/docs/${name}`,
  webPath: local(`/docs/${encodeURIComponent(name)}`),
});

beforeEach(() => {
  removeLeftoverOverlays();
  server.use(
    http.get('https://localhost/_capacitor_file_/*', () =>
      HttpResponse.arrayBuffer(new Uint8Array([137, 80, 78, 71]).buffer, { headers: { 'Content-Type': 'image/png' } }),
    ),
  );
});
afterEach(() => {
  for (const group of Object.values(plugins)) for (const fn of Object.values(group)) fn.mockReset();
});

async function pick(kind: '图片' | '视频' | '文件') {
  const controller = new AnnexSelectController(new AnnexEntity());
  const user = userEvent.setup();
  render(
    <>
      <ToastHost />
      <AnnexUploadView image video file controller={controller} hint="" />
    </>,
  );
  await user.click(screen.getByRole('button', { name: '添加附件' }));
  const dialog = await waitFor(() => within(shownModal('option-dialog')!).getByRole('dialog'));
  await user.click(within(dialog).getByRole('button', { name: kind }));
  return controller;
}

const tiles = () => screen.queryAllByRole('button', { name: /^删除p\d+\.jpg$/ });

describe('AnnexUploadView on a device', () => {
  describe('pictures (@capacitor/camera, with the source chosen in @capacitor/action-sheet)', () => {
    it('offers the camera; a photo taken joins the selection', async () => {
      plugins.sheet.showActions.mockResolvedValue({ index: 0, canceled: false });
      plugins.camera.takePhoto.mockResolvedValue(photo(1));
      await pick('图片');
      await waitFor(() => expect(tiles()).toHaveLength(1));
      const sheet = plugins.sheet.showActions.mock.calls[0]![0] as { options: Array<{ title: string }> };
      expect(sheet.options.map((o) => o.title)).toEqual(['拍照', '从相册选择', '取消']);
    });

    it('picks from the gallery up to the limit, and past it keeps nine and says "不能选择更多了"', async () => {
      plugins.sheet.showActions.mockResolvedValue({ index: 1, canceled: false });
      plugins.camera.chooseFromGallery.mockResolvedValue({
        results: Array.from({ length: 10 }, (_, i) => photo(i + 1)),
      });
      await pick('图片');
      expect(await screen.findByText('不能选择更多了')).toBeInTheDocument();
      await waitFor(() => expect(tiles()).toHaveLength(9));
      expect(plugins.camera.chooseFromGallery).toHaveBeenCalledWith(
        expect.objectContaining({ limit: 9, allowMultipleSelection: true }),
      );
    });

    it.each([
      ['the choice is closed', () => plugins.sheet.showActions.mockResolvedValue({ index: -1, canceled: true })],
      [
        'the camera is closed',
        () => {
          plugins.sheet.showActions.mockResolvedValue({ index: 0, canceled: false });
          plugins.camera.takePhoto.mockRejectedValue(Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0006' }));
        },
      ],
      [
        'the camera is missing',
        () => {
          plugins.sheet.showActions.mockResolvedValue({ index: 0, canceled: false });
          plugins.camera.takePhoto.mockRejectedValue(missingPlugin('Camera'));
        },
      ],
    ])('adds nothing when %s', async (_name, arrange) => {
      arrange();
      await pick('图片');
      await elapse(50);
      expect(tiles()).toHaveLength(0);
    });
  });

  describe('videos and documents (@capawesome/capacitor-file-picker)', () => {
    it('keeps only documents of the listed extensions, with their sizes in KB', async () => {
      plugins.files.pickFiles.mockResolvedValue({ files: [file('方案.PDF', 2048), file('setup.exe', 10)] });
      const controller = await pick('文件');
      expect(await screen.findByText('方案.PDF')).toBeInTheDocument();
      expect(screen.queryByText('setup.exe')).not.toBeInTheDocument();
      expect(controller.value.files.map((f) => [f.name, f.path, f.size])).toEqual([['方案.PDF', '/docs/方案.PDF', 2]]);
      expect(plugins.files.pickFiles).toHaveBeenCalledWith({ limit: 0, readData: false });
    });

    it('checks a picked video against the 10 MB limit', async () => {
      plugins.files.pickVideos.mockResolvedValue({ files: [file('clip.mp4', 10241 * 1024)] });
      await pick('视频');
      expect(await screen.findByText('视频最大支持10M')).toBeInTheDocument();
      expect(plugins.files.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false });
    });

    it.each([
      ['closed', () => plugins.files.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'))],
      ['failing', () => plugins.files.pickFiles.mockRejectedValue(new Error('no document provider'))],
      ['missing', () => plugins.files.pickFiles.mockRejectedValue(missingPlugin('FilePicker'))],
    ])('adds nothing when the picker is %s', async (_name, arrange) => {
      arrange();
      const controller = await pick('文件');
      await elapse(50);
      expect(controller.value.files).toEqual([]);
      expect(plugins.files.pickFiles).toHaveBeenCalledTimes(1);
    });
  });
});
