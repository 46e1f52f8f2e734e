/**
 * The user centre of the stand-in backend: the "我的" tab's counters and merchant step, the
 * account status and profile edits, identity verification, account deletion, picture uploads,
 * browsing history, favourites, feedback, agreements and announcements.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findUserById, findUserByMuid, seedAccounts, type Account } from '../data/users.ts';
import { findGoods, findStore } from '../data/goods.ts';
import { orderCounters } from '../data/orders.ts';
import {
  addCollection,
  collectionsOf,
  removeCollection,
  removeCollectionEntries,
  resetFavorites,
  type CollectionType,
} from '../data/favorites.ts';
import { clearFootprints, footprintsOf, removeFootprints, resetFootprints, timeText } from '../data/footprints.ts';
import type { AccountApplication } from '../data/enrol.ts';

/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL. Fixtures are
 * then found whatever directory the server is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Reads synchronously. privacyVersions calls it while the module loads, so a missing privacy file
 * stops the import; the user agreement is read anew on each request.
 */
const fixture = (name: string) => readFileSync(path.join(here, '..', 'fixtures', 'agreements', name), 'utf8');

/** Seed account muids in the order of `seedAccounts`: personal, company, electrician, store. */
const SEED_MUIDS = seedAccounts.map((_, i) => String(10001 + i));

/**
 * One feedback entry. userId holds the account's muid as a string, and getSuggestList compares it
 * strictly with the requested id, so a number stored here would not match.
 */
export interface SuggestRecord {
  id: number;
  userId: string;
  userName: string;
  userPhone: string;
  content: string;
  /**
   * Local time as "YYYY-MM-DD HH:mm:ss". The fixed width makes text order equal time order, which
   * the list's sort relies on.
   */
  addTime: string;
  /** 0 waiting, 1 answered */
  status: 0 | 1;
  dealResult: string | null;
  /**
   * May be null on an answered entry too, as the second seeded one shows; status tells whether
   * there is an answer.
   */
  dealTime: string | null;
}

/** Profile fields of an account that the sign-in record does not carry. */
export interface ProfileExtra {
  /**
   * Empty until set. It may carry a time after the date, since editUser checks just the start;
   * userDetails cuts it to ten characters.
   */
  birthday: string;
  signature: string;
  /** null/1 not verified, 2 verified, 3 under review */
  verified: number | null;
  realname?: string;
  identificationNum?: string;
  icon?: string;
}

export type { AccountApplication };

/**
 * The in-memory data of this area, one object per context, created by mineOf and changed in place
 * by the routes. Favourites and history are kept in their own modules instead.
 */
export interface MineState {
  /**
   * Keyed by the muid as a string; profileOf adds an entry the first time an account is asked for.
   */
  profiles: Map<string, ProfileExtra>;
  applications: Map<string, AccountApplication>;
  suggests: SuggestRecord[];
  nextSuggestId: number;
  /**
   * Keyed by the random id in the served address. The Map's insertion order doubles as the age of
   * the files, which keepFile uses to drop the oldest first.
   */
  files: Map<string, { data: Buffer; mimetype: string; filename: string }>;
  /** Bytes the kept files may hold together; UPLOAD_MEMORY_CAP unless a test sets it. */
  uploadCap?: number;
}

/**
 * The counters that orderStatus copies to the top level of its answer. A name listed here but
 * absent from orderCounters is answered as 0.
 */
const COUNT_FIELDS = [
  'waitPay',
  'waitSend',
  'waitReceipt',
  'waitEvaluate',
  'reback',
  'waitPayDelivery',
  'waitSendDelivery',
  'waitReceiptDelivery',
  'waitEvaluateDelivery',
  'rebackDelivery',
] as const;

/**
 * Newest first, and answered in this order when no id is asked for. The texts are loaded once, at
 * import.
 */
export const privacyVersions = [
  { id: 3, ver: '禾舟平台隐私政策 3.0（2026-06-01）', work: fixture('privacy-v3.html') },
  { id: 2, ver: '禾舟平台隐私政策 2.0（2025-09-15）', work: fixture('privacy-v2.html') },
  { id: 1, ver: '禾舟平台隐私政策 1.0（2024-03-01）', work: fixture('privacy-v1.html') },
];

export const articleCategories = [
  { categoryId: 1, categoryName: '平台公告' },
  { categoryId: 2, categoryName: '招标采购信息公示' },
  { categoryId: 3, categoryName: '商家入驻须知' },
  { categoryId: 4, categoryName: '光伏行业资讯' },
];

/**
 * categoryId must match an entry of articleCategories, and each articleId needs a text with the
 * same id in bids, because the list route returns titles without their content.
 */
export const articles = [
  { articleId: 501, categoryId: 1, articleTitle: '禾舟平台春节期间发货安排', createTime: '2026-01-10 09:00:00' },
  { articleId: 502, categoryId: 1, articleTitle: '关于规范商品价格展示的通知', createTime: '2026-03-02 10:00:00' },
  {
    articleId: 503,
    categoryId: 2,
    articleTitle: '某工业园区 2MW 分布式光伏项目组件采购公告',
    createTime: '2026-05-18 14:00:00',
  },
  {
    articleId: 504,
    categoryId: 2,
    articleTitle: '户用储能一体机集中采购中标结果公示',
    createTime: '2026-06-20 16:30:00',
  },
  { articleId: 505, categoryId: 3, articleTitle: '商家入驻资料清单', createTime: '2026-02-01 08:30:00' },
  { articleId: 506, categoryId: 4, articleTitle: '分布式光伏并网流程简介', createTime: '2026-07-07 11:00:00' },
];

/** The texts of the announcements, told apart by the article id. */
export const bids: { id: number; content: string }[] = [
  {
    id: 501,
    content:
      '<p>春节期间（2月14日至2月20日）平台商家暂停发货，期间的订单将于2月21日起按下单顺序陆续发出。</p><p>给您带来的不便，敬请谅解。</p>',
  },
  {
    id: 502,
    content:
      '<p>自本月起，商品价格须按实际售价标注；需询价的商品请设置为“请询价”，不得标注虚假低价。</p><p>违规商品将被下架处理。</p>',
  },
  {
    id: 503,
    content:
      '<h4>一、项目概况</h4><p>工业园区屋顶分布式光伏，装机容量 2MW。</p><h4>二、采购内容</h4><p>单晶双面组件 550W 及以上，约 3700 块。</p><h4>三、报名方式</h4><p>请于截止日前通过平台“询价单”提交报价。</p>',
  },
  {
    id: 504,
    content:
      '<p>经评审，户用储能一体机集中采购项目中标单位为：阳光储能专营店。</p><p>公示期三个工作日，如有异议请通过“意见反馈”提出。</p>',
  },
  {
    id: 505,
    content:
      '<ol><li>营业执照副本照片</li><li>法定代表人身份证正反面照片</li><li>对公银行账户信息</li><li>品牌授权书（经销商提供）</li></ol>',
  },
  {
    id: 506,
    content:
      '<p>户用光伏并网一般经过：提交申请、现场勘查、接入方案答复、安装施工、并网验收五个环节。</p><p>具体要求以当地供电公司为准。</p>',
  },
];

function seedState(): MineState {
  const [personal] = SEED_MUIDS as [string];
  const s: MineState = {
    profiles: new Map(),
    applications: new Map(),
    suggests: [],
    nextSuggestId: 1,
    files: new Map(),
  };
  // The optional answer decides three fields together, so status and result cannot disagree.
  // Without it the entry is 0, null, null; with a text and a null time it is answered but undated.
  // The ids come out as 1, 2 and 3, and the next new entry gets 4.
  const add = (userId: string, content: string, addTime: string, answer?: [string, string | null]) => {
    s.suggests.push({
      id: s.nextSuggestId++,
      userId,
      userName: '',
      userPhone: '',
      content,
      addTime,
      status: answer ? 1 : 0,
      dealResult: answer?.[0] ?? null,
      dealTime: answer?.[1] ?? null,
    });
  };
  add(personal, '希望商品详情能显示更多的安装说明。', '2026-11-02 10:12:00', [
    '感谢建议，我们已通知商家补充安装说明。',
    '2026-11-03 09:00:00',
  ]);
  add(personal, '订单页面加载有点慢。', '2026-11-20 18:40:00', ['已优化订单列表的加载速度。', null]);
  add(personal, '能否增加按功率筛选组件？', '2026-12-01 08:05:00');
  return s;
}

/**
 * Fills the favourites and history stores, which take no context. They are reset whenever
 * mineRoutes runs, not created on first use like the state from mineOf.
 */
function seedCollections(): void {
  const [personal, company] = SEED_MUIDS as [string, string];
  resetFavorites([
    { uid: personal, type: 1, targetId: 23 },
    { uid: personal, type: 1, targetId: 8 },
    { uid: personal, type: 1, targetId: 28 },
    { uid: personal, type: 1, targetId: 5 },
    { uid: personal, type: 2, targetId: 203 },
    { uid: personal, type: 2, targetId: 201 },
    { uid: company, type: 2, targetId: 202 },
  ]);
  // Gives a time of day a number of days before today, so the history looks recent whenever the
  // server starts. setDate carries over month ends: on 1 March of a common year, offset 2 sets day
  // -1 and yields 27 February.
  const day = (offset: number, hh: string) => {
    const d = new Date();
    d.setDate(d.getDate() - offset);
    return `${timeText(d).slice(0, 10)} ${hh}`;
  };
  resetFootprints([
    { uid: personal, goodsId: 23, createTime: day(0, '10:20:00') },
    { uid: personal, goodsId: 4, createTime: day(1, '16:00:00') },
    { uid: personal, goodsId: 5, createTime: day(0, '09:10:00') },
    { uid: personal, goodsId: 8, createTime: day(2, '11:30:00') },
    { uid: personal, goodsId: 28, createTime: day(2, '08:45:00') },
    { uid: personal, goodsId: 1, createTime: day(3, '20:00:00') },
  ]);
}

/**
 * Creates the state on the first call and returns the same object afterwards, so what one route
 * changes is seen by the others using this context.
 */
export function mineOf(ctx: DevContext): MineState {
  const db = ctx.db as { mine?: MineState };
  db.mine ??= seedState();
  return db.mine;
}

/**
 * Turns a request value into text, with absent and null both becoming ''. Other values keep their
 * text: 0 gives "0", which still counts as present, and true gives "true".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Returns the stored profile itself, adding an empty one if needed. Callers change it in place and
 * have nothing to save back.
 */
function profileOf(ctx: DevContext, user: Account): ProfileExtra {
  const s = mineOf(ctx);
  const key = String(user.muid);
  let p = s.profiles.get(key);
  if (!p) {
    p = { birthday: '', signature: '', verified: null };
    s.profiles.set(key, p);
  }
  return p;
}

/** A live account by its shop user id. */
function liveByMuid(muid: unknown, ctx: DevContext): Account | undefined {
  const u = findUserByMuid(muid, ctx);
  // The lookup also returns deleted accounts, so the flag is tested here. Routes that go through
  // this function treat a deleted account like an unknown one.
  return u && !u.deleted ? u : undefined;
}

/**
 * Marks the account and leaves its record, profile and feedback in place. The flag alone makes
 * later lookups through liveByMuid fail.
 */
function markDeleted(user: Account): void {
  user.deleted = true;
}

/**
 * Returns a copy, so the added field does not reach the goods record. isdel comes after the spread
 * and therefore wins over a value from the goods. Unknown goods give null, which the list routes
 * filter out.
 */
function commodityOf(goodsId: number) {
  const g = findGoods(goodsId);
  if (!g) return null;
  return { ...g, isdel: 0 };
}

function merchantOf(bqmId: number) {
  const s = findStore(bqmId);
  if (!s) return null;
  return {
    bqmId: s.bqmId,
    name: s.name,
    logo: s.logo,
    matchScore: s.matchScore,
    serviceScore: s.serviceScore,
    speedScore: s.speedScore,
  };
}

/**
 * Splits a comma-separated id list and drops blanks: "12, 15,," gives ["12", "15"], a single
 * number 7 gives ["7"], and a missing value gives an empty list. The ids stay strings and
 * duplicates are kept.
 */
function idList(v: unknown): string[] {
  return str(v)
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
}

/** Bytes all uploaded files may hold in memory together. */
export const UPLOAD_MEMORY_CAP = 200 * 1024 * 1024;

// Each file is capped by the multipart limit; all kept files together by UPLOAD_MEMORY_CAP, the
// oldest going first.
function keepFile(ctx: DevContext, id: string, file: { data: Buffer; mimetype: string; filename: string }) {
  const files = mineOf(ctx).files;
  // Stored before counting, so the total includes the new file and its own size can push older
  // ones out.
  files.set(id, file);
  let total = 0;
  for (const f of files.values()) total += f.data.length;
  // A Map iterates in insertion order, so this walks from the oldest file. With a cap of 10, files
  // of 4 and 5 and a new one of 6, the total 15 falls to 11, then to 6, and the loop stops.
  for (const [oldId, f] of files) {
    // Reaching the new file also ends the loop, so an upload is kept even if it exceeds the cap
    // alone; otherwise the address just returned would lead nowhere.
    if (total <= (mineOf(ctx).uploadCap ?? UPLOAD_MEMORY_CAP) || oldId === id) break;
    files.delete(oldId);
    total -= f.data.length;
  }
}

/**
 * On failure, answer is what the route has to return unchanged: either a refusal body or the reply
 * that has already been sent.
 */
export type KeptUpload = { ok: true; url: string; filename: string } | { ok: false; answer: unknown };

/**
 * Reads the one file of a multipart upload under `field` and keeps it in memory, served back at
 * "/uploaded/<id>/<name>" (the address returned); a missing, empty or unreadable file is refused.
 * The upload endpoints of every area keep their files here.
 */
export async function keepUpload(ctx: DevContext, req: any, reply: any, field: string): Promise<KeptUpload> {
  if (!req.isMultipart()) return { ok: false, answer: refuse('请选择文件') };
  let part: any;
  let data: Buffer;
  try {
    part = await req.file();
    // req.file() yields the first file of the form, so a file under another name is refused even
    // if the expected one follows it.
    if (!part || part.fieldname !== field) return { ok: false, answer: refuse('请选择文件') };
    // Reading the content belongs inside the try as well, because the size limit may only be
    // noticed while the bytes arrive.
    data = await part.toBuffer();
  } catch (e) {
    // a file over the limit, or a body that is no multipart form after all
    const tooLarge = (e as { statusCode?: number }).statusCode === 413;
    // Unlike the refusals above, this one sets an HTTP error status and sends the reply here. The
    // handler passes the reply object back, which tells Fastify that the response is already taken
    // care of.
    return {
      ok: false,
      answer: reply.code(tooLarge ? 413 : 400).send(refuse(tooLarge ? '文件过大' : '上传内容无法读取')),
    };
  }
  if (!data.length) return { ok: false, answer: refuse('文件为空') };
  const id = randomUUID();
  // Drops any folder part, so "pics/a.png" becomes "a.png", and falls back to "file" when no name
  // is left, which keeps the last segment of the address from being empty.
  const filename = path.basename(str(part.filename)) || 'file';
  keepFile(ctx, id, { data, mimetype: part.mimetype || 'application/octet-stream', filename });
  // The name is encoded because it becomes one path segment: "a b.png" turns into "a%20b.png", and
  // a "?" or "#" would otherwise cut the address short.
  return { ok: true, url: `${ctx.origin()}/uploaded/${id}/${encodeURIComponent(filename)}`, filename };
}

/**
 * Seeds the data first, then registers the handlers, which all work on the same context. Expected
 * failures are returned as refuse() answers rather than thrown, so clients have to look at the
 * body's code.
 */
export default function mineRoutes(app: FastifyInstance, ctx: DevContext): void {
  mineOf(ctx);
  seedCollections();

  // ---- the "我的" tab ----

  app.post('/center/custom/tarvex/api/orderStatus', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.muid, ctx);
    if (!user) return refuse('用户不存在');
    const counts = orderCounters(ctx, user.muid);
    const data: Record<string, unknown> = {
      member_info: {
        avatar: user.avatar || null,
        favorites_goods: collectionsOf(user.muid, 1).length,
        favorites_store: collectionsOf(user.muid, 2).length,
        browser: footprintsOf(user.muid).length,
      },
    };
    // The counters sit beside member_info, not inside it, and a missing one becomes 0 so the tab
    // always gets a number.
    for (const k of COUNT_FIELDS) data[k] = counts[k] ?? 0;
    return ok(data);
  });

  // The enrolment status is served with the applications, in enrol.ts.

  // ---- account status and profile ----

  app.post('/center/portal/queryUserStatus', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    const p = profileOf(ctx, user);
    return ok({
      avatar: user.avatar || null,
      username: user.username,
      nickname: user.nickname,
      muid: user.muid,
      email: user.email,
      phone: user.phone,
      verified: p.verified,
    });
  });

  app.post('/center/portal/editUser', async (req) => {
    const f = fields(req);
    // The basic-information page sends the top-level user id under `muid`; the other pages the shop id.
    const user = liveByMuid(f.muid, ctx) ?? findUserById(f.muid, ctx);
    // The deleted flag is tested again because the fallback lookup by user id, unlike liveByMuid,
    // does not filter deleted accounts.
    if (!user || user.deleted) return refuse('用户不存在');
    // All checks come before the first write, so a refused request changes nothing. The "in" tests
    // separate a field that was not sent, which is left alone, from one sent empty, which clears
    // the email, birthday or signature but is refused for the nickname.
    if ('nickname' in f) {
      const nickname = str(f.nickname).trim();
      if (!nickname) return refuse('昵称不能为空');
      // Measured after trimming, so surrounding spaces do not count; exactly 20 passes.
      if (nickname.length > 20) return refuse('昵称不能超过20个字符');
    }
    // An empty value skips the pattern, which is how an email is cleared. In "a.b@x-y.com" the
    // groups take ".b" before the sign and "-y" after it, and ".com" meets the required final dot
    // part.
    if ('email' in f && str(f.email) && !/^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(str(f.email))) {
      return refuse('邮箱格式不正确');
    }
    if ('birthday' in f && str(f.birthday) && !/^\d{4}-\d{2}-\d{2}/.test(str(f.birthday))) {
      return refuse('生日格式不正确');
    }
    const p = profileOf(ctx, user);
    // Nickname, avatar and email belong to the account, which other areas read too; birthday and
    // signature exist only in the profile.
    if ('nickname' in f) user.nickname = str(f.nickname).trim();
    if ('avatar' in f) user.avatar = str(f.avatar);
    if ('email' in f) user.email = str(f.email);
    if ('birthday' in f) p.birthday = str(f.birthday);
    if ('signature' in f) p.signature = str(f.signature);
    // Logs the names of the fields sent, not their values, so personal data stays out of the log.
    ctx.log(`editUser ${user.muid}: ${Object.keys(f).join(',')}`);
    return ok(undefined, '修改成功');
  });

  // The id in the path is the top-level user id, looked up without the muid step that editUser
  // tries first. An unset birthday is answered as null; a set one is cut to the date and given a
  // midnight time.
  app.get<{ Params: { id: string } }>('/center/portal/userDetails/:id', async (req) => {
    const user = findUserById(req.params.id, ctx);
    if (!user || user.deleted) return refuse('用户不存在');
    const p = profileOf(ctx, user);
    return ok({
      avatar: user.avatar || null,
      username: user.username,
      nickname: user.nickname,
      birthday: p.birthday ? `${p.birthday.slice(0, 10)} 00:00:00` : null,
      signature: p.signature,
    });
  });

  app.post('/center/portal/authentication', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.muid, ctx);
    if (!user) return refuse('用户不存在');
    const realname = str(f.realname);
    const num = str(f.identificationNum);
    // The whole name must be two or more characters from this Chinese range, so Latin letters,
    // spaces or a single character are refused.
    if (!/^[\u4e00-\u9fa5]{2,}$/.test(realname)) return refuse('请输入真实姓名');
    if (!/^[1-9]\d{16}[\dX]$/.test(num)) return refuse('身份证号码不正确');
    if (!str(f.icon)) return refuse('请上传身份证照片');
    const p = profileOf(ctx, user);
    // Only state 2 blocks a new submission. An account still under review may submit again, and
    // the new details replace the earlier ones.
    if (p.verified === 2) return refuse('您已完成实名认证');
    Object.assign(p, { verified: 3, realname, identificationNum: num, icon: str(f.icon) });
    return ok(undefined, '提交成功，请等待审核');
  });

  // ---- account deletion ----

  app.get('/center/common/mall/account/logout/remove/', async (req) => {
    // This is a GET, so uid comes from the query string. The answer reports success as 1 or 0
    // instead of a code, and clients of this address depend on that form.
    const f = fields(req);
    const user = liveByMuid(f.uid, ctx);
    if (!user) return { success: 0, data: '账号不存在或已注销' };
    markDeleted(user);
    ctx.log(`account ${user.muid} removed`);
    return { success: 1, data: '注销成功' };
  });

  app.post('/center/system/user/api/delete', async (req) => {
    const f = fields(req);
    // Looks up every id before marking any, so one unknown or already deleted id refuses the whole
    // request and no account is touched. A repeated id passes, because both lookups happen while
    // the account is still live.
    const users = idList(f.ids).map((id) => liveByMuid(id, ctx));
    // The length test is needed separately: some() is false for an empty list, which would
    // otherwise be reported as a successful deletion.
    if (!users.length || users.some((u) => !u)) return refuse('账号不存在或已注销');
    for (const u of users) markDeleted(u!);
    return ok(undefined, '注销成功');
  });

  // ---- uploads: the file is kept in memory and served back at the returned address ----

  const upload = (field: string) => async (req: any, reply: any) => {
    const kept = await keepUpload(ctx, req, reply, field);
    if (!kept.ok) return kept.answer;
    return { code: 0, msg: '上传成功', url: kept.url, fileName: kept.filename };
  };
  app.post('/center/common/upload', upload('file'));
  app.post('/center/custom/tarvex/api/common/upload', upload('files'));
  app.get<{ Params: { id: string; name: string } }>('/uploaded/:id/:name', async (req, reply) => {
    // The file is found by id alone; the name in the address is there for the reader. An id whose
    // file keepFile has dropped gets the same 404 as an unknown one.
    const f = mineOf(ctx).files.get(req.params.id);
    if (!f) return reply.code(404).send('not found');
    // Pictures are shown inline; anything else only as a download, never as a page of this site.
    const picture = /^image\/(png|jpe?g|gif|webp|bmp)$/i.test(f.mimetype);
    // nosniff stops the browser from guessing another type from the bytes, which would undo the
    // type chosen below.
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'max-age=3600');
    // SVG is not in the picture pattern, so it is sent as a download too; such a file can carry
    // scripts.
    if (!picture) reply.header('Content-Disposition', 'attachment');
    return reply.type(picture ? f.mimetype : 'application/octet-stream').send(f.data);
  });

  // ---- browsing history ----

  app.post('/center/custom/tarvex/footprint/api/footprint_list', async (req) => {
    const f = fields(req);
    // Records whose goods no longer exist are dropped before paging, so the pages and the total
    // count just the rows that can be shown.
    const rows = footprintsOf(f.uid)
      .map((fp) => ({ id: fp.id, createTime: fp.createTime, commodity: commodityOf(fp.goodsId) }))
      .filter((r) => r.commodity);
    return page(rows, f.pageNum, f.pageSize);
  });

  app.post('/center/custom/tarvex/footprint/api/removeFootprint', async (req) => {
    const f = fields(req);
    if (!liveByMuid(f.uid, ctx)) return refuse('用户不存在');
    // Comparing as text accepts both true and "true". This comes before the ids, so a request
    // carrying both clears the whole history.
    if (str(f.alldelete) === 'true') {
      clearFootprints(f.uid);
      return ok(undefined, '删除成功');
    }
    const ids = idList(f.ids);
    if (!ids.length) return refuse('请选择要删除的记录');
    if (!removeFootprints(f.uid, ids)) return refuse('记录不存在');
    return ok(undefined, '删除成功');
  });

  // ---- favourites ----

  app.post('/center/custom/tarvex/collectionMG/api/collection_list', async (req) => {
    const f = fields(req);
    // Anything other than 2, including a missing type, means goods. Number() lets the text "2"
    // from a form count as well.
    const type = Number(f.type) === 2 ? 2 : 1;
    const rows = collectionsOf(f.uid, type)
      .map((e) =>
        type === 1 ? { id: e.id, commodity: commodityOf(e.targetId) } : { id: e.id, merchant: merchantOf(e.targetId) },
      )
      .filter((r) => ('commodity' in r ? r.commodity : r.merchant));
    // The full list is returned without paging, so total is simply its length.
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  app.post('/center/custom/tarvex/collectionMG/api/addCollection', async (req) => {
    const f = fields(req);
    if (!liveByMuid(f.uid, ctx)) return refuse('请先登录');
    const type: CollectionType = Number(f.type) === 2 ? 2 : 1;
    const known = type === 1 ? findGoods(f.cid) : findStore(f.cid);
    if (!known) return refuse(type === 1 ? '商品不存在' : '店铺不存在');
    // Goods are saved under the id of the record found, so the stored value does not depend on how
    // the request wrote it; a store is saved under the value sent.
    addCollection(f.uid, type === 1 ? (known as { id: number }).id : f.cid, type);
    return ok(undefined, type === 1 ? '收藏成功' : '关注成功');
  });

  app.post('/center/custom/tarvex/collectionMG/api/removeCollection', async (req) => {
    const f = fields(req);
    // The favourites page removes entries by their ids ("stype" phone); the goods detail by goods and user.
    if (str(f.ids)) {
      const ids = idList(f.ids);
      if (!removeCollectionEntries(ids)) return refuse('记录不存在');
      return ok(undefined, '取消成功');
    }
    // Reached when no entry ids were sent. Both the target and the user are needed here, since
    // goods alone would not say whose favourite to remove.
    if (str(f.cid) && str(f.uid)) {
      const type: CollectionType = Number(f.type) === 2 ? 2 : 1;
      if (!removeCollection(f.uid, f.cid, type)) return refuse('未收藏该商品');
      return ok(undefined, '取消成功');
    }
    return refuse('参数错误');
  });

  // ---- feedback ----

  app.post('/center/qd/service/suggest/api/addSuggest', async (req) => {
    const f = fields(req);
    const user = liveByMuid(f.userId, ctx);
    if (!user) return refuse('请先登录');
    const content = str(f.content);
    // Trimming serves this test only: the text is stored as typed, and the limit below counts its
    // spaces. Exactly 500 passes.
    if (!content.trim()) return refuse('反馈内容不能为空');
    if (content.length > 500) return refuse('反馈内容不能超过500字');
    const s = mineOf(ctx);
    s.suggests.push({
      id: s.nextSuggestId++,
      userId: String(user.muid),
      userName: str(f.userName),
      userPhone: str(f.userPhone),
      content,
      addTime: timeText(new Date()),
      status: 0,
      dealResult: null,
      dealTime: null,
    });
    return ok(undefined, '提交成功');
  });

  app.post('/center/qd/service/suggest/api/getSuggestList', async (req) => {
    const f = fields(req);
    const status = Number(f.status) === 1 ? 1 : 0;
    // filter() makes a new array, so sorting leaves the stored order alone. Newest comes first;
    // entries from the same second fall back to the higher id, so 5 precedes 4.
    const rows = mineOf(ctx)
      .suggests.filter((r) => r.userId === str(f.userId) && r.status === status)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
    return page(rows, f.pageNum, f.pageSize);
  });

  app.post('/center/qd/service/suggest/api/getSuggestById', async (req) => {
    const f = fields(req);
    // Ids are compared as text, so both 4 and "4" find entry 4.
    const r = mineOf(ctx).suggests.find((x) => String(x.id) === str(f.id));
    return r ? ok(r) : refuse('记录不存在');
  });

  // ---- agreements ----

  app.post('/center/custom/tarvex/api/app/agreement', async () => ok({ work: fixture('user-agreement.html') }));

  app.post('/center/custom/tarvex/api/agreement/privacy/list', async (req) => {
    const f = fields(req);
    const id = str(f.id);
    // An unknown id gives an empty list with a success code, not a refusal.
    const data = id ? privacyVersions.filter((v) => String(v.id) === id) : privacyVersions;
    return { code: 0, success: 1, msg: '查询成功', data };
  });

  // ---- announcements ----

  app.get('/center/custom/tarvex/api/articleCategoryList', async () => ok(articleCategories));

  app.post('/center/custom/tarvex/api/articleList', async (req) => {
    const f = fields(req);
    // Without a category every article is returned; an unknown category gives an empty list.
    const rows = articles.filter((a) => !str(f.categoryId) || String(a.categoryId) === str(f.categoryId));
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  // Sends all the texts at once, and the client picks the one whose id equals the articleId of the
  // chosen title.
  app.post('/center/qd/service/bids/api/list', async () => ({
    code: 0,
    msg: '查询成功',
    rows: bids,
    total: bids.length,
  }));
}
