import { expect, type Locator, type Page } from '@playwright/test';
import { answer, appToast, choose, openMemberFromFeed, queuePickedFile, shownSheet, top } from '../helpers';

/** The steps of a hire between an owner and a designer, each through the pages a member taps. */

export const hireButton = (page: Page) => top(page).locator('.fix-bottom-btn button');

export interface HireFields {
  term: '包年' | '包季' | '包月';
  title: string;
  /** Yuan. */
  budget: number;
}

/** On the hire request form just opened: fills every field. */
export async function fillHireForm(owner: Page, fields: HireFields): Promise<void> {
  const form = top(owner);
  await expect(form.getByText('雇佣需求')).toBeVisible();
  await form.getByRole('radio', { name: fields.term }).click();
  await choose(owner, form.locator('.select-view').first(), '室内设计');
  await form.getByLabel('合作预算金额(元)').fill(String(fields.budget));
  await form.getByLabel('需求名称').fill(fields.title);
  await form.getByLabel(/^我的需求描述/).fill('门店设计，按月交付');
  await form.getByLabel('联系方式').fill('13800000001');
}

/** From the owner feed: opens the recommended member's page and asks to hire them; answers the new hire's id. */
export async function requestHire(owner: Page, nickName: string, fields: HireFields): Promise<number> {
  await openMemberFromFeed(owner, nickName);
  await top(owner).getByRole('button', { name: '雇佣Ta' }).click();
  await fillHireForm(owner, fields);
  const saved = owner.waitForResponse((r) => r.url().includes('/api/mobile/hireinfo/save'));
  await hireButton(owner).filter({ hasText: '确定' }).click();
  const id = ((await (await saved).json()) as { data: { id: number } }).data.id;
  await expect(hireButton(owner)).toHaveText('等待设计师确认价格');
  return id;
}

/** From the tab shell: opens the hire from the mine tab's hire list; ends on the hire page. */
export async function openHire(page: Page, title: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await page.getByRole('button', { name: /^我的雇佣/ }).click();
  await top(page).locator('.job-item', { hasText: title }).click();
  await expect(hireButton(page)).toBeVisible();
}

/** On the designer's hire page: confirms the monthly price and sends the contract PDF. */
export async function confirmPriceAndSendContract(designer: Page, monthly: number, totalText: string): Promise<void> {
  await top(designer).getByLabel('输入最终合作月份金额(元)').fill(String(monthly));
  await expect(top(designer).getByText(`本次雇佣合作总金额为：${totalText}元`)).toBeVisible();
  await hireButton(designer).filter({ hasText: '确认价格' }).click();
  await expect(hireButton(designer)).toHaveText('修改价格（等待支付）');
  await queuePickedFile(designer, 'hire-contract.pdf');
  await top(designer).getByText('上传合同', { exact: true }).click();
  await top(designer).getByRole('button', { name: '上传合同' }).click();
  await expect(top(designer).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  await top(designer).getByRole('button', { name: '发送合同给业主' }).click();
  await expect(appToast(designer, '保存成功')).toBeVisible();
}

/** On the owner's hire page (opened afresh): escrows the whole term and opens the salary list. */
export async function escrowAndOpenSalaries(owner: Page, totalText: string): Promise<Locator> {
  await expect(top(owner).locator('.job-salary-total', { hasText: `¥${totalText}` })).toBeVisible();
  await hireButton(owner).filter({ hasText: '支付' }).click();
  await owner.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '微信支付' }).click();
  await expect(appToast(owner, '支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(hireButton(owner)).toHaveText('查看');
  await hireButton(owner).click();
  await expect(top(owner).getByText(`已托管总金额：${totalText}元`)).toBeVisible();
  return top(owner).locator('.job-period');
}

/** On the owner's salary list: releases month i. */
export async function payMonth(owner: Page, months: Locator, i: number): Promise<void> {
  await months.nth(i).click();
  await answer(owner, '是否确认支付本月工资？');
  await expect(months.nth(i)).toContainText('已支付');
}

/** On the owner's salary list: asks for the refund with the default end day; `line` is the preview. */
export async function askRefund(owner: Page, reason: string, line: string): Promise<void> {
  await hireButton(owner).filter({ hasText: '我要退款' }).click();
  const sheet = shownSheet(owner, '退款原因');
  await sheet.getByRole('button', { name: '请选择结束时间' }).click();
  const calendar = shownSheet(owner, '请选择结束日期');
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeHidden();
  await expect(sheet.locator('.job-refund-line')).toHaveText(line);
  await sheet.getByPlaceholder('请填写退款原因！').fill(reason);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(hireButton(owner)).toHaveText('退款等待设计师确认');
}

/** On the designer's hire page: opens the salary list and confirms the refund. */
export async function confirmRefund(designer: Page): Promise<void> {
  await hireButton(designer).filter({ hasText: '查看' }).click();
  await hireButton(designer).filter({ hasText: '确认退款' }).click();
  await answer(designer, '是否确认退款？');
  await expect(hireButton(designer)).toHaveText('已确认退款');
}
