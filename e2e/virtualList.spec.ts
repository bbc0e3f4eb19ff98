import { test, expect, type Locator, type Page } from './appTest';
import { openSignedIn, pullScroller, resetFakeServer, SEED_PHONES, tab, top as chat } from './helpers';

/** The rows of a list that are on screen, top to bottom: their text and their box. */
async function rowsOnScreen(scroller: Locator, row: string, text: string) {
  return scroller.evaluate(
    (el, { row, text }) => {
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>(row)]
        .map((r) => ({ box: r.getBoundingClientRect(), text: r.querySelector(text)?.textContent ?? '' }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ box, text }) => ({ top: box.top, bottom: box.bottom, text }));
    },
    { row, text },
  );
}

/** Where each drawn row of a list is placed in its rows' box, by row key. */
const placedRows = (scroller: Locator) =>
  scroller.evaluate((el) =>
    Object.fromEntries([...el.querySelectorAll<HTMLElement>('.vlist-row')].map((r) => [r.dataset.key, r.style.top])),
  );

/** A conversation of 80 messages, opened at its newest; answers its scroller. */
async function openLongChat(page: Page): Promise<Locator> {
  await resetFakeServer(page);
  await openSignedIn(page, SEED_PHONES.owner, 1, { fakeNative: { im: { firstChatLength: 80 } } });
  await tab(page, '消息').click();
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  await expect(chat(page).getByText('好的，收到第80条')).toBeVisible();
  return chat(page).locator('.ion-content-scroll-host');
}

/** Pulls a conversation's scroller until an older page has gone in above the screen. */
async function pullOlder(page: Page, scroller: Locator) {
  // A pull made while the refresher is still setting up its gesture does nothing: pull again.
  await expect
    .poll(
      async () => {
        await pullScroller(page, scroller);
        await page.waitForTimeout(1200);
        return scroller.evaluate((el) => el.scrollTop);
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(100);
}

test('the business feed shows each row in its place and order while it is scrolled down and back up', async ({
  page,
}) => {
  await resetFakeServer(page);
  await page.request.post('/__fake/feed', { data: { count: 300 } });
  await openSignedIn(page, SEED_PHONES.designer, 0);
  await tab(page, '商务').click();
  const feed = page.locator('.feed-page');
  await feed.getByRole('tab', { name: '最新' }).click();
  const pane = feed.locator('[role="tabpanel"]:not([hidden])');
  const scroller = pane.locator('.ion-content-scroll-host');
  await expect(pane.getByText(/批量项目/).first()).toBeVisible();

  const check = async () => {
    const rows = await rowsOnScreen(scroller, '.vlist-row', '.feed-item-title-text');
    expect(rows.length).toBeGreaterThan(2);
    for (let i = 1; i < rows.length; i += 1) {
      // Rows follow one another without a gap or an overlap.
      expect(Math.abs(rows[i]!.top - rows[i - 1]!.bottom)).toBeLessThan(1.5);
      // Generated rows come one number after another: a row drawn with another row's item shows.
      const [a, b] = [rows[i - 1]!.text, rows[i]!.text].map((t) => Number(/批量项目(\d+)/.exec(t)?.[1]));
      if (a && b) expect(Math.abs(a - b)).toBe(1);
    }
    expect(new Set(rows.map((r) => r.text)).size).toBe(rows.length);
    expect(await pane.locator('.vlist-row').count()).toBeLessThanOrEqual(40);
  };

  for (let i = 0; i < 12; i += 1) {
    await scroller.evaluate((el) => el.scrollBy({ top: 900 }));
    await page.waitForTimeout(150);
    await check();
  }
  for (let i = 0; i < 12; i += 1) {
    await scroller.evaluate((el) => el.scrollBy({ top: -900 }));
    await page.waitForTimeout(150);
    await check();
  }
});

test('older messages come in above a conversation without moving the message under the finger', async ({ page }) => {
  const scroller = await openLongChat(page);
  // It opens at its newest message.
  expect(await scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
  await expect(chat(page).locator('.im-refresh-inline')).toHaveCount(0);

  let seen = 0;
  // The first page is shorter than the screen; the message under the finger stays put all the same.
  for (let round = 0; round < 4; round += 1) {
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(200);
    const [first] = await rowsOnScreen(scroller, '[data-testid="im-message-row"]', '.im-bubble');
    const firstTop = first!.top - (await scroller.evaluate((el) => el.getBoundingClientRect().top));
    // Every frame from here on: where that message's row is, and how tall the list is.
    await scroller.evaluate((el, text) => {
      const frames: { top: number; height: number }[] = [];
      const row = () =>
        [...el.querySelectorAll('[data-testid="im-message-row"]')].find(
          (r) => r.querySelector('.im-bubble')?.textContent === text,
        );
      const look = () => {
        // In the scroller's own box, which the pull-down header moves as a whole while it shows.
        const top = (row()?.getBoundingClientRect().top ?? NaN) - el.getBoundingClientRect().top;
        frames.push({ top, height: el.scrollHeight });
        if (!(window as { __stop?: boolean }).__stop) requestAnimationFrame(look);
      };
      (window as { __stop?: boolean }).__stop = false;
      (window as { __frames?: typeof frames }).__frames = frames;
      requestAnimationFrame(look);
    }, first!.text);
    const before = await scroller.evaluate((el) => el.scrollHeight);
    const placedBefore = await placedRows(scroller);
    await pullOlder(page, scroller);
    const frames = await page.evaluate(() => {
      (window as { __stop?: boolean }).__stop = true;
      return (window as { __frames?: { top: number; height: number }[] }).__frames!;
    });
    // From the frame in which the older page went in, the message is where it was, to the pixel.
    const after = frames.filter((f) => f.height !== before);
    expect(after.length).toBeGreaterThan(0);
    for (const f of after) expect(Math.abs(f.top - firstTop)).toBeLessThan(1);
    // Once the list is taller than the screen, the rows that were drawn are not placed anew (laid
    // out and painted again) for the older ones going in above them.
    if (round > 0) {
      const placedAfter = await placedRows(scroller);
      const kept = Object.keys(placedBefore).filter((key) => key in placedAfter);
      expect(kept.length).toBeGreaterThan(0);
      for (const key of kept) expect(placedAfter[key], key).toBe(placedBefore[key]);
    }
    const texts = await chat(page).locator('[data-testid="im-message-row"] .im-bubble').allTextContents();
    expect(new Set(texts).size).toBe(texts.length);
    seen = Math.max(seen, texts.length);
  }
  expect(seen).toBeLessThanOrEqual(40);
});

test('a member who scrolls up while the conversation glides to its newest message stays where they scrolled', async ({
  page,
}) => {
  const scroller = await openLongChat(page);
  await page.waitForTimeout(1500);
  await pullOlder(page, scroller);
  await pullOlder(page, scroller);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const gap = () => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
  const before = await gap();
  expect(before).toBeGreaterThan(800);
  // Opening the emoji panel glides the list to its newest message; the member turns the wheel
  // back up as soon as it is under way.
  await chat(page).getByRole('button', { name: '表情', exact: true }).click();
  await expect.poll(gap, { intervals: [20], timeout: 3000 }).toBeLessThan(before - 20);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, -300);
  await page.waitForTimeout(1500);
  // The glide stopped where the member took over, and the list is where they scrolled it.
  expect(await gap()).toBeGreaterThan(300);
});

test('a conversation still scrolls while its older messages load and their header closes', async ({ page }) => {
  const scroller = await openLongChat(page);
  await expect(chat(page).locator('.im-refresh-inline')).toHaveCount(0);
  // It glides to its newest message as it opens, and keeps to its end while it does.
  await page.waitForTimeout(1500);
  const done = chat(page).locator('ion-refresher').getByText('加载完成');
  await expect
    .poll(
      async () => {
        await pullScroller(page, scroller);
        return done.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // A wheel turned while "加载完成" shows moves the list at once.
  const before = await scroller.evaluate((el) => el.scrollTop);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop), { timeout: 1000 }).toBeLessThan(before - 100);
});
