/*
 * Drives the cart tab and the quotation basket inside it through clicks and inputs, and checks the
 * requests sent, the totals drawn, the toasts and the stored checkout data. Replies are registered
 * on `backend` by operation name before `open` mounts the page, as a fixed value or as a function
 * that is asked again for a later request. `signedIn` supplies the store state that the page
 * shares. Timeouts run on a mocked clock, so anything the page delays waits until a test advances
 * it, while promises settle through `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { getStorageSync } from '@/platform/storage';
import { NETWORK_MESSAGE } from '@/public/replies';
import { $login, type UserInfo } from '@/store/login';
import { useQuotationStore } from '@/store/quotation';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Car from '../car.vue';

// Replacing just these two leaves promises and the other timer functions real, so flushing still
// works while timeouts stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// Pending timeouts are dropped before the real clock returns, so one test's delayed work cannot
// run in the next. The body is emptied because elements placed directly in the document outlive a
// test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The pinia has to be active before `$login`, which is called outside a component. It is returned
 * so that the page is mounted on the same signed-in state.
 */
function signedIn() {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } } as UserInfo);
  return pinia;
}

/**
 * A valid cart line worth 10 × 2 = 20 with a stock of 5. `over` is spread last and shallowly:
 * passing `cartSpecificationDetails` replaces the whole object, so the default id and image are
 * gone unless given again.
 */
const line = (scid: number, over: Record<string, unknown> = {}) => ({
  scid,
  id: 100 + scid,
  mid: 1,
  name: `商品${scid}`,
  number: 2,
  realprice: 10,
  status: 1,
  checked: false,
  cartSpecificationDetails: { id: scid, image: `p${scid}.png`, stock: 5, maxPrice: 0, attributeIds: 0 },
  bqvMarketing: null,
  bqvActivityRuleList: [],
  bqvCarPromotion: null,
  ...over,
});
const group = (bqmId: number, goods: unknown[]) => ({
  btarvexMerchant: { bqmId, name: `店铺${bqmId}`, logo: `l${bqmId}.png`, checked: false, goods },
});
/**
 * Built anew per call, so ticks set on one test's objects do not reach another. Shop 1 has 20 in
 * valid goods plus a line of status 0; shop 2 has 7.5 × 2 = 15.
 */
const twoShops = () => [group(1, [line(1), line(2, { status: 0 })]), group(2, [line(3, { realprice: 7.5 })])];

/**
 * The default for `pinia` is evaluated per call and skipped when one is passed, so handing in a
 * bare `createPinia()` opens the page as a visitor.
 */
const open = async (options: Record<string, string> = {}, pinia = signedIn()) => {
  const m = await mountPage(Car, { route: 'pages/tabbar/car', pinia, options });
  // the basket view comes from its own chunk
  await vi.dynamicImportSettled();
  // Comes after the chunk has loaded, because the basket can send its request and render the reply
  // only once it is mounted.
  await flushPromises();
  return m;
};
const all = (w: any, name: string) => w.findAll(`[data-test="${name}"]`);
const text = (w: any, name: string) => w.find(`[data-test="${name}"]`).text();
const stepper = (w: any, i: number) => all(w, 'quantity')[i].find('input');

describe('the cart tab', () => {
  it('sends a visitor to the sign-in page and shows the empty cart', async () => {
    backend.start();
    const { wrapper } = await open({}, createPinia());
    expect(jumps()).toEqual(['/index/login']);
    expect(wrapper.text()).toContain('购物车还是空的哦～');
    // Without a user neither the cart nor the basket is requested.
    expect(backend.names()).toEqual([]);
  });

  it('shows the basket first for type inquiry and switches views without a reload', async () => {
    backend.on('cartList', twoShops()).on('inquiryBasketList', { success: true, data: { shopList: [] } });
    const { wrapper } = await open({ type: 'inquiry' });
    expect(wrapper.find('[data-test="view-inquiry"]').classes()).toContain('car__title--on');
    expect(wrapper.find('.basket').isVisible()).toBe(true);
    expect(wrapper.find('.cart').isVisible()).toBe(false);
    await wrapper.find('[data-test="view-car"]').trigger('click');
    expect(wrapper.find('.cart').isVisible()).toBe(true);
    // One request per view, even after the switch. Sorting keeps the check independent of which
    // view asks first.
    expect(backend.names().sort()).toEqual(['cartList', 'inquiryBasketList']);
  });

  it('ticks a shop, totals its valid lines and checks out one entry per shop', async () => {
    backend.on('cartList', twoShops()).on('inquiryBasketList', { success: true, data: { shopList: [] } });
    const { wrapper } = await open();
    expect(backend.sent('cartList')).toEqual([{ uid: 10001 }]);
    await wrapper.find('[data-test="checkout"]').trigger('click');
    expect(toasts()).toEqual(['请勾选商品']);
    // The refused checkout must leave nothing behind for the order page to read.
    expect(getStorageSync('selectList')).toBeUndefined();

    await all(wrapper, 'shop-tick')[0].trigger('click');
    expect(text(wrapper, 'total')).toBe('合计：¥20.00');
    await all(wrapper, 'all-tick')[0].trigger('click');
    expect(text(wrapper, 'total')).toBe('合计：¥35.00');
    await wrapper.find('[data-test="checkout"]').trigger('click');
    const stored = getStorageSync('selectList') as any[];
    expect(stored.map((e) => [e.name, e.goods.map((g: any) => g.scid), e.money])).toEqual([
      ['店铺1', [1], 35],
      ['店铺2', [3], 15],
    ]);
    expect(nav.navTo).toHaveBeenCalledWith('/order/orderConfirm?ifcart=1');
  });

  it('shows the unit price, the reduction and the stock-bounded stepper', async () => {
    const rules = [
      { total: 100, maxNum: 10 },
      { total: 50, maxNum: 30 },
    ];
    backend
      .on('cartList', [
        group(1, [
          line(1, { realprice: 60, number: 2, bqvMarketing: { activityId: 3 }, bqvActivityRuleList: rules }),
          line(2, {
            number: 9,
            cartSpecificationDetails: { stock: 4, maxPrice: 12, attributeIds: '3', attributeContent: '6kW' },
          }),
        ]),
      ])
      .on('inquiryBasketList', { success: true, data: { shopList: [] } });
    const { wrapper } = await open();
    expect(all(wrapper, 'reduce').map((r: any) => r.text())).toEqual(['减¥30.00']);
    expect(all(wrapper, 'unit-price').map((r: any) => r.text())).toEqual(['¥60.00', '¥12.00']);
    expect(wrapper.text()).toContain('6kW');
    // The saved number of 9 is cut to the stock of 4.
    expect(stepper(wrapper, 1).element.value).toBe('4');
  });

  it('removes a line by its id, reloads, and clears the invalid lines joined by "/"', async () => {
    let cart = [group(1, [line(1), line(2, { status: 0 }), line(4, { status: 3 })])];
    backend
      .on('cartList', () => cart)
      .on('inquiryBasketList', { success: true, data: { shopList: [] } })
      .on('shoppingCartRremove', { code: 0 });
    const { wrapper } = await open();
    await all(wrapper, 'delete')[0].trigger('click');
    await flushPromises();
    expect(backend.sent('shoppingCartRremove')).toEqual([{ ids: '1' }]);
    expect(backend.sent('cartList')).toHaveLength(2);
    await wrapper.find('[data-test="clear-invalid"]').trigger('click');
    expect(backend.sent('shoppingCartRremove').at(-1)).toEqual({ ids: '2/4' });
    // Has to be set before the flush, since the reload that follows the accepted removal picks it
    // up there.
    cart = [group(1, [line(1)])];
    await flushPromises();
    expect(wrapper.find('[data-test="invalid"]').exists()).toBe(false);
  });

  describe('a quantity change', () => {
    beforeEach(() => {
      backend.on('cartList', [group(1, [line(1, { checked: true })])]).on('inquiryBasketList', {
        success: true,
        data: { shopList: [] },
      });
    });

    // The quantity is held between 1 and the stock: 9 becomes 5 and 0 becomes 1, giving totals of
    // 50 and 10.
    it.each([
      ['above the stock', 9, 5],
      ['of 0', 0, 1],
    ])('%s posts the bounded quantity and retotals once accepted', async (_name, value, posted) => {
      backend.on('shoppingCartEdit', { code: 0 });
      const { wrapper } = await open();
      // the stepper's own report, whatever it let through
      wrapper.findAllComponents({ name: 'LqmNumberBox' })[0]!.vm.$emit('change', { value, max: 5, id: 1 });
      await wrapper.vm.$nextTick();
      expect(wrapper.find('[data-test="touch-mask"]').exists()).toBe(true);
      await flushPromises();
      expect(backend.sent('shoppingCartEdit')).toEqual([{ number: posted, scid: 1 }]);
      expect(text(wrapper, 'total')).toBe(`合计：¥${posted * 10}.00`);
      // The mask is still up after the reply; it goes once the delay has run out on the mocked
      // clock.
      vi.advanceTimersByTime(800);
      await flushPromises();
      expect(wrapper.find('[data-test="touch-mask"]').exists()).toBe(false);
    });

    it.each([
      ['refused', { code: 500, msg: '库存不足' }, '库存不足'],
      ['unanswered', noReply, NETWORK_MESSAGE],
    ])('%s puts the stepper back at the saved quantity and says why', async (_name, reply, said) => {
      backend.on('shoppingCartEdit', reply);
      const { wrapper } = await open();
      // 4 is within the stock of 5, so the value itself gives no reason for the change to be
      // undone; the reply does. Leaving the field ends the edit.
      await stepper(wrapper, 0).setValue('4');
      await stepper(wrapper, 0).trigger('blur');
      await flushPromises();
      expect(stepper(wrapper, 0).element.value).toBe('2');
      expect(text(wrapper, 'total')).toBe('合计：¥20.00');
      expect(toasts()).toEqual([said]);
    });
  });

  it.each(['later reply last', 'later reply first'])('applies only the later of two loads (%s)', async (order) => {
    // The first load on opening takes `first` and the one caused by showing the tab takes
    // `second`. A third request would find the list empty and throw.
    const first = deferred();
    const second = deferred();
    const replies = [first, second];
    backend
      .on('cartList', () => replies.shift()!.reply)
      .on('inquiryBasketList', { success: true, data: { shopList: [] } });
    const { wrapper, fire } = await open();
    await fire('show');
    const stale = [group(1, [line(1), line(2)])];
    const fresh = [group(1, [line(2)])];
    if (order === 'later reply last') {
      first.resolve(stale);
      await flushPromises();
      second.resolve(fresh);
    } else {
      second.resolve(fresh);
      await flushPromises();
      first.resolve(stale);
    }
    await flushPromises();
    // Just the stale reply contains 商品1, so its absence shows that the older load was dropped,
    // whichever reply came last.
    expect(all(wrapper, 'line-name').map((n: any) => n.text())).toEqual(['商品2']);
  });
});

describe('the quotation basket', () => {
  const shops = () => [
    {
      shopId: 7,
      shopName: '询价店',
      voList: [
        { id: 71, commodityId: 4, goodsName: '组件', image: 'a.png', num: 3, stock: 10, acceptDeliveryTime: 30 },
        { id: 72, commodityId: 5, goodsName: '逆变器', image: 'b.png', num: 12, stock: 6, acceptDeliveryTime: 40 },
      ],
    },
  ];
  const openBasket = async () => {
    // The cart load is refused so that the basket is the one view with data. That refusal adds no
    // toast, which the exact toast lists below depend on.
    backend.on('cartList', { code: 500 });
    return open({ type: 'inquiry' });
  };

  it('says what to do with nothing chosen and sends nothing', async () => {
    backend.on('inquiryBasketList', { success: true, data: { shopList: shops() } });
    const { wrapper } = await openBasket();
    await wrapper.find('[data-test="create-inquiry"]').trigger('click');
    expect(toasts()).toEqual(['请选择要询价的商品']);
    expect(backend.sent('inquiryCreate')).toEqual([]);
    expect(useQuotationStore().inquiryBasketList.map((s) => s.shopId)).toEqual([7]);
  });

  it('creates the quotation of the chosen lines with their edits, then reloads unticked', async () => {
    backend
      .on('inquiryBasketList', { success: true, data: { shopList: shops() } })
      .on('inquiryCreate', { success: true });
    const { wrapper } = await openBasket();
    expect(all(wrapper, 'basket-num')[1].find('input').element.value).toBe('6');
    await all(wrapper, 'basket-line-tick')[1].trigger('click');
    const days = all(wrapper, 'delivery-time')[1].find('input');
    await days.setValue('60');
    await days.trigger('blur');
    expect(text(wrapper, 'basket-count')).toBe('已选择1种商品');
    await wrapper.find('[data-test="create-inquiry"]').trigger('click');
    await flushPromises();
    expect(backend.sent('inquiryCreate')).toEqual([
      {
        uid: 10001,
        goodsList: [
          expect.objectContaining({ id: 72, commodityId: 5, num: 12, acceptDeliveryTime: 60, stock: 6, checked: true }),
        ],
      },
    ]);
    expect(toasts()).toEqual(['创建成功']);
    // Once on opening and once after the accepted creation; the reload brings the lines back
    // without their ticks.
    expect(backend.sent('inquiryBasketList')).toHaveLength(2);
    expect(text(wrapper, 'basket-count')).toBe('已选择0种商品');
    expect(all(wrapper, 'basket-line-tick').some((t: any) => t.classes().includes('van-checkbox--checked'))).toBe(
      false,
    );
  });

  it('keeps ticks after a refused creation and the basket after a refused load', async () => {
    // Read anew per request, so the test can turn the next load into a refusal by reassigning it.
    let reply: unknown = { success: true, data: { shopList: shops() } };
    backend.on('inquiryBasketList', () => reply).on('inquiryCreate', { success: false, errorMessage: '商品已下架' });
    const { wrapper, fire } = await openBasket();
    await all(wrapper, 'basket-all')[0].trigger('click');
    await wrapper.find('[data-test="create-inquiry"]').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['商品已下架']);
    expect(text(wrapper, 'basket-count')).toBe('已选择2种商品');
    reply = { success: false, errorMessage: '忙' };
    await fire('show');
    expect(all(wrapper, 'basket-line')).toHaveLength(2);
    // Leaving the tab drops the ticks, which neither the refused creation nor the refused load
    // did.
    await fire('hide');
    expect(text(wrapper, 'basket-count')).toBe('已选择0种商品');
  });
});
