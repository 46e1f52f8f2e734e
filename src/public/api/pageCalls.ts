/**
 * Backend calls that are not catalogue operations: fixed paths that pages send through the
 * request layer themselves. Named here once, in the catalogue's row form, so that every caller and
 * every test double knows them by name. `gateway` rows go to the web payment gateway, not the
 * centre API.
 */
import type { OperationRow } from './operations.ts';

export const pageCallRows = [
  // the payment token of the aggregate-payment plug-in for an order or bill
  { name: 'aggregatePay', transport: 'post', path: '/qd/api/kjt/aggregate/pay', reply: 'code' },
  // the buyer's wallet balance (`rows[0].userMoney`)
  { name: 'userBalance', transport: 'post', path: '/custom/tarvex/pay_user_basesum/api/listforuni', reply: 'page' },
  // pay (part of) orders from the wallet balance, behind the pay password
  { name: 'balancePayMax', transport: 'post', path: '/portal/balancepay_max', reply: 'code' },
  // the buyer's in-store bills, paged
  { name: 'offLineOrderList', transport: 'post', path: '/portal/pc/offLineOrderList', reply: 'page' },
] as const satisfies readonly OperationRow[];

export const gatewayCallRows = [
  // the Alipay payment form for the rest of a mixed payment (an HTML fragment)
  { name: 'alipayWap', path: '/pay/alipay/wap' },
] as const;

export type PageCallName = (typeof pageCallRows)[number]['name'] | (typeof gatewayCallRows)[number]['name'];
