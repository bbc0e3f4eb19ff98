/*
 * Checks how project cards and the money form read, and which page a tap on a card leads to. The
 * display tests render a view alone from one base project with a few fields overridden. The tap
 * tests need a running app: they sign a member in, overwrite its member type, mount the card as
 * the root and click its title, then look for text of the page that follows. Pages opened on the
 * way are closed after each tap test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProjectEntity } from '../../model/ProjectEntity';
import { signIn } from '../../data/repository/repositoryTestUtils';
import { UserInfoManager } from '../../UserInfoManager';
import { closePages, renderAppWith } from '../../page/frameTestUtils';
import { ProjectItemView } from './ProjectItemView';
import { ProjectItemStatusView } from './ProjectItemStatusView';
import { ProjectBaseType, ProjectBaseView } from './ProjectBaseView';
import { elapse } from '../testing';

const OWNER = 1001;
const DESIGNER = 1002;
const COMPANY = 1003;

/**
 * Overrides are spread last, so an explicit undefined erases a default: `project({ user: undefined
 * })` has no publisher at all. Amounts are in hundredths, so 5000000 reads ¥50000.00.
 */
const project = (extra: Partial<ProjectEntity> = {}): ProjectEntity => ({
  id: 31,
  creatorId: OWNER,
  title: '品牌VI设计',
  label: '平面设计',
  salaryHight: 5000000,
  marginAmount: 1000000,
  projectModel: '招标',
  address: '上海市',
  user: { id: OWNER, nickName: '业主小王' },
  ...extra,
});

describe('ProjectItemView', () => {
  it.each([
    ['no label', '', false],
    ['the owner feed label', '我的需求', true],
  ])('%s', (_name, label, hasBadge) => {
    const { container } = render(<ProjectItemView project={project()} label={label} />);
    // A missing badge gives undefined, turned into null here, so an empty badge element ('') would
    // fail the first case.
    expect(container.querySelector('.project-item-label')?.textContent ?? null).toBe(hasBadge ? label : null);
  });

  it('shows the publisher without the bidders flag, and the bidders with it', () => {
    const { rerender } = render(<ProjectItemView project={project()} />);
    expect(screen.getByText(/业主小王/)).toBeInTheDocument();
    // The base project has no `bidUserList`, so the flag replaces the publisher with the text for
    // no bids.
    rerender(<ProjectItemView project={project()} showBidders />);
    expect(screen.queryByText(/业主小王/)).not.toBeInTheDocument();
    expect(screen.getByText('暂时还没有设计师/企业投标')).toBeInTheDocument();
  });

  it('three bidders overlap by half an avatar in a strip 60 wide', () => {
    const bidUserList = [{ id: 1002 }, { id: 1003 }, { id: 1004 }];
    const { container } = render(<ProjectItemView project={project({ bidUserList })} showBidders />);
    const avatars = screen.getAllByTestId('bidder-avatar');
    // Each avatar starts 15 after the one before, so the third starts at 30 and fills the rest of
    // the strip: 2 × 15 + 30 = 60.
    expect(avatars.map((a) => a.style.left)).toEqual(['0px', '15px', '30px']);
    expect((container.querySelector('.project-bidders-strip') as HTMLElement).style.width).toBe('60px');
    expect(screen.getByText('已有3设计师/企业投标')).toBeInTheDocument();
  });

  it('an absent budget reads ¥0 and an absent region shows no default place', () => {
    const { container } = render(<ProjectItemView project={project({ salaryHight: undefined, address: undefined })} />);
    expect(screen.getByText('¥0')).toBeInTheDocument();
    // The view itself must still be rendered: without the element the optional chain gives
    // undefined, which is not ''.
    expect(container.querySelector('.location-view')?.textContent).toBe('');
  });
});

describe('ProjectBaseView', () => {
  it.each([
    ['public', ProjectBaseType.public, ['¥50000.00', '预算金额(元)', '¥10000.00', '已托管金额(元)', '项目类型']],
    ['owner', ProjectBaseType.owner, ['预算金额：¥50000.00', '已托管金额：¥10000.00']],
    ['termination', ProjectBaseType.termination, ['项目金额：¥45000.00', '已托管金额：¥10000.00']],
  ])('the %s form shows its money lines', (_name, type, texts) => {
    // The fund's budget differs from `salaryHight` on purpose: 45000.00 in the termination form
    // can only come from the fund, while the other two forms show 50000.00.
    render(<ProjectBaseView project={project({ fund: { budget: 4500000 } })} type={type} />);
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a project without its publisher or fund still shows', () => {
    render(
      <ProjectBaseView project={project({ user: undefined, fund: undefined })} type={ProjectBaseType.termination} />,
    );
    // Without a fund the termination amount is ¥0; it does not fall back to the project's own
    // 50000.00.
    expect(screen.getByText('项目金额：¥0')).toBeInTheDocument();
    expect(screen.getByText('品牌VI设计')).toBeInTheDocument();
  });
});

describe('card taps', () => {
  afterEach(closePages);

  // Signing in comes first because the next lines copy the signed-in user. The member type must be
  // in place before the click, since the card's target depends on it.
  async function tap(userId: number, memberType: number | undefined, card: 'item' | 'status', p: ProjectEntity) {
    await signIn(userId);
    const me = UserInfoManager.getInstance().user!;
    UserInfoManager.getInstance().user = { ...me, memberType };
    const Root = () => (card === 'item' ? <ProjectItemView project={p} /> : <ProjectItemStatusView project={p} />);
    await renderAppWith(Root, p.title ?? '');
    await userEvent.click(screen.getByText(p.title ?? ''));
  }

  // Types 0, 1 and 2 are designer, owner and company. An owner gets the owner page even for a
  // project created by someone else; for a company the creator decides.
  it.each([
    ['a designer', DESIGNER, 0, OWNER, '项目详情'],
    ['an owner, on someone else’s project', OWNER, 1, DESIGNER, '我的项目'],
    ['a company, on its own project', COMPANY, 2, COMPANY, '我的项目'],
    ['a company, on someone else’s project', COMPANY, 2, OWNER, '项目详情'],
  ])('%s gets its page', async (_name, userId, memberType, creatorId, title) => {
    await tap(userId, memberType, 'item', project({ id: 44, creatorId, title: '年历设计' }));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('another member type taps without effect', async () => {
    await tap(DESIGNER, 7, 'item', project({ id: 44, title: '年历设计' }));
    // A tap without effect leaves nothing on screen to await, so a fixed pause gives a wrongly
    // opened page time to appear before the count.
    await elapse(100);
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
  });

  // The member type stays 1 in both rows, so only the creator can make the difference, unlike on
  // the item card.
  it.each([
    ['one’s own project opens the owner page', OWNER, OWNER, '我的项目'],
    ['someone else’s opens the public page, whatever the member type', OWNER, DESIGNER, '项目详情'],
  ])('created-projects row: %s', async (_name, userId, creatorId, title) => {
    await tap(userId, 1, 'status', project({ id: 44, creatorId, status: 11, title: '年历设计' }));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('a status outside the known ones has no stamp', () => {
    const { container } = render(<ProjectItemStatusView project={project({ status: 11 })} />);
    expect(container.querySelector('img.project-status-stamp')).toBeNull();
  });
});
