/*
 * Pins the rows of the city table and the helpers that group, search and remember cities. The
 * table cases compare exact rows and counts, because a row's `pinyin` sets its place in the table
 * while its `py` alone decides its letter group. The search cases run on the real table or a
 * made-up row. `addVisited` returns the new list, so the recent-city case feeds each result into
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { citys, hotCitys } from './cityTable';
import { addVisited, groupByLetter, nationalEntry, searchCitys } from './cityTableSearch';

const names = (list: { cityName: string }[]) => list.map((c) => c.cityName);

describe('city table', () => {
  it('holds 362 entries sorted by pinyin, with the four hot cities from it', () => {
    expect(citys).toHaveLength(362);
    // Sorting is stable, so rows with equal `pinyin` keep their table order and the comparison
    // fails only when the table itself is out of order.
    const sorted = [...citys].sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0));
    expect(names(sorted)).toEqual(names(citys));
    expect(hotCitys.map((c) => [c.cityName, c.code, c.py])).toEqual([
      ['北京', 110100, 'bj'],
      ['上海', 310100, 'sh'],
      ['深圳', 440300, 'sz'],
      ['广州', 440100, 'gz'],
    ]);
  });

  it('has the counts per letter and no I, O, U or V', () => {
    // These counts add up to 362, so no row is lost; a `py` starting with a letter outside
    // `cityLetters` would drop out of the grouping without an error.
    const counts = Object.fromEntries(groupByLetter(citys).map((g) => [g.letter, g.citys.length]));
    expect(counts).toEqual({
      A: 11,
      B: 19,
      C: 18,
      D: 14,
      E: 3,
      F: 7,
      G: 12,
      H: 36,
      J: 25,
      K: 5,
      L: 27,
      M: 7,
      N: 14,
      P: 10,
      Q: 13,
      R: 2,
      S: 29,
      T: 21,
      W: 15,
      X: 25,
      Y: 27,
      Z: 22,
    });
  });

  it.each([
    ['阿坝藏族羌族自治州', 'abazangzuqiangzuzizhizhou', 513200, 'abzzqzzzz'],
    ['遵义', 'zunyi', 520300, 'zy'],
    ['香港', 'xianggang', 810000, 'xg'],
    ['澳门', 'aomen', 820000, 'am'],
    ['宁城', 'ningcheng', 150429, 'nc'],
    ['五家渠', 'wujiaqu', 659004, 'wjq'],
    ['台北', 'taibei', 710100, 'tb'],
    ['金门县', 'jinmenxian', 713000, 'jmx'],
    ['莱芜', 'laiwu', 371200, 'lw'],
    ['虚拟城市', 'xunichengs', 376600, 'xncs'],
    ['朝阳', 'chaoyang', 211300, 'zy'],
    ['漯河', 'luohe', 411100, 'th'],
  ])('holds %s', (cityName, pinyin, code, py) => {
    expect(citys).toContainEqual({ cityName, pinyin, code, py });
  });

  it('starts and ends with its telling rows and lists 朝阳 under Z, 漯河 under T', () => {
    expect(citys[0]!.cityName).toBe('阿坝藏族羌族自治州');
    expect(citys.at(-1)!.cityName).toBe('遵义');
    const groups = groupByLetter(citys);
    expect(names(groups.find((g) => g.letter === 'Z')!.citys)).toContain('朝阳');
    expect(names(groups.find((g) => g.letter === 'T')!.citys)).toContain('漯河');
    expect(names(groups.find((g) => g.letter === 'C')!.citys)).not.toContain('朝阳');
  });

  it.each(['长治市', '伊春市', '哈密地区', '红河州', '文山州'])('keeps the suffix of %s', (name) => {
    expect(names(citys)).toContain(name);
  });
});

describe('city search', () => {
  // Matches keep table order and are literal prefixes: "bj" finds 宝鸡 through its `py`, while "B"
  // finds nothing because case counts.
  it.each([
    ['bj', ['宝鸡', '北京', '毕节']],
    ['  bj ', ['宝鸡', '北京', '毕节']],
    ['北', ['北海', '北京']],
    ['beij', ['北京']],
    ['B', []],
    ['(', []],
    ['.*', []],
    ['[', []],
  ])('%j lists %j', (text, expected) => {
    expect(names(searchCitys(citys, text))).toEqual(expected);
  });

  it('a text of blanks lists every city', () => {
    expect(searchCitys(citys, '   ')).toHaveLength(362);
  });

  it('searches every ","-piece', () => {
    const table = [{ cityName: '甲', pinyin: 'jia,jiaa', code: 1, py: 'j,q' }];
    expect(names(searchCitys(table, 'q'))).toEqual(['甲']);
  });
});

describe('recent cities', () => {
  const bj = hotCitys[0]!;
  const sh = hotCitys[1]!;

  it('puts the newest first and holds each city once', () => {
    let list = addVisited(undefined, bj);
    list = addVisited(list, sh);
    // The spread makes a new object, so the earlier 北京 is removed by comparing its four fields,
    // not by identity.
    list = addVisited(list, { ...citys.find((c) => c.cityName === '北京')! });
    expect(names(list)).toEqual(['北京', '上海']);
  });

  it('never takes the national entry', () => {
    expect(addVisited([sh], nationalEntry)).toEqual([sh]);
  });

  it('reads an unusable stored list as empty', () => {
    expect(addVisited('', bj)).toEqual([bj]);
  });
});
