/**
 * The withdrawal request: the payout methods, and the checks "确认提现" runs in order, stopping
 * at the first that fails. The amount is sent as typed: the backend decides on it.
 */
import { isPhone } from '@/features/account/credentials';

/** The account status that allows a withdrawal (`verified` of `queryUserStatus`). */
export const VERIFIED = 2;

export const payoutMethods = [
  { code: 1, text: '银行卡号' },
  { code: 2, text: '微信' },
  { code: 3, text: '支付宝' },
] as const;

export interface WithdrawForm {
  amount: string;
  /** 0 until a method is chosen */
  proceedType: number;
  proceedAccount: string;
  name: string;
  phonenumber: string;
  payPsw: string;
}

export const NOT_VERIFIED = '实名认证后可提现!';

/** A payee passes when made only of Chinese characters (U+4E00 to U+9FA5), or when two characters or longer. */
export function payeePasses(name: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(name) || Array.from(name).length >= 2;
}

/**
 * The first failing check's text, or null when the request may go. `verified` is undefined until
 * the account status has arrived, which counts as not verified.
 */
export function withdrawProblem(f: WithdrawForm, verified: unknown): string | null {
  if (Number(verified) !== VERIFIED) return NOT_VERIFIED;
  if (!f.proceedType) return '请选择收款方式';
  if (!f.proceedAccount) return '收款账号不能为空';
  if (!payeePasses(f.name)) return '请填收款人姓名';
  if (!isPhone(f.phonenumber)) return '手机号不正确';
  if (f.payPsw.length < 6) return '请输入支付密码';
  return null;
}
