/*
 * Tests the page of coupons a buyer holds: paging, the loading mask, failed replies, the way from
 * a coupon to its store, and the pull-down. A row maker and a count become a paged backend answer,
 * the mounted page asks for it, and the tests compare the prices shown with the page numbers
 * requested. The fake clock, the dialog log and the router stub are shared by the whole file and
 * reset before each test. Prices equal the row numbers, so a lost, doubled or misplaced row shows
 * up at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { dialogLog, resetDialogs } from '@/platform/dialogs';
import { stopPullDownRefresh } from '@/host/router';
import { backend, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { pageAnswer, relaunches, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);
// Keeps the real router and swaps one function for a spy, so the tests can count how often the
// page ends a pull-down.
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: vi.fn() }));

import Coupon from '../coupon.vue';

// Fake timeouts in every test, so that no mask timer of one test runs into the next.
beforeEach(() => {
  // Just these two functions are faked. Promises and the other schedulers stay real, so mounting
  // and firing page events can still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetDialogs();
  // The spy is made once for the file, so without clearing, its calls would add up from test to
  // test and break the counts of 1.
  vi.mocked(stopPullDownRefresh).mockClear();
});
afterEach(() => {
  // Pending timers are dropped while the clock is still fake, before the real functions return.
  vi.clearAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Row n costs n, needs a subtotal of ten times n and belongs to store 200 + n. The number also
 * serves as the day of the start date, so it must stay within the month.
 */
const held = (n: number) => ({
  id: n,
  redenvelopesPrice: n,
  subtotal: n * 10,
  mid: 200 + n,
  store_name: `店铺${n}`,
  activityStarttime: `2026-12-${String(n).padStart(2, '0')} 00:00:00`,
  activityEndtime: '2027-01-31 23:59:59',
});

const coupons = (count: number) => backend.on('redEnvelopesRecord', pageAnswer(held, count));

/**
 * The default is evaluated at each call, so every plain `open()` gets a fresh store with its own
 * sign-in.
 */
const open = (pinia = signedIn()) => mountPage(Coupon, { route: 'pages/property/coupon', pinia });
const prices = (w: any) => w.findAll('[data-test="coupon-price"]').map((p: any) => p.text());

describe('the coupon page', () => {
  it('sends a visitor to the sign-in page and asks nothing', async () => {
    await open(createPinia());
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent('redEnvelopesRecord')).toEqual([]);
  });

  it('keeps the reply order over two pages and asks no third', async () => {
    coupons(13);
    const { wrapper, fire } = await open();
    expect(prices(wrapper)).toEqual([
      '¥1.00',
      '¥2.00',
      '¥3.00',
      '¥4.00',
      '¥5.00',
      '¥6.00',
      '¥7.00',
      '¥8.00',
      '¥9.00',
      '¥10.00',
    ]);
    await fire('reachBottom');
    // By now 13 of 13 rows are loaded, so this second reach must not produce a request.
    await fire('reachBottom');
    expect(prices(wrapper)).toEqual(Array.from({ length: 13 }, (_, i) => `¥${i + 1}.00`));
    expect(backend.sent('redEnvelopesRecord')).toEqual([
      { muid: 10001, status: 1, pageNum: 1, pageSize: 10 },
      { muid: 10001, status: 1, pageNum: 2, pageSize: 10 },
    ]);
  });

  it('blocks touches while a page loads and lifts the mask 100 ms after the answer', async () => {
    coupons(3);
    await open();
    expect(dialogLog.loading).toEqual(['加载中']);
    expect(dialogLog.loadingOpen).toBe(true);
    // The mask is still open after the answer has been handled and goes once the fake clock has
    // moved on by 100 ms.
    vi.advanceTimersByTime(100);
    expect(dialogLog.loadingOpen).toBe(false);
  });

  // A refusal carries a message to show. The other two carry none, one having no answer and one a
  // text that is not the expected object, so they must stay silent.
  it.each([
    ['a refusal', { code: 500, msg: '查询失败' }, ['查询失败']],
    ['no reply', noReply, []],
    ['an error page', '<html>502</html>', []],
  ])('on %s closes the mask and says only what the backend said', async (_c, reply, said) => {
    backend.on('redEnvelopesRecord', reply);
    const { wrapper } = await open();
    // Checked without moving the fake clock: after a failure the mask goes at once, unlike the 100
    // ms after a good answer.
    expect(dialogLog.loadingOpen).toBe(false);
    expect(toasts()).toEqual(said);
    expect(wrapper.findAll('[data-test="coupon"]')).toHaveLength(0);
  });

  it('asks a page that failed again at the next reach of the bottom', async () => {
    // The answer function reads this flag at each request, so flipping it between two reaches
    // makes the same page fail first and succeed next.
    let fail = true;
    backend.on('redEnvelopesRecord', (d: any) =>
      d.pageNum === 2 && fail ? { code: 500, msg: '忙' } : pageAnswer(held, 12)(d),
    );
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    fail = false;
    await fire('reachBottom');
    // Page 2 appears twice: a failure must not advance the page number, or rows 11 and 12 would be
    // skipped.
    expect(backend.sent('redEnvelopesRecord').map((d) => d.pageNum)).toEqual([1, 2, 2]);
    expect(prices(wrapper)).toHaveLength(12);
  });

  it.each([
    ['a store coupon', { mid: 202, store_name: '阳光储能专营店' }, '/store/store?store_id=202'],
    ['a coupon whose store is gone', { mid: 299, store_name: null }, '/tabbar/cate'],
  ])('uses %s where it applies', async (_c, over, path) => {
    // The overrides are spread last and so win over the store of `held(1)`. A null store name
    // sends the buyer to the category tab even though `mid` is 299.
    backend.on('redEnvelopesRecord', { code: 0, rows: [{ ...held(1), ...over }], total: 1 });
    const { wrapper } = await open();
    await wrapper.find('[data-test="use"]').trigger('click');
    expect(relaunches()).toEqual([path]);
  });

  it('opens the history and the coupon centre from its bottom bar', async () => {
    coupons(0);
    const { wrapper } = await open();
    await wrapper.find('[data-test="history"]').trigger('click');
    await wrapper.find('[data-test="center"]').trigger('click');
    expect(jumps()).toEqual(['/property/couponHistory', '/property/couponCenter']);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有相关的优惠券店铺红包可享受商品优惠');
  });

  it('starts over from page 1 on a pull-down, dropping the rows shown', async () => {
    coupons(13);
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    await fire('pullDownRefresh');
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    // Page 1 is asked again after page 2, and 10 rows remain instead of 23, so the old rows are
    // replaced and not added to.
    expect(backend.sent('redEnvelopesRecord').map((d) => d.pageNum)).toEqual([1, 2, 1]);
    expect(prices(wrapper)).toHaveLength(10);
  });

  it('sends a pull-down without a buyer to the sign-in page', async () => {
    const pinia = signedIn();
    coupons(3);
    const { fire } = await open(pinia);
    const { $logout } = await import('@/store/login');
    // Signing out after the first load leaves one request in the log. The length of 1 at the end
    // thus shows that the pull-down sent none, while the pull-down itself is still ended.
    $logout();
    await fire('pullDownRefresh');
    expect(jumps()).toEqual(['/index/login']);
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(backend.sent('redEnvelopesRecord')).toHaveLength(1);
  });
});
