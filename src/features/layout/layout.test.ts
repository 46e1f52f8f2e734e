/*
 * Checks the pure readers of a layout reply and the openers that turn a link value into
 * navigation. The readers are compared by their return values. The openers return nothing, so
 * `jump` and `goIcon` are replaced by mocks and their whole call lists are compared, which also
 * proves that empty values opened nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const helpers = vi.hoisted(() => ({ jump: vi.fn(), goIcon: vi.fn() }));
// The mocked module has these two names only; any other helper that the tested code starts to use
// must be added above.
vi.mock('@/utils/helpers', () => helpers);

import { parseQuery } from '@/host/router';
import {
  categoryLink,
  goodsTiles,
  linkKind,
  openLink,
  openPath,
  openStorePicture,
  openTopCarouselItem,
  sectionsOf,
  swipeEntries,
  threePictures,
  topCarouselTarget,
  type LayoutItem,
  type PageSection,
} from './layout';

const goods = (id: number, status = 1) => ({ id, name: `g${id}`, tag: '', price: 1, minAmount: 0, status });
/**
 * `cOrder` is 1 by default, so an item passes the group filter of `goodsTiles` unless a test
 * overrides it.
 */
const item = (id: number, extra: Partial<LayoutItem> = {}): LayoutItem => ({
  id,
  picimg: `/p${id}.svg`,
  url: '',
  cOrder: 1,
  ...extra,
});
const section = (ascription: number, column: LayoutItem[], extra: Partial<PageSection> = {}): PageSection => ({
  id: ascription * 10,
  name: '',
  ascription,
  column,
  ...extra,
});

// The mocks are shared by all tests and the assertions compare complete call lists, so calls left
// from an earlier test would make a later one fail.
beforeEach(() => {
  helpers.jump.mockClear();
  helpers.goIcon.mockClear();
});

describe('layout reply', () => {
  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[{}], [null], [{ data: null }], [{ data: 'x' }], [{ data: [] }]])('%j has no sections', (reply) => {
    expect(sectionsOf(reply)).toEqual([]);
  });

  it('keeps the order and reads the kind as a number', () => {
    const s = sectionsOf({ data: [section(8, []), { ...section(2, []), ascription: '6' }] });
    expect(s.map((x) => x.ascription)).toEqual([8, 6]);
  });
});

describe('goods tiles', () => {
  // Each goods section replaces the tiles of the one before: the first gives 11, the last gives 13
  // and 14, and only those two remain. Section 2 is skipped by its kind.
  it('takes only the last goods section', () => {
    const sections = [
      section(6, [item(1, { commodity: goods(11) })]),
      section(2, [item(2, { commodity: goods(12) })]),
      section(6, [item(3, { commodity: goods(13) }), item(4, { commodity: goods(14) })]),
    ];
    expect(goodsTiles(sections).map((t) => t.commodity!.id)).toEqual([13, 14]);
  });

  // Item 1 falls out by its group 2, items 2 and 3 by status 2 and 3, item 4 for want of a
  // `commodity`. Item 5 stays because its group '1' is compared as a number.
  it('drops other groups, off-shelf goods and items without goods', () => {
    const sections = [
      section(6, [
        item(1, { commodity: goods(11), cOrder: 2 }),
        item(2, { commodity: goods(12, 2) }),
        item(3, { commodity: goods(13, 3) }),
        item(4),
        item(5, { commodity: goods(15, 1), cOrder: '1' }),
      ]),
    ];
    expect(goodsTiles(sections).map((t) => t.commodity!.id)).toEqual([15]);
  });

  it('a layout without goods section has none', () => {
    expect(goodsTiles([section(2, [item(1, { commodity: goods(1) })])])).toEqual([]);
  });
});

describe('link values', () => {
  // The number limit is exclusive: 100001 is a number, while 100000 fails the test and falls
  // through to 'path'.
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    ['/goods/detail?product_id=3', 'path'],
    ['https://x.cn/wap/#/pages/goods/detail?product_id=3', 'web'],
    ['100001', 'number'],
    ['100000', 'path'],
  ])('%j is %s', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });

  // The number 123456 reaches `goIcon` as text, since `openLink` converts it.
  it('goIcon follows every non-empty link value', () => {
    openLink('');
    openLink(null);
    openLink(123456);
    expect(helpers.goIcon.mock.calls).toEqual([['123456']]);
  });

  it('a page path opens with jump, the empty text opens nothing', () => {
    openPath('');
    openPath('/business/index');
    expect(helpers.jump.mock.calls).toEqual([['/business/index']]);
  });

  // What stands before the "=" is not looked at, so 'anything=88' opens the same goods page as the
  // full path.
  it('a store picture opens the goods after the first "="', () => {
    openStorePicture('/goods/detail?product_id=88');
    openStorePicture('anything=88');
    openStorePicture('');
    expect(helpers.jump.mock.calls).toEqual([['/goods/detail?product_id=88'], ['/goods/detail?product_id=88']]);
  });
});

describe('home carousel by type', () => {
  // Type 2 ignores the url. The type may be text: '5' works like 5. For 'x=7&y' everything after
  // the first "=" is the id, and its "&" is encoded as %26. An undefined type becomes NaN and
  // matches no case.
  it.each([
    [2, 'ignored', '/index/settlein?num=1002&title=%E7%A6%BE%E8%88%9F%E5%B9%B3%E5%8F%B0%E4%BB%8B%E7%BB%8D'],
    [3, '/goods/detail?product_id=42', '/goods/detail?product_id=42'],
    [4, '/procure/index', '/procure/index'],
    [5, 'store_id=7', '/store/store?store_id=7'],
    ['5', 'x=7&y', '/store/store?store_id=7%26y'],
    [1, 'store_id=7', null],
    [undefined, '/procure/index', null],
    [4, '', null],
  ])('type %j url %j → %j', (type, url, target) => {
    expect(topCarouselTarget({ type, url })).toBe(target);
  });

  it('a tap jumps only when the type leads somewhere', () => {
    openTopCarouselItem({ type: 1, url: 'store_id=7' });
    openTopCarouselItem({ type: 5, url: 'store_id=7' });
    expect(helpers.jump.mock.calls).toEqual([['/store/store?store_id=7']]);
  });
});

describe('section helpers', () => {
  // Two items give two, without padding, and a fourth is cut. Both codes return column order.
  it('three pictures take the first three items that exist', () => {
    expect(threePictures(section(3, [item(1), item(2)])).map((i) => i.id)).toEqual([1, 2]);
    expect(threePictures(section(5, [item(1), item(2), item(3), item(4)])).map((i) => i.id)).toEqual([1, 2, 3]);
  });

  // The mark and the list are both needed: entries without the mark are ignored, and the mark
  // without entries gives an empty list.
  it('swipe entries only on a section marked swipe_list', () => {
    const entries = [{ image: '/a.svg', type: '/goods/detail?product_id=1' }];
    expect(swipeEntries(section(1, [], { block: 'swipe_list', swipe_list: { item: entries } }))).toEqual(entries);
    expect(swipeEntries(section(1, [], { swipe_list: { item: entries } }))).toEqual([]);
    expect(swipeEntries(section(1, [], { block: 'swipe_list' }))).toEqual([]);
  });
});

describe('category links', () => {
  // The comma between ids is encoded too, and missing `backIds` leave an empty `ids=` in the link.
  it.each([
    [
      { name: '微型断路器', backIds: '10411' },
      '/goods/catesearchList?keyword=%E5%BE%AE%E5%9E%8B%E6%96%AD%E8%B7%AF%E5%99%A8&ids=10411',
    ],
    [
      { name: '连接器&转接头', backIds: '1,2' },
      '/goods/catesearchList?keyword=%E8%BF%9E%E6%8E%A5%E5%99%A8%26%E8%BD%AC%E6%8E%A5%E5%A4%B4&ids=1%2C2',
    ],
    [{ name: 'a=b', backIds: undefined }, '/goods/catesearchList?keyword=a%3Db&ids='],
  ])('%j → %s', (third, link) => {
    expect(categoryLink(third)).toBe(link);
  });

  it('a name with "&" and "=" comes back whole from the link options', () => {
    const link = categoryLink({ name: 'A&B=C', backIds: '7,8' });
    // Only the text after "?" is parsed. With a bare "&" the name would end at 'A'.
    expect(parseQuery(link.slice(link.indexOf('?') + 1))).toEqual({ keyword: 'A&B=C', ids: '7,8' });
  });
});
