/**
 * Service requests to operation-and-maintenance stores and the stores of a service category:
 * the station types, the create, list, read-one and status-change operations of a request, and
 * the stores by category (paged, or all rows in the paged order when asked without paging).
 *
 * The user travels in request fields, so the checks are those the fields allow: a requester reads
 * only its own requests (`userId`), a store changes only requests addressed to it (`storeId`).
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { addServiceOrder, knownStore, serviceOf } from '../data/service.ts';
import { timeText } from '../data/footprints.ts';
import { findUserByMuid } from '../data/users.ts';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The looser phone rule, so that both the request form and the contact-us form pass: 11 digits from "1". */
const PHONE = /^1\d{10}$/;

export default function serviceRoutes(app: FastifyInstance, ctx: DevContext): void {
  serviceOf(ctx);

  app.get('/center/qd/service/type/api/typeList', async () => {
    const state = serviceOf(ctx);
    return ok(state.typesOff ? [] : state.types.map((t) => ({ ...t })), '查询成功');
  });

  app.post('/center/qd/service/order/api/addServiceOrder', async (req) => {
    const f = fields(req);
    const phone = str(f.phone);
    if (!PHONE.test(phone)) return refuse('请输入正确的联系电话');
    if (!str(f.name)) return refuse('名称不能为空');
    const storeId = str(f.storeId);
    if (storeId && !knownStore(ctx, storeId)) return refuse('服务商不存在');
    // a visitor's contact-us enquiry carries no user; a named user must exist
    const userId = str(f.userId);
    if (userId && !findUserByMuid(userId, ctx)) return refuse('用户不存在');
    const record = addServiceOrder(ctx, {
      type: str(f.type),
      name: str(f.name),
      phone,
      companyName: str(f.companyName),
      address: str(f.address),
      memo: str(f.memo),
      userId,
      storeId,
      attachmentUrl: str(f.attachmentUrl),
    });
    return ok({ id: record.id }, '提交成功');
  });

  app.post('/center/qd/service/order/api/queryOrderList', async (req) => {
    const f = fields(req);
    const userId = str(f.userId);
    const storeId = str(f.storeId);
    if (!userId && !storeId) return refuse('用户不能为空');
    const status = str(f.status);
    const rows = serviceOf(ctx)
      .orders.filter((o) => (userId ? o.userId === userId : o.storeId === storeId))
      .filter((o) => status === '' || String(o.status) === status)
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id);
    return page(rows, f.pageNum, f.pageSize);
  });

  app.post('/center/qd/service/order/api/queryOrderInfo', async (req) => {
    const f = fields(req);
    const userId = str(f.userId);
    const record = serviceOf(ctx).orders.find((o) => String(o.id) === str(f.id));
    // another requester's request reads as unknown
    if (!userId || !record || record.userId !== userId) return refuse('业务联系不存在');
    return ok({ ...record }, '查询成功');
  });

  app.post('/center/qd/service/order/api/updateOrderInfo', async (req) => {
    const f = fields(req);
    const storeId = str(f.storeId);
    const record = serviceOf(ctx).orders.find((o) => String(o.id) === str(f.id));
    if (!storeId || !record || record.storeId !== storeId) return refuse('业务联系不存在');
    const status = str(f.status);
    if (status !== '0' && status !== '1') return refuse('状态不正确');
    record.status = Number(status);
    record.dealTime = timeText(new Date());
    return ok(null, '修改成功');
  });

  app.post('/center/qd/service/store/api/getStoreListByCId', async (req) => {
    const f = fields(req);
    const rows = (serviceOf(ctx).stores[str(f.categoryId)] ?? []).map((r) => ({ ...r }));
    // without paging the whole category, in the paged order
    if (str(f.pageNum) === '' && str(f.pageSize) === '') return { code: 0, msg: '查询成功', rows, total: rows.length };
    return page(rows, f.pageNum, f.pageSize);
  });
}
