// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueTicket } from './store';
import { appHeaders } from './operation';

const API = 'http://127.0.0.1:8090/api/';
const OWNER = 1001;
const DESIGNER = 1002;

type Json = Record<string, unknown>;
// This project is typed for the browser; the test runs in Node and moves its zone.
declare const process: { env: Record<string, string | undefined> };

async function call(as: number, method: string, path: string, json?: unknown, query?: Json): Promise<Json> {
  const url = new URL(path, API);
  for (const [key, value] of Object.entries(query ?? {})) url.searchParams.append(key, String(value));
  const headers: Record<string, string> = appHeaders(issueTicket(as));
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(url, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  const envelope = (await answer.json()) as { code: number; msg?: string; data: Json };
  expect(envelope, envelope.msg).toMatchObject({ code: 20000 });
  return envelope.data;
}

/** A monthly hire of 6000.00 yuan a month, its escrow paid, made at the clock's time now. */
async function paidMonthlyHire(): Promise<Json> {
  const hire = await call(OWNER, 'POST', 'mobile/hireinfo/save', {
    hiredUserId: DESIGNER,
    hireType: 2,
    month: 1,
    title: '新店开业物料',
    categoryId: 1,
    salaryHight: 600000,
  });
  await call(DESIGNER, 'POST', 'mobile/hireinfo/save', { id: hire.id, flowState: 1, confirmedSalary: 600000 });
  const order = { payStep: 0, resourceType: 3, resourceId: hire.id as number, orderTradeNo: hire.orderTradeNo };
  const paid = await call(OWNER, 'POST', 'mobile/pay/alipay/getOrder', undefined, order);
  await call(OWNER, 'GET', 'mobile/pay/alipay/check', undefined, { outTradeNo: paid.out_trade_no, resourceType: 3 });
  return hire;
}

const machineZone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('the fake server keeps Beijing time on any machine', () => {
  // 23:30 UTC is already the next morning in Beijing; Kiritimati is a day ahead of UTC, Los Angeles behind.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'a hire made at 23:30 UTC and ended on its Beijing day owes nothing, the machine in %s',
    async (zone) => {
      // Node applies a new TZ to every date made after the assignment.
      process.env.TZ = zone;
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T23:30:00Z') });
      const hire = await paidMonthlyHire();
      expect(hire.createTime).toBe('2026-12-27 07:30:00');

      const path = `mobile/hireinfo/${hire.id as number}/refund_preview`;
      const sameDay = await call(OWNER, 'POST', path, { id: hire.id, endDate: '2026-12-27 00:00:00', reason: '' });
      expect(sameDay).toMatchObject({ beginDate: '2026-12-27 00:00:00', restMonthToLoan: 0, restDayToLoan: 0 });
      expect(sameDay.refund).toBe(600000);
      const nextDay = await call(OWNER, 'POST', path, { id: hire.id, endDate: '2026-12-28 00:00:00', reason: '' });
      expect(nextDay).toMatchObject({ restDayToLoan: 1, refund: 580000 });
    },
  );

  it('counts days across a daylight-saving change as whole days', async () => {
    process.env.TZ = 'America/Los_Angeles';
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T04:00:00Z') });
    const hire = await paidMonthlyHire();
    const path = `mobile/hireinfo/${hire.id as number}/refund_preview`;
    // Los Angeles moves its clocks on 8 March.
    const record = await call(OWNER, 'POST', path, { id: hire.id, endDate: '2026-03-10 00:00:00', reason: '' });
    expect(record).toMatchObject({ beginDate: '2026-03-01 00:00:00', restDayToLoan: 9 });
  });
});
