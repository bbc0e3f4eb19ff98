import { test, expect, type Browser, type Page } from './appTest';
import {
  SEED_PHONES,
  appToast,
  goBack,
  memberContext,
  quietContext,
  resetFakeServer,
  signInThroughPages,
  top,
  type SignedInMember,
} from './helpers';
import {
  agreePlan,
  backToTabs,
  bidOn,
  chooseBidAndConfirmPrice,
  confirmContract,
  openOwnBid,
  openOwnProject,
  planStages,
  prepayStage,
  publishAndEscrow,
  reopenStages,
  stageButton,
  uploadContract,
} from './steps/projectSteps';
import {
  askRefund,
  confirmPriceAndSendContract,
  confirmRefund,
  escrowAndOpenSalaries,
  hireButton,
  openHire,
  payMonth,
  requestHire,
} from './steps/hiringSteps';

/**
 * Whole stories between members, each member in a browser context of its own, all against the one
 * fake server the dev server hosts.
 */

const BID_TEXT = '两套方案，五天出稿。';

test.beforeEach(async ({ page }) => {
  await resetFakeServer(page);
});

/** The owner signs in through the welcome, role, phone and code pages; the designer's earlier login is still stored. */
async function ownerAndDesigner(browser: Browser): Promise<{ owner: Page; designer: SignedInMember }> {
  const owner = await quietContext(browser);
  await signInThroughPages(owner, '我是业主', SEED_PHONES.owner);
  const designer = await memberContext(browser, SEED_PHONES.designer, 0);
  return { owner, designer };
}

/** Publishing, escrow, a bid, the choice and the confirmed total; both members end on their tab shells. */
async function upToConfirmedPrice(owner: Page, designer: Page, title: string) {
  await publishAndEscrow(owner, { title, budget: 5000, description: '品牌主视觉与物料延展。' });
  await bidOn(designer, title, BID_TEXT);
  await backToTabs(designer);
  await openOwnProject(owner, title);
  await chooseBidAndConfirmPrice(owner, BID_TEXT, 5000);
}

/** From the confirmed price to the owner's agreement to a plan of two stages; both end on their stage pages. */
async function contractAndPlan(owner: Page, designer: Page, title: string) {
  await openOwnBid(designer, title);
  await uploadContract(designer);
  // The owner's page knows nothing of the sending until it is opened again.
  await backToTabs(owner);
  await openOwnProject(owner, title);
  await confirmContract(owner);
  await backToTabs(designer);
  await openOwnBid(designer, title);
  await planStages(designer, [
    ['40%', '主视觉方案'],
    ['60%', '物料延展'],
  ]);
  await agreePlan(owner);
}

test('a project from publishing to both ratings, through the pages only', async ({ browser }) => {
  test.setTimeout(240_000);
  const title = '茶饮品牌主视觉';
  const { owner, designer } = await ownerAndDesigner(browser);
  await upToConfirmedPrice(owner, designer.page, title);
  await contractAndPlan(owner, designer.page, title);

  const asked: number[] = [];
  for (let i = 0; i < 2; i += 1) {
    asked.push(await prepayStage(owner, i));
    await reopenStages(designer.page, /^开始工作|^查看/);
    const delivered = i === 1 ? designer.page.waitForRequest((r) => r.url().includes('mobile/projectInfo/save')) : null;
    await stageButton(designer.page, i).click();
    await expect(stageButton(designer.page, i)).toHaveText('已交付等待验收');
    if (delivered) expect((await delivered).postDataJSON()).toMatchObject({ status: 7, statusVal: '已交付' });
    await reopenStages(owner, /^查看进度/);
    await stageButton(owner, i).click();
    if (i === 0) await expect(stageButton(owner, i)).toHaveText('已验收');
  }
  // Each prepayment asks for its stage's share of the confirmed total.
  expect(asked).toEqual([200000, 300000]);

  // The owner confirms the whole delivery and rates the designer.
  await expect(top(owner).getByText('全部项目已交付，请验收')).toBeVisible();
  await top(owner).getByRole('button', { name: '确认验收' }).click();
  await owner.getByRole('button', { name: '确定' }).click();
  await expect(top(owner).getByText('创新能力')).toBeVisible();
  await top(owner).getByRole('button', { name: '创新能力4星' }).click();
  await top(owner).getByPlaceholder('请填写你对业主的评价！').fill('出稿快，改稿耐心');
  const ownerRating = owner.waitForRequest((r) => r.url().includes('userEvaluate/evaluate'));
  await top(owner).getByRole('button', { name: '提交' }).click();
  expect((await ownerRating).postDataJSON()).toMatchObject({ innovate: 40, resourceType: 1, userId: designer.user.id });
  await expect(appToast(owner, '评价成功')).toBeVisible();

  // The designer sees the acceptance and rates the owner.
  await reopenStages(designer.page, /^开始工作|^查看/);
  await expect(top(designer.page).getByText('全部项目甲方已验收')).toBeVisible();
  await top(designer.page).getByRole('button', { name: '已验收，前往评论' }).click();
  await top(designer.page)
    .getByPlaceholder(/^请填写/)
    .fill('需求清楚，付款及时');
  const designerRating = designer.page.waitForRequest((r) => r.url().includes('userEvaluate/evaluate'));
  await top(designer.page).getByRole('button', { name: '提交' }).click();
  expect((await designerRating).postDataJSON()).toMatchObject({ resourceType: 1, userId: 1001 });
  await expect(appToast(designer.page, '评价成功')).toBeVisible();
});

test('a project ended by termination after its first paid stage', async ({ browser }) => {
  test.setTimeout(240_000);
  const title = '咖啡馆菜单设计';
  const { owner, designer } = await ownerAndDesigner(browser);
  await upToConfirmedPrice(owner, designer.page, title);
  await contractAndPlan(owner, designer.page, title);
  expect(await prepayStage(owner, 0)).toBe(200000);

  // The owner ends the contract at the running stage, with a reason and a percentage.
  await top(owner).getByRole('button', { name: '终止合同' }).click();
  await expect(top(owner).getByText('合同终止')).toBeVisible();
  await top(owner).getByRole('button', { name: '完成0%' }).click();
  const wheel = owner.locator('ion-modal', { hasText: '请选择项目完成比例' });
  await wheel.locator('ion-picker-column-option', { hasText: /^30$/ }).click();
  await owner.waitForTimeout(400);
  await wheel.getByRole('button', { name: '确认' }).click();
  await expect(top(owner).getByRole('button', { name: '完成30%' })).toBeVisible();
  await top(owner).getByPlaceholder('请填写终止原因描述！！').fill('门店暂缓开业');
  const sent = owner.waitForRequest((r) => r.url().includes('mobile/contract/terminate'));
  await top(owner).getByRole('button', { name: '提交终止合同' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ reason: '门店暂缓开业', progress: 30 });
  await expect(appToast(owner, '提交成功')).toBeVisible();

  // The designer reads the same terms on the stage page and agrees.
  await reopenStages(designer.page, /^开始工作|^查看/);
  await top(designer.page).getByRole('button', { name: '查看终止合同' }).click();
  await expect(top(designer.page).getByRole('button', { name: '完成30%' })).toBeVisible();
  await expect(top(designer.page).getByPlaceholder('请填写终止原因描述！！')).toHaveValue('门店暂缓开业');
  await top(designer.page).getByRole('button', { name: '同意终止合同' }).click();
  await expect(appToast(designer.page, '提交成功')).toBeVisible();
  await expect(top(designer.page).getByRole('button', { name: '合同已终止' })).toBeVisible();

  // The owner, back on the project, finds the contract ended.
  await backToTabs(owner);
  await openOwnProject(owner, title);
  await top(owner).locator('.fix-bottom-btn').click();
  await top(owner).getByRole('button', { name: '查看终止合同' }).click();
  await expect(top(owner).getByRole('button', { name: '合同已终止' })).toBeVisible();
});

/** Who a message came from, as the IM service names the sender to the other member. */
const PEERS = {
  owner: { uid: '1001', username: '业主小王', avatarUrl: '' },
  designer: { uid: '1002', username: '设计师小李', avatarUrl: '' },
};

/** The text of the last message the member's IM client sent. */
async function lastSent(page: Page): Promise<string> {
  return page.evaluate(() => {
    const im = (window as unknown as { __fakeHandles: { im: { sent: { content?: Record<string, unknown> }[] } } })
      .__fakeHandles.im;
    return String(im.sent[im.sent.length - 1]?.content?._lctext ?? '');
  });
}

/** Hands a message to the member's IM client as the service would deliver it. */
async function deliver(page: Page, from: (typeof PEERS)[keyof typeof PEERS], to: string, text: string): Promise<void> {
  await page.evaluate(
    ([f, t, x]) => {
      const im = (
        window as unknown as { __fakeHandles: { im: { inject(from: object, to: string, text: string): void } } }
      ).__fakeHandles.im;
      im.inject(f, t, x);
    },
    [from, to, text] as const,
  );
}

test('the owner opens a chat with the chosen designer from the project page; each reads the other', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The IM stand-in lives inside each browser context, so it seeds nobody and answers nothing:
  // the test carries each sent message to the other context, as the service would.
  const quietIm = { fakeNative: { im: { seed: false, peers: [] } } };
  const owner = await memberContext(browser, SEED_PHONES.owner, 1, quietIm);
  const designer = await memberContext(browser, SEED_PHONES.designer, 0, quietIm);

  await owner.page.locator('ion-tab-button', { hasText: '我的' }).click();
  await owner.page.getByRole('button', { name: /^我的项目/ }).click();
  await top(owner.page).getByText('办公室装修设计').click();
  await expect(top(owner.page).getByText('已选中服务商')).toBeVisible();
  await top(owner.page).getByRole('button', { name: '联系他' }).click();
  const ownerChat = top(owner.page);
  await expect(ownerChat.locator('ion-title')).toHaveText('设计师小李');
  const input = ownerChat.getByLabel('输入消息');
  await input.fill('小李你好，办公室的平面方案这周能出吗？');
  await input.press('Enter');
  await expect(ownerChat.getByText('小李你好，办公室的平面方案这周能出吗？')).toBeVisible();
  await expect(ownerChat.getByText('发送失败')).toHaveCount(0);

  const question = await lastSent(owner.page);
  expect(question).toBe('小李你好，办公室的平面方案这周能出吗？');
  await deliver(designer.page, PEERS.owner, '1002', question);

  // The designer finds the chat in the messages tab, unread, and answers.
  await designer.page.locator('ion-tab-button', { hasText: '消息' }).click();
  const row = designer.page.locator('.im-conv-row', { hasText: '业主小王' });
  await expect(row).toContainText(question);
  await expect(row.getByLabel('未读1')).toBeVisible();
  await row.click();
  const designerChat = top(designer.page);
  await expect(designerChat.locator('ion-title')).toHaveText('业主小王');
  await expect(designerChat.getByText(question)).toBeVisible();
  await designerChat.getByLabel('输入消息').fill('可以，周五前发您');
  await designerChat.getByLabel('输入消息').press('Enter');
  await expect(designerChat.getByText('可以，周五前发您')).toBeVisible();

  // The answer reaches the owner's open chat.
  await deliver(owner.page, PEERS.designer, '1001', await lastSent(designer.page));
  await expect(ownerChat.getByText('可以，周五前发您')).toBeVisible();
});

test('a quarterly hire from the request to its last monthly salary, and a monthly hire refunded', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const owner = await memberContext(browser, SEED_PHONES.owner, 1);
  const designer = await memberContext(browser, SEED_PHONES.designer, 0);

  // Quarterly: three salaries released, after which the hire asks for a rating.
  const quarter = '连锁门店季度驻场';
  await requestHire(owner.page, '设计师小李', { term: '包季', title: quarter, budget: 9000 });
  await openHire(designer.page, quarter);
  await confirmPriceAndSendContract(designer.page, 9000, '27000.00');
  await backToTabs(owner.page);
  await openHire(owner.page, quarter);
  const months = await escrowAndOpenSalaries(owner.page, '27000.00');
  await expect(months).toHaveCount(3);
  for (let i = 0; i < 3; i += 1) await payMonth(owner.page, months, i);
  await expect(hireButton(owner.page)).toHaveText('评价');
  await backToTabs(designer.page);
  await openHire(designer.page, quarter);
  await hireButton(designer.page).filter({ hasText: '查看' }).click();
  await expect(top(designer.page).locator('.job-period').filter({ hasText: '已支付' })).toHaveCount(3);
  await expect(hireButton(designer.page)).toHaveText('评价');

  // Monthly: escrowed, then refunded before its one salary.
  const month = '新店开业物料';
  await backToTabs(owner.page);
  await requestHire(owner.page, '设计师小李', { term: '包月', title: month, budget: 6000 });
  await backToTabs(designer.page);
  await openHire(designer.page, month);
  await confirmPriceAndSendContract(designer.page, 6000, '6000.00');
  await backToTabs(owner.page);
  await openHire(owner.page, month);
  await expect(await escrowAndOpenSalaries(owner.page, '6000.00')).toHaveCount(1);
  await askRefund(owner.page, '开业延期', '共1期 ，已结算0期 ，未结算0天，退款金额：￥6000.00元');
  await backToTabs(designer.page);
  await openHire(designer.page, month);
  await confirmRefund(designer.page);
  await goBack(owner.page);
  await hireButton(owner.page).filter({ hasText: '查看' }).click();
  await expect(hireButton(owner.page)).toHaveText('退款成功');
});
