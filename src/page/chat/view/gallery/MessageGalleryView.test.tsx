/*
 * Renders the gallery page against a mocked server and follows a picture from first bytes to
 * picture element. The answer is held open halfway, so the ring can be checked before `release`
 * lets the rest through. Stubbed object URLs show whether the bytes that were read or the original
 * link ended up in the picture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../../fake-server/node';
import { config } from '../../../../config';
import MessageGalleryView, { loadedShare } from './MessageGalleryView';
import { elapse } from '../../../../widget/testing';

const PICTURE = `${config.serverRootRelease}files/1.jpg`;
const ELSEWHERE = 'https://f.example.com/1.jpg';

/** Answers the picture in two halves of 100 bytes; the second waits until `release` is called. */
function answerInHalves(withLength: boolean) {
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` is the real resolver before any request
  // arrives.
  const second = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(PICTURE, () => {
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new Uint8Array(100));
          // Holds the stream at 100 of 200 bytes, a share of 0.5 that the ring reports as 50.
          await second;
          controller.enqueue(new Uint8Array(100));
          controller.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': 'image/jpeg' };
      if (withLength) headers['Content-Length'] = '200';
      return new HttpResponse(body, { headers });
    }),
  );
  return () => release();
}

const ring = () => screen.getByRole('progressbar', { name: '加载中' });

const created: string[] = [];
beforeEach(() => {
  created.length = 0;
  URL.createObjectURL = () => {
    // Numbered links let a test tell which object URL a picture shows.
    created.push(`blob:picture-${created.length + 1}`);
    return created.at(-1)!;
  };
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => server.resetHandlers());

describe('MessageGalleryView', () => {
  it.each([
    ['half of a known total', 100, 200, 0.5],
    ['no total', 100, null, 0],
    ['nothing yet', 0, 200, 0],
    ['more than announced', 300, 200, 1],
  ])('progress share: %s', (_name, loaded, total, share) => {
    // In the last row 300 / 200 would give 1.5, and the cap brings it to 1.
    expect(loadedShare(loaded, total)).toBe(share);
  });

  it('shows the tapped picture alone, with a ring that fills as it loads', async () => {
    const release = answerInHalves(true);
    render(<MessageGalleryView url={PICTURE} />);
    await waitFor(() => expect(ring()).toHaveAttribute('aria-valuenow', '50'));
    release();
    const picture = await screen.findByAltText('图片');
    expect(picture).toHaveAttribute('src', created[0]);
    expect(screen.getAllByTestId('im-gallery-slide')).toHaveLength(1);
  });

  it('keeps the ring at 0 when the answer names no length', async () => {
    const release = answerInHalves(false);
    render(<MessageGalleryView url={PICTURE} />);
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    await elapse(30);
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    release();
    await screen.findByAltText('图片');
    // The ring stays until the picture element reports load or error, so it can still be found
    // here.
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    ['a failed read', PICTURE],
    ['another site, which the page may not read', ELSEWHERE],
    ['a local file', 'blob:local-picture'],
  ])('leaves the picture element to load the link after %s', async (_name, url) => {
    // Only the first row meets this error; the other two links are never fetched and go straight
    // to the element.
    server.use(http.get(PICTURE, () => HttpResponse.error()));
    render(<MessageGalleryView url={url} />);
    expect(await screen.findByAltText('图片')).toHaveAttribute('src', url);
  });
});
