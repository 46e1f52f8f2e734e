/**
 * Rules of the payment popups: the aggregate-payment request, when the plug-in's answer leads to
 * the paid check, what counts as paid, and the checks of the mixed payment.
 */
import type { AggregateResult } from '@/platform/payment';
import type { PlatformName } from '@/platform/system';
import { centsOrNull } from '@/utils/money';

/** The payment reference of one order or bill. */
export interface OrderInfo {
  /** the order number, or several joined by ","; the trade number of the payment */
  outTradeNo: string;
  subject: string;
  oid?: string | number;
}

/** One order being paid by the mixed payment. */
export interface OrderGoods {
  oid: string | number;
  orderNumber: string;
}

/** The channel of the plug-in: 2 Alipay, the only one these popups pay with. */
export const ALIPAY_CHANNEL = 2;

export const NOT_PAID_TEXT = '支付尚未完成，请支付';
export const PAYING_TEXT = '支付处理中，请稍候';
export const BALANCE_FAILED_TEXT = '付款失败，请稍后再试！';
export const WECHAT_REST_TEXT = '剩余金额请选择支付宝支付';
export const GATEWAY_FAILED_TEXT = '支付页面打开失败，请稍后再试';

/** The aggregate-payment request for a trade. */
export function aggregatePayRecord(outTradeNo: string, muid: unknown) {
  return {
    outTradeNo,
    muId: muid === undefined || muid === null ? '' : String(muid),
    type: '83',
    source: 'h5',
    payType: 'SDK',
  };
}

/**
 * Whether the plug-in's answer leads to the paid check: on Android only with a non-empty
 * `resultCode`, elsewhere whatever it reports.
 */
export function answerRunsCheck(platform: PlatformName, result: AggregateResult | null | undefined): boolean {
  if (platform !== 'android') return true;
  const code = result?.resultCode;
  return code !== undefined && code !== null && String(code) !== '';
}

/** The paid check of a trade: the order list asked for that one order. */
export function paidCheckRecord(outTradeNo: string, muid: unknown, mode: unknown) {
  return { pageNum: 1, pageSize: 1, status: '', transactionMode: mode ?? '', muid, orderNumber: outTradeNo };
}

/** An order is paid at status 2; an in-store bill also at 4, its paid code. */
export function isPaid(reply: unknown, offLineOrder: string): boolean {
  const rows = (reply as { rows?: unknown } | null | undefined)?.rows;
  if (!Array.isArray(rows) || rows.length === 0) return false;
  const status = Number((rows[0] as { status?: unknown } | null)?.status);
  return status === 2 || (offLineOrder === 'offLine' && status === 4);
}

/** The first order number of a trade. */
export function firstOrderNumber(outTradeNo: unknown): string {
  return String(outTradeNo ?? '').split(',')[0]!;
}

export type MixCheck = { ok: true; balanceCents: number } | { ok: false; text: string };

/**
 * The checks of "确认付款" of the mixed payment, in order: the balance part, the password, the
 * bound. A balance part that is not a positive amount counts as missing.
 */
export function checkMixedPayment(balancePart: string, password: string, bound: unknown): MixCheck {
  const cents = centsOrNull(balancePart);
  const boundText = bound === undefined || bound === null ? '' : String(bound);
  if (cents === null || cents <= 0) return { ok: false, text: `请输入支付金额，且不能超过${boundText}` };
  if (!password) return { ok: false, text: '请输入支付密码' };
  const boundCents = centsOrNull(bound);
  if (boundCents !== null && cents > boundCents) return { ok: false, text: `支付金额不能超过${boundText}` };
  return { ok: true, balanceCents: cents };
}
