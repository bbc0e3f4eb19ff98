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

/** The app's toast holding the text. */
export const appToast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text });

/** Puts the fake server back to its seed state. */
export async function resetFakeServer(page: Page): Promise<void> {
  expect((await page.request.post('/__fake/reset')).ok()).toBeTruthy();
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
  // Without splash advertisements the welcome screen offers "开始体验".
  await page.route('**/api/advertisement/list**', (route) =>
    route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
  );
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

/** Drags the content down from its top, as a finger pulls a list to refresh it. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  await content.evaluate(async (el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
