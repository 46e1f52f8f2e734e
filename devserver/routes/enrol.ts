/**
 * Enrolment of the stand-in backend: the phone and user-name checks of registration step 1, the
 * creation of personal, company and electrician accounts, the upgrade of a personal account, the
 * application on file with its resubmission, and the enrolment status.
 *
 * The app proves the phone with `querySendDetails` before it creates an account; here a creation
 * is refused unless that check passed for the number, within the code's lifetime. Applications
 * live in the user centre's state (`mineOf(ctx).applications`, by `muid`); a review rejects one
 * through "/__dev/enrol/reject".
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, refuse, type DevContext } from '../context.ts';
import { createAccount, findUserByMuid, accountsOf, type Account } from '../data/users.ts';
import {
  nextApplicationId,
  rejectedApplicants,
  scopeDictionary,
  serviceAreas,
  type AccountApplication,
} from '../data/enrol.ts';
import { mineOf } from './mine.ts';
import { SMS_TEMPLATES, takeCodeCheck } from './accounts.ts';
import { merchantStoreId } from './merchant.ts';
import { activityLayouts } from '../data/activityLayouts.ts';

const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v);

/** 6 to 16 characters of at least two kinds: digits, ASCII letters, others. */
function isPassword(v: string): boolean {
  const chars = Array.from(v);
  if (chars.length < 6 || chars.length > 16) return false;
  return new Set(chars.map((c) => (/[0-9]/.test(c) ? 0 : /[A-Za-z]/.test(c) ? 1 : 2))).size >= 2;
}

const str = (v: unknown): string => {
  const one = Array.isArray(v) ? v[0] : v;
  return one === undefined || one === null ? '' : String(one);
};

/** Fields that identify the request rather than the application. */
const NOT_APPLICATION = new Set([
  'muid',
  'type',
  'status',
  'id',
  'password',
  'password_confirm',
  'platForm',
  'channel',
]);

function applicationFields(f: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(f)) if (!NOT_APPLICATION.has(k)) out[k] = str(v);
  return out;
}

export default function enrol(app: FastifyInstance, ctx: DevContext): void {
  const applications = mineOf(ctx).applications;
  const users = () => accountsOf(ctx).users;

  /** A live account holding the name as login name, user name or phone. */
  const holder = (name: string): Account | undefined =>
    name
      ? users().find((u) => !u.deleted && (u.loginName === name || u.username === name || u.phone === name))
      : undefined;

  const liveByMuid = (muid: unknown): Account | undefined => {
    const u = findUserByMuid(muid, ctx);
    return u && !u.deleted ? u : undefined;
  };

  for (const seed of rejectedApplicants) {
    const user = holder(seed.phone);
    if (!user || applications.has(String(user.muid))) continue;
    applications.set(String(user.muid), {
      id: nextApplicationId(ctx),
      muid: user.muid,
      type: seed.type,
      status: 1,
      remark: seed.remark,
      fields: { ...seed.fields },
      ...(seed.supplier ? { supplier: { ...seed.supplier } } : {}),
    });
  }

  /** An address on the stand-in itself ("/oss/…") made absolute. */
  const absolute = (address: string) => (address.startsWith('/') ? `${ctx.origin()}${address}` : address);

  /** Sent fields under the names the application on file uses; addresses made absolute. */
  function asOnFile(f: Record<string, string>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(f)) {
      const name = k === 'SocialCreditCode' ? 'socialCreditCode' : k === 'manage' ? 'totalManager' : k;
      out[name] = k === 'qualification' ? v.split(',').filter(Boolean).map(absolute).join(',') : absolute(v);
    }
    return out;
  }

  /** The application as `queryAccountApply` hands it back. */
  function applicationRecord(a: AccountApplication) {
    const record: Record<string, unknown> = {
      ...asOnFile(a.fields ?? {}),
      id: a.id,
      muid: a.muid,
      type: a.type,
      status: a.status,
      remark: a.remark ?? '',
      // the text sent (an electrician's residence codes), else empty
      updateBy: a.fields?.updateBy ?? '',
    };
    if (a.type === 2) record.supplierDTO = asOnFile(a.supplier ?? a.fields ?? {});
    return record;
  }

  // ---- lists of the company form ----

  app.post('/center/system/dict/data/show/list', async (req) => {
    const type = str(fields(req).dictType);
    const rows = type === 't_qd_supplier_bizs' ? scopeDictionary : [];
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  app.post('/center/portal/area_list', async () => ok(serviceAreas, '查询成功'));

  // ---- registration step 1 ----

  app.post('/center/qd/user/api/checkPhoneUnique', async (req, reply) => {
    const phone = str(fields(req).phonenumber);
    // A bare value: 1 when the number already has an account.
    return reply.type('application/json').send(holder(phone) ? '1' : '0');
  });

  app.post('/center/qd/service/user/api/getUserInfo', async (req) => {
    const user = holder(str(fields(req).username));
    return ok(user ? { username: user.username, nickname: user.nickname } : null, '查询成功');
  });

  // ---- account creation ----

  app.post('/center/qd/user/api/registerPhone', async (req) => {
    const f = fields(req);
    const type = Number(str(f.type));
    if (type !== 1 && type !== 2 && type !== 3) return refuse('注册类型不正确');
    const phone = str(f.phone);
    const password = str(f.password);
    const username = str(f.username) || (type === 3 ? phone : '');
    if (!isPhone(phone)) return refuse('手机号码格式错误');
    if (!isPassword(password)) return refuse('密码长度6~16位，其中数字，字母和符号至少包含两种');
    if (password !== str(f.password_confirm)) return refuse('两次输入的密码不一致');
    if (!/^[A-Za-z0-9_./]*$/.test(username)) return refuse('用户名只能输入字母、数字和下划线的组合');
    if (type === 2 && !username) return refuse('请输入用户名');
    if (holder(phone)) return refuse('账户已注册，请勿多次注册');
    if (username && holder(username)) return refuse('用户名已被使用');
    const check = takeCodeCheck(ctx, phone, SMS_TEMPLATES.register);
    if (!check) return refuse('请先验证手机号');
    if (type === 1 && (check.code !== str(f.validateCode) || check.sendTime !== str(f.sendTime))) {
      return refuse('短信验证码错误或已失效');
    }
    const user = createAccount(ctx, { username: username || phone, phone, password });
    user.kind = type;
    if (type !== 1) {
      applications.set(String(user.muid), {
        id: nextApplicationId(ctx),
        muid: user.muid,
        type,
        status: 2,
        fields: applicationFields(f),
      });
    }
    ctx.log(`account of kind ${type} made for ${phone.slice(0, 3)}****${phone.slice(7)} (userId ${user.userId})`);
    return ok(undefined, '注册成功');
  });

  // ---- upgrade and resubmission ----

  app.post('/center/qd/service/apply/api/user/change', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.muid);
    if (!user) return refuse('用户不存在');
    const type = Number(str(f.type));
    if (type !== 2 && type !== 3) return refuse('申请类型不正确');
    if (user.kind !== 1) return refuse('仅个人用户可以申请升级');
    if (applications.has(String(user.muid))) return refuse('您已提交过申请，请勿重复提交');
    applications.set(String(user.muid), {
      id: nextApplicationId(ctx),
      muid: user.muid,
      type,
      status: 2,
      fields: applicationFields(f),
    });
    return ok(undefined, '提交成功');
  });

  app.post('/center/qd/service/api/queryAccountApply', async (req) => {
    const user = liveByMuid(fields(req).muid);
    if (!user) return refuse('用户不存在');
    const a = applications.get(String(user.muid));
    if (!a) return refuse('暂无申请记录');
    return ok(applicationRecord(a), '查询成功');
  });

  app.post('/center/qd/service/api/editAccountApply', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.muid);
    if (!user) return refuse('用户不存在');
    const a = applications.get(String(user.muid));
    if (!a || str(f.id) === '' || str(f.id) !== String(a.id)) return refuse('申请记录不存在');
    const type = Number(str(f.type));
    if (type !== a.type) return refuse('申请类型不正确');
    a.status = 2;
    a.fields = applicationFields(f);
    return ok(undefined, '提交成功');
  });

  app.post('/center/qd/service/api/getUserAccountApplyStatus', async (req) => {
    const user = liveByMuid(fields(req).muid);
    if (!user) return { code: 500, msg: '用户不存在', data: { status: 0, accountApplyInfo: null, mallUser: null } };
    const a = applications.get(String(user.muid));
    return ok({
      status: a ? a.status : 0,
      accountApplyInfo: a ? { type: a.type, status: a.status } : null,
      // a company's merchant application names its store once it is registered
      mallUser: {
        type: user.kind,
        nickname: user.nickname,
        storeId: user.storeId || merchantStoreId(ctx, user.username) || null,
      },
    });
  });

  // The review's rejection, as the platform would decide it.
  app.post('/__dev/enrol/reject', async (req, reply) => {
    const b = (req.body ?? {}) as { muid?: unknown; remark?: unknown };
    const a = applications.get(str(b.muid));
    if (!a)
      return reply.code(400).send({ ok: false, error: 'enrol/reject: { muid, remark } of an application on file' });
    a.status = 1;
    a.remark = typeof b.remark === 'string' ? b.remark : '';
    return { ok: true };
  });

  // Activity (campaign) page layouts by number; an unknown number has an empty layout.
  app.get<{ Params: { num: string } }>('/center/custom/tarvex/api/getMobileActivityPageById/:num', async (req) =>
    ok(activityLayouts[req.params.num] ?? [], '查询成功'),
  );
}
