/** The pager's height: what the screen leaves below the tab strip. */
export const START_HEIGHT = 300;

export interface StripRect {
  top: number;
  height: number;
  width: number;
}

/**
 * The screen height less the strip's height and its top; `START_HEIGHT` when the strip yields no
 * rectangle (not drawn, or drawn with no size) or the screen height is unknown.
 */
export function pagerHeight(screenHeight: number, rect: StripRect | null | undefined): number {
  if (!rect || (rect.width <= 0 && rect.height <= 0)) return START_HEIGHT;
  if (!Number.isFinite(screenHeight) || screenHeight <= 0) return START_HEIGHT;
  return Math.max(0, screenHeight - rect.height - rect.top);
}
