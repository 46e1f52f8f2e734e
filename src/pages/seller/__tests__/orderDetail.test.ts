import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { toastTitles } from '@/platform/dialogs';
import { redirectTo } from '@/host/router';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
vi.mock('@/host/router', async (orig) => ({
  ...(await orig<typeof import('@/host/router')>()),
  redirectTo: vi.fn(async () => true),
}));

import OrderDetail from '../orderDetail.vue';

const storeAccount = {
  userId: 10004,
  type: 3,
  deptId: '9',
  mallUser: { muid: 10004, userId: 10004, storeId: '1' },
};

const line = (id: number, spec: number, over: Record<string, unknown> = {}) => ({
  id,
  mid: 1,
  name: `断路器${id}`,
  number: 2,
  realprice: '86.50',
  specificationlist: [{ id: spec, image: `/p/${id}.png`, goodsname: `光伏直流断路器${id}` }],
  ...over,
});
const order = (over: Record<string, unknown> = {}) => ({
  oid: 3101,
  orderNumber: '2026122700000101',
  status: 1,
  transactionMode: 2,
  muid: 10002,
  amount: '173.00',
  transportfee: 12,
  orderAmount: '185.00',
  memo: '',
  createTime: '2026-12-27 09:00:00',
  payTime: '2026-12-27 09:05:00',
  deliveryTime: '2026-12-27 15:00:00',
  logisticsNumber: 'SF1460012345678',
  areaName: '安徽省/合肥市/蜀山区',
  bQvShoppingAddress: { recipient: '王工', phoneNumber: '13800000002', address: '黄山路 466 号' },
  bqvCommodityList: [line(71, 7101), line(72, 7201)],
  ...over,
});
const found = (o: unknown) => ({ code: 0, msg: '查询成功', rows: [o], total: 1 });

const NUMBER = '2026122700000101';
async function open(o: unknown, options: Record<string, string> = { order_id: NUMBER }) {
  backend.on('orderListState', found(o));
  return mountPage(OrderDetail, { route: 'pages/seller/orderDetail', options, login: storeAccount });
}
type Page = Awaited<ReturnType<typeof open>>;
const text = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`);
const has = (m: Page, name: string) => text(m, name).exists();
const popupPart = (name: string) => document.querySelector(`[data-test="${name}"]`) as HTMLElement;
async function typeInto(name: string, value: string) {
  const input = popupPart(name) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
const shown = (name: string) => {
  const el = popupPart(name);
  return Boolean(el) && el.style.display !== 'none';
};
async function click(name: string) {
  popupPart(name).click();
  await flushPromises();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the seller order detail', () => {
  it('looks the order up by its number with the store id of the shop account', async () => {
    const m = await open(order());
    expect(backend.sent('orderListState')).toEqual([{ orderNumber: NUMBER, bqmId: '1' }]);
    expect(text(m, 'detail-number').text()).toBe(`订单编号：${NUMBER}`);
    expect(text(m, 'detail-address').text()).toContain('地址：安徽省/合肥市/蜀山区 黄山路 466 号');
    expect(m.wrapper.findAll('[data-test="line-price"]').map((p) => p.text())).toEqual(['￥86.5', '￥86.5']);
    expect(text(m, 'amount').text()).toBe('¥173.00');
    expect(text(m, 'paid').text()).toBe('¥185.00');
    expect(text(m, 'detail-amounts').text()).toContain('订单备注无');
  });

  const first = (type?: number) => [line(71, 7101, type === undefined ? {} : { type })];
  it.each<[string, Record<string, unknown>, string, string, string[] | null, string[]]>([
    ['unpaid', { status: 1 }, 'yuyue.png', '等待付款', ['修改邮费'], ['下单时间:2026-12-27 09:00:00']],
    [
      'paid and shippable',
      { status: 2, can_shipping: 1 },
      'alarmClock.png',
      '买家已付款',
      ['立即发货'],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00'],
    ],
    [
      'paid without can_shipping and without payTime',
      { status: 2, payTime: '' },
      'alarmClock.png',
      '买家已付款',
      [],
      ['下单时间:2026-12-27 09:00:00', '付款时间:0000-00-00 00:00:00'],
    ],
    [
      'paid but virtual',
      { status: 2, can_shipping: '1', is_virtual: 1 },
      'alarmClock.png',
      '买家已付款',
      [],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00'],
    ],
    [
      'shipped',
      { status: 3, can_shipping: 1 },
      'yifahuo.png',
      '等待买家收货',
      ['查看物流'],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00', '发货时间:2026-12-27 15:00:00'],
    ],
    [
      'shipped with a virtual first line',
      { status: 3, bqvCommodityList: first(2) },
      'yifahuo.png',
      '等待买家收货',
      [],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00', '发货时间:2026-12-27 15:00:00'],
    ],
    [
      'received',
      { status: 4, bqvCommodityList: first(1) },
      'right2.png',
      '交易成功',
      ['查看物流'],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00', '发货时间:2026-12-27 15:00:00'],
    ],
    [
      'closed',
      { status: 5 },
      'close4.png',
      '交易关闭',
      null,
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00'],
    ],
    [
      'under refund',
      { status: 12 },
      'close4.png',
      '交易已取消',
      [],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00'],
    ],
    [
      'of an unknown status past 11',
      { status: 99 },
      'close4.png',
      '交易已取消',
      [],
      ['下单时间:2026-12-27 09:00:00', '付款时间:2026-12-27 09:05:00'],
    ],
  ])('an order %s shows its banner, bar and times', async (_case, over, icon, title, bar, times) => {
    const m = await open(order(over));
    expect(text(m, 'banner-icon').attributes('src')).toMatch(new RegExp(`/${icon}$`));
    expect(text(m, 'banner-title').text()).toBe(title);
    expect(
      has(m, 'detail-bar') ? m.wrapper.findAll('[data-test="detail-bar"] button').map((b) => b.text()) : null,
    ).toEqual(bar);
    expect(m.wrapper.findAll('[data-test="detail-times"] div').map((d) => d.text())).toEqual(times);
    expect(m.wrapper.findAll('[data-test="change-price"]')).toHaveLength(over.status === 1 ? 2 : 0);
    expect(m.wrapper.text().includes('发货时间：2026-12-27 15:00:00')).toBe(over.status === 3);
  });

  it('an order without an address has no address block', async () => {
    const m = await open(order({ bQvShoppingAddress: null }));
    expect([has(m, 'detail-address'), has(m, 'detail-number')]).toEqual([false, true]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '订单不存在', rows: [] }],
    ['an empty reply', { code: 0, msg: '', rows: [] }],
    ['no reply', noReply],
  ])('%s of the lookup shows no order and says nothing', async (_c, reply) => {
    backend.on('orderListState', reply);
    const m = await mountPage(OrderDetail, {
      route: 'pages/seller/orderDetail',
      options: { order_id: NUMBER },
      login: storeAccount,
    });
    expect([has(m, 'detail-number'), has(m, 'detail-bar'), toasts()]).toEqual([false, false, []]);
  });

  it('links the goods, shipping and tracking by the order number, and its back replaces it with the online list', async () => {
    const m = await open(order({ status: 2, can_shipping: 1 }));
    await m.wrapper.find('[data-test="detail-line"] img').trigger('click');
    await text(m, 'detail-ship').trigger('click');
    backend.on('orderListState', found(order({ status: 3 })));
    const shipped = await mountPage(OrderDetail, {
      route: 'pages/seller/orderDetail',
      options: { order_id: NUMBER },
      login: storeAccount,
    });
    await text(shipped, 'detail-logistics').trigger('click');
    expect(jumps()).toEqual([
      '/goods/detail?product_id=71&store_id=1',
      `/seller/sendGoods?order_id=${NUMBER}`,
      `/seller/orderTransport?order_id=${NUMBER}&logisticsNumber=SF1460012345678`,
    ]);
    await m.wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/seller/order']]);
  });

  it('sends a visitor to the sign-in page and asks nothing', async () => {
    const m = await mountPage(OrderDetail, { route: 'pages/seller/orderDetail', options: { order_id: NUMBER } });
    expect([jumps(), backend.sent('orderListState'), has(m, 'detail-number')]).toEqual([['/index/login'], [], false]);
  });

  it('opened without a query says 参数错误 and asks nothing', async () => {
    const m = await mountPage(OrderDetail, { route: 'pages/seller/orderDetail', options: {}, login: storeAccount });
    // said by `ifParam`, which also relaunches the app
    expect(toastTitles()).toEqual(['参数错误']);
    expect([backend.sent('orderListState'), has(m, 'detail-number')]).toEqual([[], false]);
  });
});

describe('changing a line price', () => {
  it('the second line sends its own ids, and the reloaded order shows the backend totals', async () => {
    const m = await open(order());
    await m.wrapper.findAll('[data-test="change-price"]')[1]!.trigger('click');
    expect(popupPart('price-popup').textContent).toContain('买家:10002');
    expect(popupPart('price-popup').textContent).toContain(`订单号:${NUMBER}`);
    expect(popupPart('price-popup').textContent).toContain('商品名称:光伏直流断路器72');
    expect((popupPart('price-input') as HTMLInputElement).value).toBe('86.50');
    await typeInto('price-input', '80a');
    expect((popupPart('price-input') as HTMLInputElement).value).toBe('80');
    backend.on('updateOrderAmount', { code: 0, msg: '改价成功' });
    backend.on('orderListState', found(order({ amount: 333, orderAmount: 345 })));
    await click('price-ok');
    expect(backend.sent('updateOrderAmount')).toEqual([
      { oid: 3101, goodId: 72, specificationId: 7201, goodsfee: '80' },
    ]);
    expect(text(m, 'amount').text()).toBe('¥333');
    expect(text(m, 'paid').text()).toBe('¥345');
    expect(shown('price-popup')).toBe(false);
  });

  it.each([
    ['a refusal with a message', { code: 500, msg: '请输入正确的商品价格' }, '请输入正确的商品价格'],
    ['a refusal without a message', { code: 500 }, '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s keeps the dialog with the typed price and says so', async (_c, reply, said) => {
    const m = await open(order());
    await m.wrapper.findAll('[data-test="change-price"]')[0]!.trigger('click');
    await typeInto('price-input', '99');
    backend.on('updateOrderAmount', reply);
    await click('price-ok');
    expect(toasts()).toEqual([said]);
    expect((popupPart('price-input') as HTMLInputElement).value).toBe('99');
    expect(shown('price-popup')).toBe(true);
    expect(backend.sent('orderListState')).toHaveLength(1);
  });
});

describe('changing the postage', () => {
  it('closes, shows the msg and the reloaded postage; a refusal closes and says so too', async () => {
    const m = await open(order({ transportfee: '' }));
    await text(m, 'detail-postage').trigger('click');
    expect((popupPart('postage-input') as HTMLInputElement).value).toBe('0');
    expect(popupPart('postage-popup').textContent).not.toContain('商品名称');
    await typeInto('postage-input', '15');
    backend.on('updateOrderTransportfee', { code: 0, msg: '修改成功' });
    backend.on('orderListState', found(order({ transportfee: 15, orderAmount: '188.00' })));
    await click('postage-ok');
    expect(backend.sent('updateOrderTransportfee')).toEqual([{ oid: 3101, transportfee: '15' }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(shown('postage-popup')).toBe(false);
    expect(text(m, 'postage').text()).toBe('¥15');
    expect(text(m, 'paid').text()).toBe('¥188.00');

    await text(m, 'detail-postage').trigger('click');
    backend.on('updateOrderTransportfee', { code: 500, msg: '只有待付款的订单可以修改邮费' });
    await click('postage-ok');
    expect(toasts().at(-1)).toBe('只有待付款的订单可以修改邮费');
    expect(shown('postage-popup')).toBe(false);
    expect(backend.sent('orderListState')).toHaveLength(2);
  });

  it('without a reply says so and keeps the dialog with its text', async () => {
    const m = await open(order());
    await text(m, 'detail-postage').trigger('click');
    await typeInto('postage-input', '20');
    backend.on('updateOrderTransportfee', noReply);
    await click('postage-ok');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect((popupPart('postage-input') as HTMLInputElement).value).toBe('20');
    expect(shown('postage-popup')).toBe(true);
  });
});
