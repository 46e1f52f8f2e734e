/**
 * Page links of the payment pages. Every value is URL-encoded, so an order number or id with "&",
 * "#" or "/" stays one option.
 */
import { localUrl } from '@/public/addresses';

const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The payment-finished page for a trade (one order number or several joined by ","). */
export const successLink = (outTradeNo: string) => `/success/success?outTradeNo=${q(outTradeNo)}`;

/** The result page of a paid in-store bill. */
export const billFinishLink = (oid: unknown) => `/order/orderFinish?offLineOrder=offLine&order_id=${q(oid)}`;

/** One in-store bill. */
export const billDetailLink = (oid: unknown) => `/order/offLineOrderDetail?offLineOrderId=${q(oid)}`;

/** A store front. */
export const storeLink = (storeId: unknown) => `/store/store?store_id=${q(storeId)}`;

/** The order list on a tab of a transaction mode. */
export const orderListLink = (id: number, mode: number) => `/order/orderList?id=${id}&mode=${mode}`;

/** One order of the order list. */
export const orderDetailLink = (orderNumber: string, id: number, mode: number) =>
  `/order/orderDetail?order_id=${q(orderNumber)}&id=${id}&mode=${mode}`;

/** The evaluation centre. */
export const evaluateListLink = (mode: unknown) => `/order/evaluateList?current=1&mode=${q(mode)}`;

/** The sign-in page as the payment pages open it. */
export const loginLink = '/index/login?type=1';

/** The web address of the order list that a web payment returns to, with its trade number. */
export const orderListReturnAddress = (tradeNumber: string) =>
  `${localUrl}/pages/order/orderList?id=0&orderNumer=${q(tradeNumber)}`;
