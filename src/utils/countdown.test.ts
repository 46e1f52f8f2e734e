/*
 * Checks the count-down text with and without folded days, and the parts it is built from, on
 * times written as sums of the millisecond units below.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts, countdownText } from './countdown';

const s = 1000;
const h = 3600 * s;
const day = 24 * h;

describe('countdownText', () => {
  // Each row gives the time, the text with days and the folded text. For 4 days 23:57:42 the
  // folded hours are 4 * 24 + 23 = 119; below one day both texts are the same.
  it.each([
    ['0 s', 0, '00:00:00', '00:00:00'],
    ['59 s', 59 * s, '00:00:59', '00:00:59'],
    ['a part second is not rounded up', 59 * s + 999, '00:00:59', '00:00:59'],
    ['1 h', h, '01:00:00', '01:00:00'],
    ['23:59:59', day - s, '23:59:59', '23:59:59'],
    ['1 day', day, '1天0:00:00', '24:00:00'],
    ['1 day 1:01:01', day + h + 61 * s, '1天1:01:01', '25:01:01'],
    ['4 days 23:57:42', 4 * day + 23 * h + 57 * 60 * s + 42 * s, '4天23:57:42', '119:57:42'],
    ['10 days', 10 * day, '10天0:00:00', '240:00:00'],
    ['a time that is over', -5 * s, '00:00:00', '00:00:00'],
    ['not a number', NaN, '00:00:00', '00:00:00'],
  ])('%s', (_name, ms, text, folded) => {
    expect(countdownText(ms)).toBe(text);
    expect(countdownText(ms, { foldDays: true })).toBe(folded);
  });

  it('splits the time into days and hours within the day', () => {
    expect(countdownParts(2 * day + 3 * h + 4 * 60 * s + 5 * s)).toEqual({
      days: 2,
      hours: 3,
      totalHours: 51,
      minutes: 4,
      seconds: 5,
    });
  });
});
