/*
 * Tests the page of used and expired coupons, one list per tab. The status in the request decides
 * which rows the backend returns, and the tests compare stamps, labels and scope texts after a tab
 * is tapped. A tab's list is asked for without page numbers. The last test holds back the first
 * tab's answer to check that a late reply cannot fill the tab chosen after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import CouponHistory from '../couponHistory.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The second coupon has no store name and a `mid` of '0' as text, while the expired one below has
 * null. The page treats the two differently.
 */
const used = [
  { redenvelopesPrice: 10, subtotal: 100, mid: 201, store_name: '禾舟光伏旗舰店', name: '禾舟光伏旗舰店' },
  { redenvelopesPrice: 5, subtotal: 50, mid: '0', store_name: null, name: '全场' },
];
const expired = [{ redenvelopesPrice: 6, subtotal: 60, mid: null, store_name: null, name: '全场' }];

const open = () => mountPage(CouponHistory, { route: 'pages/property/couponHistory', pinia: signedIn() });
const stamps = (w: any) => w.findAll('[data-test="stamp"]').map((s: any) => s.attributes('src'));
/**
 * Finds a tab by its exact text and gives undefined when none matches, so a renamed tab fails at
 * the tap.
 */
const tab = (w: any, text: string) => w.findAll('.lqm-tab__item').find((t: any) => t.text() === text);

describe('the coupon history', () => {
  it('reads each tab whole, with the label 已使用 and the tab stamp on every coupon', async () => {
    backend.on('redEnvelopesRecord', (d: any) => ({
      code: 0,
      rows: d.status === 2 ? used : expired,
      total: d.status === 2 ? 2 : 1,
    }));
    const { wrapper } = await open();
    expect(stamps(wrapper)).toEqual(['https://static.test/yishiyong.png', 'https://static.test/yishiyong.png']);
    // "0" is a store coupon here
    expect(wrapper.findAll('[data-test="coupon-scope"]').map((s) => s.text())).toEqual([
      '仅可购买禾舟光伏旗舰店商品',
      '仅可购买全场商品',
    ]);
    await tab(wrapper, '已过期').trigger('click');
    // Lets the request of the new tab be answered and drawn before its stamps are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(stamps(wrapper)).toEqual(['https://static.test/yiguoqi.png']);
    // The wording does not follow the tab: an expired coupon carries the same label, and the stamp
    // tells them apart.
    expect(wrapper.findAll('[data-test="used-label"]').map((l) => l.text())).toEqual(['已使用']);
    expect(wrapper.find('[data-test="coupon-tag"]').text()).toBe('平台券');
    expect(backend.sent('redEnvelopesRecord')).toEqual([
      { muid: 10001, status: 2 },
      { muid: 10001, status: 3 },
    ]);
  });

  it('drops the answer of a tab left before it came', async () => {
    // The promise callback runs at once and sets this, but the compiler cannot see that, hence the
    // `!`.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    backend.on('redEnvelopesRecord', async (d: any) => {
      if (d.status === 2) {
        // Status 2 waits for the release while status 3 answers straight away, so the replies
        // arrive in the reverse order of the requests.
        await late;
        return { code: 0, rows: used, total: 2 };
      }
      return { code: 0, rows: [], total: 0 };
    });
    const { wrapper } = await open();
    await tab(wrapper, '已过期').trigger('click');
    // Released after the switch. The two used coupons now arrive for a tab no longer shown, and
    // the list must stay empty.
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(wrapper.findAll('[data-test="coupon"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('没有相关的优惠券');
  });
});
