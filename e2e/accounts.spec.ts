/*
 * Takes members through account tasks in the browser against a fake server, from sign-in and
 * company verification to follows, blocking, paged fans and session takeover. The server is reset
 * before each test, so seeded members, ids and counts can be asserted as fixed values. Tests that
 * check the login pages walk through them with loginThroughPages, while the rest enter through
 * openSignedIn with a phone and a member type. Where data must exist first, serverLogin supplies a
 * token for direct API calls. The layout tests chain two helpers: lastCardsAgainstButtons scrolls
 * and measures each tab, and expectRoomOnEveryTab compares the numbers and leaves the page.
 */
import { test, expect, type Page } from './appTest';
import {
  APP_HEADERS,
  SEED_PHONES,
  navPages,
  noAds,
  openSignedIn,
  quietContext,
  pullDown,
  resetFakeServer,
  serverLogin,
  tab,
  top,
} from './helpers';

/**
 * Hybrid shells report Android's hardware back key as a `backbutton` event on document, so
 * dispatching one imitates the key in a desktop browser.
 */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** From a first start through the role, phone and code pages into the tab shell. */
async function loginThroughPages(page: Page, role: string, phone: string) {
  await noAds(page);
  await page.goto('/');
  await page.getByRole('button', { name: '开始体验' }).click();
  await expect(page.getByText('请认证您的身份。')).toBeVisible();
  await page.getByRole('button', { name: role }).click();
  await expect(page.getByText('手机号登录/注册')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  // The first tap comes before the agreement is ticked and must only bring the consent prompt. The
  // second tap, after the box is checked, is the one that sends the code.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请阅读并同意《用户协议与隐私政策》')).toBeVisible();
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`已向您的手机号${phone}发送验证码`)).toBeVisible();
  await expect(page.getByText('短信发送成功')).toBeVisible();
  await page.getByLabel('短信验证码').fill('1234');
  // Each typed digit shows as a dot in its own box, so four dots mean that the page has taken the
  // whole code before the login button is tapped.
  await expect(page.locator('.code-input-box', { hasText: '●' })).toHaveCount(4);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(tab(page, '我的')).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ page }) => {
  await resetFakeServer(page);
});

test('a designer signs in by SMS code; back never returns to the login pages; the mine tab shows the card', async ({
  page,
}) => {
  await loginThroughPages(page, '我是设计师', '13900000011');
  // The page stack is polled because it may still be shrinking after login. Back is pressed only
  // once a single page is left, which is the state where nothing of the login may remain to return
  // to.
  await expect.poll(() => navPages(page)).toBe(1);
  await backKey(page);
  // The checks that follow look for absence and would pass at once. The pause gives a wrong
  // navigation time to show itself.
  await page.waitForTimeout(300);
  await expect(page.getByText('输入短信验证码')).toHaveCount(0);
  await expect(page.getByText('手机号登录/注册')).toHaveCount(0);

  await tab(page, '我的').click();
  // The default name ends in the phone's last four digits, and the role label follows it directly:
  // 13900000011 gives 用户0011, then 设计师.
  await expect(page.getByText('用户0011设计师')).toBeVisible();
  for (const label of [
    '我的作品',
    '我赞过的',
    '我的接单',
    '我的钱包',
    '我的简历',
    '我的雇佣',
    '联系平台客服',
    '意见反馈',
    '帮助',
  ]) {
    // The pattern is anchored only at the start, so a button still matches when its accessible
    // name carries more text after the label.
    await expect(page.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^我的招聘/ })).toHaveCount(0);
});

test('a new company signs in and submits its business licence and identity card', async ({ page }) => {
  await loginThroughPages(page, '我是企业', '13900000022');
  await tab(page, '我的').click();
  await expect(page.getByText('用户0022企业')).toBeVisible();
  await page.getByRole('button', { name: /^我的审核/ }).click();
  await expect(page.getByText('上传营业执照')).toBeVisible();
  // Collection starts before the slots are tapped, so an upload counts whether it is sent on
  // picking a picture or on submitting the form.
  const uploads: string[] = [];
  page.on('request', (r) => {
    // A request whose body cannot be read still adds an entry, because the test relies on the
    // number of uploads and not on their content.
    if (r.url().includes('/api/file/upload')) uploads.push(r.postData() ?? '');
  });
  for (const slot of ['营业执照', '身份证正面', '身份证反面']) await page.getByRole('button', { name: slot }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByText('认证信息')).toHaveCount(0);
  // Exactly one upload per slot is allowed, so a picture sent twice fails here just as a missing
  // one does.
  expect(uploads).toHaveLength(3);

  // The review state reaches the mine tab the next time the member is refreshed.
  await tab(page, '作品').click();
  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: /^我的审核/ })).toContainText('待审核');
});

test('the profile is edited with a new avatar and the card follows', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  await tab(page, '我的').click();
  await expect(page.getByText('设计师小李设计师')).toBeVisible();
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(page.getByText('编辑资料').last()).toBeVisible();

  const name = page.getByLabel('用户名');
  await name.fill('');
  // Typing key by key lets the length limit act as it does for a user. Eight characters go in and
  // the first six stay: 李设计一二三四五 becomes 李设计一二三.
  await name.pressSequentially('李设计一二三四五');
  await expect(name).toHaveValue('李设计一二三');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();

  // The wait is registered before the taps that cause the upload, since a response that arrived
  // earlier would be missed.
  const upload = page.waitForResponse((r) => r.url().includes('/api/file/upload'));
  await page.getByRole('button', { name: '更换头像' }).click();
  await page.locator('ion-modal.avatar-cropper ion-button', { hasText: '确定' }).click();
  // The server keeps the part's own file name as it arrived.
  const stored = ((await (await upload).json()) as { data: { originalFileName: string; realFileName: string } }).data;
  expect(stored.originalFileName).toBe('head_teacher.png');
  await expect(page.getByText('更新成功')).toBeVisible();

  await page.locator('.app-bar-back').last().click();
  await expect(page.getByText('李设计一二三设计师')).toBeVisible();
  const avatar = page.locator('.user-info-view .avatar-image img');
  // Matching the stored file name from this upload's response ties the card to the new picture;
  // any other avatar, including the previous one, fails.
  await expect(avatar).toHaveAttribute('src', new RegExp(`fileName=${stored.realFileName}`));
});

test('another member: follow and unfollow, report, block', async ({ page }) => {
  await openSignedIn(page, '13800000005', 1);
  await tab(page, '作品').click();
  const companyCard = page.locator('.work-info-row', { hasText: '匠心设计公司' }).first();
  await companyCard.getByRole('button', { name: '关注' }).click();
  await expect(companyCard.getByRole('button', { name: '已关注' })).toBeVisible();

  await tab(page, '我的').click();
  // The pattern is anchored at the end, so whatever precedes the label in the button's name, such
  // as a count, does not matter.
  await page.getByRole('button', { name: /关注$/ }).click();
  await expect(page.getByText('我的关注')).toBeVisible();
  const companyRow = page.locator('.member-row', { hasText: '匠心设计公司 公司' });
  await expect(companyRow).toBeVisible();
  await companyRow.getByRole('button', { name: '取消关注' }).click();
  await expect(companyRow).toHaveCount(0);

  await page.locator('.member-row', { hasText: '设计师小李' }).getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('个人信息')).toBeVisible();
  // An array makes the assertion cover the number of tabs and their order as well as their titles.
  await expect(page.getByRole('tab')).toHaveText(['作品', '简历', '服务案例', '评价']);
  await expect(page.getByRole('button', { name: '雇佣Ta' })).toBeVisible();
  await expect(page.getByRole('button', { name: '联系Ta' })).toBeVisible();

  await page.locator('ion-button.app-bar-more').click();
  await page.getByRole('listitem').filter({ hasText: '举报' }).click();
  // Without `exact`, the name would match as a substring and could also pick buttons such as
  // 请选择举报类型.
  await page.getByRole('button', { name: '举报', exact: true }).click();
  await expect(page.getByText('请选择举报类型').last()).toBeVisible();
  await page.getByRole('button', { name: '请选择举报类型' }).click();
  await page.getByRole('listitem').filter({ hasText: '作品' }).click();
  await page.getByRole('button', { name: '请选择举报类别' }).click();
  await page.getByRole('listitem').filter({ hasText: '违法违纪' }).click();
  await page.getByPlaceholder('请填写举报原因').fill('盗用他人作品');
  const report = page.waitForRequest((r) => r.url().includes('/api/feedback/save'));
  await page.getByRole('button', { name: '举报', exact: true }).click();
  // The reported member's id travels inside the free text of contentInfo, so only that fragment is
  // matched and the rest of the text may change.
  expect((await report).postDataJSON()).toMatchObject({ contentInfo: expect.stringContaining('被举报用户ID：1002') });
  await expect(page.getByText('您的举报已提交成功，我们会在24小时内会处理完毕')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('个人信息')).toBeVisible();

  await page.locator('ion-button.app-bar-more').click();
  await page.getByRole('listitem').filter({ hasText: '屏蔽' }).click();
  await expect(page.getByText('屏蔽成功')).toBeVisible();
  await expect(page.getByText('我的关注')).toBeVisible();
  // Capacitor's web storage prefixes its keys with `CapacitorStorage.`. The value is a JSON array
  // of ids kept as strings, so a numeric 1002 would not match.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shield'))).toBe('["1002"]');

  // The blocked designer's works no longer show on this device, from the feed's next load on.
  await page.locator('.app-bar-back').last().click();
  await expect(page.getByText('我的关注')).toHaveCount(0);
  await tab(page, '作品').click();
  // The feed's own pull-down, started as its refresher reports a pull.
  await page.evaluate(() =>
    document
      .querySelector('ion-content.work-feed-list ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
  );
  // Seeing another author's row first shows that the feed has content, so the absence check below
  // cannot be met by an empty list.
  await expect(page.locator('.work-info-row', { hasText: '匠心设计公司' }).first()).toBeVisible();
  await expect(page.locator('.work-info-row', { hasText: '设计师小李' })).toHaveCount(0);
});

test('the fans list loads more at the bottom and starts over on pull-down', async ({ page }) => {
  // 21 new owners follow the designer, who then has 24 fans: more than one page of 20.
  for (let i = 0; i < 21; i += 1) {
    // The loop builds eleven-digit phones from 13900001000 to 13900001020, each a separate member,
    // so every follow adds one fan.
    const { token } = await serverLogin(page, `1390000${String(1000 + i)}`, 1);
    const followed = await page.request.post('/api/user/userFollow/add/1002', {
      headers: { ...APP_HEADERS, Authorization: token },
    });
    expect(followed.ok()).toBeTruthy();
  }
  await openSignedIn(page, SEED_PHONES.designer, 0);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: /粉丝$/ }).click();
  await expect(page.getByText('我的粉丝')).toBeVisible();
  const rows = page.locator('.member-row');
  await expect(rows).toHaveCount(20);

  const list = page.locator('ion-content.mine-page').last();
  // Page numbers start at 0, so pageNum=1 is the second page. The wait is set up before the scroll
  // that triggers the request.
  const more = page.waitForRequest((r) => r.url().includes('/api/user/myFansList') && r.url().includes('pageNum=1'));
  // Straight to the end, as a fling that has come to rest: a wheel's glide would still be running at the pull.
  await list.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await more;
  await expect(rows).toHaveCount(24);
  // A member reads the new rows before pulling again; a pull in the same instant as the page lands is
  // not taken by the refresher.
  await page.waitForTimeout(1000);

  const again = page.waitForRequest((r) => r.url().includes('/api/user/myFansList') && r.url().includes('pageNum=0'));
  await pullDown(page, list);
  await again;
  // The count falls from 24 to 20 only if the first page replaces the rows. Appending it would
  // leave more than 24.
  await expect(rows).toHaveCount(20);
});

test('a login on a second device ends the first session: its next request brings the re-login dialog', async ({
  page,
  browser,
}) => {
  await resetFakeServer(page);
  await openSignedIn(page, SEED_PHONES.owner, 1);
  // The shell's first loads are done before the other device signs in.
  await page.waitForLoadState('networkidle');
  // Ionic marks overlays that are not showing with `overlay-hidden`, so the selector counts only a
  // dialog the member can see.
  const relogin = page.locator('ion-alert:not(.overlay-hidden)', { hasText: '您的账号已在其他设备登录' });
  await expect(relogin).toHaveCount(0);
  // A separate browser context has its own storage, which lets the same member hold two sessions,
  // as on two devices.
  const second = await quietContext(browser);
  try {
    await openSignedIn(second, SEED_PHONES.owner, 1);
    // Opening this tab makes the first session send a request, and the answer to it is what
    // reveals that the session has ended.
    await tab(page, '我的').click();
    await expect(relogin).toBeVisible();
    // The new session goes on.
    await tab(second, '我的').click();
    await expect(second.getByText('我的审核')).toBeVisible();
    await expect(second.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  } finally {
    await second.context().close();
  }
});

/**
 * For each tab of the member page shown, with its list scrolled to the end: the bottom of the
 * tab's last card and the top of the floating buttons.
 */
async function lastCardsAgainstButtons(page: Page) {
  const found: Array<{ tab: string; cardBottom: number; buttonsTop: number }> = [];
  const member = top(page);
  const titles = await member.getByRole('tab').allTextContents();
  for (const title of titles) {
    await member.getByRole('tab', { name: title, exact: true }).click();
    // Panels of unselected tabs can stay in the page with the `hidden` attribute, so the
    // measurement is limited to the one on show.
    const panel = member.locator('.user-other-panel:not([hidden])');
    const card = panel.locator('[role="listitem"], .vlist-row, .cv-panel > *').last();
    await expect(card).toBeVisible();
    // Pictures and late pages settle before the end is measured.
    await page.waitForTimeout(300);
    const measured = await panel.evaluate(async (el) => {
      // Looks for elements that really scroll: the content must exceed the box by more than one
      // pixel, which ignores rounding, and the overflow style must permit scrolling.
      const scrollers = [...el.querySelectorAll<HTMLElement>('*')].filter(
        (n) => n.scrollHeight > n.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(n).overflowY),
      );
      // An ion-content scrolls an element inside its shadow root, which the query above cannot
      // reach, so Ionic is asked for it.
      for (const content of el.querySelectorAll('ion-content')) {
        const inner = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        if (inner.scrollHeight > inner.clientHeight + 1) scrollers.push(inner);
      }
      // The browser clamps the value to the largest possible offset, so setting the full height
      // lands exactly at the end.
      for (const s of scrollers) s.scrollTop = s.scrollHeight;
      await new Promise((r) => setTimeout(r, 300));
      // The cards are queried again after scrolling, because a virtualised list may have swapped
      // its rows and the last card found earlier may no longer be the last.
      const cards = el.querySelectorAll('[role="listitem"], .vlist-row, .cv-panel > *');
      const last = cards[cards.length - 1]!;
      const buttons = el.closest('.user-other-content')!.querySelector('.user-other-fabs')!;
      // Both edges are rounded to whole pixels, so a fractional overlap is tolerated: 600.4
      // against 599.6 becomes 600 against 600.
      return {
        cardBottom: Math.round(last.getBoundingClientRect().bottom),
        buttonsTop: Math.round(buttons.getBoundingClientRect().top),
      };
    });
    found.push({ tab: title, ...measured });
  }
  return found;
}

async function expectRoomOnEveryTab(page: Page, name: string) {
  // Reading the tab titles does not wait for them to appear, so this button serves as the sign
  // that the member page has rendered.
  await expect(top(page).getByRole('button', { name: '联系Ta' })).toBeVisible();
  for (const { tab: title, cardBottom, buttonsTop } of await lastCardsAgainstButtons(page)) {
    // Touching edges pass: with the buttons at 700, a card ending at 700 is accepted and one
    // ending at 701 fails, naming the member and the tab.
    expect(cardBottom, `${name}: ${title}`).toBeLessThanOrEqual(buttonsTop);
  }
  // Going back to the list is part of the helper's contract, since its caller may open the next
  // member from there.
  await top(page).locator('.app-bar-back').click();
  await expect(page.getByText('个人信息')).toHaveCount(0);
}

test('the floating buttons of a member page never cover the last card of any tab', async ({ page }) => {
  // A résumé long enough to need scrolling of its own.
  const { token } = await serverLogin(page, SEED_PHONES.designer, 0);
  // Makes eight numbered lines from one sentence; used for three fields, that gives the résumé 24
  // lines.
  const long = (line: string) => Array.from({ length: 8 }, (_, i) => `${line}${i + 1}`).join('\n');
  const saved = await page.request.post('/api/userResume/save', {
    headers: { ...APP_HEADERS, Authorization: token },
    data: {
      gender: 'female',
      age: '28',
      experience: '3-5年',
      address: '上海市',
      advantage: long('擅长小户型收纳与北欧风格。'),
      work: long('在上海某设计事务所担任主案设计师。'),
      educational: long('同济大学 环境设计 本科。'),
    },
  });
  expect(saved.ok()).toBeTruthy();

  await openSignedIn(page, '13800000005', 1);
  await tab(page, '作品').click();
  for (const author of ['设计师小李', '匠心设计公司']) {
    await page.locator('.work-info-row', { hasText: author }).first().getByRole('button', { name: '头像' }).click();
    await expectRoomOnEveryTab(page, author);
  }
});

test("the floating button of an owner's page never covers the last card of its tabs", async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer2, 0);
  // The avatar is a button nested inside the project card, which is itself a button, so the card
  // is found by the start of its name and the avatar within it.
  await page
    .getByRole('button', { name: /^品牌VI设计/ })
    .getByRole('button', { name: '头像' })
    .click();
  await expect(top(page).getByRole('tab')).toHaveText(['需求', '评价']);
  await expectRoomOnEveryTab(page, '业主');
});
