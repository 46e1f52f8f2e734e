/**
 * The wallet of the stand-in shop: the totals, the recharge, withdrawal and balance-flow records
 * with their details, withdrawal requests behind the pay password, recharge cards, and the WeChat
 * recharge: the site-root gateway "/dadezUze/pay/wechat/…" hands out signed parameters and takes
 * the payment's confirmation, and `editMoney` credits a confirmed trade once, by the amount paid.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findUserById, findUserByMuid, hasPayPassword, payPasswordMatches } from '../data/users.ts';
import { findStore } from '../data/goods.ts';
import { ordersOf } from '../data/orders.ts';
import { pointsBalance } from '../data/points.ts';
import { timeText } from '../data/footprints.ts';
import {
  tradeTypeOf,
  walletFor,
  walletRecordsOf,
  yuanOf,
  type BalanceFlow,
  type WithdrawalRow,
} from '../data/wallet.ts';
import { centsOrNull } from '../../src/utils/money.ts';

/** A WeChat-pay recharge trade of the gateway, by its order number. */
export interface WechatTrade {
  outTradeNo: string;
  openid: string;
  totalCents: number;
  prepayId: string;
  /**
   * Empty while the trade is being built, then the signature handed to the payer, kept for
   * comparison when the confirmation comes in.
   */
  paySign: string;
  status: 'wait' | 'paid';
  /**
   * Separate from `status`, because a paid trade still waits for `editMoney` to credit it; once
   * true, further credits are refused.
   */
  credited: boolean;
}

/**
 * The map is created on first use and kept in `ctx.db`, so the gateway and `editMoney` see the
 * same trades. It is keyed by order number.
 */
export function wechatTradesOf(ctx: DevContext): Map<string, WechatTrade> {
  ctx.db.wechatPay ??= new Map<string, WechatTrade>();
  return ctx.db.wechatPay as Map<string, WechatTrade>;
}

/**
 * Missing values become an empty string and not the text "undefined", so the emptiness checks and
 * uid comparisons below can work on plain text; 0 still becomes "0".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function withdrawalView(w: WithdrawalRow) {
  return {
    id: w.id,
    amount: yuanOf(w.amountCents),
    status: w.status,
    proceedType: w.proceedType,
    proceedAccount: w.proceedAccount,
    name: w.name,
    phonenumber: w.phonenumber,
    createTime: w.createTime,
    updateTime: w.updateTime,
  };
}

/** The balance flows of a user, newest first: the recorded ones and the orders paid from the balance. */
function flowsOf(ctx: DevContext, uid: string): BalanceFlow[] {
  // Order payments are not stored as flows but derived from the orders on each call. Their id is
  // 100000 plus the order id, so order 12 shows as 100012 and `payDetail` can find it again by
  // that number. Amounts are negated: 2500 cents paid from the balance appear as -2500, which the
  // expense filter relies on.
  const fromOrders: BalanceFlow[] = ordersOf(ctx)
    .orders.filter((o) => o.uid === uid && o.balancePaidCents > 0)
    .map((o) => ({
      abfid: 100000 + o.oid,
      uid,
      oid: o.oid,
      kind: '余额支付' as const,
      note: `余额支付-${o.title}`,
      createTime: o.payTime || o.createTime,
      amountCents: -o.balancePaidCents,
      orderNum: o.orderNumber,
      refundNum: '',
      merchantName: findStore(o.bqmId)?.name ?? '',
      icon: findStore(o.bqmId)?.logo ?? '',
      title: o.title,
      shipAddress: o.shipAddress,
      orderStateName: null,
    }));
  const recorded = walletRecordsOf(ctx).flows.filter((f) => f.uid === uid);
  // Times are compared as text, which gives time order only while they keep one fixed-width,
  // year-first format. On equal times the sort keeps the given order, order payments before
  // recorded flows.
  return [...fromOrders, ...recorded].sort((a, b) =>
    a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0,
  );
}

function flowRow(f: BalanceFlow) {
  const yuan = yuanOf(f.amountCents);
  return { oid: f.oid, abfid: f.abfid, note: f.note, createTime: f.createTime, amount: yuan, record_money: yuan };
}

function flowDetail(ctx: DevContext, f: BalanceFlow) {
  const base = {
    type: f.kind,
    amount: yuanOf(f.amountCents),
    refundNum: f.refundNum,
    orderNum: f.orderNum,
    icon: f.icon,
    merchantName: f.merchantName,
    order_state_name: f.orderStateName,
    title: f.title,
    shipAddress: f.shipAddress,
    createTime: f.createTime,
  };
  const w = walletRecordsOf(ctx).withdrawals.find((x) => x.id === f.withdrawalId);
  if (f.kind !== '提现' || !w) return base;
  // The withdrawal's own figures override the flow's: a flow of -2000 cents has amount -20 in
  // `base`, but the answer shows 20, with the withdrawal's current status and update time.
  const v = withdrawalView(w);
  return {
    ...base,
    amount: v.amount,
    status: v.status,
    updateTime: v.updateTime,
    proceedAccount: v.proceedAccount,
    name: v.name,
    phonenumber: v.phonenumber,
  };
}

function addFlow(ctx: DevContext, f: Omit<BalanceFlow, 'abfid'>): BalanceFlow {
  const s = walletRecordsOf(ctx);
  const flow = { ...f, abfid: s.nextFlowId++ };
  s.flows.unshift(flow);
  return flow;
}

/**
 * The prepay id, nonce, time stamp and cents all enter the hash, so a change in one of them
 * changes the signature. Nonce and stamp are not kept in the trade: the confirm route compares
 * with the stored signature and does not compute it again.
 */
const sign = (t: Pick<WechatTrade, 'prepayId' | 'totalCents'>, nonce: string, stamp: string) =>
  createHash('md5').update(`${t.prepayId}&${nonce}&${stamp}&${t.totalCents}`).digest('hex').toUpperCase();

export default function wallet(app: FastifyInstance, ctx: DevContext) {
  // ---- totals and records ----
  app.get('/center/custom/tarvex/api/getUserPay/:muid', async (req) => {
    const user = findUserByMuid((req.params as { muid?: string }).muid, ctx);
    if (!user) return refuse('用户不存在');
    const w = walletFor(ctx, user.muid);
    return ok({
      userMoney: yuanOf(w.moneyCents),
      userRedpack: yuanOf(w.redpackCents),
      userPoints: pointsBalance(ctx, user.muid),
    });
  });

  app.post('/center/custom/tarvex/api/payTurnover/list', async (req) => {
    const f = fields(req);
    const rows = walletRecordsOf(ctx)
      .recharges.filter((r) => r.uid === str(f.userId))
      .map(({ uid: _uid, ...row }) => row);
    return page(rows, f.pageNum, 10);
  });

  app.post('/center/custom/tarvex/balance_withdraw/api/myWithdrawList', async (req) => {
    const uid = str(fields(req).userId);
    const rows = walletRecordsOf(ctx)
      .withdrawals.filter((w) => w.uid === uid)
      .map(withdrawalView);
    return { code: 0, msg: '查询成功', rows, total: rows.length };
  });

  app.post('/center/custom/tarvex/balance_withdraw/api/myWithdrawDetail', async (req) => {
    const id = Number(fields(req).id);
    const w = walletRecordsOf(ctx).withdrawals.find((x) => x.id === id);
    return w ? ok(withdrawalView(w)) : refuse('提现记录不存在');
  });

  app.post('/center/custom/tarvex/user_balance_flow/api/payList', async (req) => {
    const f = fields(req);
    return page(flowsOf(ctx, str(f.uid)).map(flowRow), f.pageNum, f.pageSize);
  });

  // the store account's balance flow: all (""), incomes (1) or expenses (2), paged by `page`
  app.post('/center/custom/tarvex/user_balance_flow/api/list', async (req) => {
    const f = fields(req);
    // A number 1 and the text "1" are treated alike; a value other than 1 or 2 shows all flows.
    const kind = str(f.statusType);
    const rows = flowsOf(ctx, str(f.uid))
      .filter((x) => (kind === '1' ? x.amountCents > 0 : kind === '2' ? x.amountCents < 0 : true))
      .map((x) => ({ ...flowRow(x), trade_type_id: tradeTypeOf(x) }));
    return page(rows, f.page, f.pageSize);
  });

  app.post('/center/custom/tarvex/user_balance_flow/api/payDetail', async (req) => {
    const f = fields(req);
    const id = Number(f.id);
    // Order flows exist only as a result of `flowsOf`, so the search builds the flows of each user
    // who has an order or a recorded flow, once per user thanks to the set, and looks for the id
    // among them.
    const all = [...ordersOf(ctx).orders.map((o) => o.uid), ...walletRecordsOf(ctx).flows.map((x) => x.uid)];
    const flow = [...new Set(all)].flatMap((uid) => flowsOf(ctx, uid)).find((x) => x.abfid === id);
    return flow ? ok(flowDetail(ctx, flow)) : refuse('交易记录不存在');
  });

  // ---- withdrawal ----
  app.post('/center/custom/tarvex/balance_withdraw/api/addWithdraw', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.userId, ctx);
    if (!user) return refuse('用户不存在');
    if (!hasPayPassword(user)) return refuse('请先设置支付密码');
    if (!payPasswordMatches(user, f.payPsw)) return refuse('支付密码错误');
    const cents = centsOrNull(f.amount);
    if (cents === null || cents <= 0) return refuse('请输入正确的提现金额');
    const w = walletFor(ctx, user.muid);
    if (cents > w.moneyCents) return refuse('余额不足');
    const type = Number(f.proceedType);
    if (![1, 2, 3].includes(type)) return refuse('请选择收款方式');
    // Taken at once, while the request is still at status 1, so the same money cannot be requested
    // a second time.
    w.moneyCents -= cents;
    const s = walletRecordsOf(ctx);
    const now = timeText(new Date());
    const row: WithdrawalRow = {
      id: s.nextWithdrawalId++,
      uid: String(user.muid),
      amountCents: cents,
      status: 1,
      proceedType: type,
      proceedAccount: str(f.proceedAccount),
      name: str(f.name),
      phonenumber: str(f.phonenumber),
      createTime: now,
      updateTime: '',
    };
    s.withdrawals.unshift(row);
    // `withdrawalId` ties the flow to the row above; together with the kind '提现' it lets
    // `flowDetail` add the withdrawal's status. `oid` is 0 because no order stands behind it.
    addFlow(ctx, {
      uid: row.uid,
      oid: 0,
      kind: '提现',
      note: '余额提现',
      createTime: now,
      amountCents: -cents,
      orderNum: '',
      refundNum: '',
      merchantName: '',
      icon: '',
      title: '',
      shipAddress: '',
      orderStateName: null,
      withdrawalId: row.id,
    });
    return ok({ id: row.id }, '提交成功');
  });

  // ---- recharge cards ----
  const cardOf = (code: unknown) => walletRecordsOf(ctx).cards.find((c) => c.code === str(code).trim());

  app.post('/center/portal/checkcard', async (req) => {
    const card = cardOf(fields(req).cardCode);
    if (!card) return refuse('卡号不存在');
    // Sent as `data`, not as the HTTP status: 200 for a card still unused, 201 for one already
    // redeemed.
    return ok(card.redeemedBy ? 201 : 200);
  });

  app.post('/center/portal/rechargeCard_recharge', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.userId, ctx);
    if (!user) return refuse('用户不存在');
    const card = cardOf(f.cardCode);
    if (!card) return refuse('卡号不存在');
    if (card.redeemedBy) return refuse('卡片已激活');
    // Marked before the credit, with no await since the check above, so two requests for one card
    // cannot both get through.
    card.redeemedBy = String(user.muid);
    walletFor(ctx, user.muid).redpackCents += card.amountCents;
    walletRecordsOf(ctx).cardTurnover.unshift({
      uid: String(user.muid),
      remark: '充值卡充值',
      createTime: timeText(new Date()),
      amount: yuanOf(card.amountCents),
    });
    return ok(null, '充值成功');
  });

  app.post('/center/custom/tarvex/recharge_card_turnover/api/list', async (req) => {
    const f = fields(req);
    const rows = walletRecordsOf(ctx)
      .cardTurnover.filter((r) => r.uid === str(f.uid))
      .map(({ uid: _uid, ...row }) => row);
    return page(rows, f.pageNum, f.pageSize);
  });

  // ---- WeChat-pay recharge ----
  app.post('/dadezUze/pay/wechat/weapp', async (req) => {
    const f = fields(req);
    const outTradeNo = str(f.outTradeNo).trim();
    const cents = centsOrNull(f.totalAmount);
    if (!str(f.openid)) return { code: 'FAIL', msg: 'openid不能为空' };
    if (!outTradeNo) return { code: 'FAIL', msg: '订单号不能为空' };
    if (cents === null || cents <= 0) return { code: 'FAIL', msg: '支付金额有误' };
    const trades = wechatTradesOf(ctx);
    const known = trades.get(outTradeNo);
    // Only a paid number is blocked. One still waiting gets a fresh trade that replaces the old,
    // so parameters handed out earlier no longer match a trade at confirmation.
    if (known?.status === 'paid') return { code: 'FAIL', msg: '该订单已支付' };
    const trade: WechatTrade = {
      outTradeNo,
      openid: str(f.openid),
      totalCents: cents,
      prepayId: `wx${randomUUID().replace(/-/g, '')}`,
      paySign: '',
      status: 'wait',
      credited: false,
    };
    const nonceStr = randomUUID().replace(/-/g, '').slice(0, 16);
    const timeStamp = String(Math.floor(Date.now() / 1000));
    trade.paySign = sign(trade, nonceStr, timeStamp);
    trades.set(outTradeNo, trade);
    // `data` is a JSON string and not an object, so the caller parses it once more. Success is the
    // text 'OK' here, where the confirm route answers with a numeric code.
    return {
      code: 'OK',
      msg: '',
      data: JSON.stringify({ timeStamp, nonceStr, package: `prepay_id=${trade.prepayId}`, paySign: trade.paySign }),
    };
  });

  // The payment stand-in confirms here once the payer has paid.
  app.post('/dadezUze/pay/wechat/confirm', async (req) => {
    const f = fields(req);
    const prepayId = str(f.package).replace(/^prepay_id=/, '');
    // The map is keyed by order number, while the confirmation brings the prepay id, so the values
    // are searched.
    const trade = [...wechatTradesOf(ctx).values()].find((t) => t.prepayId === prepayId);
    if (!trade || trade.paySign !== str(f.paySign)) return refuse('支付参数无效');
    // Nothing is credited yet: the balance changes when `editMoney` is called for the paid trade.
    // Confirming twice sets the same status again.
    trade.status = 'paid';
    return ok(null, '支付成功');
  });

  app.get('/center/custom/tarvex/pay_user_basesum/api/editMoney', async (req) => {
    const f = fields(req);
    // Looked up with `findUserById`, unlike the withdrawal and card routes, which use
    // `findUserByMuid`; the wallet and the recharge row still go by the user's `muid`.
    const user = findUserById(f.userId, ctx);
    if (!user) return refuse('用户不存在');
    const trade = wechatTradesOf(ctx).get(str(f.orderId));
    if (!trade || trade.status !== 'paid') return refuse('支付未完成');
    if (trade.credited) return refuse('该充值已入账');
    trade.credited = true;
    const uid = String(user.muid);
    // The request's own `money` value plays no part: a trade of 30 yuan adds 3000 cents even if
    // the request says 999.
    walletFor(ctx, uid).moneyCents += trade.totalCents;
    const now = timeText(new Date());
    walletRecordsOf(ctx).recharges.unshift({
      uid,
      recordTitle: '余额充值',
      recordTime: now,
      recordMoney: yuanOf(trade.totalCents),
      orderId: trade.outTradeNo,
    });
    return ok(null, '充值成功');
  });
}
