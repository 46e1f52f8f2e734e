/*
 * Checks the shipped region table against fixed totals, sample rows and lookups. The table is
 * loaded once before the cases and shared by them, so a case must not change it. Some cases walk
 * the whole table for order, code format and repeated codes, while others pin single provinces,
 * cities or areas. The last one passes names through findRegionChoice and compares the result.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { findRegionChoice, loadRegionTable, regionCounts, type RegionTable } from './regionTable';

let table: RegionTable;
beforeAll(async () => {
  table = await loadRegionTable();
});

/**
 * The non-null assertions have no effect at run time: an unknown province throws here, while an
 * unknown city comes back undefined and fails where the caller first reads a property.
 */
const city = (name: string, cityName: string) =>
  table.find((p) => p.name === name)!.city.find((c) => c.name === cityName)!;

describe('region table', () => {
  it('holds 34 provinces, 373 cities and 3305 areas', () => {
    expect(regionCounts(table)).toEqual({ provinces: 34, cities: 373, areas: 3305 });
  });

  it.each([
    ['北京市', '110000', 1, 16],
    ['上海市', '310000', 1, 17],
    ['天津市', '120000', 1, 16],
    ['重庆市', '500000', 1, 38],
    ['河北省', '130000', 11, 170],
    ['江苏省', '320000', 13, 100],
    ['广东省', '440000', 21, 176],
    ['海南省', '460000', 5, 27],
    ['新疆自治区', '650000', 15, 104],
    ['台湾省', '710000', 22, 368],
    ['香港行政区', '810000', 3, 18],
    ['澳门行政区', '820000', 3, 7],
  ])('%s %s: %i cities, %i areas', (name, code, cities, areas) => {
    const p = table.find((x) => x.name === name)!;
    expect(p.code).toBe(code);
    expect(p.city).toHaveLength(cities);
    // A city without the area field adds 0; without the fallback a single one would turn the sum
    // into NaN.
    expect(p.city.reduce((n, c) => n + (c.area?.length ?? 0), 0)).toBe(areas);
  });

  it('keeps the province order and codes in ascending order within a province and a city', () => {
    expect(table.slice(0, 5).map((p) => p.name)).toEqual(['北京市', '上海市', '天津市', '重庆市', '河北省']);
    expect(table.slice(-3).map((p) => p.name)).toEqual(['台湾省', '香港行政区', '澳门行政区']);
    for (const p of table) {
      const codes = p.city.map((c) => c.code);
      // Sorting works in place, so it is done on a copy; sorting codes itself would compare the
      // array with itself and pass in any order. Text order equals numeric order as long as the
      // codes have equal length.
      expect(codes).toEqual([...codes].sort());
      for (const c of p.city) {
        const ac = (c.area ?? []).map((a) => a.code);
        expect(ac).toEqual([...ac].sort());
      }
    }
  });

  it('gives every region its own six-digit code, 儋州市 460400 alone standing for city and area', () => {
    const seen = new Map<string, number>();
    for (const p of table)
      for (const r of [p, ...p.city, ...p.city.flatMap((c) => c.area ?? [])]) {
        expect(r.code).toMatch(/^\d{6}$/);
        seen.set(r.code, (seen.get(r.code) ?? 0) + 1);
      }
    // Keeps the codes met more than once, as pairs of code and count. 460400 gives 2: once for the
    // city 儋州市 and once for its only area.
    expect([...seen].filter(([, n]) => n > 1)).toEqual([['460400', 2]]);
    expect(city('海南省', '儋州市').area).toEqual([{ name: '儋州市', code: '460400' }]);
  });

  it('has exactly six cities without areas', () => {
    // Looks for the key itself, so a city with an empty area list would not be listed here,
    // although findRegionChoice treats it like one without areas.
    const bare = table.flatMap((p) => p.city.filter((c) => !('area' in c)).map((c) => `${c.name} ${c.code}`));
    expect(bare).toEqual([
      '济源市 419001',
      '仙桃市 429004',
      '潜江市 429005',
      '天门市 429006',
      '神农架林区 429021',
      '嘉峪关市 620200',
    ]);
  });

  it.each([
    ['北京市', '北京市', '110100', '东城区', '110101'],
    ['北京市', '北京市', '110100', '密云县', '110228'],
    ['北京市', '北京市', '110100', '延庆县', '110229'],
    ['上海市', '上海市', '310100', '黄浦区', '310101'],
    ['天津市', '天津市', '120100', '和平区', '120101'],
    ['重庆市', '重庆市', '500100', '万州区', '500101'],
    ['广东省', '东莞市', '441900', '莞城区', '441901'],
    ['广东省', '东莞市', '441900', '石碣镇', '441905'],
    ['广东省', '中山市', '442000', '石岐区', '442001'],
    ['广东省', '中山市', '442000', '黄圃镇', '442007'],
    ['台湾省', '台北市', '710100', '松山区', '710101'],
    ['香港行政区', '香港岛', '810100', '中西区', '810101'],
    ['澳门行政区', '澳门半岛', '820100', '花地玛堂区', '820101'],
  ])('%s %s (%s) holds %s %s', (p, c, cityCode, a, areaCode) => {
    const row = city(p, c);
    expect(row.code).toBe(cityCode);
    expect(row.area!.find((x) => x.name === a)?.code).toBe(areaCode);
  });

  it('gathers the county-level units and the special regions as the table names them', () => {
    const direct = city('海南省', '直辖县级');
    expect([direct.code, direct.area!.length]).toEqual(['469000', 15]);
    expect(city('广东省', '东莞市').area).toHaveLength(31);
    expect(city('广东省', '中山市').area).toHaveLength(22);
    const tw = table.find((p) => p.name === '台湾省')!.city.map((c) => c.code);
    expect([tw[0], tw[tw.length - 1]]).toEqual(['710100', '713800']);
    expect(table.find((p) => p.code === '810000')!.city.map((c) => `${c.name} ${c.code}`)).toEqual([
      '香港岛 810100',
      '九龙 810200',
      '新界 810300',
    ]);
    expect(table.find((p) => p.code === '820000')!.city.map((c) => `${c.name} ${c.code}`)).toEqual([
      '澳门半岛 820100',
      '氹仔岛 820200',
      '路环岛 820300',
    ]);
  });

  it('a choice has two levels where the city has no areas', () => {
    expect(findRegionChoice(table, ['湖北省', '仙桃市'])).toEqual({
      names: ['湖北省', '仙桃市'],
      codes: ['420000', '429004'],
    });
    // A third name is refused where the city has no areas. In the next check the third name is
    // missing, so names[2] is undefined and matches no area of 北京市.
    expect(findRegionChoice(table, ['湖北省', '仙桃市', '仙桃市'])).toBeUndefined();
    expect(findRegionChoice(table, ['北京市', '北京市'])).toBeUndefined();
  });
});
