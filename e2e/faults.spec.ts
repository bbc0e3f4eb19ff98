/*
 * Makes single requests of the app fail in several ways and checks that the page reports the
 * failure or stays quiet, keeps its content and throws no uncaught error. Each entry of ACTIONS
 * becomes one test that walks through FAULTS in order: arm the fault, act, wait, clear what is
 * left, then look at the toasts and the page. Unless an action is marked fresh, its faults share
 * one session, so each round must leave the page ready for the action to be repeated. A separate
 * last test cuts off a page's module instead of an answer.
 */
import { test, expect, type Browser, type Page } from './appTest';
import {
  SEED_PHONES,
  choose,
  failNext,
  noAds,
  fillBankCard,
  openSignedIn,
  pickProvince,
  shownTabPanel,
  tab,
  top,
} from './helpers';

/** Every fault the fake server can put in place of an answer, and what the member is told. */
interface FaultCase {
  name: string;
  fault: object;
  /** The text a page that reports failures shows; null where the error handler only logs it. */
  text: string | RegExp | null;
  /** A 401 takes the ticket away; only the tab shell's interceptor asks to sign in again. */
  relogin?: boolean;
}

/**
 * An action that is not fresh meets these one after another in the same session, so a fault that
 * spoils the session can only stand at the end. With seven entries and a fixed wait of 800 ms in
 * each round, a test spends at least 5.6 seconds on waiting.
 */
const FAULTS: FaultCase[] = [
  {
    name: 'a refusal with a message',
    fault: { kind: 'refuse', code: 40000, msg: '操作太频繁，请稍后再试' },
    text: '操作太频繁，请稍后再试',
  },
  { name: 'a refusal without a message', fault: { kind: 'refuse', code: 40000 }, text: null },
  {
    name: 'HTTP 500',
    fault: { kind: 'http', status: 500, body: '<html>Internal Server Error</html>' },
    text: 'Http status error [500]',
  },
  // The header interceptor refuses a body that is not a JSON object, with its own text.
  {
    name: 'an unreadable body',
    fault: { kind: 'raw', body: '<html>502 Bad Gateway' },
    text: 'answer body is not JSON',
  },
  {
    name: 'a wrong-kind body',
    fault: { kind: 'raw', body: '{"code":20000,"msg":7,"data":null}' },
    text: 'data parsing exception...',
  },
  { name: 'a dropped connection', fault: { kind: 'network' }, text: 'Network Error' },
  // Last: it ends the session.
  { name: 'HTTP 401', fault: { kind: 'http', status: 401 }, text: 'Http status error [401]', relogin: true },
];

const toasts = (page: Page) => page.locator('.app-toast');

interface Action {
  name: string;
  operation: string;
  /** Signed in as (a seed phone and member type), or signed out. */
  member?: readonly [string, number];
  /** From the tab shell (or the splash) to just before the request. */
  setup(page: Page): Promise<void>;
  /** Sends the request under test. */
  act(page: Page): Promise<void>;
  /** 'toast': the failure is reported; 'silent': the page keeps what it showed and says nothing. */
  reports: 'toast' | 'silent';
  /** What must still be on the page after the failure (typed values, shown data). */
  kept(page: Page): Promise<void>;
  /** A load that only runs once per visit: each fault gets a fresh session. */
  fresh?: boolean;
}

const ACTIONS: Action[] = [
  {
    name: 'login code request',
    operation: 'UserRepository.sendSmsCode',
    // With no member set, start does not sign in, so this setup opens the app itself. The
    // advertisement route has to be in place before goto, or the app could ask for the list first
    // and miss this empty answer.
    setup: async (page) => {
      await page.route('**/api/advertisement/list**', (route) =>
        route.fulfill({ json: { code: 20000, msg: 'success', data: { records: [], pages: 1, current: 1 } } }),
      );
      await page.goto('/');
      await page.getByRole('button', { name: '开始体验' }).click();
      await page.getByRole('button', { name: '我是设计师' }).click();
      await page.getByPlaceholder('请输入手机号').fill('13900000021');
      await page.getByLabel('同意用户协议与隐私政策').check();
    },
    // The code page asks for the code as it opens; each try goes back and asks again.
    act: async (page) => {
      // On the first try the phone page is on top and the button can be tapped at once. Later the
      // code page is still open from the round before, so it is left first; waiting for its
      // heading to go keeps the tap out of the page change.
      const code = top(page).getByRole('heading', { name: '输入短信验证码' });
      if (await code.isVisible()) {
        await top(page).locator('ion-button.app-bar-back').click();
        await expect(code).toHaveCount(0);
      }
      await page.getByRole('button', { name: '获取验证码' }).click();
    },
    reports: 'toast',
    kept: async (page) => {
      await expect(top(page).getByRole('heading', { name: '输入短信验证码' })).toBeVisible();
      // The number is looked up on the whole page and not through top, because the phone page lies
      // beneath the code page by now.
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13900000021');
      await expect(page.getByText('短信发送成功')).toHaveCount(0);
    },
  },
  {
    name: 'mine tab load',
    operation: 'UserRepository.refreshUser',
    member: [SEED_PHONES.designer, 0],
    // The data is loaded once and the tab left again, so that act returns to a tab that already
    // has something to show. Without this visit there would be nothing for kept to find.
    setup: async (page) => {
      await tab(page, '我的').click();
      await expect(page.getByText('设计师小李设计师')).toBeVisible();
      await tab(page, '作品').click();
    },
    act: (page) => tab(page, '我的').click(),
    reports: 'silent',
    kept: async (page) => {
      await expect(page.getByText('设计师小李设计师')).toBeVisible();
      await expect(page.getByRole('button', { name: /^我的钱包/ })).toBeVisible();
    },
  },
  {
    name: 'works feed load',
    operation: 'getWorkList',
    member: [SEED_PHONES.designer2, 0],
    fresh: true,
    // Nothing may open the works tab here: act has to cause the load, and by then start has
    // already armed the fault.
    setup: async () => undefined,
    act: (page) => tab(page, '作品').click(),
    // List loads only log a failure; the feed stays empty and the shell keeps working.
    reports: 'silent',
    kept: async (page) => {
      await expect(page.locator('[data-testid="work-item"]')).toHaveCount(0);
      await tab(page, '我的').click();
      await expect(page.getByRole('button', { name: /^我的钱包/ })).toBeVisible();
      await tab(page, '作品').click();
    },
  },
  {
    name: 'like',
    operation: 'userFabulous',
    member: [SEED_PHONES.designer2, 0],
    // The feed loads normally here, because for an action that is not fresh the fault is armed
    // only after setup.
    setup: async (page) => {
      await tab(page, '作品').click();
      await expect(page.locator('[data-testid="work-item"]', { hasText: '北欧风三居室' }).first()).toBeVisible();
    },
    act: (page) =>
      page
        .locator('[data-testid="work-item"]', { hasText: '北欧风三居室' })
        .first()
        .getByRole('button', { name: '点赞' })
        .click(),
    reports: 'silent',
    kept: async (page) => {
      const like = page
        .locator('[data-testid="work-item"]', { hasText: '北欧风三居室' })
        .first()
        .getByRole('button', { name: '点赞' });
      // 2 is the count before the tap. A count raised to 3 at the tap and not taken back would
      // fail here, and so would one changed in an earlier round, since the rounds share the page.
      await expect(like.locator('.work-action-count')).toHaveText('2');
    },
  },
  {
    name: 'comment',
    operation: 'userMessageSave',
    member: [SEED_PHONES.designer2, 0],
    setup: async (page) => {
      await tab(page, '作品').click();
      await page
        .locator('[data-testid="work-item"]', { hasText: '北欧风三居室' })
        .first()
        .getByRole('button', { name: '评论' })
        .click();
      await page.locator('ion-modal.bottom-sheet .comment-view').getByPlaceholder('说点什么...').fill('配色很高级');
    },
    act: (page) => page.locator('ion-modal.bottom-sheet .comment-view').getByRole('button', { name: '发送' }).click(),
    reports: 'toast',
    kept: async (page) => {
      const sheet = page.locator('ion-modal.bottom-sheet .comment-view');
      // The sheet may close on a failure; what was typed is offered again when it opens next.
      if (!(await sheet.isVisible())) {
        // Reopening also prepares the next round, as act looks for the send button in an open
        // sheet and does not open one itself.
        await page
          .locator('[data-testid="work-item"]', { hasText: '北欧风三居室' })
          .first()
          .getByRole('button', { name: '评论' })
          .click();
      }
      await expect(sheet.getByPlaceholder('说点什么...')).toHaveValue('配色很高级');
      await expect(sheet.locator('.comment-item')).toHaveCount(2);
    },
  },
  {
    name: 'bid',
    operation: 'ProjectRepository.bidSave',
    member: [SEED_PHONES.designer2, 0],
    setup: async (page) => {
      await page.getByRole('button', { name: /^品牌VI设计/ }).click();
      await expect(top(page).getByText('项目详情')).toBeVisible();
      await top(page).getByText('参与投标', { exact: true }).last().click();
      await expect(top(page).getByText('参与投标说明')).toBeVisible();
      await top(page).locator('textarea').fill('两周交付十二个月的版式。');
      await top(page).getByRole('button', { name: '添加图片' }).click();
      // One delete button stands for one added picture. Waiting for it keeps act from sending the
      // bid before the picture is in the form.
      await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(1);
    },
    act: (page) => top(page).locator('.fix-bottom-btn').last().click(),
    reports: 'toast',
    kept: async (page) => {
      await expect(top(page).locator('textarea')).toHaveValue('两周交付十二个月的版式。');
      await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(1);
    },
  },
  {
    name: 'wallet withdrawal',
    operation: 'UserRepository.walletWithdrawal',
    member: [SEED_PHONES.designer, 0],
    setup: async (page) => {
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '我的钱包' }).click();
      await expect(top(page).getByText('账户余额(元)')).toBeVisible();
      await top(page).getByRole('button', { name: '提现', exact: true }).click();
      await fillBankCard(shownTabPanel(page), '128.14');
    },
    // Each round goes through the password dialog again. Its confirming button has the same name
    // as the one on the form, so it is looked up inside the dialog; a search over the page could
    // match both.
    act: async (page) => {
      await shownTabPanel(page).getByRole('button', { name: '确认提现' }).click();
      const dialog = page.getByRole('dialog', { name: '输入提现密码' });
      await dialog.getByLabel('提现密码').pressSequentially('123456');
      await dialog.getByRole('button', { name: '确认提现' }).click();
    },
    reports: 'toast',
    kept: async (page) => {
      const form = top(page).locator('[role="tabpanel"]:not([hidden])');
      await expect(form.getByPlaceholder('请输入提现金额（最低100元）')).toHaveValue('128.14');
      await expect(form.getByPlaceholder('银行卡号', { exact: true })).toHaveValue('6225880100001111');
    },
  },
  {
    name: 'hire publish',
    operation: 'jobSave',
    member: [SEED_PHONES.owner, 1],
    setup: async (page) => {
      // Opens the form through a handle on window instead of tapping through pages. evaluate would
      // wait for a returned promise; void drops it, so setup goes on at once and the steps below
      // wait for the form.
      await page.evaluate(() => {
        const pages = (
          window as unknown as { __fakeHandles: { hiringPages: { open(n: string, p: object): Promise<unknown> } } }
        ).__fakeHandles.hiringPages;
        void pages.open('JobPublishPage', { user: { id: 1002, nickName: '设计师小李' } });
      });
      const form = top(page);
      await choose(page, form.locator('.select-view').first(), '平面设计');
      await form.getByLabel('合作预算金额(元)').fill('3000');
      await form.getByLabel('需求名称').fill('门店海报');
      await form.getByLabel(/^我的需求描述/).fill('每月一张门店海报');
      await form.getByLabel('联系方式').fill('13800000001');
    },
    act: (page) => top(page).locator('.fix-bottom-btn button').filter({ hasText: '确定' }).click(),
    reports: 'toast',
    kept: async (page) => {
      const form = top(page);
      await expect(form.getByLabel('合作预算金额(元)')).toHaveValue('3000');
      await expect(form.getByLabel('需求名称')).toHaveValue('门店海报');
      await expect(form.getByLabel(/^我的需求描述/)).toHaveValue('每月一张门店海报');
    },
  },
  {
    name: 'project publish',
    operation: 'ProjectRepository.projectSave',
    member: [SEED_PHONES.owner, 1],
    setup: async (page) => {
      await page.getByRole('button', { name: '发布项目' }).click();
      const form = top(page);
      await expect(form.getByText('发布项目')).toBeVisible();
      // A locator given to has is matched from inside each row, so it starts from page and not
      // from form; a path through the form would look for the form within the row.
      const row = (heading: string) =>
        form.locator('.project-form-row, .project-form-half', {
          has: page.locator('.project-form-heading', { hasText: heading }),
        });
      await choose(page, row('项目类型').locator('.select-view'), '平面设计');
      await form.getByLabel('预算金额(元)').fill('3000');
      await choose(page, row('招标时间').locator('.select-view'), '10天');
      await row('项目名称').locator('input').fill('年会主视觉');
      await row('详情描述').locator('textarea').fill('背景板与邀请函');
      await form.getByRole('button', { name: '添加附件' }).click();
      await page.getByRole('button', { name: '图片', exact: true }).click();
      await expect(form.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
      await form.getByRole('button', { name: '请选择地址' }).click();
      await pickProvince(page, '浙江省', '不限制地区');
      await choose(page, form.getByRole('button', { name: '请选择服务商个数' }), '3');
      await row('联系方式').locator('input').fill('13800000001');
    },
    act: (page) => top(page).locator('.fix-bottom-btn').getByText('发布').click(),
    reports: 'toast',
    kept: async (page) => {
      const form = top(page);
      await expect(form.getByLabel('预算金额(元)')).toHaveValue('3000');
      await expect(form.locator('.project-form-row', { hasText: '项目名称' }).locator('input')).toHaveValue(
        '年会主视觉',
      );
      await expect(form.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
      await expect(form.getByText('资金托管')).toHaveCount(0);
    },
  },
];

interface Session {
  page: Page;
  /**
   * Filled by a listener and never emptied, so the check after a round covers everything since the
   * session began.
   */
  errors: string[];
  close(): Promise<void>;
}

// Armed for several requests (development builds load twice, a feed loads both its lists); what
// is left is cleared after the action.
const arm = (page: Page, action: Action, fault: FaultCase) => failNext(page, action.operation, 10, fault.fault);

/** A new member session up to the action; a load's fault is armed before the app starts. */
async function start(browser: Browser, action: Action, fault?: FaultCase): Promise<Session> {
  // A context of its own keeps cookies and storage apart from earlier sessions, so a sign-in lost
  // to a 401 does not carry over.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Only a fresh action passes a fault here. The order then counts: once openSignedIn has started
  // the app, a load could be over before the fault is in place.
  if (fault) await arm(page, action, fault);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (action.member) await openSignedIn(page, action.member[0], action.member[1]);
  await action.setup(page);
  return { page, errors, close: () => context.close() };
}

for (const action of ACTIONS) {
  test(`${action.name} under every fault`, async ({ browser, request }) => {
    test.setTimeout(180_000);
    expect((await request.post('/__fake/reset')).ok()).toBeTruthy();
    let session = action.fresh ? undefined : await start(browser, action);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        // The old session is closed first, and start arms the fault by itself. On the first round
        // there is no session yet, which the optional call allows for.
        if (action.fresh) {
          await session?.close();
          session = await start(browser, action, fault);
        } else {
          await arm(session!.page, action, fault);
        }
        const { page, errors } = session!;
        // The class filter leaves out alerts that are closed but still in the document.
        const relogin = page.locator('ion-alert:not(.overlay-hidden)', { hasText: '您的账号已在其他设备登录' });
        // A 401 may ask to sign in again at any moment (a load as the app starts), and the dialog
        // then covers what the action would tap.
        if (fault.relogin && action.member)
          await Promise.race([action.act(page).catch(() => undefined), relogin.waitFor()]);
        else await action.act(page);
        // A silent failure gives no sign that it has been handled, so a fixed time is allowed. It
        // also lets repeated loads run into the fault before it is cleared.
        await page.waitForTimeout(800);
        // Ten faults were armed and fewer may have been used. The rest must go now, because kept
        // can cause requests of its own, for example by changing tabs, that need normal answers.
        await page.request.post('/__fake/clear-faults');
        expect(errors).toEqual([]);
        // A failed tap was swallowed in the race above, so this check decides the round, and kept
        // is skipped because the dialog covers the page. The login code request has no member and
        // does not come in here: its 401 must show 'Http status error [401]' as a toast.
        if (fault.relogin && action.member) {
          await expect(relogin).toBeVisible();
          return;
        }
        // For example, a bid met by HTTP 500 must show 'Http status error [500]', while a bid
        // refused without a message must show no toast. first allows for the same text appearing
        // more than once.
        if (action.reports === 'toast' && fault.text !== null)
          await expect(toasts(page).filter({ hasText: fault.text }).first()).toBeVisible();
        else await expect(toasts(page)).toHaveCount(0);
        await action.kept(page);
        // Waits for the toast to go away, or the next round could take it for its own.
        await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
      });
    }
    await session?.close();
  });
}

test('a page whose code does not arrive says so, and the next tap loads it', async ({ page }) => {
  await noAds(page);
  await page.goto('/');
  await page.getByRole('button', { name: '开始体验' }).click();
  await page.getByRole('button', { name: '我是业主' }).click();
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONES.owner);
  await page.getByLabel('同意用户协议与隐私政策').check();
  // The code page's own module, as the dev server serves it, fails once as it would offline.
  const codePage = '**/src/page/user/LoginCodePage.tsx*';
  // The route stays until it is removed below, so asking twice for the module would not help the
  // first tap.
  await page.route(codePage, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page).getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.unroute(codePage);
  await top(page).getByRole('button', { name: '返回' }).last().click();
  // The failed load must not be remembered: this tap has to ask for the module again, now that the
  // route is gone.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`已向您的手机号${SEED_PHONES.owner}发送验证码`)).toBeVisible();
});
