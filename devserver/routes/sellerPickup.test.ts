/*
 * Follows the pick-up codes of store 1 from lookup through redeeming to the paged records, with
 * one server shared by the tests. Redeeming is not undone, so the tests that redeem use different
 * codes, and the records read at the end include what the earlier tests redeemed.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';

const s = testServer();

const { post } = centerClient(() => s);
const verify = (bqmId: string, sellCode: string) =>
  post('/custom/tarvex/qv_online_order/api/verifySellCode', { bqmId, sellCode });
/**
 * Status 1 asks for the open records and status 2 for the redeemed ones.
 */
const records = (status: number, pageNum = 1) =>
  post('/portal/pc/sellRecordings', { bqmId: '1', status, pageSize: 10, pageNum });
const numbers = (reply: { rows: { orderNumber: string }[] }) => reply.rows.map((r) => r.orderNumber);

describe('pick-up codes of store 1', () => {
  it('redeeming the last open code moves the order from the open records to the redeemed ones', async () => {
    // The lookup answers a bare array, so the order is its first element. It is fetched before
    // redeeming, to have the order number for the checks on both lists.
    const [order] = await post('/portal/pc/api/orderByVerifySellCode', { bqmId: '1', sellCode: 'PK71300003' });
    expect(numbers(await records(1))).toContain(order.orderNumber);

    expect(await verify('1', 'PK71300003')).toMatchObject({ code: 0 });

    expect(numbers(await records(1))).not.toContain(order.orderNumber);
    const redeemed = (await records(2)).rows.find((r: { orderNumber: string }) => r.orderNumber === order.orderNumber);
    expect(redeemed.writeOffTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(redeemed.bqvCommodityList[0].verification_user).toBe('陈立新');
    expect(redeemed.sellCodeList).toEqual([{ sellCode: 'PK71300003', sellStatus: 2 }]);
  });

  it('an order keeps its open record while one of its codes is still open', async () => {
    expect(await verify('1', 'PK71300001')).toMatchObject({ code: 0 });
    // The lookup uses the second code, which is still open after PK71300001 was redeemed; that
    // open code is what keeps the order among the open records.
    const [order] = await post('/portal/pc/api/orderByVerifySellCode', { bqmId: '1', sellCode: 'PK71300002' });
    expect(order.bqvCommodityList).toHaveLength(3);
    expect(numbers(await records(1))).toContain(order.orderNumber);
  });

  // An unknown code, a code of another store and a missing store share one message, so the reply
  // does not tell whether the code exists elsewhere. Only an empty code and a used one are named
  // as such.
  it.each([
    ['a code used before', '1', 'PK71300004', '该提货码已核销，不能重复使用'],
    ['an unknown code', '1', 'PK00000000', '提货码无效，请核对后重新输入'],
    ["another store's code", '1', 'HZ88120341', '提货码无效，请核对后重新输入'],
    ['a code of the store asked by another store', '205', 'PK71300002', '提货码无效，请核对后重新输入'],
    ['no store', '', 'PK71300002', '提货码无效，请核对后重新输入'],
    ['an empty code', '1', '', '请输入提货码'],
  ])('refuses %s with a message', async (_case, store, code, msg) => {
    expect(await verify(store, code)).toEqual({ code: 500, msg });
  });

  it('the order of a code is a bare array with the pick-up fields, kept to the store asking', async () => {
    const found = await post('/portal/pc/api/orderByVerifySellCode', { bqmId: '1', sellCode: 'PK71300005' });
    expect(Array.isArray(found)).toBe(true);
    expect(found[0]).toMatchObject({
      chain_address: expect.stringContaining('禾舟五金旗舰店'),
      order_payment_name: '余额支付',
      order_message: '',
      nickname: '李师傅',
      bQvShoppingAddress: { recipient: '李师傅', phoneNumber: '13800000003' },
    });
    expect(found[0].bqvCommodityList[0]).toMatchObject({ marketprice: expect.any(Number), photos: expect.any(String) });
    // A store that does not own the code gets an empty array, not a refusal.
    expect(await post('/portal/pc/api/orderByVerifySellCode', { bqmId: '2', sellCode: 'PK71300005' })).toEqual([]);
  });

  it('the records come in pages with the total, and the order lookup by number keeps to the store', async () => {
    const all = await records(2);
    // This holds only while the redeemed records fit on one page of 10. An eleventh would make the
    // total exceed the rows and put a record on page 2, which the next check expects to be empty.
    expect(all.total).toBe(all.rows.length);
    expect((await records(2, 2)).rows).toEqual([]);
    const number = all.rows[0].orderNumber;
    const own = await post('/portal/pc/api/orderList', { orderNumber: number, bqmId: '1' });
    expect(own.rows[0].orderNumber).toBe(number);
    expect((await post('/portal/pc/api/orderList', { orderNumber: number, bqmId: '2' })).rows).toEqual([]);
  });
});
