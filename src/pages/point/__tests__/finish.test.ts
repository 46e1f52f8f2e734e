/*
 * Checks two pages that list exchange items: the finished page, which pages through tiles, and the
 * mall, whose points card folds and unfolds. The finished page gets its rows from a paging
 * function that answers by the requested page number, so the names on the tiles tell which page is
 * shown. The mall test collects the card's state after each tap and compares the whole sequence at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { jumps, nav } from '@/test/nav';
import { presentItem, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Finish from '../finish.vue';
import PointMall from '../point.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Page `pageNum` of 25 items, ten a page, each named by its number. */
const items = (d: { pageNum: number }) => {
  const rows = [];
  // The upper bound cuts the last page short: page 3 runs from 21 to min(30, 25), which gives five
  // rows. id and bqid differ by 100, so a link shows which of them was used.
  for (let n = (d.pageNum - 1) * 10 + 1; n <= Math.min(d.pageNum * 10, 25); n++)
    rows.push(presentItem({ id: 100 + n, bqid: n, pointsPay: n, itemDiscountPrice: 0 }, { name: `物品${n}` }));
  return { code: 0, msg: '查询成功', rows, total: 25 };
};

describe('the exchange-finished page', () => {
  it('replaces the tiles with each next page and opens a tile by its id through navTo', async () => {
    backend.on('getPresentList', items);
    const { wrapper, fire } = await mountPage(Finish, {
      route: 'pages/point/finish',
      options: { order_id: 'JF1' },
      pinia: signedIn(),
    });
    expect(backend.sent('getPresentList')).toEqual([{ pageNum: 1, pageSize: 10, uid: 10001 }]);
    await fire('reachBottom');
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(10));
    const names = wrapper.findAll('[data-test="goods-name"]').map((n) => n.text());
    // Ten tiles that start with item 11 mean page 2 took the place of page 1; appending would give
    // twenty tiles starting with item 1.
    expect(names[0]).toBe('物品11');
    expect(wrapper.find('[data-test="tile-price"]').text()).toBe('11积分');
    await wrapper.findAll('[data-test="tile"]')[0]!.trigger('click');
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(['/point/goodDetail?activity_item_id=111']);
    await wrapper.find('[data-test="view-order"]').trigger('click');
    // The list holds only the order page although a tile was opened before, because navTo calls
    // are recorded apart from jumps.
    expect(jumps()).toEqual(['/point/orderDetail?order_id=JF1']);
  });
});

describe('the points card of the mall', () => {
  it('unfolds from the start, folds, unfolds again, and starts over after a tap on the bottom bar', async () => {
    backend
      .on('getPresentList', { code: 0, rows: [presentItem()], total: 1 })
      .on('getPointList', { code: 0, rows: [], total: 0 });
    const { wrapper } = await mountPage(PointMall, { route: 'pages/point/point', pinia: signedIn() });
    const state = () => wrapper.find('[data-test="rule-card"]').attributes('data-state');
    const seen = [state()];
    for (let i = 0; i < 3; i++) {
      await wrapper.find('[data-test="triangle"]').trigger('click');
      seen.push(state());
    }
    await wrapper.find('[data-test="tab-items"]').trigger('click');
    seen.push(state());
    // Folding leads to 2, not back to 0; only the tap on the bottom bar restores the starting
    // state.
    expect(seen).toEqual(['0', '1', '2', '1', '0']);
  });
});
