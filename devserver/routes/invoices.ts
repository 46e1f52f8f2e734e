/**
 * Invoices of the stand-in backend: a user's saved invoice titles (list, one title first, add,
 * update, delete) and the issued-invoice records, listed by user or by store. Every placed order
 * that carried an invoice request becomes a record at status 0; `markInvoiceIssued` sets status 1
 * as the seller centre will.
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { invoicesOf, titlesOf, type InvoiceTitle, type IssuedInvoice } from '../data/invoices.ts';
import { timeText } from '../data/footprints.ts';

/**
 * Null and undefined become '', and the rest becomes trimmed text, so 0 turns into the truthy '0'.
 * Ids can therefore be compared whether they come as numbers or as text.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Required fields by title kind, with the name the refusal gives. */
const REQUIRED: Record<'person' | 'ordinary' | 'special', Array<[keyof InvoiceTitle, string]>> = {
  person: [['invoiceTitle', '抬头名称']],
  ordinary: [
    ['companyName', '公司名称'],
    ['invoiceTaxid', '纳税人识别号'],
  ],
  special: [
    ['companyName', '公司名称'],
    ['invoiceTaxid', '纳税人识别号'],
    ['companyAddress', '注册地址'],
    ['companyPhone', '注册电话'],
    ['bankName', '开户银行'],
    ['bankAccount', '银行账号'],
  ],
};

/**
 * The fields `titleFrom` copies as trimmed text; the phone, the two types and the default flag are
 * handled there one by one.
 */
const TEXT_FIELDS = [
  'invoiceTaxid',
  'companyName',
  'companyAddress',
  'companyPhone',
  'bankName',
  'bankAccount',
  'email',
  'invoiceTitle',
] as const;

/**
 * Three pairs are valid. A person asking for a special invoice (2, 2) gets undefined, as do 0 and
 * NaN, and `missing` turns that into a refusal.
 */
function kindOf(titleType: number, invoiceType: number): keyof typeof REQUIRED | undefined {
  if (titleType === 2 && invoiceType === 1) return 'person';
  if (titleType === 1 && invoiceType === 1) return 'ordinary';
  if (titleType === 1 && invoiceType === 2) return 'special';
  return undefined;
}

/** The refusal text for a title that lacks what its kind needs, or undefined when it is complete. */
function missing(t: Pick<InvoiceTitle, 'titleType' | 'invoiceType'> & Partial<InvoiceTitle>): string | undefined {
  const kind = kindOf(t.titleType, t.invoiceType);
  if (!kind) return '发票抬头类型不正确';
  // The first gap in the order of `REQUIRED` is the one named: a special title with just a company
  // name is told about the taxpayer number. Blank text counts as missing because `str` trims it.
  const gap = REQUIRED[kind].find(([name]) => !str(t[name]));
  return gap ? `${gap[1]}不能为空` : undefined;
}

/** An order as far as its invoice request goes. */
export interface OrderWithInvoice {
  userId: unknown;
  storeId: unknown;
  orderNumber: unknown;
  amount: unknown;
  createTime: unknown;
  tqdInvoice: unknown;
}

/**
 * Records the order's invoice request as an issued-invoice record at status 0, once per order
 * number; an order without a request (missing or empty `tqdInvoice`) records nothing.
 */
export function recordInvoiceRequest(ctx: DevContext, order: OrderWithInvoice): IssuedInvoice | undefined {
  const request = order.tqdInvoice;
  if (!request || typeof request !== 'object' || Object.keys(request).length === 0) return undefined;
  const state = invoicesOf(ctx);
  const orderId = str(order.orderNumber);
  // Syncing walks all orders again on each call, so this check is what keeps an order from getting
  // a second record.
  if (!orderId || state.recordedOrders.has(orderId)) return undefined;
  const r = request as Record<string, unknown>;
  // A missing, zero or non-numeric type falls back to 1, the company title.
  const titleType = Number(r.titleType) || 1;
  // A company title takes the company name first and the invoice title as fallback. The amount is
  // kept as text with two decimals: 12.5 becomes '12.50', and anything that is not a number
  // becomes '0.00'.
  const record: IssuedInvoice = {
    id: state.nextIssuedId++,
    userId: str(order.userId),
    storeId: Number(order.storeId) || 0,
    status: 0,
    titleType,
    invoiceType: Number(r.invoiceType) || 1,
    invoiceTitle: str(titleType === 1 ? r.companyName || r.invoiceTitle : r.invoiceTitle),
    invoiceTaxid: str(r.invoiceTaxid),
    invoiceMoney: (Number(order.amount) || 0).toFixed(2),
    addTime: timeText(new Date()),
    orderTime: str(order.createTime) || timeText(new Date()),
    orderId,
  };
  state.issued.push(record);
  state.recordedOrders.add(orderId);
  return record;
}

/** Test hook: the seller issues the invoice (status 1). */
export function markInvoiceIssued(ctx: DevContext, id: number): IssuedInvoice | undefined {
  // This looks at existing records without syncing first, so an order placed since the last sync
  // is not found and the result is undefined.
  const record = invoicesOf(ctx).issued.find((r) => r.id === id);
  if (record) record.status = 1;
  return record;
}

/** The order store's orders (`ctx.db.orders`), as far as their invoice request goes. */
function ordersOf(ctx: DevContext): OrderWithInvoice[] {
  const orders = (ctx.db as { orders?: { orders?: unknown } }).orders?.orders;
  if (!Array.isArray(orders)) return [];
  // The order store's own names `uid` and `bqmId` are mapped here to the user and store ids a
  // record carries.
  return orders.map((o: Record<string, unknown>) => ({
    userId: o.uid,
    storeId: o.bqmId,
    orderNumber: o.orderNumber,
    amount: o.amount,
    createTime: o.createTime,
    tqdInvoice: o.tqdInvoice,
  }));
}

/**
 * Must run before a route reads the issued records, since placing an order does not itself go
 * through this code. Repeating it is harmless thanks to the order-number check in
 * `recordInvoiceRequest`.
 */
function syncFromOrders(ctx: DevContext): void {
  for (const order of ordersOf(ctx)) recordInvoiceRequest(ctx, order);
}

/**
 * A field that was not sent keeps its value from `base`, while one sent as '' overwrites it. The
 * request's id and user id are not copied.
 */
function titleFrom(f: Record<string, unknown>, base: Partial<InvoiceTitle> = {}): Partial<InvoiceTitle> {
  const t: Partial<InvoiceTitle> = { ...base };
  for (const name of TEXT_FIELDS) if (f[name] !== undefined) t[name] = str(f[name]);
  if (f.userPhone !== undefined) t.userPhone = str(f.userPhone);
  if (f.titleType !== undefined) t.titleType = Number(f.titleType);
  if (f.invoiceType !== undefined) t.invoiceType = Number(f.invoiceType);
  // Whatever does not convert to 0 counts as default: '0' and '' give 0, while '1' and even 'true'
  // (NaN) give 1.
  if (f.isdefault !== undefined) t.isdefault = Number(f.isdefault) === 0 ? 0 : 1;
  return t;
}

export default function invoiceRoutes(app: FastifyInstance, ctx: DevContext): void {
  invoicesOf(ctx);

  app.post('/center/qd/service/invoice/api/getInvoiceTitle', async (req) => {
    const f = fields(req);
    const own = titlesOf(ctx, f.userId);
    if (f.id === undefined || f.id === '') return page(own, f.pageNum, f.pageSize);
    const asked = own.find((t) => String(t.id) === str(f.id));
    if (!asked) return page([], f.pageNum, f.pageSize);
    // The asked title is moved to the front before paging, so it opens page 1 and the later pages
    // stay consistent.
    return page([asked, ...own.filter((t) => t !== asked)], f.pageNum, f.pageSize);
  });

  app.post('/center/qd/service/invoice/api/addInvoiceTitle', async (req) => {
    const f = fields(req);
    if (!str(f.userId)) return refuse('用户不能为空');
    const t = titleFrom(f);
    // The zeros stand for types that were not sent, so `kindOf` finds no kind and the title is
    // refused; `t` is spread last and overrides them when they were.
    const gap = missing({ titleType: t.titleType ?? 0, invoiceType: t.invoiceType ?? 0, ...t });
    if (gap) return refuse(gap);
    const state = invoicesOf(ctx);
    // The id is taken only after the checks, so a refused title uses none up. The blank defaults
    // come before `t`, which replaces those that were sent.
    const title: InvoiceTitle = {
      id: state.nextTitleId++,
      userId: str(f.userId),
      userPhone: '',
      titleType: 0,
      invoiceType: 0,
      invoiceTaxid: '',
      companyName: '',
      companyAddress: '',
      companyPhone: '',
      bankName: '',
      bankAccount: '',
      email: '',
      isdefault: 0,
      invoiceTitle: '',
      ...t,
      createTime: timeText(new Date()),
    };
    state.titles.push(title);
    return ok(null, '新增成功');
  });

  app.post('/center/qd/service/invoice/api/updateInvoiceTitle', async (req) => {
    const f = fields(req);
    const title = titlesOf(ctx, f.userId).find((t) => String(t.id) === str(f.id));
    if (!title) return refuse('发票抬头不存在');
    // The change is merged into a copy and checked as a whole, so a refusal leaves the stored
    // title as it was. Switching an ordinary title to special needs the address, phone and bank
    // fields, either stored or sent.
    const changed = titleFrom(f, title) as InvoiceTitle;
    const gap = missing(changed);
    if (gap) return refuse(gap);
    // The id and owner are written last so that no merged field can replace them.
    Object.assign(title, changed, { id: title.id, userId: title.userId });
    return ok(null, '修改成功');
  });

  app.post('/center/qd/service/invoice/api/delInvoiceTitle', async (req) => {
    const f = fields(req);
    const state = invoicesOf(ctx);
    // The index must be one into the full list, not into the user's own titles, because `splice`
    // works on the full list.
    const at = state.titles.findIndex((t) => t.userId === str(f.userId) && String(t.id) === str(f.id));
    if (at < 0) return refuse('发票抬头不存在');
    state.titles.splice(at, 1);
    return ok(null, '删除成功');
  });

  // The store marks its own pending request issued; any other request is refused.
  app.post('/center/qd/service/invoice/api/updateInvoice', async (req) => {
    const f = fields(req);
    syncFromOrders(ctx);
    const record = invoicesOf(ctx).issued.find((r) => String(r.id) === str(f.id));
    // A record of another store gets the same answer as one that does not exist.
    if (!record || !str(f.storeId) || String(record.storeId) !== str(f.storeId)) return refuse('开票申请不存在');
    if (str(f.status) !== '1') return refuse('开票状态不正确');
    // The step from 0 to 1 happens once; a second request for the same record is refused.
    if (record.status !== 0) return refuse('该申请已开票');
    record.status = 1;
    return ok(null, '操作成功');
  });

  app.post('/center/qd/service/userInvoice/api/list', async (req) => {
    const f = fields(req);
    syncFromOrders(ctx);
    // `reverse` works in place, so a copy is turned round to give newest first without disturbing
    // the stored order.
    const all = [...invoicesOf(ctx).issued].reverse();
    if (str(f.storeId)) {
      const own = all.filter((r) => String(r.storeId) === str(f.storeId));
      if (str(f.orderId)) {
        // An order number has at most one record, so the answer is not paged, and a status filter
        // sent along is ignored.
        const rows = own.filter((r) => r.orderId === str(f.orderId));
        return { code: 0, msg: '查询成功', rows, total: rows.length };
      }
      // Kept as text so that a status of 0 becomes '0', which is truthy and filters for pending
      // requests instead of meaning no filter.
      const status = str(f.status);
      return page(status ? own.filter((r) => String(r.status) === status) : own, f.pageNum, f.pageSize);
    }
    if (!str(f.userId)) return refuse('用户不能为空');
    return page(
      all.filter((r) => r.userId === str(f.userId)),
      f.pageNum,
      f.pageSize,
    );
  });
}
