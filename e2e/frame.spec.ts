/*
 * Drives the app in a browser against the fake server: starting, signing in and out, switching
 * environment, upgrading, sending feedback and opening the help, picture and video pages. Order
 * matters in the setup. A test resets the server, then registers what the page must find at start
 * (fakes, stored login, routes, listeners), and then navigates, because init scripts act on later
 * navigations and a listener hears nothing from before it was added. What the screen can't show is
 * read from localStorage, from the app's own modules or from the handles on window.
 */
import { test, expect, type Page, type Request } from './appTest';
import { navPages, noAds, serverLogin, tab } from './helpers';

/** A seed designer; the app keeps the member under "user_data". */
const MEMBER = { id: 1002, mobile: '13800000002', memberType: 0 };

type FakeNative = Record<string, unknown>;

/**
 * Must run before `page.goto`: the init script puts the fakes on `window` ahead of the app's own
 * scripts. The fakes cross into the browser as serialized data, so they can hold plain values but
 * no functions.
 */
async function fresh(page: Page, fakes: FakeNative = {}) {
  await page.request.post('/__fake/reset');
  await page.addInitScript((settings) => {
    (window as unknown as { __fakeNative: unknown }).__fakeNative = settings;
  }, fakes);
}

/** A stored login: Capacitor's web preferences live in localStorage under this prefix. */
async function storedLogin(page: Page, ticket: string | null, member: object = MEMBER) {
  // The init script runs again on each navigation, so a reload would write the login back. The
  // tests that read storage after a logout or a 403 therefore depend on the page not being loaded
  // a second time.
  await page.addInitScript(
    ({ user, t }) => {
      localStorage.setItem('CapacitorStorage.login', 'true');
      localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
      // With a null ticket the key is left unset; storing it anyway would leave the text "null",
      // which reads as a ticket.
      if (t) localStorage.setItem('CapacitorStorage.ticket', t);
    },
    { user: member, t: ticket },
  );
}

/** A signed-in start: the ticket and the member the server answered, stored as the app stores them. */
async function signedIn(page: Page) {
  // Call this after `fresh`: the reset puts the server back to its seed, a state from before this
  // login.
  const { token, user } = await serverLogin(page, MEMBER.mobile, MEMBER.memberType);
  await storedLogin(page, token, user);
  return token;
}

/**
 * The empty advertisement list has to be routed before navigating, or the countdown could start. A
 * stored login must be in place too, since without one the same button leads to the role page.
 */
async function startToShell(page: Page) {
  await noAds(page);
  await page.goto('/');
  await page.getByRole('button', { name: '开始体验' }).click();
  await expectTabShell(page);
}

/**
 * Returns a live array that keeps filling after the call. Call it before `goto`, or the requests
 * made during the start are lost.
 */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) seen.push(r);
  });
  return seen;
}

/** Sends a request through the app's own HTTP client, with whatever interceptor it has now. */
async function sendFromApp(page: Page, path: string) {
  await page.evaluate(
    async ([module, p]) => {
      // The browser keeps one instance of a module per URL, so importing the path gives the client
      // the app has already set up. The path comes in as an argument, so the import is resolved in
      // the page and not in the test process.
      const { HttpUtil } = (await import(module)) as { HttpUtil: { client: { get: (p: string) => Promise<unknown> } } };
      // A refused or failed answer is ignored, because the callers look at the outgoing request.
      await HttpUtil.client.get(p).catch(() => undefined);
    },
    ['/src/data/HttpUtil.ts', path] as const,
  );
}

const tabs = ['商务', '作品', '消息', '我的'];

/**
 * The timeout counts for each tab in turn, not for the four together. Left undefined, it falls
 * back to the configured default.
 */
async function expectTabShell(page: Page, timeout?: number) {
  for (const t of tabs) await expect(tab(page, t)).toBeVisible({ timeout });
}

/**
 * The name is anchored at the start but open at the end, so a row whose accessible name goes on
 * after the entry still matches. The entry goes into the pattern unescaped, so characters special
 * to a regular expression would change its meaning.
 */
async function openMine(page: Page, entry: string) {
  await tab(page, '我的').click();
  await page
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .first()
    .click();
}

test('a first start counts down 3, 2, 1 on the advertisement and arrives at the role page', async ({ page }) => {
  await fresh(page);
  await page.goto('/');
  await expect(page.getByText('跳过(3)')).toBeVisible();
  await expect(page.getByText('跳过(2)')).toBeVisible({ timeout: 2000 });
  await expect(page.getByText('跳过(1)')).toBeVisible({ timeout: 2000 });
  await expect(page.getByText('请认证您的身份。')).toBeVisible({ timeout: 3000 });
  // One page on the stack means the welcome page was replaced, not merely covered, so there is
  // nothing to go back to.
  expect(await navPages(page)).toBe(1);
});

test('with a stored login a tap on the advertisement leaves at once for the tab shell, with the app headers', async ({
  page,
}) => {
  await fresh(page);
  const ticket = await signedIn(page);
  const seen = apiRequests(page);
  await page.goto('/');
  const ad = page.getByAltText('广告');
  await expect(ad).toBeVisible();
  await ad.click();
  // One second is shorter than what is left of the countdown from 3, so a shell that came up by
  // the timer would be too late for this check.
  await expectTabShell(page, 1000);
  // The countdown had not run out: the real identifiers come from the tap itself.
  await expect.poll(() => seen.some((r) => r.url().includes('user/getInfo'))).toBe(true);
  // The poll above has seen this request, so `find` has a result here. `allHeaders` gives the
  // names in lower case, hence `appid` where the app writes `appId`.
  const headers = await seen.find((r) => r.url().includes('user/getInfo'))!.allHeaders();
  expect(headers.appid).toBe('com.quorvant.app');
  expect(headers.appchannel).toBe('official');
  expect(headers.appversion).toBe('1');
  expect(headers.authorization).toBe(ticket);
  expect(seen.some((r) => r.url().includes('advertisement/list?place=2'))).toBeTruthy();
});

test('"开始体验" leaves at once for the role page, and the next requests carry the app headers', async ({ page }) => {
  await fresh(page);
  await noAds(page);
  await page.goto('/');
  await page.getByRole('button', { name: '开始体验' }).click();
  await expect(page.getByText('请认证您的身份。')).toBeVisible({ timeout: 1000 });
  // The wait is set up before the request is sent and awaited afterwards; started later, it could
  // miss a request that had already gone out.
  const next = page.waitForRequest((r) => r.url().includes('mobile/infoCategory/list'));
  await sendFromApp(page, 'mobile/infoCategory/list');
  const headers = await (await next).allHeaders();
  expect(headers.appid).toBe('com.quorvant.app');
  expect(headers.appchannel).toBe('official');
});

// The fault is armed after the shell is up, so the requests of the start itself can't use it up or
// raise the dialog early. It lasts for five calls, which leaves refusals over for a second tap.
test('a 403 while the shell shows brings up one re-login dialog; "确认" leaves the role page alone', async ({
  page,
}) => {
  await fresh(page);
  await signedIn(page);
  await startToShell(page);
  // The server no longer knows the ticket: every member request is refused with body code 403.
  await page.request.post('/__fake/fault', {
    data: {
      operation: 'UserRepository.refreshUser',
      fault: { kind: 'refuse', code: 403, msg: '登录已失效' },
      times: 5,
    },
  });
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  const dialog = page.locator('ion-alert', { hasText: '您的账号已在其他设备登录' });
  await expect(dialog).toBeVisible();
  // `force` skips the check that the button can receive the click, which would otherwise wait in
  // vain while the alert covers the page.
  await page.locator('ion-tab-button', { hasText: '我的' }).click({ force: true });
  // The pause gives a second dialog time to appear. Without it the count of one would pass at once
  // and prove nothing.
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(1);
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请认证您的身份。')).toBeVisible();
  expect(await navPages(page)).toBe(1);
  // The re-login clears only the ticket.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBe('true');
});

test('logout from settings returns to the role page alone and clears the stored login', async ({ page }) => {
  await fresh(page);
  await signedIn(page);
  await startToShell(page);
  await openMine(page, '设置');
  await expect(page.getByText('当前版本:V1.0.0')).toBeVisible();
  // Accepts either wording of the row, so the test doesn't depend on whether this member has a
  // withdrawal password.
  await expect(page.getByText(/^(设置|修改)提现密码$/)).toBeVisible();
  await page.getByRole('button', { name: '退出当前账号' }).click();
  await expect(page.getByText('请认证您的身份。')).toBeVisible();
  expect(await navPages(page)).toBe(1);
  const stored = await page.evaluate(() => ({
    login: localStorage.getItem('CapacitorStorage.login'),
    user: localStorage.getItem('CapacitorStorage.user_data'),
    ticket: localStorage.getItem('CapacitorStorage.ticket'),
  }));
  // The login flag stays behind as the text 'false', while the member and the ticket are gone
  // altogether: `getItem` answers null for a missing key.
  expect(stored).toEqual({ login: 'false', user: null, ticket: null });
  // The next request carries an empty ticket.
  const next = page.waitForRequest((r) => r.url().includes('mobile/infoCategory/list'));
  await sendFromApp(page, 'mobile/infoCategory/list');
  // The header must be present and empty; a missing one would read as undefined and fail.
  expect((await (await next).allHeaders()).authorization).toBe('');
});

test('the environment switch is hidden behind the version row, stores the choice and signs out', async ({ page }) => {
  await fresh(page);
  await signedIn(page);
  await startToShell(page);
  await openMine(page, '设置');
  const version = page.getByText(/^当前版本:V/);
  // Ten taps must leave the choice hidden, and the single tap after the check is the eleventh,
  // which opens it.
  for (let i = 0; i < 10; i += 1) await version.click();
  await expect(page.getByText('测试环境', { exact: true })).toHaveCount(0);
  await version.click();
  // Picking the environment already in use gives a message and leaves the choice open, so the
  // other one can be picked next.
  await page.getByText('正式环境', { exact: true }).click();
  await expect(page.getByText('环境相同，不需要切换')).toBeVisible();
  await page.getByText('测试环境', { exact: true }).click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await expect(page.getByText('请认证您的身份。')).toBeVisible();
  expect(await navPages(page)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.API_TYPE_RELEASE'))).toBe('false');
  // Reads the running modules as well as the stored value: the switch must reach the HTTP client
  // of this session and not just the next start.
  const base = await page.evaluate(
    async ([http, api]) => {
      const { HttpUtil } = (await import(http)) as { HttpUtil: { client: { defaults: { baseURL?: string } } } };
      const { Api } = (await import(api)) as { Api: { isRelease: boolean } };
      return { client: HttpUtil.client.defaults.baseURL, isRelease: Api.isRelease };
    },
    ['/src/data/HttpUtil.ts', '/src/data/Api.ts'] as const,
  );
  expect(base.isRelease).toBe(false);
  expect(base.client).toMatch(/\/api\/$/);
});

// The same body runs for upgrade types 1 and 2, so both are expected to stay open after "更新" and
// to close on "取消".
for (const [kind, upgradeType] of [
  ['an ordinary', 1],
  ['a forced', 2],
] as const) {
  test(`the tab shell offers ${kind} upgrade on Android`, async ({ page }) => {
    await fresh(page, {
      platform: 'android',
      upgradeOffer: {
        id: 'u1',
        newFeature: '新版本修复了若干问题\n优化了体验',
        apkUrl: 'https://cdn.quorvant.com/app.apk',
        apkMd5: 'd41d8cd9',
        upgradeType,
        versionName: '2.0.0',
      },
    });
    await signedIn(page);
    await noAds(page);
    await page.goto('/');
    await page.getByRole('button', { name: '开始体验' }).click();
    const dialog = page.locator('ion-alert', { hasText: '有新的更新' });
    // The dialog must be up first, because `innerText` below is compared once, without retries. It
    // is used in place of `toHaveText`, which folds line breaks into spaces.
    await expect(dialog).toBeVisible();
    // The description keeps its line breaks.
    expect(await dialog.locator('.alert-message').innerText()).toBe('新版本修复了若干问题\n优化了体验');
    await dialog.getByRole('button', { name: '更新' }).click();
    // The dialog stays after the first press, and a second press starts the upgrade again; that is
    // why two equal calls are expected below.
    await dialog.getByRole('button', { name: '更新' }).click();
    await expect(dialog).toBeVisible();
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __fakeHandles: { appUpgrade: { calls: unknown[] } } }).__fakeHandles.appUpgrade.calls,
    );
    expect(calls).toEqual([
      { url: 'https://cdn.quorvant.com/app.apk', apkMd5: 'd41d8cd9' },
      { url: 'https://cdn.quorvant.com/app.apk', apkMd5: 'd41d8cd9' },
    ]);
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expectTabShell(page);
    // Settings shows the offered version beside "检查更新".
    await openMine(page, '设置');
    await expect(page.getByText('2.0.0')).toBeVisible();
  });
}

test('feedback is validated in order and sent', async ({ page }) => {
  await fresh(page);
  await signedIn(page);
  await startToShell(page);
  await openMine(page, '意见反馈');
  // Scoped to the feedback page and matched exactly, since the messages and other pages may hold
  // the same characters inside longer texts.
  const submit = page.locator('.feedback-body').getByText('提交', { exact: true });
  await submit.click();
  await expect(page.getByText('请填写您的详细问题')).toBeVisible();
  await page.getByPlaceholder('请输入您的详细问题，我们将尽快为您解决!').fill('页面打不开');
  await submit.click();
  await expect(page.getByText('请填写您的联系方式')).toBeVisible();
  await page.getByPlaceholder('请输入手机号方便联系!').fill('13800000002');
  const sent = page.waitForRequest((r) => r.url().includes('feedback/save'));
  await submit.click();
  expect((await sent).postDataJSON()).toEqual({ contentInfo: '页面打不开', phone: '13800000002' });
  await expect(page.getByText('提交成功，我们将尽快为您解决!')).toBeVisible();
  // A successful send closes the page by itself.
  await expect(page.locator('.feedback-body')).toHaveCount(0);
});

test('the help page, the gallery and the video page open; saving a picture reports the outcome', async ({ page }) => {
  await fresh(page);
  await signedIn(page);
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  // Answers downloads by file name: "missing.png" gets a 404, any other name the same small
  // picture. The video's "v.mp4" falls under that too, which is enough because just the `src` of
  // the player is checked.
  await page.route('**/api/file/download?fileName=*', (route) => {
    const name = new URL(route.request().url()).searchParams.get('fileName');
    if (name === 'missing.png') return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, body: png, contentType: 'image/png' });
  });
  await startToShell(page);

  await openMine(page, '帮助');
  await expect(page.locator('iframe[title="帮助"]')).toHaveAttribute('src', /singlePage\/help\.html$/);
  // Lower pages stay in the document with back buttons of their own, so the button is taken from
  // the last page.
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();

  // The push answers only when the page closes, so it is not awaited here.
  await page.evaluate(() => {
    void (
      window as unknown as { __fakeHandles: { pages: { openImages: (n: string[], i: number) => Promise<unknown> } } }
    ).__fakeHandles.pages.openImages(['a.png', 'b.png', 'missing.png'], 1);
  });
  await expect(page.getByText('图片预览')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await page.evaluate(
    () =>
      (window as unknown as { __fakeHandles: { albumSaver: { saved: Array<{ fileName: string }> } } }).__fakeHandles
        .albumSaver.saved,
  );
  // The gallery was opened at index 1, counted from zero, so the picture saved is the second name,
  // "b.png".
  expect(saved.map((s) => s.fileName)).toEqual(['b.png']);

  // Swipe on to the third picture, which cannot be loaded: saving it fails.
  const box = (await page.locator('.swiper').boundingBox())!;
  // Drags left from 80% to 10% of the width: on a 400 px wide gallery from 320 to 40. The eight
  // steps give the swiper a movement to follow instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The label counts from one, so index 2 reads "图片3". Waiting for it makes sure the save below is
  // meant for the broken picture.
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('alt', '图片3');
  // The first sheet must have finished leaving before the next one is asked for.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '保存图片' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: '返回' }).click();

  await page.evaluate(() => {
    void (
      window as unknown as { __fakeHandles: { pages: { openVideo: (t: string, u: string) => Promise<unknown> } } }
    ).__fakeHandles.pages.openVideo('作品视频', '/api/file/download?fileName=v.mp4');
  });
  await expect(page.getByText('作品视频')).toBeVisible();
  await expect(page.locator('video')).toHaveAttribute('src', /v\.mp4$/);
});
