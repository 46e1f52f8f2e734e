/*
 * Walks the enrolment routes from phone proof to account, application, rejection and resubmission.
 * Accounts and applications stay in the one shared server, so each new registration uses its own
 * phone number, and seeded accounts are found by phone to get their muid. Order matters for the
 * seeded company: its original application is read before a later test resubmits it, because
 * resubmission replaces the stored fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { findUserByPhone } from '../data/users.ts';
import { DEV_SMS_CODE } from './accounts.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const { post, get } = centerClient(() => s);

/** A code sent to the number and checked as step 1 checks it; gives the proof fields. */
async function provePhone(phone: string, check = true) {
  // `registerPhone` looks for a check made under the register template, so the code has to be sent
  // with that template.
  const sms = await get('/common/sendSms', { TemplateCode: 'SMS_201652431', phoneNumbers: phone });
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // The send time is the local date without separators, such as 20260105 for 5 January 2026;
  // `getMonth` counts from 0, hence the 1 added.
  const proof = { bizId: sms.BizId, sendTime: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}` };
  // With `check` false the code is sent but not confirmed, which leaves the number unproved.
  if (check) {
    const r = await post('/common/querySendDetails', { phones: phone, ...proof, vcode: DEV_SMS_CODE });
    expect(r.code).toBe(0);
  }
  return proof;
}

/**
 * The route answers a bare 1 or 0 rather than a code and data record, so the raw body text is
 * compared.
 */
const phoneCheck = async (phone: string) =>
  (await s.app.inject({ method: 'POST', url: '/center/qd/user/api/checkPhoneUnique', payload: { phonenumber: phone } }))
    .body;

const company = (phone: string, username: string) => ({
  type: '2',
  SocialCreditCode: '91330106MA2H3K7X5R',
  companyName: '测试光伏有限公司',
  password: 'abc123',
  password_confirm: 'abc123',
  phone,
  username,
  platForm: 'APP',
  channel: 'APP',
});

/**
 * The account has to exist already: the lookup by phone is asserted non-null before its muid is
 * sent.
 */
const statusOf = async (phone: string) =>
  (await post('/qd/service/api/getUserAccountApplyStatus', { muid: String(findUserByPhone(phone, s.ctx)!.muid) })).data;

describe('account creation in the stand-in backend', () => {
  it('refuses a company account whose phone was not proved, and makes it waiting once proved', async () => {
    const phone = '13912300001';
    await provePhone(phone, false);
    // This form passes the checks that come before the phone proof, so the refusal is about the
    // proof alone. No account is made, and the number still counts as free.
    expect(await post('/qd/user/api/registerPhone', company(phone, 'mingyuan'))).toMatchObject({
      code: 500,
      msg: '请先验证手机号',
    });
    expect(await phoneCheck(phone)).toBe('0');

    await provePhone(phone);
    expect((await post('/qd/user/api/registerPhone', company(phone, 'mingyuan'))).code).toBe(0);
    expect(await statusOf(phone)).toMatchObject({ status: 2, accountApplyInfo: { type: 2, status: 2 } });
    // the phone and the name are taken now
    expect(await phoneCheck(phone)).toBe('1');
    expect((await post('/qd/service/user/api/getUserInfo', { username: phone })).data).toBeTruthy();
    expect((await post('/qd/service/user/api/getUserInfo', { username: '13912300999' })).data).toBeNull();
    await provePhone('13912300002');
    // The route compares names before it looks for a code check, so a free, proved phone still
    // gets the message about the name.
    expect((await post('/qd/user/api/registerPhone', company('13912300002', 'mingyuan'))).msg).toBe('用户名已被使用');
  });

  it('makes a personal account with the page proof; one check makes one account', async () => {
    const phone = '13912300003';
    const proof = await provePhone(phone);
    const body = {
      type: '1',
      password: 'abc_de',
      password_confirm: 'abc_de',
      sendTime: proof.sendTime,
      validateCode: '654321',
      phone,
      platForm: 'APP',
      username: '',
      channel: 'APP',
    };
    // The phone is proved, but a personal account must also send the same code and send time as
    // the check, and this code differs. The route takes the check before comparing, so the phone
    // is proved again before the next try.
    expect((await post('/qd/user/api/registerPhone', body)).code).toBe(500);
    await provePhone(phone);
    expect((await post('/qd/user/api/registerPhone', { ...body, validateCode: DEV_SMS_CODE })).code).toBe(0);
    // An empty user name falls back to the phone, so the phone works as the login name.
    expect((await post('/api/login', { username: phone, password: 'abc_de' })).code).toBe(0);
    // Personal accounts get no application on file, which reads as status 0 and null info.
    expect(await statusOf(phone)).toMatchObject({ status: 0, accountApplyInfo: null, mallUser: { type: 1 } });
  });

  it('lets a personal account upgrade once; a company account not at all', async () => {
    const muid = String(findUserByPhone('13800000001', s.ctx)!.muid);
    expect((await post('/qd/service/apply/api/user/change', { muid, type: '3', name: '张小禾' })).code).toBe(0);
    expect(await statusOf('13800000001')).toMatchObject({ status: 2, accountApplyInfo: { type: 3 } });
    // The first request files an application but leaves the account's kind at 1, so this one is
    // refused for the application already on file. The company account below fails earlier, on its
    // kind.
    expect((await post('/qd/service/apply/api/user/change', { muid, type: '2' })).code).toBe(500);
    const companyMuid = String(findUserByPhone('13800000002', s.ctx)!.muid);
    expect((await post('/qd/service/apply/api/user/change', { muid: companyMuid, type: '3' })).code).toBe(500);
  });

  it('serves the scope dictionary, the areas, and the seeded company application with its fallback', async () => {
    const dict = await s.app.inject({
      method: 'POST',
      url: '/center/system/dict/data/show/list',
      payload: { dictType: 't_qd_supplier_bizs' },
    });
    // The seeded application lists scope 9 among "1,9,3", so a reader of it meets a code with no
    // dictionary entry.
    expect(dict.json().rows.map((r: { dictValue: string }) => r.dictValue)).not.toContain('9');
    expect((await post('/portal/area_list')).data[0]).toMatchObject({
      label: expect.any(String),
      value: expect.any(String),
    });
    const muid = String(findUserByPhone('13800000005', s.ctx)!.muid);
    const onFile = (await post('/qd/service/api/queryAccountApply', { muid })).data;
    expect(onFile).toMatchObject({ companyName: '', bizs: '1,9,3', area: '99999999,330000', totalManager: '5' });
    // A sent `SocialCreditCode` is handed back as `socialCreditCode`, and `manage` as
    // `totalManager`.
    expect(onFile.socialCreditCode).toBe('91330106MA2H3K7X5R');
    const files = onFile.qualification.split(',');
    expect(files).toHaveLength(3);
    // `new URL` throws on a relative address, so this also proves that each file address was made
    // absolute; only the path is needed to inject the request.
    for (const url of files) {
      const r = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(r.statusCode).toBe(200);
    }
  });

  it('holds the seeded electrician application with one certificate and a two-level residence', async () => {
    const muid = String(findUserByPhone('13800000006', s.ctx)!.muid);
    const onFile = (await post('/qd/service/api/queryAccountApply', { muid })).data;
    expect(onFile).toMatchObject({
      type: 3,
      hvCertificateImg: '',
      workTime: '8:00 - 16:00',
      countyName: '',
      updateBy: '330000,330100',
      remark: expect.stringContaining('电工证'),
    });
    expect((await s.app.inject({ method: 'GET', url: new URL(onFile.lvCertificateImg).pathname })).statusCode).toBe(
      200,
    );
    // An empty muid matches no live account, so the edit is refused before the id or type is
    // looked at.
    const edit = await post('/qd/service/api/editAccountApply', { type: '3', id: '', status: '2', muid: '' });
    expect(edit).toMatchObject({ code: 500, msg: expect.any(String) });
  });

  it('resubmits only the application of the muid, and only by its id', async () => {
    const company = String(findUserByPhone('13800000005', s.ctx)!.muid);
    const electrician = String(findUserByPhone('13800000006', s.ctx)!.muid);
    expect(await statusOf('13800000005')).toMatchObject({ status: 1, accountApplyInfo: { type: 2, status: 1 } });
    const onFile = (await post('/qd/service/api/queryAccountApply', { muid: company })).data;
    expect(onFile).toMatchObject({ muid: Number(company), remark: expect.any(String), updateBy: expect.any(String) });
    // The supplier record is kept apart from the application's own fields, so the name is present
    // here though `companyName` on the application is empty. Only type 2 applications carry it,
    // hence undefined for the electrician.
    expect(onFile.supplierDTO.companyName).toBe('杭州明远光伏工程有限公司');
    const other = (await post('/qd/service/api/queryAccountApply', { muid: electrician })).data;
    expect(other.supplierDTO).toBeUndefined();

    const edit = (id: unknown) =>
      post('/qd/service/api/editAccountApply', { type: '2', status: '2', id, muid: company });
    expect((await edit('')).code).toBe(500);
    // This id exists but belongs to the electrician; the route finds the application by muid first
    // and then compares ids, so it is refused.
    expect((await edit(other.id)).code).toBe(500);
    // The route sets status 2 itself and ignores the status sent. The fields are replaced by those
    // of this request, which has none beyond the identifying ones, so the seeded fields are gone
    // afterwards.
    expect((await edit(onFile.id)).code).toBe(0);
    expect(await statusOf('13800000005')).toMatchObject({ status: 2 });

    // The control route lies outside "/center", so it is called directly. It puts the waiting
    // application back to status 1 and overwrites the remark.
    const reject = await s.app.inject({
      method: 'POST',
      url: '/__dev/enrol/reject',
      payload: { muid: company, remark: '资料不全' },
      headers: { 'x-dev-control': '1' },
    });
    expect(reject.statusCode).toBe(200);
    expect(await statusOf('13800000005')).toMatchObject({ status: 1 });
    expect((await post('/qd/service/api/queryAccountApply', { muid: company })).data.remark).toBe('资料不全');
  });
});
