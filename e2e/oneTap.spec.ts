/*
 * Checks that two taps handed over together on one control push a single page, and that one press
 * of 返回 leads back. Each entry of rows describes a control through functions of the page: how to
 * reach it, what to tap, what proves the new page and what proves the return. The loop at the end
 * turns the entries into tests that sign in, run reach, wait for a still navigation and call
 * doubleTapWhileBusy. The page count taken before the taps is the yardstick for both later checks.
 */
import { test, expect, type Locator, type Page } from './appTest';
import {
  SEED_MEMBER_TYPES,
  SEED_PHONES,
  navPages,
  navSettled,
  openByName,
  openMemberFromFeed,
  openSignedIn,
  resetFakeServer,
  tab,
  top,
} from './helpers';
import { openHire } from './steps/hiringSteps';
import { openWallet } from './steps/walletSteps';

/**
 * A phone busy for a moment (a list rendering, a page mounting) hands two taps over back to back.
 * The main thread is held for 400 ms, and both taps' input is sent before the first is handled.
 */
async function doubleTapWhileBusy(page: Page, target: Locator): Promise<void> {
  // Raw mouse input goes to a viewport point and scrolls nothing, so the target must be in view
  // before it is measured. A box at x 20 with width 100 is tapped at x 70.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The loop starts from a timer so that evaluate can return at once. Run directly inside
  // evaluate, it would hold this call for the 400 ms, and the taps would reach an idle page.
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 400;
      while (performance.now() < end);
    }, 0);
  });
  // Sends are collected instead of awaited one by one: a reply may wait until the page has handled
  // the input, and the second tap would then come too late.
  const sent: Promise<unknown>[] = [];
  for (const clickCount of [1, 2]) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount }));
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

/**
 * A new row needs an opened locator that matches nothing on the origin page, or its check could
 * pass before any navigation. The control text ends up in the test title and has to be unique.
 */
interface OneTapRow {
  control: string;
  member: keyof typeof SEED_MEMBER_TYPES;
  /** The fake IM service answers, for the rows that open a conversation. */
  chats?: boolean;
  /** From the tab shell to the page holding the control. */
  reach: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** Shown on the page the control opens. */
  opened: (page: Page) => Locator;
  /** Shown on the page holding the control. */
  origin: (page: Page) => Locator;
}

/**
 * hasText matches part of the text, so '查看' would also find 查看进度 or 查看合同 if the page held them.
 */
const bottomButton = (page: Page, text: string) => top(page).locator('.fix-bottom-btn button', { hasText: text });
const openProjectPage = (page: Page, name: string, props: object) => openByName(page, 'projectPages', name, props);

const PAID_HIRE = '连锁餐饮全年驻场设计';

const rows: OneTapRow[] = [
  {
    control: '"我的钱包" on the mine tab',
    member: 'designer',
    reach: (page) => tab(page, '我的').click(),
    tap: (page) => page.getByRole('button', { name: '我的钱包' }),
    opened: (page) => top(page).getByText('账户余额(元)'),
    origin: (page) => top(page).getByRole('button', { name: '我的钱包' }),
  },
  {
    control: '"提现" on the wallet',
    member: 'designer',
    reach: openWallet,
    tap: (page) => top(page).getByRole('button', { name: '提现', exact: true }),
    opened: (page) => top(page).getByRole('tab', { name: '银行卡' }),
    origin: (page) => top(page).getByText('账户余额(元)'),
  },
  {
    control: '"联系Ta" on a member page',
    member: 'owner',
    chats: true,
    reach: (page) => openMemberFromFeed(page, '设计师小李'),
    tap: (page) => top(page).getByRole('button', { name: '联系Ta' }),
    opened: (page) => top(page).getByLabel('输入消息'),
    origin: (page) => top(page).getByRole('button', { name: '联系Ta' }),
  },
  {
    control: '"参与投标" on an open project',
    member: 'designer',
    reach: (page) => openProjectPage(page, 'ProjectDetailPage', { projectId: 44 }),
    tap: (page) => bottomButton(page, '参与投标'),
    opened: (page) => top(page).getByText('参与投标说明'),
    origin: (page) => bottomButton(page, '参与投标'),
  },
  {
    control: "the own bid's bottom button on a running project",
    member: 'designer',
    // Goes one step further than its neighbours, from the project to the bid. Whatever reach
    // leaves open is already in the count taken before the taps, so its depth does not matter.
    reach: async (page) => {
      await openProjectPage(page, 'ProjectDetailPage', { projectId: 35 });
      await top(page).getByText('查看投标', { exact: true }).click();
    },
    tap: (page) => bottomButton(page, '开始工作'),
    opened: (page) => top(page).locator('[data-testid="step-row"]').first(),
    origin: (page) => top(page).getByText('投标信息'),
  },
  {
    control: '"查看进度" on the own running project',
    member: 'owner',
    reach: (page) => openProjectPage(page, 'ProjectOwnerDetail', { projectId: 35 }),
    tap: (page) => bottomButton(page, '查看进度'),
    opened: (page) => top(page).getByRole('button', { name: '终止合同' }),
    origin: (page) => bottomButton(page, '查看进度'),
  },
  {
    control: '"确定项目金额" on the own project with a chosen bid',
    member: 'owner',
    reach: (page) => openProjectPage(page, 'ProjectOwnerDetail', { projectId: 32 }),
    tap: (page) => bottomButton(page, '确定项目金额'),
    opened: (page) => top(page).getByLabel('项目总金额'),
    origin: (page) => bottomButton(page, '确定项目金额'),
  },
  {
    control: '"查看合同" on the own project whose contract was sent',
    member: 'owner',
    reach: (page) => openProjectPage(page, 'ProjectOwnerDetail', { projectId: 34 }),
    tap: (page) => bottomButton(page, '查看合同'),
    opened: (page) => top(page).locator('.pdf-view'),
    origin: (page) => bottomButton(page, '查看合同'),
  },
  {
    control: '"项目支付" on the own unpaid project',
    member: 'owner',
    reach: (page) => openProjectPage(page, 'ProjectOwnerDetail', { projectId: 39 }),
    tap: (page) => bottomButton(page, '项目支付'),
    opened: (page) => top(page).getByText('资金托管'),
    origin: (page) => bottomButton(page, '项目支付'),
  },
  {
    control: '"终止合同" in the stage page\'s app bar',
    member: 'owner',
    reach: (page) =>
      openProjectPage(page, 'ProjectStepPage', {
        role: 'ProjectRole.publisher',
        projectId: 35,
        otherUser: { id: 1002 },
        project: { id: 35, title: '办公室装修设计', status: 6, salaryHight: 10000000, marginAmount: 2000000 },
      }),
    tap: (page) => top(page).getByRole('button', { name: '终止合同' }),
    opened: (page) => top(page).getByRole('button', { name: '提交终止合同' }),
    origin: (page) => top(page).getByRole('button', { name: '终止合同' }),
  },
  {
    control: 'a hire row of the hire list',
    member: 'owner',
    reach: async (page) => {
      await tab(page, '我的').click();
      await page.getByRole('button', { name: /^我的雇佣/ }).click();
    },
    tap: (page) => top(page).locator('.job-item', { hasText: PAID_HIRE }),
    opened: (page) => bottomButton(page, '查看'),
    origin: (page) => top(page).locator('.job-item', { hasText: PAID_HIRE }),
  },
  {
    control: '"查看" on a paid hire',
    member: 'owner',
    reach: (page) => openHire(page, PAID_HIRE),
    tap: (page) => bottomButton(page, '查看'),
    opened: (page) => top(page).getByText(/^已托管总金额/),
    origin: (page) => bottomButton(page, '查看'),
  },
  {
    control: 'a conversation row of the messages tab',
    member: 'owner',
    chats: true,
    reach: async (page) => {
      await tab(page, '消息').click();
      await expect(page.locator('.im-conv-row', { hasText: '设计师小李' })).toBeVisible();
      // The first load's header lies above the rows until it has gone.
      await expect(top(page).locator('.im-refresh-inline')).toHaveCount(0);
    },
    tap: (page) => page.locator('.im-conv-row', { hasText: '设计师小李' }),
    opened: (page) => top(page).getByLabel('输入消息'),
    origin: (page) => top(page).locator('.im-conv-row', { hasText: '设计师小李' }),
  },
];

for (const row of rows) {
  test(`two taps on ${row.control} open one page, and one back arrow returns`, async ({ page }) => {
    await resetFakeServer(page);
    await openSignedIn(page, SEED_PHONES[row.member], SEED_MEMBER_TYPES[row.member], {
      fakeNative: row.chats ? { im: { answerDelayMs: 400 } } : {},
    });
    await row.reach(page);
    await expect(row.tap(page)).toBeVisible();
    // Raw input lands on whatever lies at the point, without the checks a locator click makes, so
    // an overlay still up would swallow both taps.
    await expect(top(page).locator('.progress-overlay')).toHaveCount(0);
    await navSettled(page);
    // For example, 2 before the taps must become 3; a second push would make it 4.
    const before = await navPages(page);

    await doubleTapWhileBusy(page, row.tap(page));
    await expect(row.opened(page)).toBeVisible();
    await navSettled(page);
    // A second push would start once the first slide has ended.
    await page.waitForTimeout(800);
    await navSettled(page);
    // This count is read once and not retried, hence the settling before it.
    expect(await navPages(page)).toBe(before + 1);

    await top(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before);
    await expect(row.origin(page)).toBeVisible();
    await navSettled(page);
  });
}
