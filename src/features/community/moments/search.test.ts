/*
 * Checks the keyword history, newest first without duplicates, and the mapping from search kind to
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { historyAfter, placeholderOf, searchKind } from './search';

/**
 * Feeds the words in one by one; a null result means no change, so the previous history is carried
 * on.
 */
const run = (words: string[], start: string[] = []) => words.reduce((h, w) => historyAfter(h, w) ?? h, start);

describe('search history', () => {
  it.each<[string, string[], string[], string[]]>([
    ['A, B, A leaves B, A', ['A', 'B', 'A'], [], ['B', 'A']],
    ['blanks are kept as typed', [' 光伏 ', '光伏'], [], ['光伏', ' 光伏 ']],
    [
      'the 13th distinct keyword comes first and drops the oldest',
      ['k13'],
      Array.from({ length: 12 }, (_, i) => `k${12 - i}`),
      ['k13', ...Array.from({ length: 11 }, (_, i) => `k${12 - i}`)],
    ],
  ])('%s', (_, words, start, after) => {
    expect(run(words, start)).toEqual(after);
  });

  it('an empty keyword changes nothing', () => {
    expect(historyAfter(['A'], '')).toBeNull();
  });
});

describe('kinds', () => {
  // toBe compares exactly, so the trailing spaces of kind '3' are part of the expected text.
  it.each<[unknown, string | null]>([
    ['0', '查找用户'],
    ['1', '发现新鲜事'],
    ['2', '发现本地新鲜事'],
    ['3', '搜视频   '],
    ['4', '搜索TA的动态'],
    ['7', null],
    [1, '发现新鲜事'],
  ])('kind %j shows %j', (kind, placeholder) => {
    expect(placeholderOf(kind)).toBe(placeholder);
  });

  it('a missing kind is 1; a given one stays as it came', () => {
    expect([searchKind(undefined), searchKind('3')]).toEqual([1, '3']);
  });
});
