/*
 * Opens a lazily loaded page whose first fetch fails, then retries from the failure view.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonContent } from '@ionic/react';
import { closePages, renderAppWith } from '../page/frameTestUtils';
import { lazyPage } from './lazyPage';

afterEach(() => closePages());

describe('a page whose code does not arrive', () => {
  it('as the first page says so, and "重试" fetches it again', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      // Rejecting only the first attempt lets the retry succeed, provided the failed promise was
      // forgotten.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <IonContent>角色页</IonContent> };
    });
    await renderAppWith(Page, '页面加载失败，请检查网络后重试');
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('角色页')).toBeInTheDocument();
    // Two fetches: the failed one and the one started by the button.
    expect(attempts).toBe(2);
  });
});
