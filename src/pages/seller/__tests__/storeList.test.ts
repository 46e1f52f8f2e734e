/*
 * Exercises the store finder page: its cached category strip, the store list asked by tab or
 * keyword, and the cards drawn from the answer. Each test scripts the backend, mounts through
 * `open`, then compares requests, names on screen, toasts or jumps, often after driving the page
 * with `search` and `chooseTab`. Categories and stores are separate requests, so the stores still
 * show when the categories fail. Where timing matters, deferred replies hold an answer back until
 * the test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { type, tap } from '@/test/interact';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { NETWORK_MESSAGE } from '@/public/replies';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import StoreList from '../storeList.vue';

/**
 * The page puts "全部" before these, so tab 1 sends 101 and tab 2 sends 102.
 */
const categories = [
  { bqscId: 101, name: '光伏组件' },
  { bqscId: 102, name: '逆变器' },
  { bqscId: 105, name: '储能' },
];
const product = (id: number) => ({ product_id: id, product_image: `/oss/goods/g${id}.svg` });
const storeA = {
  bqmId: 201,
  name: '禾舟光伏旗舰店',
  logo: '/l1.svg',
  footprint_num: 1286,
  products: [1, 2, 3, 5, 6].map(product),
};
const storeB = { bqmId: 205, name: '安能电工服务', logo: '/l5.svg', footprint_num: 96, products: [] };

const key = digestKey('storeCate');
const T = Date.UTC(2026, 11, 27, 4, 0, 0);

function open() {
  return mountPage(StoreList, { route: 'pages/seller/storeList' });
}
type Page = Awaited<ReturnType<typeof open>>;
const tabs = (m: Page) => m.wrapper.findAll('[data-test="tab-item"]').map((t) => t.text());
const names = (m: Page) => m.wrapper.findAll('[data-test="store-name"]').map((n) => n.text());
const keywordShown = (m: Page) => (m.wrapper.find('[data-test="top-search-input"]').element as HTMLInputElement).value;

async function search(m: Page, keyword: string) {
  await type(m.wrapper, 'top-search-input', keyword);
  await tap(m.wrapper, 'top-search-go');
}
async function chooseTab(m: Page, i: number) {
  await m.wrapper.findAll('[data-test="tab-item"]')[i]!.trigger('click');
  await flushPromises();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the store finder: categories', () => {
  // An entry lives 7200000 ms, two hours, and its end time is inclusive: at T + 7200000 it still
  // counts, one ms later it is fetched again and gets a new end two hours after that visit.
  it.each([
    { name: 'an entry at its very end time is used', stored: T, now: T + 7200000, asked: 0, endTime: T + 7200000 },
    {
      name: 'an entry one ms past it is fetched anew',
      stored: T,
      now: T + 7200001,
      asked: 1,
      endTime: T + 7200001 + 7200000,
    },
    { name: 'no entry is fetched once and written', stored: undefined, now: T, asked: 1, endTime: T + 7200000 },
  ])('$name', async ({ stored, now, asked, endTime }) => {
    // Only Date is faked; real timers keep running, so waits during mounting are not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(stored ?? now);
    // The seeded entry holds two categories while the backend would give three, so the number of
    // tabs tells which source was used.
    if (stored !== undefined) setStorageSync(key, { value: categories.slice(0, 2), endTime: stored + 7200000 });
    vi.setSystemTime(now);
    backend.on('getMerchantlist', [storeA]).on('storeClasslist', categories);
    const m = await open();
    expect(backend.sent('storeClasslist')).toHaveLength(asked);
    // Using a cached entry leaves its end time as it was; a visit does not prolong it.
    expect(getStorageSync(key)).toEqual({ value: asked ? categories : categories.slice(0, 2), endTime });
    expect(tabs(m)).toEqual(asked ? ['全部', '光伏组件', '逆变器', '储能'] : ['全部', '光伏组件', '逆变器']);
  });

  // The last case holds valid rows, but wrapped in a record instead of a bare array, and is turned
  // down like a failure.
  it.each([
    ['a refusal', { code: 500, msg: '失败' }],
    ['no reply', noReply],
    ['a record', { rows: categories }],
  ])('%s keeps the strip hidden and writes nothing, so the next visit asks again', async (_, answer) => {
    backend.on('getMerchantlist', [storeA]).on('storeClasslist', answer);
    const m = await open();
    expect(m.wrapper.find('[data-test="category-strip"]').exists()).toBe(false);
    expect(getStorageSync(key)).toBeUndefined();
    expect(names(m)).toEqual(['禾舟光伏旗舰店']);
  });
});

describe('the store finder: asking the list', () => {
  it('opens with every supplier store, then asks by tab and by name as the bar and strip say', async () => {
    backend.on('storeClasslist', categories).on('getMerchantlist', [storeA, storeB]);
    const m = await open();
    expect(backend.sent('getMerchantlist')).toEqual([{ sort: '', type: 1, name: '' }]);

    // an empty keyword sends nothing
    await tap(m.wrapper, 'top-search-go');
    expect(backend.sent('getMerchantlist')).toHaveLength(1);

    // the chosen tab sends its id; a search goes with it
    await chooseTab(m, 2);
    await search(m, '禾舟 & 光伏');
    // the tab already chosen sends nothing
    await chooseTab(m, 2);
    // a tab change sends an empty name while the bar still shows the keyword
    await chooseTab(m, 1);
    // `slice(1)` drops the opening request. Four actions leave three requests, because the
    // repeated tap on tab 2 adds none, and the numeric ids are sent as strings.
    expect(backend.sent('getMerchantlist').slice(1)).toEqual([
      { sort: '102', type: 1, name: '' },
      { sort: '102', type: 1, name: '禾舟 & 光伏' },
      { sort: '101', type: 1, name: '' },
    ]);
    expect(keywordShown(m)).toBe('禾舟 & 光伏');
  });

  it('shows the list of the last tab chosen when the answers come out of order', async () => {
    const slow = deferred();
    const fast = deferred();
    backend.on('storeClasslist', categories).on('getMerchantlist', (d: { sort: string }) => {
      if (d.sort === '101') return slow.reply;
      if (d.sort === '102') return fast.reply;
      return [storeA, storeB];
    });
    const m = await open();
    await chooseTab(m, 1);
    await chooseTab(m, 2);
    // Tab 2 is the newer choice and answers first; the late answer for tab 1 must be dropped, or
    // its store would appear under the wrong tab.
    fast.resolve([storeB]);
    await flushPromises();
    slow.resolve([storeA]);
    await flushPromises();
    expect(names(m)).toEqual(['安能电工服务']);
  });

  it('a search pressed again while it is on its way sends nothing more', async () => {
    const later = deferred();
    backend
      .on('storeClasslist', categories)
      .on('getMerchantlist', (d: { name: string }) => (d.name ? later.reply : [storeA]));
    const m = await open();
    await search(m, '储能');
    await tap(m.wrapper, 'top-search-go');
    later.resolve([storeB]);
    await flushPromises();
    // The block lasts only while the request is pending: once answered, the same keyword is sent
    // again, which gives the second 储能 below.
    await tap(m.wrapper, 'top-search-go');
    expect(backend.sent('getMerchantlist').map((d) => d.name)).toEqual(['', '储能', '储能']);
    expect(names(m)).toEqual(['安能电工服务']);
  });

  it('a tab or a search without reply says so and keeps the list and the keyword', async () => {
    backend.on('storeClasslist', categories).on('getMerchantlist', [storeA, storeB]);
    const m = await open();
    // Swapped after mounting so that there is a list to keep. Without a reply the toast is the
    // general network message; a refusal shows its own `msg`.
    backend.on('getMerchantlist', noReply);
    await search(m, '禾舟');
    expect(lastToast()).toBe(NETWORK_MESSAGE);
    expect(names(m)).toEqual(['禾舟光伏旗舰店', '安能电工服务']);
    expect(keywordShown(m)).toBe('禾舟');
    backend.on('getMerchantlist', { code: 500, msg: '后台繁忙' });
    await chooseTab(m, 1);
    expect(lastToast()).toBe('后台繁忙');
    expect(names(m)).toEqual(['禾舟光伏旗舰店', '安能电工服务']);
  });
});

describe('the store finder: cards', () => {
  it('draws three of five goods and an empty row for none, with the links of the store and the goods', async () => {
    backend.on('storeClasslist', categories).on('getMerchantlist', [storeA, { ...storeB, bqmId: '2&05' }]);
    const m = await open();
    const cards = m.wrapper.findAll('[data-test="store-card"]');
    // Pictures are grouped by card, so the second store's empty row shows up as `[]`. From ids 1,
    // 2, 3, 5, 6 the first three are drawn, with a size suffix added to the stored path.
    const pictures = cards.map((c) => c.findAll('[data-test="product"]').map((p) => p.attributes('src')));
    expect(pictures).toEqual([
      ['/oss/goods/g1.svg!200x200.png', '/oss/goods/g2.svg!200x200.png', '/oss/goods/g3.svg!200x200.png'],
      [],
    ]);
    expect(cards[0]!.text()).toContain('粉丝数1286');
    expect(m.wrapper.find('[data-test="background"]').exists()).toBe(true);

    await cards[0]!.findAll('[data-test="product"]')[1]!.trigger('click');
    await cards[1]!.find('[data-test="store-head"]').trigger('click');
    // Two clicks give exactly two jumps, so a picture opens its goods without also opening the
    // store.
    expect(jumps()).toEqual(['/seller/goodDetail?product_id=2&store_id=201', '/seller/store?store_id=2%2605']);
  });

  it('an answer without stores shows the empty state and no background', async () => {
    backend.on('storeClasslist', categories).on('getMerchantlist', []);
    const m = await open();
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('这里还没有店铺~');
    expect(m.wrapper.find('[data-test="background"]').exists()).toBe(false);
    // `attributes('style')` is undefined when the element has no style; the fallback gives the
    // check a string to search.
    expect(m.wrapper.find('.store-list').attributes('style') ?? '').not.toContain('background7');
  });

  it('shows no empty state before the first answer', async () => {
    // No reply means nothing is known about the stores yet; the empty state belongs to an answer
    // that really is an empty list.
    backend.on('storeClasslist', categories).on('getMerchantlist', noReply);
    const m = await open();
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });
});
