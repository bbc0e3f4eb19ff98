import { expect, type Page } from '@playwright/test';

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
export const SEED_PHONES = { owner: '13800000001', designer: '13800000002', company: '13800000003', designer2: '13800000004' } as const;

/** Signs a seed member in on the fake server; answers the member record and the ticket. */
export async function serverLogin(page: Page, mobile: string, memberType: number): Promise<{ user: object; token: string }> {
  const sent = await page.request.post('/api/sendSmsCode', { form: { mobile }, headers: { ...APP_HEADERS, Authorization: '' } });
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
export async function openSignedIn(page: Page, mobile: string, memberType: number, options: StartOptions = {}): Promise<void> {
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
  await page.getByText(/^跳过/).click({ timeout: 10_000 }).catch(() => undefined);
  await expect(page.locator('ion-tab-button', { hasText: '作品' })).toBeVisible({ timeout: 15_000 });
}

/** Arms a fault on one fake server operation for its next `times` calls. */
export async function failNext(page: Page, operation: string, times = 1, fault: object = { kind: 'refuse', code: 500, msg: '服务器繁忙' }): Promise<void> {
  const answer = await page.request.post('/__fake/fault', { data: { operation, fault, times } });
  expect(answer.ok()).toBeTruthy();
}
