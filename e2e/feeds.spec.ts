/*
 * Drives the works feed, the business feed and the owner feed against the fake server and checks
 * paging, refreshing, reactions on cards, sharing and swipes. The server is reset before each
 * test, so the fixed counts in the checks hold; extra works or items are added before the app
 * opens. The works paging tests record the requested page numbers in a live array, let the first
 * loads settle, empty the array and compare what comes after. The card helpers look only in the
 * tab panel that is shown, so the same lookup finds the other list once the tab has changed.
 */
import { test, expect, type Locator, type Page } from './appTest';
import { SEED_PHONES, failNext, openSignedIn, tab as tabButton, touchSwipe, workCoverShows } from './helpers';

const discover = (page: Page) => page.locator('.discover-page');
const pane = (page: Page) => discover(page).locator('[role="tabpanel"]:not([hidden])');
const cards = (page: Page) => pane(page).locator('[data-testid="work-item"]');
/**
 * hasText matches part of the text, so 批量作品1 would also find 批量作品10; a title that begins others
 * needs an exact text match instead.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const scroller = (root: Locator) => root.locator('.ion-content-scroll-host');
const count = (cell: Locator) => cell.locator('.work-action-count');
/** The picture an action button draws as its icon. */
const icon = (cell: Locator) => cell.evaluate((el) => getComputedStyle(el, '::before').backgroundImage);

/** The queries of the works pages the app asked for, in order (only the "推荐" list's when asked). */
function recordWorkPages(page: Page, onlyRecommended = false): string[] {
  // The listener goes on pushing into this one array after the function returns. Callers therefore
  // empty it with length = 0; a new array would receive nothing. Call the function before the app
  // opens, or the first pages are missed.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Other pages (a member's own works) read the same list by creator.
    const isFeed = url.pathname.endsWith('/mobile/worksInfo/list') && !url.searchParams.has('creatorId');
    if (isFeed && (!onlyRecommended || url.searchParams.has('isRecommend')))
      asked.push(url.searchParams.get('pageNum') ?? '');
  });
  return asked;
}

async function addWorks(page: Page, total: number, creatorId?: number) {
  const answer = await page.request.post('/__fake/works', { data: { count: total, creatorId } });
  expect(answer.ok()).toBeTruthy();
}

async function scrollToEnd(list: Locator) {
  await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Keeps scrolling to the end until one more page has been asked for. */
async function loadNextPage(page: Page, asked: string[]) {
  // Waits for the request and not for its answer, so the page may still be loading on return.
  // Scrolling is repeated in the poll because the list can grow after a scroll and move its end
  // away.
  const before = asked.length;
  await expect
    .poll(async () => {
      await scrollToEnd(pane(page));
      return asked.length;
    })
    .toBeGreaterThan(before);
}

/**
 * Waits for the list to go quiet after its first page and answers the page it will ask for next.
 * Development builds mount each page twice at first, and a first page that does not fill the
 * screen already asks for the next one.
 */
async function afterFirstPage(page: Page, asked: string[]): Promise<number> {
  await page.waitForTimeout(600);
  // This check also guards the next line, as the maximum of an empty list would be -Infinity. With
  // 0, 0 and 1 recorded the result is 2; with 0 alone it is 1.
  expect(asked).toContain('0');
  const next = Math.max(...asked.map(Number)) + 1;
  asked.length = 0;
  return next;
}

/**
 * Gives strings, because the recorded numbers come from the query. From 1 to 2 gives '1' and '2';
 * from 3 to 2 gives an empty list, for a feed that has already asked for its last page.
 */
const pagesFrom = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => String(first + i));

async function openWorks(page: Page, phone: string = SEED_PHONES.designer2, memberType = 0, options = {}) {
  await openSignedIn(page, phone, memberType, options);
  await tabButton(page, '作品').click();
  await expect(cards(page).first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__fake/reset');
});

test('the works feed shows an advertisement among the works and drops blocked members', async ({ page }) => {
  await openWorks(page, SEED_PHONES.designer2, 0, { preferences: { shield: JSON.stringify(['1003']) } });
  await expect(card(page, '北欧风三居室')).toBeVisible();
  await expect(pane(page).locator('.ad-view')).toHaveCount(1);
  // Checked after another card is visible, as a count of zero would also hold for a list that has
  // not loaded.
  await expect(card(page, '展厅漫游动画')).toHaveCount(0);

  // An advertisement opens its page (the demo's own, on the fake server) in a browser view of its own.
  const popup = page.waitForEvent('popup');
  await pane(page).locator('.ad-view').click();
  const opened = await popup;
  expect(opened.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/singlePage\/ad_20[12]\.html$/);
  await expect(opened.getByRole('heading', { level: 1 })).toBeVisible();
});

test('pulling down reloads, the end of the list loads the next page, and the last page stops it', async ({ page }) => {
  await addWorks(page, 20);
  const asked = recordWorkPages(page);
  await openWorks(page);
  await expect(cards(page).filter({ hasText: '批量作品20' })).toBeVisible();
  const next = await afterFirstPage(page, asked);

  // 22 recommended works in all: the third page (2) is the last one.
  for (let p = next; p <= 2; p += 1) await loadNextPage(page, asked);
  // If the settled list has already asked for page 1, next is 2 and only '2' is expected; if next
  // is 3, nothing is.
  const loaded = pagesFrom(next, 2);
  expect(asked).toEqual(loaded);
  // Two more scrolls to the end, with time between them, give the list the chance to ask for a
  // page 3 that must not be requested.
  await scrollToEnd(pane(page));
  await expect(cards(page).filter({ hasText: '北欧风三居室' })).toBeVisible();
  await page.waitForTimeout(500);
  await scrollToEnd(pane(page));
  await page.waitForTimeout(300);
  expect(asked).toEqual(loaded);

  // Pull down from the top: the list starts again from the first page.
  await scroller(pane(page)).evaluate((el) => el.scrollTo({ top: 0 }));
  // The drag starts 30 px below the top edge and goes down in twelve moves of 25 px, 300 px in
  // all, with the button held.
  const box = (await scroller(pane(page)).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + 30 + i * 25);
  await page.mouse.up();
  // Only the first request after the pull is compared, since a short first page may ask for the
  // next one at once. With pages 1 and 2 loaded before, the record must begin 1, 2, 0.
  await expect.poll(() => asked.slice(0, loaded.length + 1)).toEqual([...loaded, '0']);
  await expect(cards(page).filter({ hasText: '批量作品20' })).toBeVisible();
});

test('a feed of 2,000 works keeps only a few cards in the page however far it is scrolled', async ({ page }) => {
  await addWorks(page, 2000);
  const asked = recordWorkPages(page);
  await openWorks(page);
  const next = await afterFirstPage(page, asked);
  for (let i = 1; i <= 12; i += 1) await loadNextPage(page, asked);
  expect(asked.slice(0, 3)).toEqual(pagesFrom(next, next + 2));
  // The last page asked for may still be on its way: the end is scrolled to until it has come.
  await expect
    .poll(async () => {
      // With ten works a page and the newest first, 批量作品1881 is the last work of page 11. Twelve
      // loads reach page 12 or beyond, so once that page has come, the end lies past this card and
      // it must be gone from the document.
      await scrollToEnd(pane(page));
      return cards(page).filter({ hasText: '批量作品1881' }).count();
    })
    .toBe(0);
  // Counts over the whole document, so cards held by the hidden tab would count too.
  const inPage = await page.locator('[data-testid="work-item"]').count();
  expect(inPage).toBeGreaterThan(0);
  expect(inPage).toBeLessThanOrEqual(12);
});

test('a failed load-more keeps the list and asks for the same page next time', async ({ page }) => {
  await addWorks(page, 20);
  const asked = recordWorkPages(page);
  await openWorks(page);
  await expect(cards(page).filter({ hasText: '批量作品20' })).toBeVisible();
  // A short first page can leave the end of the list on screen, and the list then asks for the
  // next page by itself: start from whichever page it has reached once it is quiet.
  await page.waitForTimeout(500);
  const next = String(Math.max(...asked.map(Number)) + 1);
  asked.length = 0;

  await failNext(page, 'getWorkList');
  await scrollToEnd(pane(page));
  // Exactly one request: a failed page must not be asked for again by itself.
  await expect.poll(() => asked).toEqual([next]);
  await page.waitForTimeout(300);
  // Scrolling up shows that the first cards are still there and also takes the end out of view, so
  // that the next scroll reaches it anew.
  await scroller(pane(page)).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(cards(page).filter({ hasText: '批量作品20' })).toBeVisible();

  await scrollToEnd(pane(page));
  await expect.poll(() => asked).toEqual([next, next]);
  // The title alone: a card's text runs its counts on after it ("批量作品1" then "0").
  const title = next === '1' ? '批量作品10' : '批量作品1';
  // Page 0 holds 批量作品20 to 批量作品11, so page 1 begins with 批量作品10. When page 2 was the one that
  // failed, 批量作品1 is the last work before it and lies near the end of the list.
  await expect(cards(page).filter({ has: page.getByText(title, { exact: true }) })).toBeVisible();
});

test('a like updates the card and the same work in the other list; a failed like changes nothing', async ({ page }) => {
  await openWorks(page);
  // Open "最新" once so both lists are alive.
  await discover(page).getByRole('tab', { name: '最新' }).click();
  await expect(card(page, '咖啡品牌标志')).toBeVisible();
  await discover(page).getByRole('tab', { name: '推荐' }).click();

  const like = card(page, '北欧风三居室').getByRole('button', { name: '点赞' });
  await expect(count(like)).toHaveText('2');

  await failNext(page, 'userFabulous');
  await like.click();
  // Gives a wrong change time to show; without it the check for 2 could pass before the failure
  // was handled.
  await page.waitForTimeout(500);
  await expect(count(like)).toHaveText('2');
  // The escaped dot keeps icon_fabulous_hover from matching, so this proves that the plain icon is
  // drawn.
  await expect.poll(() => icon(like)).toMatch(/icon_fabulous\.png/);
  await expect(page.locator('.app-toast')).toHaveCount(0);

  await like.click();
  await expect(count(like)).toHaveText('3');
  await expect.poll(() => icon(like)).toMatch(/icon_fabulous_hover/);

  await discover(page).getByRole('tab', { name: '最新' }).click();
  // A feed keeps only some of its cards in the document, so the work is brought into range before
  // it is looked up.
  await scrollToEnd(pane(page));
  const other = card(page, '北欧风三居室').getByRole('button', { name: '点赞' });
  await expect(count(other)).toHaveText('3');
  await expect.poll(() => icon(other)).toMatch(/icon_fabulous_hover/);
});

test('following an author turns every card of that author, and a favourite counts', async ({ page }) => {
  await openWorks(page);
  await discover(page).getByRole('tab', { name: '最新' }).click();
  const byCompany = cards(page).filter({ hasText: '匠心设计公司' });
  await expect(byCompany).toHaveCount(2);
  // exact keeps 已关注, which contains 关注, from matching. One tap on the first card must turn both
  // cards of the company.
  await byCompany.first().getByRole('button', { name: '关注', exact: true }).click();
  await expect(byCompany.getByRole('button', { name: '已关注' })).toHaveCount(2);

  const favourite = card(page, '咖啡品牌标志').getByRole('button', { name: '收藏' });
  const before = Number(await count(favourite).textContent());
  await favourite.click();
  await expect(count(favourite)).toHaveText(String(before + 1));
  await expect.poll(() => icon(favourite)).toMatch(/icon_collection_hover/);
});

test('a comment is sent from the comment sheet and counted on the card', async ({ page }) => {
  await openWorks(page);
  const comment = card(page, '北欧风三居室').getByRole('button', { name: '评论' });
  await expect(count(comment)).toHaveText('2');
  await comment.click();
  const sheet = page.locator('ion-modal.bottom-sheet .comment-view');
  await expect(sheet.getByText('评论', { exact: true })).toBeVisible();
  await expect(sheet.locator('.comment-item')).toHaveCount(2);

  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论内容不为空')).toBeVisible();

  await sheet.getByPlaceholder('说点什么...').fill('采光真好');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('留言成功')).toBeVisible();
  await expect(count(comment)).toHaveText('3');

  await comment.click();
  await expect(page.locator('ion-modal.bottom-sheet .comment-view .comment-item').first()).toContainText('采光真好');
});

test('a work is shared to a WeChat chat and its link is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWorks(page);
  await card(page, '北欧风三居室').getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信好友' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __fakeHandles: { wechat: { shares: unknown[] } } }).__fakeHandles.wechat.shares,
      ),
    )
    .toEqual([
      expect.objectContaining({
        webpageUrl: expect.stringMatching(/singlePage\/share\.html\?id=5001$/),
        title: '看到一个不错的设计师作品，给大家分享看看',
        description: '',
        scene: 0,
        transaction: 'text',
      }),
    ]);

  await card(page, '北欧风三居室').getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '拷贝链接' }).click();
  await expect(page.getByText('链接复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/singlePage\/share\.html\?id=5001$/);
});

test('"完成" on the works filter closes the panel and reloads the list', async ({ page }) => {
  const asked = recordWorkPages(page);
  await openWorks(page);
  await afterFirstPage(page, asked);
  await discover(page).getByRole('button', { name: '筛选' }).click();
  const panel = discover(page).locator('.drop-down');
  await expect(panel).toHaveClass(/is-open/);
  await panel.getByText('完成', { exact: true }).click();
  await expect(panel).not.toHaveClass(/is-open/);
  // afterFirstPage has emptied the record, so the first entry now stands for the reload, which has
  // to begin at page 0 even though no filter was chosen.
  await expect.poll(() => asked[0]).toBe('0');
});

test.describe('a list refreshed while its tab is hidden asks its next page once it is shown again', () => {
  // The newest works are a blocked member's: the first page of "推荐" shows none or only one.
  for (const { name, blocked } of [
    { name: 'a first page all blocked', blocked: 20 },
    { name: 'a first page too short to fill the screen', blocked: 9 },
  ]) {
    test(name, async ({ page }) => {
      // Ten works make a page. With 20 blocked, pages 0 and 1 show nothing and the list has to go
      // on to page 2; with 9 blocked, page 0 shows a single card.
      await addWorks(page, blocked, 1006);
      const asked = recordWorkPages(page, true);
      await openWorks(page, SEED_PHONES.designer2, 0, { preferences: { shield: JSON.stringify(['1006']) } });
      await afterFirstPage(page, asked);
      await discover(page).getByRole('tab', { name: '最新' }).click();
      await discover(page).getByRole('button', { name: '筛选' }).click();
      // 完成 reloads the hidden 推荐 list along with the one that is shown; only the requests of 推荐
      // are recorded here.
      await discover(page).locator('.drop-down').getByText('完成', { exact: true }).click();
      // The hidden list starts over but cannot see its end yet.
      await expect.poll(() => asked).toContain('0');
      await page.waitForTimeout(600);
      expect(asked.filter((p) => p !== '0')).toEqual([]);

      // Nothing is scrolled after this: showing the tab alone has to make the list ask for its
      // next page.
      await discover(page).getByRole('tab', { name: '推荐' }).click();
      await expect.poll(() => asked).toContain('1');
      await expect(card(page, '北欧风三居室')).toBeVisible();
    });
  }
});

test('a sideways swipe over the works switches between the two tabs', async ({ page }) => {
  await openWorks(page);
  const swipe = async (fromX: number, toX: number) => {
    // The swipe runs along the action row, since one over the pictures moves them and keeps the
    // tab. The box is measured for each swipe because the first card changes with the tab.
    const box = (await cards(page).first().locator('.work-action-row').boundingBox())!;
    await touchSwipe(page, box.y + box.height / 2, fromX, toX, 5);
  };
  await swipe(320, 120);
  await expect(discover(page).getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '咖啡品牌标志')).toBeVisible();
  await swipe(120, 320);
  await expect(discover(page).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
});

test("a swipe over a work's pictures moves one picture and keeps the tab; a tap opens that picture", async ({
  page,
}) => {
  await openWorks(page);
  const cover = card(page, '北欧风三居室').locator('.work-cover');
  // Touches are placed by viewport coordinates, so the cover has to be on screen before its box is
  // measured.
  await cover.scrollIntoViewIfNeeded();
  const shown = async () => {
    // Picture files count from 1 and dots from 0, so the second picture reads 'seed-work-5001-2
    // 1'.
    const [src, dot] = await workCoverShows(cover);
    return `${src.match(/seed-work-5001-\d/)?.[0]} ${dot}`;
  };
  await expect.poll(shown).toBe('seed-work-5001-1 0');
  const box = (await cover.boundingBox())!;
  const recommended = discover(page).getByRole('tab', { name: '推荐' });
  // Long and quick, as the swipe that switches the tabs; it still stops at the next picture.
  await touchSwipe(page, box.y + box.height / 2, box.x + box.width * 0.8, box.x + box.width * 0.1, 5);
  await expect.poll(shown).toBe('seed-work-5001-2 1');
  await page.waitForTimeout(300);
  await expect(recommended).toHaveAttribute('aria-selected', 'true');
  await touchSwipe(page, box.y + box.height / 2, box.x + box.width * 0.2, box.x + box.width * 0.9, 5);
  await expect.poll(shown).toBe('seed-work-5001-1 0');
  await expect(recommended).toHaveAttribute('aria-selected', 'true');

  await cover.getByRole('button', { name: '下一张' }).click();
  await expect.poll(shown).toBe('seed-work-5001-2 1');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('图片预览')).toBeVisible();
  // The second picture was showing when the cover was tapped, so the preview has to open at that
  // one and not at the first.
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片2');
});

test('the business feed pages its items and opens a project page and a job post sheet', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  const feed = page.locator('.feed-page');
  await expect(feed.getByRole('button', { name: '发布项目' })).toHaveCount(0);
  const item = (title: string) =>
    feed.locator('[role="tabpanel"]:not([hidden]) [data-testid="feed-item"]').filter({ hasText: title });
  await expect(item('品牌VI设计')).toBeVisible();
  await expect(item('品牌VI设计')).toContainText('¥50000.00');
  await expect(item('资深室内设计师')).toContainText('招聘');

  await item('资深室内设计师').click();
  await expect(page.locator('ion-modal.bottom-sheet').getByText('资深室内设计师')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.bottom-sheet.show-modal')).toHaveCount(0);

  await feed.getByRole('tab', { name: '最新' }).click();
  await expect(item('活动海报设计')).toBeVisible();
  await item('活动海报设计').click();
  // The feed stays in the nav beneath the opened page, so a count of two means that one page was
  // pushed.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('the business feed loads its next pages at the end of the list until the last', async ({ page }) => {
  expect((await page.request.post('/__fake/feed', { data: { count: 20 } })).ok()).toBeTruthy();
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the 最新 list is recorded, as its requests carry no recommend parameter. The pages of
    // this feed count from 1, while those of the works feed start at 0.
    if (url.pathname.endsWith('/contentInformation/list') && !url.searchParams.has('recommend'))
      asked.push(url.searchParams.get('page') ?? '');
  });
  await openSignedIn(page, SEED_PHONES.designer, 0);
  const feed = page.locator('.feed-page');
  await feed.getByRole('tab', { name: '最新' }).click();
  const list = feed.locator('[role="tabpanel"]:not([hidden])');
  await expect(list.locator('[data-testid="feed-item"]').first()).toBeVisible();
  for (const next of ['2', '3']) {
    await expect
      .poll(async () => {
        await scrollToEnd(list);
        return asked;
      })
      .toContain(next);
  }
  await expect(list.locator('[data-testid="feed-item"]').filter({ hasText: '批量项目20' })).toBeVisible();
  await page.waitForTimeout(300);
  await scrollToEnd(list);
  await page.waitForTimeout(300);
  // 25 items, 10 a page: the third page is the last one.
  expect(asked.filter((p) => p === '4')).toEqual([]);
});

test("the owner feed shows the owner's project and the recommended members", async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.owner, 1);
  const feed = page.locator('.feed-owner-page');
  await expect(feed.getByText('我的需求')).toBeVisible();
  const members = feed.locator('[data-testid="work-user-item"]');
  await expect(members.first()).toBeVisible();
  await members.filter({ hasText: '设计师小李' }).getByRole('button', { name: '查看详情' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Both pages of the stack are in the document, so the back button is looked up in the last one.
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The tap goes to the element around the heading text, which is its direct parent.
  await feed.getByText('我的需求').locator('xpath=..').click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});
