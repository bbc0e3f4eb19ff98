/*
 * Checks the links built for stored files and the shrinking of pictures before upload. The link
 * cases switch the shared Api.isRelease flag and the shrinking cases replace the module's encoder;
 * both outlive a test, so each group restores its own afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtil, fitWithin } from './ImageUtil';
import { Api } from '../data/Api';
import { config } from '../config';

describe('ImageUtil.wrapImage', () => {
  afterEach(() => {
    Api.isRelease = true;
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('gives the default avatar for an %s name', (_name, name) => {
    expect(ImageUtil.wrapImage(name)).toBe(config.defaultAvatarUrl);
  });

  it('encodes the stored name and follows the current environment', () => {
    // The name holds characters with a meaning in an address: left unencoded, "&" would end the
    // parameter and "#" would start the fragment.
    const name = '2020/合同 a&b=c#1.pdf';
    const link = new URL(ImageUtil.wrapImage(name));
    expect(link.searchParams.get('fileName')).toBe(name);
    expect(link.href.startsWith(`${config.serverRootRelease}api/file/download?`)).toBe(true);
    // The link is built at call time, so switching the flag affects the very next call.
    Api.isRelease = false;
    expect(ImageUtil.wrapImage('a.png').startsWith(`${config.serverRootTest}api/`)).toBe(true);
  });

  it('builds web links under the server root, not the API base', () => {
    expect(ImageUtil.webLink('singlePage/help.html')).toBe(`${config.serverRootRelease}singlePage/help.html`);
  });
});

describe('picture shrinking', () => {
  afterEach(() => ImageUtil.setEncoder(null));

  it.each([
    ['landscape', 4000, 3000, 1080, 810],
    ['portrait', 3000, 4000, 1080, 1440],
    ['square', 2000, 2000, 1080, 1080],
    ['small stays', 800, 600, 800, 600],
    ['tall and narrow fits the height', 1500, 4000, 720, 1920],
    ['very tall', 1000, 10000, 192, 1920],
    ['wide panorama', 10000, 1000, 1080, 108],
  ])('%s %ix%i is sent at %ix%i', (_name, w, h, width, height) => {
    // The tighter limit sets one scale for both sides: for 1500x4000, 1080/1500 is 0.72 and
    // 1920/4000 is 0.48, so 0.48 gives 720x1920.
    expect(fitWithin(w, h)).toEqual({ width, height });
  });

  it('asks the encoder for the shrunk size at quality 70', async () => {
    const out = new Blob(['x']);
    const encoder = vi.fn(async () => out);
    ImageUtil.setEncoder(encoder);
    const blob = new Blob(['raw']);
    expect(await ImageUtil.resizedImage({ blob, width: 4000, height: 3000 })).toBe(out);
    expect(encoder).toHaveBeenCalledWith(blob, 1080, 810, 70);
  });

  it('fails a large picture it cannot encode, but sends a small one as it is', async () => {
    ImageUtil.setEncoder(async () => null);
    const blob = new Blob(['raw']);
    expect(await ImageUtil.resizedImage({ blob, width: 4000, height: 3000 })).toBeNull();
    // 800x600 is within the limits, so the original blob can stand in for the failed encoding;
    // 4000x3000 would need 1080x810 and has no such fallback.
    expect(await ImageUtil.resizedImage({ blob, width: 800, height: 600 })).toBe(blob);
  });

  it('fails a picture whose size cannot be read', async () => {
    const encoder = vi.fn(async () => new Blob(['x']));
    ImageUtil.setEncoder(encoder);
    // With no size given, the blob must be decoded to learn it; that fails here, so the answer is
    // null before the encoder is reached.
    expect(await ImageUtil.resizedImage({ blob: new Blob(['not a picture']) })).toBeNull();
    expect(encoder).not.toHaveBeenCalled();
  });
});
