/**
 * The navigation and toast helpers as mocks, for page tests that check where a page goes and what
 * it says:
 *
 *   vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
 *
 * The calls are forgotten after each test (`src/test/setup.ts`).
 */
import { vi } from 'vitest';
import { onRestoreDoubles } from '@/platform/doubles';

export const nav = {
  toast: vi.fn((_text: unknown) => undefined),
  jump: vi.fn(async (_path: string) => true),
  reLaunch: vi.fn(async (_path: string) => true),
  goback: vi.fn(() => undefined),
  navTo: vi.fn(async (_path: string) => true),
};

/**
 * The helpers module with the navigation and toast helpers replaced (and `extra` over them);
 * with `realToast` the toasts still show, for tests that read them from the dialog log.
 */
export function helpersModule(
  orig: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  opts: { realToast?: boolean } = {},
) {
  const { toast, ...moves } = nav;
  return { ...orig, ...moves, ...(opts.realToast ? {} : { toast }), ...extra };
}

export function resetNav(): void {
  for (const f of Object.values(nav)) f.mockClear();
}

/** Texts of the toasts shown so far. */
export const toasts = (): string[] => nav.toast.mock.calls.map((c) => String(c[0]));
export const lastToast = (): string | undefined => toasts().at(-1);
/** Paths opened with `jump`, in order. */
export const jumps = (): string[] => nav.jump.mock.calls.map((c) => String(c[0]));

onRestoreDoubles(resetNav);
