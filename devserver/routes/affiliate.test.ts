/*
 * Exercises the affiliate endpoints over one dev server that both tests share, so commission
 * figures and the last asker carry over from one test to the next. Requests go through the client,
 * and `affiliateOf` then reads the state behind them, since the recorded transfers show up in no
 * response.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { affiliateOf } from './affiliate.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, get } = centerClient(() => s);
const C = '/custom/tarvex';
const transfer = (amount: string, no: string) =>
  get(`${C}/api/pay/alipayTransfer`, {
    trans_amount: amount,
    product_code: 'STD_APP_TRANSFER',
    out_biz_no: no,
    identity: 'a@b.com',
    identity_type: 'ALIPAY_LOGON_ID',
    biz_scene: 'DIRECT_TRANSFER',
    name: '张三',
  });

describe('the affiliate centre of the stand-in backend', () => {
  it('answers the figures, one user without predicted income, and the month fans by path', async () => {
    expect((await post(`${C}/qv_personvalue/api/list`, { id: 10001 })).rows[0]).toMatchObject({
      getmoney: 12.5,
      nowmoney: 3,
    });
    // The key itself has to be missing; a zero would not pass.
    expect((await post(`${C}/qv_personvalue/api/list`, { id: 10002 })).rows[0]).not.toHaveProperty('futruemoney');
    expect((await post(`${C}/qv_personvalue/api/list`, { id: 10003 })).rows).toEqual([]);
    expect(await get(`${C}/qv_personvalue/api/selectMonthFans/10001`, { muid: '10001' })).toMatchObject({
      code: 0,
      data: 2,
    });
  });

  it('records each transfer, lowers the commission of the last asker and refuses more than is left', async () => {
    // Transfers carry no user id, so this request ties the next two to 10001. The test above last
    // asked for 10003, who has no figures, and both transfers would be refused outright.
    await post(`${C}/qv_personvalue/api/list`, { id: 10001 });
    expect(await transfer('1.00', 'DD-1')).toMatchObject({ code: 0 });
    expect(await transfer('5.00', 'DD-2')).toMatchObject({ code: 500, msg: '可提现佣金不足' });
    const state = affiliateOf(s.ctx);
    expect(state.figures.get('10001')).toMatchObject({ nowmoney: 2, getmoney: 13.5 });
    // The refused DD-2 is listed too, because the route records a transfer before it checks the
    // amount.
    expect(state.transfers.map((t) => [t.query.out_biz_no, t.muid])).toEqual([
      ['DD-1', '10001'],
      ['DD-2', '10001'],
    ]);
  });
});
