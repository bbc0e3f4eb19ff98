import { test, expect, type Browser, type Page } from './appTest';
import { APP_HEADERS, SEED_PHONES, openSignedIn, serverLogin, top } from './helpers';

// The dev server's policy allows inline scripts, so only the rendering itself stands between these
// texts and a running script. Each payload reports itself in window.__pwned when it runs.
const HOSTILE = {
  nickName: `<img src=x onerror="window.__pwned.push('nick')">小李`,
  comment: `<script>window.__pwned.push('comment')</script><b>好评</b>`,
  bid: `<img src=x onerror="window.__pwned.push('bid')"><a href="javascript:window.__pwned.push('bid-link')">方案</a>`,
  chat: `<svg onload="window.__pwned.push('chat')"></svg><iframe src="javascript:parent.__pwned.push('frame')"></iframe>`,
};

interface Watched {
  page: Page;
  dialogs: string[];
}

async function owner(browser: Browser): Promise<Watched> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    (window as unknown as { __pwned: string[] }).__pwned = [];
  });
  await openSignedIn(page, SEED_PHONES.owner, 1, { fakeNative: { im: { answerDelayMs: 200 } } });
  return { page, dialogs };
}

/** What a designer writes through the server: a nickname, a comment on a work, a bid. */
async function designerWrites(page: Page) {
  const { token } = await serverLogin(page, SEED_PHONES.designer, 0);
  const headers = { ...APP_HEADERS, Authorization: token };
  const answers = [
    await page.request.post('/api/user/updateUser', { headers, data: { id: 1002, nickName: HOSTILE.nickName } }),
    await page.request.post('/api/userMessage/save', { headers, data: { content: HOSTILE.comment, idResource: 5001 } }),
    await page.request.post('/api/mobile/bid/save', {
      headers,
      data: { projectId: 44, introduction: HOSTILE.bid, attachments: '[]' },
    }),
  ];
  for (const answer of answers) expect(((await answer.json()) as { code: number }).code).toBe(20000);
}

async function expectNothingRan({ page, dialogs }: Watched) {
  expect(await page.evaluate(() => (window as unknown as { __pwned: string[] }).__pwned)).toEqual([]);
  expect(dialogs).toEqual([]);
  // No element the markup describes exists in the page; the text is shown as typed.
  expect(
    await page.locator('img[src="x"], svg[onload], iframe[src^="javascript:"], a[href^="javascript:"]').count(),
  ).toBe(0);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__fake/reset');
});

test('markup in a nickname, a comment, a bid and a chat message is shown as text and runs nothing', async ({
  browser,
  page,
}) => {
  test.setTimeout(90_000);
  await designerWrites(page);
  const watched = await owner(browser);
  const app = watched.page;

  // The bid and its author's nickname on the owner's project.
  const card = app.locator('.project-item-view', { hasText: '年历设计' });
  await card.getByText('年历设计').click();
  const detail = top(app);
  const bidView = detail.getByTestId('project-bid-view');
  await expect(bidView).toHaveCount(1);
  await expect(bidView).toContainText(HOSTILE.bid);
  await expect(bidView).toContainText(HOSTILE.nickName);
  await expectNothingRan(watched);
  await detail.locator('ion-button.app-bar-back').click();
  await expect(app.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The comment on a work, with the commenter's name.
  await app.locator('ion-tab-button', { hasText: '作品' }).click();
  const work = app.locator('.work-item-view', { hasText: '北欧风三居室' }).first();
  await work.getByRole('button', { name: '评论' }).click();
  const sheet = app.locator('ion-modal.bottom-sheet .comment-view');
  const comment = sheet.locator('.comment-item').filter({ hasText: HOSTILE.comment });
  await expect(comment).toHaveCount(1);
  await expect(comment).toContainText(HOSTILE.nickName);
  await expectNothingRan(watched);
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A chat message sent with markup, and the answer quoting it.
  await app.locator('ion-tab-button', { hasText: '消息' }).click();
  await app.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  const input = top(app).getByLabel('输入消息');
  await input.fill(HOSTILE.chat);
  await input.press('Enter');
  await expect(top(app).getByText(HOSTILE.chat, { exact: true })).toBeVisible();
  await expect(top(app).getByText(`收到：${HOSTILE.chat}`)).toBeVisible({ timeout: 5000 });
  await expectNothingRan(watched);
  await watched.page.context().close();
});
