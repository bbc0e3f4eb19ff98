/*
 * Tests saving a picture and the carousel page, with a mocked download endpoint and an in-memory
 * album that records what was saved. The first part calls saveCarouselImage directly; the second
 * goes through the page and its "more" sheet.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { albumSaverFake } from '../../platform/AlbumSaver';
import { closePages, mountRoot, openPage } from '../frameTestUtils';
import { ImageCarouselPage, saveCarouselImage } from './ImageCarouselPage';
import { awaitApp } from '../../widget/testing';

/**
 * atob returns a string with one character per byte, which charCodeAt turns into the numbers of
 * the array.
 */
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/**
 * Answers every file with the same picture, except the names listed as missing, which get a 404.
 */
function pictures(missing: string[] = []) {
  return http.get('*/api/file/download', ({ request }) => {
    const name = new URL(request.url).searchParams.get('fileName') ?? '';
    if (missing.includes(name)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(png, { headers: { 'Content-Type': 'image/png' } });
  });
}

afterEach(() => {
  closePages();
  albumSaverFake.reset();
});

describe('saving a picture', () => {
  // The columns are the missing files, whether the album refuses, the position, the toast and the
  // saved names. Position 5 lies outside the three pictures and must end in the failure toast with
  // nothing saved.
  it.each([
    ['saves the picture at the current position', [], false, 1, '保存成功', ['b.png']],
    ['a picture that cannot be loaded', ['b.png'], false, 1, '保存失败', []],
    ['an album that refuses', [], true, 1, '保存失败', []],
    ['no picture at the position', [], false, 5, '保存失败', []],
  ])('%s', async (_name, missing, albumFails, position, toast, saved) => {
    server.use(pictures(missing));
    // Has to be set before the save starts, since the album is reached during that call.
    albumSaverFake.fail = albumFails;
    await mountRoot(() => null);
    await awaitApp(() => saveCarouselImage(['a.png', 'b.png', 'c.png'], position));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(albumSaverFake.saved.map((s) => s.fileName)).toEqual(saved);
  });
});

describe('ImageCarouselPage', () => {
  it('opens at the start index and saves the picture shown through the "more" sheet', async () => {
    server.use(pictures());
    const { user } = await openPage(ImageCarouselPage, { images: ['a.png', 'b.png', 'c.png'], index: 2 }, '图片预览');
    expect(screen.getByText('图片预览')).toBeInTheDocument();
    // Index 2 counts from zero while the alt text counts from one, so the third picture is 图片3.
    // Waiting for the active slide makes sure the save that follows concerns this picture.
    await waitFor(() => expect(document.querySelector('.swiper-slide-active img')?.getAttribute('alt')).toBe('图片3'));
    await user.click(screen.getByLabelText('更多'));
    await user.click(await screen.findByRole('button', { name: '保存图片' }));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    expect(albumSaverFake.saved.map((s) => s.fileName)).toEqual(['c.png']);
  });
});
