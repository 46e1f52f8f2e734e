/*
 * Tests the flash sale page, whose slots depend on the hour of the device. `openAt` fixes the
 * clock and then mounts the page, which picks the running slot and asks for its goods by start
 * time. The tests read the chips and rows and compare the requests sent, including the case where
 * an answer arrives after the buyer has moved to another slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';

// `staticPath` is given a fixed address, so the source of the empty picture can be compared in
// full.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import KillIndex from '../killIndex.vue';

afterEach(() => {
  // `openAt` leaves the clock faked, and without this the fixed date would carry over to the next
  // test.
  vi.useRealTimers();
});

/**
 * The goods id serves as both `bqid` and `commodity.id`, and the prices are numbers that the page
 * turns into text, 99.9 into "¥99.90".
 */
const row = (id: number, realprice: number, price: number) => ({
  bqid: id,
  commodity: { id, mid: 202, name: `秒杀 ${id}`, photos: `/p/${id}.png`, realprice, price, saleNum: 64 },
});

async function openAt(time: Date) {
  // Only `Date` is replaced. Real timers keep running, so mounting and `flushPromises` can still
  // finish. The time is set before mounting because the page chooses its slot on load.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
  return mountPage(KillIndex, { route: 'pages/activity/killIndex' });
}

const states = (w: any) => w.findAll('[data-test="slot-state"]').map((s: any) => s.text());
/**
 * `findIndex` gives -1 when no chip is marked, which is how the early morning test sees that no
 * slot was chosen.
 */
const chosen = (w: any) => w.findAll('[data-test="chip"]').findIndex((c: any) => c.attributes('data-on') === '1');

describe('the flash sale', () => {
  it('chooses the running slot of the device hour and asks for its start today', async () => {
    backend.on('getseckillCommodityList', { code: 0, rows: [row(10, 99.9, 120)] });
    // Months count from 0, so 11 is December. The date is built in local time, so 9:30 is the
    // device's hour in any time zone.
    const { wrapper } = await openAt(new Date(2026, 11, 26, 9, 30));
    // At 9:30 the 08:00 slot is running and the seven after it are still to come, eight slots in
    // all.
    expect(states(wrapper)).toEqual(['抢购中', ...Array<string>(7).fill('即将开始')]);
    expect(chosen(wrapper)).toBe(0);
    expect(backend.sent('getseckillCommodityList')).toEqual([
      { activityTypeId: 6, activityStarttime: '2026-12-26 08:00:00' },
    ]);
    expect(wrapper.find('[data-test="flash-price"]').text()).toBe('¥99.90');
    expect(wrapper.find('[data-test="former-price"]').text()).toBe('¥120.00');
    // the row opens the goods of `bqid` at the store of its goods record
    expect(wrapper.findComponent({ name: 'GoodsCard' }).props()).toMatchObject({ goodsId: 10, storeId: 202 });
  });

  it('before 08:00 chooses none and asks with an empty start', async () => {
    backend.on('getseckillCommodityList', { code: 0, rows: [] });
    // One minute before the first slot begins, the edge at which none is running yet.
    const { wrapper } = await openAt(new Date(2026, 11, 26, 7, 59));
    expect(chosen(wrapper)).toBe(-1);
    expect(backend.sent('getseckillCommodityList')[0].activityStarttime).toBe('');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无任何商品');
    expect(wrapper.find('[data-test="empty"] img').attributes('src')).toBe('https://static.test/good7.png');
  });

  it('a tap on the chosen slot sends nothing; another empties the list, and a late answer for the old slot stays out', async () => {
    const late = deferred();
    // The answer depends on the slot asked for: 10:00 is held back until the test resolves it, and
    // any other slot gets one row at once.
    backend.on('getseckillCommodityList', (d: any) =>
      d.activityStarttime.endsWith('10:00:00') ? late.reply : { code: 0, rows: [row(2, 50, 60)] },
    );
    const { wrapper } = await openAt(new Date(2026, 11, 26, 10, 5));
    expect(states(wrapper).slice(0, 2)).toEqual(['已结束', '抢购中']);
    const chips = wrapper.findAll('[data-test="chip"]');
    await chips[1]!.trigger('click');
    // At 10:05 the second slot is already chosen, so the count stays at the one request made on
    // load.
    expect(backend.sent('getseckillCommodityList')).toHaveLength(1);
    // the first answer is still on its way when the buyer moves to the ended 08:00 slot
    await chips[0]!.trigger('click');
    await flushPromises();
    expect(chosen(wrapper)).toBe(0);
    expect(wrapper.findAll('[data-test="flash-row"]').map((r) => r.find('[data-test="goods-name"]').text())).toEqual([
      '秒杀 2',
    ]);
    // The held answer has two rows and the list on show has one, so a late overwrite would change
    // the count below.
    late.resolve({ code: 0, rows: [row(10, 1, 2), row(11, 1, 2)] });
    await flushPromises();
    expect(wrapper.findAll('[data-test="flash-row"]')).toHaveLength(1);
    expect(backend.sent('getseckillCommodityList').map((d) => d.activityStarttime)).toEqual([
      '2026-12-26 10:00:00',
      '2026-12-26 08:00:00',
    ]);
  });
});
