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

/** The helpers module with the navigation and toast helpers replaced (and `extra` over them). */
export function helpersModule(orig: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { ...orig, ...nav, ...extra };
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
