/*
 * Checks how a server page is turned into a list page, first on evaluatePage alone and then
 * through the mounted list. The mounted test answers by "pageNum" and records the queries, so it
 * shows both the rows appended and the requests made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '../../../../fake-server/node';
import { ok } from '../../../../fake-server/envelope';
import { EvaluateList, evaluatePage } from './EvaluateList';
import { freshSession } from '../userTestUtils';
import { closePages, openPage } from '../../frameTestUtils';

const evaluation = (id: number) => ({
  id,
  commentInfo: `评价${id}`,
  innovate: 40,
  major: 40,
  coordination: 40,
  quality: 40,
});

describe('evaluation pages', () => {
  // The next page is worked out even on the last page: "current" 1 gives 2 there, and isLast is
  // what stops the list.
  it.each([
    ['"pages" equal to "current" is the last', { records: [], pages: 1, current: 1 }, true, 2],
    ['a missing "pages" is the last', { records: [], current: 1 }, true, 2],
    ['more pages: the next is current + 1', { records: [], pages: 3, current: 2 }, false, 3],
  ])('%s', (_name, page, isLast, next) => {
    const result = evaluatePage(page);
    expect(result.isLast).toBe(isLast);
    expect(result.nextPage).toBe(next);
  });
});

beforeEach(async () => {
  await freshSession(1001);
});
afterEach(closePages);

it("pulling up asks the answer's next page and appends it; a single page offers no more", async () => {
  const asked: string[] = [];
  server.use(
    http.get('*/api/mobile/userEvaluate/list', ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(q.toString());
      // Any number other than 2 gets page 1 back.
      return q.get('pageNum') === '2'
        ? ok({ records: [evaluation(2)], pages: 2, current: 2 })
        : ok({ records: [evaluation(1)], pages: 2, current: 1 });
    }),
  );
  await openPage(EvaluateList, { userId: 1002 });
  await waitFor(() => expect(document.querySelectorAll('.evaluate-item')).toHaveLength(1));
  const pullUp = async () =>
    act(async () => {
      // This event does not bubble, so it is dispatched on the scroll element itself, where the
      // listener must sit.
      document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      await new Promise((r) => setTimeout(r, 30));
    });
  await pullUp();
  await waitFor(() => expect(document.querySelectorAll('.evaluate-item')).toHaveLength(2));
  // Page 2 of 2 has been reached, so this pull must leave the recorded queries at two.
  await pullUp();
  expect(asked).toEqual(['userId=1002&pageNum=1', 'userId=1002&pageNum=2']);
});
