/**
 * Recharging the prepaid balance: the preset tiles, the own-amount field, and one payment attempt
 * (signed parameters from the WeChat-pay gateway, the platform's WeChat payment, the credit).
 */
import { rechargeFailedPath, rechargeFinishPath } from '@/host/paths';
import { requestPayment } from '@/platform/payment';
import { getStorageSync } from '@/platform/storage';
import { api } from '@/public/api';
import { replyOf } from '@/public/replies';
import { jump } from '@/utils/helpers';
import { storageKeys } from '@/utils/storageKeys';
import { orderListReturnAddress } from '@/features/payment/links';

/** The preset amounts in yuan; tile mark n (1 to 4) is the n-th of them, 0 none. */
export const RECHARGE_TILES = [5, 10, 30, 50] as const;

/** Most digits the own-amount field takes. */
export const OWN_AMOUNT_DIGITS = 5;

/**
 * The own-amount field after a change: only its digits stay (at most five). A field with digits
 * sets the amount to its number and clears the tile mark; an emptied field keeps both (`amount`
 * null).
 */
export function ownAmount(typed: string): { field: string; amount: number | null } {
  const field = typed.replace(/\D/g, '').slice(0, OWN_AMOUNT_DIGITS);
  return { field, amount: field === '' ? null : Number(field) };
}

/** The gateway's reply: `code` "OK" with the signed parameters as JSON text in `data`. */
export interface WechatGatewayReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

export const gatewayAccepted = (r: WechatGatewayReply) => r?.code === 'OK';

/** The stored WeChat user id of the payer; undefined when none is stored. */
export function storedOpenId(): string | undefined {
  const v = getStorageSync<unknown>(storageKeys.openId);
  return v === undefined || v === null || v === '' ? undefined : String(v);
}

/** The top-level user id of the stored login record, which the credit is sent with. */
export function storedUserId(): unknown {
  return getStorageSync<{ userId?: unknown }>(storageKeys.userInfo)?.userId;
}

/** Asks the gateway for the signed parameters of paying `amount` yuan under the order number. */
export function askGateway(openid: string, orderNumber: string, amount: number) {
  return api.wechatWeapp({
    openid,
    description: '余额充值',
    outTradeNo: orderNumber,
    passbackParams: orderListReturnAddress(orderNumber),
    totalAmount: amount,
  }) as Promise<WechatGatewayReply>;
}

interface SignedParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  paySign: string;
}

function signedParams(data: unknown): SignedParams | null {
  try {
    const p = (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown> | null;
    if (!p || typeof p !== 'object') return null;
    return {
      timeStamp: String(p.timeStamp ?? ''),
      nonceStr: String(p.nonceStr ?? ''),
      package: String(p.package ?? ''),
      paySign: String(p.paySign ?? ''),
    };
  } catch {
    return null;
  }
}

/**
 * Pays with the gateway's signed parameters. Paid: the credit is asked for and, once it has
 * answered or failed, the result page opens. Not paid (failed or cancelled): the order detail in
 * its recharge-failed form. False when the parameters cannot be read (nothing was paid).
 */
export async function payRecharge(
  reply: WechatGatewayReply,
  o: { orderNumber: string; amount: number; userId: unknown },
): Promise<boolean> {
  const params = signedParams(reply.data);
  if (!params) return false;
  let paid = true;
  try {
    await requestPayment({ ...params, signType: 'MD5' });
  } catch {
    paid = false;
  }
  if (!paid) {
    await jump(rechargeFailedPath(o.orderNumber));
    return true;
  }
  await replyOf(api.editMoney({ userId: o.userId, money: o.amount, orderId: o.orderNumber }));
  await jump(rechargeFinishPath(o.orderNumber));
  return true;
}
