/** Price texts of the history and favourites rows. */

/** The field read as a number, in its shortest decimal form (12.50 → "12.5"). */
function num(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : String(v ?? '');
}

/** Browsing history: by `priceType` (3 on request, 1 fixed, any other a "from" price). */
export function historyPrice(c: { priceType?: unknown; realprice?: unknown; minAmount?: unknown }): string {
  const t = Number(c.priceType);
  if (t === 3) return '请询价';
  if (t === 1) return `¥${num(c.realprice)}`;
  return `¥${num(c.minAmount)}起`;
}

/** Favourites: a "from" price when `minAmount` is not 0, else the selling price. */
export function favoritePrice(c: { realprice?: unknown; minAmount?: unknown }): string {
  const min = Number(c.minAmount ?? 0);
  if (!min) return `¥${num(c.realprice)}`;
  return `¥${num(c.minAmount)}起`;
}
