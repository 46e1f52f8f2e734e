import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

describe('what a first-time buyer sees at 375 px', () => {
  it('declares its icon, so the start asks for no missing one', async () => {
    const missing: string[] = [];
    const onResponse = (r: { status(): number; url(): string }) => {
      if (r.status() === 404) missing.push(r.url());
    };
    s.page.on('response', onResponse);
    await s.open('#/pages/tabbar/operationIndex');
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    const icon = await s.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    s.page.off('response', onResponse);
    expect(icon).toMatch(/favicon\.svg$/);
    expect((await s.page.request.get(icon)).status()).toBe(200);
    expect(missing.filter((u) => u.includes('favicon'))).toEqual([]);
  });

  it.each([
    ['a long Chinese name', '单晶硅光伏组件 550W 双面双玻 半片182mm大尺寸电池片 适用于地面电站与工商业屋顶分布式项目'],
    ['a long name without spaces', 'SUN2000110KTLM2OUTDOORGRIDTIEDINVERTERTHREEPHASEEXTRALONGMODELNAME'],
  ])('clamps %s of a recommended goods to two lines', async (_n, name) => {
    await s.open('#/pages/goods/detail?product_id=9');
    await waitRoute(s.page, 'pages/goods/detail');
    const card = topFrame(s.page).locator('[data-test="recommend-goods"]').first();
    await card.waitFor();
    const box = await card.locator('[data-test="goods-name"]').evaluate((e, text) => {
      e.textContent = text;
      const cs = getComputedStyle(e);
      const padding = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
      const price = e.parentElement!.querySelector('.goods-card__price')!.getBoundingClientRect();
      return {
        lineHeight: parseFloat(cs.lineHeight),
        shown: e.clientHeight - padding,
        overflowsSideways: e.scrollWidth > e.clientWidth,
        bottom: e.getBoundingClientRect().bottom,
        priceTop: price.top,
      };
    }, name);
    // exactly two lines show: no part of a third one below the ellipsis, nothing runs out sideways
    expect(box.shown).toBeGreaterThan(box.lineHeight * 2 - 1);
    expect(box.shown).toBeLessThan(box.lineHeight * 2 + 1);
    expect(box.overflowsSideways).toBe(false);
    expect(box.bottom).toBeLessThanOrEqual(box.priceTop + 0.5);
    expect(s.errors).toEqual([]);
  });
});
