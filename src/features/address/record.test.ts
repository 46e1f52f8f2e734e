/*
 * Checks how address rows are ordered and how a region is written out, by calling the record
 * helpers on literal inputs. Each table row is a separate case, so a failure names the input that
 * broke. The expected strings fix exact spacing, since the pages differ only in their separators.
 */
import { describe, expect, it } from 'vitest';
import { chooserRegionLine, confirmationRegionLine, listOrder, listRegionLine, regionPick } from './record';

const row = (said: number, defaultAddress = 0) => ({ said, defaultAddress });

describe('the address list order', () => {
  // Rows 1, 2 (default), 3 reverse to 3, 2, 1; the default then moves from index 1 to the front,
  // giving 2, 3, 1.
  it.each([
    ['A, B (default), C', [row(1), row(2, 1), row(3)], [2, 3, 1]],
    ['no default', [row(1), row(2), row(3)], [3, 2, 1]],
    ['the last row the default', [row(1), row(2), row(3, 1)], [3, 2, 1]],
    ['the first row the default', [row(1, 1), row(2), row(3)], [1, 3, 2]],
    ['a default given as text', [row(1), { said: 2, defaultAddress: '1' }, row(3)], [2, 3, 1]],
    ['no rows', [], []],
  ])('%s', (_case, rows, saids) => {
    expect(listOrder(rows as any[]).map((r) => r.said)).toEqual(saids);
  });
});

describe('the shown forms of a region', () => {
  const three = { areaName: '浙江省/杭州市/西湖区', address: '文三路 90 号' };
  const two = { areaName: '湖北省/仙桃市', address: '仙桃大道 18 号' };
  it.each([
    [listRegionLine, three, '浙江省  杭州市  西湖区  文三路 90 号'],
    [listRegionLine, two, '湖北省  仙桃市  仙桃大道 18 号'],
    [chooserRegionLine, three, '浙江省杭州市西湖区文三路 90 号'],
    [confirmationRegionLine, three, '浙江省 杭州市 西湖区 文三路 90 号'],
  ])('%o of %o', (form, a, shown) => {
    expect(form(a)).toBe(shown);
  });

  it('sends a pick joined by "/" and shows it run together', () => {
    expect(regionPick(['湖北省', '仙桃市'])).toEqual({ send: '湖北省/仙桃市', shown: '湖北省仙桃市' });
    // Repeated names are kept, not merged.
    expect(regionPick(['北京市', '北京市', '东城区'])).toEqual({
      send: '北京市/北京市/东城区',
      shown: '北京市北京市东城区',
    });
  });
});
