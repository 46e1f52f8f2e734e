/**
 * Money worked in whole cents. Amounts arrive in yuan as numbers or texts ("12.5", "12.50", 12.5);
 * every sum, difference and comparison the app makes is done on whole cents, and the result is
 * written back as a plain text ("12.5") or with two decimals ("12.50").
 *
 *   const rest = toCents('10.1') - toCents('0.2');   // 990
 *   plainYuan(rest)   // "9.9"
 *   fixedYuan(rest)   // "9.90"
 */

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/**
 * The amount in whole cents, or null when it is not a number (blank, text, NaN, infinite).
 * A third decimal rounds half away from zero: 1.005 → 101.
 */
export function centsOrNull(yuan: unknown): number | null {
  if (isBlank(yuan) || typeof yuan === 'boolean' || typeof yuan === 'object') return null;
  const n = Number(typeof yuan === 'string' ? yuan.trim() : yuan);
  if (!Number.isFinite(n)) return null;
  // toPrecision takes off the binary fraction noise of the product (1.005 * 100 = 100.49999…).
  const scaled = Number((Math.abs(n) * 100).toPrecision(15));
  const cents = Math.round(scaled);
  return n < 0 ? -cents : cents;
}

/** The amount in whole cents; what is not a number counts as `fallback` (0 unless given). */
export function toCents(yuan: unknown, fallback = 0): number {
  return centsOrNull(yuan) ?? fallback;
}

/** The sum in cents of amounts in yuan; what is not a number counts as 0. */
export function sumCents(...yuan: unknown[]): number {
  return yuan.reduce<number>((total, v) => total + toCents(v), 0);
}

/** Whole cents as a number of yuan (1250 → 12.5), for request fields that take a number. */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100;
}

function parts(cents: number): { sign: string; whole: string; fraction: string } {
  const c = Math.round(cents);
  const abs = Math.abs(c);
  return {
    sign: c < 0 ? '-' : '',
    whole: String(Math.floor(abs / 100)),
    fraction: String(abs % 100).padStart(2, '0'),
  };
}

/** Whole cents in yuan with two decimals: 1250 → "12.50", 0 → "0.00". */
export function fixedYuan(cents: number): string {
  const p = parts(cents);
  return `${p.sign}${p.whole}.${p.fraction}`;
}

/** Whole cents in yuan without trailing zeros: 1250 → "12.5", 1200 → "12", 5 → "0.05". */
export function plainYuan(cents: number): string {
  const p = parts(cents);
  const fraction = p.fraction.replace(/0+$/, '');
  return `${p.sign}${p.whole}${fraction ? `.${fraction}` : ''}`;
}

/** An amount in yuan with two decimals; what is not a number shows as "0.00". */
export function moneyText(yuan: unknown): string {
  return fixedYuan(toCents(yuan));
}

/** An amount in yuan as a plain number text, or `fallback` when it is not a number. */
export function plainText(yuan: unknown, fallback = ''): string {
  const c = centsOrNull(yuan);
  return c === null ? fallback : plainYuan(c);
}
