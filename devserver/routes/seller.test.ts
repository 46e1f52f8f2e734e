import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { createOrder, markPaid } from '../data/orders.ts';
import { timeText } from '../data/footprints.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post } = centerClient(() => s);

const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return timeText(d);
};

function placed(store: number, amount: number, opts: { paid?: boolean; at?: string; mode?: 1 | 2 } = {}) {
  const o = createOrder(s.ctx, {
    kind: 'goods',
    uid: '10001',
    bqmId: store,
    amount,
    title: '禾舟五金旗舰店',
    transactionMode: opts.mode ?? 1,
    transportfee: 10,
  });
  if (opts.paid ?? true) markPaid(s.ctx, o);
  if (opts.at) {
    o.createTime = opts.at;
    if (o.payTime) o.payTime = opts.at;
  }
  return o;
}

describe('the seller home of the stand-in backend', () => {
  it('answers the store record of the store account, power included, and nothing for another account', async () => {
    const own = await post('/portal/pc/merchantlist', { userId: 10004, bqmId: 1 });
    expect(own.rows).toHaveLength(1);
    expect(own.rows[0]).toMatchObject({ bqmId: 1, name: '禾舟五金旗舰店', power: 1, companyName: expect.any(String) });
    expect(own.rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d /);
    const other = await post('/portal/pc/merchantlist', { userId: 10001, bqmId: 1 });
    expect(other.rows).toEqual([]);
  });

  it('counts a paid order of today and one of yesterday in their boxes, with turnover in yuan', async () => {
    const before = (await post('/portal/order_Summary', { store_id: 1 })).data;
    placed(1, 86.5);
    placed(1, 100, { at: daysAgo(1) });
    placed(1, 999, { paid: false });
    placed(2, 500);
    const after = (await post('/portal/order_Summary', { store_id: 1 })).data;
    expect(after.todayOrder - before.todayOrder).toBe(1);
    expect(after.yesterdayOrder - before.yesterdayOrder).toBe(1);
    expect(Math.round((after.todayTurnover - before.todayTurnover) * 100)).toBe(9650);
    expect(Math.round((after.yesterdayTurnover - before.yesterdayTurnover) * 100)).toBe(11000);
    const sameMonth = new Date().getDate() > 1 ? 2 : 1;
    expect(after.monthOrder - before.monthOrder).toBe(sameMonth);
    expect(after.upMonthOrder - before.upMonthOrder).toBe(2 - sameMonth);
  });

  it('counts a pay-on-delivery order as placed, with no turnover until it is paid', async () => {
    const before = (await post('/portal/order_Summary', { store_id: 1 })).data;
    placed(1, 40, { paid: false, mode: 2 });
    const after = (await post('/portal/order_Summary', { store_id: 1 })).data;
    expect(after.todayOrder - before.todayOrder).toBe(1);
    expect(after.todayTurnover).toBe(before.todayTurnover);
  });
});
