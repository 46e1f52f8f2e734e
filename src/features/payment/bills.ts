/** In-store bills: the record, how its state is worded, and its payment reference for the popups. */
import type { OrderGoods, OrderInfo } from './payment';

export interface BillMerchant {
  bqmId?: number | string;
  name?: string;
  logo?: string;
}

export interface Bill {
  oid: number | string;
  orderNumber: string;
  title: string;
  amount?: number | string;
  /** 1 unpaid, 4 paid */
  status?: number | string;
  payTime?: string;
  btarvexMerchant?: BillMerchant;
}

/** The store that in-store payment pays when its link names none. */
export const DEFAULT_STORE_ID = '15';

export const BILL_PAGE_SIZE = 10;

export const isUnpaidBill = (bill: Pick<Bill, 'status'> | null | undefined) => Number(bill?.status) === 1;

/** The bill list's state text: nothing for codes other than 1 and 4. */
export function listStateText(status: unknown): string {
  const n = Number(status);
  if (n === 1) return '未支付';
  if (n === 4) return '支付成功';
  return '';
}

/** The bill detail's state text: every code but 1 reads as paid. */
export const detailStateText = (status: unknown) => (Number(status) === 1 ? '未支付' : '支付成功');

/** The payment reference of a bill. */
export function billOrderInfo(bill: Pick<Bill, 'oid' | 'orderNumber' | 'title'>): OrderInfo {
  return { outTradeNo: bill.orderNumber, subject: bill.title, oid: bill.oid };
}

/** The bill as the mixed payment's list of orders being paid. */
export const billGoods = (bill: Pick<Bill, 'oid' | 'orderNumber'>): OrderGoods[] => [
  { oid: bill.oid, orderNumber: bill.orderNumber },
];
