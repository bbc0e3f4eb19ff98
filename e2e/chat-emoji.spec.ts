/*
 * Covers the emoji panel and the picture viewer of a chat, starting each test from an owner with
 * seeded conversations. openChat enters the same conversation each time and waits for its title,
 * so that `top` refers to the chat page afterwards. Emoji picks are followed from the panel to the
 * input, the sent message and device storage.
 */
import { test, expect, type Page } from './appTest';
import { ownerWithChats, tab, top } from './helpers';

async function openChat(page: Page) {
  await tab(page, '消息').click();
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  await expect(top(page).locator('ion-title')).toHaveText('设计师小李');
}

test('an emoji picked from the panel goes into the input, is sent, and is kept among the recents', async ({ page }) => {
  await ownerWithChats(page);
  await openChat(page);
  const chat = top(page);
  const input = chat.getByLabel('输入消息');
  await input.fill('看');
  await chat.getByRole('button', { name: '表情' }).click();
  const recommended = chat.getByRole('group', { name: 'RECOMMENDED 1' });
  await expect(recommended.getByRole('button')).toHaveCount(5);
  await recommended.getByRole('button', { name: 'Horse Racing' }).click();
  // `exact` is needed because Horse is also a substring of Horse Racing, and a locator matching
  // both buttons would be refused as ambiguous.
  await recommended.getByRole('button', { name: 'Horse', exact: true }).click();
  await expect(input).toHaveValue('看🏇🐎');

  // The recents page shows them newest first.
  await chat.getByRole('button', { name: '最近使用' }).click();
  // Horse was picked second, so it comes first.
  await expect(chat.getByRole('group', { name: 'RECENT' }).getByRole('button')).toHaveText(['🐎', '🏇']);
  await chat.getByRole('button', { name: '旗帜' }).click();
  await expect(chat.getByRole('button', { name: '旗帜' })).toHaveAttribute('aria-pressed', 'true');
  await chat.getByRole('group', { name: 'FLAGS 1' }).getByRole('button', { name: 'Chequered Flag' }).click();
  await expect(input).toHaveValue('看🏇🐎🏁');

  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(chat.locator('.im-msg-text', { hasText: '看🏇🐎🏁' })).toBeVisible();
  await expect(chat.getByText('收到：看🏇🐎🏁')).toBeVisible({ timeout: 5000 });
  // The stored list holds emoji names, newest first. It is expected to contain just the two picks
  // from the recommended group, although the flag went into the message too.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.recents'))) ?? '[]')).toEqual([
    'Horse',
    'Horse Racing',
  ]);
});

test('a swipe across the emoji pages moves the selection to the next category', async ({ page }) => {
  await ownerWithChats(page);
  await openChat(page);
  const chat = top(page);
  await chat.getByRole('button', { name: '表情' }).click();
  await expect(chat.getByRole('group', { name: 'RECOMMENDED 1' })).toBeVisible();
  // One panel width is one page, so this moves from the recommended page to the recents. The
  // instant behaviour leaves no scroll animation to wait for.
  await chat.getByTestId('emoji-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(chat.getByRole('button', { name: '最近使用' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chat.getByText('No Recents')).toBeVisible();
});

test('a tapped picture opens alone in the viewer, and a tap closes it', async ({ page }) => {
  await ownerWithChats(page);
  await openChat(page);
  const chat = top(page);
  await chat.getByLabel('更多').click();
  await chat.getByRole('button', { name: '相册' }).click();
  // Waiting for the answer makes sure the first picture has been sent before the second is picked.
  await expect(chat.getByText('收到你的图片了')).toBeVisible({ timeout: 5000 });
  await chat.getByRole('button', { name: '相册' }).click();
  await expect(chat.getByAltText('图片')).toHaveCount(2);

  // Trying both ends catches a viewer that opens on a fixed picture: it could match one of the two
  // taps but not both.
  for (const which of ['last', 'first'] as const) {
    const tapped = chat.getByAltText('图片')[which]();
    // The address is read before the tap, while the thumbnail's page is on top, and then compared
    // with the picture in the viewer.
    const src = await tapped.getAttribute('src');
    await tapped.click();
    const gallery = top(page).locator('.im-gallery');
    await expect(gallery.locator('.swiper-slide')).toHaveCount(1);
    expect(src).toMatch(/^blob:/);
    await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', src!);
    await gallery.locator('.swiper-slide-active').click();
    // The title shows that the chat is the top page again, which the next round of the loop needs
    // before it taps.
    await expect(top(page).locator('ion-title')).toHaveText('设计师小李');
  }
});
