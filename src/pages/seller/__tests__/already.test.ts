/*
 * Checks the list of goods a store distributes for other merchants. The page asks for the list
 * when it opens and again on each search; the keyword is applied on the page to the goods of the
 * reply, and stores left without a match disappear. Cards with more than three goods start folded.
 * Replies are scripted before mounting, because the first request goes out while the page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { tap, type } from '@/test/interact';
import { NETWORK_MESSAGE } from '@/public/replies';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Already from '../already.vue';

/**
 * The top-level `deptId` 1 and the `storeId` 9 of `mallUser` differ on purpose, so the request
 * shows which of them the page uses. Each call builds a new object, so no test can pass a changed
 * account to another.
 */
const storeAccount = () => ({
  userId: 10004,
  type: 3,
  deptId: '1',
  mallUser: { muid: 10004, userId: 10004, storeId: '9', username: '13800000004' },
});

const goods = (id: number, name: string, realprice: number | null = 10, price = 12) => ({
  id,
  mid: 202,
  name,
  photos: `/g${id}.svg`,
  realprice,
  price,
  saleNum: id * 10,
});
/**
 * Exactly three goods, the largest card that gets no fold button. The last one has a `realprice`
 * of 0 and so falls back to its `price`.
 */
const three = {
  bqmId: 202,
  name: '阳光储能专营店',
  goods: [goods(7, '半片组件'), goods(15, '微型逆变器'), goods(46, '阳台支架', 0, 159)],
};
/**
 * One item more than a folded card shows, so "屋顶支架" stays hidden until the card is opened.
 */
const four = {
  bqmId: 201,
  name: '禾舟光伏旗舰店',
  goods: [goods(1, '单晶组件 550W'), goods(2, '单晶组件 455W'), goods(9, '并网逆变器'), goods(35, '屋顶支架')],
};

/**
 * Passing null mounts the page for a visitor. Leaving the argument out would bring in the default
 * account.
 */
function open(login: Record<string, any> | null = storeAccount()) {
  return mountPage(Already, { route: 'pages/seller/already', login: login ?? undefined });
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * Reads the cards as the user sees them: goods hidden by folding are missing from the list, and
 * `fold` is empty when the card has no button.
 */
const cards = (m: Page) =>
  m.wrapper.findAll('[data-test="store-card"]').map((c) => ({
    name: c.find('[data-test="store-name"]').text(),
    goods: c.findAll('[data-test="goods-name"]').map((g) => g.text()),
    fold: c.find('[data-test="fold"]').exists() ? c.find('[data-test="fold"]').text() : '',
  }));

describe('the distributed goods', () => {
  it('asks by the top-level store id and folds cards past three goods', async () => {
    backend.on('merchantList', [three, four]);
    const m = await open();
    // `bqmId` is "1", taken from `deptId`, and not the 9 of the shop user.
    expect(backend.sent('merchantList')).toEqual([{ page: 1, alreadyDistributeGoods: 1, bqmId: '1' }]);
    expect(cards(m)).toEqual([
      { name: '阳光储能专营店', goods: ['半片组件', '微型逆变器', '阳台支架'], fold: '' },
      { name: '禾舟光伏旗舰店', goods: ['单晶组件 550W', '单晶组件 455W', '并网逆变器'], fold: '查看更多' },
    ]);
    await m.wrapper.findAll('[data-test="store-card"]')[1]!.find('[data-test="fold"]').trigger('click');
    expect(cards(m)[1]).toEqual({
      name: '禾舟光伏旗舰店',
      goods: ['单晶组件 550W', '单晶组件 455W', '并网逆变器', '屋顶支架'],
      fold: '折叠',
    });
    // a new load folds every card
    await type(m.wrapper, 'top-search-input', '');
    // Searching with an empty keyword loads the list again unfiltered, which makes it a plain
    // reload.
    await tap(m.wrapper, 'top-search-go');
    expect(cards(m)[1]!.fold).toBe('查看更多');
  });

  // The wholesale price is `realprice` unless that is 0, null or the text "0"; then `price` is
  // shown. The text needs its own row because a non-empty "0" is truthy in JavaScript.
  it.each([
    { realprice: 10, price: 12, shown: '¥10' },
    { realprice: 0, price: 159, shown: '¥159' },
    { realprice: null, price: 159, shown: '¥159' },
    { realprice: '0', price: 20, shown: '¥20' },
  ])(
    'shows the wholesale price $shown for realprice $realprice and price $price',
    async ({ realprice, price, shown }) => {
      backend.on('merchantList', [{ ...three, goods: [{ ...goods(7, 'x'), realprice, price }] }]);
      const m = await open();
      expect(m.wrapper.find('[data-test="goods-price"]').text()).toBe(`批发价${shown}`);
    },
  );

  // The match is made on names of goods, not of stores: "组件" keeps one item of the first store and
  // two of the second, while "屋顶" removes the first store altogether.
  it.each([
    {
      keyword: '组件',
      want: [
        ['阳光储能专营店', ['半片组件']],
        ['禾舟光伏旗舰店', ['单晶组件 550W', '单晶组件 455W']],
      ],
    },
    {
      keyword: '逆变器',
      want: [
        ['阳光储能专营店', ['微型逆变器']],
        ['禾舟光伏旗舰店', ['并网逆变器']],
      ],
    },
    { keyword: '屋顶', want: [['禾舟光伏旗舰店', ['屋顶支架']]] },
  ])(
    'a search for "$keyword" keeps the goods holding it and drops stores left without any',
    async ({ keyword, want }) => {
      backend.on('merchantList', [three, four]);
      const m = await open();
      await type(m.wrapper, 'top-search-input', keyword);
      await tap(m.wrapper, 'top-search-go');
      // the request carries no name
      expect(backend.sent('merchantList').at(-1)).toEqual({ page: 1, alreadyDistributeGoods: 1, bqmId: '1' });
      expect(cards(m).map((c) => [c.name, c.goods])).toEqual(want);
    },
  );

  it('a search that finds nothing, like an empty answer, says there are no distributed goods', async () => {
    backend.on('merchantList', [three]);
    const m = await open();
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false);
    await type(m.wrapper, 'top-search-input', '电缆');
    await tap(m.wrapper, 'top-search-go');
    // The list did load, and the same text as for an empty answer appears once the filter leaves
    // nothing.
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('你还没有分销的商品');
  });

  it('opens the store page and the buyer goods detail, ids encoded', async () => {
    // The "&" in the id would split the query text if it were put in raw; encoded, "2&2" becomes
    // "2%262" in both addresses.
    backend.on('merchantList', [{ bqmId: '2&2', name: 'x', goods: [{ ...goods(7, 'y'), mid: '2&2' }] }]);
    const m = await open();
    await m.wrapper.find('[data-test="enter"]').trigger('click');
    await m.wrapper.find('[data-test="goods-row"]').trigger('click');
    expect(jumps()).toEqual(['/seller/store?store_id=2%262', '/goods/detail?product_id=7&store_id=2%262']);
  });

  it('a search without reply says so and keeps the list and the keyword', async () => {
    backend.on('merchantList', [three, four]);
    const m = await open();
    // Replaced after opening, so the first load succeeds and the search alone goes unanswered.
    backend.on('merchantList', noReply);
    await type(m.wrapper, 'top-search-input', '组件');
    await tap(m.wrapper, 'top-search-go');
    expect(lastToast()).toBe(NETWORK_MESSAGE);
    // Both stores stay in full: the new keyword does not touch the shown list until a reply has
    // arrived, yet it remains in the input for another try.
    expect(cards(m).map((c) => c.name)).toEqual(['阳光储能专营店', '禾舟光伏旗舰店']);
    expect((m.wrapper.find('[data-test="top-search-input"]').element as HTMLInputElement).value).toBe('组件');
  });

  it('sends a visitor to the sign-in page and asks nothing', async () => {
    backend.start();
    await open(null);
    // The redirect happens while the page opens, before any list request is made.
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent('merchantList')).toEqual([]);
  });
});
