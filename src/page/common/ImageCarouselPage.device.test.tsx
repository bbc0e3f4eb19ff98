/*
 * Checks saveCarouselImage against a mocked media plugin, with the platform forced to iOS or
 * Android. The `save` helper mounts an empty page, saves the picture at a position and returns the
 * result, which the tests compare along with the toast and the arguments the plugin received.
 * Mocks and platform override are undone after each test.
 */
import { screen } from '@testing-library/react';
import { missingPlugin } from '../../platform/deviceTestSupport';
import { Platform } from '../../platform/Platform';
import { ImageUtil } from '../../utils/ImageUtil';
import { config } from '../../config';
import { mountRoot } from '../frameTestUtils';
import { saveCarouselImage } from './ImageCarouselPage';
import { awaitApp } from '../../widget/testing';

/**
 * Built through vi.hoisted because the mock factory below runs before ordinary top-level constants
 * are set.
 */
const media = vi.hoisted(() => ({
  savePhoto: vi.fn(),
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));
vi.mock('../../platform/implementations', () => import('../../platform/deviceTestSupport'));

let done: () => void = () => undefined;
afterEach(() => {
  done();
  Platform.setOverride(null);
  for (const fn of Object.values(media)) fn.mockReset();
});

/**
 * Position 1 is the second entry of the list, so b.png is the picture saved by default.
 */
async function save(position = 1) {
  const app = await mountRoot(() => null);
  done = app.cleanup;
  return awaitApp(() => saveCarouselImage(['a.png', 'b.png'], position));
}

describe('saving a picture on a device (@capacitor-community/media)', () => {
  it('iOS: the plugin saves the picture from its link and the page says "保存成功"', async () => {
    Platform.setOverride('ios');
    media.savePhoto.mockResolvedValue({ filePath: 'x' });
    expect(await save()).toBe(true);
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // The iOS call carries the wrapped link as its path, no album, and the file name without its
    // extension: b.png becomes b.
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: ImageUtil.wrapImage('b.png'),
      albumIdentifier: undefined,
      fileName: 'b',
    });
  });

  it("Android: saves into the app's album, making it the first time", async () => {
    Platform.setOverride('android');
    media.getAlbumsPath.mockResolvedValue({ path: '/storage/Pictures' });
    // An album with the right name but outside the albums path. It must not be taken for the app's
    // own, so a new one is still created.
    const albums = [{ identifier: '/other/' + config.brandName, name: config.brandName }];
    // Reads the list anew on each call, so an album added by createAlbum is found by a later
    // lookup.
    media.getAlbums.mockImplementation(async () => ({ albums: [...albums] }));
    media.createAlbum.mockImplementation(async ({ name }: { name: string }) => {
      albums.push({ identifier: `/storage/Pictures/${name}`, name });
    });
    media.savePhoto.mockResolvedValue({});
    expect(await save()).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    // The identifier must be that of the new album under /storage/Pictures, not of the one under
    // /other.
    expect(media.savePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ albumIdentifier: `/storage/Pictures/${config.brandName}` }),
    );
  });

  it.each([
    ['the plugin fails', () => media.savePhoto.mockRejectedValue(new Error('download failed'))],
    ['the plugin is missing', () => media.savePhoto.mockRejectedValue(missingPlugin('Media'))],
  ])('shows "保存失败" when %s', async (_name, arrange) => {
    Platform.setOverride('ios');
    arrange();
    // A plugin error does not reach the caller: it turns into a false result and a toast.
    expect(await save()).toBe(false);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
  });
});
