/**
 * The merchant application of the stand-in: the store levels, the main-product tree, the five
 * recruitment documents, the upload to the payment institution's file channel, and each company
 * account's application with its step, status, store id and store state.
 *
 * The payment institution behind "/qd/api/kjt/merchant/…" lies outside the app: the stand-in only
 * keeps what it is sent. An sftp upload is kept like "/common/upload" keeps its files, served back
 * at `url`, with an opaque reference as `kjtUrl`.
 *
 * Steps: 1 (nothing sent), 1.1 after a registration, 2 after the supplement (status 1). Tests move
 * an application on with `setMerchantStep`, `setMerchantStatus` and `setMerchantPower`.
 */
import { randomBytes } from 'node:crypto';
import type { DevContext, RouteModule } from '../context.ts';
import { fields, ok, refuse } from '../context.ts';
import { findUserByLogin, findUserByMuid } from '../data/users.ts';
import { categoryTree } from '../data/categories.ts';
import { keepUpload } from './mine.ts';

export type MerchantStep = 1 | 1.1 | 2 | 3 | 4;

export interface MerchantApplication {
  username: string;
  muid: number;
  step: MerchantStep;
  /** 1 submitted, 2 approved, 3 rejected; null before the supplement. */
  status: 1 | 2 | 3 | null;
  bqmId: number | null;
  /** 2: the store has been closed. */
  power: number;
  /** The registration body as it came. */
  registration: Record<string, any> | null;
  /** The controller supplement as it came. */
  supplement: Record<string, any> | null;
  /** The application on file, as `getMerchantInfo` answers it. */
  info: Record<string, any> | null;
}

export interface MerchantState {
  /** Channel reference → viewable address of the file it names. */
  channelFiles: Map<string, string>;
  /** Applications by account name. */
  applications: Map<string, MerchantApplication>;
  nextBqmId: number;
}

export function merchantOf(ctx: DevContext): MerchantState {
  ctx.db.merchant ??= { channelFiles: new Map(), applications: new Map(), nextBqmId: 301 } satisfies MerchantState;
  return ctx.db.merchant as MerchantState;
}

/** The application of an account, made at step 1 on first use. */
export function applicationOf(ctx: DevContext, username: string): MerchantApplication {
  const apps = merchantOf(ctx).applications;
  let app = apps.get(username);
  if (!app) {
    const user = findUserByLogin(username, ctx);
    app = {
      username,
      muid: user?.muid ?? 0,
      step: 1,
      status: null,
      bqmId: null,
      power: 1,
      registration: null,
      supplement: null,
      info: null,
    };
    apps.set(username, app);
  }
  return app;
}

function applicationByStore(ctx: DevContext, bqmId: unknown): MerchantApplication | undefined {
  const id = Number(bqmId);
  if (!id) return undefined;
  return [...merchantOf(ctx).applications.values()].find((a) => a.bqmId === id);
}

export function setMerchantStep(ctx: DevContext, username: string, step: MerchantStep): void {
  applicationOf(ctx, username).step = step;
}
export function setMerchantStatus(ctx: DevContext, username: string, status: 1 | 2 | 3 | null): void {
  applicationOf(ctx, username).status = status;
}
export function setMerchantPower(ctx: DevContext, username: string, power: number): void {
  applicationOf(ctx, username).power = power;
}

/** The store id an account's merchant application created, or '' before a registration. */
export function merchantStoreId(ctx: DevContext, username: string): string {
  const id = merchantOf(ctx).applications.get(username)?.bqmId;
  return id ? String(id) : '';
}

export const storeLevels = [
  { bqslId: 1, name: '普通店铺', sort: 1, remark: '新入驻商家的店铺等级' },
  { bqslId: 2, name: '旗舰店铺', sort: 2, remark: '品牌直营店铺' },
];

/** The main products a store may declare; the application offers the top level only. */
export const mainProducts = [
  {
    label: '光伏组件',
    value: 1,
    children: [
      { label: '单晶组件', value: 101 },
      { label: '双面组件', value: 102 },
    ],
  },
  {
    label: '逆变器',
    value: 2,
    children: [
      { label: '组串式逆变器', value: 201 },
      { label: '微型逆变器', value: 202 },
    ],
  },
  { label: '储能设备', value: 3, children: [{ label: '储能电池', value: 301 }] },
  {
    label: '电线电缆',
    value: 4,
    children: [
      { label: '光伏电缆', value: 401 },
      { label: '电力电缆', value: 402 },
    ],
  },
  { label: '配电设备', value: 5, children: [{ label: '汇流箱', value: 501 }] },
  { label: '支架与辅材', value: 6, children: [{ label: '光伏支架', value: 601 }] },
];

/** The five recruitment documents (ids 1 to 5) and one row the page ignores. */
export const recruitmentDocuments = [
  {
    id: 1,
    work:
      '<h3>招商方向</h3><p>平台面向光伏组件、逆变器、储能设备、电线电缆及配电设备的生产厂家、品牌代理商和区域经销商招商。</p>' +
      '<p>优先引入具备自有品牌、稳定供货能力和售后服务网点的企业。</p>',
  },
  {
    id: 2,
    work:
      '<h3>入驻标准</h3><p>申请企业须依法设立并正常经营，近两年无重大违法记录。</p>' +
      '<script>document.title="x"</script><p>所售商品须有合格证明，并符合国家相关标准。</p>',
  },
  {
    id: 3,
    work: '<h3>入驻资质</h3><ol><li>营业执照</li><li>法定代表人身份证</li><li>对公结算账户</li><li>品牌授权书（代理商）</li></ol>',
  },
  {
    id: 4,
    work: '<h3>合作细则</h3><p>商家自行发布商品、处理订单与售后；平台提供店铺、流量与结算服务，货款按结算周期划入对公账户。</p>',
  },
  {
    id: 5,
    work: '<h3>资费标准</h3><p>入驻不收取保证金。成交后按类目收取 1% 至 3% 的技术服务费，具体以合同为准。</p>',
  },
  { id: 9, work: '<p>旧版说明，已停用。</p>' },
];

/** A taxpayer number the payment institution turns down. */
export const REFUSED_TAXPAYER_NUMBER = '91330100MA2REJECTX';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function categoryName(sort: unknown): string {
  return categoryTree.find((c) => String(c.bqscId) === str(sort))?.name ?? '';
}

function productNames(list: string): string {
  return list
    .split(',')
    .filter(Boolean)
    .map((v) => mainProducts.find((p) => String(p.value) === v)?.label ?? v)
    .join(',');
}

const INFO_FIELDS = [
  'companyName',
  'companyLocation',
  'district_ids',
  'address',
  'phone',
  'contactPerson',
  'emergencyManEmail',
  'taxpayerNumber',
  'invoice',
  'businessLicense',
  'logo',
  'name',
  'level',
  'sort',
  'updateBy',
] as const;

function infoFrom(record: Record<string, any>, bqmId: number, previous: Record<string, any> | null) {
  const info: Record<string, any> = { ...(previous ?? {}), bqmId };
  for (const k of INFO_FIELDS) if (record[k] !== undefined) info[k] = str(record[k]);
  const products = str(record.mainproduct);
  info.mainproduct = products;
  info.mainproductName = productNames(products);
  info.sortname = categoryName(record.sort);
  return info;
}

const merchantRoutes: RouteModule = (app, ctx) => {
  app.post('/center/portal/slevelList', async () => ok(storeLevels, '查询成功'));

  app.get('/center/portal/mainproduct', async () => ok(mainProducts, '查询成功'));

  app.post('/center/custom/tarvex/description/api/list', async () => ({
    code: 0,
    msg: '查询成功',
    rows: recruitmentDocuments,
    total: recruitmentDocuments.length,
  }));

  app.post('/center/qd/service/api/sftp/upload', async (req, reply) => {
    const kept = await keepUpload(ctx, req, reply, 'file');
    if (!kept.ok) return kept.answer;
    const kjtUrl = `kjt-file-${randomBytes(8).toString('hex')}`;
    merchantOf(ctx).channelFiles.set(kjtUrl, kept.url);
    // the reply is text holding JSON, as the channel's gateway sends it
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ code: 0, msg: '上传成功', data: { url: kept.url, kjtUrl } }));
  });

  // ---- step and status: both answer `code` 0; the step also `success` 1 (the "我的" tab reads it)

  app.post('/center/portal/pc/getMercharntStep', async (req) => {
    const user = findUserByLogin(str(fields(req).username), ctx);
    if (!user) return { code: 500, msg: '用户不存在', success: 0, data: null, errorMessage: '用户不存在' };
    const a = applicationOf(ctx, user.username);
    return { code: 0, msg: '查询成功', success: 1, errorMessage: null, data: { step: a.step, bqmId: a.bqmId ?? '' } };
  });

  app.post('/center/portal/pc/getMercharntStatus', async (req) => {
    const user = findUserByLogin(str(fields(req).username), ctx);
    if (!user) return refuse('用户不存在');
    const a = applicationOf(ctx, user.username);
    if (a.status === null) return refuse('暂无入驻申请');
    return ok(a.status, '查询成功');
  });

  // ---- the registration, relayed to the payment institution

  app.post('/center/qd/api/kjt/merchant/registration', async (req) => {
    const body = (req.body ?? {}) as Record<string, any>;
    const user = findUserByLogin(str(body.sellerAccount), ctx);
    if (!user) return { code: 500, msg: '商户注册失败', data: { subMsg: '商家账号不存在' } };
    if (user.kind !== 2) return { code: 500, msg: '商户注册失败', data: { subMsg: '仅企业账号可申请入驻' } };
    const a = applicationOf(ctx, user.username);
    if (a.step !== 1 && a.step !== 1.1) return refuse('已提交入驻申请，请勿重复提交');
    if (str(body.taxpayerNumber) === REFUSED_TAXPAYER_NUMBER) {
      return { code: 500, msg: '商户注册失败', data: { subMsg: '纳税人识别号与营业执照信息不一致' } };
    }
    a.bqmId ??= merchantOf(ctx).nextBqmId++;
    a.registration = body;
    a.info = infoFrom(body, a.bqmId, null);
    a.step = 1.1;
    return ok({ bqmId: a.bqmId, subMsg: '' }, '注册成功');
  });

  app.post('/center/qd/api/kjt/merchant/addBeneficiary', async (req) => {
    const body = (req.body ?? {}) as Record<string, any>;
    const a = applicationByStore(ctx, body.storeId);
    if (!a) return refuse('店铺不存在');
    if (a.step !== 1.1) return refuse('当前状态不能补充信息');
    a.supplement = body;
    a.step = 2;
    a.status = 1;
    return ok(undefined, '提交成功');
  });

  // ---- the application on file and its modification after a rejection

  app.post('/center/qd/service/merchant/api/getMerchantInfo', async (req) => {
    const a = applicationByStore(ctx, fields(req).bqmId);
    if (!a?.info) return refuse('店铺不存在');
    return ok(a.info, '查询成功');
  });

  app.post('/center/qd/service/merchant/api/updateMerchantInfo', async (req) => {
    const f = fields(req);
    const a = applicationByStore(ctx, f.bqmId);
    if (!a?.info) return refuse('店铺不存在');
    if (str(f.sellerAccount) !== a.username) return refuse('无权修改该店铺');
    a.info = infoFrom(f, a.bqmId!, a.info);
    a.status = 1;
    a.step = 2;
    return ok(undefined, '修改成功');
  });
};

export default merchantRoutes;

/** The store record of an application for "/portal/pc/merchantlist" (served in `seller.ts`). */
export function merchantRow(ctx: DevContext, muid: unknown, bqmId: unknown): Record<string, unknown> | undefined {
  const a = applicationByStore(ctx, bqmId);
  if (!a || !findUserByMuid(muid, ctx) || String(a.muid) !== str(muid)) return undefined;
  return { bqmId: a.bqmId, name: a.info?.name ?? '', power: a.power, status: a.status };
}
