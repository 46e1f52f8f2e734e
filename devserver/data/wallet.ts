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
