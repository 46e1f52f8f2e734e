/**
 * Fixtures of the store page tests: a store record, its scores, categories, a layout holding every
 * kind the store front draws, and goods pages answered by query.
 */
export const STORE = '201';

/**
 * bqmId is a number here while STORE is text, as it arrives from a route. Each call builds a new
 * object, so a test can change fields through extra without affecting another.
 */
export const storeRecord = (extra: Record<string, unknown> = {}) => ({
  bqmId: 201,
  name: '禾舟光伏旗舰店',
  logo: '/logo.svg',
  isCollect: 0,
  footprint_num: 12,
  businessLicense: '/licence.png',
  phone: '0551-65321001',
  createTime: '2021-03-18',
  ...extra,
});

/**
 * The defaults hold both forms of an empty score, 0 and an empty string, beside one real score. A
 * starLevel of 12 makes 4 stars on the profile page.
 */
export const scoreReply = (data: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: { matchScore: 4.9, serviceScore: 0, speedScore: '', starLevel: 12, ...data },
});

/**
 * The second name is longer than a chip shows, which exercises the shortening.
 */
export const categories = {
  code: 0,
  rows: [
    { sid: 31, name: '光伏组件' },
    { sid: 32, name: '储能与逆变器系统配套' },
  ],
  total: 2,
};

/**
 * The goods fields have their own parameter because a commodity given in extra would replace the
 * whole nested object instead of merging into it.
 */
const tile = (id: number, extra: Record<string, unknown> = {}, commodity: Record<string, unknown> = {}) => ({
  id: 600 + id,
  picimg: `/tile${id}.svg`,
  url: '',
  cOrder: 1,
  commodity: { id, name: `tile goods ${id}`, tag: '', price: 12.5, minAmount: 0, status: 1, ...commodity },
  ...extra,
});

/**
 * Ids combine kind and position: pictures(4, 2) gives 400 and 401, each linked to the product of
 * the same number. Entries without an extra spread undefined, which adds nothing.
 */
const pictures = (ascription: number, n: number, extra: Record<string, unknown>[] = []) => ({
  id: ascription * 10,
  name: '',
  ascription,
  column: Array.from({ length: n }, (_, i) => ({
    id: ascription * 100 + i,
    picimg: `/k${ascription}-${i}.svg`,
    url: `/goods/detail?product_id=${ascription * 100 + i}&store_id=201`,
    ...extra[i],
  })),
});

/** Every kind the store front draws, a kind it leaves out, and two goods sections. */
export const layout = {
  code: 0,
  data: [
    { id: 1, name: '', ascription: 21, column: [{ id: 11, picimg: 'null', url: '' }] },
    {
      id: 2,
      name: '',
      ascription: 8,
      block: 'swipe_list',
      column: [],
      swipe_list: {
        item: [
          { image: '/s1.svg', type: '/goods/detail?product_id=3' },
          { image: '/s2.svg', type: '' },
        ],
      },
    },
    pictures(2, 1),
    { id: 3, name: '热卖推荐', ascription: 11, column: [] },
    pictures(4, 2),
    pictures(1, 1),
    pictures(12, 3, [{}, { picimg: '' }, { picimg: null }]),
    pictures(3, 3),
    pictures(5, 3),
    { id: 6, name: '', ascription: 6, column: [tile(1), tile(2)] },
    pictures(7, 4),
    {
      id: 7,
      name: '',
      ascription: 6,
      column: [
        tile(3, {}, { tag: '新品' }),
        tile(4, { cOrder: 2 }),
        tile(5, {}, { status: 3 }),
        tile(6, {}, { minAmount: '8.80' }),
      ],
    },
  ],
};

/**
 * photos holds several paths joined by a comma, and the price follows from the id.
 */
export const goodsRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mid: 201,
  name: `goods ${id}`,
  photos: `/g${id}.svg,/x.svg`,
  priceType: 1,
  realprice: 100 + id,
  minAmount: 0,
  ...extra,
});

/** A page of goods: ids numbered from the order, so tests see which order answered. */
export function goodsPage(data: { sortname?: string; pageNum?: number; sid?: unknown }, total = 23) {
  // Each order has its own range of ids, and an unknown order starts at 9000.
  const base = { badge: 1000, createTime: 2000, price: 3000 }[String(data.sortname)] ?? 9000;
  const start = (Number(data.pageNum) - 1) * 10;
  // With a total of 23, page 3 starts at 20 and has min(10, 3) = 3 rows; createTime then gives ids
  // 2020 to 2022. Pages past the end are empty.
  const count = Math.max(0, Math.min(10, total - start));
  return {
    code: 0,
    msg: '查询成功',
    rows: Array.from({ length: count }, (_, i) => goodsRow(base + start + i)),
    total,
  };
}
