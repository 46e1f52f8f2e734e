/**
 * Accounts of the stand-in backend: sign-in (password, SMS code, WeChat, Apple), SMS codes,
 * registration, password recovery and changes, payment passwords and phone binding.
 *
 * SMS codes are not sent anywhere: every code is DEV_SMS_CODE, and each request is printed in the log.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fields, ok, refuse, success, type DevContext } from '../context.ts';
import {
  accountsOf,
  createAccount,
  findUserById,
  findUserByLogin,
  findUserByMuid,
  findUserByPhone,
  hashSecret,
  loginRecordOf,
  secretMatches,
  type Account,
} from '../data/users.ts';

/** The code that every SMS request of the stand-in backend "sends". */
export const DEV_SMS_CODE = '123456';

/** How long a sent code, and a verified number, stays good. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;

export const SMS_TEMPLATES = {
  login: 'SMS_201722510',
  register: 'SMS_201652431',
  recover: 'SMS_201652449',
  phone: 'SMS_211275149',
} as const;
const knownTemplates = new Set<string>(Object.values(SMS_TEMPLATES));

interface SentCode {
  bizId: string;
  phone: string;
  template: string;
  code: string;
  sendTime: string;
  at: number;
}

interface SmsState {
  /** bizId → sent code. */
  sent: Map<string, SentCode>;
  /** phone → bizId of its latest code; an earlier code of the same number no longer counts. */
  latest: Map<string, string>;
  /** phone → when, under which template and for which code `querySendDetails` last accepted a code for it. */
  verified: Map<string, { at: number; template: string; bizId: string; byBinding?: boolean }>;
  /** bizId → the calls that accepted that code; each call takes a code once, and a final call ends it. */
  used: Map<string, Set<string>>;
}

/**
 * The code check that `querySendDetails` accepted last for a number, under the template, while
 * still fresh; it is taken, so one check allows one account creation.
 */
export function takeCodeCheck(
  ctx: DevContext,
  phone: string,
  template: string,
): { bizId: string; code: string; sendTime: string } | undefined {
  const sms = (ctx.db as { sms?: SmsState }).sms;
  const mark = sms?.verified.get(phone);
  if (!sms || !mark || mark.byBinding || mark.template !== template || Date.now() - mark.at > CODE_LIFETIME_MS) {
    return undefined;
  }
  sms.verified.delete(phone);
  const sent = sms.sent.get(mark.bizId);
  return { bizId: mark.bizId, code: sent?.code ?? '', sendTime: sent?.sendTime ?? '' };
}

/** Calls after which a code counts for nothing more (the registration's password setting follows its registration). */
const FINAL_USES = new Set(['loginPhone', 'resetPassword', 'forgotPwd', 'bindingPhone']);

const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v);

function isPassword(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const chars = Array.from(v);
  if (chars.length < 6 || chars.length > 16) return false;
  const kinds = new Set(chars.map((c) => (/[0-9]/.test(c) ? 0 : /[a-z]/.test(c) ? 1 : /[A-Z]/.test(c) ? 2 : 3)));
  return kinds.size > 1;
}

const PASSWORD_MESSAGE = '密码长度6~16位，其中数字，字母和符号至少包含两种';

function dateStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

/** A field as text; a field sent twice (path query and record) counts once. */
const str = (v: unknown): string => {
  const one = Array.isArray(v) ? v[0] : v;
  return one === undefined || one === null ? '' : String(one);
};
/** The request's fields as texts. */
function form(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields(req))) out[k] = str(v);
  return out;
}

const mask = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone);

export default function accounts(app: FastifyInstance, ctx: DevContext): void {
  const state = accountsOf(ctx);
  const db = ctx.db as { sms?: SmsState };
  const sms: SmsState = (db.sms ??= { sent: new Map(), latest: new Map(), verified: new Map(), used: new Map() });
  sms.used ??= new Map();

  /** Whether a code was already taken by this call, or by a call that ends it. */
  function usedUp(bizId: string, use: string): boolean {
    const uses = sms.used.get(bizId);
    return !!uses && (uses.has(use) || [...uses].some((u) => FINAL_USES.has(u)));
  }

  /** Records that a call accepted a code. */
  function useUp(bizId: string, use: string): void {
    const uses = sms.used.get(bizId) ?? new Set<string>();
    uses.add(use);
    sms.used.set(bizId, uses);
  }

  /**
   * A code proof is good when it is the number's latest code, of one of the templates, still fresh,
   * and not yet taken by this call (or by a call that ends it). A good proof is taken at once.
   */
  function proofHolds(
    p: { phone: unknown; bizId: unknown; sendTime: unknown; code: unknown },
    templates: readonly string[],
    use: string,
  ): boolean {
    const bizId = str(p.bizId);
    const sent = sms.sent.get(bizId);
    if (!sent || usedUp(bizId, use)) return false;
    if (sent.phone !== str(p.phone) || sms.latest.get(sent.phone) !== bizId) return false;
    if (!templates.includes(sent.template)) return false;
    if (str(p.sendTime) !== sent.sendTime) return false;
    if (Date.now() - sent.at > CODE_LIFETIME_MS) return false;
    if (str(p.code) !== sent.code) return false;
    useUp(bizId, use);
    return true;
  }

  /** The account, not deleted, that holds a login name or number. */
  function liveHolder(name: string): Account | undefined {
    return state.users.find((u) => !u.deleted && (u.loginName === name || u.username === name || u.phone === name));
  }

  /** Takes the mark left by `querySendDetails` for a number (once). */
  function takeVerified(phone: unknown, templates: readonly string[]): boolean {
    const v = sms.verified.get(str(phone));
    if (!v || Date.now() - v.at > CODE_LIFETIME_MS || !templates.includes(v.template)) return false;
    sms.verified.delete(str(phone));
    return true;
  }

  function signedIn(user: Account, how: string) {
    if (user.deleted) return refuse('账号已注销');
    ctx.log(`sign-in ${how}: ${user.loginName} (userId ${user.userId})`);
    return ok(loginRecordOf(user), '登录成功');
  }

  // ---- SMS codes ----

  app.get('/center/common/sendSms', async (req) => {
    const f = form(req);
    const phone = str(f.phoneNumbers);
    const template = str(f.TemplateCode);
    if (!isPhone(phone)) return { Message: '手机号码格式错误', Code: 'isv.MOBILE_NUMBER_ILLEGAL' };
    if (!knownTemplates.has(template)) return { Message: '模板不合法', Code: 'isv.SMS_TEMPLATE_ILLEGAL' };
    const bizId = `${Date.now()}^${Math.floor(Math.random() * 1e9)}`;
    sms.sent.set(bizId, { bizId, phone, template, code: DEV_SMS_CODE, sendTime: dateStamp(), at: Date.now() });
    sms.latest.set(phone, bizId);
    ctx.log(`SMS code ${DEV_SMS_CODE} for ${mask(phone)} (template ${template})`);
    return { Message: 'OK', Code: 'OK', BizId: bizId, RequestId: bizId };
  });

  app.post('/center/common/querySendDetails', async (req) => {
    const f = form(req);
    const phone = str(f.phones);
    const sent = sms.sent.get(str(f.bizId));
    // The same check again while its mark is still unused (a retry after the next call failed)
    // grants nothing new and is answered alike; once the mark was used, the code is spent.
    const mark = sms.verified.get(phone);
    const unusedMark = !!sent && mark?.bizId === sent.bizId && !mark.byBinding && !usedUp(sent.bizId, 'bindingPhone');
    if (unusedMark && sent.code === str(f.vcode) && sent.sendTime === str(f.sendTime) && usedUp(sent.bizId, 'query')) {
      return ok(undefined, '验证成功');
    }
    if (!proofHolds({ phone, bizId: f.bizId, sendTime: f.sendTime, code: f.vcode }, [...knownTemplates], 'query')) {
      return refuse('验证码错误或已失效');
    }
    sms.verified.set(phone, { at: Date.now(), template: sent!.template, bizId: sent!.bizId });
    return ok(undefined, '验证成功');
  });

  // ---- sign-in ----

  app.post('/center/api/login', async (req) => {
    const f = form(req);
    const user = findUserByLogin(str(f.username), ctx);
    if (!user || !secretMatches(str(f.password), user.passwordHash)) return refuse('用户不存在/密码错误');
    return signedIn(user, 'by password');
  });

  app.post('/center/custom/tarvex/api/loginPhone', async (req) => {
    const f = form(req);
    const phone = str(f.phone);
    if (
      !proofHolds({ phone, bizId: f.bizId, sendTime: f.sendTime, code: f.vcode }, [SMS_TEMPLATES.login], 'loginPhone')
    ) {
      return refuse('短信验证码错误或已失效');
    }
    const user = findUserByPhone(phone, ctx);
    if (!user) return refuse('该手机号未注册');
    return signedIn(user, 'by SMS code');
  });

  app.post('/center/custom/tarvex/api/getWxUserInfoByOpenId', async (req) => {
    const openid = str(form(req).openid);
    if (!openid) return refuse('openid不能为空');
    const userId = state.wechat.get(openid);
    const user = userId === undefined ? undefined : findUserById(userId, ctx);
    if (!user) return { code: 0, msg: '该微信尚未绑定账号' };
    return signedIn(user, 'by WeChat');
  });

  app.get('/center/qd/service/mall/account/apple/api/getAppleUserInfo', async (req) => {
    const openId = str(form(req).appOpenId);
    const userId = openId ? state.apple.get(openId) : undefined;
    const user = userId === undefined ? undefined : findUserById(userId, ctx);
    if (!user) {
      return {
        success: false,
        data: null,
        errorCode: 'BIZ_APPLE_OPENID_NOT_USED',
        errorMessage: '该Apple账号尚未绑定',
      };
    }
    if (user.deleted) return { success: false, data: null, errorCode: 'BIZ_USER_DELETED', errorMessage: '账号已注销' };
    ctx.log(`sign-in by Apple: ${user.loginName}`);
    return success(loginRecordOf(user));
  });

  // The binding pages verify the code with querySendDetails first; the binding takes that mark.
  app.post('/center/custom/tarvex/api/login_wx', async (req) => {
    const f = form(req);
    const openid = str(f.openid);
    const phone = str(f.phoneNumber);
    if (!openid) return refuse('openid不能为空');
    if (!takeVerified(phone, [SMS_TEMPLATES.login])) return refuse('请先完成短信验证');
    const user = findUserByPhone(phone, ctx);
    if (!user) return refuse('该手机号未注册');
    state.wechat.set(openid, user.userId);
    return signedIn(user, 'by WeChat binding');
  });

  app.post('/center/qd/service/mall/account/apple/api/bind', async (req) => {
    const f = form(req);
    const openId = str(f.appleOpenId);
    const phone = str(f.phoneNumber);
    if (!openId) return { success: false, data: null, errorCode: 'BIZ_PARAM', errorMessage: 'appleOpenId不能为空' };
    if (!takeVerified(phone, [SMS_TEMPLATES.login])) {
      return { success: false, data: null, errorCode: 'BIZ_SMS', errorMessage: '请先完成短信验证' };
    }
    const user = findUserByPhone(phone, ctx);
    if (!user) return { success: false, data: null, errorCode: 'BIZ_USER', errorMessage: '该手机号未注册' };
    if (user.deleted) return { success: false, data: null, errorCode: 'BIZ_USER_DELETED', errorMessage: '账号已注销' };
    state.apple.set(openId, user.userId);
    ctx.log(`Apple identity bound to ${user.loginName}`);
    return success(loginRecordOf(user));
  });

  app.post('/center/qd/service/api/addClientid', async (req) => {
    const f = form(req);
    state.clientIds.push({
      userId: str(f.userId),
      clientid: str(f.clientid),
      clientType: str(f.clientType),
      time: Date.now(),
    });
    return success(null);
  });

  // ---- registration ----

  app.post('/center/custom/tarvex/api/register', async (req) => {
    const f = form(req);
    const username = str(f.username).trim();
    const password = str(f.password);
    if (!username) return refuse('请输入账号');
    if (password.length < 6 || password.length > 20) return refuse('密码长度不能小于6位');
    if (password !== str(f.password_confirm)) return refuse('两次输入的密码不一致');
    if (liveHolder(username)) return refuse('该账号已存在');
    const user = createAccount(ctx, {
      username,
      phone: isPhone(username) ? username : '',
      password,
      parentId: str(f.parentId),
    });
    ctx.log(`registered ${username} (userId ${user.userId})`);
    return ok(undefined, '注册成功');
  });

  app.post('/center/custom/tarvex/api/registerPhone', async (req) => {
    const f = form(req);
    const phone = str(f.username) || str(f.photo);
    if (!isPhone(phone)) return refuse('手机号码格式错误');
    const proof = { phone, bizId: f.bizId, sendTime: f.sendTime, code: f.validateCode };
    if (liveHolder(phone)) return refuse('该手机号已注册');
    if (!proofHolds(proof, [SMS_TEMPLATES.register], 'registerPhone')) {
      return refuse('短信验证码错误或已失效');
    }
    const user = createAccount(ctx, { username: phone, phone, parentId: str(f.parentId) });
    ctx.log(`registered ${mask(phone)} by phone (userId ${user.userId})`);
    return ok(user.userId, '注册成功');
  });

  /** The initial login password of an account made by phone registration. */
  app.post('/center/custom/tarvex/api/resetPassword', async (req) => {
    const f = form(req);
    const user = findUserById(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!isPassword(f.newpassword)) return refuse(PASSWORD_MESSAGE);
    if (f.newpassword !== str(f.commitpassword)) return refuse('两次输入密码不一致');
    const proof = { phone: user.phone, bizId: f.bizId, sendTime: f.sendTime, code: f.validateCode };
    if (!proofHolds(proof, [SMS_TEMPLATES.register], 'resetPassword')) return refuse('短信验证码错误或已失效');
    user.passwordHash = hashSecret(f.newpassword);
    return ok(undefined, '修改成功');
  });

  // ---- recovery and changes ----

  app.get('/center/custom/tarvex/api/checkloginPhone', async (req) => {
    const phone = str(form(req).phone);
    if (!phone) return refuse('请输入手机号');
    return ok(Boolean(liveHolder(phone)), '查询成功');
  });

  app.post('/center/custom/tarvex/api/forgotPwd', async (req) => {
    const f = form(req);
    const phone = str(f.phonenumber) || str(f.loginName);
    const proof = { phone, bizId: f.bizId, sendTime: f.sendTime, code: f.vcode };
    const user = findUserByPhone(phone, ctx);
    if (!user) return refuse('用户不存在!');
    if (!isPassword(f.password)) return refuse(PASSWORD_MESSAGE);
    if (!proofHolds(proof, [SMS_TEMPLATES.recover, SMS_TEMPLATES.phone], 'forgotPwd')) {
      return refuse('短信验证码错误或已失效');
    }
    user.passwordHash = hashSecret(f.password);
    ctx.log(`login password of ${user.loginName} reset`);
    return ok(undefined, '密码重置成功');
  });

  app.post('/center/custom/tarvex/api/resetPwd', async (req) => {
    const f = form(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!secretMatches(str(f.oldPassword), user.passwordHash)) return refuse('原密码错误');
    if (!isPassword(f.newPassword)) return refuse(PASSWORD_MESSAGE);
    user.passwordHash = hashSecret(f.newPassword);
    return ok(undefined, '修改成功');
  });

  app.post('/center/portal/editPayPassword', async (req) => {
    const f = form(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!user.payPasswordHash) return refuse('尚未设置支付密码');
    if (!secretMatches(str(f.oldpassword), user.payPasswordHash)) return refuse('原支付密码错误');
    if (!isPassword(f.newpassword)) return refuse(PASSWORD_MESSAGE);
    if (f.newpassword !== str(f.commitpassword)) return refuse('两次输入密码不一致');
    user.payPasswordHash = hashSecret(f.newpassword);
    return ok(undefined, '修改成功');
  });

  app.post('/center/portal/editPayPasswordFirst', async (req) => {
    const f = form(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (user.payPasswordHash) return refuse('支付密码已设置');
    if (!isPassword(f.newpassword)) return refuse(PASSWORD_MESSAGE);
    if (f.newpassword !== str(f.commitpassword)) return refuse('两次输入密码不一致');
    user.payPasswordHash = hashSecret(f.newpassword);
    return ok(undefined, '设置成功');
  });

  /** Reset without the current payment password: only right after the account's phone was verified by SMS. */
  app.post('/center/portal/editPayPasw', async (req) => {
    const f = form(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!isPassword(f.newpassword)) return refuse(PASSWORD_MESSAGE);
    if (f.newpassword !== str(f.commitpassword)) return refuse('两次输入密码不一致');
    if (!takeVerified(user.phone, [SMS_TEMPLATES.phone])) return refuse('请先完成手机验证');
    user.payPasswordHash = hashSecret(f.newpassword);
    return ok(undefined, '支付密码修改成功');
  });

  app.post('/center/portal/bindingPhone', async (req) => {
    const f = form(req);
    const phone = str(f.phone);
    const user = findUserById(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!isPhone(phone)) return refuse('手机号码格式错误');
    const holder = liveHolder(phone);
    if (holder && holder !== user) return refuse('该手机号已被其他账号绑定');
    const v = sms.verified.get(phone);
    const fresh = (m: typeof v) =>
      !!m && !m.byBinding && Date.now() - m.at <= CODE_LIFETIME_MS && m.template === SMS_TEMPLATES.phone;
    if (!fresh(v) || usedUp(v!.bizId, 'bindingPhone')) return refuse('请先完成短信验证');
    // the current number must have been proved as well (the verification page before this one)
    const current = user.phone && user.phone !== phone ? sms.verified.get(user.phone) : undefined;
    if (user.phone && user.phone !== phone && (!fresh(current) || usedUp(current!.bizId, 'bindingPhone'))) {
      return refuse('请先验证原手机号');
    }
    useUp(v!.bizId, 'bindingPhone');
    if (current) {
      useUp(current.bizId, 'bindingPhone');
      sms.verified.delete(user.phone);
    }
    // A mark stays (refreshed) so that a payment-password reset may follow on the new number; it
    // does not serve another phone change.
    sms.verified.set(phone, { ...v!, at: Date.now(), byBinding: true });
    if (user.loginName === user.phone) user.loginName = phone;
    if (user.username === user.phone) user.username = phone;
    user.phone = phone;
    ctx.log(`phone of userId ${user.userId} changed to ${mask(phone)}`);
    return ok(undefined, '绑定成功');
  });
}
