/*
 * Exercises the catalogue proxy in the state it has before the full row table is loaded, then
 * across a successful load and a failed one. Each test builds its own module copy with `freshApp`,
 * sends through an HTTP double and leaves the double's restore function for `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the catalogue module, as the app has it at start: only the start calls' rows at
// hand (the shared test set-up loads the whole catalogue into the copy every other test uses).
async function freshApp() {
  // The reset has to come before the imports: they then evaluate new modules, so `bound` holds the
  // start rows alone and the catalogue shares this base address and double.
  vi.resetModules();
  const http = await import('@/platform/http');
  (await import('@/public/http')).setBaseForTests('https://shop.example');
  const catalogue = await import('@/public/api');
  const double = http.useHttpDouble(() => ({ data: { code: 0, msg: 'ok', rows: [], total: 0 } }));
  return { ...catalogue, double, restore: http.restoreHttp };
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  // Repeated here so that a test failing before its own unmock does not leave the throwing module
  // to the next one.
  vi.doUnmock('@/public/api/allRows.ts');
  vi.resetModules();
});

describe('the catalogue before its rows have come', () => {
  it('sends a start call at once, and a call of any other operation once the rows are there', async () => {
    const app = await freshApp();
    restore = app.restore;
    // Not awaited on purpose: the request must be recorded synchronously, which a call made by
    // `later` could not do.
    void app.api.recommendByPage({ pageNum: 1, pageSize: 8 });
    expect(app.double.requests.map((r) => r.url)).toEqual([
      'https://shop.example/center/custom/tarvex/commodity/api/recommend/commodity/page',
    ]);
    expect(Object.keys(app.api)).not.toContain('getcommoditylist');

    await expect(app.api.getcommoditylist({ pageNum: 2 })).resolves.toMatchObject({ code: 0 });
    expect(app.double.last()).toMatchObject({
      url: 'https://shop.example/center/custom/tarvex/commodity/api/commoditylist',
      method: 'POST',
      data: { pageNum: 2 },
    });
    // the gateway calls come with the rows too
    await app.api.alipayWap({ a: 1 });
    expect(app.double.last()!.url).toBe('https://shop.example/pay/alipay/wap');
    expect(Object.keys(app.api)).toEqual(expect.arrayContaining(['getcommoditylist', 'alipayWap', 'getPageByName']));
  });

  it('fails a call when the rows cannot be loaded, and loads them again for the next call', async () => {
    vi.doMock('@/public/api/allRows.ts', () => {
      throw new Error('chunk not reachable');
    });
    const app = await freshApp();
    restore = app.restore;
    await expect(app.api.getcommoditylist({})).rejects.toThrow();
    expect(app.double.requests).toHaveLength(0);

    // The modules are not reset here, so the same `api` has to retry its load rather than keep the
    // first rejection.
    vi.doUnmock('@/public/api/allRows.ts');
    await expect(app.api.getcommoditylist({})).resolves.toMatchObject({ code: 0 });
    expect(app.double.requests).toHaveLength(1);
  });

  it('knows only the catalogue names once the rows are there, and cannot be changed', async () => {
    const app = await freshApp();
    restore = app.restore;
    const api = app.api as unknown as Record<string, unknown>;
    // Before the load any string name yields a function, so an unknown name shows up only when
    // called.
    const early = api.notAnOperation as () => Promise<unknown>;
    await expect(early()).rejects.toThrow(/notAnOperation/);
    expect(api.notAnOperation).toBeUndefined();
    expect('notAnOperation' in api).toBe(false);
    // The proxy's `set` trap returns false, which strict module code turns into a TypeError.
    expect(() => {
      api.getcommoditylist = () => undefined;
    }).toThrow(TypeError);
  });
});
