import { expect, type Page } from '@playwright/test';
import { tab, top } from '../helpers';

/** From the tab shell: opens the wallet from the mine tab, and waits until its figures have loaded. */
export async function openWallet(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '我的钱包' }).click();
  await expect(top(page).getByText('账户余额(元)')).toBeVisible();
  await expect(top(page).locator('.progress-overlay')).toHaveCount(0);
}
