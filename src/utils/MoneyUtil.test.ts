/*
 * Pins down the conversions between yuan texts and integer fen, and the rounding in each
 * direction. Reading drops whatever lies below one fen, while formatting rounds halves away from
 * zero. Text that cannot be read gives null, but an absent amount formats as "0".
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MoneyUtil } from './MoneyUtil';

describe('MoneyUtil.yuanToFen', () => {
  // For "1.999" the fraction is cut to "99" and joined to the whole part as "199", so nothing
  // rounds up; ".5" becomes "050", which is 50.
  it.each([
    ['float trap 128.14', '128.14', 12814],
    ['float trap 0.29', '0.29', 29],
    ['float trap 4.35', '4.35', 435],
    ['whole', '12', 1200],
    ['one decimal', '12.3', 1230],
    ['below a fen is dropped', '1.999', 199],
    ['leading point', '.5', 50],
    ['trailing point', '5.', 500],
    ['surrounding spaces', ' 8.8 ', 880],
    ['zero', '0', 0],
    ['negative', '-1.5', -150],
  ])('%s', (_name, text, fen) => {
    expect(MoneyUtil.yuanToFen(text)).toBe(fen);
  });

  it.each([
    ['empty', ''],
    ['point only', '.'],
    ['letters', '12a'],
    ['two points', '1.2.3'],
    ['exponent', '1e3'],
    ['comma', '1,000'],
    ['absent', undefined],
  ])('refuses %s', (_name, text) => {
    expect(MoneyUtil.yuanToFen(text)).toBeNull();
  });

  it('reads every two-decimal text back exactly', () => {
    // The text is built from integer parts, 1205 giving "12.05", so the expected value carries no
    // floating-point error. The upper bound stays well inside the safe integer range.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (fen) => {
        const text = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
        expect(MoneyUtil.yuanToFen(text)).toBe(fen);
        expect(MoneyUtil.yuanToFen(MoneyUtil.formatMoney(fen))).toBe(fen);
      }),
    );
  });
});

describe('MoneyUtil.wholeYuanToFen', () => {
  // Stricter than yuanToFen: a sign or a decimal point gives null here.
  it.each([
    ['digits', '3000', 300000],
    ['zero', '0', 0],
    ['decimal', '1.5', null],
    ['empty', '', null],
    ['sign', '-5', null],
    ['letters', 'abc', null],
  ])('%s', (_name, text, fen) => {
    expect(MoneyUtil.wholeYuanToFen(text)).toBe(fen);
  });
});

describe('MoneyUtil.formatMoney', () => {
  // With one decimal, 125 fen is 12 units of ten fen with 5 left over; that is half a unit, so it
  // becomes 13 and prints "1.3".
  it.each([
    ['absent', undefined, 2, '0'],
    ['null', null, 2, '0'],
    ['two decimals', 250, 2, '2.50'],
    ['small', 5, 2, '0.05'],
    ['zero', 0, 2, '0.00'],
    ['no decimals rounds down', 149, 0, '1'],
    ['no decimals half away from zero', 150, 0, '2'],
    ['no decimals 250', 250, 0, '3'],
    ['one decimal half', 125, 1, '1.3'],
    ['negative keeps its sign', -250, 2, '-2.50'],
    ['negative half away from zero', -150, 0, '-2'],
    ['no grouping', 123456789, 2, '1234567.89'],
    ['three decimals', 12345, 3, '123.450'],
  ])('%s', (_name, fen, digits, text) => {
    expect(MoneyUtil.formatMoney(fen, digits)).toBe(text);
  });
});

describe('MoneyUtil.tenthsOf', () => {
  // 901 × 2 / 10 is 180.2, truncated to 180.
  it.each([
    ['escrow of 1000 yuan', 100000, 2, 20000],
    ['two tenths of 901 fen', 901, 2, 180],
    ['one tenth of 3 fen', 3, 1, 0],
    ['escrow of 1 yuan', 100, 2, 20],
  ])('%s', (_name, fen, tenths, out) => {
    expect(MoneyUtil.tenthsOf(fen, tenths)).toBe(out);
  });
});
