/*
 * Checks that seller controls work although their code is fetched late. The build manifest tells
 * which files the pickers chunk loads on demand, and the first test watches and blocks exactly
 * those requests. The other tests open the day chooser and the picture viewer in the normal way.
 * All of them move on from the seller home that `beforeAll` opens once, using the app's own
 * navigation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { signedInStorage } from './sellerKit';

// The seller pages fetch the pickers, the picture viewer and the upload kit when they are first
// needed; a chunk that does not arrive must not leave a dead control behind.
const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
/**
 * The route name is the path without its leading slash and query:
 * '/pages/seller/goodDetail?product_id=12' waits for 'pages/seller/goodDetail'.
 */
const go = async (url: string) => {
  await s.page.evaluate((u) => (window as any).__hz.navigateTo(u), url);
  await waitRoute(s.page, url.slice(1).split('?')[0]!);
};
const toast = (text: string) => s.page.locator('.van-toast:visible', { hasText: text }).first().waitFor();

/** The built files that the chunk named `name` imports on demand. */
function onDemandFiles(name: string): string[] {
  const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  // Needs a finished build with its manifest in `dist`; without one, the read throws and the test
  // fails.
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; name?: string; dynamicImports?: string[] }
  >;
  const chunk = Object.values(manifest).find((c) => c.name === name);
  // `dynamicImports` lists manifest keys, not file names, so each key is looked up again to get
  // its built file.
  const files = (chunk?.dynamicImports ?? []).map((k) => manifest[k]!.file);
  // Covers an unknown chunk name as well as an empty import list. Returning an empty array would
  // leave nothing to block, and the check for early requests would pass without testing anything.
  if (!files.length) throw new Error(`the chunk ${name} imports nothing on demand`);
  return files;
}

/** The addresses the page asked for since the call, as a growing list. */
function requests(): string[] {
  const seen: string[] = [];
  s.page.on('request', (r) => seen.push(r.url()));
  return seen;
}

describe('seller controls loaded on demand', () => {
  beforeAll(async () => {
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
  });

  it('the region picker arrives with the first tap; a picker that does not arrive says so and the next tap opens it', async () => {
    const pickers = onDemandFiles('pickers');
    // The manifest names files relative to `dist` while the page asks for full addresses, so only
    // the ending is compared. `String` is there because `route` passes a URL object and the
    // recorded list holds strings.
    const blocked = (url: string | URL) => pickers.some((f) => String(url).endsWith(f));
    // Recording starts before the navigation, so a picker fetched by merely opening the page would
    // be caught.
    const seen = requests();
    await go('/pages/seller/addressEdit');
    await field('contacts').fill('赵工');
    expect(seen.filter(blocked)).toEqual([]);

    await s.page.route(blocked, (r) => r.abort('internetdisconnected'));
    await field('region-row').click();
    await toast('网络异常，请稍后重试');
    expect(await s.page.locator('.van-picker:visible').count()).toBe(0);
    // Must get the same function that `route` got, or the block would stay in place.
    await s.page.unroute(blocked);

    await field('region-row').click();
    await s.page.locator('.van-picker__confirm:visible').click();
    await expect.poll(() => field('region').inputValue()).not.toBe('');
    // The name typed before the failed fetch must survive both it and the retry.
    expect(await field('contacts').inputValue()).toBe('赵工');
    expect(s.errors).toEqual([]);
  });

  it('the day income page shows its day chooser, and a day confirmed is asked for', async () => {
    await go('/pages/seller/incomeDay');
    await field('day-chooser').waitFor();
    const today = await field('day').innerText();
    // Listening begins before the tap, so that a quick request is not missed.
    const asked = s.page.waitForRequest((r) => r.url().includes('/myShopIncome'));
    await field('day-chooser').locator('.van-picker__confirm').click();
    const body = (await asked).postDataJSON() as Record<string, unknown>;
    // The chooser is confirmed untouched, so the day shown on the page must be both start and end.
    // Taking it from the page keeps the test independent of its own clock.
    expect([body.startDate, body.endDate]).toEqual([today, today]);
    expect(s.errors).toEqual([]);
  });

  it('the sourcing goods detail opens the picture viewer with the first tap on a picture', async () => {
    await go('/pages/seller/goodDetail?product_id=12&store_id=203');
    await field('gallery-entry').first().waitFor();
    await field('gallery-entry').first().click();
    await s.page.locator('.van-image-preview:visible').waitFor();
    expect(s.errors).toEqual([]);
  });
});
