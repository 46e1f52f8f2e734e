import { describe, expect, it } from 'vitest';
import { idCardCheckChar, isIdCardNumber, isRealName } from './idCard';

/** Builds a well-formed number from its first 17 digits by appending the right check character. */
const withCheck = (first17: string) => first17 + idCardCheckChar(first17);

describe('identity card number', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false], // lower-case check character
    ['110105194912310021', false], // wrong check character
    ['11010519491231002', false], // 17 characters
    ['01010519491231002X', false], // area code starting with 0
    [withCheck('11010518991231002'), false], // born 1899
    [withCheck('11010519901301002'), false], // month 13
    [withCheck('11010519901232002'), false], // day 32
    [withCheck('11010519901200002'), false], // day 00
    [withCheck('11010520230615002'), true], // born 2023: accepted up to the current year
  ])('%s → %s', (value, valid) => {
    expect(isIdCardNumber(value, 2026)).toBe(valid);
  });

  it('refuses a birth year after the current year, even with a correct check character', () => {
    const n = withCheck('11010520270101002');
    expect(isIdCardNumber(n, 2026)).toBe(false);
    expect(isIdCardNumber(n, 2027)).toBe(true);
  });

  it('a check remainder of 2 needs an upper-case X', () => {
    const first17 = '11010519491231002';
    expect(idCardCheckChar(first17)).toBe('X');
    expect(isIdCardNumber(`${first17}X`, 2026)).toBe(true);
    expect(isIdCardNumber(`${first17}x`, 2026)).toBe(false);
  });
});

describe('legal name', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['张', false],
    ['张A', false],
    ['张 三', false],
    ['阿卜·杜拉', false],
    ['', false],
  ])('%j → %s', (name, valid) => {
    expect(isRealName(name)).toBe(valid);
  });
});
