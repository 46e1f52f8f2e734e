/**
 * Distribution states of supplier goods for seller stores: whether a seller store applied to a
 * supplier (pending, approved) and which of the supplier's goods it took into its range.
 *
 * The state of one goods for one seller store: 0 no application, 1 application under review,
 * 2 approved (the goods may be taken), 3 taken into distribution, 4 approved and taken out again
 * (it may be taken anew). Applications live in `ctx.db.distributors`; the goods taken are the
 * seller store's distribution (`distributionsOf` of `seller.ts`).
 *
 * `approveDistributor(ctx, sellerStore, supplier)` decides an application as the supplier would.
 */
import type { DevContext } from '../context.ts';
import { findGoods } from './goods.ts';

export type Application = 'pending' | 'approved';

interface DistributorsState {
  /** Applications by "<seller store>:<supplier>". */
  applications: Record<string, Application>;
  /** Goods taken out of a seller store's range again, by "<seller store>:<goods>". */
  withdrawn: Record<string, true>;
}

const key = (a: unknown, b: unknown) => `${Number(a)}:${Number(b)}`;

/** Store 1 is an approved distributor of suppliers 201 and 202 and waits for 204; it took goods 5 of 201 out again. */
function seed(): DistributorsState {
  return {
    applications: { [key(1, 201)]: 'approved', [key(1, 202)]: 'approved', [key(1, 204)]: 'pending' },
    withdrawn: { [key(1, 5)]: true },
  };
}

function stateOf(ctx: DevContext): DistributorsState {
  ctx.db.distributors ??= seed();
  return ctx.db.distributors as DistributorsState;
}

/** How the state of a goods reads whether the seller store has it in its range. */
export type Takes = (sellerStore: number, goodsId: number) => boolean;

/** The state of one supplier goods for a seller store; undefined for goods the supplier does not sell. */
export function distState(
  ctx: DevContext,
  takes: Takes,
  sellerStore: unknown,
  supplier: unknown,
  goodsId: unknown,
): number | undefined {
  const g = findGoods(goodsId);
  if (!g || g.mid !== Number(supplier)) return undefined;
  const s = stateOf(ctx);
  if (takes(Number(sellerStore), g.id)) return 3;
  const application = s.applications[key(sellerStore, supplier)];
  if (application === 'approved') return s.withdrawn[key(sellerStore, g.id)] ? 4 : 2;
  return application === 'pending' ? 1 : 0;
}

/** Files an application to a supplier; refused ('') when one is under way or approved. */
export function applyToSupplier(ctx: DevContext, sellerStore: unknown, supplier: unknown): string {
  const s = stateOf(ctx);
  const k = key(sellerStore, supplier);
  if (s.applications[k] === 'pending') return '已提交申请，请等待供应商审核';
  if (s.applications[k] === 'approved') return '已是该供应商的分销商';
  s.applications[k] = 'pending';
  return '';
}

/** Test hook: the supplier approves a seller store's application. */
export function approveDistributor(ctx: DevContext, sellerStore: unknown, supplier: unknown): void {
  stateOf(ctx).applications[key(sellerStore, supplier)] = 'approved';
}

/** A goods taken into the range again is no longer withdrawn. */
export function clearWithdrawn(ctx: DevContext, sellerStore: unknown, goodsId: unknown): void {
  delete stateOf(ctx).withdrawn[key(sellerStore, goodsId)];
}

/** Test hook: forgets a seller store's application to a supplier (back to state 0). */
export function withdrawApplication(ctx: DevContext, sellerStore: unknown, supplier: unknown): void {
  delete stateOf(ctx).applications[key(sellerStore, supplier)];
}
