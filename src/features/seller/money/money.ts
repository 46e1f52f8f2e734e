/**
 * The seller's money as shown: the balance with two decimals (worked in cents), the balance-flow
 * amounts as sent with the income mark, the tabs of the flow, the income period from the cached
 * store record, and the status words of the day's orders.
 */
import { getStorage } from '@/platform/storage';
import { api } from '@/public/api';
import { codeOk, isRecord, records, replyOf } from '@/public/replies';
import { centsOrNull, fixedYuan } from '@/utils/money';
import { digestKey, digestNames } from '@/utils/digestKeys';
import { changeTime } from '@/utils/helpers';

/** "¥" and the balance with two decimals; "¥0" for a value that is not a number. */
export function balanceText(userMoney: unknown): string {
  const cents = typeof userMoney === 'number' || typeof userMoney === 'string' ? centsOrNull(userMoney) : null;
  return cents === null ? '¥0' : `¥${fixedYuan(cents)}`;
}

/** A movement of the balance flow. */
export interface BalanceFlowRow {
  note?: string | null;
  createTime?: string;
  amount?: unknown;
  trade_type_id?: unknown;
  [k: string]: unknown;
}

/** The kind of an order income. */
export const INCOME_TRADE = 1205;

/** The amount as the record gives it; an income (1205) gets "+" and the income style. */
export function flowAmount(row: BalanceFlowRow): { text: string; income: boolean } {
  const income = Number(row.trade_type_id) === INCOME_TRADE;
  const amount = row.amount === undefined || row.amount === null ? '' : String(row.amount);
  return { text: income ? `+${amount}` : amount, income };
}

/** The flow's tabs with the `statusType` each asks for. */
export const FLOW_TABS = [
  { name: '全部', statusType: '' },
  { name: '收入', statusType: 1 },
  { name: '支出', statusType: 2 },
] as const;

/** The income period's dates: from the store's creation (empty without a cached record) to today. */
export interface Period {
  startDate: string;
  endDate: string;
}

/** The creation time of the cached store record, read asynchronously; "" without one. */
export async function storeCreateTime(): Promise<string> {
  try {
    const record = await getStorage<unknown>(digestKey(digestNames.storeInfo));
    const created = isRecord(record) ? record.createTime : undefined;
    return typeof created === 'string' ? created : '';
  } catch {
    return '';
  }
}

/** The period from a creation time to `now` (a "YYYY-MM-DD hh:mm:ss" text). */
export function periodOf(createTime: string, now: string = changeTime().time): Period {
  return {
    startDate: createTime.slice(0, 10),
    endDate: now.slice(0, 10),
  };
}

/** The income record of `myShopIncome`. */
export interface IncomeRecord {
  totalIncome?: unknown;
  orderNumber?: unknown;
  orderList?: { orderNumber?: string; status?: unknown; amount?: unknown }[];
}

/** The total of an income record as sent; 0 when absent. */
export const totalOf = (income: IncomeRecord | undefined): string =>
  income?.totalIncome === undefined || income.totalIncome === null || income.totalIncome === ''
    ? '0'
    : String(income.totalIncome);

const ORDER_WORDS: Record<number, string> = {
  1: '等待买家付款',
  2: '等待卖家发货',
  3: '等待买家确认收货',
  4: '交易成功',
  5: '交易关闭',
};

/** The day's order status in words; "--" for any other value. */
export const orderStatusWord = (status: unknown): string => ORDER_WORDS[Number(status)] ?? '--';

/** The income record of a period, when the reply accepts (`code` 0); undefined changes nothing. */
export async function askIncome(userId: string, startDate: string, endDate: string): Promise<IncomeRecord | undefined> {
  const reply = await replyOf(api.myShopIncome<IncomeRecord>({ userId, startDate, endDate }));
  if (!codeOk(reply) || !isRecord(reply)) return undefined;
  return isRecord(reply.data) ? (reply.data as IncomeRecord) : {};
}

/** The rows of an income record that are records. */
export const incomeRows = (income: IncomeRecord | undefined) =>
  records<NonNullable<IncomeRecord['orderList']>[number]>(income?.orderList);
