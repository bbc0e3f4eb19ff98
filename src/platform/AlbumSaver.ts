import { Media } from '@capacitor-community/media';
import { byShell, pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';
import { Platform } from './Platform';
import { config } from '../config';

/** Saves a picture from a link to the photo album. */
export interface AlbumSaverPlugin {
  savePicture(options: { url: string; fileName: string }): Promise<{ saved: boolean }>;
}

type MediaPlugin = Pick<typeof Media, 'savePhoto' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>;

/**
 * `@capacitor-community/media`: the device downloads the picture itself (no cross-origin read in
 * the WebView). Android saves only into a named album, which is found or made under the app's name.
 */
export function mediaAlbumSaver(media: MediaPlugin): AlbumSaverPlugin {
  const albumName = config.brandName;
  const androidAlbum = async (): Promise<string> => {
    const { path } = await media.getAlbumsPath();
    const find = async () =>
      (await media.getAlbums()).albums.find((a) => a.name === albumName && a.identifier.startsWith(path));
    const found = (await find()) ?? (await media.createAlbum({ name: albumName }).then(find));
    if (!found) throw new Error('album not available');
    return found.identifier;
  };
  return {
    async savePicture({ url, fileName }) {
      const albumIdentifier = Platform.isAndroid ? await androidAlbum() : undefined;
      await media.savePhoto({ path: url, albumIdentifier, fileName: fileName.replace(/\.[^.]*$/, '') });
      return { saved: true };
    },
  };
}

/** Reads the picture at the link: its bytes and type; fails for anything but a picture. */
async function fetchPicture(url: string): Promise<{ bytes: Uint8Array; mimeType: string }> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`picture not available (${answer.status})`);
  const mimeType = answer.headers.get('content-type')?.split(';')[0]?.trim() || 'image/jpeg';
  if (!mimeType.startsWith('image/')) throw new Error('not a picture');
  const bytes = new Uint8Array(await answer.arrayBuffer());
  if (bytes.length === 0) throw new Error('empty picture');
  return { bytes, mimeType };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** In a browser the picture is offered as a download instead. */
class AlbumSaverWeb implements AlbumSaverPlugin {
  async savePicture({ url, fileName }: { url: string; fileName: string }): Promise<{ saved: boolean }> {
    const { bytes, mimeType } = await fetchPicture(url);
    const link = document.createElement('a');
    link.href = `data:${mimeType};base64,${toBase64(bytes)}`;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { saved: true };
  }
}

/** Reads the picture as a device would, and keeps it in memory. */
export class FakeAlbumSaver implements AlbumSaverPlugin {
  saved: Array<{ fileName: string; mimeType: string; size: number }> = [];
  fail = fakeSetting('albumFails') === true;
  async savePicture({ url, fileName }: { url: string; fileName: string }): Promise<{ saved: boolean }> {
    const { bytes, mimeType } = await fetchPicture(url);
    if (this.fail) throw new Error('album refused the picture');
    this.saved.push({ fileName, mimeType, size: bytes.length });
    return { saved: true };
  }
  reset(): void {
    this.saved = [];
    this.fail = false;
  }
}

export const albumSaverFake = new FakeAlbumSaver();

export const AlbumSaver: AlbumSaverPlugin = pick<AlbumSaverPlugin>({
  native: () => byShell({ device: () => mediaAlbumSaver(Media), web: () => new AlbumSaverWeb() }),
  fake: () => {
    exposeFake('albumSaver', albumSaverFake);
    return albumSaverFake;
  },
});

/** Saves the picture at the link under the stored file name it carries. */
export async function savePictureFromLink(link: string): Promise<boolean> {
  const name = new URL(link, 'http://localhost/').searchParams.get('fileName') ?? 'image';
  const fileName = name.replace(/[^\w.-]+/g, '_') || 'image';
  const result = await AlbumSaver.savePicture({ url: link, fileName });
  return result.saved;
}
