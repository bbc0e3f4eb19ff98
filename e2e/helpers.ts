import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The headers the app sends, for requests a test makes to the fake server itself. */
export const APP_HEADERS = {
  apiVersion: '1',
  appVersion: '1',
  clientVersion: '1',
  appChannel: 'official',
  platform: 'web',
  appId: 'com.quorvant.app',
  clientSystem: 'iOS',
};

/** The seed members' phones: owner 1001, designer 1002, company 1003, designer 1004. */
export const SEED_PHONES = {
  owner: '13800000001',
  designer: '13800000002',
  company: '13800000003',
  designer2: '13800000004',
} as const;

/** Signs a seed member in on the fake server; answers the member record and the ticket. */
export async function serverLogin(
  page: Page,
  mobile: string,
  memberType: number,
): Promise<{ user: object; token: string }> {
  const sent = await page.request.post('/api/sendSmsCode', {
    form: { mobile },
    headers: { ...APP_HEADERS, Authorization: '' },
  });
  expect(sent.ok()).toBeTruthy();
  const answer = await page.request.post('/api/loginOrReg', {
    form: { mobile, smsCode: '123456', memberType: String(memberType) },
    headers: APP_HEADERS,
  });
  const body = (await answer.json()) as { code: number; data: { token: string; user: object } };
  expect(body.code).toBe(20000);
  return body.data;
}

export interface StartOptions {
  /** Preference values stored before the app starts (e.g. "shield"). */
  preferences?: Record<string, string>;
  fakeNative?: Record<string, unknown>;
}

/** Opens the app already signed in as that member (the stored login of an earlier session), at the tab shell. */
export async function openSignedIn(
  page: Page,
  mobile: string,
  memberType: number,
  options: StartOptions = {},
): Promise<void> {
  const login = await serverLogin(page, mobile, memberType);
  await page.addInitScript(
    ({ user, token, preferences, fakeNative }) => {
      (window as unknown as { __fakeNative: unknown }).__fakeNative = fakeNative;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.login', 'true');
      localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
      localStorage.setItem('CapacitorStorage.ticket', token);
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { ...login, preferences: options.preferences ?? {}, fakeNative: options.fakeNative ?? {} },
  );
  await page.goto('/');
  await page
    .getByText(/^跳过/)
    .click({ timeout: 10_000 })
    .catch(() => undefined);
  await expect(page.locator('ion-tab-button', { hasText: '作品' })).toBeVisible({ timeout: 15_000 });
}

/** Arms a fault on one fake server operation for its next `times` calls. */
export async function failNext(
  page: Page,
  operation: string,
  times = 1,
  fault: object = { kind: 'refuse', code: 500, msg: '服务器繁忙' },
): Promise<void> {
  const answer = await page.request.post('/__fake/fault', { data: { operation, fault, times } });
  expect(answer.ok()).toBeTruthy();
}

/** The page on top of the navigation stack. */
export const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** How many pages the navigation stack holds now. */
export const navPages = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** The tab shell's button of one tab. */
export const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** The app's toast holding the text. */
export const appToast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/** The bottom sheet shown now, the one holding the text when given. */
export const shownSheet = (page: Page, text?: string) =>
  page.locator('ion-modal.bottom-sheet:not(.overlay-hidden)', text === undefined ? {} : { hasText: text });

/** Picks one option of a selector's bottom sheet, and waits until the sheet has gone. */
export async function choose(page: Page, selector: Locator, option: string): Promise<void> {
  await selector.click();
  const sheet = shownSheet(page, option);
  await sheet.getByText(option, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Turns the shown region wheel (the sheet holding `sheetText`) to the province and confirms it. */
export async function pickProvince(page: Page, province: string, sheetText = '请选择地区'): Promise<void> {
  const wheel = shownSheet(page, sheetText);
  await wheel.locator('ion-picker-column-option', { hasText: province }).click();
  // The wheel settles on the option it scrolled to before "确定" takes it.
  await page.waitForTimeout(400);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toBeHidden();
}

/** The panel of the tab shown now on the top page. */
export const shownTabPanel = (page: Page) => top(page).locator('[role="tabpanel"]:not([hidden])');

/** Fills the bank-card withdrawal form with the seed designer's card and the amount (yuan, as typed). */
export async function fillBankCard(form: Locator, amount: string): Promise<void> {
  await form.getByPlaceholder('支行全称').fill('招商银行上海市徐汇区支行');
  await form.getByPlaceholder('银行卡户主名').fill('李设计');
  await form.getByPlaceholder('银行卡号', { exact: true }).fill('6225880100001111');
  await form.getByPlaceholder('确认银行卡号').fill('6225880100001111');
  await form.getByPlaceholder('请输入提现金额（最低100元）').fill(amount);
}

/** Confirms the alert with that title, and waits until it has gone. */
export async function answer(page: Page, title: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)', { hasText: title });
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toBeHidden();
}

/** One page back by the app bar, waiting until the page has gone. */
export async function goBack(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  const count = await pages.count();
  await top(page).locator('.app-bar-back').click();
  await expect(pages).toHaveCount(count - 1);
}

/** The areas whose pages a test can open by name, the way their openers in other areas do. */
export type PageArea = 'projectPages' | 'hiringPages';

/** Pushes one page of an area with its props; does not wait for it. */
export async function openByName(page: Page, area: PageArea, name: string, props: object = {}): Promise<void> {
  await page.evaluate(
    ([a, n, p]) => {
      const handles = (window as unknown as { __fakeHandles: Record<string, { open(n: string, p: object): unknown }> })
        .__fakeHandles;
      void handles[a]!.open(n, p);
    },
    [area, name, props] as const,
  );
}

/** Puts the fake server back to its seed state. */
export async function resetFakeServer(page: Page): Promise<void> {
  expect((await page.request.post('/__fake/reset')).ok()).toBeTruthy();
}

/** Without splash advertisements the welcome screen offers "开始体验" and stays. */
export async function noAds(page: Page): Promise<void> {
  await page.route('**/api/advertisement/list**', (route) =>
    route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
  );
}

/**
 * The seed owner 1001 signed in on a fake server back at its seed. The fake IM service seeds chats
 * with designer 1002 and company 1003, and answers after a moment.
 */
export async function ownerWithChats(page: Page): Promise<void> {
  await resetFakeServer(page);
  await openSignedIn(page, SEED_PHONES.owner, 1, { fakeNative: { im: { answerDelayMs: 400 } } });
}

/** A member signed in in a browser context of its own. */
export interface SignedInMember {
  page: Page;
  user: { id: number; nickName: string };
}

/**
 * The dev server reloads every open page when a source file changes; a long journey must not lose
 * its pages to an edit made meanwhile, so the reload channel is answered here and kept silent.
 */
export async function holdDevReloads(context: BrowserContext): Promise<void> {
  await context.routeWebSocket(
    (url) => url.searchParams.has('token'),
    () => undefined,
  );
}

/** A fresh browser context whose pages the dev server does not reload. */
export async function quietContext(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await holdDevReloads(context);
  return context.newPage();
}

/** Opens a fresh browser context with the app signed in as that seed member. */
export async function memberContext(
  browser: Browser,
  mobile: string,
  memberType: number,
  options: StartOptions = {},
): Promise<SignedInMember> {
  const page = await quietContext(browser);
  await openSignedIn(page, mobile, memberType, options);
  const user = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.user_data') ?? '{}') as SignedInMember['user'],
  );
  return { page, user };
}

/**
 * From a first start through the welcome, role, phone and code pages into the tab shell; `role` is
 * the role button's title ("我是业主", "我是设计师", "我是企业").
 */
export async function signInThroughPages(page: Page, role: string, phone: string): Promise<void> {
  await noAds(page);
  await page.goto('/');
  await page.getByRole('button', { name: '开始体验' }).click();
  await page.getByRole('button', { name: role }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`已向您的手机号${phone}发送验证码`)).toBeVisible();
  await page.getByLabel('短信验证码').fill('1234');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('ion-tab-button', { hasText: '我的' })).toBeVisible({ timeout: 15_000 });
}

/** The Chinese contract used wherever a member sends a PDF. */
export const CONTRACT_PDF = [...readFileSync(fileURLToPath(new URL('./fixtures/contract-zh.pdf', import.meta.url)))];

/** Queues a file for the fake file picker's next pick. */
export async function queuePickedFile(
  page: Page,
  name: string,
  bytes: number[] = CONTRACT_PDF,
  type = 'application/pdf',
): Promise<void> {
  await page.evaluate(
    ([data, fileName, mime]) => {
      const picker = (window as unknown as { __fakeHandles: { picker: { queueFiles(...a: unknown[]): void } } })
        .__fakeHandles.picker;
      const blob = new Blob([new Uint8Array(data)], { type: mime });
      picker.queueFiles([{ name: fileName, path: `fake://files/${fileName}`, size: data.length, blob }]);
    },
    [bytes, name, type] as const,
  );
}

/** A finger swipe sideways along `y`, from `fromX` to `toX` in `steps` moves (real touch events). */
export async function touchSwipe(page: Page, y: number, fromX: number, toX: number, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls a list's own scroller down from its top and keeps holding it; `to(distance)` moves the
 * finger on (in px from where it went down), `page.mouse.up()` lets go.
 */
export async function holdPull(page: Page, scroller: Locator, distance: number) {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  let at = 0;
  const to = async (next: number) => {
    for (; at < next; at = Math.min(next, at + 25)) await page.mouse.move(x, y + Math.min(next, at + 25));
  };
  await page.mouse.move(x, y);
  await page.mouse.down();
  await to(distance);
  return { to };
}

/** Drags a list's own scroller down from its top, as a finger pulls it (to refresh, or for older rows). */
export async function pullScroller(page: Page, scroller: Locator): Promise<void> {
  await holdPull(page, scroller, 300);
  await page.mouse.up();
}

/** Drags the content down from its top, as a finger pulls a list to refresh it. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  // A wheel turned just before may still be gliding the list down: the pull starts once it rests at the top.
  await content.evaluate(async (el) => {
    const content = el as HTMLElement & {
      scrollToTop(ms: number): Promise<void>;
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 60; i += 1) {
      await content.scrollToTop(0);
      await frame();
      await frame();
      if (scroller.scrollTop === 0) return;
    }
  });
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** The work cover's picture in view (the one at its centre), by its address, and the place of its lit dot. */
export function workCoverShows(cover: Locator): Promise<[src: string, dot: number]> {
  return cover.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const dots = [...el.querySelectorAll('.work-cover-dot')];
    return [at?.getAttribute('src') ?? '', dots.findIndex((d) => d.classList.contains('is-active'))];
  });
}
