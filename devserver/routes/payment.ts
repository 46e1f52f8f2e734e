/**
 * Payments of the stand-in shop: the aggregate-payment token and the plug-in's settlement, the
 * wallet balance and its charge, and a web payment gateway ("/pay/…" at the site root) that
 * answers the Alipay form, shows a pay-or-cancel page and returns to the caller's address.
 *
 * A token or a gateway trade, once paid, marks its orders paid (goods orders 2, bills 4).
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { escapeHtml, fields, ok, page, refuse, type DevContext } from '../context.ts';
import { findUserByMuid, hasPayPassword, payPasswordMatches } from '../data/users.ts';
import { findOrderByNumber, isUnpaid, markPaid, restCents, type OrderRecord } from '../data/orders.ts';
import { walletFor, yuanOf } from '../data/wallet.ts';
import { centsOrNull, fixedYuan } from '../../src/utils/money.ts';

/**
 * Holds order numbers, not records, so settlement looks each order up again and sees its status at
 * that moment. `used` goes from false to true once and is not set back.
 */
interface AggregateToken {
  uid: string;
  trades: string[];
  used: boolean;
}

/**
 * The total is in whole cents and equals what the orders still owed when the trade was made.
 * `status` moves only from `wait` to `paid`; a cancel leaves it at `wait`, so the same trade can
 * still be paid afterwards.
 */
interface GatewayTrade {
  id: string;
  trades: string[];
  subject: string;
  totalCents: number;
  passback: string;
  status: 'wait' | 'paid';
}

export interface PaymentState {
  tokens: Map<string, AggregateToken>;
  gateway: Map<string, GatewayTrade>;
}

/**
 * Creates the maps on first use and keeps them in `ctx.db`, so every route working on the same
 * context sees the same tokens and trades.
 */
export function paymentOf(ctx: DevContext): PaymentState {
  ctx.db.payment ??= { tokens: new Map(), gateway: new Map() } satisfies PaymentState;
  return ctx.db.payment as PaymentState;
}

/**
 * Blank entries drop out: "A1, ,B2" gives A1 and B2, and null or undefined gives an empty list.
 */
const numbersOf = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The orders behind a comma-joined list of numbers, or the refusal text. */
function ordersFor(ctx: DevContext, list: unknown, uid?: string): OrderRecord[] | string {
  // All or nothing: the first number that fails decides the refusal and no partial list is
  // returned. Callers tell the two results apart with `typeof found === 'string'`.
  const numbers = numbersOf(list);
  if (!numbers.length) return '订单不存在';
  const found: OrderRecord[] = [];
  for (const n of numbers) {
    const o = findOrderByNumber(ctx, n);
    // An order of another user gets the same text as an unknown one. Without `uid` the owner is
    // not checked, which is how the gateway route calls it.
    if (!o || (uid !== undefined && o.uid !== uid)) return '订单不存在';
    if (!isUnpaid(o)) return '订单已支付';
    found.push(o);
  }
  return found;
}

/**
 * `new URL` throws on an empty or relative string, which counts as false here. Other schemes parse
 * but fail the protocol test.
 */
const isWebAddress = (s: string) => {
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Each button is a form of its own that posts the trade id and its `act` to the confirm route.
 * Values taken from the trade are escaped; the button texts and styles are literals from the two
 * calls below.
 */
function gatewayPage(t: GatewayTrade, origin: string): string {
  const action = `${origin}/pay/alipay/confirm`;
  const button = (act: string, text: string, style: string) =>
    `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="trade" value="${escapeHtml(t.id)}">` +
    `<input type="hidden" name="act" value="${act}"><button type="submit" data-act="${act}" style="${style}">${text}</button></form>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>支付宝收银台（模拟）</title></head>
<body style="font-family:sans-serif;margin:0;padding:24px;background:#f5f5f5">
<h2 style="color:#1677ff;margin:0 0 16px">支付宝收银台（模拟）</h2>
<p data-test="subject">${escapeHtml(t.subject)}</p>
<p style="font-size:28px" data-test="amount">¥${fixedYuan(t.totalCents)}</p>
${t.status === 'paid' ? '<p data-test="state">已支付</p>' : ''}
${button('pay', '确认支付', 'width:100%;padding:12px;background:#1677ff;color:#fff;border:0;border-radius:6px;margin:8px 0')}
${button('cancel', '取消', 'width:100%;padding:12px;background:#fff;color:#333;border:1px solid #ddd;border-radius:6px')}
</body></html>`;
}

export default function payment(app: FastifyInstance, ctx: DevContext) {
  // ---- aggregate payment ----
  app.post('/center/qd/api/kjt/aggregate/pay', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.muId, ctx);
    if (!user) return refuse('用户不存在');
    const found = ordersFor(ctx, f.outTradeNo, String(user.muid));
    if (typeof found === 'string') return refuse(found);
    // The hyphens are stripped, which leaves KJT followed by 32 hex digits.
    const token = `KJT${randomUUID().replace(/-/g, '')}`;
    // Issuing a token changes no order; they stay unpaid until the settle route receives it.
    paymentOf(ctx).tokens.set(token, { uid: String(user.muid), trades: found.map((o) => o.orderNumber), used: false });
    return { code: 0, msg: token, data: null };
  });

  // The plug-in stand-in settles its token here once the person has paid.
  app.post('/pay/aggregate/settle', async (req) => {
    const t = paymentOf(ctx).tokens.get(String(fields(req).token ?? ''));
    if (!t || t.used) return refuse('支付凭证无效');
    // Set before the orders are walked, so a repeated call is refused above. The loop passes over
    // an order that was paid another way since the token was issued.
    t.used = true;
    for (const n of t.trades) {
      const o = findOrderByNumber(ctx, n);
      if (o && isUnpaid(o)) markPaid(ctx, o);
    }
    return ok(null, '支付成功');
  });

  // ---- wallet balance ----
  app.post('/center/custom/tarvex/pay_user_basesum/api/listforuni', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.userId, ctx);
    if (!user) return page([], 1, 10);
    const w = walletFor(ctx, user.muid);
    return page(
      [{ userId: String(user.muid), userMoney: yuanOf(w.moneyCents), userRedpack: yuanOf(w.redpackCents) }],
      1,
      10,
    );
  });

  // Pays (part of) orders from the balance, behind the pay password; once per order.
  app.post('/center/portal/balancepay_max', async (req) => {
    const f = fields(req);
    const user = findUserByMuid(f.uid, ctx);
    if (!user) return refuse('用户不存在');
    if (!hasPayPassword(user)) return refuse('请先设置支付密码');
    if (!payPasswordMatches(user, f.pay_psw)) return refuse('支付密码错误');
    // From here on amounts are whole cents, so "0.2" is compared and subtracted as 20 without
    // rounding errors.
    const cents = centsOrNull(f.amount);
    if (cents === null || cents <= 0) return refuse('请输入正确的金额');
    const found = ordersFor(ctx, f.oid, String(user.muid));
    if (typeof found === 'string') return refuse(found);
    // One order with an earlier balance part refuses the whole list, even if the others have none.
    if (found.some((o) => o.balancePaidCents > 0)) return refuse('该订单已使用余额支付');
    const due = found.reduce((sum, o) => sum + restCents(o), 0);
    if (cents > due) return refuse('支付金额不能超过订单金额');
    const w = walletFor(ctx, user.muid);
    if (cents > w.moneyCents) return refuse('余额不足');
    // Money leaves the wallet only after every check has passed, so a refusal changes nothing.
    w.moneyCents -= cents;
    // The balance part goes to the orders in turn; an order it covers whole is paid.
    let left = cents;
    // A charge of 1200 cents on orders of 1000 and 500 pays the first whole and puts 200 on the
    // second, which stays unpaid with 300 left for the gateway. Since `cents` is at most `due`,
    // `left` ends at zero.
    for (const o of found) {
      const part = Math.min(left, restCents(o));
      o.balancePaidCents += part;
      left -= part;
      if (restCents(o) <= 0) markPaid(ctx, o);
    }
    return ok(null, '支付成功');
  });

  // ---- web payment gateway ----
  app.post('/pay/alipay/wap', async (req, reply) => {
    const f = fields(req);
    const found = ordersFor(ctx, f.outTradeNo);
    if (typeof found === 'string') return refuse(found);
    const total = centsOrNull(f.totalAmount);
    const due = found.reduce((sum, o) => sum + restCents(o), 0);
    // The sum must match the rest exactly, after any balance part: a 10.10 bill with 0.20 already
    // charged takes 9.90 and nothing else.
    if (total === null || total <= 0 || total !== due) return refuse('支付金额有误');
    const passback = String(f.passbackParams ?? '');
    // A return address that is not http or https is stored as an empty string, and the confirm
    // route then answers with a short text instead of a redirect.
    const t: GatewayTrade = {
      id: randomUUID(),
      trades: found.map((o) => o.orderNumber),
      subject: String(f.goodsTitle ?? f.description ?? ''),
      totalCents: total,
      passback: isWebAddress(passback) ? passback : '',
      status: 'wait',
    };
    // Stored before the form is sent, because the pay page finds the trade by the id in the form.
    // The `biz_content` field goes along with it but is not read there.
    paymentOf(ctx).gateway.set(t.id, t);
    const action = `${ctx.origin()}/pay/alipay/gateway`;
    const biz = JSON.stringify({
      out_trade_no: t.trades.join(','),
      total_amount: fixedYuan(total),
      subject: t.subject,
    });
    // The form a payment gateway hands out, with the script that submits it at once.
    const html =
      `<form name="punchout_form" method="post" action="${escapeHtml(action)}">` +
      `<input type="hidden" name="trade" value="${escapeHtml(t.id)}">` +
      `<input type="hidden" name="biz_content" value="${escapeHtml(biz)}">` +
      `<input type="submit" value="立即支付" style="display:none"></form>` +
      `<script>document.forms[0].submit();</script>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });

  // A missing id becomes an empty string, which matches no stored UUID, so callers get undefined
  // and answer 404.
  const showTrade = (id: unknown) => paymentOf(ctx).gateway.get(String(id ?? ''));

  app.route({
    method: ['GET', 'POST'],
    url: '/pay/alipay/gateway',
    handler: async (req, reply) => {
      const t = showTrade(fields(req).trade);
      if (!t) return reply.code(404).type('text/html; charset=utf-8').send('<p>交易不存在</p>');
      return reply.type('text/html; charset=utf-8').send(gatewayPage(t, ctx.origin()));
    },
  });

  app.post('/pay/alipay/confirm', async (req, reply) => {
    const f = fields(req);
    const t = showTrade(f.trade);
    if (!t) return reply.code(404).type('text/html; charset=utf-8').send('<p>交易不存在</p>');
    // Any `act` other than `pay` leaves the trade waiting, and paying a second time skips the
    // orders.
    if (f.act === 'pay' && t.status === 'wait') {
      t.status = 'paid';
      for (const n of t.trades) {
        const o = findOrderByNumber(ctx, n);
        if (o && isUnpaid(o)) markPaid(ctx, o);
      }
    }
    // Status 303 makes the browser follow with GET after the form's POST. Paid and cancelled
    // trades return to the same address, so the caller learns the outcome from the trade query
    // below.
    if (t.passback) return reply.redirect(t.passback, 303);
    return reply.type('text/html; charset=utf-8').send(t.status === 'paid' ? '<p>支付成功</p>' : '<p>已取消</p>');
  });

  // The trade query of a web payment, by the trade number it returned with.
  app.post('/center/custom/tarvex/api/pay/alipayQuery', async (req) => {
    const number = String(fields(req).out_trade_no ?? '');
    // Compares the joined text, so the numbers must come in the order used for the payment: "A,B"
    // does not find a trade made for "B,A".
    const trades = [...paymentOf(ctx).gateway.values()].filter((t) => t.trades.join(',') === number);
    // Each accepted form request makes a new trade, so several can cover the same orders. A paid
    // one wins; otherwise the oldest is taken, as a Map keeps insertion order.
    const t = trades.find((x) => x.status === 'paid') ?? trades[0];
    // The outer code is 0 in this case too; only the inner response tells that the trade is
    // unknown.
    if (!t) {
      return {
        code: 0,
        alipay_trade_query_response: { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST' },
      };
    }
    return {
      code: 0,
      alipay_trade_query_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: number,
        total_amount: fixedYuan(t.totalCents),
        trade_status: t.status === 'paid' ? 'TRADE_SUCCESS' : 'WAIT_BUYER_PAY',
      },
    };
  });
}
