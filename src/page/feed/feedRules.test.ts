// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RefreshWorkEvent } from '../../event';
import type { AdEntity } from '../../model/AdEntity';
import type { FeedEntity } from '../../model/FeedEntity';
import type { WorkEntity } from '../../model/WorkEntity';
import { creatorRoleText, feedListParams, feedTapTarget } from './feedRules';
import { addData, dropBlocked, feedWorkRows, removeWork, workListParams, type WorkFeedEntry } from './workFeedRules';
import { applyFollow, applyWorkInfo } from '../../widget/work/useWorkMarks';

/**
 * Type 0 is the business filter and 1 the works filter. Prices of 0 stand for none chosen, so the
 * works cases can leave them out.
 */
const filter = (type: number, localtion: string | undefined, categoryId: number, low = 0, high = 0) =>
  new RefreshWorkEvent(type, localtion, categoryId, low, high);

describe('works feed query', () => {
  // `recommend` 0 is sent as isRecommend: 0, so a check for truthiness would lose it, and 1 sends
  // no such key. An empty region and an undefined one both drop `address`, and category 0 drops
  // `categoryId`.
  it.each([
    ['recommended list, no filter', 0, 0, null, { isRecommend: 0, pageNum: 0, size: 10 }],
    ['all works list sends no isRecommend', 1, 3, null, { pageNum: 3, size: 10 }],
    ['region and category', 1, 0, filter(1, '上海市', 2), { pageNum: 0, size: 10, address: '上海市', categoryId: 2 }],
    ['"不限制地区" and no category send neither', 0, 1, filter(1, '', 0), { isRecommend: 0, pageNum: 1, size: 10 }],
    ['no region chosen', 1, 2, filter(1, undefined, 4), { pageNum: 2, size: 10, categoryId: 4 }],
  ] as const)('%s', (_name, recommend, page, kept, expected) => {
    const params = workListParams(recommend, page, kept);
    expect(params).toEqual(expected);
    // toEqual passes over keys whose value is undefined, so the key lists are compared as well.
    // This also fixes the order of the keys.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

// The flag works the other way round from the works query: 1 is sent and 0 is left out.
describe('business feed query', () => {
  // Prices are multiplied by 100, so 5 and 20 go as 500 and 2000. They are sent as a pair: with a
  // low of 5 and a high of 0, neither goes.
  it.each([
    ['recommended stream', 1, 1, null, { recommend: 1, page: 1, limit: 10 }],
    ['latest stream never sends recommend', 0, 4, null, { page: 4, limit: 10 }],
    [
      'prices in yuan go as fen',
      0,
      1,
      filter(0, '北京市', 3, 5, 20),
      { page: 1, limit: 10, localtion: '北京市', categoryId: 3, salaryLow: 500, salaryHight: 2000 },
    ],
    ['one price alone sends neither', 1, 2, filter(0, undefined, 0, 5, 0), { recommend: 1, page: 2, limit: 10 }],
    ['"不限制地区" sends no region', 0, 1, filter(0, '', 0, 0, 0), { page: 1, limit: 10 }],
  ] as const)('%s', (_name, recommend, page, kept, expected) => {
    const params = feedListParams(recommend, page, kept);
    expect(params).toEqual(expected);
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('feed item taps', () => {
  const project = (creatorId: number): FeedEntity => ({ infoType: 2, infoId: 31, creatorId });
  // The owner's page needs both a company as viewer and its own project. A designer's own project
  // still opens the plain detail, as does any project when nobody is signed in. Type 3 is a job
  // post, and type 5 falls through to 'unsupported'.
  it.each([
    ['designer, own project', project(1002), { id: 1002, memberType: 0 }, 'projectDetail'],
    ['company, own project', project(1003), { id: 1003, memberType: 2 }, 'projectOwner'],
    ['company, another creator', project(1001), { id: 1003, memberType: 2 }, 'projectDetail'],
    ['no signed-in member', project(1001), undefined, 'projectDetail'],
    ['job post', { infoType: 3, infoId: 7001 } as FeedEntity, { id: 1002, memberType: 0 }, 'jobPost'],
    ['any other type', { infoType: 5, infoId: 1 } as FeedEntity, { id: 1002, memberType: 0 }, 'unsupported'],
  ] as const)('%s', (_name, item, viewer, expected) => {
    expect(feedTapTarget(item, viewer)).toBe(expected);
  });

  // Type 0, a designer, gets no role text, just like a creator whose type is missing.
  it.each([
    [1, '业主'],
    [2, '企业'],
    [0, ''],
    [undefined, ''],
  ])('creator role of member type %s is "%s"', (type, text) => {
    expect(creatorRoleText(type)).toBe(text);
  });
});

/**
 * The creator's id goes into both `creatorId` and `user`, so the two agree whichever a rule reads.
 * `extra` is spread last and can override them.
 */
const work = (id: number, creatorId = 1002, extra: Partial<WorkEntity> = {}): WorkEntity => ({
  id,
  creatorId,
  user: { id: creatorId },
  ...extra,
});
const ad = (title: string): AdEntity => ({ title });
/**
 * Reduces rows to work ids and 'ad:' titles, leaving out the generated keys, which the tests can't
 * predict.
 */
const shape = (rows: WorkFeedEntry[]) => rows.map((r) => (r.kind === 'work' ? r.work.id : `ad:${r.ad.title ?? ''}`));

describe('adding a works page', () => {
  // The draw picks the work that the advertisement follows: of three works, 0 falls on the first,
  // 0.5 on the second and 0.99 on the third. It therefore never opens a page.
  it.each([
    ['after the first work', 0, [1, 'ad:A', 2, 3]],
    ['after a middle work', 0.5, [1, 2, 'ad:A', 3]],
    ['after the last work', 0.99, [1, 2, 3, 'ad:A']],
  ])('one advertisement %s', (_name, draw, expected) => {
    expect(shape(addData([work(1), work(2), work(3)], [ad('A')], () => draw))).toEqual(expected);
  });

  it('draws the advertisement at random among those loaded', () => {
    // The first draw sets the position and the second picks the advertisement: 0.7 falls in the
    // upper half of two, which is B. Drawn in the other order, the 0 would pick A.
    const draws = [0, 0.7];
    expect(shape(addData([work(1)], [ad('A'), ad('B')], () => draws.shift()!))).toEqual([1, 'ad:B']);
  });

  it('adds no advertisement without any, and nothing at all for an empty page', () => {
    expect(shape(addData([work(1), work(2)], []))).toEqual([1, 2]);
    // An advertisement follows a work, so a page without works gets none and stays empty.
    expect(addData([], [ad('A')])).toEqual([]);
  });

  it('gives every row its own key, a work shown twice included', () => {
    // The same work and advertisement are added in two separate calls, as when a work turns up on
    // two pages. Keys built from ids alone would collide in the list.
    const rows = [...addData([work(1)], [ad('A')]), ...addData([work(1)], [ad('A')])];
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  it('drops the works of blocked members, keeping the order', () => {
    const page = [work(1, 1002), work(2, 1003), work(3, 1004), work(4, 1003)];
    // Blocked ids are strings while creator ids are numbers, so the comparison has to bridge the
    // two.
    expect(dropBlocked(page, ['1003']).map((w) => w.id)).toEqual([1, 3]);
    expect(dropBlocked(page, ['1002', '1003', '1004'])).toEqual([]);
  });
});

describe('list rows after a card changed', () => {
  // Built anew on each call, so no test sees another's changes. Author 1002 has two works with an
  // advertisement between them, and 1003 has one.
  const rows = (): WorkFeedEntry[] => [
    { kind: 'work', key: 'a', work: work(1, 1002, { isFab: 1, fabCount: 2, msgCount: 4, isCollection: 1 }) },
    { kind: 'ad', key: 'b', ad: ad('A') },
    { kind: 'work', key: 'c', work: work(2, 1002, { isCollection: 1 }) },
    { kind: 'work', key: 'd', work: work(3, 1003, { isCollection: 1 }) },
  ];

  it("copies marks and counts into the same work and the follow mark into the author's works", () => {
    const changed = work(1, 1002, {
      isFab: 0,
      fabCount: 3,
      isFav: 0,
      favCount: 1,
      msgCount: 9,
      isCollection: 0,
      userMessageList: [],
    });
    const next = applyWorkInfo(rows(), changed, feedWorkRows);
    const works = next.flatMap((r) => (r.kind === 'work' ? [r.work] : []));
    // Marks and counts are taken over, except msgCount, which stays at 4 although the changed work
    // says 9.
    expect(works[0]).toMatchObject({
      isFab: 0,
      fabCount: 3,
      isFav: 0,
      favCount: 1,
      msgCount: 4,
      isCollection: 0,
      userMessageList: [],
    });
    // The second work has another id but the same author, so it takes over just the follow mark.
    // The work by 1003 keeps its own.
    expect(works[1]!.isCollection).toBe(0);
    expect(works[2]!.isCollection).toBe(1);
  });

  it('turns the follow mark of every work by the followed author', () => {
    const next = applyFollow(rows(), 1002, 0, feedWorkRows);
    // isCollection is the mark for following the author, so both works by 1002 turn to 0. The
    // advertisement has no such mark and shows up as null.
    expect(next.map((r) => (r.kind === 'work' ? r.work.isCollection : null))).toEqual([0, null, 0, 1]);
  });

  it('removes the first work of the deleted id and keeps the advertisement after it', () => {
    expect(removeWork(rows(), 1).map((r) => r.key)).toEqual(['b', 'c', 'd']);
    // An id that isn't in the list changes nothing, which matters because each mounted list hears
    // of a deletion, whether it shows the work or not.
    expect(removeWork(rows(), 42).map((r) => r.key)).toEqual(['a', 'b', 'c', 'd']);
  });
});
