/*
 * Pins three display rules of the moments cards with tables of inputs and exact expected results.
 */
import { describe, expect, it } from 'vitest';
import { ageLine, gridColumns, handoffTab } from './feed';

describe('the age line of a location card', () => {
  // Length decides: "12" has two characters and gains the hours suffix, while "3天前" has three and
  // passes unchanged.
  it.each([
    [0, '刚刚'],
    ['0', '刚刚'],
    [5, '5小时前'],
    ['12', '12小时前'],
    ['3天前', '3天前'],
    ['2026-12-01', '2026-12-01'],
    [null, ''],
  ] as const)('%s reads %s', (age, shown) => {
    expect(ageLine(age)).toBe(shown);
  });
});

describe('the picture grid', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ] as const)('%s pictures take %s columns', (n, columns) => {
    expect(gridColumns(n)).toBe(columns);
  });
});

describe('the hand-off tab', () => {
  // The empty text needs its own check, because Number('') is 0 and would open tab 0.
  it.each([
    [0, 0],
    ['2', 2],
    [3, 3],
    [4, 1],
    [-1, 1],
    ['1.5', 1],
    ['', 1],
    ['abc', 1],
    [undefined, 1],
  ] as const)('current %s opens tab %s', (current, tab) => {
    expect(handoffTab(current)).toBe(tab);
  });
});
