/*
 * Mounts the feed pages on the fake server and drives them as a member would, by taps, tab changes
 * and filter events. Results are read from the screen, the request log and the page stack. The
 * member signed in decides what a page offers, so each test signs in by itself before mounting.
 * Several cases pair the business tab with the works tab, because the two treat filters and
 * publishing differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { signInAs } from '../../../fake-server/session';
import { RefreshWorkEvent, eventBus } from '../../event';
import { weChatFake } from '../../platform/WeChatBridge';
import { SpUtil } from '../../utils/SpUtil';
import { removeLeftoverOverlays, shownModal, elapse } from '../../widget/testing';
import { closePages, InListViewport, mountRoot, navPages } from '../frameTestUtils';
import { DiscoverPage } from './DiscoverPage';
import { FeedList } from './FeedList';
import { FeedOwnerPage } from './FeedOwnerPage';
import { FeedPage } from './FeedPage';

/**
 * The page becomes the root of the page stack, so navPages() counts 1 before a push and 2 after
 * it.
 */
const show = (page: () => React.ReactNode) => mountRoot(() => <InListViewport>{page()}</InListViewport>);

const feedTitles = () =>
  screen.queryAllByTestId('feed-item').map((el) => el.querySelector('.feed-item-title-text')!.textContent);
/**
 * Requests are listed oldest first, so an index tells which load is meant: 0 is the first load, 1
 * the one after a filter.
 */
const feedCalls = () =>
  requestLog
    .filter((r) => r.operation === 'AppRepository.getFeedList')
    .map((r) => Object.fromEntries(r.url.searchParams));
/**
 * The panel stays in the DOM while closed, so its class has to be read, not its presence.
 */
const panelIsOpen = () => document.querySelector('.drop-down')!.classList.contains('is-open');

beforeEach(async () => {
  removeLeftoverOverlays();
  weChatFake.reset();
  await SpUtil.getInstance();
  await SpUtil.remove('shield');
});

afterEach(() => {
  closePages();
});

describe('FeedList', () => {
  it('pages from 1 with 10 a page, drops blocked creators and labels job posts', async () => {
    await signInAs(1002);
    await SpUtil.putStringList('shield', ['1003']);
    await show(() => <FeedList recommend={0} />);
    await waitFor(() => expect(feedTitles()).toEqual(['品牌VI设计', '活动海报设计', '标志设计']));
    // The business feed counts pages from 1, the works feed from 0. With `recommend` 0 the
    // parameter is not sent at all.
    expect(feedCalls()[0]).toEqual({ page: '1', limit: '10' });
    expect(screen.queryByText('招聘')).toBeNull();
    expect([...document.querySelectorAll('.author-view-name')].map((el) => el.textContent)).toEqual(
      Array(3).fill('业主小王  业主'),
    );
  });

  it("opens a job post's detail in a sheet, and shows a failed load without one", async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <FeedList recommend={1} />);
    const post = await screen.findByText('资深室内设计师');
    // The label is looked up inside the tapped item, since other job posts in the list may carry
    // the same one.
    expect(within(post.closest('[data-testid="feed-item"]') as HTMLElement).getByText('招聘')).toBeInTheDocument();

    // The fault is spent on one request, which is why the second tap below succeeds without any
    // reset.
    failOperation('employeeDetail', { kind: 'refuse', code: 500, msg: '职位已下架' });
    await user.click(post);
    expect(await screen.findByText('职位已下架')).toBeInTheDocument();
    expect(shownModal('bottom-sheet')).toBeUndefined();
    // The loading indicator has to go away after a failure too, not just once the sheet opens.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();

    await user.click(post);
    await waitFor(() => expect(shownModal('bottom-sheet')?.textContent).toContain('资深室内设计师'));
  });

  it("opens a project's page, and refuses an item of an unknown kind", async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    // Type 2 is a project, while 9 is a kind the feed doesn't know. The project is by 1001 and the
    // viewer is 1002, so the tap opens it as somebody else's.
    const records = [
      { infoType: 2, infoId: 39, title: '活动海报设计', creatorId: 1001, salaryHight: 300000 },
      { infoType: 9, infoId: 1, title: '未知内容', creatorId: 1001 },
    ];
    server.use(
      http.get('*/api/contentInformation/list', () =>
        HttpResponse.json({ code: 20000, msg: '', data: { records, pages: 1, current: 1 } }),
      ),
    );
    await show(() => <FeedList recommend={0} />);
    await user.click(await screen.findByText('未知内容'));
    expect(await screen.findByText('暂时不支持该类型')).toBeInTheDocument();
    // The refused item must leave the stack as it was, with the feed alone on it.
    expect(navPages()).toHaveLength(1);
    // Amounts arrive in fen: 300000 / 100 gives ¥3000.00.
    expect(screen.getByText('¥3000.00')).toBeInTheDocument();

    await user.click(screen.getByText('活动海报设计'));
    await waitFor(() => expect(navPages()).toHaveLength(2));
  });

  it('keeps the business filter for later requests and ignores the works filter', async () => {
    await signInAs(1003);
    await show(() => <FeedList recommend={1} />);
    await waitFor(() => expect(feedCalls()).toHaveLength(1));
    // Type 1 belongs to the works feed, so the count of requests must stay at one.
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, '上海市', 1, 0, 0)));
    await elapse(50);
    expect(feedCalls()).toHaveLength(1);
    await act(async () => eventBus.fire(new RefreshWorkEvent(0, '北京市', 0, 5, 20)));
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
    // Prices are chosen in yuan and sent in fen, so 5 and 20 become 500 and 2000. Category 0 means
    // none and is left out, and the page goes back to 1.
    expect(feedCalls()[1]).toEqual({
      recommend: '1',
      page: '1',
      limit: '10',
      localtion: '北京市',
      salaryLow: '500',
      salaryHight: '2000',
    });
  });
});

describe('FeedPage and DiscoverPage', () => {
  // Each row gives the member type, a user id of that type and whether the button appears.
  it.each([
    ['designer', 1002, false],
    ['company', 1003, true],
  ])('the business tab of a %s offers project publishing: %s', async (_name, userId, offered) => {
    await signInAs(userId);
    await show(() => <FeedPage />);
    expect(screen.queryAllByLabelText('发布项目')).toHaveLength(offered ? 1 : 0);
  });

  // Designers may publish works though not projects, so the row for 1002 differs from the test
  // above; owners get no button here.
  it.each([
    ['owner', 1001, false],
    ['designer', 1002, true],
    ['company', 1003, true],
  ])('the works tab of a %s offers work publishing: %s', async (_name, userId, offered) => {
    await signInAs(userId);
    await show(() => <DiscoverPage />);
    expect(screen.queryAllByLabelText('发布作品')).toHaveLength(offered ? 1 : 0);
  });

  it('the business filter opens and closes, the shade closes it, and only its own filter event closes it', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <FeedPage />);
    await user.click(screen.getByLabelText('筛选'));
    expect(panelIsOpen()).toBe(true);
    await user.click(screen.getByLabelText('筛选'));
    expect(panelIsOpen()).toBe(false);

    // The panel is open again, and a works event (type 1) passes without closing it. The shade
    // then does.
    await user.click(screen.getByLabelText('筛选'));
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, undefined, 0, 0, 0)));
    expect(panelIsOpen()).toBe(true);
    await user.click(screen.getByTestId('drop-down-shade'));
    expect(panelIsOpen()).toBe(false);

    await user.click(screen.getByLabelText('筛选'));
    // The event closes the panel even though nothing was chosen in it, since its type alone
    // counts.
    await act(async () => eventBus.fire(new RefreshWorkEvent(0, undefined, 0, 0, 0)));
    expect(panelIsOpen()).toBe(false);
  });

  // The first list accounts for two requests, one on mounting and one for the filter. The third
  // comes from the list created by the tab tap.
  it('builds the "最新" list only when its tab is first shown, without an earlier filter', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <FeedPage />);
    await waitFor(() => expect(feedCalls()).toHaveLength(1));
    await act(async () => eventBus.fire(new RefreshWorkEvent(0, '北京市', 0, 0, 0)));
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: '最新' }));
    await waitFor(() => expect(feedCalls()).toHaveLength(3));
    // No region is sent although 北京市 was applied before: the new list heard no event, and this
    // page shares no filter with it.
    expect(feedCalls()[2]).toEqual({ page: '1', limit: '10' });
  });

  // Here the opposite of the business tab holds: the page keeps the filter for its lists, so the
  // late one asks for 上海市 and category 2 at once.
  it('the works tab\'s "最新" list, first shown after a filter was applied, asks with it', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <DiscoverPage />);
    const workCalls = () =>
      requestLog.filter((r) => r.operation === 'getWorkList').map((r) => Object.fromEntries(r.url.searchParams));
    await waitFor(() => expect(workCalls()).toHaveLength(1));
    await act(async () => eventBus.fire(new RefreshWorkEvent(1, '上海市', 2, 0, 0)));
    await waitFor(() => expect(workCalls()).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: '最新' }));
    await waitFor(() => expect(workCalls()).toHaveLength(3));
    expect(workCalls()[2]).toEqual({ pageNum: '0', size: '10', address: '上海市', categoryId: '2' });
  });

  it('the works tab registers with WeChat, and says so when that fails', async () => {
    await signInAs(1002);
    // Has to be set before mounting, because the page registers without any tap.
    weChatFake.registerFails = true;
    await show(() => <DiscoverPage />);
    expect(await screen.findByText('注册失败')).toBeInTheDocument();
    expect(weChatFake.registrations[0]).toMatchObject({ doOnAndroid: true, doOnIOS: true });
  });
});

describe('FeedOwnerPage', () => {
  it("shows the owner's first project and the recommended members", async () => {
    await signInAs(1001);
    await show(() => <FeedOwnerPage />);
    expect(await screen.findByText('我的需求')).toBeInTheDocument();
    // One project is enough for this page, so it asks for page 1 with a size of 1.
    const query = requestLog.find((r) => r.operation === 'ProjectRepository.getProjectList')!.url.searchParams;
    expect(Object.fromEntries(query)).toEqual({ creatorId: '1001', pageNum: '1', size: '1' });
    await waitFor(() => expect(screen.getAllByTestId('work-user-item').length).toBeGreaterThan(0));
    // Checked again once the members are there, because the heading must not be repeated for their
    // rows.
    expect(screen.getAllByText('我的需求')).toHaveLength(1);
  });

  it('shows the placeholder when both lists are empty, and a tap on it loads again', async () => {
    const user = userEvent.setup();
    await signInAs(1005);
    // Counts the member requests: one from mounting, one from the tap on the placeholder.
    let members = 0;
    server.use(
      http.get('*/api/user/recommendListInfo', () => {
        members += 1;
        return HttpResponse.json({ code: 20000, msg: '', data: [] });
      }),
    );
    await show(() => <FeedOwnerPage />);
    await user.click(await screen.findByText('暂时没有数据'));
    await waitFor(() => expect(members).toBe(2));
    expect(screen.queryByText('我的需求')).toBeNull();
  });

  // The two requests fail differently. A failed project request leaves both lists as they were,
  // while a failed member request empties the members and keeps the project.
  it('keeps both lists when the project request fails, and empties the members when theirs fails', async () => {
    await signInAs(1001);
    await show(() => <FeedOwnerPage />);
    await waitFor(() => expect(screen.getAllByTestId('work-user-item').length).toBeGreaterThan(0));
    const shown = screen.getAllByTestId('work-user-item').length;

    failOperation('ProjectRepository.getProjectList', { kind: 'network' });
    const refresher = document.querySelector('ion-refresher')!;
    await act(async () => {
      // There is no pull gesture in the test DOM, so the refresher's event is sent by hand, with
      // an empty `complete` because Ionic's event carries that callback.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      // If the rows are kept, nothing on screen changes, so there is nothing to wait for. The
      // pause lets the requests settle before the rows are counted.
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getAllByTestId('work-user-item')).toHaveLength(shown);
    expect(screen.getByText('我的需求')).toBeInTheDocument();

    failOperation('ProjectRepository.getDesignRecommendList', { kind: 'network' });
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await new Promise((r) => setTimeout(r, 100));
    });
    await waitFor(() => expect(screen.queryAllByTestId('work-user-item')).toHaveLength(0));
    expect(screen.getByText('我的需求')).toBeInTheDocument();
  });
});
