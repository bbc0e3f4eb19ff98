/*
 * Drives a harness page to check what the root shows once a child page has closed: a fresh load
 * after each return, and the child's result if one was handed back. openChild pushes the child and
 * returns only when the navigation is idle, so the back step that follows acts on a still stack.
 */
import { test, expect, type Page } from './appTest';

async function openChild(page: Page) {
  await page.getByRole('button', { name: '打开子页面' }).click();
  await expect(page.getByText('参数:甲')).toBeVisible();
  // The opener is hidden once the slide-in has finished; taps during the slide are not real use.
  await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { navIdle: () => Promise<void> }).navIdle());
}

test.beforeEach(async ({ page }) => {
  await page.goto('/harness/nav.html');
  await expect(page.getByText('载入次数:1')).toBeVisible();
});

test('a pushed page pops with a result and its opener reloads', async ({ page }) => {
  await openChild(page);
  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect(page.getByText('返回值:已保存甲')).toBeVisible();
  await expect(page.getByText('载入次数:2')).toBeVisible();
  await expect(page.getByText('参数:甲')).toHaveCount(0);
});

test('the back button and the Android back key close the page without a result', async ({ page }) => {
  await openChild(page);
  await page.locator('ion-back-button').click();
  await expect(page.getByText('载入次数:2')).toBeVisible();
  await expect(page.getByText('返回值:无')).toBeVisible();

  await openChild(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The counter runs on within a test: 1 after goto, 2 once ion-back-button closed the first
  // child, 3 here.
  await expect(page.getByText('载入次数:3')).toBeVisible();
  await expect(page.getByText('参数:甲')).toHaveCount(0);

  // On the root the back key leaves the app.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
});
