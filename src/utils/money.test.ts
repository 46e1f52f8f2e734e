/*
 * Pins down how yuan input becomes whole cents and how cents become text again. Accepted input is
 * rounded to a whole number, while refused input gives null, a fallback or a zero amount depending
 * on the function called.
 */
import { describe, expect, it } from 'vitest';
import { centsOrNull, centsToYuan, fixedYuan, moneyText, plainText, plainYuan, sumCents, toCents } from './money';

describe('yuan to cents', () => {
  // Blank text and `true` need their own refusal, since Number would turn them into 0 and 1.
  it.each([
    ['10.1', 1010],
    [10.1, 1010],
    ['12.50', 1250],
    [' 3 ', 300],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['-2.5', -250],
    [19.99, 1999],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
  ])('%j → %j', (v, cents) => {
    expect(centsOrNull(v)).toBe(cents);
  });

  it('counts what is not a number as the fallback', () => {
    expect(toCents('x')).toBe(0);
    expect(toCents('x', -1)).toBe(-1);
  });

  it('sums without floating-point drift', () => {
    expect(sumCents(0.1, 0.2, '0.3')).toBe(60);
    // 1999 + 0 + 1: the unreadable amount adds nothing and does not spoil the sum.
    expect(sumCents('19.99', 'bad', 0.01)).toBe(2000);
    expect(toCents('10.1') - toCents('0.2')).toBe(990);
    expect(centsToYuan(990)).toBe(9.9);
  });
});

describe('cents as text', () => {
  // 5 cents needs the padded fraction "05", or it would read as 0.5.
  it.each([
    [1250, '12.5', '12.50'],
    [1200, '12', '12.00'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-250, '-2.5', '-2.50'],
    [100000001, '1000000.01', '1000000.01'],
  ])('%i → %s / %s', (cents, plain, fixed) => {
    expect(plainYuan(cents)).toBe(plain);
    expect(fixedYuan(cents)).toBe(fixed);
  });

  it('reads yuan straight into either text', () => {
    expect(moneyText('9.9')).toBe('9.90');
    expect(moneyText(undefined)).toBe('0.00');
    expect(plainText('12.50')).toBe('12.5');
    expect(plainText('', '--')).toBe('--');
  });
});
