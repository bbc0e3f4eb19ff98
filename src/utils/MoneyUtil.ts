/**
 * Amounts are integers in fen. Yuan texts are read digit by digit so that "128.14" is exactly
 * 12814 fen; floating-point multiplication would give 12813.999…
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export const MoneyUtil = {
  /**
   * A decimal yuan text ("12", "12.3", "0.29") in fen, dropping what lies below one fen;
   * null when the text does not read as a decimal number.
   */
  yuanToFen(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const m = DECIMAL.exec(text.trim());
    if (!m) return null;
    const [, sign, whole = '', fraction = ''] = m;
    if (whole === '' && fraction === '') return null;
    const cents = `${whole || '0'}${fraction.padEnd(2, '0').slice(0, 2)}`;
    const fen = Number(cents);
    if (!Number.isSafeInteger(fen)) return null;
    return sign === '-' && fen !== 0 ? -fen : fen;
  },

  /** A whole-yuan text of digits in fen; null for anything else, an empty text included. */
  wholeYuanToFen(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    if (!/^\d+$/.test(trimmed)) return null;
    const fen = Number(trimmed) * 100;
    return Number.isSafeInteger(fen) ? fen : null;
  },

  /** `tenths` tenths of an amount, truncated toward zero, in integer arithmetic. */
  tenthsOf(fen: number, tenths: number): number {
    return Math.trunc((fen * tenths) / 10);
  },

  /**
   * Fen as yuan with `fractionDigits` decimals, halves rounded away from zero, no grouping;
   * an absent amount is "0".
   */
  formatMoney(fen: number | null | undefined, fractionDigits = 2): string {
    if (fen === null || fen === undefined || !Number.isFinite(fen)) return '0';
    const digits = Math.max(0, Math.trunc(fractionDigits));
    const negative = fen < 0;
    let magnitude = Math.abs(fen);
    if (!Number.isInteger(magnitude)) magnitude = Number(magnitude.toFixed(6));
    // Work in integers at the wanted precision: units of 10^-digits yuan.
    let units: number;
    if (digits >= 2) {
      units = Math.round(magnitude * 10 ** (digits - 2));
    } else {
      const divisor = 10 ** (2 - digits);
      units = Math.floor(magnitude / divisor);
      if (magnitude - units * divisor >= divisor / 2) units += 1;
    }
    let text = String(units);
    if (digits > 0) {
      text = text.padStart(digits + 1, '0');
      text = `${text.slice(0, -digits)}.${text.slice(-digits)}`;
    }
    return negative && units !== 0 ? `-${text}` : text;
  },
};
