/*
 * Checks the member texts as plain functions, then the views built on them. The text tests are
 * tables of inputs and expected strings, including absent and unknown values. The view tests start
 * from a fresh session of member 1001, because the action row treats the signed-in member
 * differently, and they watch `NavigatorUtil.pushPage` to learn whether a tap navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  approveStateText,
  evaluationScore,
  gradeText,
  memberListLabel,
  memberTypeLabel,
  placeLine,
  starFills,
} from './memberTexts';
import { GradeView } from './GradeView';
import { AuthorView } from './AuthorView';
import { UserActionView } from './UserActionView';
import { EvaluateItem } from './EvaluateItem';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { freshSession } from '../../page/user/userTestUtils';
import { closePages } from '../../page/frameTestUtils';

describe('member texts', () => {
  // 0 is a real grade and must not be taken for a missing one; only undefined and null read as the
  // top.
  it.each([
    ['45 is 4.5', 45, '4.5'],
    ['0 is 0.0', 0, '0.0'],
    ['no grade is the top, 5.0', undefined, '5.0'],
    ['null is the top too', null, '5.0'],
  ])('grade: %s', (_name, star, text) => {
    expect(gradeText(star)).toBe(text);
  });

  // The bar appears only when both parts have text. Otherwise the single blank stays, even at the
  // start or the end, and an empty string counts as absent.
  it.each([
    ['both', '上海市', '平面设计师', '上海市 | 平面设计师'],
    ['vocation only: a blank before it', null, '插画师', ' 插画师'],
    ['address only', '北京市', '', '北京市 '],
    ['neither: one blank', undefined, undefined, ' '],
  ])('place line: %s', (_name, address, vocation, text) => {
    expect(placeLine(address, vocation)).toBe(text);
  });

  // Only type 2 reads differently in the two places; a type outside the known ones gives an empty
  // label in both.
  it.each([
    [0, '设计师', '设计师'],
    [1, '业主', '业主'],
    [2, '企业', '公司'],
    [7, '', ''],
    [undefined, '', ''],
  ])('member type %s: card "%s", lists "%s"', (type, card, list) => {
    expect(memberTypeLabel(type)).toBe(card);
    expect(memberListLabel(type)).toBe(list);
  });

  it.each([
    [1, '通过'],
    [2, '未通过'],
    [3, '待审核'],
    [0, ''],
    [null, ''],
  ])('approve state %s reads "%s"', (state, text) => {
    expect(approveStateText(state)).toBe(text);
  });

  // The scores are summed and divided by 40: 30 + 40 + 40 + 40 = 150 gives 3.75, which reads 3.8
  // and fills three stars and a half.
  it.each([
    ['50, 40, 30, 40', [50, 40, 30, 40], '4.0', ['full', 'full', 'full', 'full', 'empty']],
    ['50, 50, 50, 45', [50, 50, 50, 45], '4.9', ['full', 'full', 'full', 'full', 'half']],
    ['30, 40, 40, 40 has a half star', [30, 40, 40, 40], '3.8', ['full', 'full', 'full', 'half', 'empty']],
    ['all zero', [0, 0, 0, 0], '0.0', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('evaluation %s', (_name, [innovate, major, coordination, quality], text, fills) => {
    const score = evaluationScore({ innovate, major, coordination, quality });
    expect(score.toFixed(1)).toBe(text);
    // The stars come from the unrounded score: 4.875 passes 4.5 but not 5, so the fifth star is
    // half.
    expect(starFills(score)).toEqual(fills);
  });
});

describe('member views', () => {
  beforeEach(async () => {
    // The id matters: 1001 is the member whose row must come without a button, while 1002 stands
    // for somebody else.
    await freshSession(1001);
  });
  afterEach(() => {
    closePages();
    // Puts the real `pushPage` back, so a spy does not carry over into the next test.
    vi.restoreAllMocks();
  });

  it('GradeView shows an absent grade as 5.0', () => {
    render(<GradeView />);
    expect(screen.getByText('5.0')).toBeInTheDocument();
  });

  it('AuthorView reads name, two blanks and the second text', () => {
    const { container } = render(<AuthorView userId={1002} name="设计师小李" secondText="业主" avatar="" grade={48} />);
    // Compares `textContent` directly because text queries collapse repeated blanks by default and
    // would not notice a lost one.
    expect(container.querySelector('.author-view-name')?.textContent).toBe('设计师小李  业主');
    expect(screen.getByText('4.8')).toBeInTheDocument();
  });

  it('UserActionView of the signed-in member shows no button, its avatar opens nothing', async () => {
    const push = vi.spyOn(NavigatorUtil, 'pushPage');
    render(
      <UserActionView
        user={{ id: 1001, nickName: '业主小王' }}
        isShowAction
        actionText="联系他"
        onAction={() => undefined}
      />,
    );
    // The flag and an action are both given, so only the match with the signed-in id can hide the
    // button.
    expect(screen.queryByText('联系他')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(push).not.toHaveBeenCalled();
  });

  it('UserActionView without an action opens the member page; with one it runs only the action', async () => {
    // Replaces the navigation with a resolved promise, so the call is recorded without any page
    // being opened.
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
    const onAction = vi.fn();
    const { rerender } = render(
      <UserActionView user={{ id: 1002, nickName: '设计师小李' }} isShowAction actionText="查看详情" />,
    );
    // With no address the row shows the default place.
    expect(screen.getByText('全国')).toBeInTheDocument();
    await userEvent.click(screen.getByText('查看详情'));
    expect(push).toHaveBeenCalledWith(expect.anything(), { userId: 1002 });
    // Forgets the first navigation; otherwise the last check of this test would fail on it.
    push.mockClear();
    rerender(
      <UserActionView
        user={{ id: 1002, nickName: '设计师小李' }}
        isShowAction
        actionText="联系他"
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByText('联系他'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('EvaluateItem without an evaluator reads "匿名" and still scores', () => {
    // No `shopUser` is given, so the name falls back while the score is still computed from the
    // four values.
    render(
      <EvaluateItem
        evaluate={{ id: 1, commentInfo: '很好', innovate: 50, major: 50, coordination: 50, quality: 45 }}
      />,
    );
    expect(screen.getByText('匿名')).toBeInTheDocument();
    expect(screen.getByText('4.9')).toBeInTheDocument();
    // The star bar's label comes from the same score as the number beside it.
    expect(screen.getByRole('img', { name: '4.9星' })).toBeInTheDocument();
  });
});
