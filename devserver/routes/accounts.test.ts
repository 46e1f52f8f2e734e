/*
 * Exercises the account routes by injecting requests into a dev server. The tests of the first
 * suite share one server, so passwords, bindings and spent SMS codes carry over from one test to
 * the next; user 10003, for example, has another phone number once the phone-change test has run.
 * The SMS steps follow one path: sendCode requests a code and returns bizId and sendTime, and the
 * caller spreads that pair, together with DEV_SMS_CODE, into the calls that have to accept it. The
 * deleted-account suite starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from '../server.ts';
import { centerClient } from '../inject.ts';
import { DEV_SMS_CODE, SMS_TEMPLATES } from './accounts.ts';
import { findUserByPhone } from '../data/users.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/**
 * The client takes a getter because s is still unset when this line runs; beforeAll assigns it
 * later. Paths given to post and get leave out the /center prefix that the routes are registered
 * with.
 */
const { post, get } = centerClient(() => s);
async function sendCode(phone: string, template: string) {
  // The catalogue puts the two fields in the path's query and again from the record.
  const q = new URLSearchParams({ TemplateCode: template, phoneNumbers: phone }).toString();
  // With the query doubled, both fields arrive twice; the route's str() keeps the first value, so
  // the number still passes the phone check.
  const r = (await s.app.inject({ method: 'GET', url: `/center/common/sendSms?${q}&${q}` })).json();
  expect(r.Message).toBe('OK');
  const d = new Date();
  // The sendSms answer carries no send time, so it is rebuilt here the way dateStamp() does it,
  // from the local date: 5 March 2025 gives 20250305. proofHolds compares the two texts exactly,
  // so another format would fail.
  const sendTime = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return { bizId: r.BizId as string, sendTime };
}
const login = (username: string, password: string) => post('/api/login', { username, password, isNotCode: true });

describe('accounts of the stand-in backend', () => {
  it('signs a seed account in by password and carries no password in the record', async () => {
    const r = await login('13800000004', 'Store123');
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({
      type: 3,
      deptId: '1',
      loginName: '13800000004',
      mallUser: { muid: 10004, storeId: '1', password: '' },
    });
    expect((await login('13800000004', 'Store1234')).code).not.toBe(0);
  });

  it('replaces the login password: the new one works, the old one and a wrong current one do not', async () => {
    // The route checks the current password before it looks at the new one, and a refusal leaves
    // the hash alone, so Company123 still works in the next call.
    expect(
      (
        await post('/custom/tarvex/api/resetPwd', {
          uid: 10002,
          phonenumber: '13800000002',
          oldPassword: 'nope',
          newPassword: 'Newpass1',
        })
      ).msg,
    ).toBe('原密码错误');
    expect(
      (
        await post('/custom/tarvex/api/resetPwd', {
          uid: 10002,
          phonenumber: '13800000002',
          oldPassword: 'Company123',
          newPassword: 'Newpass1',
        })
      ).code,
    ).toBe(0);
    expect((await login('13800000002', 'Company123')).code).not.toBe(0);
    expect((await login('13800000002', 'Newpass1')).code).toBe(0);
  });

  it('registers by phone with the development code, sets the initial password, then signs in', async () => {
    const phone = '13912345678';
    const proof = await sendCode(phone, SMS_TEMPLATES.register);
    // proofHolds compares the code before it records a use, so this wrong guess does not spend the
    // proof and the same bizId succeeds below.
    const wrong = await post('/custom/tarvex/api/registerPhone', {
      username: phone,
      photo: phone,
      ...proof,
      validateCode: '000000',
      channel: 'APP',
    });
    expect(wrong.code).not.toBe(0);
    const r = await post('/custom/tarvex/api/registerPhone', {
      username: phone,
      photo: phone,
      ...proof,
      validateCode: DEV_SMS_CODE,
      channel: 'APP',
    });
    expect(r.code).toBe(0);
    // Phone registration creates the account without a password, and an empty one must not open
    // it.
    expect((await login(phone, '')).code).not.toBe(0);
    // The proof that registered the account is good once more here: uses are recorded per call,
    // and registerPhone is not among FINAL_USES. r.data is the new userId.
    const set = await post('/custom/tarvex/api/resetPassword', {
      uid: r.data,
      newpassword: 'Start123',
      commitpassword: 'Start123',
      ...proof,
      validateCode: DEV_SMS_CODE,
    });
    expect(set.code).toBe(0);
    expect((await login(phone, 'Start123')).data.mallUser.username).toBe(phone);
    expect((await get('/custom/tarvex/api/checkloginPhone', { phone })).data).toBe(true);
  });

  it('binds a WeChat identity only after the phone was verified, then finds the account by it', async () => {
    const unbound = await post('/custom/tarvex/api/getWxUserInfoByOpenId', { openid: 'wx-u1', source: 'h5' });
    expect(unbound).toMatchObject({ code: 0 });
    // An unbound identity is not an error: the code is 0, and only the missing data tells the
    // caller that no account was found.
    expect(unbound.data).toBeUndefined();
    // login_wx receives no code itself. It relies on the mark that querySendDetails leaves for the
    // number under the login template, and there is none yet.
    expect(
      (await post('/custom/tarvex/api/login_wx', { openid: 'wx-u1', phoneNumber: '13800000001', source: 'h5' })).code,
    ).not.toBe(0);
    const proof = await sendCode('13800000001', SMS_TEMPLATES.login);
    expect(
      (await post('/common/querySendDetails', { phones: '13800000001', ...proof, vcode: DEV_SMS_CODE })).code,
    ).toBe(0);
    expect(
      (await post('/custom/tarvex/api/login_wx', { openid: 'wx-u1', phoneNumber: '13800000001', source: 'h5' })).code,
    ).toBe(0);
    const found = await post('/custom/tarvex/api/getWxUserInfoByOpenId', { openid: 'wx-u1', source: 'h5' });
    expect(found.data.userId).toBe(10001);
    // the binding took the check: the same code proves nothing for another binding
    expect(
      (await post('/common/querySendDetails', { phones: '13800000001', ...proof, vcode: DEV_SMS_CODE })).code,
    ).not.toBe(0);
    // The first binding deleted the number's mark, so a second identity cannot ride on the same
    // check.
    expect(
      (await post('/custom/tarvex/api/login_wx', { openid: 'wx-u2', phoneNumber: '13800000001', source: 'h5' })).code,
    ).not.toBe(0);
  });

  it('answers an unbound Apple identity with BIZ_APPLE_OPENID_NOT_USED', async () => {
    const r = await get('/qd/service/mall/account/apple/api/getAppleUserInfo', { appOpenId: 'apple-x' });
    expect(r).toMatchObject({ success: false, errorCode: 'BIZ_APPLE_OPENID_NOT_USED' });
  });

  it('keeps the existence of a payment password per user', async () => {
    const first = { phonenumber: '13800000003', newpassword: 'Pay12345', commitpassword: 'Pay12345' };
    // With no payment password stored, the change route refuses before it compares the old one.
    expect((await post('/portal/editPayPassword', { uid: 10003, oldpassword: '', ...first })).code).not.toBe(0);
    expect((await post('/portal/editPayPasswordFirst', { uid: 10003, ...first })).code).toBe(0);
    expect((await post('/portal/editPayPasswordFirst', { uid: 10003, ...first })).msg).toBe('支付密码已设置');
    // The new pair must come after the spread, or first would put Pay12345 back and nothing would
    // change.
    expect(
      (
        await post('/portal/editPayPassword', {
          uid: 10003,
          oldpassword: 'Pay12345',
          ...first,
          newpassword: 'Pay54321',
          commitpassword: 'Pay54321',
        })
      ).code,
    ).toBe(0);
  });

  it('changes the phone after both the current and the new number were verified, and the old login name stops working', async () => {
    const phone = '13712345678';
    // Leaves a mark for one number under the phone template, the only template bindingPhone
    // accepts. The binding reads two such marks, one for the new number and one for the current
    // number.
    const verify = async (number: string) => {
      const proof = await sendCode(number, SMS_TEMPLATES.phone);
      expect((await post('/common/querySendDetails', { phones: number, ...proof, vcode: DEV_SMS_CODE })).code).toBe(0);
    };
    expect((await post('/portal/bindingPhone', { uid: 10003, phone })).code).not.toBe(0);
    await verify(phone);
    // the new number alone is not enough
    expect((await post('/portal/bindingPhone', { uid: 10003, phone })).msg).toBe('请先验证原手机号');
    // The refusal above spent nothing, because bindingPhone records uses only after both marks
    // have passed; the new number's mark is therefore still good here.
    await verify('13800000003');
    expect((await post('/portal/bindingPhone', { uid: 10003, phone })).code).toBe(0);
    // the proofs are used up: the same call again, or a further change, is refused
    expect((await post('/portal/bindingPhone', { uid: 10003, phone: '13712345679' })).code).not.toBe(0);
    // The login name and username follow the number only where they equalled the old one, as they
    // do for this seed account. The password is untouched.
    expect(findUserByPhone(phone, s.ctx)?.userId).toBe(10003);
    expect((await login(phone, 'Electric123')).code).toBe(0);
    expect((await login('13800000003', 'Electric123')).code).not.toBe(0);
  });

  it('takes each code once: a replayed check, and a code a password change used, are refused', async () => {
    const phone = '13800000002';
    const query = (proof: object) => post('/common/querySendDetails', { phones: phone, ...proof, vcode: DEV_SMS_CODE });
    const recover = (proof: object, password: string) =>
      post('/custom/tarvex/api/forgotPwd', {
        phonenumber: phone,
        loginName: phone,
        ...proof,
        vcode: DEV_SMS_CODE,
        password,
      });
    const proof = await sendCode(phone, SMS_TEMPLATES.recover);
    // The first check records the use "query" and leaves a mark; the repeat is answered from that
    // unused mark rather than by proofHolds, which would refuse a second "query".
    expect((await query(proof)).code).toBe(0);
    // asked again before the code was used (the next call failed): still good
    expect((await query(proof)).code).toBe(0);
    // a refused new password leaves the code for the next try; the accepted one uses it up
    expect((await recover(proof, '123')).code).not.toBe(0);
    // "123" was turned down by the password rule, which runs before proofHolds, so the code was
    // still unspent for this call.
    expect((await recover(proof, 'Again123')).code).toBe(0);
    expect((await recover(proof, 'Third123')).code).not.toBe(0);
    // The mark from the earlier check still exists, but forgotPwd is a final use, and that closes
    // the retry path as well.
    expect((await query(proof)).code).not.toBe(0);
    expect((await login(phone, 'Third123')).code).not.toBe(0);
    expect((await login(phone, 'Again123')).code).toBe(0);

    // a code that set a registered account's password sets nothing more
    const other = '13912345670';
    const reg = await sendCode(other, SMS_TEMPLATES.register);
    const r = await post('/custom/tarvex/api/registerPhone', { username: other, ...reg, validateCode: DEV_SMS_CODE });
    expect(r.code).toBe(0);
    const set = (password: string) =>
      post('/custom/tarvex/api/resetPassword', {
        uid: r.data,
        newpassword: password,
        commitpassword: password,
        ...reg,
        validateCode: DEV_SMS_CODE,
      });
    expect((await set('Start123')).code).toBe(0);
    expect((await set('Taken123')).code).not.toBe(0);
    // This code never went through querySendDetails, yet it is refused: a final use such as
    // resetPassword ends a code for other calls too.
    expect((await post('/common/querySendDetails', { phones: other, ...reg, vcode: DEV_SMS_CODE })).code).not.toBe(0);
    expect((await login(other, 'Start123')).code).toBe(0);
  });

  it('records the push client id', async () => {
    // The ids go out as numbers and are stored as text, because the route turns its fields into
    // strings.
    await post('/qd/service/api/addClientid', { userId: 10001, clientid: 'cid-1', clientType: 1 });
    expect(s.ctx.db.accounts.clientIds.at(-1)).toMatchObject({ userId: '10001', clientid: 'cid-1', clientType: '1' });
  });
});

describe('deleted accounts', () => {
  it('cannot sign in, and their number is free for a new registration', async () => {
    // A separate server keeps the deleted flag away from the accounts that the first suite uses.
    const s2 = await createDevServer({ port: 0, distDir: null, quiet: true });
    try {
      // The routes must see the change below, so this has to be the stored record itself and not a
      // copy.
      const user = findUserByPhone('13800000001', s2.ctx)!;
      user.deleted = true;
      const r = await s2.app.inject({
        method: 'POST',
        url: '/center/api/login',
        payload: 'username=13800000001&password=Buyer123&isNotCode=true',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // The password is correct, so the request passes the credential check and is stopped in
      // signedIn, which gives deleted accounts their own message.
      expect(r.json().msg).toBe('账号已注销');
      const check = await s2.app.inject({
        method: 'GET',
        url: '/center/custom/tarvex/api/checkloginPhone?phone=13800000001',
      });
      // liveHolder skips deleted accounts, and registration uses the same lookup to decide whether
      // a number is taken.
      expect(check.json().data).toBe(false);
    } finally {
      await s2.close();
    }
  });
});
