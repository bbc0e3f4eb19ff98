import { test, expect, type Locator, type Page, type Request } from './appTest';
import { SEED_PHONES, openSignedIn, pullDown, pullScroller, top } from './helpers';

/**
 * Every list of the app, mounted as the app mounts it: a long list for each (the fake server
 * repeats the stored rows), scrolled to its end page by page until the last page stops it, and
 * pulled down. Each list is told apart from the others on its page by its request.
 */

type Member = keyof typeof SEED_PHONES;
const MEMBER_TYPES: Record<Member, number> = { owner: 1, designer: 0, company: 2, designer2: 0 };

interface ListCase {
  name: string;
  member: Member;
  /** The fake server operation whose answers are lengthened. */
  operation: string;
  /** The requests of this list (path and query). */
  isMine: (url: URL) => boolean;
  /** The query key of the page number; none for a list that loads once. */
  pageKey?: 'pageNum' | 'page';
  firstPage?: number;
  /** Opens the list; answers its IonContent. */
  open: (page: Page) => Promise<Locator>;
  /** The scrolling element when it is not the IonContent's own (a virtual list). */
  isVirtual?: boolean;
  /** No pull-down (the search results: only a new search reloads them). */
  hasNoPull?: boolean;
  /** A chat list: its requests go to the IM service, counted by operation. */
  im?: 'query' | 'history';
}

const at =
  (path: string, query: Record<string, string | null> = {}) =>
  (url: URL) =>
    url.pathname.endsWith(`/api/${path}`) &&
    Object.entries(query).every(([key, value]) =>
      value === null ? !url.searchParams.has(key) : url.searchParams.get(key) === value,
    );

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title }).click();
const shownPanel = (root: Locator) => root.locator('[role="tabpanel"]:not([hidden])');
const content = (root: Locator) => root.locator('ion-content:visible').last();

async function mine(page: Page, entry: string): Promise<Locator> {
  await tab(page, '我的');
  await page.locator('.mine-page button', { hasText: entry }).first().click();
  await expect(top(page).locator('ion-content').first()).toBeAttached();
  return top(page);
}

async function mineTab(page: Page, entry: string, tabTitle: string): Promise<Locator> {
  const root = await mine(page, entry);
  await root.getByRole('tab', { name: tabTitle, exact: true }).click();
  return content(shownPanel(root));
}

/** Another member's page, opened from the avatar of their card in the works feed. */
async function memberPage(page: Page, memberName: string, tabTitle: string): Promise<Locator> {
  await tab(page, '作品');
  const feed = page.locator('.discover-page [role="tabpanel"]:not([hidden])');
  await feed
    .locator('[data-testid="work-item"]', { hasText: memberName })
    .first()
    .locator('.avatar-image')
    .first()
    .click();
  const root = top(page);
  await root.getByRole('tab', { name: tabTitle }).click();
  return content(shownPanel(root));
}

async function feedTab(page: Page, pageClass: string, tabTitle: string, shellTab: string): Promise<Locator> {
  await tab(page, shellTab);
  const root = page.locator(`.${pageClass}`);
  await root.getByRole('tab', { name: tabTitle }).click();
  return content(shownPanel(root));
}

async function search(page: Page): Promise<Locator> {
  await tab(page, '商务');
  await page.locator('.feed-page').getByLabel('搜索').click();
  const root = top(page);
  await root.locator('input').first().fill('设计');
  await root.locator('input').first().press('Enter');
  return content(root);
}

/** Gives the signed-in owner thirty more conversations on the fake IM service. */
async function manyConversations(page: Page) {
  // The fake IM service comes with the chat code, which the tab shell loads after its first paint.
  await page.waitForFunction(
    () => !!(window as unknown as { __fakeHandles?: { im?: unknown } }).__fakeHandles?.im,
    null,
    {
      timeout: 20_000,
    },
  );
  await page.evaluate(() => {
    const im = (window as unknown as { __fakeHandles: { im: FakeIm } }).__fakeHandles.im;
    for (let i = 0; i < 30; i += 1) {
      im.seedConversation(
        '1001',
        { uid: `90${i}`, username: `会员${i}`, avatarUrl: '' },
        1,
        0,
        Date.now() - i * 60_000,
      );
    }
  });
}

interface FakeIm {
  seedConversation(owner: string, peer: object, count: number, unread: number, startAt: number): string;
  calls: Map<string, number>;
}

const imCalls = (page: Page, operation: string) =>
  page.evaluate(
    (op) => (window as unknown as { __fakeHandles: { im: FakeIm } }).__fakeHandles.im.calls.get(op) ?? 0,
    operation,
  );

const CASES: ListCase[] = [
  {
    name: 'own works',
    member: 'designer',
    operation: 'getWorkList',
    isMine: at('mobile/worksInfo/list', { creatorId: '1002' }),
    pageKey: 'pageNum',
    open: async (page) => content(await mine(page, '我的作品')),
    isVirtual: true,
  },
  {
    name: 'liked works',
    member: 'owner',
    operation: 'getMyFabWorkList',
    isMine: at('mobile/worksInfo/myFabList'),
    pageKey: 'pageNum',
    open: async (page) => content(await mine(page, '我赞过的')),
    isVirtual: true,
  },
  {
    name: 'favourites',
    member: 'owner',
    operation: 'getMyFavWorkList',
    isMine: at('mobile/worksInfo/myFavList'),
    pageKey: 'pageNum',
    open: async (page) => content(await mine(page, '收藏')),
    isVirtual: true,
  },
  {
    name: 'follows',
    member: 'owner',
    operation: 'UserRepository.getMyFolList',
    isMine: at('user/myFolList'),
    pageKey: 'pageNum',
    open: async (page) => content(await mine(page, '关注')),
  },
  {
    name: 'fans',
    member: 'designer',
    operation: 'UserRepository.getMyFansList',
    isMine: at('user/myFansList'),
    pageKey: 'pageNum',
    open: async (page) => content(await mine(page, '粉丝')),
  },
  {
    name: 'own projects',
    member: 'owner',
    operation: 'ProjectRepository.getProjectList',
    isMine: at('mobile/projectInfo/list', { creatorId: '1001' }),
    pageKey: 'pageNum',
    firstPage: 1,
    open: async (page) => content(await mine(page, '我的项目')),
  },
  ...(['进行中', '已中标', '未中标', '已结束'] as const).map((title, i): ListCase => ({
    name: `own bids "${title}"`,
    member: 'designer',
    operation: 'ProjectRepository.getMyProjectList',
    isMine: at('mobile/bid/myProjectList', { status: String(i + 1) }),
    pageKey: 'pageNum',
    open: (page) => mineTab(page, '我的接单', title),
  })),
  {
    name: 'job posts',
    member: 'company',
    operation: 'getEmployeeList',
    isMine: at('mobile/employeeInfo/list'),
    open: async (page) => content(await mine(page, '我的招聘')),
  },
  ...(
    [
      ['雇佣', 'creatorId'],
      // The server names the hired member's key "bidId".
      ['被雇佣', 'bidId'],
    ] as const
  ).map(([title, key]): ListCase => ({
    name: `hires "${title}"`,
    member: 'company',
    operation: 'getJobList',
    isMine: (url) => at('mobile/hireinfo/list')(url) && url.searchParams.has(key),
    pageKey: 'pageNum',
    // Each tab of the hires page is an IonContent of its own.
    open: async (page) => {
      await mineTab(page, '我的雇佣', title);
      return content(top(page));
    },
  })),
  {
    name: 'transactions',
    member: 'designer',
    operation: 'UserRepository.walletFlow',
    isMine: at('mobile/walletFlow/list'),
    pageKey: 'pageNum',
    open: async (page) => {
      const wallet = await mine(page, '我的钱包');
      await wallet.getByText('交易记录').click();
      return content(top(page));
    },
  },
  {
    name: 'withdrawal records',
    member: 'designer',
    operation: 'UserRepository.walletWithdrawalList',
    isMine: at('mobile/walletWithdrawal/list'),
    pageKey: 'pageNum',
    open: async (page) => {
      const wallet = await mine(page, '我的钱包');
      await wallet.getByText('提现', { exact: true }).first().click();
      await top(page).getByText('提现记录').click();
      return content(top(page));
    },
  },
  ...(
    [
      ['推荐', { recommend: '1' }],
      ['最新', { recommend: null }],
    ] as const
  ).map(([title, query]): ListCase => ({
    name: `business feed "${title}"`,
    member: 'designer',
    operation: 'AppRepository.getFeedList',
    isMine: at('contentInformation/list', query),
    pageKey: 'page',
    firstPage: 1,
    open: (page) => feedTab(page, 'feed-page', title, '商务'),
    isVirtual: true,
  })),
  ...(
    [
      ['推荐', { isRecommend: '0' }],
      ['最新', { isRecommend: null }],
    ] as const
  ).map(([title, query]): ListCase => ({
    name: `works feed "${title}"`,
    member: 'owner',
    operation: 'getWorkList',
    isMine: (url) => at('mobile/worksInfo/list', query)(url) && !url.searchParams.has('creatorId'),
    pageKey: 'pageNum',
    open: (page) => feedTab(page, 'discover-page', title, '作品'),
    isVirtual: true,
  })),
  {
    name: "another member's works",
    member: 'owner',
    operation: 'getWorkList',
    isMine: at('mobile/worksInfo/list', { creatorId: '1002' }),
    pageKey: 'pageNum',
    open: (page) => memberPage(page, '设计师小李', '作品'),
    isVirtual: true,
  },
  {
    name: "another member's bids",
    member: 'owner',
    operation: 'ProjectRepository.getMyProjectList',
    isMine: at('mobile/bid/myProjectList', { userId: '1002' }),
    pageKey: 'pageNum',
    open: (page) => memberPage(page, '设计师小李', '服务案例'),
  },
  {
    name: "another member's evaluations",
    member: 'owner',
    operation: 'UserRepository.getEvaluate',
    isMine: at('mobile/userEvaluate/list', { userId: '1002' }),
    pageKey: 'pageNum',
    firstPage: 1,
    open: (page) => memberPage(page, '设计师小李', '评价'),
  },
  {
    name: "another member's job posts",
    member: 'owner',
    operation: 'getEmployeeList',
    isMine: at('mobile/employeeInfo/list', { creatorId: '1003' }),
    open: (page) => memberPage(page, '匠心设计', '招聘'),
  },
  {
    name: "another owner's projects",
    member: 'designer',
    operation: 'ProjectRepository.getProjectList',
    isMine: at('mobile/projectInfo/list', { creatorId: '1001' }),
    pageKey: 'pageNum',
    firstPage: 1,
    open: async (page) => {
      await tab(page, '商务');
      const feed = page.locator('.feed-page [role="tabpanel"]:not([hidden])');
      await feed.locator('[data-testid="feed-item"]', { hasText: '业主小王' }).first().getByLabel('头像').click();
      await top(page).getByRole('tab', { name: '需求' }).click();
      return content(shownPanel(top(page)));
    },
  },
  {
    name: "the owner's feed",
    member: 'owner',
    operation: 'ProjectRepository.getDesignRecommendList',
    // Its one body shows the owner's latest project over the recommended members; both reload together.
    isMine: (url) =>
      at('user/recommendListInfo', { searchBy: '' })(url) ||
      at('mobile/projectInfo/list', { creatorId: '1001', size: '1' })(url),
    open: async (page) => {
      await tab(page, '商务');
      return content(page.locator('.feed-owner-page'));
    },
  },
  {
    name: 'member search',
    member: 'owner',
    operation: 'ProjectRepository.getDesignRecommendList',
    isMine: at('user/recommendListInfo', { searchBy: '设计' }),
    open: async (page) => {
      await tab(page, '商务');
      await page.locator('.feed-owner-page').getByLabel('搜索').click();
      const root = top(page);
      await root.locator('input').first().fill('设计');
      await root.locator('input').first().press('Enter');
      return content(root);
    },
    hasNoPull: true,
  },
  {
    name: 'conversations',
    member: 'owner',
    operation: '',
    isMine: () => false,
    im: 'query',
    open: async (page) => {
      await manyConversations(page);
      await tab(page, '消息');
      return page.locator('ion-content.im-conv-list');
    },
  },
  {
    name: 'chat history',
    member: 'owner',
    operation: '',
    isMine: () => false,
    im: 'history',
    open: async (page) => {
      await tab(page, '消息');
      await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
      return content(top(page));
    },
    isVirtual: true,
  },
  {
    name: 'project search',
    member: 'designer',
    operation: 'ProjectRepository.getProjectList',
    isMine: (url) => at('mobile/projectInfo/list')(url) && url.searchParams.has('searchBy'),
    pageKey: 'pageNum',
    firstPage: 1,
    open: search,
    hasNoPull: true,
  },
];

/** The pages a list asked for and whether each answer was its last page. */
interface Asked {
  page: number | null;
  isLast?: boolean;
}

function record(page: Page, c: ListCase, all: ListCase[]) {
  const mine: Asked[] = [];
  const others: string[] = [];
  const byRequest = new Map<Request, Asked>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (c.isMine(url)) {
      const n = c.pageKey ? url.searchParams.get(c.pageKey) : null;
      const asked: Asked = { page: n === null ? null : Number(n) };
      mine.push(asked);
      byRequest.set(r, asked);
    } else if (all.some((o) => o !== c && o.isMine(url))) others.push(url.pathname + url.search);
  });
  page.on('response', async (r) => {
    const asked = byRequest.get(r.request());
    if (!asked) return;
    const body = (await r.json().catch(() => null)) as { data?: Record<string, unknown> } | null;
    const data = body?.data ?? {};
    asked.isLast =
      'last' in data
        ? data.last === true
        : typeof data.pages === 'number' && typeof data.current === 'number' && data.current >= data.pages;
  });
  return { mine, others };
}

/** Drags the list down from its top, as a finger pulls it to refresh. */
async function pull(page: Page, list: Locator, isVirtual: boolean) {
  if (!isVirtual) return pullDown(page, list);
  await pullScroller(page, list.locator('.ion-content-scroll-host'));
}

async function scrollToEnd(list: Locator, isVirtual: boolean) {
  if (isVirtual) {
    await list.locator('.ion-content-scroll-host').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  } else {
    await list.evaluate(async (el) => {
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTo({ top: scroller.scrollHeight });
    });
  }
}

/**
 * A chat list asks the IM service: the conversations load whole (their end asks nothing), the
 * history pages back by a pull at its top, one page per pull, until its first message shows.
 */
async function checkChatList(page: Page, c: ListCase, list: Locator, others: string[]) {
  const calls = () => imCalls(page, c.im!);
  await expect.poll(calls).toBeGreaterThan(0);
  await page.waitForTimeout(800);
  let asked = await calls();
  if (c.im === 'query') {
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(list, false);
      await page.waitForTimeout(300);
    }
    expect(await calls()).toBe(asked);
  }
  others.length = 0;
  for (let i = 0; i < (c.im === 'history' ? 3 : 1); i += 1) {
    // A pull made while the refresher is still closing from the last one does nothing: pull again.
    for (let tries = 0; tries < 4 && (await calls()) === asked; tries += 1) {
      await pull(page, list, !!c.isVirtual);
      await page.waitForTimeout(1500);
    }
    await expect.poll(calls).toBe(asked + 1);
    await page.waitForTimeout(800);
    expect(await calls()).toBe(asked + 1);
    asked += 1;
  }
  expect(others).toEqual([]);
  if (c.im === 'history') {
    await list.locator('.ion-content-scroll-host').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(list.getByText('你好，这是第1条消息')).toBeVisible();
  }
}

test.describe.configure({ timeout: 90_000 });

for (const c of CASES) {
  test(`${c.name}: pages to its end, stops at the last page, pulls down alone`, async ({ page }) => {
    await page.request.post('/__fake/reset');
    const lengthened = await page.request.post('/__fake/long-lists', { data: { rows: 45, operations: [c.operation] } });
    expect(lengthened.ok()).toBeTruthy();
    // Recorded from the start: the shell's tabs load their lists as soon as the shell shows.
    const { mine, others } = record(page, c, CASES);
    await openSignedIn(page, SEED_PHONES[c.member], MEMBER_TYPES[c.member]);
    const list = await c.open(page);
    if (c.im) return checkChatList(page, c, list, others);
    const first = c.firstPage ?? 0;

    // The first page alone: the end of a long list is out of view, so nothing more is asked.
    await expect.poll(() => mine.length).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    expect(new Set(mine.map((a) => a.page)), JSON.stringify(mine)).toEqual(new Set([c.pageKey ? first : null]));

    if (c.pageKey) {
      // Scrolled to its end, page after page, until the last page's answer.
      for (let next = first + 1; ; next += 1) {
        const lastAnswer = mine[mine.length - 1]!;
        await expect.poll(() => lastAnswer.isLast).not.toBeUndefined();
        if (lastAnswer.isLast) break;
        await expect
          .poll(async () => {
            await scrollToEnd(list, !!c.isVirtual);
            return mine.map((a) => a.page);
          })
          .toContain(next);
        expect(next - first).toBeLessThan(10);
      }
      expect(mine.length).toBeGreaterThan(1);
    }
    // Past the last page, reaching the end asks for nothing.
    const asked = mine.length;
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(list, !!c.isVirtual);
      await page.waitForTimeout(300);
    }
    expect(mine.length).toBe(asked);

    if (c.hasNoPull) return;
    // A pull-down reloads this list from its first page, and no other list.
    mine.length = 0;
    others.length = 0;
    await pull(page, list, !!c.isVirtual);
    await expect.poll(() => mine.map((a) => a.page)).toContain(c.pageKey ? first : null);
    await page.waitForTimeout(800);
    expect(new Set(mine.map((a) => a.page)), JSON.stringify(mine)).toEqual(new Set([c.pageKey ? first : null]));
    expect(others).toEqual([]);
  });
}
