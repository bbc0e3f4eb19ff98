/**
 * How the app looks: one screenshot of each page below, at 390 × 844 in Chromium, compared with
 * the reference images stored in e2e/look.spec.ts-snapshots/ (a small tolerance absorbs
 * anti-aliasing, not a changed layout, colour or picture).
 *
 * Every image is made the same way whatever the hour or zone: the browser's clock stands still at
 * one instant in Asia/Shanghai, chance draws the same numbers, the fake server starts from its
 * seed, animations and the caret are off, and texts the fake server computes from its own clock
 * (relative dates, list times) are masked.
 *
 * After an intended change of the look, regenerate the references and review every changed image
 * by eye before committing it (`=all` rewrites every image, not only those that differ):
 *
 *   E2E_PORT=5174 npx playwright test e2e/look.spec.ts --update-snapshots
 *   E2E_PORT=5174 npx playwright test e2e/look.spec.ts --update-snapshots=all
 *
 * References depend on Chromium's version and the installed fonts (Debian's chromium,
 * fonts-wqy-microhei and fonts-noto-color-emoji, as the toolchain installs them): regenerate them
 * on the machine that runs the suite when either changes.
 */
import { test, expect, type Locator, type Page } from './appTest';
import { SEED_PHONES, openSignedIn, resetFakeServer, serverLogin, top } from './helpers';

/** A Saturday morning in Shanghai. */
const FROZEN_AT = new Date('2026-12-26T10:00:00+08:00');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  await resetFakeServer(page);
  await page.clock.setFixedTime(FROZEN_AT);
  // Where an advertisement goes among the works is drawn by chance: the same draw every time.
  await page.addInitScript(() => {
    let seed = 1;
    Math.random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
  });
});

/** Texts that depend on the fake server's clock, not the page's. */
const TIME_TEXTS = [
  '.work-date-poor',
  '.im-time-header',
  '.im-conv-time',
  '.evaluate-time',
  '.employee-item-time',
  '.wallet-row-date',
  '.comment-item-time',
  '.step-row-days',
  '.splash-skip',
].join(', ');

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures still on their way (a lazy one off screen may never start: it is not waited for long).
    const pending = [...document.images].filter((img) => !img.complete);
    const loaded = pending.map(
      (img) =>
        new Promise((done) => {
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    );
    await Promise.race([Promise.all(loaded), new Promise((done) => setTimeout(done, 3000))]);
  });
  // Ionic's page transitions end with the old page hidden; wait for the navigation to rest.
  await expect(page.locator('ion-nav > .ion-page.ion-page-invisible')).toHaveCount(0);
  // A chat list's first load shows its header until "加载完成" has been held a moment.
  await expect(page.locator('.im-refresh-inline')).toHaveCount(0);
}

async function looksLike(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settled(page);
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    mask: [page.locator(TIME_TEXTS), ...mask],
    maxDiffPixels: 120,
  });
}

const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

async function openMine(page: Page, phone: string, memberType: number): Promise<void> {
  await openSignedIn(page, phone, memberType);
  await tab(page, '我的').click();
  await expect(page.locator('.user-info-view').first()).toBeVisible();
}

/** Opens a page the way its opener in another area does. */
async function openProjectPage(page: Page, name: string, props: object): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      void (
        window as unknown as { __fakeHandles: { projectPages: { open(n: string, p: object): Promise<unknown> } } }
      ).__fakeHandles.projectPages.open(n, p),
    [name, props] as const,
  );
}

test.describe('before signing in', () => {
  test('the welcome screen', async ({ page }) => {
    await page.route('**/api/advertisement/list**', (route) =>
      route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
    );
    // Timers stand still too, so the countdown never leaves the welcome screen.
    await page.clock.install({ time: FROZEN_AT });
    await page.goto('/');
    await page.clock.runFor(200);
    await expect(page.getByRole('button', { name: '开始体验' })).toBeVisible();
    await settled(page);
    await expect(page).toHaveScreenshot('welcome.png', {
      animations: 'disabled',
      caret: 'hide',
      maxDiffPixels: 120,
    });
  });

  test('the role page and the user agreement', async ({ page }) => {
    await page.route('**/api/advertisement/list**', (route) =>
      route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '开始体验' }).click();
    await expect(page.getByText('请认证您的身份。')).toBeVisible();
    await looksLike(page, 'role');

    await page.getByRole('button', { name: '我是设计师' }).click();
    await page.getByRole('button', { name: '阅读并同意《用户协议与隐私政策》' }).click();
    await expect(page.frameLocator('iframe.web-frame').getByRole('heading', { level: 1 })).toHaveText(
      '用户协议与隐私政策',
    );
    await looksLike(page, 'user-agreement');
  });
});

test.describe('a designer', () => {
  test('the mine tab, its header card and shortcuts, and help', async ({ page }) => {
    await openMine(page, SEED_PHONES.designer, 0);
    await expect(page.getByRole('button', { name: '我的钱包' })).toBeVisible();
    await looksLike(page, 'mine-designer');

    await page.getByRole('button', { name: '帮助' }).click();
    await expect(page.frameLocator('iframe.web-frame').getByRole('heading', { level: 1 })).toHaveText('帮助中心');
    await looksLike(page, 'help');
  });

  test('my orders: the tabs under the blue bar', async ({ page }) => {
    await openMine(page, SEED_PHONES.designer, 0);
    await page.getByRole('button', { name: '我的接单' }).click();
    await expect(top(page).getByRole('tab', { name: '已中标' })).toBeVisible();
    await expect(top(page).getByText('品牌VI设计').first()).toBeVisible();
    await looksLike(page, 'my-orders');
  });

  test('my works with the add button on the blue bar', async ({ page }) => {
    await openMine(page, SEED_PHONES.designer, 0);
    await page.getByRole('button', { name: '我的作品' }).click();
    await expect(top(page).getByText('北欧风三居室').first()).toBeVisible();
    await looksLike(page, 'my-works');
  });

  test('the works feed with the demo pictures, and the share sheet', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer2, 0);
    await tab(page, '作品').click();
    await expect(page.getByText('北欧风三居室').first()).toBeVisible();
    await looksLike(page, 'works-feed');

    await page
      .locator('[data-testid="work-item"], .work-item-view')
      .first()
      .getByRole('button', { name: /分享/ })
      .click();
    await expect(page.getByText('微信朋友圈')).toBeVisible();
    await looksLike(page, 'work-share');
  });

  test('a conversation: bubbles on the chat grey, the last message above the input bar', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer, 0);
    await tab(page, '消息').click();
    await page.locator('.im-conv-row:visible').first().click();
    await expect(top(page).locator('[data-testid="im-message-row"]').last()).toBeVisible();
    await looksLike(page, 'conversation');
  });

  test('a reply and a sent picture scroll fully into view above the input bar', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer, 0);
    await tab(page, '消息').click();
    await page.locator('.im-conv-row:visible').first().click();
    const rows = top(page).locator('[data-testid="im-message-row"]');
    await expect(rows.last()).toBeVisible();
    const bar = top(page).locator('.im-input-bar');
    const aboveBar = async (text: string) => {
      const row = rows.filter({ hasText: text }).last();
      await expect(row).toBeVisible();
      await expect
        .poll(async () => {
          const [box, barBox] = [await row.boundingBox(), await bar.boundingBox()];
          return box !== null && barBox !== null && box.y + box.height <= barBox.y + 1 && box.y >= 56;
        })
        .toBe(true);
    };

    await top(page).locator('.im-input').fill('第一条');
    await page.keyboard.press('Enter');
    await top(page).locator('.im-input').fill('第二条，比较长的一条消息，看看能不能完整显示在输入栏的上面');
    await page.keyboard.press('Enter');
    await aboveBar('收到：第二条');

    await top(page).getByRole('button', { name: '更多' }).click();
    await top(page).locator('.im-more-tile', { hasText: '相册' }).getByRole('button').click();
    await expect(top(page).getByRole('button', { name: '查看图片' }).last()).toBeVisible();
    await aboveBar('收到你的图片了');
  });

  test('the profile editor after the résumé keeps its own layout', async ({ page }) => {
    await openMine(page, SEED_PHONES.designer, 0);
    await page.getByRole('button', { name: '我的简历' }).click();
    await expect(top(page).getByText('工作经验')).toBeVisible();
    await looksLike(page, 'my-cv');
    await top(page).locator('.app-bar-back').click();
    await page.getByRole('button', { name: '编辑资料' }).click();
    await expect(top(page).getByText('用户名')).toBeVisible();
    await looksLike(page, 'profile-edit');
  });

  test("another member's page leaves room under its last card", async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer, 0);
    await tab(page, '作品').click();
    await page.getByRole('tabpanel', { name: '作品' }).getByRole('button', { name: '头像' }).first().click();
    await expect(top(page).getByRole('button', { name: '联系Ta' })).toBeVisible();
    await expect(top(page).getByText('展厅漫游动画').first()).toBeVisible();
    await top(page)
      .locator('.user-other-panel:not([hidden]) .ion-content-scroll-host')
      .first()
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await looksLike(page, 'member-page-end');
  });

  test('the search field takes the bar', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer, 0);
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(top(page).getByRole('searchbox', { name: '搜索' })).toBeVisible();
    await looksLike(page, 'search');
  });

  test('the wallet, withdrawal and certification pages', async ({ page }) => {
    await openMine(page, SEED_PHONES.designer, 0);
    await page.getByRole('button', { name: '我的钱包' }).click();
    await expect(top(page).getByText('账户余额(元)')).toBeVisible();
    await looksLike(page, 'wallet');
    await top(page).getByRole('button', { name: '提现', exact: true }).click();
    await expect(top(page).getByRole('button', { name: '提现记录' })).toBeVisible();
    await looksLike(page, 'withdrawal');

    await top(page).locator('.app-bar-back').click();
    await top(page).locator('.app-bar-back').click();
    await page.getByRole('button', { name: /^我的审核/ }).click();
    await expect(top(page).getByText('认证').first()).toBeVisible();
    await looksLike(page, 'certification');
  });

  test('the stage editor rises as a sheet, and its date picker dims it', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.designer, 0);
    await openProjectPage(page, 'ProjectStepPage', { role: 'ProjectRole.worker', projectId: 42 });
    await top(page).getByRole('button', { name: '新增进度' }).click();
    const editor = page.locator('ion-modal.step-add-modal');
    await expect(editor.getByRole('button', { name: '请选择开始时间' })).toBeVisible();
    await looksLike(page, 'stage-editor');
    await editor.getByRole('button', { name: '请选择开始时间' }).click();
    await expect(page.locator('ion-modal.bottom-sheet', { hasText: '请选择开始日期' })).toBeVisible();
    await looksLike(page, 'stage-editor-date');
  });
});

test.describe('an owner', () => {
  test('the owner feed and the project detail with their member rows', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.owner, 1);
    await expect(page.getByText('查看详情').first()).toBeVisible();
    await looksLike(page, 'owner-feed');

    await tab(page, '我的').click();
    await page.getByRole('button', { name: '我的项目' }).click();
    await top(page).getByText('品牌VI设计').first().click();
    await expect(top(page).getByText('服务商竞标')).toBeVisible();
    await looksLike(page, 'owner-project');
  });

  test('the payment chooser', async ({ page }) => {
    await openSignedIn(page, SEED_PHONES.owner, 1);
    await openProjectPage(page, 'ProjectPublishPayPage', {
      project: { id: 31, title: '品牌VI设计', salaryLow: 5000000, salaryHight: 5000000 },
    });
    await top(page).getByRole('button', { name: '支付' }).click();
    await expect(page.getByRole('dialog', { name: '请选择支付方式' })).toBeVisible();
    await looksLike(page, 'pay-chooser');
  });
});

test('a stored login whose ticket went with a reload opens the role page, without the re-login dialog', async ({
  page,
}) => {
  const login = await serverLogin(page, SEED_PHONES.designer, 0);
  // What a browser keeps over a reload: the login and the member, never the ticket.
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
  }, login.user);
  await page.goto('/');
  await page
    .getByText(/^跳过/)
    .click({ timeout: 10_000 })
    .catch(() => undefined);
  await expect(page.getByText('请认证您的身份。')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert:not(.overlay-hidden)', { hasText: '您的账号已在其他设备登录' })).toHaveCount(0);
});
