/*
 * Tests the page where coupons are offered and taken. The offers come from a paged answer that
 * looks up, for each request, which of them the buyer has taken, so a take recorded by one route
 * shows in the next list reply. A successful take leads to a reload from page 1, while a failed
 * one leaves the list alone. Visitors may look at the offers but are sent to sign in when they
 * take one or pull down. The stub that ends a pull-down is shared by the file and cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { stopPullDownRefresh } from '@/host/router';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { pageAnswer, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);
// The real router stays in place except for this one spy, whose calls are counted in the pull-down
// test.
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: vi.fn() }));

import CouponCenter from '../couponCenter.vue';

beforeEach(() => {
  vi.mocked(stopPullDownRefresh).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Each offer holds two coupons and the page shows the first. The second is a decoy priced 99, so
 * showing the wrong one breaks the price lists. The ids are offset by kind: for offer 2 the
 * activity is 3002 and the first coupon 5002.
 */
const offer = (n: number, flag = false) => ({
  id: 3000 + n,
  activityStarttime: '2026-12-01 00:00:00',
  activityEndtime: '2027-01-31 23:59:59',
  flag,
  bqvRedEnvelopesList: [
    {
      aqvRid: 5000 + n,
      activityId: 3000 + n,
      redenvelopesPrice: n,
      subtotal: n * 10,
      mid: 201,
      store_name: '禾舟光伏旗舰店',
    },
    { aqvRid: 9000 + n, activityId: 3000 + n, redenvelopesPrice: 99, subtotal: 999, mid: '0', store_name: null },
  ],
});

/** Offers 1..count, `taken` among them flagged for the buyer. */
function offers(count: number, taken: Set<number> = new Set()) {
  // The paged answer is built anew for each request and reads `taken` at that moment. A test that
  // adds to the set afterwards changes later replies, not earlier ones.
  backend.on('redList', (d: any) => pageAnswer((n) => offer(n, taken.has(n)), count)(d));
}

const open = (pinia = signedIn()) => mountPage(CouponCenter, { route: 'pages/property/couponCenter', pinia });
const prices = (w: any) => w.findAll('[data-test="coupon-price"]').map((p: any) => p.text());

describe('the coupon centre', () => {
  it('shows a visitor the first coupon of each offer; taking one asks for sign-in and sends nothing', async () => {
    // Faked before the page opens, so the delayed jump to the sign-in page lands on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    offers(2);
    const { wrapper } = await open(createPinia());
    expect(backend.sent('redList')).toEqual([{ uid: '', status: 0, pageNum: 1, pageSize: 10 }]);
    expect(prices(wrapper)).toEqual(['¥1.00', '¥2.00']);
    expect(wrapper.find('[data-test="coupon-scope"]').text()).toBe('仅可购买禾舟光伏旗舰店店铺商品');
    await wrapper.find('[data-test="take"]').trigger('click');
    expect(toasts()).toEqual(['请先登录']);
    // The toast comes first and the jump 500 ms later, so there must be none yet.
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent('redEnvelopesRecordAdd')).toEqual([]);
  });

  it('takes a coupon, then reloads from page 1 and shows it taken', async () => {
    const taken = new Set<number>();
    offers(12, taken);
    backend.on('redEnvelopesRecordAdd', (d: any) => {
      // Turns the coupon id back into the offer number: 5002 gives 2, which flags offer 2 in the
      // next list reply.
      taken.add(Number(d.aQvRid) - 5000);
      return { code: 0, msg: '领取成功' };
    });
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    expect(wrapper.findAll('[data-test="take"]')).toHaveLength(12);
    // Index 1 is the second offer, hence the ids 5002 and 3002 in the request below.
    await wrapper.findAll('[data-test="take"]')[1]!.trigger('click');
    // Timers are real in this test. A turn of the event loop lets the take's answer, the reload
    // and the rendering run through.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.sent('redEnvelopesRecordAdd')).toEqual([{ aQvRid: 5002, muid: 10001, activityId: 3002 }]);
    expect(toasts()).toEqual(['领取成功']);
    expect(backend.sent('redList').map((d) => d.pageNum)).toEqual([1, 2, 1]);
    const cards = wrapper.findAll('[data-test="coupon"]');
    // 12 cards were shown before. The reload brings back page 1 alone, so 10 are left, and one of
    // them is taken, which leaves 9 buttons.
    expect(cards).toHaveLength(10);
    expect(cards[1]!.find('[data-test="taken"]').text()).toBe('已领取');
    expect(cards[1]!.find('[data-test="take"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="take"]')).toHaveLength(9);
  });

  it.each([
    ['a refusal', { code: 500, msg: '您已领取过该优惠券' }, '您已领取过该优惠券'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('says so on %s and keeps the list', async (_c, reply, said) => {
    offers(3);
    backend.on('redEnvelopesRecordAdd', reply);
    const { wrapper } = await open();
    await wrapper.find('[data-test="take"]').trigger('click');
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual([said]);
    // The one request is from opening the page: a failed take must not trigger the reload that a
    // good one does.
    expect(backend.sent('redList')).toHaveLength(1);
    expect(prices(wrapper)).toEqual(['¥1.00', '¥2.00', '¥3.00']);
  });

  it('sends one take for a second tap while the first is on its way', async () => {
    offers(3);
    // The reply is held open until `resolve` is called, so both taps fall while the first take is
    // still pending.
    const later = deferred();
    backend.on('redEnvelopesRecordAdd', () => later.reply);
    const { wrapper } = await open();
    await wrapper.find('[data-test="take"]').trigger('click');
    await wrapper.find('[data-test="take"]').trigger('click');
    // The reply has no message, so the toast expected below is the page's own wording.
    later.resolve({ code: 0 });
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.sent('redEnvelopesRecordAdd')).toHaveLength(1);
    expect(toasts()).toEqual(['领取成功']);
  });

  it('keeps the reply order over two pages', async () => {
    offers(14);
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    // 14 of 14 rows are loaded by now, so this reach sends nothing and the count stays at 2.
    await fire('reachBottom');
    expect(prices(wrapper)).toEqual(Array.from({ length: 14 }, (_, i) => `¥${i + 1}.00`));
    expect(backend.sent('redList')).toHaveLength(2);
  });

  it('shows the empty view until rows are in, also when the list cannot be read', async () => {
    // Nothing comes back for the list, and the page shows its empty view without a toast.
    backend.on('redList', noReply);
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="empty"]').text()).toBe('还没有相关的优惠券店铺红包可享受商品优惠');
    expect(toasts()).toEqual([]);
  });

  it('on a pull-down reloads for a buyer and sends a visitor to sign in', async () => {
    offers(3);
    const buyer = await open();
    await buyer.fire('pullDownRefresh');
    expect(backend.sent('redList').map((d) => d.pageNum)).toEqual([1, 1]);
    expect(prices(buyer.wrapper)).toHaveLength(3);
    // Takes the buyer's page away before the visitor's is mounted, so a single page is left to
    // react.
    buyer.wrapper.unmount();

    const visitor = await open(createPinia());
    await visitor.fire('pullDownRefresh');
    expect(jumps()).toEqual(['/index/login']);
    // Two requests came from the buyer and one from the visitor's opening. The visitor's pull-down
    // adds none, though it is ended like the buyer's.
    expect(backend.sent('redList')).toHaveLength(3);
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2);
  });
});
