/*
 * Mounts the recommendation list in a small host page and checks what it requests, draws and
 * hides. The backend call is a mock whose replies each test queues before mounting; raising the
 * host's page number then makes the list ask for the next page. Login and display state come from
 * a Pinia store renewed before each test, while masks and jumps are read from shared logs and
 * mocks that are reset at the same point. Requests settle through flushPromises, so assertions
 * come after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, ref } from 'vue';

// The factory runs before the static imports below are ready, which is why it loads its helper
// dynamically. It hands over the real module, so the replacement can be built on it.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), {}, { realToast: true }),
);

import TarvexRecommend from './TarvexRecommend.vue';
import { useLoginStore } from '@/store/login';
import { useDisplayStore } from '@/store';
import { dialogLog, resetDialogs } from '@/platform/dialogs';
import { ops as api } from '@/test/backend';
import { nav } from '@/test/nav';

/**
 * Values derive from the id, so expectations can be worked out: row(5) has mid 205, price 15 and
 * the photos /a5.svg and /b5.svg. Fields in extra are spread last and win.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mid: 200 + id,
  name: `goods ${id}`,
  photos: `/a${id}.svg,/b${id}.svg`,
  price: 10 + id,
  minAmount: 0,
  priceType: 1,
  ...extra,
});

/**
 * The total defaults to the number of rows. Tests that need more pages than they deliver pass a
 * larger one, such as 20 for two rows.
 */
function reply(rows: unknown[], total = rows.length) {
  return { code: 0, rows, total };
}

/** A host page holding the list, whose page number the test raises. */
function mountHost(pageNum?: number) {
  const n = ref(pageNum);
  const Host = defineComponent({
    // Reading n inside the render function makes the host redraw when the number changes. With
    // undefined the prop is left out altogether.
    setup: () => () => h(TarvexRecommend, n.value === undefined ? {} : { pageNum: n.value }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, n };
}

const names = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="recommend-goods"] [data-test="goods-name"]').map((x) => x.text());
const prices = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="recommend-goods"] [data-test="goods-price"]').map((x) => x.text());

beforeEach(() => {
  // Must come before useLoginStore, which resolves to the active Pinia. Patching first would sign
  // in on the previous test's store.
  setActivePinia(createPinia());
  useLoginStore().$patch({ hasLogin: true });
  // mockReset drops queued one-time replies as well as recorded calls, so an unused reply cannot
  // leak into the next test.
  api.recommendByPage.mockReset();
  nav.jump.mockReset();
  resetDialogs();
  // The hosts are attached to the body and not unmounted by the tests, so their markup is removed
  // here. The dialog buttons are looked up in the whole document and could otherwise match an
  // older list.
  document.body.innerHTML = '';
});

describe('tarvex-recommend', () => {
  it('page 1 with total 0 shows no title and no goods', async () => {
    api.recommendByPage.mockResolvedValue(reply([], 0));
    const { wrapper } = mountHost(1);
    await flushPromises();
    expect(api.recommendByPage).toHaveBeenCalledWith({ pageSize: 8, pageNum: 1 });
    expect(wrapper.find('[data-test="recommend-title"]').exists()).toBe(false);
    expect(names(wrapper)).toEqual([]);
  });

  it('page 2 from the host shows the mask and follows page 1; the title stays', async () => {
    // The one-time replies are used in order: the first answers page 1, the second page 2.
    api.recommendByPage.mockResolvedValueOnce(reply([row(1), row(2)], 20)).mockResolvedValueOnce(reply([row(3)], 20));
    const { wrapper, n } = mountHost(1);
    await flushPromises();
    n.value = 2;
    await flushPromises();
    expect(api.recommendByPage).toHaveBeenLastCalledWith({ pageSize: 8, pageNum: 2 });
    // Two pages were loaded but only one mask was recorded, so the first page loads without it.
    expect(dialogLog.loading).toEqual(['加载中']);
    expect(names(wrapper)).toEqual(['goods 1', 'goods 2', 'goods 3']);
    expect(wrapper.find('[data-test="recommend-title"]').text()).toContain('为您推荐');
    // The row carries two photos separated by a comma, and the first one is drawn.
    expect(wrapper.find('[data-test="recommend-goods"] [data-test="goods-pic"]').attributes('src')).toBe('/a1.svg');
  });

  it('a host without page number asks page 0 once and shows no title', async () => {
    api.recommendByPage.mockResolvedValue(reply([row(1)], 9));
    const { wrapper } = mountHost();
    await flushPromises();
    expect(api.recommendByPage.mock.calls).toEqual([[{ pageSize: 8, pageNum: 0 }]]);
    expect(names(wrapper)).toEqual(['goods 1']);
    // The total of 9 alone does not bring up the title: goods are drawn, yet without a page number
    // the heading stays away.
    expect(wrapper.find('[data-test="recommend-title"]').exists()).toBe(false);
  });

  it('shows the price by kind, and a visitor sees "¥登录后查看"', async () => {
    // A price of 0 is still shown as ¥0. Kind 2 shows minAmount as a starting price, and kind 3
    // shows no amount although its price is 99. The last row is kind 1 with price 14, but its
    // minAmount of 7 takes precedence and gives ¥7起.
    const rows = [
      row(1, { price: 0 }),
      row(2, { priceType: 2, minAmount: 12.5 }),
      row(3, { priceType: 3, price: 99 }),
      row(4, { priceType: 1, minAmount: 7 }),
    ];
    api.recommendByPage.mockResolvedValue(reply(rows));
    const signedIn = mountHost(1);
    await flushPromises();
    expect(prices(signedIn.wrapper)).toEqual(['¥0', '¥12.5起', '请询价', '¥7起']);

    // A fresh Pinia without the login patch makes the second host a visitor. The first host stays
    // mounted with its own store.
    setActivePinia(createPinia());
    const visitor = mountHost(1);
    await flushPromises();
    expect(prices(visitor.wrapper)).toEqual(Array(4).fill('¥登录后查看'));
  });

  it('carries the promotion tip of its kind, none for 4 or without promotion', async () => {
    const rows = [
      row(1, { bqvMarketing: { activityTypeId: 2 } }),
      row(2, { bqvMarketing: { activityTypeId: 4 } }),
      row(3),
      row(4, { bqvMarketing: { activityTypeId: 8 } }),
    ];
    api.recommendByPage.mockResolvedValue(reply(rows));
    const { wrapper } = mountHost(1);
    await flushPromises();
    // Searching within each goods element keeps tips tied to their rows, so a missing tip shows up
    // as null in its place.
    const tips = wrapper.findAll('[data-test="recommend-goods"]').map((g) => g.find('[data-test="goods-tip"]'));
    expect(tips.map((t) => (t.exists() ? t.text() : null))).toEqual(['限时折扣', null, null, '拼团']);
  });

  it('a tap opens the goods detail with its store', async () => {
    api.recommendByPage.mockResolvedValue(reply([row(5)]));
    const { wrapper } = mountHost(1);
    await flushPromises();
    await wrapper.find('[data-test="recommend-goods"]').trigger('click');
    // The store id is the row's mid, 200 + 5.
    expect(nav.jump).toHaveBeenCalledWith('/goods/detail?product_id=5&store_id=205');
  });

  it('a failed page leaves the list and takes the mask away', async () => {
    // Timers are faked so that the 150 ms before the mask check can be skipped over instead of
    // waited for.
    vi.useFakeTimers();
    try {
      api.recommendByPage.mockResolvedValueOnce(reply([row(1)])).mockRejectedValueOnce({ errMsg: 'offline' });
      const { wrapper, n } = mountHost(1);
      await flushPromises();
      // This request takes the queued rejection; the goods of page 1 must survive it.
      n.value = 2;
      await flushPromises();
      vi.advanceTimersByTime(150);
      expect(names(wrapper)).toEqual(['goods 1']);
      expect(dialogLog.loadingOpen).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('closing', () => {
    async function openDialog(wrapper: ReturnType<typeof mount>) {
      await wrapper.find('[data-test="recommend-close"]').trigger('click');
      await flushPromises();
    }
    // Searches the document and not the wrapper, so the button is found wherever the dialog is
    // rendered.
    const click = async (sel: string) => {
      (document.querySelector(sel) as HTMLElement).click();
      await flushPromises();
    };

    it('"关闭当前推荐" hides this list only', async () => {
      api.recommendByPage.mockResolvedValue(reply([row(1)]));
      const { wrapper } = mountHost(1);
      await flushPromises();
      await openDialog(wrapper);
      await click('[data-test="close-current"]');
      expect(wrapper.find('[data-test="tarvex-recommend"]').exists()).toBe(false);
      // The store flag covers all lists, so closing a single one must leave it true.
      expect(useDisplayStore().isShowRecommend).toBe(true);
    });

    it('"取消" keeps the list', async () => {
      api.recommendByPage.mockResolvedValue(reply([row(1)]));
      const { wrapper } = mountHost(1);
      await flushPromises();
      await openDialog(wrapper);
      await click('[data-test="close-cancel"]');
      expect(names(wrapper)).toEqual(['goods 1']);
    });

    it('"关闭所有推荐" stops requests and masks here, and lists created later ask nothing', async () => {
      api.recommendByPage.mockResolvedValue(reply([row(1)]));
      const { wrapper, n } = mountHost(1);
      await flushPromises();
      await openDialog(wrapper);
      await click('[data-test="close-all"]');
      expect(useDisplayStore().isShowRecommend).toBe(false);
      expect(wrapper.find('[data-test="tarvex-recommend"]').exists()).toBe(false);

      // The closed list is still mounted and receives the new page number, but must neither send a
      // request nor show a mask.
      n.value = 2;
      await flushPromises();
      expect(api.recommendByPage).toHaveBeenCalledTimes(1);
      expect(dialogLog.loading).toEqual([]);

      // Mounted under the same active Pinia, this host sees the flag already off. The call count
      // stays at 1, the request made before closing.
      const later = mountHost(1);
      await flushPromises();
      expect(api.recommendByPage).toHaveBeenCalledTimes(1);
      expect(later.wrapper.find('[data-test="tarvex-recommend"]').exists()).toBe(false);
    });
  });
});
