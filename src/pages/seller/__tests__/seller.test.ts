/*
 * Drives the seller home through loading, refreshing, navigating and clearing the cache. On load
 * the page makes two calls, merchantList for the store card and orderSummary for the figures;
 * answers scripts both and has to run before open mounts the page. The login is placed in storage
 * as well as in the login store, because the cache tests compare what storage still holds with the
 * ids that the next request carries.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, noAnswer, noReply } from '@/test/backend';
import { jumps, nav, lastToast } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { stopPullDownRefresh } from '@/host/router';
import { memoryStore, useStorageBackends, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { staticPath } from '@/utils/helpers';
import { loginState } from '@/store/login';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// The real router is spread first and one function is then replaced by a spy, so the rest of the
// module keeps working. The import of stopPullDownRefresh above receives this spy too, since the
// mock is hoisted.
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: vi.fn() }));

import Seller from '../seller.vue';
import { namedStoreAccount as storeAccount } from './accounts';

/**
 * The bqmId is a number here, while the requests are expected to carry the text '1' taken from the
 * login.
 */
const storeRow = { bqmId: 1, name: '禾舟五金旗舰店', logo: '/oss/goods/logo3.svg', power: 1, endTime: '2027-03-01' };
const summary = {
  todayTurnover: 1288.5,
  yesterdayTurnover: 96,
  todayOrder: 3,
  yesterdayOrder: 1,
  monthOrder: 12,
  upMonthOrder: 30,
};

/**
 * Passing undefined for the first argument keeps the default store row, which lets a test change
 * the figures alone.
 */
function answers(
  store: unknown = { code: 0, rows: [storeRow], total: 1 },
  figures: unknown = { code: 0, data: summary },
) {
  backend.on('merchantList', store).on('orderSummary', figures);
}

/** As after start-up: the record is in storage and in the login store when the page loads. */
function open(login: Record<string, any> = storeAccount()) {
  setStorageSync('userInfo', login);
  setStorageSync('hasLogin', true);
  return mountPage(Seller, { route: 'pages/seller/seller', login });
}

type Page = Awaited<ReturnType<typeof open>>;
const figures = (m: Page) => m.wrapper.findAll('[data-test="figure-box"]').map((b) => b.text());
const logo = (m: Page) => m.wrapper.find('[data-test="store-logo"]').attributes('src');
const name = (m: Page) => m.wrapper.find('[data-test="store-name"]').text();
/**
 * The label must match the whole text of a tool. If none matches, the result is undefined despite
 * the assertion, and the following click throws.
 */
const tool = (m: Page, label: string) => m.wrapper.findAll('[data-test="tool"]').find((t) => t.text() === label)!;

describe('the seller home', () => {
  it('sends the ids of its own fields and fills the card and the figures from the replies', async () => {
    answers();
    const m = await open();
    expect(backend.sent('merchantList')).toEqual([{ userId: '10004', bqmId: '1' }]);
    expect(backend.sent('orderSummary')).toEqual([{ store_id: '1' }]);
    expect(name(m)).toBe('禾舟五金旗舰店');
    expect(logo(m)).toBe('/oss/goods/logo3.svg');
    expect(figures(m)).toEqual(['今日营业额1288.5昨日 96', '今日订单3昨日 1', '当月订单12上月 30']);
  });

  // Neither id has a fallback. Without deptId the storeId in mallUser is not used, and without
  // muid the top-level userId is not used, although both are present in these logins.
  it.each([
    ['no deptId', { userId: 10004, type: 3, mallUser: { muid: 10004, storeId: '1' } }, { userId: '10004', bqmId: '' }],
    ['no muid', { userId: 10004, type: 3, deptId: '1', mallUser: { storeId: '1' } }, { userId: '', bqmId: '1' }],
  ])('with %s the missing id is sent as the empty text', async (_case, login, sent) => {
    answers();
    await open(login);
    expect(backend.sent('merchantList')).toEqual([sent]);
  });

  it.each([
    ['0', 0],
    ['null', null],
    ['missing', undefined],
    ['the empty text', ''],
  ])('a figure that is %s shows 0, in the large figure and in the line', async (_case, v) => {
    const all = Object.fromEntries(Object.keys(summary).map((k) => [k, v]));
    // For the missing case the data object is empty, so the keys are really absent instead of
    // being present with the value undefined.
    answers(undefined, { code: 0, data: v === undefined ? {} : all });
    const m = await open();
    expect(figures(m)).toEqual(['今日营业额0昨日 0', '今日订单0昨日 0', '当月订单0上月 0']);
  });

  it.each([
    ['null', { logo: null }, `${staticPath}store2.png`],
    ['missing', {}, `${staticPath}store2.png`],
    ['the empty text', { logo: '' }, `${staticPath}store2.png`],
    ['an address', { logo: '/oss/a.png' }, '/oss/a.png'],
  ])('a logo that is %s shows %s', async (_case, row, shown) => {
    answers({ code: 0, rows: [{ name: '店', ...row }], total: 1 });
    expect(logo(await open())).toBe(shown);
  });

  it('before the replies shows store2.png without a name and 0 everywhere', async () => {
    // These replies stay open, yet the mount completes, so loading the page must not wait for
    // them.
    backend.on('merchantList', noAnswer).on('orderSummary', noAnswer);
    const m = await open();
    expect(logo(m)).toBe(`${staticPath}store2.png`);
    expect(name(m)).toBe('');
    expect(figures(m)).toEqual(['今日营业额0昨日 0', '今日订单0昨日 0', '当月订单0上月 0']);
  });

  // The reply has code 500 and its row is stored all the same, so the write depends on the row
  // being there and not on success.
  it('stores the store row without endTime, under the digest key, whatever the code', async () => {
    answers({ code: 500, rows: [storeRow], total: 1 });
    await open();
    await flushPromises();
    // The rest pattern drops endTime, and the exact comparison would fail if it were still in the
    // stored record.
    const { endTime: _e, ...bare } = storeRow;
    expect(JSON.parse(localStorage.getItem(digestKey('storeInfo'))!)).toEqual(bare);
  });

  it('pull-down ends the indicator at once against replies that never come, and keeps what is shown', async () => {
    answers();
    const m = await open();
    // One call never finishes and the other fails. Neither may hold up the indicator or wipe the
    // values already on the page.
    backend.on('merchantList', noAnswer).on('orderSummary', noReply);
    await m.fire('pullDownRefresh');
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    // One request comes from the load and the second from the pull-down.
    expect(backend.sent('merchantList')).toHaveLength(2);
    await flushPromises();
    expect(name(m)).toBe('禾舟五金旗舰店');
    expect(figures(m)[0]).toBe('今日营业额1288.5昨日 96');
  });

  it('showing the page again asks nothing', async () => {
    answers();
    const m = await open();
    await m.fire('show');
    expect(backend.sent('merchantList')).toHaveLength(1);
    expect(backend.sent('orderSummary')).toHaveLength(1);
  });

  it('opens each tool by its path, and 切换买家 relaunches 我的', async () => {
    answers();
    const m = await open();
    // Each click is awaited before the next one, so the recorded jumps keep the order of the
    // labels.
    for (const label of ['发货地址', '店铺设置', '入驻信息', '开票记录', '业务联系'])
      await tool(m, label).trigger('click');
    expect(jumps()).toEqual(['/seller/address', '/seller/set', '/seller/info', '/seller/invoice', '/seller/business']);
    await m.wrapper.find('[data-test="to-buyer"]').trigger('click');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });
});

describe('the seller bottom bar on the home', () => {
  it('"商家中心" sends nothing; every other item pushes its page', async () => {
    answers();
    const m = await open();
    const item = (tab: string) => m.wrapper.find(`[data-test="seller-tab-${tab}"]`);
    await item('seller').trigger('click');
    expect(jumps()).toEqual([]);
    // The item of the current page uses the blue icon and the others the plain one.
    expect(item('seller').find('img').attributes('src')).toBe(`${staticPath}blue_seller_index.png`);
    expect(item('order').find('img').attributes('src')).toBe(`${staticPath}seller_order.png`);
    for (const tab of ['order', 'orderTwo', 'goods']) await item(tab).trigger('click');
    expect(jumps()).toEqual(['/seller/order', '/seller/orderTwo', '/seller/goods']);
  });
});

describe('clearing the cache', () => {
  // The popup is looked up in the document, not in the wrapper, so it is found even if it is
  // rendered outside the page's own tree. The native click returns nothing to wait for, hence the
  // flush before the caller checks the result.
  const clear = async (m: Page) => {
    await tool(m, '清除缓存').trigger('click');
    expect(document.body.textContent).toContain('确定要清除缓存？');
    (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
    await flushPromises();
  };

  it('leaves exactly userInfo and hasLogin, still signed in, and the next request carries the same ids', async () => {
    answers();
    const m = await open();
    // These unrelated keys make the check meaningful: they must vanish while the two login keys
    // stay.
    for (const [k, v] of Object.entries({ cid: 'cid-1', selectList: [1], invoiceMessage: {}, selectCity: '合肥' })) {
      setStorageSync(k, v);
    }
    await clear(m);
    expect(lastToast()).toBe('清除缓存成功');
    // Sorting is needed because the order in which storage lists its keys is not fixed.
    expect(Object.keys(localStorage).sort()).toEqual(['hasLogin', 'userInfo']);
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(storeAccount());
    expect(loginState().hasLogin).toBe(true);
    // The refresh forces a new request, which shows that the ids are still available after the
    // clearing.
    await m.fire('pullDownRefresh');
    expect(backend.sent('merchantList').at(-1)).toEqual({ userId: '10004', bqmId: '1' });
    expect(backend.sent('orderSummary').at(-1)).toEqual({ store_id: '1' });
  });

  it('writes the login record back only after the whole storage was cleared', async () => {
    const store = memoryStore();
    const order: string[] = [];
    // The original functions are taken out before they are replaced; a wrapper that looked them up
    // on the store would call itself without end.
    const { clearSync, setSync } = store;
    store.clearSync = () => (order.push('clear'), clearSync());
    store.setSync = (k, v) => (order.push(`set ${k}`), setSync(k, v));
    // The recording store is installed before the mount, so the page uses it from its first read
    // or write.
    useStorageBackends(store);
    answers();
    const m = await open();
    await flushPromises();
    // Emptying the array in place keeps the reference held by the two wrappers and discards the
    // writes made during mounting.
    order.length = 0;
    await clear(m);
    // The order matters because a login written before the clearing would be wiped along with
    // everything else, leaving the user signed out at the next start.
    expect(order).toEqual(['clear', 'set hasLogin', 'set userInfo']);
  });
});
