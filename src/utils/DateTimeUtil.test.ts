/*
 * Checks the date patterns against one fixed local time, and that missing or unreadable dates give
 * an empty text.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from './DateTimeUtil';

/**
 * Months count from 0, so 2 is March; the single digits show the zero padding.
 */
const when = new Date(2021, 2, 5, 8, 7, 9);

describe('DateTimeUtil', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2021-03-05 08:07:09'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy/MM/dd', '2021/03/05'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['[yyyy] at HH', '[2021] at 08'],
  ])('formats %s', (pattern, text) => {
    // Brackets in a pattern are plain text, not dayjs escapes: in "[yyyy] at HH" the year is still
    // filled in.
    expect(DateTimeUtil.format(pattern, when)).toBe(text);
  });

  it('offers the fixed patterns and reads server date texts', () => {
    expect(DateTimeUtil.formatDate(when)).toBe('2021-03-05 08:07:09');
    expect(DateTimeUtil.formatYearMonthDay('2020-12-31 23:59:59')).toBe('2020-12-31');
    expect(DateTimeUtil.formatDateTime('HH:mm', when)).toBe('08:07');
  });

  it.each([
    ['an unreadable date', 'not a date'],
    ['a missing date', undefined],
    ['a null date', null],
    ['an empty text', ''],
  ])('gives an empty text for %s, never the present moment', (_name, value) => {
    expect(DateTimeUtil.formatDate(value)).toBe('');
    expect(DateTimeUtil.format('yyyy-MM-dd', value)).toBe('');
  });
});
