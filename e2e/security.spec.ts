/*
 * Signs in to the built app as a designer, uses it up to a withdrawal, reloads, and then searches
 * what the browser has stored for the login token, the SMS code and the password. One app instance
 * is started before the tests and stopped after them. watch has to be attached before the first
 * navigation and gathers problems throughout the run, while storedText takes its snapshot at the
 * end, after the reload.
 */
import { test, expect, type Page } from './appTest';
import { startBuiltApp, type BuiltApp } from './builtApp';
import { fillBankCard, shownTabPanel, tab, top } from './helpers';

// Runs against the production bundle: the dev server relaxes the policy for its own inline script.
const PORT = Number(process.env.E2E_PORT ?? 5174) + 100;
let app: BuiltApp;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, not that of the test.
  test.setTimeout(120_000);
  app = await startBuiltApp(PORT);
});
test.afterAll(async () => {
  // app is still undefined if starting failed; the optional call keeps that first error from being
  // followed by a second one here.
  await app?.stop();
});

interface Watch {
  violations: string[];
  errors: string[];
}

/** Collects policy violations (as the page reports them) and uncaught errors from the first script on. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { violations: [], errors: [] };
  await page.exposeFunction('__cspViolation', (text: string) => seen.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __cspViolation: (t: string) => void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  // A second channel for the same problem. One violation may be recorded twice, which does not
  // matter because the test asserts an empty list.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      seen.violations.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/** Everything the browser keeps for the page: both web storages, every IndexedDB record, the cookies. */
async function storedText(page: Page): Promise<string> {
  const web = await page.evaluate(async () => {
    const dump = (s: Storage) =>
      Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]));
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version uses the existing one, so reading does not trigger an upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        databases[`${info.name}/${name}`] = await new Promise((resolve) => (all.onsuccess = () => resolve(all.result)));
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return { local: dump(localStorage), session: dump(sessionStorage), databases };
  });
  // Read from the context because document.cookie would leave out HttpOnly cookies.
  const cookies = await page.context().cookies();
  return JSON.stringify({ ...web, cookies });
}

test('after a login and a session of use the browser keeps no ticket, SMS code or password, and the policy blocks nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.request.post(`${app.url}/__fake/reset`);
  const seen = await watch(page);
  const policy = await (await page.request.get(`${app.url}/`)).text();
  // Without a policy in the page, an empty violation list would prove nothing. The semicolon right
  // after script-src 'self' means that any further script source fails the match.
  expect(policy).toMatch(
    /<meta\s+http-equiv="Content-Security-Policy"\s+content="default-src 'self'; script-src 'self';/,
  );

  // Has to be in place before goto, so that the first request for advertisements already gets the
  // empty list.
  await page.route('**/api/advertisement/list**', (route) =>
    route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
  );
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: '开始体验' }).click();
  await page.getByRole('button', { name: '我是设计师' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800000002');
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信发送成功')).toBeVisible();
  // Starts listening before the tap and is awaited after it; otherwise a quick response could be
  // missed.
  const login = page.waitForResponse('**/api/loginOrReg');
  await page.getByLabel('短信验证码').fill('1234');
  await page.getByRole('button', { name: '登录' }).click();
  const { data } = (await (await login).json()) as { data: { token: string } };
  // The token is a search term later on, and a very short one could turn up in the dump by chance.
  expect(data.token.length).toBeGreaterThan(8);
  await expect(tab(page, '我的')).toBeVisible({ timeout: 10_000 });

  // A session of use: the feeds, a project's page, the messages, the wallet with a withdrawal password typed.
  await page.getByRole('button', { name: /^品牌VI设计/ }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await top(page).locator('ion-button.app-bar-back').click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await tab(page, '作品').click();
  await tab(page, '消息').click();
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的钱包' }).click();
  await expect(top(page).getByText('账户余额(元)')).toBeVisible();
  await top(page).getByRole('button', { name: '提现', exact: true }).click();
  const form = shownTabPanel(page);
  await fillBankCard(form, '100');
  await form.getByRole('button', { name: '确认提现' }).click();
  const dialog = page.getByRole('dialog', { name: '输入提现密码' });
  await dialog.getByLabel('提现密码').pressSequentially('123456');
  await dialog.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByRole('status')).toHaveText('提现成功，等待审核');
  await page.reload();
  // The ticket lived in memory only: the reload starts signed out, on the role page, with no dialog.
  await expect(page.getByText('请认证您的身份。')).toBeVisible({ timeout: 10_000 });
  // Dismissed alerts may stay in the DOM as hidden overlays, hence the exclusion. Waiting for the
  // role page first matters, since a count of zero would also hold before the app has rendered.
  await expect(page.locator('ion-alert:not(.overlay-hidden)', { hasText: '您的账号已在其他设备登录' })).toHaveCount(0);

  const stored = await storedText(page);
  // The phone number is expected to be stored. Finding it shows that the dump holds real data, so
  // the negative checks below cannot pass on an empty one.
  expect(stored).toContain('13800000002');
  expect(stored).not.toContain(data.token);
  // The quotes around the digits match a complete string value, so a longer number containing 1234
  // does not trip the check.
  expect(stored).not.toMatch(/smsCode|"1234"/i);
  expect(stored).not.toMatch(/"123456"|withdrawPassword"|password"\s*:\s*"[^"]/i);
  expect(stored).not.toMatch(/"ticket"|"token"|Authorization/i);
  expect(seen.violations).toEqual([]);
  expect(seen.errors).toEqual([]);
});
