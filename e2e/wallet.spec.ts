/*
 * Drives the wallet in a browser through two stories: withdrawals to a bank card and to Alipay,
 * and a first withdrawal by a member who must set a password on the way. In both, the path runs
 * from the wallet to the withdrawal form, through the password dialog and back to the wallet,
 * where the new balance is read. Money taken in one step is gone in the next, so later figures
 * depend on earlier amounts, and the fake server is reset before each test.
 */
import { test, expect, type Page } from './appTest';
import { SEED_PHONES, fillBankCard, goBack as back, openSignedIn, shownTabPanel, top } from './helpers';
import { openWallet } from './steps/walletSteps';

const balance = (page: Page) => top(page).getByTestId('wallet-balance');

async function openWithdrawal(page: Page) {
  await top(page).getByRole('button', { name: '提现', exact: true }).click();
  await expect(top(page).getByRole('tab', { name: '银行卡' })).toBeVisible();
}

/** The visible form of the tab shown now. */
const form = shownTabPanel;

/**
 * Expects a filled form on the shown tab. The dialog prints the amount with two decimals, so
 * amountText is that figure and not what was typed: "200" in the field is "200.00" here.
 */
async function confirmWithPassword(page: Page, amountText: string, password: string) {
  await form(page).getByRole('button', { name: '确认提现' }).click();
  const dialog = page.getByRole('dialog', { name: '输入提现密码' });
  await expect(dialog).toContainText(`¥${amountText}元`);
  await dialog.getByLabel('提现密码').pressSequentially(password);
  // Waits for one dot per digit before confirming, so the password has to be six characters long.
  await expect(dialog.getByText('●')).toHaveCount(6);
  await dialog.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByRole('status')).toHaveText('提现成功，等待审核');
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__fake/reset');
});

test('a designer withdraws to a bank card and to Alipay, and sees both in the records and the transactions', async ({
  page,
}) => {
  await openSignedIn(page, SEED_PHONES.designer, 0);
  await openWallet(page);
  await expect(balance(page)).toHaveText('12345.00');

  await openWithdrawal(page);
  await fillBankCard(form(page), '128.14');
  await confirmWithPassword(page, '128.14', '123456');
  await expect(top(page).getByText('账户余额(元)')).toBeVisible();
  // 12345.00 less 128.14 is 12216.86; no fee is taken off.
  await expect(balance(page)).toHaveText('12216.86');

  await openWithdrawal(page);
  await top(page).getByRole('tab', { name: '支付宝' }).click();
  const alipay = form(page);
  // The branch field belongs to the bank card form, so its absence shows that the panel has
  // changed.
  await expect(alipay.getByPlaceholder('支行全称')).toHaveCount(0);
  await expect(alipay.getByText('选择提现账户')).toBeVisible();
  await alipay.getByPlaceholder('支付宝姓名').fill('李设计');
  // "支付宝号" is also part of the placeholder "确认支付宝号"; without the exact match the locator would
  // find two fields and fail.
  await alipay.getByPlaceholder('支付宝号', { exact: true }).fill('li.design@example.com');
  await alipay.getByPlaceholder('确认支付宝号').fill('li.design@example.com');
  await alipay.getByPlaceholder('请输入提现金额（最低100元）').fill('200');
  await confirmWithPassword(page, '200.00', '123456');
  await expect(balance(page)).toHaveText('12016.86');

  await openWithdrawal(page);
  await top(page).getByRole('button', { name: '提现记录' }).click();
  const records = top(page).getByRole('listitem');
  await expect(records.filter({ hasText: '银行卡-提现账号:6225880100001111' })).toContainText('状态:待审核');
  await expect(records.filter({ hasText: '银行卡-提现账号:6225880100001111' })).toContainText('¥128.14');
  await expect(records.filter({ hasText: '支付宝-提现账号:li.design@example.com' })).toContainText('¥200.00');
  // The records were opened from the withdrawal form, so it takes two steps back to reach the
  // wallet, where the transactions button is.
  await back(page);
  await expect(top(page).getByRole('tab', { name: '银行卡' })).toBeVisible();
  await back(page);

  await top(page).getByRole('button', { name: '交易记录' }).click();
  const flows = top(page).getByRole('listitem');
  await expect(flows.filter({ hasText: '出账-提现到银行卡' })).toContainText('¥128.14');
  await expect(flows.filter({ hasText: '出账-提现到支付宝' })).toContainText('¥200.00');
});

test('a member without a withdrawal password is sent to set one first, then withdraws with it', async ({ page }) => {
  // Prepares the member on the fake server before signing in; a refusal fails on the next line
  // instead of showing up later as a puzzling page.
  const approved = await page.request.post('/__fake/approve', { data: { userId: 1001 } });
  expect(approved.ok()).toBeTruthy();
  await openSignedIn(page, SEED_PHONES.owner, 1);
  await openWallet(page);
  await expect(balance(page)).toHaveText('5000.00');

  await openWithdrawal(page);
  const bank = form(page);
  await bank.getByPlaceholder('支行全称').fill('工商银行北京市朝阳区支行');
  await bank.getByPlaceholder('银行卡户主名').fill('王业主');
  await bank.getByPlaceholder('银行卡号', { exact: true }).fill('6222020200002222');
  await bank.getByPlaceholder('确认银行卡号').fill('6222020200002222');
  await bank.getByPlaceholder('请输入提现金额（最低100元）').fill('100');
  // Pressed directly and not through confirmWithPassword, because here an alert comes up in place
  // of the password dialog.
  await bank.getByRole('button', { name: '确认提现' }).click();

  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText('您还没设置提现密码，请先设置');
  await ask.getByRole('button', { name: '确认' }).click();

  await expect(top(page).getByText('修改密码')).toBeVisible();
  // With no password set yet there is no old one to ask for.
  await expect(top(page).getByPlaceholder('输入原提现密码(6位数字密码)')).toHaveCount(0);
  await top(page).getByPlaceholder('输入提现密码(6位数字密码)').fill('135790');
  await top(page).getByPlaceholder('输入确认提现密码(6位数字密码)').fill('135790');
  await top(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('修改成功');

  // back on the form, with what was typed
  await expect(form(page).getByPlaceholder('银行卡户主名')).toHaveValue('王业主');
  // Uses the password set just above; 5000.00 less 100.00 leaves 4900.00.
  await confirmWithPassword(page, '100.00', '135790');
  await expect(balance(page)).toHaveText('4900.00');
});
