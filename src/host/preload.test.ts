/*
 * Checks preloadPage against the page table: a path it holds resolves with no value, one it lacks
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { preloadPage } from './router';
import { loadPage } from './registry';

describe('preloading a page', () => {
  it('resolves once the code of a page of the table is loaded', async () => {
    await expect(preloadPage('/pages/video/play2?storeId=1&roomId=1')).resolves.toBeUndefined();
    // loadPage gets the bare route, because only preloadPage strips the leading slash and the
    // query.
    const page = (await loadPage('pages/video/play2')) as { __name?: string; __file?: string };
    expect(String(page.__file ?? page.__name)).toMatch(/play2/);
  });

  it.each(['/pages/video/play', '/video/play2', ''])('rejects for %j, a path the table lacks', async (url) => {
    await expect(preloadPage(url)).rejects.toThrow(/no page/);
  });
});
