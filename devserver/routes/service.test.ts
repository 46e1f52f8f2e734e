/*
 * Runs a dev server for the length of the tests and drives the service request and category store
 * routes through it, comparing replies with the live records from `serviceOf(s.ctx)`. Requests
 * added by one test remain for the next, so the tests that add them compare counts before and
 * after instead of fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { serviceOf } from '../data/service.ts';

let s: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the server does not collide with another one
  // running.
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The client is built while the module loads, before `beforeAll` has set `s`. The function reads
 * the variable at the time of a call; passing the value itself would hand over undefined.
 */
const { get, post } = centerClient(() => s);
const ORDERS = '/qd/service/order/api/';
const STORES = '/qd/service/store/api/getStoreListByCId';

/**
 * A complete request that passes the checks of the route. Later cases replace single fields of it.
 */
const request = {
  type: '1',
  name: '分布式光伏电站',
  companyName: '杭州晴川新能源有限公司',
  address: '杭州市滨江区江南大道 1 号',
  phone: '13912345678',
  memo: '屋顶电站需要年度巡检',
  userId: '10003',
  storeId: '1',
  attachmentUrl: '/oss/upload/a.png',
};

describe('service requests of the stand-in backend', () => {
  it('keeps a new request at status 0, shows it first in the requester’s and the store’s lists', async () => {
    const list = () => post(`${ORDERS}queryOrderList`, { userId: '10003', status: '0', pageNum: '1', pageSize: '10' });
    const before = (await list()).total;
    expect(await post(`${ORDERS}addServiceOrder`, request)).toMatchObject({ code: 0 });
    const mine = await list();
    expect(mine.total).toBe(before + 1);
    // The new request comes first because the route sorts by `addTime` downwards, then by id
    // downwards when two were added in the same second.
    expect(mine.rows[0]).toMatchObject({ ...request, status: 0, dealTime: '' });
    expect(mine.rows[0].addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The user is left out on purpose: when both are sent, the route filters by user and ignores
    // the store.
    const store = await post(`${ORDERS}queryOrderList`, { storeId: '1', status: '0', pageNum: '1', pageSize: '10' });
    expect(store.rows[0].id).toBe(mine.rows[0].id);
    expect(store.rows.every((r: { storeId: string; status: number }) => r.storeId === '1' && r.status === 0)).toBe(
      true,
    );
  });

  // The phone rule is a 1 followed by ten digits, so 12912345678 passes while 1391234567 is one
  // digit short. An empty user or store skips the check that it exists; a filled one must be
  // known.
  it.each([
    ['a phone of 10 digits', { phone: '1391234567' }, false],
    ['a phone beginning with 2', { phone: '23912345678' }, false],
    ['a phone with 2 as its second digit (the contact-us rule passes it)', { phone: '12912345678' }, true],
    ['a store that does not exist', { storeId: '999' }, false],
    ['a user that does not exist', { userId: '99999' }, false],
    ['a visitor’s enquiry (no user)', { userId: '', storeId: '' }, true],
    ['no store (a contact-us enquiry)', { storeId: '', type: undefined, companyName: undefined }, true],
  ])('%s: accepted %s', async (_case, over, accepted) => {
    // Fields set to undefined are dropped, so those cases send a body without the field, where ''
    // sends it empty.
    const body = Object.fromEntries(Object.entries({ ...request, ...over }).filter(([, v]) => v !== undefined));
    const before = serviceOf(s.ctx).orders.length;
    const reply = await post(`${ORDERS}addServiceOrder`, body);
    expect(reply.code === 0).toBe(accepted);
    if (!accepted) expect(reply.msg).toBeTruthy();
    expect(serviceOf(s.ctx).orders.length).toBe(before + (accepted ? 1 : 0));
  });

  it('lets a requester read only its own request', async () => {
    const [own] = (await post(`${ORDERS}queryOrderList`, { userId: '10001', status: '0', pageNum: '1', pageSize: '1' }))
      .rows;
    expect(await post(`${ORDERS}queryOrderInfo`, { userId: '10001', id: String(own.id) })).toMatchObject({
      code: 0,
      data: { id: own.id, userId: '10001' },
    });
    // An empty user is refused like a wrong one, so leaving the user out does not open the
    // request.
    for (const userId of ['10002', ''])
      expect(await post(`${ORDERS}queryOrderInfo`, { userId, id: String(own.id) })).toMatchObject({ code: 500 });
  });

  it('lets a store change only a request addressed to it, and stamps the handling time', async () => {
    // `target` is the stored record itself and not a copy, so the checks below see what the route
    // writes without asking again.
    const target = serviceOf(s.ctx).orders.find((o) => o.storeId === '1' && o.status === 0)!;
    expect(
      await post(`${ORDERS}updateOrderInfo`, { id: String(target.id), storeId: '301', status: '1' }),
    ).toMatchObject({ code: 500 });
    expect(target.status).toBe(0);
    expect(await post(`${ORDERS}updateOrderInfo`, { id: String(target.id), storeId: '1', status: '1' })).toMatchObject({
      code: 0,
    });
    expect(target).toMatchObject({ status: 1 });
    expect(target.dealTime).toMatch(/^\d{4}-/);
  });

  it('answers the station types, or none when switched off', async () => {
    expect((await get('/qd/service/type/api/typeList')).data[0]).toEqual({ id: 1, name: '分布式光伏电站' });
    serviceOf(s.ctx).typesOff = true;
    try {
      expect((await get('/qd/service/type/api/typeList')).data).toEqual([]);
    } finally {
      // The switch lives in the shared state. Resetting it in `finally` keeps a failed check from
      // leaving later calls without types.
      serviceOf(s.ctx).typesOff = false;
    }
  });
});

describe('service stores of a category', () => {
  it('pages the 12 stores of category 1 and answers all of them, in the same order, without paging', async () => {
    const one = await post(STORES, { categoryId: '1', pageNum: '1', pageSize: '10' });
    const two = await post(STORES, { categoryId: '1', pageNum: '2', pageSize: '10' });
    const all = await post(STORES, { categoryId: '1' });
    expect([one.total, one.rows.length, two.rows.length]).toEqual([12, 10, 2]);
    expect(all.rows.map((r: { storeId: string }) => r.storeId)).toEqual(
      [...one.rows, ...two.rows].map((r: { storeId: string }) => r.storeId),
    );
    expect(all.rows[0].storeId).toBe('1');
    // Index 10 is the eleventh store, which paging puts first on the second page.
    expect(all.rows[10].content).toContain('style="width:100%" class="note-video-clip"');
  });

  // The route falls back to an empty list for a category it has no entry for, so the reply is a
  // success with no rows and not a refusal.
  it.each([['3'], ['404']])('category %s answers an empty list', async (categoryId) => {
    expect(await post(STORES, { categoryId, pageNum: '1', pageSize: '10' })).toMatchObject({
      code: 0,
      rows: [],
      total: 0,
    });
  });
});
