import { test, expect, type Page } from '@playwright/test';
import { SEED_PHONES, failNext, openSignedIn } from './helpers';

const worksTab = (page: Page) => page.locator('ion-tab-button', { hasText: '作品' });
const discover = (page: Page) => page.locator('.discover-page');
const shownPane = (page: Page) => discover(page).locator('[role="tabpanel"]:not([hidden])');
const cards = (page: Page) => shownPane(page).locator('[data-testid="work-item"]');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

async function requestsTo(page: Page, path: string): Promise<URL[]> {
  const log = await page.evaluate(() => (window as unknown as { __requests?: string[] }).__requests ?? []);
  return log.map((u) => new URL(u)).filter((u) => u.pathname.endsWith(path));
}

/** Keeps the address of every request the app makes, for checks on the queries. */
async function recordRequests(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __requests: string[] };
    w.__requests = [];
  });
  page.on('request', (r) => {
    void page.evaluate((url) => (window as unknown as { __requests?: string[] }).__requests?.push(url), r.url()).catch(() => undefined);
  });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__fake/reset');
});

test('the works feed shows the works with an advertisement and drops blocked members', async ({ page }) => {
  await openSignedIn(page, SEED_PHONES.designer, 0, { preferences: { shield: JSON.stringify(['1003']) } });
  await worksTab(page).click();
  await expect(card(page, '北欧风三居室')).toBeVisible();
  await expect(shownPane(page).locator('.ad-view')).toHaveCount(1);
  await expect(card(page, '展厅漫游动画')).toHaveCount(0);
});
