/*
 * Checks the rules behind another member's page, then the mounted page itself: tabs and buttons by
 * role, when the tabs load, blocking, reporting and refreshing. Page tests go through visit, which
 * signs in the viewer and opens the member's page, and then judge the result by the screen, the
 * shared requestLog and the stored "shield" list. The viewer and the member are separate ids
 * because the hire button depends on both roles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { requestLog } from '../../../../fake-server/requestLog';
import { failOperation } from '../../../../fake-server/faults';
import { SpUtil } from '../../../utils/SpUtil';
import { canHire, otherTabs, withBlocked } from './otherRules';
import { UserOtherPage } from '../pages';
import { freshSession } from '../userTestUtils';
import { closePages, openPage, settle } from '../../frameTestUtils';
import { awaitApp, elapse } from '../../../widget/testing';

describe('member page rules', () => {
  it.each([
    ['designer', 0, ['作品', '简历', '服务案例', '评价']],
    ['owner', 1, ['需求', '评价']],
    ['company', 2, ['作品', '服务案例', '招聘', '评价']],
    ['unknown', 9, []],
    ['absent', undefined, []],
  ])('%s tabs', (_name, type, tabs) => {
    expect(otherTabs(type)).toEqual(tabs);
  });

  // The numbers are viewer type, then member type. Two conditions refuse, so an absent viewer type
  // still passes when the member is no owner.
  it.each([
    ['a designer never hires', 0, 2, false],
    ['nobody hires an owner', 2, 1, false],
    ['an owner hires a designer', 1, 0, true],
    ['a company hires a company', 2, 2, true],
    ['an unknown viewer hires a designer', undefined, 0, true],
  ])('%s', (_name, viewer, member, expected) => {
    expect(canHire(viewer, member)).toBe(expected);
  });

  // The stored list holds strings while the page's id is a number, so these cases also cover the
  // conversion.
  it.each([
    ['a new member is appended once', ['1004'], 1002, ['1004', '1002']],
    ['an already blocked member leaves the list unchanged', ['1002'], 1002, ['1002']],
  ])('%s', (_name, shield, id, expected) => {
    expect(withBlocked(shield, id)).toEqual(expected);
  });
});

// The evaluations tab loads as soon as the member is there; let its answer land inside the test
// that caused it, or a late refusal would clear the next test's ticket.
afterEach(async () => {
  // The pause has to come before the pages are closed, while the request still belongs to this
  // test.
  await elapse(150);
  closePages();
});

/** Ionic moves an ion-button's label inside its shadow part once it hydrates. */
const moreButton = () => document.querySelector<HTMLElement>('ion-button.app-bar-more')!;

/**
 * The title is in the app bar, which is drawn whether or not the member has loaded. A test that
 * needs the member's data must therefore still wait for a tab or similar, while the failed-load
 * test can use this helper as it is.
 */
async function visit(viewerId: number, memberId: number) {
  await freshSession(viewerId);
  const opened = await openPage(UserOtherPage, { userId: memberId });
  await screen.findByText('个人信息');
  return opened;
}

describe('UserOtherPage', () => {
  it("an owner on a designer's page: four tabs, hire and chat, the card without edit", async () => {
    await visit(1001, 1002);
    expect(await screen.findByRole('tab', { name: '作品' }, { timeout: 3000 })).toBeInTheDocument();
    // The order is compared too, because a tab and its panel are matched by index.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['作品', '简历', '服务案例', '评价']);
    expect(screen.getByText('雇佣Ta')).toBeInTheDocument();
    expect(screen.getByText('联系Ta')).toBeInTheDocument();
    expect(screen.getByText('设计师小李设计师')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑资料' })).not.toBeInTheDocument();
  });

  it('an owner\'s page has "需求" and "评价" and no hire button, whoever looks', async () => {
    // The viewer is not an owner here either, so the missing hire button comes from the member's
    // role.
    await visit(1003, 1005);
    await screen.findByRole('tab', { name: '需求' }, { timeout: 3000 });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['需求', '评价']);
    expect(screen.queryByText('雇佣Ta')).not.toBeInTheDocument();
    expect(screen.getByText('联系Ta')).toBeInTheDocument();
  });

  it('the résumé loads when its tab is first shown, and once', async () => {
    const { user } = await visit(1001, 1002);
    await screen.findByRole('tab', { name: '作品' }, { timeout: 3000 });
    // The evaluations request shows that the lists have started loading, so a résumé request made
    // along with them would be in the log by the check below.
    await waitFor(() => expect(requestLog.some((r) => r.operation === 'UserRepository.getEvaluate')).toBe(true));
    await settle();
    const cvLoads = () => requestLog.filter((r) => r.operation === 'getCvByUserId').length;
    expect(cvLoads()).toBe(0);
    await user.click(screen.getByRole('tab', { name: '简历' }));
    expect(await screen.findByText('擅长小户型收纳与北欧风格。')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '作品' }));
    // The second visit finds the résumé still mounted in its hidden panel, so the count stays at
    // 1.
    await user.click(screen.getByRole('tab', { name: '简历' }));
    expect(cvLoads()).toBe(1);
  });

  it('the evaluations tab lists what the member received', async () => {
    const { user } = await visit(1001, 1002);
    await user.click(await screen.findByRole('tab', { name: '评价' }, { timeout: 3000 }));
    await waitFor(() => expect(document.querySelectorAll('.evaluate-item').length).toBeGreaterThan(0));
  });

  it('"屏蔽" stores the member once and closes the page', async () => {
    const { user, closed } = await visit(1001, 1002);
    await screen.findByRole('tab', { name: '作品' }, { timeout: 3000 });
    // Stored after the page has opened, which works because the page reads the list at the moment
    // of blocking. The id is already there, so the list must come out unchanged.
    await SpUtil.putStringList('shield', ['1002']);
    await user.click(moreButton());
    await user.click(await screen.findByText('屏蔽'));
    expect(await screen.findByText('屏蔽成功')).toBeInTheDocument();
    // The page's promise settles with undefined, as the page is popped without a result.
    await expect(awaitApp(closed)).resolves.toBeUndefined();
    expect(SpUtil.getStringList('shield')).toEqual(['1002']);
  });

  it('"屏蔽" works before the member has loaded, and a failed load leaves an empty page without overlay', async () => {
    // Set before the visit, since the member is requested as soon as the page opens.
    failOperation('UserRepository.getUser', { kind: 'network' });
    const { user, closed } = await visit(1001, 1004);
    // The overlay going away marks the end of the failed load; before that, the missing tabs would
    // prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    await user.click(moreButton());
    await user.click(await screen.findByText('屏蔽'));
    await expect(awaitApp(closed)).resolves.toBeUndefined();
    // The id can only come from the page's own property here, as no member record arrived.
    expect(SpUtil.getStringList('shield')).toEqual(['1004']);
  });

  it('"举报" opens the report form', async () => {
    const { user } = await visit(1001, 1002);
    await screen.findByRole('tab', { name: '作品' }, { timeout: 3000 });
    await user.click(moreButton());
    await user.click(await screen.findByText('举报'));
    await settle();
    expect(await screen.findByText('请选择举报类别')).toBeInTheDocument();
  });

  it('each tab is a list of its own: a pull reloads that list and no other', async () => {
    // This member has the company tabs, all four of them lists. A designer's page would not fit,
    // because its résumé waits for its tab.
    await visit(1001, 1003);
    const panels = await waitFor(() => {
      // Three of the four panels carry the hidden attribute, and role queries skip such elements
      // unless told otherwise.
      const found = screen.getAllByRole('tabpanel', { hidden: true });
      expect(found).toHaveLength(4);
      return found;
    });
    // Every tab loads its first page at once, the hidden ones too.
    const lists = [
      'getWorkList',
      'ProjectRepository.getMyProjectList',
      'getEmployeeList',
      'UserRepository.getEvaluate',
    ];
    await waitFor(() => expect(lists.every((op) => requestLog.some((r) => r.operation === op))).toBe(true));
    // Lets the first loads finish, so that a late one is not counted as a result of the pulls
    // below.
    await settle();
    for (const [index, operation] of [
      [0, 'getWorkList'],
      [1, 'ProjectRepository.getMyProjectList'],
      [2, 'getEmployeeList'],
      [3, 'UserRepository.getEvaluate'],
    ] as const) {
      // The refresher must be a direct child of the panel's own scrolling content; a shared one
      // further out would not be found.
      const refresher = panels[index]!.querySelector('ion-content > ion-refresher');
      expect(refresher, operation).not.toBeNull();
      // Remembering the length of the log lets the check look at just the requests made after this
      // pull.
      const before = requestLog.length;
      await act(async () => {
        refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
        await new Promise((r) => setTimeout(r, 100));
      });
      const lists = [
        'getWorkList',
        'ProjectRepository.getMyProjectList',
        'getEmployeeList',
        'UserRepository.getEvaluate',
      ];
      // Other operations are dropped, so an unrelated request in the same 100 ms does not fail the
      // test.
      const asked = requestLog
        .slice(before)
        .map((r) => r.operation)
        .filter((op) => lists.includes(op));
      // Exactly one entry may remain: a second list reloading, or the same list loading twice,
      // fails here.
      expect(asked).toEqual([operation]);
    }
  });
});
