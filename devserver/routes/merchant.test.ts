/*
 * Drives the merchant application through its routes: the reference lists, the file upload, and
 * one company account from registration to supplement, rejection and modification. The long test
 * is a single sequence in which each call relies on the step and status left by the one before, so
 * its order matters. What no route does, rejecting an application or closing a store, is done by
 * setting the server's state directly. All tests share one server, started before them and closed
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { REFUSED_TAXPAYER_NUMBER, merchantOf, setMerchantPower, setMerchantStatus } from './merchant.ts';

let s: DevServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs do not collide.
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The client gets a function instead of the server itself, because `s` is still unset when this
 * line runs and is filled in by `beforeAll`.
 */
const { post, postJson, get } = centerClient(() => s);
const COMPANY = '13800000002';
const COMPANY_MUID = '10002';

/**
 * Builds the multipart body by hand so that a test can choose the field name; the route accepts
 * the file under 'file'.
 */
async function upload(field: string, body = 'PNGDATA') {
  const boundary = '----m';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="licence.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${body}\r\n--${boundary}--\r\n`;
  const r = await s.app.inject({
    method: 'POST',
    url: '/center/qd/service/api/sftp/upload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // The route answers JSON as plain text, so the body is parsed here.
  return JSON.parse(r.body);
}

const registration = (over: Record<string, unknown> = {}) => ({
  sellerAccount: COMPANY,
  companyName: '杭州禾光电气有限公司',
  companyLocation: '浙江省/杭州市/西湖区',
  district_ids: '330106',
  taxpayerNumber: '91330106MA2KXXXX0Y',
  name: '禾光电气',
  sort: 1,
  mainproduct: '1,2',
  updateBy: '330000,330100,330106',
  ...over,
});

describe('merchant application of the stand-in backend', () => {
  it('answers the store levels, the main products with their children and the documents', async () => {
    expect((await post('/portal/slevelList')).data[0].bqslId).toBe(1);
    const products = await get('/portal/mainproduct');
    expect(products.data[0]).toMatchObject({ label: '光伏组件', value: 1 });
    expect(products.data[0].children[0]).toMatchObject({ label: '单晶组件' });
    const docs = await post('/custom/tarvex/description/api/list');
    // The list also holds a row with another id, so the test asks that ids 1 to 5 are among the
    // rows, not that they are all of them.
    expect(docs.rows.map((r: any) => r.id)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5]));
  });

  it('keeps an sftp upload, serves it back at url and remembers what its reference names', async () => {
    const r = await upload('file', 'LICENCE');
    expect(r.code).toBe(0);
    // Injected requests need just the path, so the origin is cut off the returned address.
    const back = await s.app.inject({ method: 'GET', url: new URL(r.data.url).pathname });
    expect(back.body).toBe('LICENCE');
    expect(merchantOf(s.ctx).channelFiles.get(r.data.kjtUrl)).toBe(r.data.url);
    expect((await upload('files')).code).toBe(500);
  });

  it('carries an application from registration through supplement, rejection and modification', async () => {
    // A function, so that each call reads the step afresh from the server.
    const step = async () => (await post('/portal/pc/getMercharntStep', { username: COMPANY })).data;
    expect(await step()).toMatchObject({ step: 1 });
    // The status stays null until the supplement is sent, and a null status is refused.
    expect((await post('/portal/pc/getMercharntStatus', { username: COMPANY })).code).toBe(500);

    // The taxpayer number is checked before a store id is given out, so this refusal leaves the
    // application at step 1 and the next registration can go through.
    const refused = await postJson(
      '/qd/api/kjt/merchant/registration',
      registration({ taxpayerNumber: REFUSED_TAXPAYER_NUMBER }),
    );
    expect(refused).toMatchObject({ code: 500, data: { subMsg: expect.any(String) } });
    const other = await postJson('/qd/api/kjt/merchant/registration', registration({ sellerAccount: '13800000001' }));
    expect(other.code).toBe(500);

    const reg = await postJson('/qd/api/kjt/merchant/registration', registration());
    expect(reg.code).toBe(0);
    const bqmId = reg.data.bqmId;
    // The exact match shows that registering moves the step to 1.1 and that the step answer
    // carries the new store id.
    expect(await step()).toEqual({ step: 1.1, bqmId });
    const state = await post('/qd/service/api/getUserAccountApplyStatus', { muid: COMPANY_MUID });
    // The account status gives the store id as text, unlike the number in the registration's
    // answer.
    expect(state.data.mallUser.storeId).toBe(String(bqmId));

    expect((await postJson('/qd/api/kjt/merchant/addBeneficiary', { storeId: 9999 })).code).toBe(500);
    expect(
      (await postJson('/qd/api/kjt/merchant/addBeneficiary', { storeId: bqmId, controlHolder: '王立' })).code,
    ).toBe(0);
    // The supplement is accepted only at step 1.1; it sets step 2 and status 1 together.
    expect((await step()).step).toBe(2);
    expect((await post('/portal/pc/getMercharntStatus', { username: COMPANY })).data).toBe(1);

    // Changes the status alone; the step stays at 2.
    setMerchantStatus(s.ctx, COMPANY, 3);
    expect((await post('/qd/service/merchant/api/getMerchantInfo', { bqmId: 9999 })).code).toBe(500);
    const info = (await post('/qd/service/merchant/api/getMerchantInfo', { bqmId })).data;
    // The names follow from the numbers: '1,2' is split and each value looked up among the main
    // products.
    expect(info).toMatchObject({
      companyLocation: '浙江省/杭州市/西湖区',
      mainproduct: '1,2',
      mainproductName: '光伏组件,逆变器',
      sortname: expect.any(String),
    });

    // The store exists, but the seller account sent is not the one that applied, so the change is
    // refused.
    const stranger = await post('/qd/service/merchant/api/updateMerchantInfo', { bqmId, sellerAccount: '13800000001' });
    expect(stranger.code).toBe(500);
    const update = await post('/qd/service/merchant/api/updateMerchantInfo', {
      bqmId,
      sellerAccount: COMPANY,
      companyName: '杭州禾光新能源有限公司',
      mainproduct: '3',
    });
    expect(update.code).toBe(0);
    // Modifying a rejected application submits it again, which takes the status from 3 back to 1.
    expect((await post('/portal/pc/getMercharntStatus', { username: COMPANY })).data).toBe(1);
    const after = (await post('/qd/service/merchant/api/getMerchantInfo', { bqmId })).data;
    // The product name is worked out anew from the '3' that was sent, not kept from the
    // registration.
    expect(after).toMatchObject({ companyName: '杭州禾光新能源有限公司', mainproductName: '储能设备' });

    setMerchantPower(s.ctx, COMPANY, 2);
    const store = await post('/portal/pc/merchantlist', { userId: COMPANY_MUID, bqmId });
    expect(store.rows[0].power).toBe(2);
    // A store is listed only to the account that applied for it; another user gets an empty list
    // for the same store id.
    expect((await post('/portal/pc/merchantlist', { userId: '10001', bqmId })).rows).toEqual([]);
  });
});
