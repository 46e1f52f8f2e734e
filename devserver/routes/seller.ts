/**
 * The seller side of the stand-in: the store record of "/portal/pc/merchantlist", asked with the
 * account (`userId`, its `muid`) and the store (`bqmId`), or with `alreadyDistributeGoods` 1 the
 * suppliers whose goods the store (`bqmId`) distributes, and the figures of the seller home.
 *
 * The store record is that of a store that a merchant application created (`merchant.ts`, with its
 * state `power`, 2: closed), or else the full record of a seed store whose account asks (without a
 * `bqmId`, the account's own store). An unknown pair gets no rows. The figures come from the one
 * order store. Shipping: each store's courier companies, a company's record, the shipment of a paid
 * order and the relay to the express-tracking service (`data/shipping.ts`). Pick-up codes, from the
 * same order store (`data/pickup.ts`): redeeming a code, the orders of a code and the pick-up
 * records by record status.
 */
import type { RouteModule } from '../context.ts';
import { fields, ok, page, refuse } from '../context.ts';
import { merchantRow } from './merchant.ts';
import {
  distribute,
  distributedSuppliers,
  editStoreRecord,
  distributionsOf,
  goodsOfIds,
  saveShipAddress,
  shipAddressesOf,
  storeShipAddresses,
  type ShipAddress,
  type StoreEdit,
  orderSummary,
  removeGoods,
  resetShelves,
  seedStoreRequests,
  isSupplier,
  sellerStoreRecord,
  shelfGoods,
} from '../data/seller.ts';
import { findOrderByOid, linesAmount, orderRow, ordersOf } from '../data/orders.ts';
import { findUserById, findUserByLogin, findUserByMuid } from '../data/users.ts';
import { applyToSupplier, clearWithdrawn, distState } from '../data/distribution.ts';
import {
  couriersOf,
  findCourier,
  orderOfTracking,
  relayAnswer,
  seedStoreTraces,
  shipByCourier,
  shipmentRefusal,
  UNKNOWN_NUMBER,
} from '../data/shipping.ts';
import { findStore } from '../data/goods.ts';
import { ordersWithCode, pickupRecords, redeemCode, seedPickupOrders } from '../data/pickup.ts';

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/** An amount as the price and postage changes take it: whole yuan with up to two decimals. */
const MONEY = /^\d+(\.\d{1,2})?$/;

const sellerRoutes: RouteModule = (app, ctx) => {
  app.post('/center/portal/pc/merchantlist', async (req) => {
    const f = fields(req);
    // the suppliers whose goods the store distributes, as a bare list
    if (str(f.alreadyDistributeGoods) === '1') return distributedSuppliers(ctx, str(f.bqmId));
    const applied = merchantRow(ctx, f.userId, f.bqmId);
    if (applied) return page([applied], 1, 10);
    const user = str(f.userId) ? findUserByMuid(str(f.userId), ctx) : undefined;
    const record = sellerStoreRecord(str(f.bqmId) || user?.storeId || '', ctx);
    // a named account sees only its own store
    const mismatch = str(f.userId) !== '' && (!user || String(user.storeId) !== String(record?.bqmId));
    return page(record && !mismatch ? [record] : [], 1, 10);
  });

  // store 1's received orders and after-sale requests join the one order store
  seedStoreRequests(ctx);

  /** The unpaid goods order of a change and its new amount, or the refusal's text. */
  function unpaidChange(oid: unknown, amount: unknown, paidText: string, badAmount: string) {
    const o = findOrderByOid(ctx, oid);
    if (!o || o.removed || o.kind !== 'goods') return '订单不存在';
    if (o.status !== 1) return paidText;
    const fee = str(amount);
    if (!MONEY.test(fee)) return badAmount;
    return { o, fee: Number(fee) };
  }

  // New postage of an unpaid order: the order total follows.
  app.post('/center/portal/pc/updateOrderTransportfee', async (req) => {
    const f = fields(req);
    const change = unpaidChange(f.oid, f.transportfee, '只有待付款的订单可以修改邮费', '请输入正确的邮费');
    if (typeof change === 'string') return refuse(change);
    change.o.transportfee = change.fee;
    return ok(null, '修改成功');
  });

  // New unit price of one line of an unpaid order: the goods total follows from the lines.
  app.post('/center/portal/pc/updateOrderAmount', async (req) => {
    const f = fields(req);
    const change = unpaidChange(f.oid, f.goodsfee, '只有待付款的订单可以改价', '请输入正确的商品价格');
    if (typeof change === 'string') return refuse(change);
    const { o, fee } = change;
    const line = o.lines.find(
      (l) =>
        String(l.id) === str(f.goodId) && l.specificationlist.some((sp) => String(sp.id) === str(f.specificationId)),
    );
    if (!line) return refuse('订单中没有该商品');
    line.realprice = fee;
    o.amount = linesAmount(o.lines);
    return ok(null, '改价成功');
  });

  // The seller removes an order from both sides' lists; not while it is paid and not completed.
  app.post('/center/custom/tarvex/qv_online_order/api/remove', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.ids);
    if (!o || o.removed || o.kind === 'bill') return refuse('订单不存在');
    const store = str(f.bqmId ?? f.storeId);
    if (store && store !== String(o.bqmId)) return refuse('不能删除其他店铺的订单');
    if (o.status === 2 || o.status === 3) return refuse('已付款未完成的订单不能删除');
    o.removed = true;
    return ok(null, '删除成功');
  });

  // ---- the goods shelf: a store's goods by shelf state, shelf changes and deletion ----
  resetShelves();

  app.post('/center/custom/tarvex/commodity/api/commodityManage', async (req) => {
    const f = fields(req);
    const mid = str(f.mid);
    const rows = mid ? shelfGoods(mid, str(f.name), str(f.status)) : [];
    // the card shows one picture: the first of the goods' pictures
    return page(
      rows.map((g) => ({ ...g, photos: g.photos.split(',')[0] })),
      f.pageNum,
      f.pageSize,
    );
  });

  // The request names no store: the ids must be goods of one store, and of the store `mid` when sent.
  const storeGoods = (f: Record<string, unknown>) => {
    const goods = goodsOfIds(str(f.ids));
    if (!goods) return '商品不存在';
    const mid = str(f.mid);
    if (new Set(goods.map((g) => g.mid)).size > 1 || (mid && goods.some((g) => String(g.mid) !== mid)))
      return '不能操作其他店铺的商品';
    return goods;
  };

  app.post('/center/custom/tarvex/commodity/api/editshelves', async (req) => {
    const f = fields(req);
    const type = str(f.shelvesType);
    if (type !== '1' && type !== '2') return refuse('操作类型不正确');
    const goods = storeGoods(f);
    if (typeof goods === 'string') return refuse(goods);
    if (goods.some((g) => g.approvalStatus !== 1)) return refuse('审核中的商品不能上下架');
    for (const g of goods) g.status = type === '1' ? 1 : 2;
    return ok(null, type === '1' ? '上架成功' : '下架成功');
  });

  app.post('/center/custom/tarvex/commodity/api/remove', async (req) => {
    const goods = storeGoods(fields(req));
    if (typeof goods === 'string') return refuse(goods);
    removeGoods(goods);
    return ok(null, '删除成功');
  });

  // ---- ship-from addresses, each call kept to the store sent ----
  const A = '/center/custom/tarvex/qv_shoppingaddressmanage/api';

  app.post(`${A}/list`, async (req) => {
    const f = fields(req);
    const store = str(f.storeid);
    let rows = store ? storeShipAddresses(ctx, store) : [];
    if (str(f.id)) rows = rows.filter((a) => String(a.id) === str(f.id));
    return page(rows, 1, Math.max(rows.length, 1));
  });

  /** The address of a save, or the refusal's text. */
  const shipAddressOf = (f: Record<string, unknown>): Omit<ShipAddress, 'id' | 'createTime'> | string => {
    const store = findStore(str(f.storeid));
    if (!str(f.storeid) || !store) return '店铺不存在';
    const a = {
      contacts: str(f.contacts),
      phone: str(f.phone),
      region: str(f.region),
      address: str(f.address),
      postcode: str(f.postcode),
    };
    if (Object.values(a).some((v) => v === '')) return '请填写完整的发货地址';
    if (!/^1[3-9]\d{9}$/.test(a.phone)) return '手机号码不正确';
    if (!/^\d{6}$/.test(a.postcode)) return '邮政编码不正确';
    return { ...a, storeid: store.bqmId, isdefault: str(f.isdefault) === '1' ? 1 : 2 };
  };

  app.post(`${A}/add`, async (req) => {
    const a = shipAddressOf(fields(req));
    if (typeof a === 'string') return refuse(a);
    saveShipAddress(ctx, a);
    return ok(null, '保存成功');
  });

  app.post(`${A}/edit`, async (req) => {
    const f = fields(req);
    const a = shipAddressOf(f);
    if (typeof a === 'string') return refuse(a);
    const held = storeShipAddresses(ctx, a.storeid).find((r) => String(r.id) === str(f.id));
    if (!held) return refuse('发货地址不存在');
    saveShipAddress(ctx, a, held.id);
    return ok(null, '修改成功');
  });

  // The page sends the ids alone; a store sent as well keeps the deletion to its addresses.
  app.post(`${A}/remove`, async (req) => {
    const f = fields(req);
    const ids = str(f.ids)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean);
    const state = shipAddressesOf(ctx);
    const found = ids.map((id) => state.rows.find((r) => String(r.id) === id));
    const store = str(f.storeid);
    if (!ids.length || found.some((a) => !a || (store !== '' && String(a.storeid) !== store)))
      return refuse('发货地址不存在');
    state.rows = state.rows.filter((r) => !found.includes(r));
    return ok(null, '删除成功');
  });

  // ---- the shop settings: the fields the seller may change, on a store with a seller record ----
  app.post('/center/custom/tarvex/merchant/api/edit', async (req) => {
    const f = fields(req);
    const record = str(f.bqmId) ? sellerStoreRecord(str(f.bqmId), ctx) : undefined;
    if (!record) return refuse('店铺不存在');
    const edit: StoreEdit = {};
    for (const k of ['logo', 'banner_app', 'banner_pc', 'phone', 'qq', 'wx'] as const) {
      if (f[k] !== undefined) edit[k] = str(f[k]);
    }
    editStoreRecord(ctx, record.bqmId, edit);
    return ok(null, '保存成功');
  });

  // The store's income over a period: its completed orders placed between the two days.
  app.post('/center/custom/tarvex/merchant/api/myShopIncome', async (req) => {
    const f = fields(req);
    const user = findUserById(f.userId, ctx) ?? findUserByMuid(f.userId, ctx);
    if (!user?.storeId) return refuse('店铺不存在');
    const [from, to] = [str(f.startDate).slice(0, 10), str(f.endDate).slice(0, 10)];
    const done = ordersOf(ctx).orders.filter((o) => {
      const day = o.createTime.slice(0, 10);
      return (
        !o.removed &&
        o.kind === 'goods' &&
        o.status === 4 &&
        String(o.bqmId) === String(user.storeId) &&
        (!from || day >= from) &&
        (!to || day <= to)
      );
    });
    const cents = done.reduce((sum, o) => sum + Math.round(o.amount * 100), 0);
    return ok(
      {
        totalIncome: cents / 100,
        orderNumber: done.length,
        orderList: done.map((o) => ({ orderNumber: o.orderNumber, status: o.status, amount: o.amount })),
      },
      '查询成功',
    );
  });

  app.post('/center/portal/order_Summary', async (req) => {
    return ok(orderSummary(ctx, str(fields(req).store_id)), '查询成功');
  });

  // ---- shipping and courier tracking ----
  seedStoreTraces(ctx);

  // The courier companies a store has set up.
  app.post('/center/custom/tarvex/express_delivery/api/mList', async (req) => {
    const f = fields(req);
    const rows = couriersOf(ctx, f.mid).map((c) => ({ id: c.id, name: c.name }));
    return page(rows, f.pageNum, f.pageSize ?? 100);
  });

  // One company's record, its id right after "/api": the bare record, or null for an unknown id.
  app.post('/center/custom/tarvex/express_delivery/api:id', async (req, reply) => {
    const c = findCourier((req.params as { id: string }).id);
    if (!c) return reply.type('application/json').send('null');
    return { code: c.code, phone: c.phone };
  });

  // Shipping a paid order of the store with one of its companies: 2 → 3, with a trace for the number.
  app.post('/center/portal/order/delivery', async (req) => {
    const f = fields(req);
    const o = findOrderByOid(ctx, f.oid);
    if (!o || o.removed || o.kind !== 'goods') return refuse('订单不存在');
    const number = f.logisticsNumber === undefined || f.logisticsNumber === null ? '' : String(f.logisticsNumber);
    const why = shipmentRefusal(ctx, o, f.logistics_company, number);
    if (why) return refuse(why);
    shipByCourier(ctx, o, findCourier(f.logistics_company)!, number);
    return ok(null, '发货成功');
  });

  // The relay to the express-tracking service, by tracking number; the query may carry each key twice.
  app.get('/center/custom/tarvex/api/kuaidi/kuaidi100', async (req) => {
    const raw = fields(req).tracking_num;
    const number = String((Array.isArray(raw) ? raw[0] : raw) ?? '');
    const o = orderOfTracking(ctx, number);
    return o?.trace ? relayAnswer(o.trace) : UNKNOWN_NUMBER;
  });

  // ---- goods sourcing: distribution states of supplier goods for seller stores ----
  const sellerStoreOf = (name: unknown) => findUserByLogin(str(name), ctx)?.storeId;
  const takes = (store: number, goodsId: number) => distributionsOf(ctx, store).some((d) => d.goodsId === goodsId);

  app.post('/center/portal/pc/getDistStatus', async (req) => {
    const f = fields(req);
    const store = sellerStoreOf(f.name);
    if (!store) return refuse('请先登录');
    const state = distState(ctx, takes, store, f.mid, f.cid);
    return state === undefined ? refuse('商品不存在') : ok(state, '查询成功');
  });

  app.post('/center/portal/pc/distributors_add', async (req) => {
    const f = fields(req);
    const store = sellerStoreOf(f.name);
    if (!store) return refuse('请先登录');
    if (!isSupplier(f.mid2) || String(f.mid2) === String(store)) return refuse('该店铺不是供应商');
    const why = applyToSupplier(ctx, store, f.mid2);
    return why ? refuse(why) : ok(null, '操作成功');
  });

  app.post('/center/portal/pc/WholesaleGoods_add', async (req) => {
    const f = fields(req);
    const store = sellerStoreOf(f.createBy);
    // the store named must be the account's own
    if (!store || String(store) !== str(f.distributors_id)) return refuse('请先登录');
    const state = distState(ctx, takes, store, f.supplierId, f.cid);
    if (state !== 2 && state !== 4) return refuse(state === 3 ? '该商品已分销' : '请先成为该供应商的分销商');
    distribute(ctx, store, f.supplierId, f.cid);
    clearWithdrawn(ctx, store, f.cid);
    return ok(null, '操作成功');
  });

  // ---- pick-up codes: redeeming one, the order of a code, the store's records ----
  seedPickupOrders(ctx);

  app.post('/center/custom/tarvex/qv_online_order/api/verifySellCode', async (req) => {
    const f = fields(req);
    const refusal = redeemCode(ctx, str(f.bqmId), str(f.sellCode));
    return refusal ? refuse(refusal) : ok(null, '核销成功');
  });

  // a bare array, not an envelope: the orders of the store that hold the code
  app.post('/center/portal/pc/api/orderByVerifySellCode', async (req) => {
    const f = fields(req);
    return ordersWithCode(ctx, str(f.sellCode))
      .filter((o) => String(o.bqmId) === str(f.bqmId))
      .map(orderRow);
  });

  app.post('/center/portal/pc/sellRecordings', async (req) => {
    const f = fields(req);
    const rows = pickupRecords(ctx, str(f.bqmId), Number(f.status)).map(orderRow);
    return page(rows, f.pageNum, f.pageSize);
  });
};

export default sellerRoutes;
