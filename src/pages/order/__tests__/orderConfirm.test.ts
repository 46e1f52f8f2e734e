/*
 * Checks the order confirmation page from opening to placement against a scripted backend. The
 * selection is read from storage, an address is chosen, the freight is asked for that address, and
 * the totals follow from both; submit then places a direct purchase or a cart, depending on
 * `ifcart`. Tests fill storage and replies before opening, fire page events such as show, hide and
 * unload, and compare figures, recorded requests, toasts and jumps.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { tap } from '@/test/interact';
import { dialogLog } from '@/platform/dialogs';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { NO_FREIGHT_TEXT } from '@/features/checkout/useConfirmation';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import OrderConfirm from '../orderConfirm.vue';

const BUYER = { userId: 1001, type: 1, loginName: '13800000001', mallUser: { muid: 10001, type: 1 } };

const address = (said: number, defaultAddress = 0) => ({
  said,
  recipient: `收货人${said}`,
  phoneNumber: '13900000011',
  areaName: '江苏省/苏州市/吴中区',
  areaid: '江苏省/苏州市/吴中区',
  address: `东吴北路 ${said} 号`,
  defaultAddress,
});

/**
 * A function, so a later comparison gets an untouched copy. The goods amount is 2 × 100.25 =
 * 200.5, taken from realprice; maxPrice is 0 here.
 */
const buyNow = () => [
  {
    selectAttrId: 7001,
    name: '单晶组件',
    logo: '/logo.png',
    goods: [
      {
        id: 7,
        name: '单晶组件',
        type: 1,
        mid: 201,
        number: 2,
        realprice: 100.25,
        photos: '/a.png,/b.png',
        merchantName: '禾舟光伏旗舰店',
        specificationlist: [{ id: 7001, maxPrice: 0 }],
      },
    ],
  },
];

/**
 * Two shops, the second with a zero amount and no merchantName, so a cart placement has to cope
 * with both. The scid values are sent joined as '11,20'.
 */
const cart = () => [
  {
    name: '禾舟光伏旗舰店',
    money: 300,
    goods: [{ id: 1, scid: 11, mid: 201, number: 1, realprice: 300, merchantName: '禾舟光伏旗舰店' }],
  },
  { name: '绿能线缆', money: 0, goods: [{ id: 2, scid: 20, mid: 204, number: 1, realprice: 0 }] },
];

const placedReply = {
  code: 0,
  msg: '下单成功',
  data: [
    { oid: 1, orderNumber: 'HZ1', title: 't', amount: 1, createTime: '2026-12-26 23:00:00' },
    { oid: 2, orderNumber: 'HZ2', title: 't', amount: 1, createTime: '2026-12-26 23:00:00' },
  ],
};

/**
 * `fees` holds one freight per shop, in the order of the selection. By default the middle address
 * is the default one, so picking the first or last row would be noticed.
 */
function answerAll(rows = [address(1), address(2, 1), address(3)], fees = [12]) {
  backend.on('getAddresslist', { code: 0, msg: '', rows, total: rows.length });
  backend.on('getStoreFreight', { code: 0, msg: '', data: fees.map((transpotfee) => ({ transpotfee })) });
  backend.on('immediatePlaceOrder', placedReply);
  backend.on('portalAddOrder', placedReply);
}

/**
 * Passing undefined leaves storage alone: a second open in the same test finds the earlier
 * selection, and a first one finds none. `text` throws when the element is missing, so absence is
 * tested with exists().
 */
async function open(selection: unknown[] | undefined, options: Record<string, string> = { ifcart: '0' }) {
  if (selection) setStorageSync('selectList', selection);
  const m = await mountPage(OrderConfirm, { route: 'pages/order/orderConfirm', options, login: BUYER });
  return { ...m, text: (name: string) => m.wrapper.find(`[data-test="${name}"]`).text() };
}

const figures = (m: Awaited<ReturnType<typeof open>>) => [
  m.text('goods-amount'),
  m.text('freight'),
  m.text('payable'),
  m.text('bar-total'),
];

describe('order confirmation', () => {
  it('a visitor goes to sign in and nothing is asked', async () => {
    setStorageSync('selectList', buyNow());
    await mountPage(OrderConfirm, { route: 'pages/order/orderConfirm', options: { ifcart: '0' } });
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toHaveLength(0);
  });

  it('takes the default address, and gives the same freight and totals on every return', async () => {
    answerAll();
    const m = await open(buyNow());
    expect(m.text('recipient')).toBe('收货人2');
    expect(m.text('address-line')).toBe('江苏省 苏州市 吴中区 东吴北路 2 号');
    expect(figures(m)).toEqual(['¥200.5', '¥12', '¥212.5', '￥212.5']);
    await m.fire('hide');
    // Returning asks for the freight a second time, and the answer replaces the old one: 200.5 +
    // 12 stays 212.5 rather than growing to 224.5.
    await m.fire('show');
    expect(figures(m)).toEqual(['¥200.5', '¥12', '¥212.5', '￥212.5']);
    expect(backend.sent('getStoreFreight')).toHaveLength(2);
    expect(backend.sent('getStoreFreight')[1]).toEqual({
      said: 2,
      storesList: [{ bqmId: 201, goodsList: [{ number: 2, id: 7, specId: 7001 }] }],
    });
    expect(dialogLog.loadingOpen).toBe(false);
  });

  it('without a default takes the last row; an unknown address id counts as no address', async () => {
    // Neither row is marked as default, so recipient 2 can only come from the last-row rule.
    answerAll([address(1), address(2)]);
    const m = await open(buyNow());
    expect(m.text('recipient')).toBe('收货人2');

    // The lookup by `ud_id` succeeds with code 0 but carries no address. The page then shows its
    // no-address state, and submit stops before placing anything.
    backend.on('getChangeAddresslist', { code: 0, msg: '' });
    const other = await open(undefined, { ifcart: '0', ud_id: '99' });
    expect(other.wrapper.find('[data-test="no-address"]').exists()).toBe(true);
    await tap(other.wrapper, 'submit');
    expect(lastToast()).toBe('请选择收货地址!');
    expect(backend.sent('immediatePlaceOrder')).toHaveLength(0);
  });

  it('places once: the result page with every number, then "订单已生成" and nothing sent', async () => {
    answerAll();
    const m = await open(buyNow());
    await tap(m.wrapper, 'submit');
    expect(dialogLog.loading).toContain('订单生成中');
    // Both order numbers travel in one parameter, URL-encoded: the comma becomes %2C, the space
    // %20 and the colon %3A.
    expect(jumps().at(-1)).toBe(
      '/order/orderFinish?type=payOn&orderNumber=HZ1%2CHZ2&createTime=2026-12-26%2023%3A00%3A00',
    );
    // Coming back to the page must not unlock it: the second submit ends in a toast and the
    // request count stays at 1.
    await m.fire('show');
    await tap(m.wrapper, 'submit');
    expect(lastToast()).toBe('订单已生成');
    expect(backend.sent('immediatePlaceOrder')).toHaveLength(1);
    expect(getStorageSync('selectList')).toEqual(buyNow());
  });

  it('an empty selection says so and has no button', async () => {
    answerAll();
    const m = await open(undefined);
    expect(m.text('empty')).toBe('暂无数据 ！');
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(false);
  });

  it('the bar’s back drops the invoice request, so the next checkout sends an empty one', async () => {
    answerAll();
    setStorageSync('invoiceMessage', { titleType: 2, invoiceTitle: '张小禾' });
    const m = await open(buyNow());
    await tap(m.wrapper, 'nav-left');
    expect(nav.goback).toHaveBeenCalled();
    expect(getStorageSync('invoiceMessage')).toBeUndefined();
    // The first page is removed before the next checkout opens. That one reuses the stored
    // selection, and with the invoice key gone it sends an empty object.
    m.wrapper.unmount();

    const again = await open(undefined);
    await tap(again.wrapper, 'submit');
    expect(backend.sent('immediatePlaceOrder')[0].tqdInvoice).toEqual({});
  });

  it('unloading the page drops the invoice request as well', async () => {
    answerAll();
    setStorageSync('invoiceMessage', { titleType: 2, invoiceTitle: '张小禾' });
    const m = await open(buyNow());
    await m.fire('unload', 'redirect');
    expect(getStorageSync('invoiceMessage')).toBeUndefined();
  });

  it('sends the stored invoice request with a cart placement, each shop with its remark', async () => {
    answerAll([address(5, 1)], [8, 0]);
    setStorageSync('invoiceMessage', { titleType: 2, invoiceTitle: '张小禾' });
    const m = await open(cart(), { ifcart: '1' });
    expect(figures(m)).toEqual(['¥300', '¥8', '¥308', '￥308']);
    await m.wrapper.findAll('[data-test="remark"]')[1]!.setValue('放门卫');
    await tap(m.wrapper, 'submit');
    const [body] = backend.sent('portalAddOrder');
    expect(body).toMatchObject({ muid: 10001, scid: '11,20', tqdInvoice: { invoiceTitle: '张小禾' } });
    // A shop's amount is its goods total as a two-decimal string without freight: '300.00',
    // although 308 is payable. A remark left blank is undefined, not an empty string.
    expect(body.shopInfo.map((b: Record<string, unknown>) => [b.transpotfee, b.amount, b.memo])).toEqual([
      [8, '300.00', undefined],
      [0, '0.00', '放门卫'],
    ]);
  });

  it('after a refused freight places nothing, and the next show asks for the freight again', async () => {
    answerAll();
    backend.on('getStoreFreight', { code: 500, msg: '该地区暂不配送' });
    const m = await open(buyNow());
    expect(m.wrapper.find('[data-test="confirm-body"]').exists()).toBe(true);
    // Without a freight the goods amount reads 0 too, although 200.5 is selected. Loading raises
    // no toast; the reason appears when the user submits.
    expect(figures(m)).toEqual(['¥0', '¥0', '¥0', '￥0']);
    expect(toasts()).toEqual([]);
    await tap(m.wrapper, 'submit');
    expect(lastToast()).toBe(NO_FREIGHT_TEXT);
    expect(backend.sent('immediatePlaceOrder')).toHaveLength(0);

    backend.on('getStoreFreight', { code: 0, msg: '', data: [{ transpotfee: 12 }] });
    await m.fire('show');
    await tap(m.wrapper, 'submit');
    // A direct purchase sends the amount as a number with freight included, 200.5 + 12 = 212.5,
    // unlike the per-shop amounts of a cart.
    expect(backend.sent('immediatePlaceOrder')[0]).toMatchObject({ bqmId: 201, amount: 212.5, transpotfee: 12 });
  });

  it.each([
    ['the address list', 'getAddresslist'],
    ['the freight', 'getStoreFreight'],
  ] as const)('a network failure of %s leaves no mask up and shows the page', async (_case, name) => {
    answerAll();
    backend.on(name, noReply);
    const m = await open(buyNow());
    // The loading mask has to close on the failure path too, or it would cover a page that is
    // otherwise drawn.
    expect(dialogLog.loadingOpen).toBe(false);
    expect(m.wrapper.find('[data-test="confirm-body"]').exists()).toBe(true);
    expect(lastToast()).toBe('网络异常，请稍后重试');
  });

  it('a failed placement says so, drops the mask and can be sent again; a refusal shows its message', async () => {
    answerAll();
    backend.on('immediatePlaceOrder', noReply);
    const m = await open(buyNow());
    await tap(m.wrapper, 'submit');
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(dialogLog.loadingOpen).toBe(false);
    backend.on('immediatePlaceOrder', { code: 500, msg: '库存不足' });
    await tap(m.wrapper, 'submit');
    expect(lastToast()).toBe('库存不足');
    backend.on('immediatePlaceOrder', placedReply);
    await tap(m.wrapper, 'submit');
    await flushPromises();
    expect(jumps().at(-1)).toMatch(/^\/order\/orderFinish\?type=payOn/);
    // The lost reply, the refusal and the success make three requests: a failed attempt must leave
    // submit usable, whereas a successful one blocks it.
    expect(backend.sent('immediatePlaceOrder')).toHaveLength(3);
  });
});
