/*
 * Lets tests steer the fake server over HTTP: they can wipe its data, arm or clear faults, and
 * grow lists by generated rows. Each handler changes state held by another module, which the
 * ordinary operations then read, and answers `{ ok: true }` once the change is made.
 */
import { http, HttpResponse } from 'msw';
import { clearFaults, failOperation, type Fault } from './faults';
import { resetStore } from './store';
import { clearRequestLog } from './requestLog';
import { addGeneratedWorks } from './ops/work';
import { addGeneratedFeed } from './ops/app';
import { setLongLists } from './longLists';

/** Test-only controls, reached by end-to-end tests over HTTP. */
export const controlHandlers = [
  http.post('*/__fake/reset', () => {
    resetStore();
    // Armed faults sit in a map of their own that the store's reset does not empty; one left
    // behind would hit the next test.
    clearFaults();
    clearRequestLog();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/fault', async ({ request }) => {
    const { operation, fault, times } = (await request.json()) as { operation: string; fault: Fault; times?: number };
    failOperation(operation, fault, times ?? 1);
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/works', async ({ request }) => {
    // One creator for them all when given, so a test can block a whole run of pages.
    const { count, creatorId } = (await request.json()) as { count: number; creatorId?: number };
    const author = Number.isInteger(creatorId) ? creatorId : undefined;
    // The count becomes a whole number from 0 to 10,000: 2.9 adds 2, -5 adds none, 50,000 adds
    // 10,000.
    addGeneratedWorks(Math.min(Math.max(0, Math.trunc(count)), 10_000), author);
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/feed', async ({ request }) => {
    const { count } = (await request.json()) as { count: number };
    addGeneratedFeed(Math.min(Math.max(0, Math.trunc(count)), 10_000));
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/long-lists', async ({ request }) => {
    const { rows, operations } = (await request.json()) as { rows: number; operations: string[] };
    // `rows` is the length to reach, not the number to add: a list of 30 with 100 asked gains 70
    // copies.
    setLongLists(Math.min(Math.max(0, Math.trunc(rows)), 10_000), operations);
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/clear-faults', () => {
    clearFaults();
    return HttpResponse.json({ ok: true });
  }),
];
