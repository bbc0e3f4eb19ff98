import { test, expect } from './appTest';

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/widgets.html');
  // The first visit of a fresh dev server may reload once while it bundles dependencies.
  await expect(page.getByText('可上传多个文件')).toBeVisible({ timeout: 30_000 });
});

test('the blue bar draws its gradient and the foot button its blue', async ({ page }) => {
  const toolbarBg = await page
    .locator('ion-toolbar')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
  expect(toolbarBg).toContain('linear-gradient');
  expect(toolbarBg.toLowerCase()).toContain('#6fd2ff');
  await expect(page.getByRole('button', { name: '读取' })).toHaveCSS('background-color', 'rgb(0, 160, 233)');
});

test('pictures, documents and videos picked through the kind dialog go into the selection', async ({ page }) => {
  for (const kind of ['图片', '文件', '视频']) {
    await page.getByRole('button', { name: '添加附件' }).click();
    await expect(page.getByText('请选择附件格式')).toBeVisible();
    await page.getByRole('button', { name: kind, exact: true }).click();
    await expect(page.getByText('请选择附件格式')).toBeHidden();
  }
  await expect(page.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
  await page.getByRole('button', { name: '读取' }).click();
  await expect(page.getByText(/^已选:fake-\d+\.png,fake-\d+\.pdf,fake-\d+\.mp4$/)).toBeVisible();
});

test('the date picker speaks Chinese and answers a deadline', async ({ page }) => {
  await page.getByRole('button', { name: '请选择截止日期' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet', { hasText: '请选择结束日期' });
  await expect(sheet.getByText('请选择结束日期')).toBeVisible();
  await expect(sheet.locator('ion-datetime')).toContainText('2026年1月');
  await sheet.locator('ion-datetime').locator('button[data-day="20"][data-month="1"]').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '2026-01-20 23:59:59' })).toBeVisible();
});

test('the province wheel answers the entry it stopped on', async ({ page }) => {
  await page.getByRole('button', { name: '请选择地址' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet', { hasText: '不限制地区' });
  await expect(sheet.getByText('不限制地区')).toBeVisible();
  await sheet.locator('ion-picker-column-option', { hasText: '上海市' }).click();
  await page.waitForTimeout(400);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.select-view', { hasText: '上海市' })).toBeVisible();
});
