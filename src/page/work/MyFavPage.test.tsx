/*
 * Covers the works lists from their rules up to the pages. The query and the staysListed rule are
 * called directly, while MyFavPage and WorkList are mounted against a fake server after signing in
 * as a member. Assertions read the card titles from the document and the requests from the
 * server's log, so both what is shown and what was asked are checked. Some tests replace one
 * endpoint with their own answer to control paging or to repeat a work. The last group also runs
 * useWorksList alone and fires events at it to see its records change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-server/node';
import { requestLog } from '../../../fake-server/requestLog';
import { signInAs } from '../../../fake-server/session';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { awaitApp, elapse, removeLeftoverOverlays } from '../../widget/testing';
import { WorkList } from '../../widget/work/WorkList';
import { closePages, InListViewport, mountRoot, navIdle, navPages } from '../frameTestUtils';
import { MyFavPage, WorkType } from './MyFavPage';
import { myWorksQuery, staysListed } from './myWorksRules';
import { useWorksList } from './useWorksList';
import { WorkRepository } from '../../data/repository/WorkRepository';
import { RefreshCollectionEvent, RefreshWorkInfoEvent, eventBus } from '../../event';

const show = (page: () => React.ReactNode) => mountRoot(() => <InListViewport>{page()}</InListViewport>);

/**
 * Returns the titles in document order, and an empty array when there are no cards, so tests can
 * also wait for a list to become empty.
 */
const titles = () => screen.queryAllByTestId('work-item').map((el) => el.querySelector('.work-title')!.textContent);
/**
 * Looks the card up anew at each call by its exact title. It throws when no cards are shown, but a
 * title that matches none of them gives undefined despite the type.
 */
const card = (title: string) =>
  screen.getAllByTestId('work-item').find((el) => el.querySelector('.work-title')!.textContent === title)!;
/**
 * Each request becomes a list of name and value pairs in the order they were sent, so comparisons
 * also cover the order of the parameters.
 */
const queries = (operation: string) =>
  requestLog.filter((r) => r.operation === operation).map((r) => [...r.url.searchParams.entries()]);

/** A works page answered in place of the server: `size` generated works, numbered from `from`. */
function worksPage(from: number, size: number, last: boolean) {
  // Ids and titles run on across pages: from 20, the fifth work has id 8024 and the title 作品24, so
  // no work repeats between the pages.
  const content = Array.from({ length: size }, (_, i) => ({
    id: 8000 + from + i,
    title: `作品${from + i}`,
    creatorId: 1006,
    images: '[]',
  }));
  return { code: 20000, msg: 'ok', data: { content, last } };
}

beforeEach(() => removeLeftoverOverlays());
afterEach(() => {
  closePages();
});

describe('myWorksQuery', () => {
  it.each([
    [
      'own works: the signed-in member, whoever the page is for',
      WorkType.self,
      [
        ['pageNum', 2],
        ['size', 20],
        ['creatorId', 1002],
      ],
    ],
    [
      "favourites: the page's member",
      WorkType.fav,
      [
        ['pageNum', 2],
        ['size', 20],
        ['userId', 1003],
      ],
    ],
    [
      'likes: no member at all',
      WorkType.fab,
      [
        ['pageNum', 2],
        ['size', 20],
      ],
    ],
  ])('%s', (_name, type, entries) => {
    // The page's member is 1003 and the signed-in one is 1002, so each row shows which of the two
    // the query used. Comparing entries rather than objects also fixes the order of the keys.
    expect(Object.entries(myWorksQuery(type, 2, 1003, 1002))).toEqual(entries);
  });
});

describe('staysListed', () => {
  // In these marks 0 means given and 1 means taken back. A favourite with isFav 1 leaves the
  // favourites and a like with isFab 1 leaves the likes, while own works stay whatever the marks
  // say.
  it.each([
    ['own work liked', WorkType.self, { isFab: 0, isFav: 1 }, true],
    ['own work unfavourited', WorkType.self, { isFab: 1, isFav: 1 }, true],
    ['favourite liked', WorkType.fav, { isFab: 0, isFav: 0 }, true],
    ['favourite unfavourited', WorkType.fav, { isFab: 1, isFav: 1 }, false],
    ['like commented', WorkType.fab, { isFab: 0, isFav: 1 }, true],
    ['like unliked', WorkType.fab, { isFab: 1, isFav: 0 }, false],
  ])('%s', (_name, type, marks, stays) => {
    expect(staysListed(type, { id: 1, ...marks })).toBe(stays);
  });
});

describe('MyFavPage', () => {
  it.each([
    ['我的作品', WorkType.self, 1002, 'getWorkList', ['北欧风三居室', '咖啡品牌标志']],
    ['我的收藏', WorkType.fav, 1001, 'getMyFavWorkList', ['北欧风三居室']],
    ['我的点赞', WorkType.fab, 1001, 'getMyFabWorkList', ['展厅漫游动画', '北欧风三居室']],
  ])("%s lists the member's works from page 0", async (title, type, member, operation, shown) => {
    // Signing in comes before mounting because the request for own works takes its member from the
    // signed-in user, not from the page's userId.
    await signInAs(member);
    await show(() => <MyFavPage userId={member} type={type} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    // Both sides are sorted, so this checks which works are listed and not their order.
    await waitFor(() => expect([...titles()].sort()).toEqual([...shown].sort()));
    // Compares the first two parameters, which the three lists share; what follows them depends on
    // the kind of list.
    expect(queries(operation)[0]?.slice(0, 2)).toEqual([
      ['pageNum', '0'],
      ['size', '20'],
    ]);
    expect(document.querySelector('.my-works-add') !== null).toBe(type === WorkType.self);
  });

  it('appends the next page and stops after the last one', async () => {
    await signInAs(1002);
    // Records the page number of each request, which is how the test tells a repeated or
    // superfluous request from the expected ones.
    const asked: string[] = [];
    server.use(
      http.get('*/mobile/worksInfo/myFabList', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNum'));
        asked.push(String(page));
        // Page 0 holds 20 works and says more follow; page 1 holds 5 and is marked last, which
        // makes 25 rows together.
        return HttpResponse.json(page === 0 ? worksPage(0, 20, false) : worksPage(20, 5, true));
      }),
    );
    await show(() => <MyFavPage userId={1002} type={WorkType.fab} />);
    // Development rendering may ask for the first page twice.
    await waitFor(() => expect(asked.at(-1)).toBe('1'));
    const shown = Array.from({ length: 25 }, (_, i) => `作品${i}`);
    await waitFor(() => expect(titles()).toEqual(shown));
    // Gives the scroller time to ask again. Leaving page 0 out, exactly one '1' in the record then
    // shows that page 1 was asked once and page 2 not at all.
    await elapse(100);
    expect(asked.filter((p) => p !== '0')).toEqual(['1']);
    expect(titles()).toEqual(shown);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps a liked own work', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <MyFavPage userId={1002} type={WorkType.self} />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    await user.click(within(card('咖啡品牌标志')).getByRole('button', { name: '点赞' }));
    // The count of 1 on the button shows that the like has been applied. The pause after it lets a
    // removal happen if one were coming, so the length check is not made too early.
    await waitFor(() =>
      expect(within(card('咖啡品牌标志')).getByRole('button', { name: '点赞' })).toHaveTextContent('1'),
    );
    await elapse(50);
    expect(titles()).toHaveLength(2);
  });

  it('keeps a favourited like and drops an unliked one', async () => {
    const user = userEvent.setup();
    await signInAs(1001);
    await show(() => <MyFavPage userId={1001} type={WorkType.fab} />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    // A favourite given on the likes list leaves the work there; taking the like back drops it.
    await user.click(within(card('展厅漫游动画')).getByRole('button', { name: '收藏' }));
    // A kept row looks the same before and after the event, so the test waits for the request
    // itself and then a little longer before checking that the work is still there.
    await waitFor(() => expect(requestLog.some((r) => r.operation === 'userFavorite')).toBe(true));
    await elapse(50);
    expect(titles()).toContain('展厅漫游动画');
    await user.click(within(card('北欧风三居室')).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(titles()).toEqual(['展厅漫游动画']));
  });

  it('drops an unfavourited work from the favourites', async () => {
    const user = userEvent.setup();
    await signInAs(1001);
    await show(() => <MyFavPage userId={1001} type={WorkType.fav} />);
    await waitFor(() => expect(titles()).toEqual(['北欧风三居室']));
    await user.click(within(card('北欧风三居室')).getByRole('button', { name: '收藏' }));
    // The card reports the work with its favourite taken back, staysListed answers false for this
    // list, and the page filters the row out by id.
    await waitFor(() => expect(titles()).toEqual([]));
  });

  it('drops a deleted own work', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <MyFavPage userId={1002} type={WorkType.self} />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    await user.click(within(card('北欧风三居室')).getByText('删除'));
    // Several alerts may be in the document, so the hidden ones are passed over. The expectation
    // inside the wait throws until a visible alert exists, which makes waitFor try again.
    const alert = await waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('ion-alert')].find(
        (a) => !a.classList.contains('overlay-hidden'),
      );
      expect(shown).toBeDefined();
      return shown!;
    });
    await user.click(within(alert).getByText('确认'));
    await waitFor(() => expect(titles()).toEqual(['咖啡品牌标志']));
  });

  it('starts over from page 0 when the publishing form closes', async () => {
    const user = userEvent.setup();
    await signInAs(1002);
    await show(() => <MyFavPage userId={1002} type={WorkType.self} />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    // Counted after the first load, since that load may have been asked for more than once; the
    // test then looks for one request more than this.
    const before = queries('getWorkList').length;
    await user.click(document.querySelector<HTMLElement>('.my-works-add')!);
    await screen.findByPlaceholderText('请输入作品标题');
    await navIdle();
    expect(navPages()).toHaveLength(2);
    // Closes the form without publishing anything, which shows that the refresh depends on the
    // form closing and not on a saved work.
    await awaitApp(NavigatorUtil.pop());
    await waitFor(() => expect(queries('getWorkList').length).toBe(before + 1));
    expect(queries('getWorkList').at(-1)![0]).toEqual(['pageNum', '0']);
  });
});

describe('WorkList', () => {
  // The signed-in member is also the author here, so the missing "删除" comes from the kind of list
  // and not from whose works they are.
  it('lists one member\'s works without "删除", even the signed-in member\'s own', async () => {
    await signInAs(1002);
    await show(() => <WorkList creatorId={1002} />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(queries('getWorkList')[0]).toEqual([
      ['pageNum', '0'],
      ['size', '20'],
      ['creatorId', '1002'],
    ]);
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('shows an empty list for a member without works, and asks no further page', async () => {
    await signInAs(1002);
    await show(() => <WorkList creatorId={1006} />);
    // The empty answer leaves nothing to wait for on the screen, so the test waits for the
    // request. The pause then gives a second page request the chance to show itself.
    await waitFor(() => expect(queries('getWorkList')).toHaveLength(1));
    await elapse(100);
    expect(titles()).toEqual([]);
    expect(queries('getWorkList')).toHaveLength(1);
  });
});

describe('the works lists keep their rows apart and their follow state', () => {
  // Each work carries its author's id twice, as creatorId and inside user, and begins with the
  // follow mark 1.
  const work = (id: number, author: number) => ({
    id,
    title: `作品${id}`,
    creatorId: author,
    images: '[]',
    user: { id: author, nickName: `会员${author}` },
    isCollection: 1,
  });

  it('keys a work that a page repeats apart from its first row', async () => {
    // Both rows have id 1, so keys made from the id alone would collide. MyFavPage adds the row's
    // place, giving 1-0 and 1-1.
    server.use(
      http.get('*/api/mobile/worksInfo/myFavList', () =>
        HttpResponse.json({ code: 20000, msg: 'ok', data: { content: [work(1, 1006), work(1, 1006)], last: true } }),
      ),
    );
    const errors: unknown[][] = [];
    // Collects what React writes to the console while keeping it out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    try {
      await signInAs(1002);
      await show(() => <MyFavPage userId={1002} type={WorkType.fav} />);
      await waitFor(() => expect(titles()).toEqual(['作品1', '作品1']));
    } finally {
      // Runs even when a wait above fails, so later tests get the real console.error back.
      spy.mockRestore();
    }
    // Looks for React's warning about children with the same key; other console errors do not fail
    // this test.
    expect(errors.map((e) => String(e[0]))).not.toContainEqual(expect.stringContaining('same key'));
  });

  // Each row of marks is id, isFav and isCollection, and the three works begin as 0 and 1. Works 1
  // and 3 belong to member 1006, so unfollowing that member sets their follow mark to 0 and leaves
  // work 2 at 1. In the second case only work 2, by member 1003, changes, and it changes in both
  // marks.
  it.each([
    [
      'an unfollow changes every work of that author',
      () => new RefreshCollectionEvent(1006, 0),
      [
        [1, 0, 0],
        [2, 0, 1],
        [3, 0, 0],
      ],
    ],
    [
      "a favourite withdrawn on another page's card changes that work and its author's follow mark",
      () => new RefreshWorkInfoEvent(2, { ...work(2, 1003), isFav: 1, favCount: 0, isCollection: 0 }),
      [
        [1, 0, 1],
        [2, 1, 0],
        [3, 0, 1],
      ],
    ],
  ])('keeps the marks in its records: %s', async (_name, event, marks) => {
    const favourited = (id: number, author: number) => ({ ...work(id, author), isFav: 0, favCount: 1 });
    server.use(
      http.get('*/api/mobile/worksInfo/list', () =>
        HttpResponse.json({
          code: 20000,
          msg: 'ok',
          data: { content: [favourited(1, 1006), favourited(2, 1003), favourited(3, 1006)], last: true },
        }),
      ),
    );
    await signInAs(1002);
    // Runs the hook without a page around it, so the marks are read from the list's records and
    // not from what a card displays.
    const { result } = renderHook(() => useWorksList((pageNum) => WorkRepository.getWorkList({ pageNum, size: 10 })));
    await waitFor(() => expect(result.current.list.items).toHaveLength(3));
    // Delivered after the firer's call, so the card that fired has returned first.
    act(() => eventBus.fire(event()));
    // The event is delivered after fire returns, so the records are polled until the new marks
    // appear.
    await waitFor(() => expect(result.current.list.items.map((w) => [w.id, w.isFav, w.isCollection])).toEqual(marks));
  });
});
