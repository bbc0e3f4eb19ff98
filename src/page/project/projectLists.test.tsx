/*
 * Checks how the project and bid lists ask the server for pages and what they show of the answers.
 * Each test replaces a list endpoint with an msw handler that records the query it gets, then
 * signs in, mounts the page and compares the record with the screen. Page numbers and keywords are
 * written into the titles, so a visible title tells which request it came from. Delayed or held
 * answers bring out the orderings that would otherwise depend on timing.
 */
import { useRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../../../fake-server/node';
import { signInAs } from '../../../fake-server/session';
import { closePages, mountRoot } from '../frameTestUtils';
import { MyOrderPage } from './MyOrderPage';
import { ALL_BIDS, MyProjectList } from './MyProjectList';
import { ProjectSearchPage, type ProjectSearchPageState } from './ProjectSearchPage';
import { IonContent } from '@ionic/react';
import { MyProjectPage } from './MyProjectPage';

afterEach(closePages);

const project = (id: number, title: string) => ({ id, title, status: 2, salaryHight: 100000, creatorId: 1001 });

/** A page of records as the server answers one, `pages` pages in all. */
const pageOf = (records: unknown[], current: number, pages: number) => ({
  code: 20000,
  msg: 'success',
  data: { records, current, pages },
});

/**
 * The sign-in comes first because the lists send their first request on mounting, without any tap.
 */
async function show(element: () => React.ReactNode) {
  await signInAs(1001);
  await mountRoot(element);
}

describe("one's own projects", () => {
  it('asks for the published projects from page 1, twenty at a time', async () => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/projectInfo/list', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        return HttpResponse.json(pageOf([project(n, `项目${n}`)], n, 2));
      }),
    );
    // As another member's page shows it: a tab body of its own, without the app bar.
    await show(() => <MyOrderPage userId={1001} isShowAppBar={false} />);
    expect(await screen.findByText('项目1')).toBeInTheDocument();
    // The whole query is compared, so an extra parameter fails the test as surely as a missing
    // one. Query values are strings, hence '1' and '20'.
    expect(Object.fromEntries(asked[0]!)).toEqual({ creatorId: '1001', pageNum: '1', size: '20' });
  });

  // Bids count their pages from 0, while the published projects and the search start at 1. The
  // unfiltered case must leave the `status` key out altogether, not send it empty.
  it.each([
    ['unfiltered: no status key', ALL_BIDS, { pageNum: '0', size: '20', userId: '1002' }],
    ['a tab: its code is sent unchanged', 3, { pageNum: '0', size: '20', userId: '1002', status: '3' }],
  ])("a member's bids, %s", async (_name, status, expected) => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/bid/myProjectList', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        // Page 0 answers with bid 900 and the title "投标项目0", so finding that title shows that the
        // page numbered 0 was both asked for and drawn.
        return HttpResponse.json(
          pageOf([{ id: 900 + n, status: 1, projectInfo: project(n + 50, `投标项目${n}`) }], n, 5),
        );
      }),
    );
    await show(() => <MyProjectList userId={1002} status={status} />);
    expect(await screen.findByText('投标项目0')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0]!)).toEqual(expected);
  });
});

describe('project search', () => {
  // The page takes its keyword through its ref, not through a prop, so two buttons stand in for
  // the search box that would call `search`.
  function Search() {
    const ref = useRef<ProjectSearchPageState>(null);
    return (
      <IonContent>
        <button type="button" onClick={() => ref.current?.search('旧')}>
          搜旧
        </button>
        <button type="button" onClick={() => ref.current?.search('新')}>
          搜新
        </button>
        <ProjectSearchPage ref={ref} />
      </IonContent>
    );
  }

  it('loads nothing before the first search; a new keyword starts over at page 1', async () => {
    const asked: URLSearchParams[] = [];
    server.use(
      http.get('*/api/mobile/projectInfo/list', ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(q);
        const n = Number(q.get('pageNum'));
        return HttpResponse.json(pageOf([project(n, `${q.get('searchBy')}结果${n}`)], n, 2));
      }),
    );
    await show(() => <Search />);
    expect(asked).toHaveLength(0);
    fireEvent.click(screen.getByText('搜新'));
    expect(await screen.findByText('新结果1')).toBeInTheDocument();
    expect(Object.fromEntries(asked[0]!)).toEqual({ searchBy: '新', pageNum: '1', size: '10' });
    fireEvent.click(screen.getByText('搜旧'));
    expect(await screen.findByText('旧结果1')).toBeInTheDocument();
    expect(screen.queryByText('新结果1')).not.toBeInTheDocument();
    // Exactly two requests, each for page 1: the second keyword neither carried on from the first
    // one's page count nor asked for the first one again.
    expect(asked.map((q) => [q.get('searchBy'), q.get('pageNum')])).toEqual([
      ['新', '1'],
      ['旧', '1'],
    ]);
  });

  it('drops the late answer of an older keyword', async () => {
    server.use(
      http.get('*/api/mobile/projectInfo/list', async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('searchBy');
        // Only the older keyword is slowed, so its answer arrives after the newer one although it
        // was asked for first.
        if (keyword === '旧') await delay(150);
        return HttpResponse.json(pageOf([project(keyword === '旧' ? 1 : 2, `${keyword}的项目`)], 1, 1));
      }),
    );
    await show(() => <Search />);
    fireEvent.click(screen.getByText('搜旧'));
    fireEvent.click(screen.getByText('搜新'));
    expect(await screen.findByText('新的项目')).toBeInTheDocument();
    // 250 ms outlasts the 150 ms delay, so the late answer has had its chance to overwrite the
    // list before the absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText('旧的项目')).not.toBeInTheDocument();
    expect(screen.getByText('新的项目')).toBeInTheDocument();
  });
});

describe('the lists as their pages mount them', () => {
  /** Pulls a list down, as its refresher reports a pull. */
  const pull = (refresher: Element) =>
    act(async () => {
      // The event carries its own `complete` function, since a refresh handler calls
      // `detail.complete()` to end the pull.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await new Promise((r) => setTimeout(r, 30));
    });

  it("each tab of one's bids has its own pull-down, and a sideways swipe shows the next tab", async () => {
    const asked: string[] = [];
    server.use(
      http.get('*/api/mobile/bid/myProjectList', ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('status') ?? '');
        return HttpResponse.json(pageOf([], 1, 1));
      }),
    );
    await signInAs(1002);
    await mountRoot(() => <MyProjectPage />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The set drops repeats and the sort drops the order, so the check holds just that all four
    // statuses were asked for on mounting, not how often or in which sequence.
    expect([...new Set(asked)].sort()).toEqual(['1', '2', '3', '4']);
    // Role queries skip elements hidden from the accessibility tree unless `hidden` is set, and
    // the panels of unselected tabs are wanted too.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    const refreshers = panels.map((panel) => panel.querySelector('ion-content > ion-refresher'));
    expect(refreshers.every((r) => r !== null)).toBe(true);
    // Emptied in place because the handler keeps pushing into this same array; from here on it
    // holds only what the pull causes.
    asked.length = 0;
    await pull(refreshers[2]!);
    // Position 2 is the third panel, whose status is 3; a refresher shared by the tabs would have
    // asked for other codes as well.
    expect(asked).toEqual(['3']);

    const body = document.querySelector('.my-project-panels')!;
    // The finger moves 150 px to the left and only 10 px down, so the gesture counts as sideways
    // and leads on to the next tab.
    fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 150, clientY: 310 }] });
    expect(screen.getByRole('tab', { name: '已中标' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the loading indicator while a list loads its first page', async () => {
    // The answer is held back until the indicator has been seen, however slow the machine.
    let answer = () => {};
    // A promise runs its executor at once, so `answer` already holds the resolver when the handler
    // starts to wait.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/mobile/projectInfo/list', async () => {
        await held;
        return HttpResponse.json(pageOf([project(1, '项目1')], 1, 1));
      }),
    );
    await show(() => <MyOrderPage userId={1001} isShowAppBar={false} />);
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    answer();
    expect(await screen.findByText('项目1', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
  });
});
