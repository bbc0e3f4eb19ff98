import { expect, type Page } from '@playwright/test';
import { appToast, choose, goBack, navPages, queuePickedFile, shownSheet, top } from '../helpers';

/**
 * The steps of a project between its owner and the chosen designer, each through the pages a
 * member taps, starting and ending on a page named in its comment.
 */

const bottomButton = (page: Page) => top(page).locator('.fix-bottom-btn');
const navDepth = (page: Page) => page.locator('ion-nav > .ion-page');

/** Back to the tab shell. */
export async function backToTabs(page: Page): Promise<void> {
  while ((await navPages(page)) > 1) await goBack(page);
}

export interface ProjectFields {
  title: string;
  /** Yuan. */
  budget: number;
  description: string;
}

/** From the owner feed: fills the publishing form, publishes and escrows the fifth; ends on the feed. */
export async function publishAndEscrow(owner: Page, fields: ProjectFields): Promise<void> {
  await owner.getByRole('button', { name: '发布项目' }).click();
  const form = top(owner);
  await expect(form.getByText('发布项目')).toBeVisible();
  const row = (heading: string) =>
    form.locator('.project-form-row, .project-form-half', {
      has: owner.locator('.project-form-heading', { hasText: heading }),
    });
  await choose(owner, row('项目类型').locator('.select-view'), '平面设计');
  await form.getByLabel('预算金额(元)').fill(String(fields.budget));
  await choose(owner, row('招标时间').locator('.select-view'), '10天');
  await row('项目名称').locator('input').fill(fields.title);
  await row('详情描述').locator('textarea').fill(fields.description);
  await form.getByRole('button', { name: '添加附件' }).click();
  await owner.getByRole('button', { name: '图片', exact: true }).click();
  await expect(form.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
  await form.getByRole('button', { name: '请选择地址' }).click();
  const wheel = shownSheet(owner, '不限制地区');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toBeHidden();
  await choose(owner, form.getByRole('button', { name: '请选择服务商个数' }), '3');
  await row('联系方式').locator('input').fill('13800000001');
  await bottomButton(owner).getByText('发布').click();

  await expect(top(owner).getByText('资金托管')).toBeVisible();
  await expect(top(owner).locator('.fix-bottom-pay-btn')).toContainText(`¥${(fields.budget / 5).toFixed(2)}`);
  await top(owner).getByRole('button', { name: '支付' }).click();
  await owner.getByRole('button', { name: '支付宝支付' }).click();
  await expect(appToast(owner, '支付成功')).toBeVisible();
  await expect(navDepth(owner)).toHaveCount(1);
  // Back on the feed, which has loaded again: the new project is the owner's first.
  await expect(owner.locator('.project-item-view', { hasText: fields.title })).toBeVisible();
}

/** From the tab shell: finds the project in the business feed's newest tab and bids; ends on the public project page. */
export async function bidOn(designer: Page, title: string, text: string): Promise<void> {
  await designer.locator('ion-tab-button', { hasText: '商务' }).click();
  await designer.getByRole('tab', { name: '最新' }).click();
  await designer.getByText(title).first().click();
  await expect(top(designer).getByText('项目详情')).toBeVisible();
  await top(designer).getByText('参与投标', { exact: true }).last().click();
  await expect(top(designer).getByText('参与投标说明')).toBeVisible();
  await top(designer).locator('textarea').fill(text);
  await top(designer).getByRole('button', { name: '添加图片' }).click();
  await top(designer).getByText('提交稿件').click();
  await expect(top(designer).getByText('查看投标', { exact: true })).toBeVisible();
}

/** From the tab shell: opens one's own newest project from the owner feed; ends on the owner project page. */
export async function openOwnProject(owner: Page, title: string): Promise<void> {
  await owner.locator('ion-tab-button', { hasText: '商务' }).click();
  const card = owner.locator('.project-item-view', { hasText: title });
  await card.getByText(title).click();
  await expect(top(owner).locator('.fix-bottom-btn')).toBeVisible();
}

/** From the owner project page: chooses the bid holding the text and confirms the total; ends on the owner project page. */
export async function chooseBidAndConfirmPrice(owner: Page, bidText: string, total: number): Promise<void> {
  const detail = top(owner);
  await expect(detail.getByText('服务商竞标')).toBeVisible();
  await detail.getByTestId('project-bid-view').filter({ hasText: bidText }).getByText('选TA为我服务').click();
  await owner.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('已选中服务商')).toBeVisible();
  await bottomButton(owner).filter({ hasText: '确定项目金额' }).click();
  const price = top(owner);
  await price.getByLabel('项目总金额').fill(String(total));
  await expect(price.locator('.fix-bottom-pay-btn')).toContainText(`¥${total.toFixed(2)}`);
  await price.getByRole('button', { name: '确认' }).click();
  await expect(bottomButton(owner)).toHaveText('等待设计师上传合同');
}

/** From the tab shell: opens one's own bid on the project from the business feed; ends on the bid page. */
export async function openOwnBid(designer: Page, title: string): Promise<void> {
  await designer.locator('ion-tab-button', { hasText: '商务' }).click();
  await designer.getByRole('tab', { name: '最新' }).click();
  await designer.getByText(title).first().click();
  await top(designer).getByText('查看投标', { exact: true }).click();
  await expect(top(designer).getByText('投标信息')).toBeVisible();
}

/** From the won bid's page: uploads the contract PDF and sends it to the owner. */
export async function uploadContract(designer: Page): Promise<void> {
  await expect(top(designer).getByAltText('已中标')).toBeVisible();
  await bottomButton(designer).filter({ hasText: '去签约并上传合同' }).click();
  await expect(top(designer).getByText('请上传合同')).toBeVisible();
  await queuePickedFile(designer, '设计合同.pdf');
  await top(designer).getByRole('button', { name: '上传合同' }).click();
  await expect(top(designer).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  await top(designer).getByRole('button', { name: '发送合同给业主' }).click();
  await expect(appToast(designer, '保存成功')).toBeVisible();
}

/** From the owner project page: reads the sent contract and confirms it; ends on the owner project page. */
export async function confirmContract(owner: Page): Promise<void> {
  await bottomButton(owner).filter({ hasText: '查看合同' }).click();
  await expect(top(owner).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  await top(owner).getByRole('button', { name: '确认合同' }).click();
  await expect(bottomButton(owner)).toHaveText('查看进度');
}

/** The stage rows' action buttons on the stage page. */
export const stageButton = (page: Page, i: number) =>
  top(page).locator('[data-testid="step-row"]').nth(i).locator('.step-action-btn');

/** On the stage page: adds a stage of that ratio ("40%") with the two default days. */
export async function addStage(page: Page, ratio: string, content: string): Promise<void> {
  await top(page).getByRole('button', { name: '新增进度' }).click();
  const editor = page.locator('ion-modal.step-add-modal');
  await expect(editor.getByText('第', { exact: false }).first()).toBeVisible();
  await editor.getByRole('button', { name: '请选择比例' }).click();
  await page
    .locator('ion-modal.bottom-sheet')
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${ratio}$`) })
    .click();
  await editor.getByRole('button', { name: '请选择开始时间' }).click();
  const begin = page.locator('ion-modal.bottom-sheet', { hasText: '请选择开始日期' });
  await begin.getByRole('button', { name: '确定' }).click();
  await expect(begin).toBeHidden();
  await editor.getByRole('button', { name: '请选择结束时间' }).click();
  const end = page.locator('ion-modal.bottom-sheet', { hasText: '请选择结束日期' });
  await end.getByRole('button', { name: '确定' }).click();
  await expect(end).toBeHidden();
  await editor.getByPlaceholder('请填写阶段工作内容！').fill(content);
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor).toBeHidden();
  await expect(top(page).getByText(content)).toBeVisible();
}

/** From the bid page of a running contract: opens the stage page, plans the stages and saves them. */
export async function planStages(designer: Page, stages: [ratio: string, content: string][]): Promise<void> {
  await bottomButton(designer).filter({ hasText: '开始工作' }).click();
  await expect(top(designer).getByRole('button', { name: '确认保存' })).toBeVisible();
  for (const [ratio, content] of stages) await addStage(designer, ratio, content);
  await top(designer).getByRole('button', { name: '确认保存' }).click();
  await expect(top(designer).getByRole('button', { name: '等待业主同意' })).toBeVisible();
}

/** From the owner project page: opens the stage page and agrees to the plan; ends on the stage page. */
export async function agreePlan(owner: Page): Promise<void> {
  await bottomButton(owner).filter({ hasText: '查看进度' }).click();
  await top(owner).getByRole('button', { name: /^同意/ }).click();
  await expect(stageButton(owner, 0)).toHaveText('预付');
}

/** On the owner's stage page: prepays stage i through the fake Alipay channel; answers the fen the server asked for. */
export async function prepayStage(owner: Page, i: number): Promise<number> {
  const asked = owner.waitForResponse((r) => /\/contract_steps\/\d+\/active/.test(r.url()));
  await stageButton(owner, i).click();
  // The server first answers with the money the stage still needs.
  const answer = (await (await asked).json()) as { code: number; data: { amount: number } };
  expect(answer.code).toBe(30000);
  await owner.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '支付宝支付' }).click();
  await expect(appToast(owner, '支付成功')).toBeVisible({ timeout: 20_000 });
  await expect(stageButton(owner, i)).toHaveText('等待交付', { timeout: 10_000 });
  return Math.abs(answer.data.amount);
}

/** Leaves the stage page and comes back to it through the page below, so it shows the other member's steps. */
export async function reopenStages(page: Page, buttonText: RegExp): Promise<void> {
  await goBack(page);
  await bottomButton(page).filter({ hasText: buttonText }).click();
  await expect(
    top(page).locator('[data-testid="step-row"]').first().or(top(page).getByText('全部项目甲方已验收')),
  ).toBeVisible();
}
