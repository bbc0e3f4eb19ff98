/*
 * Runs the fans and follows pages against a fake server and checks paging, failed pages, row text
 * and unfollowing. The paging tests script the list endpoint through servePages, which hands back
 * a live record of the page numbers asked, then drive the list by dispatching Ionic's scroll and
 * refresh events by hand. The unfollow tests leave the endpoint alone and work on the fake
 * server's seeded members, reading the shared requestLog and the event bus. The session is rebuilt
 * for member 1001 before a test and the opened pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../fake-server/node';
import { ok } from '../../../fake-server/envelope';
import { failOperation } from '../../../fake-server/faults';
import { requestLog } from '../../../fake-server/requestLog';
import { eventBus, RefreshCollectionEvent } from '../../event';
import { MyFansPage, MyFolPage } from './pages';
import { UserInfoManager } from '../../UserInfoManager';
import { freshSession } from './userTestUtils';
import { closePages, openPage } from '../frameTestUtils';
import { elapse } from '../../widget/testing';

/**
 * The extra fields are spread last, so a test can override a default, even with null.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickName: `会员${id}`,
  memberType: 0,
  address: '上海市',
  vocation: '设计',
  ...extra,
});

/** Serves the list from `pages` by "pageNum"; records every page asked. */
function servePages(
  path: string,
  pages: Array<{ content: unknown[]; last: boolean } | 'fail'>,
  queries: string[] = [],
): number[] {
  // This same array is returned before any request arrives and filled later, so a test can compare
  // it again after each gesture.
  const asked: number[] = [];
  server.use(
    http.get(`*/api/${path}`, ({ request }) => {
      const url = new URL(request.url);
      const pageNum = Number(url.searchParams.get('pageNum'));
      queries.push(url.searchParams.toString());
      asked.push(pageNum);
      // The answer is picked by the order of requests, not by "pageNum". With four entries the
      // third request gets pages[2] even though it asks page 0 again, and a request past the end
      // repeats the last entry.
      const page = pages[Math.min(asked.length - 1, pages.length - 1)]!;
      // The refusal is an ordinary HTTP 200 answer whose body carries the error code, so the
      // client has to notice it in the envelope.
      if (page === 'fail') return Response.json({ code: 50000, msg: '失败' });
      return ok(page);
    }),
  );
  return asked;
}

/**
 * Fires the event on the first infinite scroll in the document and waits 30 ms inside act, so the
 * answer and its render land before the caller goes on. It throws if the element is absent, so the
 * element must still exist after the last page.
 */
async function pullUp() {
  const el = document.querySelector('ion-infinite-scroll')!;
  await act(async () => {
    el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 30));
  });
}

/**
 * The event is built by hand, so it brings its own "complete" for a handler that calls it as on a
 * real Ionic refresh event.
 */
async function pullDown() {
  const el = document.querySelector('ion-refresher')!;
  await act(async () => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }));
    await new Promise((r) => setTimeout(r, 30));
  });
}

const rows = () => document.querySelectorAll('.member-row').length;

beforeEach(async () => {
  await freshSession(1001);
});
afterEach(closePages);

describe('follows and fans lists', () => {
  // The gestures walk through the four scripted answers: 20 rows, 20 + 2 = 22, back to 20, then 22
  // again.
  it('asks page 0 first, appends the next pages, starts over on pull-down and stops at the last page', async () => {
    const first = Array.from({ length: 20 }, (_, i) => member(2000 + i));
    const second = [member(3000), member(3001)];
    const queries: string[] = [];
    const asked = servePages(
      'user/myFansList',
      [
        { content: first, last: false },
        { content: second, last: true },
        { content: first, last: false },
        { content: second, last: true },
      ],
      queries,
    );
    await openPage(MyFansPage, { userId: 1002 });
    await waitFor(() => expect(rows()).toBe(20));
    // The whole query string is compared, so the order of the parameters counts too.
    expect(queries[0]).toBe('pageNum=0&size=20&userId=1002');
    await pullUp();
    await waitFor(() => expect(rows()).toBe(22));
    // The last page offers no more: a pull-up asks nothing.
    await pullUp();
    expect(asked).toEqual([0, 1]);
    // Appending instead of replacing would give 22 + 20 = 42 rows here. The reload must also lift
    // the end reached before, or the next pull-up would ask nothing.
    await pullDown();
    await waitFor(() => expect(rows()).toBe(20));
    await pullUp();
    await waitFor(() => expect(rows()).toBe(22));
    expect(asked).toEqual([0, 1, 0, 1]);
  });

  it('a failed later page keeps the rows; a failed first page leaves the list empty', async () => {
    // The three answers are page 0 with two rows, a failed page 1, and a failed page 0 on the
    // pull-down.
    const asked = servePages('user/myFansList', [{ content: [member(1), member(2)], last: false }, 'fail', 'fail']);
    await openPage(MyFansPage, { userId: 1002 });
    await waitFor(() => expect(rows()).toBe(2));
    await pullUp();
    // The row count is meant to stay the same, so there is no change to wait for; the pause gives
    // a wrong removal time to show.
    await elapse(50);
    expect(rows()).toBe(2);
    await pullDown();
    // The reload asks page 0, where useMemberList turns the failure into an empty last page
    // instead of rethrowing it. That is why the two rows go this time.
    await waitFor(() => expect(asked).toEqual([0, 1, 0]));
    await waitFor(() => expect(rows()).toBe(0));
  });

  it('rows read name and role, and " ｜ " even without place and vocation', async () => {
    servePages('user/myFansList', [
      { content: [member(5, { memberType: 2, nickName: '某公司', address: null, vocation: null })], last: true },
    ]);
    await openPage(MyFansPage, { userId: 1002 });
    expect(await screen.findByText('某公司 公司')).toBeInTheDocument();
    // Read from textContent because Testing Library's text queries trim surrounding spaces by
    // default, and the spaces are part of what is checked.
    expect(document.querySelector('.member-row-place')?.textContent).toBe(' ｜ ');
  });

  it("one's own follows list unfollows a row: it goes, the event fires, nothing reloads", async () => {
    const heard: RefreshCollectionEvent[] = [];
    // Subscribed before the click, so an event fired during the unfollow cannot be missed.
    const off = eventBus.on(RefreshCollectionEvent, (e) => heard.push(e));
    const { user } = await openPage(MyFolPage, { userId: 1001 });
    await screen.findByText('设计师小李 设计师');
    const buttons = screen.getAllByText('取消关注');
    expect(buttons).toHaveLength(2);
    // Taken before the click, so the later check is relative to the seeded count and not tied to a
    // fixed number.
    const following = UserInfoManager.getInstance().user?.folNums ?? 0;
    await user.click(buttons[0]!);
    await waitFor(() => expect(screen.queryByText('设计师小李 设计师')).not.toBeInTheDocument());
    // The one request is the page's first load; a second would mean the row went through a reload
    // and not by local removal.
    expect(requestLog.filter((r) => r.operation === 'UserRepository.getMyFolList')).toHaveLength(1);
    expect(
      requestLog.some((r) => r.operation === 'UserRepository.userFollowDislike' && r.url.pathname.endsWith('/1002')),
    ).toBe(true);
    // Comparing the whole list also catches a second event that had already arrived.
    await waitFor(() => expect(heard.map((e) => [e.userId, e.flag])).toEqual([[1002, 1]]));
    // The signed-in member is read again, so the mine tab's count follows.
    await waitFor(() => expect(UserInfoManager.getInstance().user?.folNums).toBe(following - 1));
    expect(requestLog.filter((r) => r.operation === 'UserRepository.refreshUser')).toHaveLength(1);
    off();
  });

  it('a refused unfollow shows its text and keeps the row', async () => {
    failOperation('UserRepository.userFollowDislike', { kind: 'refuse', code: 40000, msg: '操作失败' });
    const { user } = await openPage(MyFolPage, { userId: 1001 });
    await screen.findByText('设计师小李 设计师');
    await user.click(screen.getAllByText('取消关注')[0]!);
    expect(await screen.findByText('操作失败')).toBeInTheDocument();
    expect(screen.getByText('设计师小李 设计师')).toBeInTheDocument();
  });

  it('another member\'s follows list offers no "取消关注"', async () => {
    await openPage(MyFolPage, { userId: 1002 });
    // Waiting for a row first matters: on a list still loading, the missing button would prove
    // nothing.
    await screen.findByText('插画师阿星 设计师');
    expect(screen.queryByText('取消关注')).not.toBeInTheDocument();
  });
});
