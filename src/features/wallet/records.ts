/**
 * The wallet's records: the totals, the recharge, withdrawal and balance-transaction rows and
 * their details, the words of a withdrawal's status and payout method, and how amounts show
 * (two decimals, worked in cents; a transaction row's amount as it came).
 */
import { toCents, moneyText } from '@/utils/money';

/** The wallet totals, the `data` of `getUserPay` (yuan). */
export interface WalletTotals {
  userMoney?: number | string;
  userRedpack?: number | string;
  userPoints?: number | string;
}

/** A row of the recharge records. */
export interface RechargeRecord {
  recordTitle?: string;
  recordTime?: string;
  recordMoney?: number | string;
  orderId?: string;
}

/** A withdrawal record (a row of the list, or the detail). */
export interface WithdrawalRecord {
  id?: number | string;
  amount?: number | string;
  status?: number | string;
  proceedType?: number | string;
  proceedAccount?: string;
  name?: string;
  phonenumber?: string;
  createTime?: string;
  updateTime?: string;
}

/** A row of the balance transactions. */
export interface BalanceTransaction {
  oid?: number | string;
  abfid?: number | string;
  note?: string | null;
  createTime?: string;
  amount?: number | string;
  record_money?: number | string;
}

/** The detail of one balance transaction; a withdrawal carries the withdrawal fields too. */
export interface TransactionDetail extends Omit<WithdrawalRecord, 'id'> {
  type?: string;
  refundNum?: string;
  orderNum?: string;
  icon?: string;
  merchantName?: string;
  order_state_name?: string | null;
  title?: string;
  shipAddress?: string;
}

/** The words of a withdrawal's status; "--" for any other value. */
export const withdrawStatusTexts: Record<number, string> = { 1: '审核中', 2: '提现成功', 3: '未通过' };
/** The words of a payout method; the same codes as the withdrawal request. */
export const proceedTypeTexts: Record<number, string> = { 1: '银行卡号', 2: '微信', 3: '支付宝' };

const textOf = (table: Record<number, string>, code: unknown) => {
  const n = code === null || code === undefined || code === '' ? NaN : Number(code);
  return table[n] ?? '--';
};

export const withdrawStatusText = (status: unknown) => textOf(withdrawStatusTexts, status);
export const proceedTypeText = (type: unknown) => textOf(proceedTypeTexts, type);

/** Money arrived: the withdrawal is at status 2, the only status with an arrival time. */
export const withdrawArrived = (r: { status?: unknown }) => Number(r.status) === 2;

/** An amount in yuan with two decimals. */
export const money = (yuan: unknown) => moneyText(yuan);

/** A transaction row is money in when its signed amount is above 0. */
export const isMoneyIn = (t: BalanceTransaction) => toCents(t.record_money) > 0;

/** The text of a transaction row; "--" when it has none. */
export const transactionNote = (t: BalanceTransaction) =>
  t.note === null || t.note === undefined || t.note === '' ? '--' : String(t.note);

/** A transaction detail that is a withdrawal shows only the withdrawal rows. */
export const isWithdrawalDetail = (d: TransactionDetail) => d.type === '提现';

/** The state line of a transaction's header: its state name when it has one, else "交易关闭". */
export const transactionStateLine = (d: TransactionDetail) =>
  d.order_state_name === null || d.order_state_name === undefined || d.order_state_name === ''
    ? '交易关闭'
    : String(d.order_state_name);

/** The number row of a transaction: a refund (amount above 0) shows the refund number. */
export function transactionNumberRow(d: TransactionDetail): { label: string; value: string } {
  return toCents(d.amount) > 0
    ? { label: '退款单号', value: String(d.refundNum ?? '') }
    : { label: '交易单号', value: String(d.orderNum ?? '') };
}

/** The three tabs of the wallet home, with the empty text of each. */
export const walletTabs = [
  { title: '充值记录', empty: '您还没有充值记录' },
  { title: '提现记录', empty: '您还没有提现记录' },
  { title: '交易明细', empty: '您还没有交易记录' },
] as const;
