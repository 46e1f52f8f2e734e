/*
 * Checks the address book routes and the copying of an address into an order, through requests
 * injected into a dev server. Each test gets a new server, so the seed addresses (101 to 103 for
 * the buyer used here) are back in place whatever an earlier test added, edited or removed.
 * Results are mostly read back through the list and edit routes, while orders are created and
 * inspected directly in the server's context.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { createOrder, findOrderByOid, setOrderStatus } from '../data/orders.ts';

let s: DevServer;
beforeEach(async () => {
  // Closes the previous test's server before it is replaced; on the first run s is unset, hence
  // the optional call. afterAll closes the last one.
  await s?.close();
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s?.close();
});

/**
 * The getter is evaluated late, so the client follows s each time beforeEach replaces it.
 */
const { post, get } = centerClient(() => s);
const BUYER = '10001';
const A = '/custom/tarvex/user_address/api';

const list = async (muid = BUYER) => (await post(`${A}/addresslist`, { muid, pageNum: 1 })) as any;
/**
 * Gives the ids of the default addresses as an array, so a test can catch two defaults at once as
 * well as none.
 */
const defaults = async (muid = BUYER) =>
  (await list(muid)).rows.filter((r: any) => r.defaultAddress === 1).map((r: any) => r.said);

/**
 * A complete address that is accepted as it stands; tests override single fields. The flag is sent
 * as the text '0' or '1' but comes back as a number.
 */
const newAddress = {
  muid: BUYER,
  recipient: '赵六',
  phoneNumber: '13512345678',
  areaid: '北京市/北京市/东城区',
  address: '东直门南大街 1 号',
  postalCode: '100007',
  defaultAddress: '0',
};

describe('shipping addresses of the stand-in backend', () => {
  it('lists each seed buyer’s addresses in the order they were added', async () => {
    const buyer = await list();
    expect(buyer).toMatchObject({ code: 0, total: 3 });
    expect(buyer.rows.map((r: any) => [r.said, r.defaultAddress])).toEqual([
      [101, 0],
      [102, 1],
      [103, 0],
    ]);
    expect(buyer.rows[2]).toMatchObject({ areaName: '湖北省/仙桃市', areaid: '湖北省/仙桃市' });
    // Having addresses does not imply having a default: this buyer has two and none is marked.
    expect(await defaults('10002')).toEqual([]);
    expect((await list('10002')).total).toBe(2);
    expect(await list('10003')).toMatchObject({ total: 0, rows: [] });
  });

  it('answers one older address with its region names joined by ","', async () => {
    // Address 101 comes back with commas and 102 with slashes, so a reader of areaName has to cope
    // with both separators.
    expect((await get(`${A}/user_address/edit/101`, { id: '101' })).data.areaName).toBe('浙江省,杭州市,西湖区');
    expect((await get(`${A}/user_address/edit/102`, { id: '102' })).data.areaName).toBe('江苏省/苏州市/吴中区');
    expect((await get(`${A}/user_address/edit/999`, { id: '999' })).code).toBe(500);
  });

  it.each([
    ['recipient', '收货人不能为空'],
    ['phoneNumber', '手机号码不能为空'],
    ['areaid', '所在地区不能为空'],
    ['address', '详细地址不能为空'],
  ])('refuses an address without %s', async (field, msg) => {
    // The computed key blanks one required field per row and leaves the others valid, so the
    // message can only come from that field. The count of 3 shows that nothing was stored.
    const r = await post(`${A}/user_address/adduni`, { ...newAddress, [field]: '' });
    expect(r).toMatchObject({ code: 500, msg });
    expect((await list()).total).toBe(3);
  });

  it('adds an address that the next list shows; a new default is the only one', async () => {
    expect((await post(`${A}/user_address/adduni`, newAddress)).code).toBe(0);
    const rows = (await list()).rows;
    expect(rows.at(-1)).toMatchObject({ recipient: '赵六', areaName: '北京市/北京市/东城区', defaultAddress: 0 });
    expect(await defaults()).toEqual([102]);

    const r = await post(`${A}/user_address/adduni`, { ...newAddress, recipient: '钱七', defaultAddress: '1' });
    expect(r.code).toBe(0);
    // Adding with flag '1' also clears the flag on 102, which was the default until then.
    expect(await defaults()).toEqual([r.data.said]);
  });

  it('toggles the default with only the flag sent and keeps the other fields', async () => {
    const before = (await get(`${A}/user_address/edit/103`, { id: '103' })).data;
    // Recipient, phone and street are left out, not blank: missing fields keep their stored
    // values, as the comparison with before shows.
    const partial = { said: '103', muid: BUYER, areaid: before.areaid };
    expect((await post(`${A}/user_address/saveedituni`, { ...partial, defaultAddress: '1' })).code).toBe(0);
    expect(await defaults()).toEqual([103]);
    expect((await get(`${A}/user_address/edit/103`, { id: '103' })).data).toEqual({ ...before, defaultAddress: 1 });

    expect((await post(`${A}/user_address/saveedituni`, { ...partial, defaultAddress: '0' })).code).toBe(0);
    // Switching the default off promotes no other address, so the buyer is left without one.
    expect(await defaults()).toEqual([]);
  });

  it('saves a whole edit, refuses someone else’s address and removes one', async () => {
    // Unlike a missing field, an empty postal code that is sent does overwrite the stored one.
    const edit = { ...newAddress, said: '101', postalCode: '', defaultAddress: '0' };
    expect((await post(`${A}/user_address/saveedituni`, edit)).code).toBe(0);
    const saved = (await get(`${A}/user_address/edit/101`, { id: '101' })).data;
    expect(saved).toMatchObject({ recipient: '赵六', areaName: '北京市/北京市/东城区', postalCode: '' });

    expect((await post(`${A}/user_address/saveedituni`, { ...edit, said: '201' })).code).toBe(500);

    expect((await post(`${A}/user_address/remove`, { ids: '101' })).code).toBe(0);
    expect((await list()).rows.map((r: any) => r.said)).toEqual([102, 103]);
    expect((await post(`${A}/user_address/remove`, { ids: '101' })).code).toBe(500);
  });
});

describe('changing the address of an order', () => {
  // Creates an order for the buyer without an address, then puts it straight into the wanted
  // status.
  const placed = (status: number) => {
    const order = createOrder(s.ctx, { kind: 'goods', uid: BUYER, bqmId: 1, amount: 120, title: '光伏组件' });
    setOrderStatus(s.ctx, order, status);
    return order;
  };

  it.each([1, 2])('copies the address into an order at status %i', async (status) => {
    const order = placed(status);
    const r = await post('/portal/pc/updateOrderAddress', { oid: String(order.oid), said: '103' });
    expect(r.code).toBe(0);
    // The order holds its own copies of the recipient, phone, region and street, next to the
    // address id.
    expect(findOrderByOid(s.ctx, order.oid)).toMatchObject({
      said: 103,
      recipient: '王建国',
      phoneNumber: '13700000021',
      areaName: '湖北省/仙桃市',
      shipAddress: '仙桃大道 18 号工地项目部',
    });
  });

  // The first three rows pair a valid address with a status that is too late; the last two pair an
  // allowed status with an unusable address. Each refusal thus has a single cause.
  it.each([
    ['a shipped order', 3, '103', '订单已发货，不能修改收货地址'],
    ['a received order', 4, '103', '订单已发货，不能修改收货地址'],
    ['an order in after-sale', 12, '103', '订单已发货，不能修改收货地址'],
    ['another buyer’s address', 1, '201', '收货地址不存在'],
    ['an unknown address', 2, '999', '收货地址不存在'],
  ])('refuses %s and keeps the order as it was', async (_c, status, said, msg) => {
    const order = placed(status);
    const r = await post('/portal/pc/updateOrderAddress', { oid: String(order.oid), said });
    expect(r).toMatchObject({ code: 500, msg });
    // A new order starts with these fields empty, so empty values prove that the refused call
    // wrote nothing.
    expect(findOrderByOid(s.ctx, order.oid)).toMatchObject({ said: '', recipient: '' });
  });
});
