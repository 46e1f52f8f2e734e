/*
 * Checks how store scores, star levels, the QR link and the front's pictures come out, by calling
 * the functions directly on literal input. Nothing is mocked and no state passes between cases, so
 * their order does not matter. The score tables mix numbers, strings and missing values because a
 * record may carry any of them.
 */
import { describe, expect, it } from 'vitest';
import { cardScore, profileScore, scoreGrade, starValue, storeQrLink } from './records';
import { bannerPicture, columnTarget } from './front';
import type { PageSection } from '@/features/layout/layout';

describe('store scores', () => {
  it.each([
    [undefined, '5.0'],
    [null, '5.0'],
    [0, '5.0'],
    ['0', '5.0'],
    ['', '5.0'],
    [4.8, '4.8'],
    ['3.5', '3.5'],
  ])('the card shows %j as %s', (v, shown) => {
    expect(cardScore(v)).toBe(shown);
  });

  // Both limits are exclusive: 1.9 and 3.9 themselves still grade "中". The number 4.0 prints as
  // "4", since the figure is plain String(v).
  it.each([
    [1.8, '1.8', '低'],
    [1.9, '1.9', '中'],
    [3.9, '3.9', '中'],
    [4.0, '4', '高'],
    ['4.5', '4.5', '高'],
    [undefined, '', '中'],
    ['', '', '中'],
  ])('the profile shows %j as "%s" graded %s', (v, figure, grade) => {
    expect(profileScore(v)).toBe(figure);
    expect(scoreGrade(v)).toBe(grade);
  });

  it('draws the star level on five stars as a third of it, keeping five while it is unknown', () => {
    expect(starValue(12)).toBe(4);
    expect(starValue('9')).toBe(3);
    // A 0 is a known level, 0 / 3 = 0; only a missing or non-numeric one keeps five stars.
    expect(starValue(0)).toBe(0);
    expect(starValue(undefined)).toBe(5);
    expect(starValue('x')).toBe(5);
  });

  it('puts the store id alone into the QR link, with an empty storeName', () => {
    expect(storeQrLink(201)).toMatch(/\/wap\/#\/pages\/store\/store\?store_id=201&storeName=$/);
    // Escaping keeps the & of an id from starting another query parameter.
    expect(storeQrLink('2&x')).toMatch(/store_id=2%26x&storeName=$/);
  });
});

describe('store-front pictures', () => {
  it.each([
    ['/goods/detail?product_id=123', '/goods/detail?product_id=123'],
    ['p?product_id=123&store_id=5', '/goods/detail?product_id=123'],
    ['a=7=b', '/goods/detail?product_id=7'],
    ['', null],
    ['/goods/search', null],
  ])('the link %j opens %j', (url, target) => {
    expect(columnTarget(url)).toBe(target);
  });

  // Without `picimg` the section has an empty column; with null it has an entry whose picture is
  // null.
  const section = (ascription: number, picimg?: string | null): PageSection => ({
    id: ascription,
    name: '',
    ascription,
    column: picimg === undefined ? [] : [{ id: 1, picimg: picimg as string, url: '' }],
  });

  it('shows the banner only with a kind-2 block, falling back to label.jpg for a first block without picture', () => {
    expect(bannerPicture([section(1, '/a.png'), section(4, '/b.png')])).toBeNull();
    expect(bannerPicture([section(1, '/a.png'), section(2, '/b.png')])).toBe('/a.png');
    for (const pic of ['null', '', null, undefined]) {
      expect(bannerPicture([section(1, pic), section(2, '/b.png')])).toMatch(/label\.jpg$/);
    }
  });
});
