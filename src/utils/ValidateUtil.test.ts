/*
 * Samples accepted and refused prefixes, then the shapes around a number that must fail: wrong
 * length, spaces, a country code.
 */
import { describe, expect, it } from 'vitest';
import { ValidateUtil } from './ValidateUtil';

describe('ValidateUtil.validPhone', () => {
  it.each([
    ['138', '13812345678', true],
    ['147', '14712345678', true],
    ['145', '14512345678', true],
    ['166', '16612345678', true],
    ['178', '17812345678', true],
    ['199', '19912345678', true],
    ['154 is not issued', '15412345678', false],
    ['146 is not issued', '14612345678', false],
    ['179 is not issued', '17912345678', false],
    ['165 is not issued', '16512345678', false],
    ['twelve digits', '138123456789', false],
    ['ten digits', '1381234567', false],
    ['a space', '138 12345678', false],
    ['country code', '+8613812345678', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['trailing newline', '13812345678\n', false],
  ])('%s', (_name, text, valid) => {
    // Full-width digits fail because \d matches ASCII digits only, and the newline fails because $
    // without the m flag matches only at the very end.
    expect(ValidateUtil.validPhone(text)).toBe(valid);
  });
});
