/**
 * The affiliate centre's figures and rules: the commission figures of a user as shown, the invite
 * link, the checks of a withdrawal amount, the transfer request and the withdrawal number.
 * Every amount is worked in whole cents.
 */
import { shareUrl } from '@/public/addresses';
import { centsOrNull, fixedYuan, moneyText, sumCents } from '@/utils/money';

/** `rows[0]` of the affiliate figures reply. */
export interface AffiliateFigures {
  /** commission received */
  getmoney?: number | string | null;
  /** commission that can be withdrawn */
  nowmoney?: number | string | null;
  /** predicted income not yet settled */
  futruemoney?: number | string | null;
  /** number of invited users */
  all_num?: number | string | null;
}

/** A money figure with two decimals; an absent one reads "0.00". */
export const figureText = (v: unknown): string => moneyText(v);

/** The total of predicted, received and withdrawable commission; an absent figure counts as 0. */
export function totalText(f: AffiliateFigures | undefined): string {
  return fixedYuan(sumCents(f?.futruemoney, f?.getmoney, f?.nowmoney));
}

/** A count of people as a whole number; what is not a number reads "0". */
export function peopleText(v: unknown): string {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

/** The registration link that names the user as inviter. */
export function inviteLink(muid: unknown): string {
  return `${shareUrl}/wap/#/pages/index/registershare?parentId=${encodeURIComponent(String(muid ?? ''))}`;
}

export const MIN_WITHDRAW_TEXT = '提现金额不能低于1元';
export const CANNOT_WITHDRAW_TEXT = '该金额无法提现';
const MIN_CENTS = 100;

/** The amount typed checked against the withdrawable commission: its cents, or the text to show. */
export function checkAmount(typed: string, commission: unknown): { cents: number } | { refusal: string } {
  const trimmed = typed.trim();
  // an empty field reads as 0, below the minimum
  const cents = trimmed === '' ? 0 : centsOrNull(trimmed);
  if (cents === null) return { refusal: CANNOT_WITHDRAW_TEXT };
  if (cents < MIN_CENTS) return { refusal: MIN_WITHDRAW_TEXT };
  if (cents > (centsOrNull(commission) ?? 0)) return { refusal: CANNOT_WITHDRAW_TEXT };
  return { cents };
}

/** The transfer request of an amount, with a business number made of the time in ms. */
export function transferRequest(cents: number, payee: string, account: string, nowMs: number) {
  return {
    trans_amount: fixedYuan(cents),
    product_code: 'STD_APP_TRANSFER',
    out_biz_no: `DD-${nowMs}`,
    identity: account,
    identity_type: 'ALIPAY_LOGON_ID',
    biz_scene: 'DIRECT_TRANSFER',
    name: payee,
  };
}

/**
 * The withdrawal number: "TX-", the year, month and day digits of the time (characters 1–4, 6–7,
 * 9–10), "-", the first four digits of 9876 × id. Empty when the time or the id is missing.
 */
export function withdrawalNumber(time: unknown, id: unknown): string {
  const t = time === undefined || time === null ? '' : String(time);
  const n = id === undefined || id === null || id === '' ? NaN : Number(id);
  if (!t || !Number.isFinite(n)) return '';
  return `TX-${t.slice(0, 4)}${t.slice(5, 7)}${t.slice(8, 10)}-${String(9876 * n).slice(0, 4)}`;
}
