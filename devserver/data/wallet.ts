/**
 * Wallet balances of the stand-in shop, one per user (by muid), kept in whole cents in
 * `ctx.db.wallet`. The seed buyer starts with 500 yuan. A user's points are the balance of the
 * points movements (`pointsBalance` of `points.ts`).
 */
import type { DevContext } from '../context.ts';

export interface WalletRecord {
  uid: string;
  /** prepaid balance, cents */
  moneyCents: number;
  /** recharge-card balance, cents */
  redpackCents: number;
}

export interface WalletState {
  wallets: Map<string, WalletRecord>;
}

const SEED: Array<[string, number, number]> = [
  ['10001', 50000, 2000],
  ['10002', 120000, 0],
  ['10003', 0, 0],
  ['10004', 328050, 0],
];

export function walletOf(ctx: DevContext): WalletState {
  ctx.db.wallet ??= {
    wallets: new Map(SEED.map(([uid, moneyCents, redpackCents]) => [uid, { uid, moneyCents, redpackCents }])),
  } satisfies WalletState;
  return ctx.db.wallet as WalletState;
}

/** The wallet of a user; a user without one gets an empty wallet. */
export function walletFor(ctx: DevContext, uid: unknown): WalletRecord {
  const key = String(uid ?? '');
  const state = walletOf(ctx);
  let w = state.wallets.get(key);
  if (!w) {
    w = { uid: key, moneyCents: 0, redpackCents: 0 };
    state.wallets.set(key, w);
  }
  return w;
}

/** Sets a user's balance (tests and the recharge). */
export function setBalance(ctx: DevContext, uid: unknown, yuan: number): void {
  walletFor(ctx, uid).moneyCents = Math.round(yuan * 100);
}

export const yuanOf = (cents: number) => Math.round(cents) / 100;

// ---------------------------------------------------------------------------------------------
// Wallet records: recharges, withdrawals, balance flows and recharge cards, in `ctx.db.walletRecords`

/** A recharge of the prepaid balance. */
export interface RechargeRow {
  uid: string;
  recordTitle: string;
  recordTime: string;
  /** yuan */
  recordMoney: number;
  orderId: string;
}

/** A withdrawal request: 1 under review, 2 paid out, 3 refused (the money goes back). */
export interface WithdrawalRow {
  id: number;
  uid: string;
  amountCents: number;
  status: 1 | 2 | 3;
  proceedType: number;
  proceedAccount: string;
  name: string;
  phonenumber: string;
  createTime: string;
  updateTime: string;
}

/** A movement of the prepaid balance; `amountCents` is signed (above 0 money in). */
export interface BalanceFlow {
  abfid: number;
  uid: string;
  oid: number | string;
  kind: '余额支付' | '退款' | '提现' | '订单收入';
  note: string | null;
  createTime: string;
  amountCents: number;
  orderNum: string;
  refundNum: string;
  merchantName: string;
  icon: string;
  title: string;
  shipAddress: string;
  orderStateName: string | null;
  /** the withdrawal behind a "提现" flow */
  withdrawalId?: number;
}

export interface RechargeCard {
  code: string;
  amountCents: number;
  redeemedBy: string | null;
}

export interface CardTurnover {
  uid: string;
  remark: string;
  createTime: string;
  /** yuan */
  amount: number;
}

export interface WalletRecordsState {
  /** every list newest first */
  recharges: RechargeRow[];
  withdrawals: WithdrawalRow[];
  flows: BalanceFlow[];
  cards: RechargeCard[];
  cardTurnover: CardTurnover[];
  nextWithdrawalId: number;
  nextFlowId: number;
}

const BUYER = '10001';
const twoDigits = (n: number) => String(n).padStart(2, '0');
/** A date-time text `daysAgo` days before the seed day, at the given hour. */
const seedTime = (daysAgo: number, hour = 10) => {
  const d = new Date(Date.UTC(2026, 11, 20, hour, 30, 0) - daysAgo * 86400000);
  return `${d.getUTCFullYear()}-${twoDigits(d.getUTCMonth() + 1)}-${twoDigits(d.getUTCDate())} ${twoDigits(hour)}:30:00`;
};

function seedRecords(): WalletRecordsState {
  const recharges: RechargeRow[] = [];
  // 12 recharges of the personal buyer, newest first
  const sums = [30, 50, 10, 100, 5, 30, 50, 200, 10, 30, 50, 20];
  sums.forEach((yuan, i) =>
    recharges.push({
      uid: BUYER,
      recordTitle: '余额充值',
      recordTime: seedTime(i * 6 + 1),
      recordMoney: yuan,
      orderId: `CZ-SEED${twoDigits(i + 1)}AB20261${twoDigits(i + 1)}`,
    }),
  );
  const withdrawals: WithdrawalRow[] = [
    {
      id: 3,
      uid: BUYER,
      amountCents: 8000,
      status: 1,
      proceedType: 3,
      proceedAccount: 'zhangxiaohe@example.com',
      name: '张小禾',
      phonenumber: '13800000001',
      createTime: seedTime(2, 9),
      updateTime: '',
    },
    {
      id: 2,
      uid: BUYER,
      amountCents: 5000,
      status: 3,
      proceedType: 2,
      proceedAccount: 'hz_zhangxh',
      name: '张小禾',
      phonenumber: '13800000001',
      createTime: seedTime(20, 14),
      updateTime: seedTime(19, 14),
    },
    {
      id: 1,
      uid: BUYER,
      amountCents: 12050,
      status: 2,
      proceedType: 1,
      proceedAccount: '6222021234567890123',
      name: '张小禾',
      phonenumber: '13800000001',
      createTime: seedTime(40, 11),
      updateTime: seedTime(38, 16),
    },
  ];
  const flows: BalanceFlow[] = [];
  let abfid = 1;
  const flow = (f: Omit<BalanceFlow, 'abfid' | 'uid' | 'icon' | 'shipAddress'> & Partial<BalanceFlow>) =>
    flows.push({ abfid: abfid++, uid: BUYER, icon: '', shipAddress: '', ...f });
  flow({
    oid: 0,
    kind: '提现',
    note: '余额提现',
    createTime: seedTime(2, 9),
    amountCents: -8000,
    orderNum: '',
    refundNum: '',
    merchantName: '',
    title: '',
    orderStateName: null,
    withdrawalId: 3,
  });
  flow({
    oid: 9001,
    kind: '退款',
    note: '订单退款',
    createTime: seedTime(5, 15),
    amountCents: 4590,
    orderNum: '20261215000031',
    refundNum: 'TK20261215000031',
    merchantName: '禾舟光伏旗舰店',
    title: '光伏接线盒 MC4 连接器',
    shipAddress: '江苏省苏州市吴中区东吴北路 88 号',
    orderStateName: '退款成功',
  });
  // earlier in-store bills and orders paid from the balance
  // the last one has no note, as some older records
  const paid: Array<[string | null, string, number]> = [
    ['禾舟便利店', '禾舟便利店-店内消费', 2650],
    ['禾舟五金旗舰店', '不锈钢膨胀螺栓 M8', 1800],
    ['禾舟便利店', '禾舟便利店-店内消费', 990],
    ['禾舟光伏旗舰店', '单晶硅光伏板 450W', 69900],
    ['禾舟便利店', '禾舟便利店-店内消费', 1200],
    ['禾舟五金旗舰店', '电缆桥架 200×100', 15800],
    ['禾舟便利店', '禾舟便利店-店内消费', 3500],
    ['禾舟光伏旗舰店', '光伏逆变器 5kW', 128000],
    ['禾舟便利店', '禾舟便利店-店内消费', 800],
    [null, '禾舟便利店-店内消费', 1500],
  ];
  paid.forEach(([store, title, cents], i) =>
    flow({
      oid: 9100 + i,
      kind: '余额支付',
      note: store === null ? null : `余额支付-${title}`,
      createTime: seedTime(7 + i * 4, 12),
      amountCents: -cents,
      orderNum: `202611${twoDigits(28 - i)}0000${twoDigits(i + 40)}`,
      refundNum: '',
      merchantName: store ?? '禾舟便利店',
      title,
      orderStateName: i % 3 === 0 ? '交易成功' : null,
    }),
  );
  flow({
    oid: 0,
    kind: '提现',
    note: '余额提现',
    createTime: seedTime(40, 11),
    amountCents: -12050,
    orderNum: '',
    refundNum: '',
    merchantName: '',
    title: '',
    orderStateName: null,
    withdrawalId: 1,
  });
  // the store account's order incomes and withdrawals, newest first
  const STORE = '10004';
  const income: Array<[string, number] | [null, number]> = [
    ['禾舟五金 光伏直流断路器 2P 63A', 17200],
    ['禾舟五金 不锈钢屋顶挂钩 50只装', 43500],
    [null, 150000],
    ['禾舟五金 组件边压块 铝合金 200只装', 24000],
    ['禾舟五金 光伏直流断路器 2P 63A', 8600],
    [null, 100000],
    ['禾舟五金 不锈钢屋顶挂钩 50只装', 14500],
    ['禾舟五金 组件边压块 铝合金 200只装', 12000],
    ['禾舟五金 光伏直流断路器 2P 63A', 25800],
    [null, 50000],
    ['禾舟五金 不锈钢屋顶挂钩 50只装', 29000],
  ];
  income.forEach(([goods, cents], i) =>
    flow({
      uid: STORE,
      oid: goods ? 9300 + i : 0,
      kind: goods ? '订单收入' : '提现',
      note: goods ? `订单收入-${goods}` : '余额提现',
      createTime: seedTime(i * 2, 9 + (i % 8)),
      amountCents: goods ? cents : -cents,
      orderNum: goods ? `2026121${i % 10}0930${twoDigits(i + 10)}71` : '',
      refundNum: '',
      merchantName: goods ? '禾舟五金旗舰店' : '',
      title: goods ?? '',
      orderStateName: goods ? '交易成功' : null,
    }),
  );
  const cards: RechargeCard[] = [
    { code: 'HZ202600000001', amountCents: 10000, redeemedBy: null },
    { code: 'HZ202600000002', amountCents: 5000, redeemedBy: null },
    { code: 'HZ202600000003', amountCents: 20000, redeemedBy: null },
    { code: 'HZ202600000009', amountCents: 2000, redeemedBy: BUYER },
  ];
  const cardTurnover: CardTurnover[] = [];
  for (let i = 0; i < 12; i++) {
    cardTurnover.push({
      uid: BUYER,
      remark: i === 11 ? '充值卡充值' : '充值卡消费',
      createTime: seedTime(i * 3 + 1, 16),
      amount: i === 11 ? 20 : -(i + 1),
    });
  }
  return {
    recharges,
    withdrawals,
    flows,
    cards,
    cardTurnover,
    nextWithdrawalId: 4,
    nextFlowId: abfid,
  };
}

/** The kind of movement as the store's balance flow names it: 1205 an order income. */
export function tradeTypeOf(f: BalanceFlow): number {
  return { 订单收入: 1205, 退款: 1203, 提现: 1302, 余额支付: 1101 }[f.kind];
}

export function walletRecordsOf(ctx: DevContext): WalletRecordsState {
  ctx.db.walletRecords ??= seedRecords();
  return ctx.db.walletRecords as WalletRecordsState;
}

/** Test hook, as the review would: pays a withdrawal out (2) or refuses it (3, the money goes back). */
export function setWithdrawalStatus(ctx: DevContext, id: number, status: 2 | 3, time: string): WithdrawalRow {
  const w = walletRecordsOf(ctx).withdrawals.find((x) => x.id === id);
  if (!w) throw new Error(`no withdrawal ${id}`);
  if (w.status !== 1) throw new Error(`withdrawal ${id} is decided already`);
  w.status = status;
  w.updateTime = time;
  if (status === 3) walletFor(ctx, w.uid).moneyCents += w.amountCents;
  return w;
}
