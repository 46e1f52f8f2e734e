/**
 * The buyers' shipping addresses: the list, one address, add, edit (whole or only the default
 * flag), remove. A user has at most one default: setting one clears the others, unsetting leaves
 * none. State in `ctx.db.addresses` (see `devserver/data/addresses.ts`). Also the address change
 * of an order that has not been shipped, which copies an address into the order store.
 */
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findUserByMuid } from '../data/users.ts';
import {
  addAddress,
  addressRecord,
  addressesOfUser,
  findAddress,
  removeAddresses,
  updateAddress,
  type AddressFields,
} from '../data/addresses.ts';
import { findOrderByOid } from '../data/orders.ts';

const base = '/center/custom/tarvex/user_address/api';

const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

/** The address fields of a request; fields that were not sent stay undefined. */
function addressFields(f: Record<string, unknown>): AddressFields {
  const flag = text(f.defaultAddress);
  return {
    recipient: text(f.recipient),
    phoneNumber: text(f.phoneNumber),
    areaName: text(f.areaid),
    address: text(f.address),
    postalCode: text(f.postalCode),
    defaultAddress: flag === undefined ? undefined : Number(flag) === 1 ? 1 : 0,
  };
}

const REQUIRED: [keyof AddressFields, string][] = [
  ['recipient', '收货人不能为空'],
  ['phoneNumber', '手机号码不能为空'],
  ['areaName', '所在地区不能为空'],
  ['address', '详细地址不能为空'],
];

export default function addressRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post(`${base}/addresslist`, async (req) => {
    const f = fields(req);
    if (!findUserByMuid(f.muid, ctx)) return refuse('用户不存在');
    const rows = addressesOfUser(ctx, f.muid).map((r) => addressRecord(r));
    return page(rows, f.pageNum, f.pageSize);
  });

  app.get(`${base}/user_address/edit/:id`, async (req) => {
    const row = findAddress(ctx, (req.params as { id: string }).id);
    if (!row) return refuse('地址不存在');
    return ok(addressRecord(row, row.commaInDetail ? ',' : '/'));
  });

  app.post(`${base}/user_address/adduni`, async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.muid, ctx);
    if (!user || user.deleted) return refuse('用户不存在');
    const values = addressFields(f);
    for (const [k, msg] of REQUIRED) if (!values[k]) return refuse(msg);
    const row = addAddress(ctx, String(user.muid), values);
    return ok({ said: row.said }, '添加成功');
  });

  app.post(`${base}/user_address/saveedituni`, async (req) => {
    const f = fields(req);
    const row = findAddress(ctx, f.said);
    if (!row || row.muid !== String(f.muid)) return refuse('地址不存在');
    const values = addressFields(f);
    for (const [k, msg] of REQUIRED) if (values[k] === '') return refuse(msg);
    updateAddress(ctx, row, values);
    return ok(undefined, '保存成功');
  });

  app.post(`${base}/user_address/remove`, async (req) => {
    const ids = String(fields(req).ids ?? '')
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
    if (!ids.length || !removeAddresses(ctx, ids)) return refuse('地址不存在');
    return ok(undefined, '删除成功');
  });

  // From status 3 (shipped) on, the order keeps its address.
  app.post('/center/portal/pc/updateOrderAddress', async (req) => {
    const f = fields(req);
    const order = findOrderByOid(ctx, f.oid);
    if (!order || order.removed) return refuse('订单不存在');
    if (order.status >= 3) return refuse('订单已发货，不能修改收货地址');
    const row = findAddress(ctx, f.said);
    if (!row || row.muid !== order.uid) return refuse('收货地址不存在');
    order.said = row.said;
    order.recipient = row.recipient;
    order.phoneNumber = row.phoneNumber;
    order.areaName = row.areaName;
    order.shipAddress = row.address;
    return ok(undefined, '修改成功');
  });
}
