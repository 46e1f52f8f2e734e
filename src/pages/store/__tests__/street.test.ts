/*
 * Covers two pages that list stores: the street, with its category tabs, and the search result for
 * a keyword. Both load their rows through the same merchant operation but with different
 * parameters, so the tests compare the complete requests. The store fixtures vary in number of
 * goods, address and scores to bring out the different row forms. Links are read from the
 * navigation log, where the store id shows whether it came from the row or from the goods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import List from '../list.vue';
import StoreSearch from '../storeSearch.vue';
import { mountPage } from '@/test/mountPage';
import { noReply, ops as api } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { deviceLog } from '@/platform/device';

const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001 } };
/**
 * The default mid of 7 matches none of the store ids used below, so a link reveals which of the
 * two it was built from.
 */
const goods = (n: number, mid = 7) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, photos: `/g${i}.svg`, mid }));
const store = (bqmId: number, n: number, extra: Record<string, unknown> = {}) => ({
  bqmId,
  name: `店铺${bqmId}`,
  logo: '/logo.svg',
  footprint_num: 12,
  address: '合肥市望江西路800号',
  goods: goods(n),
  ...extra,
});

/**
 * Both pages are opened by a signed-in buyer; the search sends that buyer's muid along.
 */
async function open(page: object, route: string, options: Record<string, string> = {}) {
  const m = await mountPage(page, { route, options, login: buyer });
  await flushPromises();
  const $ = (test: string) => m.wrapper.findAll(`[data-test="${test}"]`);
  return { ...m, $ };
}

describe('store street', () => {
  beforeEach(() => {
    // These classes become tabs 1 and 2; tab 0, for every store, is not in the reply and comes
    // from the page.
    api.storeClasslist.mockResolvedValue([
      { bqscId: 101, name: '光伏组件' },
      { bqscId: 102, name: '逆变器' },
    ]);
    // Stores 1 to 4 have 0 to 3 goods, one for each layout, and store 3 has no address.
    api.getMerchantlist.mockResolvedValue([store(1, 0), store(2, 1), store(3, 2, { address: '' }), store(4, 3)]);
  });

  it('opens on "全部" with every store, laying out each store’s goods by their number', async () => {
    const p = await open(List, 'pages/store/list');
    // An empty sort stands for all classes.
    expect(api.getMerchantlist.mock.calls).toEqual([[{ sort: '', type: 2 }]]);
    expect(p.wrapper.text()).toContain('全部');
    const rows = p.$('street-row');
    expect(
      rows.map((r) => {
        // A store without goods has no goods box at all, so its absence is reported as "none"; one
        // goods and two share the "pair" form.
        const box = r.find('[data-test="row-goods"]');
        return box.exists() ? box.attributes('data-form') : 'none';
      }),
    ).toEqual(['none', 'pair', 'pair', 'triple']);
    expect(rows.map((r) => r.findAll('[data-test="row-goods-pic"]').length)).toEqual([0, 1, 2, 3]);
    expect(rows[0]!.text()).toContain('粉丝数 12');

    await rows[3]!.find('[data-test="row-head"]').trigger('click');
    await rows[3]!.findAll('[data-test="row-goods-pic"]')[2]!.trigger('click');
    // The third picture is goods 100 + 2 = 102. Its link takes the store id of the row, 4, and not
    // the goods' mid of 7.
    expect(jumps()).toEqual(['/store/store?store_id=4', '/goods/detail?product_id=102&store_id=4']);
  });

  it('shows the address line only with an address, and every address opens the map at one point', async () => {
    const p = await open(List, 'pages/store/list');
    expect(p.$('street-row').map((r) => r.find('[data-test="row-address"]').exists())).toEqual([
      true,
      true,
      false,
      true,
    ]);
    await p.$('row-address')[0]!.trigger('click');
    // Store 3 draws no address line, so index 2 is the line of store 4.
    await p.$('row-address')[2]!.trigger('click');
    expect(deviceLog.opened).toEqual([
      'https://uri.amap.com/marker?position=118.78333,32.05',
      'https://uri.amap.com/marker?position=118.78333,32.05',
    ]);
  });

  it('searches with a keyword only, emptying the field', async () => {
    const p = await open(List, 'pages/store/list');
    // The button exists only once the field has text, so the empty search is tried through submit
    // events instead.
    expect(p.$('search')).toHaveLength(0);
    await p.$('keyword')[0]!.trigger('submit');
    await p.wrapper.find('form').trigger('submit');
    expect(jumps()).toEqual([]);
    await p.$('keyword')[0]!.setValue('禾舟&光伏');
    await p.$('search')[0]!.trigger('click');
    // The ampersand is encoded as %26; left as it is, it would end the keyword and start another
    // parameter.
    expect(jumps()).toEqual(['/store/storeSearch?keyword=%E7%A6%BE%E8%88%9F%26%E5%85%89%E4%BC%8F']);
    expect((p.$('keyword')[0]!.element as HTMLInputElement).value).toBe('');
  });

  it('fills the list with the answer of the chosen tab only; a tab without reply says so', async () => {
    const p = await open(List, 'pages/store/list');
    let late!: (v: unknown) => void;
    // The two one-time replies serve the next two tab changes in order: the first stays pending,
    // the second brings store 9.
    api.getMerchantlist.mockImplementationOnce(() => new Promise((r) => (late = r)));
    api.getMerchantlist.mockResolvedValueOnce([store(9, 1)]);
    // The change is emitted by the tab component directly, with the index of the tab as its value.
    const tabs = p.wrapper.findComponent({ name: 'LqmTab' });
    tabs.vm.$emit('change', 1);
    await flushPromises();
    tabs.vm.$emit('change', 2);
    await flushPromises();
    // Store 8 belongs to tab 1, which is no longer chosen, so its late answer must not replace
    // store 9.
    late([store(8, 1)]);
    await flushPromises();
    expect(api.getMerchantlist.mock.calls.slice(1)).toEqual([[{ sort: '101', type: 2 }], [{ sort: '102', type: 2 }]]);
    expect(p.$('street-row').map((r) => r.text())).toEqual([expect.stringContaining('店铺9')]);

    tabs.vm.$emit('change', 2);
    await flushPromises();
    // Choosing the tab that is already active sends nothing: the count stays at the opening plus
    // two changes.
    expect(api.getMerchantlist).toHaveBeenCalledTimes(3);

    api.getMerchantlist.mockResolvedValueOnce(noReply);
    tabs.vm.$emit('change', 0);
    await flushPromises();
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
  });

  it('shows nothing before the first answer and "这里还没有店铺~" for none; a reply that is not a list counts as none', async () => {
    let answer!: (v: unknown) => void;
    api.getMerchantlist.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const p = await open(List, 'pages/store/list');
    // While the first request is pending the page must not claim that there are no stores.
    expect(p.$('empty')).toHaveLength(0);
    // An object wrapping an empty list is not itself a list, yet it has to end in the empty notice
    // and not in an error.
    answer({ code: 0, data: [] });
    await flushPromises();
    expect(p.$('empty')[0]!.text()).toContain('这里还没有店铺~');
  });
});

describe('store search', () => {
  beforeEach(() => {
    api.getMerchantlist.mockResolvedValue([
      store(15, 2, { name: '禾舟便利店', matchScore: 0, serviceScore: '', speedScore: null }),
      store(201, 1, {
        name: '禾舟光伏旗舰店',
        matchScore: 4.9,
        serviceScore: 4.8,
        speedScore: 4.7,
        goods: goods(1, 203),
      }),
    ]);
  });

  // The isEnable option is sent under the name power, and store_id is not passed on. toEqual
  // treats an undefined field as absent, so the second row accepts power being undefined.
  it.each([
    [
      { keyword: '禾舟', isEnable: '1', store_id: '5' },
      { name: '禾舟', power: '1', type: 2, userid: '10001' },
    ],
    [{ keyword: '禾舟' }, { name: '禾舟', type: 2, userid: '10001' }],
  ])('asks with %j as %j', async (options, sent) => {
    await open(StoreSearch, 'pages/store/storeSearch', options);
    expect(api.getMerchantlist.mock.calls).toEqual([[sent]]);
  });

  it('shows the scores with "5.0" for empty ones and opens the store with its name, the goods with its own store', async () => {
    const p = await open(StoreSearch, 'pages/store/storeSearch', { keyword: '禾舟' });
    expect(p.$('row-scores').map((r) => r.text())).toEqual([
      '用户评价5.0 服务态度5.0 物流速度 5.0',
      '用户评价4.9 服务态度4.8 物流速度 4.7',
    ]);
    await p.$('row-head')[1]!.trigger('click');
    await p.$('search-row')[1]!.find('[data-test="row-goods-pic"]').trigger('click');
    // The goods link uses the goods' own mid, 203, where the street page uses the id of the row.
    expect(jumps()).toEqual([
      '/store/store?store_id=201&storeName=%E7%A6%BE%E8%88%9F%E5%85%89%E4%BC%8F%E6%97%97%E8%88%B0%E5%BA%97',
      '/goods/detail?product_id=100&store_id=203',
    ]);
  });

  it('changes only the label with the kind popup; the field relaunches the goods search with empty values', async () => {
    const p = await open(StoreSearch, 'pages/store/storeSearch', { keyword: '禾舟' });
    expect(p.$('kind')[0]!.text()).toBe('店铺');
    await p.$('kind')[0]!.trigger('click');
    await p.$('menu')[0]!.findAll('div')[0]!.trigger('click');
    expect(p.$('kind')[0]!.text()).toBe('商品');
    // Still the one request from opening: switching the kind neither searches again nor clears the
    // rows.
    expect(api.getMerchantlist).toHaveBeenCalledTimes(1);
    expect(p.$('search-row')).toHaveLength(2);
    await p.$('keyword')[0]!.trigger('click');
    // The field is not typed into here; a tap on it leaves the page through reLaunch, which is
    // checked on its own mock instead of the jump log.
    expect(nav.reLaunch.mock.calls).toEqual([['/goods/search?category_id=&secondtype=']]);
  });

  it('finding none says "未找到相关店铺", and "重新搜索" goes back', async () => {
    api.getMerchantlist.mockResolvedValue([]);
    const p = await open(StoreSearch, 'pages/store/storeSearch', { keyword: 'xyz' });
    expect(p.$('empty')[0]!.text()).toContain('未找到相关店铺');
    await p.$('again')[0]!.trigger('click');
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });
});
