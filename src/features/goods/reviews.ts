/** Figures of the review pages. */

/**
 * The share of good scores in whole percent, rounded down: the score sum over five times the
 * number of reviews. Worked out on integers first so that 29 of 50 gives 58, not 57.
 */
export function goodRate(scores: unknown[]): number {
  const n = scores.length;
  if (!n) return 0;
  const sum = scores.reduce<number>((s, v) => s + (Number.isFinite(Number(v)) ? Number(v) : 0), 0);
  // Scores are whole or at most hundredths; scale to integers before dividing.
  const hundredths = Math.round(sum * 100);
  return Math.floor((hundredths * 100) / (5 * n * 100));
}

/** The stars drawn for a review: its score, or 5 when it has none (or 0). */
export function starsOf(score: unknown): number {
  const n = Number(score);
  return Number.isFinite(n) && n !== 0 ? n : 5;
}

/** Picture addresses of a review. */
export function picturesOf(images: unknown): string[] {
  return typeof images === 'string' && images !== '' ? images.split(',') : [];
}
