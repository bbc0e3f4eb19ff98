/*
 * Builds one Playwright test for each entry in a table of forms, all driven by the same body at
 * the end. An entry supplies its steps as functions, and the body runs them in a fixed order:
 * reach a page, fill, submit, leave or cover the form, and only then let the request go. A route
 * handler and two promises hold that request back. The page stack is counted before and after the
 * answer, and a recorder inside the browser page notes toasts in between, so an effect of the late
 * answer shows up as a difference.
 */
import { test, expect, type Locator, type Page } from './appTest';
import {
  SEED_MEMBER_TYPES,
  SEED_PHONES,
  navSettled,
  openMemberFromFeed,
  choose,
  fillBankCard,
  fillPhonePage,
  navPages,
  openSignedIn,
  pickProvince,
  resetFakeServer,
  shownTabPanel,
  tab,
  top,
} from './helpers';
import { fillHireForm } from './steps/hiringSteps';
import { fillProjectForm } from './steps/projectSteps';
import { openWallet } from './steps/walletSteps';

/**
 * A save or action whose answer arrives after the member went back, or opened another page over
 * it: the page the member is on stays, nothing shows on it, and the stack keeps its pages. The
 * server still saves what was sent.
 */

interface LateRow {
  /**
   * Becomes part of the test title. Playwright refuses two tests with the same title in one file,
   * so this text must differ from row to row.
   */
  form: string;
  /** Signed in as this seed member; none starts the app for the first time. */
  member: keyof typeof SEED_MEMBER_TYPES | null;
  /** To the page the member will go back to. */
  reach: (page: Page) => Promise<void>;
  /** Shown on that page. */
  origin: (page: Page) => Locator;
  /** Opens the form from there and fills it. */
  fill: (page: Page) => Promise<void>;
  /** The tap that sends it; nothing when opening the page sends it already. */
  submit?: (page: Page) => Promise<void>;
  /** The request whose answer is held. */
  held: RegExp;
  /** Instead of going back, the member opens this page over the form while the answer is held. */
  covers?: { open: (page: Page) => Promise<void>; shown: (page: Page) => Locator };
  /** Shown on the page gone back to once a list or card that listens for the change has refreshed. */
  refreshed?: (page: Page) => Locator;
}

/**
 * The text matches as a substring, so '发布' would also match a button reading '确认发布'.
 */
const bottomButton = (page: Page, text: string) => top(page).locator('.fix-bottom-btn button', { hasText: text });
const mineTab = (page: Page) => tab(page, '我的').click();
const mineCard = (page: Page) => top(page).getByRole('button', { name: '编辑资料' });

/**
 * The pattern is anchored only at its start, so text after the label in the button's name does not
 * matter. The label goes into the pattern unescaped.
 */
async function openMineRow(page: Page, label: string) {
  await mineTab(page);
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
}

/**
 * This tap sends the code request. The code page has to show without waiting for the answer,
 * because in the SMS code row that answer is still held when the expectation runs.
 */
async function toCodePage(page: Page) {
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page).getByText('输入短信验证码')).toBeVisible();
}

const passwordDialog = (page: Page) => page.getByRole('dialog', { name: '输入提现密码' });
/**
 * The form has a button with the same name, so the lookup stays inside the dialog. This tap sends
 * the withdrawal; the one in fillWithdrawal only opens the dialog.
 */
const confirmWithdrawal = (page: Page) => passwordDialog(page).getByRole('button', { name: '确认提现' }).click();

/**
 * Stops with the password typed and the dialog open, leaving the sending tap to the row's submit.
 */
async function fillWithdrawal(page: Page) {
  // Without exact, the name would also match longer ones that contain it, such as '提现记录'.
  await top(page).getByRole('button', { name: '提现', exact: true }).click();
  await fillBankCard(shownTabPanel(page), '128.14');
  await shownTabPanel(page).getByRole('button', { name: '确认提现' }).click();
  await passwordDialog(page).getByLabel('提现密码').pressSequentially('123456');
}

/**
 * Outside a covers row, fill and submit may leave just one page above the one reach ended on,
 * since the test taps back once and then expects the earlier page count.
 */
const rows: LateRow[] = [
  {
    form: 'the certification opened from the withdrawal',
    member: 'owner',
    reach: openWallet,
    origin: (page) => top(page).getByText('账户余额(元)'),
    fill: async (page) => {
      await top(page).getByRole('button', { name: '提现', exact: true }).click();
      await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: '确认' }).click();
      await expect(top(page).getByText('认证信息')).toBeVisible();
      for (const slot of ['身份证正面', '身份证反面']) await top(page).getByRole('button', { name: slot }).click();
      // A blob: source is a picture held in the browser. Two of them, one for each slot, show that
      // both pictures are in place before the form is sent.
      await expect(top(page).locator('.cert-slot img[src^="blob:"]')).toHaveCount(2);
    },
    submit: (page) => bottomButton(page, '提交').click(),
    held: /\/api\/userCertification\/save/,
  },
  {
    form: 'the hire request from a member page',
    member: 'owner',
    reach: (page) => openMemberFromFeed(page, '设计师小李'),
    origin: (page) => top(page).getByRole('button', { name: '雇佣Ta' }),
    fill: async (page) => {
      await top(page).getByRole('button', { name: '雇佣Ta' }).click();
      await fillHireForm(page, { term: '包月', title: '门店橱窗包月设计', budget: 6000 });
    },
    submit: (page) => bottomButton(page, '确定').click(),
    held: /\/api\/mobile\/hireinfo\/save/,
  },
  {
    form: 'the job post from "我的招聘"',
    member: 'company',
    reach: (page) => openMineRow(page, '我的招聘'),
    origin: (page) => top(page).getByRole('button', { name: '发布招聘' }),
    fill: async (page) => {
      await top(page).getByRole('button', { name: '发布招聘' }).click();
      const form = top(page);
      await form.getByPlaceholder('请输入职位名称').fill('品牌视觉设计师');
      await choose(page, form.getByRole('button', { name: '请选择工作经验' }), '3-5年');
      await choose(page, form.getByRole('button', { name: '请选择学历要求' }), '本科');
      await form.getByRole('button', { name: '请选择企业所在地' }).click();
      await pickProvince(page, '浙江省');
      await form.getByPlaceholder('请填写职位工作内容详细描述！').fill('负责品牌视觉与物料设计');
      await form.getByPlaceholder('请填写任职要求详细描述！').fill('三年以上品牌设计经验');
    },
    submit: (page) => bottomButton(page, '确认发布').click(),
    held: /\/api\/mobile\/employeeInfo\/save/,
  },
  {
    form: 'the résumé from the mine tab',
    member: 'designer',
    reach: mineTab,
    origin: mineCard,
    fill: async (page) => {
      await page.getByRole('button', { name: /^我的简历/ }).click();
      const form = top(page);
      // The seed designer's résumé is on file; the form opens with it.
      await expect(form.getByPlaceholder('请填写个人优势！')).not.toHaveValue('');
      // Typed only once the stored résumé has appeared, as a load finishing later could overwrite
      // the new values.
      await form.getByPlaceholder('请输入年龄').fill('31');
      await form.getByPlaceholder('请填写个人优势！').fill('品牌全案');
    },
    submit: (page) => bottomButton(page, '确认发布').click(),
    held: /\/api\/userResume\/save/,
  },
  {
    form: 'a withdrawal to a bank card',
    member: 'designer',
    reach: openWallet,
    origin: (page) => top(page).getByText('账户余额(元)'),
    fill: fillWithdrawal,
    submit: confirmWithdrawal,
    held: /\/api\/mobile\/walletWithdrawal\/save/,
  },
  {
    form: 'a withdrawal whose records the member opened meanwhile',
    member: 'designer',
    reach: openWallet,
    origin: (page) => top(page).getByText('账户余额(元)'),
    fill: fillWithdrawal,
    submit: confirmWithdrawal,
    held: /\/api\/mobile\/walletWithdrawal\/save/,
    covers: {
      open: (page) => top(page).getByRole('button', { name: '提现记录' }).click(),
      // Looks in the page header only, so the button of the same name that opened the page cannot
      // satisfy the check.
      shown: (page) => top(page).getByRole('banner').getByText('提现记录'),
    },
  },
  {
    form: 'the profile',
    member: 'designer',
    reach: mineTab,
    origin: mineCard,
    fill: async (page) => {
      await page.getByRole('button', { name: '编辑资料' }).click();
      await top(page).getByLabel('用户名').fill('李设计');
    },
    submit: (page) => top(page).getByRole('button', { name: '提交' }).click(),
    held: /\/api\/user\/updateUser/,
    // The new name 李设计 directly followed by 设计师: the card behind the form has to show the saved
    // name although the form is gone.
    refreshed: (page) => top(page).getByText('李设计设计师'),
  },
  {
    form: 'the avatar',
    member: 'designer',
    reach: mineTab,
    origin: mineCard,
    fill: async (page) => {
      await page.getByRole('button', { name: '编辑资料' }).click();
      await top(page).getByRole('button', { name: '更换头像' }).click();
    },
    submit: (page) => page.locator('ion-modal.avatar-cropper ion-button', { hasText: '确定' }).click(),
    held: /\/api\/user\/updateUser/,
  },
  {
    form: 'the login',
    member: null,
    reach: (page) => fillPhonePage(page, '我是设计师', '13900000031'),
    origin: (page) => top(page).getByPlaceholder('请输入手机号'),
    fill: async (page) => {
      await toCodePage(page);
      // A toast still in the host when the recording starts would be noted at the host's next
      // change and counted against the login answer.
      await expect(page.locator('.app-toast', { hasText: '短信发送成功' })).toHaveCount(0, { timeout: 10_000 });
      await top(page).getByLabel('短信验证码').fill('1234');
    },
    submit: (page) => top(page).getByRole('button', { name: '登录' }).click(),
    held: /\/api\/loginOrReg/,
  },
  {
    form: 'the SMS code',
    member: null,
    reach: (page) => fillPhonePage(page, '我是设计师', '13900000032'),
    origin: (page) => top(page).getByPlaceholder('请输入手机号'),
    fill: toCodePage,
    held: /\/api\/sendSmsCode/,
  },
  {
    form: 'a comment on an own work',
    member: 'designer',
    reach: mineTab,
    origin: mineCard,
    fill: async (page) => {
      await page.locator('.mine-shortcut', { hasText: '我的作品' }).click();
      const work = top(page).locator('[data-testid="work-item"]', { hasText: '北欧风三居室' });
      await work.getByRole('button', { name: '评论' }).click();
      await page.locator('ion-modal.bottom-sheet .comment-view').getByPlaceholder('说点什么...').fill('采光真好');
    },
    submit: (page) =>
      page.locator('ion-modal.bottom-sheet .comment-view').getByRole('button', { name: '发送' }).click(),
    held: /\/api\/userMessage\/save/,
  },
  {
    form: 'a project published from the tab shell',
    member: 'owner',
    reach: (page) => tab(page, '商务').click(),
    origin: (page) => page.getByRole('button', { name: '发布项目' }),
    fill: (page) => fillProjectForm(page, { title: '门店灯箱设计', budget: 3000, description: '三个灯箱' }),
    submit: (page) => bottomButton(page, '发布').click(),
    held: /\/api\/mobile\/projectInfo\/save/,
  },
  {
    form: 'the feedback',
    member: 'designer',
    reach: mineTab,
    origin: mineCard,
    fill: async (page) => {
      await page.getByRole('button', { name: /^意见反馈/ }).click();
      await top(page).getByPlaceholder('请输入您的详细问题，我们将尽快为您解决!').fill('消息提醒不及时');
      await top(page).getByPlaceholder('请输入手机号方便联系!').fill('13800000002');
    },
    submit: (page) => top(page).getByRole('button', { name: '提交' }).click(),
    held: /\/api\/feedback\/save/,
  },
];

/** Starts noting every toast the app shows from now on, however briefly; answers a reader of them. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    // The toast host must already be in the document here; observing null would throw.
    const host = document.querySelector('.app-toast-host')!;
    new MutationObserver(() => {
      // Rereads the whole host at each change. The callback runs right after the change that
      // caused it, so even a toast removed shortly afterwards is noted.
      for (const toast of host.querySelectorAll('.app-toast')) {
        const text = toast.textContent ?? '';
        // One toast can cause several changes, so a text is kept once; a toast whose text changes
        // adds a second entry.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(host, { childList: true, subtree: true, characterData: true });
  });
  // The list lives on the page's window, so a reload would lose it. The reader would then return
  // undefined, and the comparison with an empty list would fail.
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

for (const row of rows) {
  test(`${row.form}: the late answer leaves the page the member is on as it is`, async ({ page }) => {
    // Rows share seed members and change their data, for instance the designer's name and wallet,
    // so each test starts from a fresh server.
    await resetFakeServer(page);
    if (row.member) await openSignedIn(page, SEED_PHONES[row.member], SEED_MEMBER_TYPES[row.member]);
    await row.reach(page);
    await expect(row.origin(page)).toBeVisible();
    // Counting during a transition could include a page that is about to leave.
    await navSettled(page);
    const before = await navPages(page);

    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // same goes for caught below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let caught!: () => void;
    const held = new Promise<void>((resolve) => (caught = resolve));
    // Installed after reach and before fill, because the SMS code row sends its request while
    // filling. The request itself waits here, so the server sees it only after release.
    await page.route(row.held, async (route) => {
      caught();
      await released;
      await route.continue();
    });

    await row.fill(page);
    await row.submit?.(page);
    // Makes sure the request is under way before the member leaves. Otherwise the form could close
    // with nothing sent, and the checks below would prove nothing.
    await held;
    if (row.covers) {
      await row.covers.open(page);
    } else {
      await top(page).getByRole('button', { name: '返回' }).first().click();
      // With two pages counted before, the form makes three and one tap back must return to two.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before);
    }
    const shown = row.covers?.shown ?? row.origin;
    await expect(shown(page)).toBeVisible();
    await navSettled(page);
    // Counted anew because in the covers row the stack also holds the form and the page opened
    // over it, so the earlier count would not fit.
    const stack = await navPages(page);

    // Started after leaving the form, which keeps out toasts from filling it, and before release,
    // so none set off by the answer is missed.
    const toasts = await watchToasts(page);
    // Not awaited yet: the response cannot come before release, and listening only after release
    // could miss it.
    const answered = page.waitForResponse(row.held);
    release();
    const answer = (await (await answered).json()) as { code: number };
    // A refused save might leave the page alone for another reason, so the quiet page only counts
    // together with a successful answer.
    expect(answer.code, 'the server saved it').toBe(20000);
    // Whatever the answer sets off (a toast, a page closed or replaced) has happened by now.
    await page.waitForTimeout(1000);
    await navSettled(page);
    expect(await navPages(page)).toBe(stack);
    await expect(shown(page)).toBeVisible();
    // Even a success message counts as a failure here, because the member has already left the
    // form it belongs to.
    expect(await toasts()).toEqual([]);
    if (row.refreshed) await expect(row.refreshed(page)).toBeVisible();
  });
}
