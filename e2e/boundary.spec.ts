/*
 * Opens pages directly through the `__fakeHandles` object on window, so each test can choose the
 * parameters a page receives. One test passes a null contract and reads the recorded crash
 * reports; the other delays a save so that the veil stays up long enough to probe. What the user
 * would see is then checked on the topmost page.
 */
import { test, expect } from './appTest';
import { failNext, openSignedIn, top } from './helpers';

/**
 * A page that throws while rendering (a record of an unexpected shape) fails alone; and while a
 * page sends, its progress veil covers the bottom buttons but not the app bar.
 */

const OWNER = { mobile: '13800000001', memberType: 1 };

test('a page that throws shows its fallback, reports it, and the tab shell beneath goes on', async ({ page }) => {
  await openSignedIn(page, OWNER.mobile, OWNER.memberType);
  // The termination page opened without its contract, as a damaged record would hand it over.
  await page.evaluate(() => {
    const pages = (
      window as unknown as { __fakeHandles: { projectPages: { open(n: string, p: object): Promise<unknown> } } }
    ).__fakeHandles.projectPages;
    // `void` drops the returned promise, so evaluate finishes without waiting for whatever `open`
    // resolves on.
    void pages.open('ProjectRefundPage', { role: 1, contract: null, steps: [] });
  });
  await expect(top(page).getByText('页面出错了')).toBeVisible();
  const reports = await page.evaluate(
    () =>
      (window as unknown as { __fakeHandles: { crashReport: { reports: Array<{ message: string }> } } }).__fakeHandles
        .crashReport.reports,
  );
  // Reading a property of the null contract raises a TypeError, so this ties the report to the
  // render failure.
  expect(reports.some((r) => r.message.startsWith('TypeError'))).toBe(true);

  await top(page).getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('页面出错了')).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: '作品' }).click();
  await expect(page.locator('ion-tab-button', { hasText: '作品' })).toHaveClass(/tab-selected/);
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  await expect(page.locator('ion-tab-button', { hasText: '我的' })).toHaveClass(/tab-selected/);
});

test('the progress veil covers the bottom button while the price is sent, and leaves the back button free', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002', 0);
  await page.evaluate(() => {
    const pages = (
      window as unknown as { __fakeHandles: { hiringPages: { open(n: string, p: object): Promise<unknown> } } }
    ).__fakeHandles.hiringPages;
    void pages.open('JobDetailPage', { id: 3001 });
  });
  await top(page).getByLabel('输入最终合作月份金额(元)').fill('8000');
  // The delay must be armed before the tap. It holds one save for 2000 ms, well inside the 5000 ms
  // allowed below for the veil to go.
  await failNext(page, 'jobSave', 1, { kind: 'delay', ms: 2000 });
  const bar = top(page).locator('.fix-bottom-bar');
  await bar.click();
  await expect(top(page).locator('.progress-overlay')).toBeVisible();
  const hit = async (selector: string) =>
    top(page)
      .locator(selector)
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks the browser what is drawn at the control's centre. A result inside the overlay
        // means a tap there would hit the veil, not the control.
        const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return at?.closest('.progress-overlay') ? 'veil' : 'control';
      });
  expect(await hit('.fix-bottom-bar')).toBe('veil');
  expect(await hit('.app-bar-back')).toBe('control');
  await expect(top(page).locator('.progress-overlay')).toHaveCount(0, { timeout: 5000 });
});
