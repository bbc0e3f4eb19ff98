/*
 * Smoke test that the start page renders without a sign-in.
 */
import { test, expect } from './appTest';

test('the app opens on its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('找项目 找设计').first()).toBeVisible();
});
