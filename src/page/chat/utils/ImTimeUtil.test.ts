// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tranFormatTime, tranImDateTime } from './ImTimeUtil';

/**
 * Months count from 0 in Date.UTC, so 11 is December. A fixed now keeps the results independent of
 * the clock.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const S = 1000;
const DAY = 86_400 * S;

describe('tranImDateTime', () => {
  // The rows sit on both sides of each unit's limit. With 30-day months, 29 days is still weeks
  // (29 / 7 floors to 4), and 180 days is exactly 6 months, which is not yet past six. A future
  // time gives a negative difference that reaches no unit.
  it.each([
    ['59 s', 59 * S, '刚刚'],
    ['60 s', 60 * S, '1分钟前'],
    ['3 599 s', 3_599 * S, '59分钟前'],
    ['3 600 s', 3_600 * S, '1小时前'],
    ['86 399 s', 86_399 * S, '23小时前'],
    ['86 400 s', DAY, '1天前'],
    ['6 days 23 hours', 6 * DAY + 23 * 3_600 * S, '6天前'],
    ['7 days', 7 * DAY, '1周前'],
    ['29 days', 29 * DAY, '4周前'],
    ['30 days', 30 * DAY, '1月前'],
    ['180 days', 180 * DAY, '6月前'],
    ['in the future', -5 * 60 * S, '刚刚'],
  ])('%s ago gives %s (a true instant, no shift)', (_name, ago, expected) => {
    expect(tranImDateTime(NOW - ago, NOW)).toBe(expected);
  });

  it('shows the full local date-time past six months', () => {
    // One second more than 180 days is enough to leave the relative form.
    const time = NOW - 180 * DAY - S;
    const t = new Date(time);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
    expect(tranImDateTime(time, NOW)).toBe(local);
  });

  it('takes a Date as well, and gives "" without a time', () => {
    expect(tranImDateTime(new Date(NOW - 2 * 3_600 * S), NOW)).toBe('2小时前');
    expect(tranImDateTime(undefined, NOW)).toBe('');
  });
});

describe('tranFormatTime', () => {
  // These dates are built from local parts and read back as local parts, so the expected texts
  // hold in any time zone.
  it.each([
    ['a morning without leading zeros', new Date(2021, 2, 5, 9, 7).getTime(), '2021-3-5 9:7'],
    ['an evening', new Date(2026, 11, 21, 23, 45).getTime(), '2026-12-21 23:45'],
    ['zero', 0, ''],
    ['nothing', null, ''],
  ])('%s', (_name, ms, expected) => {
    expect(tranFormatTime(ms)).toBe(expected);
  });
});
