/*
 * Checks the parser that returns integers too large for a double as strings and leaves other
 * values as `JSON.parse` would give them.
 */
import { describe, expect, it } from 'vitest';
import { parseKeepBigInts, tryParseKeepBigInts } from './json';

describe('parseKeepBigInts', () => {
  it('keeps an integer beyond 2^53 as its exact decimal text', () => {
    // -9007199254740993 is one past 2^53 in size and would round to -9007199254740992 as a number;
    // the nested field shows that depth does not matter.
    const r = parseKeepBigInts('{"id":12345678901234567890,"list":[{"postId":-9007199254740993}]}');
    expect(r).toEqual({ id: '12345678901234567890', list: [{ postId: '-9007199254740993' }] });
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['0', 0],
    ['-12', -12],
    ['1.5', 1.5],
    ['1e3', 1000],
    ['0.1', 0.1],
  ])('leaves the ordinary number %s a number', (text, want) => {
    expect(parseKeepBigInts(`{"n":${text}}`)).toEqual({ n: want });
  });

  it('parses the rest of JSON as usual', () => {
    expect(parseKeepBigInts('{"a":"x","b":null,"c":true,"d":[]}')).toEqual({ a: 'x', b: null, c: true, d: [] });
  });

  it('throws on text that is not JSON, unless a fallback is given', () => {
    expect(() => parseKeepBigInts('<html>')).toThrow();
    expect(tryParseKeepBigInts('<html>', null)).toBeNull();
  });
});
