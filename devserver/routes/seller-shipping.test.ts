/*
 * Drives the seller's shipping routes and the tracking relay over one test server that the tests
 * here share. Orders are made directly in the order store, shipped through the route and then read
 * back through the order list, the buyer's trace and the relay, which have to agree on the company
 * and the number. The client adds "/center" to the paths it is given. State carries over from test
 * to test, so a test that changes a store's companies has to put them back.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';
import { createOrder, markPaid, type OrderRecord } from '../data/orders.ts';
import { setStoreCouriers } from '../data/shipping.ts';

const s = testServer();

const { post, get } = centerClient(() => s);

/**
 * The record returned is the live one of the order store, so a test can read its status after a
 * request. With `paid` false the order stays unpaid, which shipping refuses.
 */
function paidOrder(store = 1, paid = true): OrderRecord {
  const o = createOrder(s.ctx, { kind: 'goods', uid: '10001', bqmId: store, amount: 86, title: '断路器' });
  if (paid) markPaid(s.ctx, o);
  return o;
}

const ship = (o: OrderRecord, company: unknown, number: string) =>
  post('/portal/order/delivery', {
    oid: o.oid,
    logistics_company: String(company),
    logisticsNumber: number,
    delivery_address: 1,
  });

describe('courier companies', () => {
  it('lists a store its own companies and a record per company id, right after "/api"', async () => {
    const list = await post('/custom/tarvex/express_delivery/api/mList', { mid: 1 });
    expect(list).toMatchObject({ code: 0, total: 3 });
    expect(list.rows.map((r: { name: string }) => r.name)).toEqual(['顺丰速运', '中通快递', '德邦快递']);
    expect((await post('/custom/tarvex/express_delivery/api/mList', { mid: 201 })).rows).toEqual([]);

    expect(await post(`/custom/tarvex/express_delivery/api${list.rows[0].id}`)).toEqual({
      code: 'shunfeng',
      phone: '95338',
    });
    expect(await post(`/custom/tarvex/express_delivery/api${list.rows[2].id}`)).toEqual({
      code: 'debangwuliu',
      phone: '',
    });
    // The id follows "/api" without a slash, so this asks for id 999. The route answers an unknown
    // id with the JSON text null, not with a refusal.
    expect(await post('/custom/tarvex/express_delivery/api999')).toBeNull();
  });
});

describe('shipping an order', () => {
  it('ships a paid order with the number as typed; the order list, the buyer trace and the relay see it', async () => {
    const o = paidOrder();
    // The outer blanks are deliberate: the delivery route does not trim the number as it trims
    // other fields, so later reads must show the same text.
    const reply = await ship(o, 2, ' ZT 778899 ');
    expect(reply).toMatchObject({ code: 0, msg: '发货成功' });

    const row = (await post('/portal/pc/api/orderList', { orderNumber: o.orderNumber, bqmId: 1 })).rows[0];
    expect(row).toMatchObject({ status: 3, deliveryStatus: 1, logistics_company: 2, logisticsNumber: ' ZT 778899 ' });
    expect(row.deliveryTime).not.toBe('');

    const buyer = await get('/portal/pc/order/logistics/detail', { orderId: o.orderNumber });
    expect(buyer.data[0]).toMatchObject({ com: '中通快递', nu: ' ZT 778899 ' });

    const relay = await get('/custom/tarvex/api/kuaidi/kuaidi100', {
      tracking_num: ' ZT 778899 ',
      logistics_name: 'zhongtong',
    });
    expect(relay).toMatchObject({ status: 200, com: '中通快递', nu: ' ZT 778899 ' });
    expect(relay.data).toEqual([
      expect.objectContaining({ type: '已揽件', context: expect.stringContaining('中通快递') }),
    ]);
  });

  // Orders come from functions because they must be created while the case runs, not while the
  // table is built.
  it.each([
    ['an unpaid order', () => paidOrder(1, false), 1, 'SF1', '该订单当前状态不能发货'],
    ['an order shipped already', () => paidOrder(), 1, 'SF1', '该订单当前状态不能发货'],
    ['a company of no store', () => paidOrder(), 999, 'SF1', '请选择本店的物流公司'],
    ['a store without companies', () => paidOrder(202), 1, 'SF1', '请选择本店的物流公司'],
    ['a number of blanks', () => paidOrder(), 1, '   ', '请填写物流单号'],
  ])('refuses %s with a message and leaves it unshipped', async (kind, make, company, number, msg) => {
    const o = make();
    // The label of the row also selects this first shipment; renaming it in the table alone would
    // leave the order paid, and the second shipment would succeed.
    if (kind === 'an order shipped already') await ship(o, 1, 'SF0');
    const before = o.status;
    expect(await ship(o, company, number)).toEqual({ code: 500, msg });
    expect(o.status).toBe(before);
  });

  it('lists no companies once a store has none', async () => {
    setStoreCouriers(s.ctx, 1, []);
    try {
      expect((await post('/custom/tarvex/express_delivery/api/mList', { mid: 1 })).rows).toEqual([]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave store 1 without
      // companies.
      setStoreCouriers(s.ctx, 1, [1, 2, 3]);
    }
  });
});

describe('the tracking relay', () => {
  it('reads each key once when the query carries it twice, and answers the rows with their state words', async () => {
    // The URL is written out because an object of parameters cannot hold a key twice. The repeated
    // key arrives as an array, of which the relay takes the first value.
    const res = await s.app.inject({
      method: 'GET',
      url: '/center/custom/tarvex/api/kuaidi/kuaidi100?tracking_num=SF1460012345678&logistics_name=shunfeng&tracking_num=SF1460012345678&logistics_name=shunfeng',
    });
    const relay = res.json();
    expect(relay).toMatchObject({ status: 200, nu: 'SF1460012345678' });
    expect(relay.data.map((r: { type: string }) => r.type)).toEqual(['派送中', '运输中', '派送中', '运输中', '已揽件']);
  });

  // The status is the text '200' in the first row and the number 400 in the second; the match is
  // strict about the type.
  it.each([
    ['a signed parcel of a courier sending text', '75431126812345', { status: '200' }],
    ['an unknown number', 'NOPE123', { status: 400, message: '查询无结果，请隔段时间再查' }],
  ])('answers %s', async (_case, number, expected) => {
    expect(
      await get('/custom/tarvex/api/kuaidi/kuaidi100', { tracking_num: number, logistics_name: '' }),
    ).toMatchObject(expected);
  });
});
