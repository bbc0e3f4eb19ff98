/*
 * Checks single widgets on a harness page, without signing in or walking through the app. The page
 * is loaded anew before each test, so no selection or cover position carries over. Some tests
 * measure what is drawn, such as colours, sizes and dash counts; others work a picker or the cover
 * and read the outcome back from the page. The cover tests read its state through one helper that
 * joins picture and dot, so both must agree.
 */
import { test, expect, type Locator } from './appTest';
import { touchSwipe, workCoverShows } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/widgets.html');
  // The first visit of a fresh dev server may reload once while it bundles dependencies.
  await expect(page.getByText('可上传多个文件')).toBeVisible({ timeout: 30_000 });
});

test('the blue bar draws its gradient and the foot button its blue', async ({ page }) => {
  // The gradient is read from the custom property that ion-toolbar takes its background from. A
  // custom property comes back much as it was written, hence the lower-casing before the hex
  // colour is compared.
  const toolbarBg = await page
    .locator('ion-toolbar')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  expect(toolbarBg).toContain('linear-gradient');
  expect(toolbarBg.toLowerCase()).toContain('#6fd2ff');
  // A computed background-color comes back as rgb(), so #00a0e9 is written here as 0, 160, 233.
  await expect(page.getByRole('button', { name: '读取' })).toHaveCSS('background-color', 'rgb(0, 160, 233)');
});

test('pictures, documents and videos picked through the kind dialog go into the selection', async ({ page }) => {
  for (const kind of ['图片', '文件', '视频']) {
    await page.getByRole('button', { name: '添加附件' }).click();
    await expect(page.getByText('请选择附件格式')).toBeVisible();
    await page.getByRole('button', { name: kind, exact: true }).click();
    // The dialog must be gone before the next round presses the add button again.
    await expect(page.getByText('请选择附件格式')).toBeHidden();
  }
  // Three attachments are picked, but only the picture has an image thumbnail.
  await expect(page.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
  await page.getByRole('button', { name: '读取' }).click();
  // The names must come in the order of picking; their numbers vary from run to run, so only their
  // form is checked.
  await expect(page.getByText(/^已选:fake-\d+\.png,fake-\d+\.pdf,fake-\d+\.mp4$/)).toBeVisible();
});

test('the date picker speaks Chinese and answers a deadline', async ({ page }) => {
  await page.getByRole('button', { name: '请选择截止日期' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet', { hasText: '请选择结束日期' });
  await expect(sheet.getByText('请选择结束日期')).toBeVisible();
  // The day below is looked up by month and day, so the test relies on the calendar opening at
  // January 2026.
  await expect(sheet.locator('ion-datetime')).toContainText('2026年1月');
  await sheet.locator('ion-datetime').locator('button[data-day="20"][data-month="1"]').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // A deadline covers the whole picked day: the 20th is answered as its last second, 23:59:59.
  await expect(page.getByRole('button', { name: '2026-01-20 23:59:59' })).toBeVisible();
});

test('the province wheel answers the entry it stopped on', async ({ page }) => {
  await page.getByRole('button', { name: '请选择地址' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet', { hasText: '不限制地区' });
  await expect(sheet.getByText('不限制地区')).toBeVisible();
  await sheet.locator('ion-picker-column-option', { hasText: '上海市' }).click();
  // Gives the wheel time to come to rest, since the answer is the entry it stopped on.
  await page.waitForTimeout(400);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.select-view', { hasText: '上海市' })).toBeVisible();
});

test('the stage header draws its dashes 0.5 high in #333333, one every 4 px', async ({ page }) => {
  const line = page.locator('.project-step-line .dotted-line').first();
  await line.scrollIntoViewIfNeeded();
  const width = (await line.boundingBox())!.width;
  const dashes = line.locator('span');
  await expect(dashes).toHaveCount(Math.floor(width / 4));
  await expect(dashes.first()).toHaveCSS('height', '0.5px');
  await expect(dashes.first()).toHaveCSS('background-color', 'rgb(51, 51, 51)');
});

/** The picture in view and the place of the lit dot, as "b.png 1". */
const coverShows = async (cover: Locator) => {
  const [src, lit] = await workCoverShows(cover);
  // With no known picture in view this reads "undefined 0" or the like, which matches no expected
  // text, so a poll simply tries again.
  return `${src.match(/[a-c]\.png/)?.[0]} ${lit}`;
};

test('the work cover moves with its arrow buttons, each a 17 px picture inside a 7.5 px margin', async ({ page }) => {
  const cover = page.locator('.work-cover');
  await cover.scrollIntoViewIfNeeded();
  const next = cover.getByRole('button', { name: '下一张' });
  const prev = cover.getByRole('button', { name: '上一张' });
  for (const button of [next, prev]) {
    const box = (await button.boundingBox())!;
    // 17 px of picture and 7.5 px of margin on both sides make 32; a precision of 0 lets the box
    // differ by less than half a pixel.
    expect(box.width).toBeCloseTo(32, 0);
    expect(box.height).toBeCloseTo(32, 0);
  }
  const shown = () => coverShows(cover);
  await expect.poll(shown).toBe('a.png 0');
  await next.click();
  await expect.poll(shown).toBe('b.png 1');
  await prev.click();
  await expect.poll(shown).toBe('a.png 0');
  // Going back from the first picture stays there and does not wrap round to the last.
  await prev.click();
  await expect.poll(shown).toBe('a.png 0');
});

test('a swipe over the work cover moves one picture, a dot goes to its picture, and a tap opens the viewer there', async ({
  page,
}) => {
  const cover = page.locator('.work-cover');
  await cover.scrollIntoViewIfNeeded();
  const shown = () => coverShows(cover);
  await expect(cover.locator('.work-cover-dot')).toHaveCount(3);
  // Measured after scrolling, because the box is given relative to the viewport and the swipe is
  // aimed with it.
  const box = (await cover.boundingBox())!;
  // A long, quick swipe still stops at the next picture.
  await touchSwipe(page, box.y + box.height / 2, box.x + box.width * 0.8, box.x + box.width * 0.1, 8);
  await expect.poll(shown).toBe('b.png 1');
  await cover.locator('.work-cover-dot').nth(2).click();
  await expect.poll(shown).toBe('c.png 2');
  // A tap on the picture in view opens the viewer on that picture.
  await cover.locator('.work-cover-image').nth(2).click();
  await expect(page.getByText('图片预览')).toBeVisible();
  // The alt text counts from 1, so the picture at index 2 is "图片3".
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片3');
});

test('a picked picture shows a tile-size thumbnail; one that cannot be decoded says so instead of spinning', async ({
  page,
}) => {
  // Runs inside the page, where the fake picker lives and where the blobs have to be made. The
  // pictures must be queued before the pick that takes them.
  await page.evaluate(() => {
    const picker = (window as unknown as { __fakeHandles: { picker: { queueImages(...a: unknown[]): void } } })
      .__fakeHandles.picker;
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII='),
      (c) => c.charCodeAt(0),
    );
    // The second entry is typed as a PNG but holds plain text, so decoding it fails; it also
    // reports no size.
    picker.queueImages([
      { identifier: 'good', name: '好.png', blob: new Blob([png], { type: 'image/png' }), width: 1, height: 1 },
      { identifier: 'bad', name: '坏.png', blob: new Blob(['not a picture'], { type: 'image/png' }) },
    ]);
  });
  await page.getByRole('button', { name: '添加附件' }).click();
  await page.getByRole('button', { name: '图片', exact: true }).click();
  const tiles = page.locator('.annex-tile:not(.annex-add-tile)');
  await expect(tiles).toHaveCount(2);
  const good = tiles.nth(0);
  // Waits for the spinner to go, so the size read below is that of the finished thumbnail.
  await expect(good.locator('ion-spinner')).toHaveCount(0);
  // The attachment view's tile size: a quarter of the screen width less its margins.
  const side = await page.evaluate(() => Math.trunc((window.innerWidth - 60) / 4));
  // The natural size is that of the image data, not of its box on the page, so it tells a
  // thumbnail made at tile size from a picture merely stretched by CSS. On a 390 px wide screen
  // the side is 82, from 82.5 cut down.
  const drawn = await good
    .locator('img.annex-thumb')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(drawn).toEqual([side, side]);
  const bad = tiles.nth(1);
  await expect(bad.getByText('图片无法显示')).toBeVisible();
  await expect(bad.locator('ion-spinner')).toHaveCount(0);
});
