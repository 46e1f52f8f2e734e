/*
 * Works through a store's goods shelf, its ship-from addresses and its shop settings, reading each
 * change back through a list or record route. The tests share one server and change it, so the
 * fixed counts of the first shelf test hold only while it runs before the test that moves and
 * deletes goods. The refusal tests read the list before and after the call, to show that a refused
 * call leaves it as it was.
 */
import { describe, expect, it } from 'vitest';
import { centerClient, testServer } from '../inject.ts';

const s = testServer();

const { post } = centerClient(() => s);

/**
 * The fields passed in are spread last and so replace the defaults. An empty `name` or `status`
 * means no narrowing.
 */
const shelf = (f: Record<string, unknown>) =>
  post('/custom/tarvex/commodity/api/commodityManage', { mid: 1, pageNum: 1, pageSize: 5, name: '', status: '', ...f });
const ids = (reply: { rows: { id: number }[] }) => reply.rows.map((r) => r.id);
const detail = async (id: number) => (await post('/custom/tarvex/commodity/api/commoditylist_details', { id })).rows;

describe('the goods shelf of the stand-in backend', () => {
  it('lists a store’s goods by shelf state and name part, in pages, with one picture per row', async () => {
    const all = await shelf({ pageSize: 20 });
    expect(all.total).toBe(10);
    expect(all.rows.every((r: { mid: number }) => r.mid === 1)).toBe(true);
    // A goods awaiting approval is still listed to its store.
    expect(all.rows.find((r: { id: number }) => r.id === 73)).toMatchObject({ approvalStatus: 0 });
    expect(all.rows[0].photos).not.toContain(',');

    const warehouse1 = await shelf({ status: 2 });
    const warehouse2 = await shelf({ status: 2, pageNum: 2 });
    expect([warehouse1.total, warehouse1.rows.length, warehouse2.rows.length]).toEqual([7, 5, 2]);
    // Two pages of 5 and 2 rows could still repeat a goods and miss another; seven distinct ids
    // rule that out.
    expect(new Set([...ids(warehouse1), ...ids(warehouse2)]).size).toBe(7);

    // These 3 and the 7 of status 2 make up the 10 of the unfiltered list. The plain `sort()`
    // compares ids as text, which works here because they have the same number of digits.
    expect(ids(await shelf({ status: 1, pageSize: 20 })).sort()).toEqual([71, 73, 74]);
    expect(ids(await shelf({ name: '熔断器' }))).toEqual([74]);
    expect((await shelf({ mid: 201, pageSize: 50 })).rows.every((r: { mid: number }) => r.mid === 201)).toBe(true);
    // Without a store the answer is empty, not the goods of every store.
    expect((await shelf({ mid: '' })).rows).toEqual([]);
  });

  // Some lists pair a good id with a bad one. Goods 71 could be taken off the shelf by itself, so
  // these cases show that one bad id refuses the whole call and leaves 71 where it was.
  it.each([
    ['an unknown goods', { ids: '71,99999', shelvesType: 2 }, '商品不存在'],
    ['goods of two stores', { ids: '71,1', shelvesType: 2 }, '不能操作其他店铺的商品'],
    ['goods of another store than the one named', { ids: '1', shelvesType: 2, mid: 1 }, '不能操作其他店铺的商品'],
    ['a goods awaiting approval', { ids: '73', shelvesType: 2 }, '审核中的商品不能上下架'],
    ['an unknown change', { ids: '71', shelvesType: 3 }, '操作类型不正确'],
    ['no ids', { ids: '', shelvesType: 1 }, '商品不存在'],
  ])('refuses a shelf change of %s and changes nothing', async (_c, f, msg) => {
    // A page of 20 holds all 10 goods of the store, so comparing the two replies covers each of
    // them.
    const before = await shelf({ pageSize: 20 });
    expect(await post('/custom/tarvex/commodity/api/editshelves', f)).toMatchObject({ code: 500, msg });
    expect(await shelf({ pageSize: 20 })).toEqual(before);
  });

  it('moves goods between the tabs; the buyer sees the goods off the shelf, and a deleted goods nowhere', async () => {
    // Type 2 takes goods off the shelf and type 1 puts them back. The shelf goes from 71, 73, 74
    // to 73 alone, then to 73, 74.
    expect(await post('/custom/tarvex/commodity/api/editshelves', { ids: '71,74', shelvesType: 2 })).toMatchObject({
      code: 0,
      msg: '下架成功',
    });
    expect(ids(await shelf({ status: 1 }))).toEqual([73]);
    // The detail still answers a goods taken off the shelf, with status 2, while the buyer's list
    // below leaves it out.
    expect((await detail(71))[0]).toMatchObject({ id: 71, status: 2 });
    const buyerList = await post('/custom/tarvex/commodity/api/commoditylist', { mid: 1, pageNum: 1, pageSize: 20 });
    expect(ids(buyerList)).not.toContain(71);

    expect(await post('/custom/tarvex/commodity/api/editshelves', { ids: '74', shelvesType: 1 })).toMatchObject({
      code: 0,
      msg: '上架成功',
    });
    expect(ids(await shelf({ status: 1 })).sort()).toEqual([73, 74]);

    expect(await post('/custom/tarvex/commodity/api/remove', { ids: '72' })).toMatchObject({ code: 0 });
    expect(ids(await shelf({ pageSize: 20 }))).not.toContain(72);
    expect(await detail(72)).toEqual([]);
    // A second removal is refused, because the goods is already gone.
    expect(await post('/custom/tarvex/commodity/api/remove', { ids: '72' })).toMatchObject({ code: 500 });
  });
});

describe('the ship-from addresses of the stand-in backend', () => {
  const A = '/custom/tarvex/qv_shoppingaddressmanage/api';
  const list = (f: Record<string, unknown> = {}) => post(`${A}/list`, { storeid: 1, ...f });
  // A valid address that the calls below send with single fields replaced. It asks to be the
  // default, so adding it must take that mark from the address that holds it.
  const full = {
    storeid: 1,
    contacts: '王海',
    phone: '13955123456',
    region: '安徽省/合肥市/肥西县',
    address: '玉兰大道 18 号',
    postcode: '231200',
    isdefault: 1,
  };

  it('keeps each call to the store sent, and one default per store', async () => {
    expect((await list({ storeid: '' })).rows).toEqual([]);
    expect((await list({ storeid: 201 })).rows).toEqual([]);
    const before = await list();
    expect(before.rows.filter((a: { isdefault: number }) => a.isdefault === 1)).toHaveLength(1);

    expect(await post(`${A}/add`, full)).toMatchObject({ code: 0 });
    const after = await list();
    expect(after.total).toBe(before.total + 1);
    // The new address is found by its contact and street, since its id is needed for the calls
    // that follow.
    const added = after.rows.find(
      (a: { contacts: string; address: string }) => a.contacts === '王海' && a.address === '玉兰大道 18 号',
    );
    // Exactly one id in the list proves both halves: the new address became the default and the
    // earlier one lost the mark.
    expect(after.rows.filter((a: { isdefault: number }) => a.isdefault === 1).map((a: { id: number }) => a.id)).toEqual(
      [added.id],
    );
    expect((await list({ id: added.id })).rows).toEqual([added]);
    expect((await list({ id: added.id, storeid: 201 })).rows).toEqual([]);

    // another store cannot change it; its own store can
    expect(await post(`${A}/edit`, { ...full, id: added.id, storeid: 201 })).toMatchObject({ code: 500 });
    // The value 2 takes the default mark off again.
    expect(await post(`${A}/edit`, { ...full, id: added.id, isdefault: 2, postcode: '230000' })).toMatchObject({
      code: 0,
    });
    expect((await list({ id: added.id })).rows[0]).toMatchObject({ postcode: '230000', isdefault: 2 });

    // The refusal must leave the address in place, or the removal after it would have nothing to
    // remove.
    expect(await post(`${A}/remove`, { ids: added.id, storeid: 201 })).toMatchObject({ code: 500 });
    expect(await post(`${A}/remove`, { ids: added.id })).toMatchObject({ code: 0 });
    expect((await list({ id: added.id })).rows).toEqual([]);
  });

  // Each case spoils a single field of `full`, so the refusal can be put down to that field. The
  // bad phone has the full 11 digits, so a check of length alone would let it through.
  it.each([
    ['no store', { storeid: '' }],
    ['an unknown store', { storeid: 999 }],
    ['no contact', { contacts: '' }],
    ['no region', { region: '' }],
    ['a bad phone', { phone: '12345678901' }],
    ['a five-digit postcode', { postcode: '23120' }],
  ])('refuses an address with %s', async (_c, over) => {
    const before = await list();
    const reply = await post(`${A}/add`, { ...full, ...over });
    expect(reply.code).toBe(500);
    expect(reply.msg).not.toBe('');
    expect((await list()).total).toBe(before.total);
  });
});

describe('the shop settings of the stand-in backend', () => {
  // The record is read through another route than the one that saves it, so both must work on the
  // same data.
  const record = async () => (await post('/portal/pc/merchantlist', { userId: 10004, bqmId: 1 })).rows[0];

  it('saves the changed fields of the store record, which the store record then answers', async () => {
    const before = await record();
    const reply = await post('/custom/tarvex/merchant/api/edit', {
      bqmId: 1,
      logo: '/oss/up/new.png',
      banner_app: before.banner_app,
      banner_pc: before.banner_pc,
      phone: before.phone,
      qq: '10086',
      wx: 'new_ww',
    });
    expect(reply).toMatchObject({ code: 0 });
    // Comparing the whole record shows that the three new values were saved and also that the
    // fields not sent kept their old values.
    expect(await record()).toEqual({ ...before, logo: '/oss/up/new.png', qq: '10086', wx: 'new_ww' });
    expect(await post('/custom/tarvex/merchant/api/edit', { bqmId: 999, qq: '1' })).toMatchObject({ code: 500 });
  });
});
