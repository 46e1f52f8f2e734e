/*
 * Exercises the user-centre routes over injected HTTP requests against one dev server that the
 * whole file shares. Each test posts or gets through the client, checks the JSON answer, and in
 * places reads the favourites or account store directly to confirm the change behind it. State
 * carries over from test to test: favourites and history are removed, the profile is edited and
 * two accounts are deleted. The counter test therefore has to run before the tests that remove
 * entries, and the deletion cases use accounts other than the buyer's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { isCollected } from '../data/favorites.ts';
import { findUserByMuid } from '../data/users.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The first seeded account, since mine.ts numbers the seed muids from 10001 upwards. BUYER goes
 * where a route expects a muid or uid, BUYER_ID where the page would send the top-level user id.
 */
const BUYER = '10001';
const BUYER_ID = '10001';

/**
 * A getter is passed instead of the server because this line runs while the module loads, before
 * beforeAll has assigned it.
 */
const { post, get } = centerClient(() => s);
/**
 * Builds the multipart body by hand. The CRLFs, the blank line before the content and the closing
 * boundary with its two extra dashes are part of the format, so changing them makes the body
 * unreadable to the parser. Only the parsed JSON comes back, so a caller sees the answer's code
 * but not the HTTP status.
 */
async function upload(path: string, field: string, body = 'PNGDATA') {
  const boundary = '----x';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${body}\r\n--${boundary}--\r\n`;
  const r = await s.app.inject({
    method: 'POST',
    url: `/center${path}`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return JSON.parse(r.body);
}

describe('user centre of the stand-in backend', () => {
  it('counts favourites, history and pay-on-delivery orders for the tab', async () => {
    const r = await post('/custom/tarvex/api/orderStatus', { muid: BUYER });
    expect(r.code).toBe(0);
    expect(r.data.waitPayDelivery).toBe(3);
    // These numbers come from seedCollections: goods 23, 8, 28 and 5, stores 203 and 201, and six
    // history records. Changing the seeds means changing them here.
    expect(r.data.member_info).toMatchObject({ favorites_goods: 4, favorites_store: 2, browser: 6 });
  });

  it('reflects profile edits and the verification in the account status', async () => {
    // Two spaces trim to an empty nickname, and "bad@" has no domain after the sign. Both are
    // refused before anything is written, so the valid edit that follows starts from an untouched
    // account.
    expect((await post('/portal/editUser', { muid: BUYER, nickname: '  ' })).code).toBe(500);
    expect((await post('/portal/editUser', { muid: BUYER, email: 'bad@' })).code).toBe(500);
    expect((await post('/portal/editUser', { muid: BUYER, nickname: '新昵称', email: 'a.b@x-y.com' })).code).toBe(0);
    // the basic-information page sends the top-level user id
    expect((await post('/portal/editUser', { muid: BUYER_ID, birthday: '1990-05-06', signature: 'hi' })).code).toBe(0);
    // The number has the accepted shape: 17 digits not starting with 0, then a digit or a capital
    // X. A successful submission moves the account to state 3, under review, which the status
    // check below expects.
    expect(
      (
        await post('/portal/authentication', {
          muid: BUYER,
          realname: '张三',
          identificationNum: '11010519491231002X',
          icon: 'http://x/a.png',
        })
      ).code,
    ).toBe(0);
    // This route takes the account as uid, not muid. The request sends a string, yet the answer's
    // muid is the number held on the account.
    const st = await post('/portal/queryUserStatus', { uid: BUYER });
    expect(st.data).toMatchObject({ nickname: '新昵称', email: 'a.b@x-y.com', verified: 3, muid: 10001 });
    const d = await get(`/portal/userDetails/${BUYER_ID}`);
    expect(d.data).toMatchObject({ nickname: '新昵称', signature: 'hi' });
    // The route appends a midnight time to the stored date, so only the first ten characters are
    // compared.
    expect(d.data.birthday.slice(0, 10)).toBe('1990-05-06');
    // The nickname is written to the account itself rather than to the separate profile, which is
    // why the enrolment status shows the edit as well.
    const tab = await post('/qd/service/api/getUserAccountApplyStatus', { muid: BUYER });
    expect(tab.data).toMatchObject({ status: 0, accountApplyInfo: null, mallUser: { type: 1, nickname: '新昵称' } });
  });

  it.each([
    ['/common/upload', 'file'],
    ['/custom/tarvex/api/common/upload', 'files'],
  ])('stores an upload to %s and serves it back', async (path, field) => {
    const r = await upload(path, field, 'HELLO');
    expect(r.code).toBe(0);
    // The upload answers with an absolute address; inject needs just the path, so the origin is
    // cut off.
    const back = await s.app.inject({ method: 'GET', url: new URL(r.url).pathname });
    expect(back.statusCode).toBe(200);
    expect(back.body).toBe('HELLO');
    // A file sent under a field name the endpoint does not expect is refused, even though its
    // content is fine.
    expect((await upload(path, 'other')).code).toBe(500);
  });

  it('serves an uploaded page only as a download', async () => {
    // The upload helper fixes the name a.png and an image type, so this test needs a body of its
    // own. Because text/html is not among the picture types, the route must replace the type and
    // add the attachment header; otherwise a browser would run the script as a page of this site.
    const boundary = '----y';
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.html"\r\n` +
      `Content-Type: text/html\r\n\r\n<script>alert(1)</script>\r\n--${boundary}--\r\n`;
    const r = await s.app.inject({
      method: 'POST',
      url: '/center/common/upload',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    const back = await s.app.inject({ method: 'GET', url: new URL(JSON.parse(r.body).url).pathname });
    expect(back.headers['content-type']).toBe('application/octet-stream');
    expect(back.headers['content-disposition']).toBe('attachment');
  });

  it('removes favourites by entry ids and by goods, and adds them', async () => {
    const list = await post('/custom/tarvex/collectionMG/api/collection_list', { type: 1, uid: BUYER });
    expect(list.rows[0].commodity.id).toBeDefined();
    // Takes the first and third entries, so the comma-separated list is tested with ids that are
    // not neighbours.
    const [a, , c] = list.rows as { id: number; commodity: { id: number } }[];
    const r = await post('/custom/tarvex/collectionMG/api/removeCollection', {
      stype: 'phone',
      ids: `${a!.id},${c!.id}`,
    });
    expect(r.code).toBe(0);
    expect(isCollected(BUYER, a!.commodity.id)).toBe(false);
    // Goods 1 is not among the seeded favourites, so the add creates a new entry, and the removal
    // after it takes the other path: by goods and user instead of by entry id.
    expect((await post('/custom/tarvex/collectionMG/api/addCollection', { type: 1, uid: BUYER, cid: 1 })).code).toBe(0);
    expect(isCollected(BUYER, 1)).toBe(true);
    expect((await post('/custom/tarvex/collectionMG/api/removeCollection', { cid: 1, uid: BUYER, type: 1 })).code).toBe(
      0,
    );
    expect(isCollected(BUYER, 1)).toBe(false);
    const stores = await post('/custom/tarvex/collectionMG/api/collection_list', { type: 2, uid: BUYER });
    expect(stores.rows[0].merchant).toMatchObject({ bqmId: expect.any(Number), name: expect.any(String) });
  });

  it('removes history records one by one and all at once', async () => {
    const list = await post('/custom/tarvex/footprint/api/footprint_list', { uid: BUYER, pageNum: 1, pageSize: 20 });
    // The six seeded records fit on one page of 20, so the row count stands for the whole history
    // here.
    const before = list.rows.length;
    expect(
      (await post('/custom/tarvex/footprint/api/removeFootprint', { uid: BUYER, ids: list.rows[0].id })).code,
    ).toBe(0);
    expect((await post('/custom/tarvex/footprint/api/footprint_list', { uid: BUYER })).rows).toHaveLength(before - 1);
    expect((await post('/custom/tarvex/footprint/api/removeFootprint', { uid: BUYER, alldelete: true })).code).toBe(0);
    expect((await post('/custom/tarvex/footprint/api/footprint_list', { uid: BUYER })).total).toBe(0);
  });

  it('files new feedback as waiting and refuses an empty text', async () => {
    expect((await post('/qd/service/suggest/api/addSuggest', { userId: BUYER, content: ' ' })).code).toBe(500);
    expect(
      (await post('/qd/service/suggest/api/addSuggest', { userId: BUYER, content: '想要发票自助下载' })).code,
    ).toBe(0);
    const waiting = await post('/qd/service/suggest/api/getSuggestList', {
      userId: BUYER,
      status: 0,
      pageNum: 1,
      pageSize: 10,
    });
    expect(waiting.rows[0]).toMatchObject({ content: '想要发票自助下载', status: 0 });
    const one = await post('/qd/service/suggest/api/getSuggestById', { id: waiting.rows[0].id });
    expect(one.data.content).toBe('想要发票自助下载');
  });

  it('answers the privacy list with every version, or the one asked for', async () => {
    // An empty id counts as no id and yields the whole list; the second request takes the id at
    // index 1 and must get back that version's text alone.
    const all = await post('/custom/tarvex/api/agreement/privacy/list', { id: '' });
    expect(all.data.length).toBeGreaterThan(1);
    const one = await post('/custom/tarvex/api/agreement/privacy/list', { id: all.data[1].id });
    expect(one.data).toHaveLength(1);
    expect(one.data[0].work).toBe(all.data[1].work);
  });

  it('gives every announcement title a text of the same id', async () => {
    const cats = await get('/custom/tarvex/api/articleCategoryList');
    const bids = await post('/qd/service/bids/api/list');
    // Guards the link between two separate lists: an article added without a text under the same
    // id in bids fails here.
    for (const c of cats.data) {
      const list = await post('/custom/tarvex/api/articleList', { categoryId: c.categoryId });
      for (const a of list.rows) expect(bids.rows.some((b: { id: number }) => b.id === a.articleId)).toBe(true);
    }
  });

  // The two endpoints differ in method and in answer: one takes a posted id list and reports code
  // 0, the other reads uid from the query string and reports success 1. A null payload selects the
  // GET form, and each case deletes a different account because the deletion lasts for the rest of
  // the file.
  it.each([
    ['/system/user/api/delete', { ids: '10003' }, 'code', 0],
    ['/common/mall/account/logout/remove/?uid=10002', null, 'success', 1],
  ])('deletes the account through %s', async (path, payload, key, want) => {
    const r = payload ? await post(path, payload) : await get(path);
    expect(r[key]).toBe(want);
    const muid = payload ? '10003' : '10002';
    // Deletion sets a flag and keeps the record, so this lookup still finds the account while the
    // status route refuses it.
    const account = findUserByMuid(muid, s.ctx)!;
    expect(account.deleted).toBe(true);
    expect((await post('/portal/queryUserStatus', { uid: muid })).code).toBe(500);
    const password = payload ? 'Electric123' : 'Company123';
    const signIn = await post('/api/login', { username: account.phone, password, isNotCode: true });
    expect(signIn.code).not.toBe(0);
  });
});
