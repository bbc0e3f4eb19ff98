import { http, HttpResponse } from 'msw';
import { clearFaults, failOperation, type Fault } from './faults';
import { resetStore } from './store';
import { clearRequestLog } from './requestLog';

/** Test-only controls, reached by end-to-end tests over HTTP. */
export const controlHandlers = [
  http.post('*/__fake/reset', () => {
    resetStore();
    clearFaults();
    clearRequestLog();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/fault', async ({ request }) => {
    const { operation, fault, times } = (await request.json()) as { operation: string; fault: Fault; times?: number };
    failOperation(operation, fault, times ?? 1);
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__fake/clear-faults', () => {
    clearFaults();
    return HttpResponse.json({ ok: true });
  }),
];
