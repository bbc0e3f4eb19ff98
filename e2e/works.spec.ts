/*
 * Follows works through publishing, listing, liking, favouriting, searching and filtering, as
 * members see them in the app. The helpers move between the tab shell and the pages stacked over
 * it, and the publishing tests share one that fills the form. Several tests also listen to or
 * answer the network requests, to check what was sent or to force a refusal or a late answer;
 * those listeners go in before the step that triggers the request. The fake server is reset before
 * each test, so the expected counts start from its seed data.
 */
import { test, expect, type Locator, type Page } from './appTest';
import {
  SEED_PHONES,
  appToast,
  goBack,
  openSignedIn,
  resetFakeServer,
  shownSheet,
  tab as tabButton,
  top,
} from './helpers';

const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const cards = (root: Locator) => root.locator('[data-testid="work-item"]');
/**
 * The inner locator is built from the page because Playwright looks for it inside each card; one
 * built from root would search for root within the card and find nothing. The title matches on
 * part of its text.
 */
const card = (root: Locator, title: string) =>
  cards(root).filter({ has: root.page().locator('.work-title', { hasText: title }) });
const backButton = (page: Page) => top(page).locator('.app-bar-back');

/** Queues pictures for the fake picker's next pick: 1200 × 1600 as the picker reports them. */
async function queuePictures(page: Page, names: string[] | null) {
  // Only plain data can be handed to the page, so the image travels as base64 text and becomes
  // blobs there.
  await page.evaluate(
    ([list, png]) => {
      const picker = (window as unknown as { __fakeHandles: { picker: { queueImages(...a: unknown[]): void } } })
        .__fakeHandles.picker;
      // Null stands for a pick that the member cancels, as opposed to a list of pictures.
      if (list === null) {
        picker.queueImages(null);
        return;
      }
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      // The index and the time in the identifier keep pictures apart even when the same name is
      // queued twice.
      picker.queueImages(
        list.map((name, i) => ({
          identifier: `e2e-${name}-${i}-${Date.now()}`,
          name,
          blob: new Blob([bytes], { type: 'image/png' }),
          width: 1200,
          height: 1600,
        })),
      );
    },
    [names, PNG_1X1] as const,
  );
}

/** Turns the open wheel picker to a value and confirms it. */
async function pickWheel(page: Page, value: string) {
  const sheet = shownSheet(page);
  await expect(sheet.locator('ion-picker-column')).toBeVisible();
  // Sets the column's value directly instead of dragging it. The value is the entry's code, not
  // its label: "440000" for 广东省.
  await sheet.locator('ion-picker-column').evaluate((el, v) => {
    (el as HTMLElement & { value: string }).value = v;
  }, value);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits until the sheet is gone, so that the next lookup of a shown sheet cannot meet this one.
  await expect(shownSheet(page)).toHaveCount(0);
}

/**
 * Needs the tab shell in view, since it starts from a tab button; callers on a stacked page go
 * back first.
 */
async function openMine(page: Page, entry: string) {
  await tabButton(page, '我的').click();
  await page.locator('.mine-shortcut', { hasText: entry }).click();
  // The page title equals the entry's label except for "我赞过的", whose page is headed "我的点赞".
  await expect(top(page).getByText(entry === '我赞过的' ? '我的点赞' : entry, { exact: true })).toBeVisible();
}

/**
 * Presses and waits for nothing, because the outcome differs: a toast while a rule is broken, the
 * finish page or an upload error once the form is complete.
 */
async function publishButton(page: Page) {
  await top(page).locator('.fix-bottom-bar', { hasText: '发布作品' }).click();
}

async function addPictures(page: Page, names: string[] | null) {
  // Has to come before the dialog is opened, since choosing "图片" there starts the pick that takes
  // the queue.
  await queuePictures(page, names);
  await top(page).getByRole('button', { name: '添加附件' }).click();
  // A dismissed Ionic overlay can stay in the document with the class overlay-hidden, so such
  // dialogs are left out.
  const dialog = page.locator('ion-modal.option-dialog:not(.overlay-hidden)');
  await dialog.getByRole('button', { name: '图片' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the publishing form from the own works and fills it, checking each rule in turn. */
async function fillWorkForm(page: Page, title: string) {
  await openMine(page, '我的作品');
  await top(page).getByRole('button', { name: '发布作品' }).click();
  await expect(top(page).getByText('作品标题')).toBeVisible();

  // From here each press comes with one more field filled, which shows the order of the checks:
  // title, category, attachments, then location. The form is left complete but not published.
  await publishButton(page);
  await expect(appToast(page, '请输入作品介绍')).toBeVisible();
  await top(page).getByPlaceholder('请输入作品标题').fill(title);
  await publishButton(page);
  await expect(appToast(page, '请选择作品分类')).toBeVisible();
  await top(page).locator('.select-view').click();
  await shownSheet(page).getByText('室内设计', { exact: true }).click();
  await expect(shownSheet(page)).toHaveCount(0);
  await publishButton(page);
  await expect(appToast(page, '请选择作品附件上传')).toBeVisible();
  await addPictures(page, ['客厅.jpg', '茶台.jpg', '庭院.jpg']);
  // Each picked picture brings its own delete button, so the buttons count the pictures.
  await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(3);
  await publishButton(page);
  await expect(appToast(page, '请选择位置')).toBeVisible();
  await top(page).getByText('位置', { exact: true }).click();
  await pickWheel(page, '440000');
  await expect(top(page).getByText('广东省')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetFakeServer(page);
});

test('a published work shows on the finish page, in the own works and the works feed, and leaves them when deleted', async ({
  page,
}) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  // Collects the body of each save request from before the form is opened, so the first entry is
  // the one sent by publishing.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/worksInfo/save')) saves.push(r.postData() ?? '');
  });
  await fillWorkForm(page, '岭南茶室');
  await publishButton(page);
  await expect(top(page).getByText('作品发布成功')).toBeVisible();
  // The finish page is already showing, so the request has been made. Its images field is itself
  // JSON text inside the JSON body, hence the second parse below.
  const saved = JSON.parse(saves[0]!) as { images: string; categoryName: string; address: string };
  expect(saved).toMatchObject({ categoryName: '室内设计', address: '广东省' });
  // The pictures must be saved in the order in which they were picked.
  expect((JSON.parse(saved.images) as Array<{ name: string; type: string }>).map((a) => [a.name, a.type])).toEqual([
    ['客厅.jpg', '1'],
    ['茶台.jpg', '1'],
    ['庭院.jpg', '1'],
  ]);

  // Back from the finish page lands on the own works, which reloaded.
  await backButton(page).click();
  await expect(top(page).getByText('我的作品', { exact: true })).toBeVisible();
  await expect(card(top(page), '岭南茶室')).toBeVisible();

  // The tab buttons belong to the shell, so the own works page has to be left first.
  await backButton(page).click();
  await tabButton(page, '作品').click();
  const discover = page.locator('.discover-page');
  await discover.getByRole('tab', { name: '最新' }).click();
  // Panels of other tabs stay in the document with the hidden attribute. The locator is looked up
  // anew at each use, so it still serves after the deletion below.
  const feed = discover.locator('[role="tabpanel"]:not([hidden])');
  await expect(card(feed, '岭南茶室')).toBeVisible();

  await openMine(page, '我的作品');
  await card(top(page), '岭南茶室').getByText('删除', { exact: true }).click();
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: '确认' }).click();
  await expect(card(top(page), '岭南茶室')).toHaveCount(0);
  await backButton(page).click();
  await tabButton(page, '作品').click();
  await expect(card(feed, '岭南茶室')).toHaveCount(0);
  // The newest seed work now leads the list.
  await expect(cards(feed).first().locator('.work-title')).toHaveText('商业街区导视系统');
});

test('"返回发现首页" goes back to the tab shell', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  await fillWorkForm(page, '返回测试');
  await publishButton(page);
  await expect(top(page).getByText('作品发布成功')).toBeVisible();
  await top(page).getByRole('button', { name: '返回发现首页' }).click();
  await expect(tabButton(page, '作品')).toBeVisible();
  // One page left in the nav means that the pages opened on the way were taken off, not just
  // covered by the shell.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('cancelling the picker keeps the pictures; a failed upload says so and publishes nothing', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/worksInfo/save')) saves.push(r.url());
  });
  await fillWorkForm(page, '失败的作品');
  // A cancelled pick must neither clear nor add to the three pictures already chosen.
  await addPictures(page, null);
  await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(3);

  // The first upload goes through, the second is refused.
  let uploads = 0;
  // Put in place only now, so that the count starts with the uploads made by publishing.
  await page.route('**/api/file/upload', async (route) => {
    uploads += 1;
    // The refusal is in the body: the HTTP status is still 200, and the code 50000 marks the
    // failure.
    if (uploads === 2) return route.fulfill({ json: { code: 50000, msg: '文件过大', data: null } });
    return route.continue();
  });
  await publishButton(page);
  await expect(appToast(page, '上传附件出错')).toBeVisible();
  await expect(top(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  // Three pictures were chosen but two uploads were made: they go one after another, and the first
  // refusal stops the rest.
  expect(uploads).toBe(2);
  expect(saves).toEqual([]);
  // After a failure the form stays open with what was typed, so the member can try again.
  await expect(top(page).getByPlaceholder('请输入作品标题')).toHaveValue('失败的作品');
  await backButton(page).click();
  await expect(card(top(page), '失败的作品')).toHaveCount(0);
});

test('a liked and favourited work of another member shows under likes and favourites', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer2, 0);
  await tabButton(page, '作品').click();
  const feed = page.locator('.discover-page [role="tabpanel"]:not([hidden])');
  const work = card(feed, '北欧风三居室');
  await expect(work).toBeVisible();
  await work.getByRole('button', { name: '点赞' }).click();
  // The button's text is its count, here with this member's like included.
  await expect(work.getByRole('button', { name: '点赞' })).toHaveText('3');
  await work.getByRole('button', { name: '收藏' }).click();
  await expect(work.getByRole('button', { name: '收藏' })).toHaveText('2');

  await openMine(page, '我赞过的');
  await expect(card(top(page), '北欧风三居室')).toBeVisible();
  // The list holds nothing but the work just liked, so this member had no likes before.
  await expect(cards(top(page))).toHaveCount(1);
  await backButton(page).click();

  await tabButton(page, '我的').click();
  // Favourites are opened by a counter button and not by a shortcut, so openMine does not fit. The
  // pattern takes any number before the word, as in "1收藏".
  await page.locator('.mine-page button', { hasText: /^\d+收藏$/ }).click();
  await expect(top(page).getByText('我的收藏', { exact: true })).toBeVisible();
  await expect(card(top(page), '北欧风三居室')).toBeVisible();
});

test("a favourite withdrawn on the author's page stays withdrawn on the likes list's card drawn again", async ({
  page,
}) => {
  // A long likes list, so its first card leaves the page when the list is scrolled to its end.
  await page.request.post('/__fake/long-lists', { data: { rows: 45, operations: ['getMyFabWorkList'] } });
  // Records the favourite calls in order, "add" or "dislike", taken from the request path.
  const favourites: string[] = [];
  page.on('request', (r) => {
    const match = /\/userFavorite\/(add|dislike)\//.exec(new URL(r.url()).pathname);
    if (match) favourites.push(match[1]!);
  });
  await openSignedIn(page, SEED_PHONES.owner, 1);
  await openMine(page, '我赞过的');
  const likes = top(page);
  // Takes the root because the same work is looked up on two pages, the likes list and the
  // author's; the first match is used where the title occurs more than once.
  const favourite = (root: Locator) => card(root, '北欧风三居室').first().getByRole('button', { name: '收藏' });
  await expect(favourite(likes)).toHaveClass(/is-marked/);

  // The author's picture on the card leads to the author's page, where the same work is listed
  // again.
  await card(likes, '北欧风三居室').first().locator('.avatar-image').first().click();
  const member = top(page);
  await member.getByRole('tab', { name: '作品' }).click();
  const works = member.locator('[role="tabpanel"]:not([hidden])');
  await favourite(works).click();
  await expect(favourite(works)).not.toHaveClass(/is-marked/);
  await goBack(page);

  // Scrolled away until the card has left the page, then back: the card is drawn again.
  const shown = await card(top(page), '北欧风三居室').first().elementHandle();
  const scroller = top(page).locator('.ion-content-scroll-host');
  await expect
    .poll(async () => {
      // The height is read anew on each try, so the scroll still reaches the end if the list has
      // grown meanwhile.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // An element handle stays bound to this very node, unlike a locator, which would find a
      // newly drawn card. It turns disconnected once the list drops the row.
      return shown!.evaluate((el) => el.isConnected);
    })
    .toBe(false);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  // The redrawn card must show the withdrawal made on the other page, not the mark it had when the
  // list was loaded.
  await expect(favourite(top(page))).not.toHaveClass(/is-marked/);
  await favourite(top(page)).click();
  await expect(favourite(top(page))).toHaveClass(/is-marked/);
  // Just two calls, in this order: redrawing the card sent none, and the last press was taken as
  // an add because the card knew it was unmarked.
  expect(favourites).toEqual(['dislike', 'add']);
});

test('a company searches projects and members; a late answer for an older keyword is dropped', async ({ page }) => {
  let isFirst = true;
  // Holds back the first member search for 1.5 seconds and then answers it with a name that no
  // later answer should be replaced by.
  await page.route('**/api/user/recommendListInfo**', async (route) => {
    if (!isFirst) return route.continue();
    // Cleared before the wait, so a second request arriving during the delay goes straight through
    // to the server.
    isFirst = false;
    await new Promise((r) => setTimeout(r, 1500));
    return route.fulfill({
      json: { code: 20000, msg: 'success', data: [{ id: 1006, nickName: '旧关键词会员', memberType: 0 }] },
    });
  });
  await openSignedIn(page, SEED_PHONES.company, 2);
  await page.locator('.feed-page').getByRole('button', { name: '搜索' }).click();
  const field = top(page).getByRole('searchbox', { name: '搜索' });
  await expect(field).toHaveAttribute('placeholder', '搜索您感兴趣的项目名称/设计师与企业名称');

  await field.fill('旧');
  await field.press('Enter');
  await field.fill('品牌');
  await field.press('Enter');
  await expect(top(page).locator('.project-search-list').getByText('品牌VI设计')).toBeVisible();

  await top(page).getByRole('tab', { name: '设计师/企业' }).click();
  const members = top(page).locator('.user-search-page');
  await field.fill('设计师');
  await field.press('Enter');
  await expect(members.getByText('设计师小李')).toBeVisible();
  // Longer than the 1.5 second hold, so the late answer has come in by now; without the wait its
  // name could be absent merely because it was still on the way.
  await page.waitForTimeout(1800);
  await expect(members.getByText('旧关键词会员')).toHaveCount(0);
  await expect(members.getByText('设计师小李')).toBeVisible();

  await top(page).getByRole('button', { name: '取消' }).click();
  // Cancelling takes the search page off the nav and leaves only the tab shell.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the filter panel narrows the business feed by region, category and salary, and the works feed by region and category', async ({
  page,
}) => {
  // Keeps the query of each feed request, so the filter can be checked as sent and not only by its
  // effect on the list.
  const feedQueries: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/contentInformation/list')) feedQueries.push(url.searchParams);
  });
  await openSignedIn(page, SEED_PHONES.designer, 0);
  const business = page.locator('.feed-page');
  // Names the shown panel without saying which, so the same locator serves before and after the
  // switch to "最新".
  const items = business.locator('[role="tabpanel"]:not([hidden]) [data-testid="feed-item"]');
  await expect(items.filter({ hasText: '品牌VI设计' })).toBeVisible();
  await business.getByRole('tab', { name: '最新' }).click();
  await expect(items.filter({ hasText: '设计总监' })).toBeVisible();

  await business.getByRole('button', { name: '筛选' }).click();
  const panel = business.locator('.drop-down');
  await panel.getByText('地理位置').click();
  await pickWheel(page, '310000');
  await expect(panel.getByText('上海市')).toBeVisible();
  await panel.getByRole('button', { name: '室内设计' }).click();
  await panel.getByPlaceholder('输入最低价').fill('10000');
  await panel.getByPlaceholder('输入最高价').fill('30000');
  await panel.getByText('完成', { exact: true }).click();
  // The panel stays in the document when closed, so its class tells whether it is open.
  await expect(panel).not.toHaveClass(/is-open/);
  await expect(items.filter({ hasText: '资深室内设计师' })).toBeVisible();
  await expect(items).toHaveCount(1);
  // Read only after the list has narrowed to one item, so the latest request is the filtered one.
  const last = feedQueries.at(-1)!;
  // The region goes out by name, not by the wheel's code 310000, and the prices are multiplied by
  // 100: 10000 is sent as 1000000. The parameter names must be spelled exactly as the request has
  // them.
  expect([last.get('localtion'), last.get('categoryId'), last.get('salaryLow'), last.get('salaryHight')]).toEqual([
    '上海市',
    '3',
    '1000000',
    '3000000',
  ]);

  await tabButton(page, '作品').click();
  const discover = page.locator('.discover-page');
  await discover.getByRole('tab', { name: '最新' }).click();
  const works = discover.locator('[role="tabpanel"]:not([hidden])');
  await expect(card(works, '咖啡品牌标志')).toBeVisible();
  await discover.getByRole('button', { name: '筛选' }).click();
  const worksPanel = discover.locator('.drop-down');
  // Works have no salary, so their panel offers only region and category.
  await expect(worksPanel.getByPlaceholder('输入最低价')).toHaveCount(0);
  await worksPanel.getByText('地理位置').click();
  await pickWheel(page, '440000');
  await worksPanel.getByRole('button', { name: '平面设计' }).click();
  await worksPanel.getByText('完成', { exact: true }).click();
  await expect(card(works, '商业街区导视系统')).toBeVisible();
  // The work seen before filtering, "咖啡品牌标志", must be gone; the count of one proves that both
  // conditions left a single match.
  await expect(cards(works)).toHaveCount(1);
});
