/*
 * Walks bargains and group buys through their life on one shared dev server: start, friends' cuts,
 * the order that follows and its payment, then a group opened by placing an order. Later tests
 * build on what earlier ones left behind, above all the paging test, which counts the group opened
 * just before it, so the order of the tests matters. The data helpers are used only for steps such
 * as payment or failure that the tests do not send as requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { setBargainStatus } from '../data/bargains.ts';
import { findOrderByNumber, markPaid } from '../data/orders.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post } = centerClient(() => s);
const B = '/custom/tarvex/bargain/api';
const P = '/custom/tarvex/participate/api';
/**
 * For an unknown id the rows are empty, so this gives undefined instead of throwing.
 */
const detail = async (id: unknown) => (await post(`${B}/myBargainDetail`, { id })).rows[0];

describe('bargains of the stand-in backend', () => {
  it('starts a bargain that the list of my bargains and the offer row then name, once per goods', async () => {
    const offers = await post('/custom/tarvex/commodity/api/activityCommodityList', { activityTypeId: 7, pageNum: 1 });
    // Twelve goods are offered at ten a page; `total` counts them all, not just the page.
    expect(offers.rows).toHaveLength(10);
    expect(offers.total).toBe(12);
    const goods = offers.rows.find((r: any) => r.id === 2);
    // Without a running bargain the offer has no `ac_id`; the end of this test sees it appear on
    // the same goods.
    expect(goods.ac_id).toBeUndefined();

    const start = { userId: 10002, id: 2, specificationId: goods.specificationId, addrId: 201 };
    const started = await post(`${B}/addMyBargain`, start);
    expect(started).toMatchObject({ code: 0 });
    expect(typeof started.id).toBe('number');
    // An identical second start is refused because the buyer's first bargain on goods 2 is still
    // running.
    expect(await post(`${B}/addMyBargain`, start)).toMatchObject({ code: 500 });
    // another buyer's address is refused
    expect(await post(`${B}/addMyBargain`, { ...start, id: 3, addrId: 101 })).toMatchObject({ code: 500 });

    const mine = await post(`${B}/myBargainList`, { pageNum: 1, userId: 10002 });
    // The list is newest first, so the bargain just started is its first row.
    expect(mine.rows[0].bqvBargain.bargainLeader).toMatchObject({ id: started.id, status: 1 });
    const again = await post('/custom/tarvex/commodity/api/activityCommodityList', { activityTypeId: 7, pageNum: 1 });
    expect(again.rows.find((r: any) => r.id === 2).ac_id).toBe(started.id);
  });

  it('takes one cut per friend and goods, refuses the starter, and waits for payment once cut to nothing', async () => {
    const started = await post(`${B}/addMyBargain`, { userId: 10003, id: 7, specificationId: '', addrId: 0 });
    // the electrician has no address
    expect(started.code).toBe(500);
    const ok = await post(`${B}/addMyBargain`, { userId: 10001, id: 7, specificationId: '', addrId: 102 });
    const record = await detail(ok.id);
    const leader = record.bqvBargain.bargainLeader;
    // A cut addresses the bargain by goods and starter: `bargainId` holds the goods id, not the id
    // returned when the bargain was started.
    const help = (muid: number) =>
      post(`${B}/addShareBargain`, {
        bargainId: leader.bargainId,
        bargainLeaderId: leader.leaderId,
        participateId: muid,
      });
    // 10001 started this bargain and may not cut it.
    expect(await help(10001)).toMatchObject({ code: 500 });
    expect(await help(10002)).toMatchObject({ code: 0 });
    expect(await help(10002)).toMatchObject({ code: 500 });
    const cut = await detail(ok.id);
    // Only one participant is listed, so the refused second attempt by 10002 left no cut behind.
    expect(cut.bqvBargain.bargainParticipateList.map((p: any) => p.participateId)).toEqual([10002]);
    // Before any cut, `unCut` is the whole cuttable amount, so what has been cut and what is left
    // must always add up to it. The comparison allows for float noise in yuan.
    expect(cut.bqvBargain.alreadyCut + cut.bqvBargain.unCut).toBeCloseTo(record.bqvBargain.unCut, 2);
    expect(await help(10003)).toMatchObject({ code: 0 });
    expect(await help(10004)).toMatchObject({ code: 0 });
    const done = await detail(ok.id);
    // Three friends are enough here: after the cut by 10004 nothing is left.
    expect(done.bqvBargain.unCut).toBe(0);
    expect(done.bqvBargain.bargainLeader.status).toBe(4);
    // Once nothing is left, the bargain names an order for the bargain price, and its status 4
    // means that order awaits payment.
    const order = findOrderByNumber(s.ctx, done.bqvBargain.bargainLeader.bargainOrderId)!;
    expect(order).toMatchObject({ kind: 'bargain', amount: done.realprice, oid: done.bqvBargain.bargainLeader.oid });
    // Paying the order is what takes the bargain from 4 to 2; no bargain request is sent in
    // between.
    markPaid(s.ctx, order);
    expect((await detail(ok.id)).bqvBargain.bargainLeader.status).toBe(2);
  });

  it('answers an unknown bargain without rows and lets the hook fail a bargain', async () => {
    // An unknown id is not refused: the answer simply has no rows.
    expect(await post(`${B}/myBargainDetail`, { id: 1 })).toMatchObject({ rows: [] });
    const ok = await post(`${B}/addMyBargain`, { userId: 10001, id: 15, specificationId: '', addrId: 102 });
    setBargainStatus(s.ctx, ok.id, 3);
    expect((await detail(ok.id)).bqvBargain.bargainLeader.status).toBe(3);
  });
});

describe('group buys of the stand-in backend', () => {
  it('holds the open groups the goods detail lists, and a group-buy placement opens a new group', async () => {
    const open = (await post(`${P}/myGroupInfo`, { id: 9104 })).data;
    // One of the two places is taken, which is why `userList` has a single entry.
    expect(open).toMatchObject({ status: 1, goodId: 32, groupQuantity: 2, alreadyGroupNum: 1 });
    expect(open.userList).toHaveLength(1);

    // `spellGroupId` here is the value the placement below also sends, not the id of one open
    // group such as 9104.
    const check = (muid: number) => post(`${P}/checkJoinGroup`, { spellGroupId: 8102, muid });
    expect((await check(10001)).data).toBe(true);
    const placed = await post('/portal/pc/immediatePlaceOrder', {
      type: 1,
      bqmId: 202,
      muid: 10001,
      amount: 9990,
      said: 102,
      id: 32,
      number: 1,
      bqvsid: 0,
      spellGroupId: 8102,
    });
    expect(placed.code).toBe(0);
    // The placement alone turns the answer from true to false for the same buyer and offer.
    expect((await check(10001)).data).toBe(false);
    const mine = await post(`${P}/myGroupList`, { pageNum: 1, muid: 10001, name: '', status: 1 });
    // The placement's answer is not used for the group id; the new group is read as the first row
    // of the buyer's groups at status 1.
    const opened = (await post(`${P}/myGroupInfo`, { id: mine.rows[0].id })).data;
    // Exact equality on the array proves that the opener is the only member, tied to the order
    // just placed.
    expect(opened.userList).toEqual([expect.objectContaining({ muid: '10001', order_id: placed.data[0].orderNumber })]);
    expect(opened.goodId).toBe(32);
  });

  it('pages the personal buyer’s group buys by ten, by status and by goods name', async () => {
    const list = (f: Record<string, unknown>) => post(`${P}/myGroupList`, { muid: 10001, name: '', status: '', ...f });
    // The three pages only read, so they can be asked for at once. Their 10, 10 and 4 rows make up
    // the total of 24; run alone, without the group opened above, this test would count 23.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => list({ pageNum })));
    // 23 seeded and the one opened above
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 4]);
    expect(pages[0].total).toBe(24);
    const failed = await list({ pageNum: 1, status: 3 });
    // The total counts the rows left after the status filter.
    expect(failed.total).toBe(8);
    expect(failed.rows.every((r: any) => r.status === 3)).toBe(true);
    expect((await list({ pageNum: 1, name: '逆变器' })).total).toBe(3);
    expect((await list({ pageNum: 1, name: '没有这种商品' })).total).toBe(0);
  });
});
