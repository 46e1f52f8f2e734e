/**
 * The seller centre's view of the stand-in shop: a store's full record as the seller home reads it
 * and the six figures of its home, worked out from the one order store (`orders.ts`).
 */
import type { DevContext } from '../context.ts';
import { findStore, type Store } from './goods.ts';
import { ordersOf, type OrderRecord } from './orders.ts';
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

/** The full record of a store, `power` included; undefined for an unknown store. */
export function sellerStoreRecord(storeId: unknown): (Store & StoreDetails) | undefined {
  const store = findStore(storeId);
  if (!store) return undefined;
  return { ...store, ...(details[store.bqmId] ?? blank) };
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
