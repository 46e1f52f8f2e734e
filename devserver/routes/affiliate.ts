/**
 * The affiliate centre of the stand-in backend: each user's commission figures, the month's new
 * fans, and the commission transfer relay. The relay only records the request (it never passes it
 * on) and lowers the withdrawable commission. The request carries no user id: the stand-in ties it
 * to the user whose figures were asked for last.
 */
import type { DevContext, RouteModule } from '../context.ts';
import { fields, ok, page, refuse } from '../context.ts';

const C = '/center/custom/tarvex';

export interface AffiliateFigures {
  getmoney: number;
  nowmoney: number;
  futruemoney?: number;
  all_num: number;
}

export interface TransferRecord {
  query: Record<string, string>;
  muid: string | null;
  at: number;
}

export interface AffiliateState {
  figures: Map<string, AffiliateFigures>;
  monthFans: Map<string, number>;
  transfers: TransferRecord[];
  /** The muid whose figures were asked for last. */
  lastAsker: string | null;
}

export function affiliateOf(ctx: DevContext): AffiliateState {
  ctx.db.affiliate ??= {
    figures: new Map<string, AffiliateFigures>([
      ['10001', { getmoney: 12.5, nowmoney: 3, futruemoney: 8.8, all_num: 7 }],
      // no predicted income on record
      ['10002', { getmoney: 120, nowmoney: 45.5, all_num: 3 }],
    ]),
    monthFans: new Map([
      ['10001', 2],
      ['10002', 1],
    ]),
    transfers: [],
    lastAsker: null,
  } satisfies AffiliateState;
  return ctx.db.affiliate as AffiliateState;
}

const cents = (v: unknown) => Math.round(Number(v) * 100);

const routes: RouteModule = (app, ctx) => {
  app.post(`${C}/qv_personvalue/api/list`, async (req) => {
    const id = String(fields(req).id ?? '');
    const state = affiliateOf(ctx);
    state.lastAsker = id || null;
    const row = state.figures.get(id);
    return page(row ? [{ muid: Number(id), ...row }] : [], 1, 10);
  });

  app.get<{ Params: { muid: string } }>(`${C}/qv_personvalue/api/selectMonthFans/:muid`, async (req) => {
    const muid = req.params.muid;
    return ok(affiliateOf(ctx).monthFans.get(muid) ?? 0, '查询成功');
  });

  app.get(`${C}/api/pay/alipayTransfer`, async (req) => {
    const query = Object.fromEntries(
      Object.entries(req.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    const state = affiliateOf(ctx);
    state.transfers.push({ query, muid: state.lastAsker, at: Date.now() });
    const figures = state.lastAsker ? state.figures.get(state.lastAsker) : undefined;
    const amount = cents(query.trans_amount);
    if (!figures || !Number.isFinite(amount) || amount <= 0) return refuse('提现失败');
    if (amount > cents(figures.nowmoney)) return refuse('可提现佣金不足');
    figures.nowmoney = (cents(figures.nowmoney) - amount) / 100;
    figures.getmoney = (cents(figures.getmoney) + amount) / 100;
    return ok(null, '提现申请已提交');
  });
};

export default routes;
