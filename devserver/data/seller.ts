/**
 * The seller centre's view of the stand-in shop: a store's full record as the seller home reads it
 * and the six figures of its home, worked out from the one order store (`orders.ts`); for goods
 * sourcing, the supplier stores with the goods their cards show, and the supplier goods each seller
 * store distributes (`distribute` adds one).
 */
import type { DevContext } from '../context.ts';
import { allGoods, findGoods, findStore, goodsOnSale, type Goods, type Store } from './goods.ts';
import { createOrder, linesAmount, ordersOf, type OrderLine, type OrderRecord } from './orders.ts';
import { afterSaleOf, fileRequest } from './aftersale.ts';
import { timeText } from './footprints.ts';

/** What the seller record adds to a store of `goods.ts`; stores without an entry get empty texts. */
interface StoreDetails {
  createTime: string;
  banner_app: string;
  banner_pc: string;
  qq: string;
  wx: string;
  companyName: string;
  companyLocation: string;
  mainproduct: string;
  contactPerson: string;
  emergencyManCall: string;
  businessLicense: string;
  endTime: string;
}

const details: Record<number, StoreDetails> = {
  1: {
    createTime: '2024-03-01 09:30:00',
    banner_app: '/oss/goods/banner1.svg',
    banner_pc: '/oss/goods/banner1.svg',
    qq: '2850014001',
    wx: 'hezhou_wujin',
    companyName: '合肥禾舟五金电器有限公司',
    companyLocation: '安徽省合肥市包河区',
    mainproduct: '光伏断路器、支架配件、屋顶挂钩、压块',
    contactPerson: '陈立新',
    emergencyManCall: '13800000004',
    businessLicense: '/oss/goods/license.svg',
    endTime: '2027-03-01 00:00:00',
  },
};

const blank: StoreDetails = {
  createTime: '2024-01-01 00:00:00',
  banner_app: '',
  banner_pc: '',
  qq: '',
  wx: '',
  companyName: '',
  companyLocation: '',
  mainproduct: '',
  contactPerson: '',
  emergencyManCall: '',
  businessLicense: '',
  endTime: '',
};

/** The fields of a store record that the shop settings change. */
export type StoreEdit = Partial<
  Pick<Store & StoreDetails, 'logo' | 'banner_app' | 'banner_pc' | 'phone' | 'qq' | 'wx'>
>;

/** Changes saved from the shop settings, per store, and test edits of the record's other fields. */
const storeEditsOf = (ctx: DevContext): Map<number, Partial<Store & StoreDetails>> =>
  (ctx.db.storeEdits ??= new Map<number, Partial<Store & StoreDetails>>());

/** The full record of a store, `power` included, with the changes saved on `ctx`; undefined for an unknown store. */
export function sellerStoreRecord(storeId: unknown, ctx?: DevContext): (Store & StoreDetails) | undefined {
  const store = findStore(storeId);
  if (!store) return undefined;
  const edits = ctx ? storeEditsOf(ctx).get(store.bqmId) : undefined;
  return { ...store, ...(details[store.bqmId] ?? blank), ...edits };
}

/** Saves fields of a store record (the shop settings, or a test setting up an odd record). */
export function editStoreRecord(ctx: DevContext, storeId: number, edit: Partial<Store & StoreDetails>): void {
  const map = storeEditsOf(ctx);
  map.set(storeId, { ...map.get(storeId), ...edit });
}

// ---- the goods shelf ----

/**
 * The goods records are shared by every route module (`goods.ts` reads them without a context),
 * so a shelf change or a deletion changes them in place; each server starts again from the seed
 * (`resetShelves`, when the seller routes register).
 */
const seedGoods = [...allGoods];
const seedShelves = new Map(allGoods.map((g) => [g.id, g.status]));

export function resetShelves(): void {
  allGoods.splice(0, allGoods.length, ...seedGoods);
  for (const g of allGoods) g.status = seedShelves.get(g.id) ?? g.status;
}

/** A store's goods, newest first, filtered by a name part and a shelf state ("" for all). */
export function shelfGoods(storeId: unknown, name: string, status: string): Goods[] {
  return allGoods
    .filter((g) => String(g.mid) === String(storeId) && g.status !== 3)
    .filter((g) => !name || g.name.includes(name))
    .filter((g) => !status || String(g.status) === status)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
}

/** The goods of a comma list of ids; undefined when one of them is unknown. */
export function goodsOfIds(ids: string): Goods[] | undefined {
  const list = ids
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (!list.length) return undefined;
  const found = list.map((id) => (/^\d+$/.test(id) ? allGoods.find((g) => g.id === Number(id)) : undefined));
  return found.every((g): g is Goods => !!g) ? found : undefined;
}

/** Deletes goods from the shared records: they leave the buyer's lists and detail as well. */
export function removeGoods(goods: Goods[]): void {
  for (const g of goods) {
    const at = allGoods.indexOf(g);
    if (at >= 0) allGoods.splice(at, 1);
  }
}

/** The six figures of a store's home. */
export interface OrderSummary {
  todayTurnover: number;
  yesterdayTurnover: number;
  todayOrder: number;
  yesterdayOrder: number;
  monthOrder: number;
  upMonthOrder: number;
}

/** An order that counts: paid, or a pay-on-delivery order (paid when it arrives). */
const counts = (o: OrderRecord) => o.payTime !== '' || o.transactionMode === 2;
const cents = (v: number | '') => Math.round((Number(v) || 0) * 100);

/** The figures of a store at `now`: turnover by payment day, orders by the day they were placed. */
export function orderSummary(ctx: DevContext, storeId: unknown, now = new Date()): OrderSummary {
  const day = (offset: number) => timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  const month = (offset: number) => timeText(new Date(now.getFullYear(), now.getMonth() + offset, 1)).slice(0, 7);
  const [today, yesterday] = [day(0).slice(0, 10), day(-1).slice(0, 10)];
  const [thisMonth, lastMonth] = [month(0), month(-1)];
  const mine = ordersOf(ctx).orders.filter((o) => String(o.bqmId) === String(storeId) && counts(o));
  const turnover = (d: string) =>
    mine.filter((o) => o.payTime.startsWith(d)).reduce((sum, o) => sum + cents(o.amount) + cents(o.transportfee), 0) /
    100;
  const placed = (prefix: string) => mine.filter((o) => o.createTime.startsWith(prefix)).length;
  return {
    todayTurnover: turnover(today),
    yesterdayTurnover: turnover(yesterday),
    todayOrder: placed(today),
    yesterdayOrder: placed(yesterday),
    monthOrder: placed(thisMonth),
    upMonthOrder: placed(lastMonth),
  };
}

// ---- store 1's orders and after-sale requests ----

/** A goods line of a store-1 goods, with its first or `spec`-th specification. */
function storeLine(goodsId: number, number: number, spec = 0, type?: number): OrderLine {
  const g = findGoods(goodsId)!;
  const sp = g.specificationlist[spec] ?? g.specificationlist[0]!;
  return {
    id: g.id,
    mid: g.mid,
    name: g.name,
    number,
    realprice: sp.price,
    status: g.status,
    ...(type === undefined ? {} : { type }),
    specificationlist: [
      {
        id: sp.id,
        goodsId: g.id,
        image: sp.image,
        attributeIds: g.specificationlist.length > 1 ? sp.attributeIds.join(',') : 0,
        attributeContent: sp.attributeContent,
      },
    ],
  };
}

interface StoreSeed {
  buyer: string;
  status: number;
  mode: 1 | 2;
  lines: OrderLine[];
  fee: number | '';
  days: number;
  logisticsNumber?: string;
}

/**
 * Orders placed with store 1 by the company buyer (10002) and the electrician (10003): every status
 * of both modes, one or two lines, lines with and without attributes, a virtual goods at status 3,
 * postage 0 and above, numbered `STORE_ORDER_PREFIX` + 1 to 9. Seeded once per server.
 */
export function seedStoreOrders(ctx: DevContext): void {
  if (ctx.db.sellerSeeded) return;
  ctx.db.sellerSeeded = true;
  const seeds: StoreSeed[] = [
    { buyer: '10002', status: 1, mode: 1, lines: [storeLine(71, 2, 1)], fee: 12, days: 0 },
    { buyer: '10003', status: 1, mode: 2, lines: [storeLine(71, 1)], fee: '', days: 1 },
    { buyer: '10002', status: 2, mode: 1, lines: [storeLine(71, 3), storeLine(72, 1)], fee: 0, days: 2 },
    { buyer: '10003', status: 2, mode: 2, lines: [storeLine(72, 2)], fee: 8, days: 3 },
    {
      buyer: '10002',
      status: 3,
      mode: 1,
      lines: [storeLine(71, 1, 1)],
      fee: 10,
      days: 4,
      logisticsNumber: 'SF1460012345678',
    },
    { buyer: '10003', status: 3, mode: 1, lines: [storeLine(72, 1, 0, 2)], fee: 0, days: 5 },
    { buyer: '10002', status: 4, mode: 1, lines: [storeLine(71, 5)], fee: 0, days: 9 },
    { buyer: '10003', status: 4, mode: 2, lines: [storeLine(72, 1)], fee: 6, days: 12 },
    { buyer: '10002', status: 5, mode: 1, lines: [storeLine(71, 1)], fee: 0, days: 15 },
  ];
  seeds.forEach((seed, i) => {
    const amount = linesAmount(seed.lines);
    const o = createOrder(ctx, {
      kind: 'goods',
      uid: seed.buyer,
      bqmId: 1,
      amount,
      title: seed.lines[0]!.name,
      transactionMode: seed.mode,
      transportfee: seed.fee,
      lines: seed.lines,
    });
    const at = timeText(new Date(Date.now() - seed.days * 86400_000 - 3600_000));
    o.createTime = at;
    o.status = seed.status;
    if (seed.status >= 2 && seed.status <= 4 && seed.mode === 1) o.payTime = at;
    if (seed.logisticsNumber) o.logisticsNumber = seed.logisticsNumber;
    Object.assign(o, { recipient: '王工', phoneNumber: '13800000002', areaName: '安徽省/合肥市/蜀山区' });
    o.shipAddress = '黄山路 466 号';
    // fixed numbers, so that a page can be opened by one (shipping renumbers two of them)
    o.orderNumber = `${STORE_ORDER_PREFIX}${i + 1}`;
  });
}

/** Store 1's seed orders are numbered this prefix followed by their place in the seed list (1–9). */
export const STORE_ORDER_PREFIX = '202612260000010';

/** Store 1's seed after-sale requests have the id 900 + their status (911–918). */
export const storeRequestId = (status: number) => 900 + status;

/**
 * The reason of each of store 1's requests: the seller reads `returnType` (1–5, and 7, which it does
 * not name); one request carries the buyer's dictionary reason instead, as the buyer's form sends it.
 */
const STORE_REASONS: { returnType: number; reason: string }[] = [
  { returnType: 2, reason: '3' },
  { returnType: 1, reason: '' },
  { returnType: 3, reason: '' },
  { returnType: 4, reason: '' },
  { returnType: 5, reason: '' },
  { returnType: 7, reason: '' },
  { returnType: 2, reason: '' },
  { returnType: 1, reason: '' },
];

/** After-sale requests on store 1's received orders, in every status; some without buyer name or number. */
export function seedStoreRequests(ctx: DevContext): void {
  const state = afterSaleOf(ctx);
  if (state.requests.some((r) => r.bqmId === 1)) return;
  seedStoreOrders(ctx);
  const received = ordersOf(ctx).orders.filter((o) => o.bqmId === 1 && o.status === 4);
  [11, 12, 13, 14, 15, 16, 17, 18].forEach((status, i) => {
    const o = received[i % received.length]!;
    const l = o.lines[0]!;
    const r = fileRequest(ctx, o, {
      bqvsid: l.specificationlist[0]!.id,
      goodsId: l.id,
      reason: STORE_REASONS[i]!.reason,
      refundAmount: Math.round(l.realprice * 100) / 100,
    });
    r.status = status;
    r.bQvOasid = storeRequestId(status);
    r.return_id = r.bQvOasid;
    r.returnType = STORE_REASONS[i]!.returnType;
    // a refunded request carries the time of its refund
    if (status === 16) r.updateTime = timeText(new Date(Date.now() - 86400_000));
    // every other request carries the buyer's name
    if (i % 2 === 0) r.name = '王工';
  });
}

// ---- goods sourcing: supplier stores and the goods a seller store distributes ----

/** The supplier stores of the finder, with how many of their goods their cards show. */
const supplierShowcase: Record<number, number> = { 201: 5, 202: 3, 203: 4, 204: 2, 205: 0 };

/** Whether a store is a supplier store (listed by the finder). */
export function isSupplier(storeId: unknown): boolean {
  return Number(storeId) in supplierShowcase;
}

/** The goods a supplier's card shows: `product_id` and `product_image` of its first goods on sale. */
export function supplierProducts(storeId: unknown): { product_id: number; product_image: string }[] {
  const n = supplierShowcase[Number(storeId)] ?? 0;
  return goodsOnSale()
    .filter((g) => g.mid === Number(storeId))
    .slice(0, n)
    .map((g) => ({ product_id: g.id, product_image: g.photos.split(',')[0]! }));
}

/** One supplier goods in a seller store's distribution; `realprice` where the wholesale price differs. */
export interface Distribution {
  supplierId: number;
  goodsId: number;
  realprice?: number;
}

/** Store 1 distributes three goods of supplier 202 (one at the wholesale price 0) and four of 201. */
const seedDistributions: Record<number, Distribution[]> = {
  1: [
    { supplierId: 202, goodsId: 7 },
    { supplierId: 202, goodsId: 15 },
    { supplierId: 202, goodsId: 46, realprice: 0 },
    { supplierId: 201, goodsId: 1 },
    { supplierId: 201, goodsId: 2 },
    { supplierId: 201, goodsId: 9 },
    { supplierId: 201, goodsId: 35 },
  ],
};

/** The distribution of a seller store, kept in `ctx.db.sourcing`. */
export function distributionsOf(ctx: DevContext, storeId: unknown): Distribution[] {
  const all = (ctx.db.sourcing ??= { distributions: structuredClone(seedDistributions) }).distributions as Record<
    number,
    Distribution[]
  >;
  return (all[Number(storeId)] ??= []);
}

/** Takes a supplier goods into a seller store's distribution (once); false for an unknown goods. */
export function distribute(ctx: DevContext, storeId: unknown, supplierId: unknown, goodsId: unknown): boolean {
  const g = findGoods(goodsId);
  if (!g || g.mid !== Number(supplierId)) return false;
  const list = distributionsOf(ctx, storeId);
  if (!list.some((d) => d.goodsId === g.id)) list.push({ supplierId: g.mid, goodsId: g.id });
  return true;
}

/** The suppliers whose goods a seller store distributes, each with those goods, in the order taken. */
export function distributedSuppliers(ctx: DevContext, storeId: unknown) {
  const out: { bqmId: number; name: string; goods: Record<string, unknown>[] }[] = [];
  for (const d of distributionsOf(ctx, storeId)) {
    const g = findGoods(d.goodsId);
    const s = findStore(d.supplierId);
    if (!g || !s) continue;
    let row = out.find((r) => r.bqmId === s.bqmId);
    if (!row) out.push((row = { bqmId: s.bqmId, name: s.name, goods: [] }));
    row.goods.push({
      id: g.id,
      mid: g.mid,
      name: g.name,
      photos: g.photos.split(',')[0],
      realprice: d.realprice ?? g.realprice ?? 0,
      price: g.price,
      saleNum: g.saleNum,
    });
  }
  return out;
}

// ---- ship-from addresses ----

/** A ship-from address of a store. */
export interface ShipAddress {
  id: number;
  storeid: number;
  contacts: string;
  phone: string;
  region: string;
  address: string;
  postcode: string;
  /** 1 the default, 2 not. */
  isdefault: 1 | 2;
  createTime: string;
}

interface ShipState {
  rows: ShipAddress[];
  nextId: number;
}

/** Store 1's seed addresses: a default warehouse and a second depot. */
const SEED_SHIP_ADDRESSES: readonly ShipAddress[] = [
  {
    id: 501,
    storeid: 1,
    contacts: '陈立新',
    phone: '13800000004',
    region: '安徽省/合肥市/包河区',
    address: '花园大道2号 禾舟五金仓库',
    postcode: '230041',
    isdefault: 1,
    createTime: '2024-03-02 10:00:00',
  },
  {
    id: 502,
    storeid: 1,
    contacts: '王海',
    phone: '13955123456',
    region: '安徽省/合肥市/肥西县',
    address: '桃花工业园 玉兰大道 18 号',
    postcode: '231200',
    isdefault: 2,
    createTime: '2024-05-18 15:20:00',
  },
];

/** The addresses of every store, seeded with store 1's. */
export function shipAddressesOf(ctx: DevContext): ShipState {
  return (ctx.db.shipAddresses ??= {
    rows: SEED_SHIP_ADDRESSES.map((a) => ({ ...a })),
    nextId: 503,
  } satisfies ShipState);
}

/** Puts a seed address back as seeded when it is no longer there. */
export function restoreSeedShipAddress(ctx: DevContext, id: number): void {
  const state = shipAddressesOf(ctx);
  const seed = SEED_SHIP_ADDRESSES.find((a) => a.id === id);
  if (seed && !state.rows.some((a) => a.id === id)) state.rows.push({ ...seed });
}

/** The addresses of a store, the default first, then newest first. */
export function storeShipAddresses(ctx: DevContext, storeId: unknown): ShipAddress[] {
  return shipAddressesOf(ctx)
    .rows.filter((a) => String(a.storeid) === String(storeId))
    .sort((a, b) => a.isdefault - b.isdefault || b.id - a.id);
}

/** Saves an address; a default one clears the mark of the store's others. */
export function saveShipAddress(ctx: DevContext, a: Omit<ShipAddress, 'id' | 'createTime'>, id?: number): ShipAddress {
  const state = shipAddressesOf(ctx);
  if (a.isdefault === 1) for (const other of state.rows) if (other.storeid === a.storeid) other.isdefault = 2;
  const held = id === undefined ? undefined : state.rows.find((r) => r.id === id);
  if (held) return Object.assign(held, a);
  const row = { ...a, id: state.nextId++, createTime: timeText(new Date()) };
  state.rows.push(row);
  return row;
}
