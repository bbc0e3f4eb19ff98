import { test, expect, type Locator, type Page } from './appTest';
import { holdPull, ownerWithChats, pullScroller, tab, top as chat } from './helpers';

async function openMessages(page: Page) {
  await tab(page, '消息').click();
}

const rowTexts = (page: Page) => chat(page).locator('[data-testid="im-message-row"] .im-bubble').allTextContents();

/** Pulls the history list down from its top, as a finger would. */
async function pullHistory(page: Page) {
  await pullScroller(page, chat(page).locator('.ion-content-scroll-host'));
}

/** Whether the element is what the screen shows at its own centre, with nothing drawn over it. */
const isOnTop = (element: Locator) =>
  element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return at !== null && el.contains(at);
  });

test('a held pull shows each state of the history header, and the pulled list stays above the input bar', async ({
  page,
}) => {
  await ownerWithChats(page);
  await openMessages(page);
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  await expect(chat(page).getByText('你好，这是第25条消息')).toBeVisible();
  await expect(chat(page).locator('.im-refresh-inline')).toHaveCount(0);
  // The header lets touches through to the list; for the probe it takes them, so that
  // elementFromPoint names what is drawn on top.
  await page.addStyleTag({ content: 'ion-refresher, ion-refresher * { pointer-events: auto !important; }' });
  const headerText = (text: string) => chat(page).locator('ion-refresher .im-refresh-header span', { hasText: text });
  const input = chat(page).getByLabel('输入消息');
  // The fake answers history at once; held back here so that "加载中..." stays long enough to look at.
  await page.evaluate(() => {
    const im = (window as unknown as { __fakeHandles: { im: { history: (...a: unknown[]) => unknown } } }).__fakeHandles
      .im;
    const history = im.history.bind(im);
    im.history = (...a) => new Promise((done) => setTimeout(() => done(history(...a)), 800));
  });

  // The pull is counted from where the drag is recognised, the first 25 px step: the list moves 50, then 100.
  const finger = await holdPull(page, chat(page).locator('.ion-content-scroll-host'), 75);
  await expect.poll(() => isOnTop(headerText('加载聊天记录'))).toBe(true);
  await finger.to(125);
  await expect.poll(() => isOnTop(headerText('松开刷新数据'))).toBe(true);
  expect(await isOnTop(input)).toBe(true);
  await page.mouse.up();

  for (const text of ['加载中...', '加载完成']) {
    await expect(headerText(text)).toBeVisible();
    await expect.poll(() => isOnTop(headerText(text))).toBe(true);
  }
  await expect(chat(page).getByText('你好，这是第15条消息')).toBeAttached();
});

test('the messages tab lists the seeded chats with unread counts and the tab badge', async ({ page }) => {
  await ownerWithChats(page);
  await openMessages(page);
  const rows = page.locator('.im-conv-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('匠心设计公司');
  await expect(rows.nth(1)).toContainText('设计师小李');
  await expect(rows.nth(1).getByLabel('未读2')).toBeVisible();
  await expect(rows.nth(0).getByLabel('未读1')).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: '消息' })).toContainText('3');
});

test('a chat pages back through its history, sends text and a picture, and the answer moves it to the top', async ({
  page,
}) => {
  await ownerWithChats(page);
  await openMessages(page);
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  await expect(chat(page).locator('ion-title')).toHaveText('设计师小李');
  await expect(chat(page).getByText('你好，这是第25条消息')).toBeVisible();
  expect(await chat(page).locator('[data-testid="im-message-row"]').count()).toBeLessThanOrEqual(10);

  // Pulls page back to the first message (three pages of ten; a pull made while the refresher is
  // still setting up its gesture does nothing, so a few more are allowed); no message ever shows twice.
  await expect(chat(page).locator('.im-refresh-inline')).toHaveCount(0);
  const firstMessage = chat(page).getByText('你好，这是第1条消息');
  const scroller = chat(page).locator('.ion-content-scroll-host');
  for (let i = 0; i < 6 && (await firstMessage.count()) === 0; i += 1) {
    await pullHistory(page);
    await page.waitForTimeout(700);
    const texts = await rowTexts(page);
    expect(new Set(texts).size).toBe(texts.length);
    await scroller.evaluate((el) => (el.scrollTop = 0));
  }
  await expect(firstMessage).toBeVisible();
  // The list is virtualised: only the rows near the viewport are in the page.
  expect(await chat(page).locator('[data-testid="im-message-row"]').count()).toBeLessThan(25);

  const input = chat(page).getByLabel('输入消息');
  await input.fill('你好，在吗');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(chat(page).getByText('你好，在吗', { exact: true })).toBeVisible();
  await expect(chat(page).getByText('收到：你好，在吗')).toBeVisible({ timeout: 5000 });

  await chat(page).getByLabel('更多').click();
  // The fake picker answers with a picture of its own.
  await chat(page).getByRole('button', { name: '相册' }).click();
  await expect(chat(page).getByAltText('图片').last()).toHaveAttribute('src', /^blob:/);
  await expect(chat(page).getByText('收到你的图片了')).toBeVisible({ timeout: 5000 });

  await chat(page).locator('ion-back-button').click();
  const rows = page.locator('.im-conv-row');
  await expect(rows.nth(0)).toContainText('设计师小李');
  await expect(rows.nth(0)).toContainText('收到你的图片了');
  await expect(rows.nth(0).locator('.im-conv-badge')).toHaveCount(0);
});

test('a failed send is marked "发送失败" and a reply from another chat leaves the open page alone', async ({
  page,
}) => {
  await ownerWithChats(page);
  await openMessages(page);
  await page.locator('.im-conv-row', { hasText: '匠心设计公司' }).click();
  await expect(chat(page).locator('ion-title')).toHaveText('匠心设计公司');
  await expect(chat(page).getByText('你好，这是第1条消息')).toBeVisible();

  await page.evaluate(() => {
    const im = (window as unknown as { __fakeHandles: { im: { failNext(op: string): void } } }).__fakeHandles.im;
    im.failNext('send');
  });
  const input = chat(page).getByLabel('输入消息');
  await input.fill('这条发不出去');
  await input.press('Enter');
  await expect(chat(page).getByText('发送失败')).toBeVisible();
  await expect(chat(page).getByText('这条发不出去')).toBeVisible();

  await page.evaluate(() => {
    const im = (
      window as unknown as { __fakeHandles: { im: { inject(from: object, to: string, text: string): void } } }
    ).__fakeHandles.im;
    im.inject({ uid: '1002', username: '设计师小李', avatarUrl: '' }, '1001', '别的会话');
  });
  await page.waitForTimeout(500);
  await expect(chat(page).getByText('别的会话')).toHaveCount(0);
});

test('a tapped picture opens alone in the viewer; icon-only back buttons are named "返回"', async ({ page }) => {
  await ownerWithChats(page);
  await openMessages(page);
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  await expect(chat(page).locator('ion-title')).toHaveText('设计师小李');
  await expect(chat(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(chat(page).getByRole('button', { name: 'back' })).toHaveCount(0);

  await chat(page).getByLabel('更多').click();
  // The panel stays open: two pictures, so a viewer that pages through them would show both.
  await chat(page).getByRole('button', { name: '相册' }).click();
  await chat(page).getByRole('button', { name: '相册' }).click();
  await expect(chat(page).locator('.im-msg-sent').getByAltText('图片')).toHaveCount(2);
  await chat(page).locator('.im-msg-sent').getByAltText('图片').last().click();

  const viewer = chat(page);
  await expect(viewer.locator('.im-gallery')).toBeVisible();
  await expect(viewer.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(viewer.locator('[data-testid="im-gallery-slide"]')).toHaveCount(1);
  await expect(viewer.locator('.im-gallery-picture')).toHaveAttribute('src', /^blob:/);
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
  await viewer.locator('.im-gallery-swiper').click();
  await expect(page.locator('.im-gallery')).toHaveCount(0);
  await expect(chat(page).locator('ion-title')).toHaveText('设计师小李');
});
