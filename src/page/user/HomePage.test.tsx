/*
 * Checks the mine tab in two layers: first the pure rules that pick shortcuts and menu rows by
 * member type, then the rendered tab. The rendered cases sign in through showTab, which can
 * override fields of the member before drawing, and read the approval hint, badge, card texts and
 * counts. The last two cases cover a redraw after the member changes and the way from the card to
 * the follows list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserInfoManager } from '../../UserInfoManager';
import { UserEntity } from '../../model/UserEntity';
import { closePages, renderAppWith, settle } from '../frameTestUtils';
import { mineMenu, mineShortcuts } from './homeRules';
import { HomePage } from './pages';
import { freshSession } from './userTestUtils';

describe('mine tab rows', () => {
  it.each([
    ['owner', 1, ['我赞过的', '我的项目', '我的钱包'], ['我的审核', '我的雇佣', '联系平台客服', '意见反馈', '帮助']],
    [
      'designer',
      0,
      ['我的作品', '我赞过的', '我的接单', '我的钱包'],
      ['我的审核', '我的简历', '我的雇佣', '联系平台客服', '意见反馈', '帮助'],
    ],
    [
      'company',
      2,
      ['我的作品', '我赞过的', '我的接单', '我的钱包'],
      ['我的审核', '我的需求', '我的招聘', '我的雇佣', '联系平台客服', '意见反馈', '帮助'],
    ],
  ])('%s', (_name, type, shortcuts, menu) => {
    expect(mineShortcuts(type)).toEqual(shortcuts);
    expect(mineMenu(type)).toEqual(menu);
  });
});

afterEach(closePages);

/**
 * Signs in first, because the patch is spread over the member that the session has just stored.
 * The patch is in place before the render, so the first draw already shows it and no refresh event
 * is needed.
 */
async function showTab(memberId: number, patch: Partial<UserEntity> = {}) {
  await freshSession(memberId);
  const manager = UserInfoManager.getInstance();
  manager.user = { ...manager.user, ...patch };
  const app = await renderAppWith(HomePage);
  // The approval row is in the menu of each member type listed above, so it marks a drawn tab for
  // any of them.
  await screen.findByText('我的审核', undefined, { timeout: 5000 });
  return app.container;
}

describe('HomePage', () => {
  it.each([
    ['pending, no badge', 1004, { approveState: 3 }, '待审核', null],
    ['approved designer: the identity-card badge', 1002, {}, '通过', 'certification_card'],
    ['approved company: the licence badge', 1003, {}, '通过', 'certification_license'],
    ['rejected', 1006, {}, '未通过', null],
  ])('%s', async (_name, memberId, patch, hint, badge) => {
    const container = await showTab(memberId, patch);
    const row = screen.getByText('我的审核').closest('button')!;
    expect(within(row).getByText(hint)).toBeInTheDocument();
    const shown = container.querySelector<HTMLImageElement>('.user-info-badge');
    // The src property gives the resolved address, so only a part of the file name is compared.
    if (badge) expect(shown?.src).toContain(badge);
    else expect(shown).toBeNull();
  });

  it('the card reads name and role together, the place line and counts with 0 for none', async () => {
    // With folNums undefined and fansNums 3 the two buttons must read "0关注" and "3粉丝".
    const container = await showTab(1002, { folNums: undefined, fansNums: 3 });
    expect(screen.getByText('设计师小李设计师')).toBeInTheDocument();
    expect(container.querySelector('.user-info-place')?.textContent).toBe('上海市 | 平面设计师');
    expect(screen.getByText('关注').closest('button')?.textContent).toBe('0关注');
    expect(screen.getByText('粉丝').closest('button')?.textContent).toBe('3粉丝');
    expect(screen.getByRole('button', { name: '编辑资料' })).toBeInTheDocument();
  });

  it('redraws when the member changes', async () => {
    await showTab(1001);
    // The tab subscribes once it has mounted, a moment after its first text shows.
    await settle();
    const manager = UserInfoManager.getInstance();
    // The member goes through JSON into a new entity with only the nickname changed; the tab must
    // then show "新名字" followed by the role "业主".
    manager.setUser(UserEntity.fromJson({ ...UserEntity.toJson(manager.user!), nickName: '新名字' }));
    expect(await screen.findByText('新名字业主')).toBeInTheDocument();
  });

  it('"关注" opens the card member\'s follows list', async () => {
    await showTab(1001);
    await userEvent.click(screen.getByText('关注'));
    expect(await screen.findByText('我的关注')).toBeInTheDocument();
    await settle();
    await waitFor(() => expect(screen.getByText('设计师小李 设计师')).toBeInTheDocument());
  });
});
