import { registerPlugin, WebPlugin } from '@capacitor/core';
import { pick } from './implementations';
import { exposeFake, fakeSetting } from './fakeHooks';

/** Saves a picture to the photo album; the picture travels as base64 without a data-URL prefix. */
export interface AlbumSaverPlugin {
  saveImage(options: { data: string; fileName: string; mimeType: string }): Promise<{ saved: boolean }>;
}

/** In a browser the picture is offered as a download instead. */
class AlbumSaverWeb extends WebPlugin implements AlbumSaverPlugin {
  async saveImage(options: { data: string; fileName: string; mimeType: string }): Promise<{ saved: boolean }> {
    const link = document.createElement('a');
    link.href = `data:${options.mimeType};base64,${options.data}`;
    link.download = options.fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { saved: true };
  }
}

export class FakeAlbumSaver implements AlbumSaverPlugin {
  saved: Array<{ fileName: string; mimeType: string; size: number }> = [];
  fail = fakeSetting('albumFails') === true;
  async saveImage(options: { data: string; fileName: string; mimeType: string }): Promise<{ saved: boolean }> {
    if (this.fail) throw new Error('album refused the picture');
    this.saved.push({ fileName: options.fileName, mimeType: options.mimeType, size: options.data.length });
    return { saved: true };
  }
  reset(): void {
    this.saved = [];
    this.fail = false;
  }
}

export const albumSaverFake = new FakeAlbumSaver();

export const AlbumSaver: AlbumSaverPlugin = pick<AlbumSaverPlugin>({
  native: () => registerPlugin<AlbumSaverPlugin>('AlbumSaver', { web: () => new AlbumSaverWeb() }),
  fake: () => {
    exposeFake('albumSaver', albumSaverFake);
    return albumSaverFake;
  },
});

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Fetches the picture at the link (the browser's cache usually has it) and saves it. */
export async function savePictureFromLink(link: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  const answer = await fetcher(link);
  if (!answer.ok) throw new Error(`picture not available (${answer.status})`);
  const mimeType = answer.headers.get('content-type')?.split(';')[0]?.trim() || 'image/jpeg';
  if (!mimeType.startsWith('image/')) throw new Error('not a picture');
  const bytes = new Uint8Array(await answer.arrayBuffer());
  if (bytes.length === 0) throw new Error('empty picture');
  const name = new URL(link, 'http://localhost/').searchParams.get('fileName') ?? 'image';
  const fileName = name.replace(/[^\w.-]+/g, '_') || 'image';
  const result = await AlbumSaver.saveImage({ data: toBase64(bytes), fileName, mimeType });
  return result.saved;
}
