/*
 * Measures the app's real layout at phone size: where a tap reaches a control, how it looks while
 * pressed, and whether long names stay on two lines. One session starts without a stored login for
 * the visitor's pages; the other is seeded with a login record for the profile, goods chooser and
 * cart. The two helpers read geometry and computed styles inside the page and hand back plain
 * values for the tests to compare. touchOf scrolls the control into view, so it runs before
 * pressedOpacity, which presses at the coordinates it finds.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';

const s = useAppSession();

/**
 * Which points of the 44 × 44 px square around a control's centre a tap would reach it at, and
 * the control's opacity while a finger is down on it.
 */
async function touchOf(control: Locator, sheet?: string) {
  // elementFromPoint works in viewport coordinates and returns null outside the viewport, so a
  // control below the fold would miss at every point without this scroll.
  await control.scrollIntoViewIfNeeded();
  // The callback runs in the browser and cannot see variables of this file, so the selector is
  // passed in as an argument and onSheet is defined inside.
  const reach = await control.evaluate((el, sheetSelector) => {
    const r = el.getBoundingClientRect();
    // on a sheet with rounded corners, points the corner cuts off are no part of the screen it lies on
    const box = sheetSelector ? el.closest(sheetSelector)!.getBoundingClientRect() : null;
    // One corner's radius is read and used for all four corners.
    const radius = box ? parseFloat(getComputedStyle(el.closest(sheetSelector!)!).borderTopRightRadius) : 0;
    // Moves the point to the nearest spot of the box shrunk by the radius and measures the
    // distance. With left 0, right 375, top 300 and radius 16, the point (370, 302) maps to (359,
    // 316); the distance is about 17.8, so the corner cuts it off. At (365, 310) it is about 8.5,
    // which is on the sheet.
    const onSheet = (x: number, y: number) => {
      if (!box) return true;
      const ix = Math.min(Math.max(x, box.left + radius), box.right - radius);
      const iy = Math.min(Math.max(y, box.top + radius), box.bottom - radius);
      return Math.hypot(x - ix, y - iy) <= radius;
    };
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    // Offsets of 21 stay 1 px inside the 44 px square, whose edges lie 22 px from the centre. A
    // miss is noted as its offsets, such as "21,-21" for the top right point.
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        if (!onSheet(cx + dx, cy + dy)) continue;
        // a finger past the screen's edge touches its last pixel
        const x = Math.min(cx + dx, innerWidth - 1);
        const hit = document.elementFromPoint(x, cy + dy);
        // contains also holds for the element itself. A hit on its ::before or ::after reports the
        // element too, so an area enlarged that way counts, while anything lying on top gives a
        // miss.
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}`);
      }
    // The size comes from the element's own box, so a touch area that reaches beyond that box does
    // not change it.
    return { misses, drawn: [Math.round(r.width), Math.round(r.height)] };
  }, sheet ?? null);
  return reach;
}

/** The control's opacity while pressed: the finger stays down, nothing is tapped. */
async function pressedOpacity(control: Locator) {
  const box = (await control.boundingBox())!;
  await control.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await control.page().mouse.down();
  const opacity = await control.evaluate((el) => getComputedStyle(el).opacity);
  // The pointer leaves before the button is released, so no click lands on the control. Otherwise
  // the settings icon or the agreement tick would act on it.
  await control.page().mouse.move(0, 0);
  await control.page().mouse.up();
  return opacity;
}

describe('what a first-time buyer sees at 375 px', () => {
  it('declares its icon, so the start asks for no missing one', async () => {
    const missing: string[] = [];
    const onResponse = (r: { status(): number; url(): string }) => {
      if (r.status() === 404) missing.push(r.url());
    };
    // Attached before the app opens so that requests made during the start are seen, and removed
    // below so that later pages add nothing.
    s.page.on('response', onResponse);
    await s.open('#/pages/tabbar/operationIndex');
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    // The href property gives an absolute address, which the request below can use directly.
    // Without an icon link the empty string fails the pattern.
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
    // The long text is written straight into the rendered element, so the test needs no goods
    // record with such a name.
    const box = await card.locator('[data-test="goods-name"]').evaluate((e, text) => {
      e.textContent = text;
      const cs = getComputedStyle(e);
      // clientHeight includes padding, which must come off before the height can be compared with
      // whole lines.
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
    // With a line height of 20 px the shown height must lie between 39 and 41, which leaves 1 px
    // for rounding.
    expect(box.shown).toBeLessThan(box.lineHeight * 2 + 1);
    expect(box.overflowsSideways).toBe(false);
    expect(box.bottom).toBeLessThanOrEqual(box.priceTop + 0.5);
    expect(s.errors).toEqual([]);
  });
});

describe('small controls a visitor presses', () => {
  it.each([
    ['the settings icon of 我的', '#/pages/users/user', 'pages/users/user', 'settings'],
    ['the agreement tick of the sign-in page', '#/pages/index/login?type=1', 'pages/index/login', 'agree'],
    ['the agreement tick of the registration page', '#/pages/index/register', 'pages/index/register', 'agree'],
    [
      'the close icon of the home recommendations',
      '#/pages/tabbar/operationIndex',
      'pages/tabbar/operationIndex',
      'home-recommend-close',
    ],
  ])('%s has a touch area of 44 × 44 px and shows it is pressed', async (_, hash, route, name) => {
    await s.open(hash);
    await waitRoute(s.page, route);
    const control = topFrame(s.page).locator(`[data-test="${name}"]`).first();
    await control.waitFor();
    const touch = await touchOf(control);
    expect(touch.misses).toEqual([]);
    // the drawing itself stays small
    expect(Math.max(...touch.drawn)).toBeLessThan(44);
    // Computed opacity is a string, so it is converted first.
    expect(Number(await pressedOpacity(control))).toBeLessThan(1);
  });
});

describe('a signed-in first buyer', () => {
  const buyer = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid('10001')!), hasLogin: true } });
  const f = (name: string) => topFrame(buyer.page).locator(`[data-test="${name}"]`).first();

  it('picks the birthday from a date picker in a bottom popup and sees it as YYYY-MM-DD', async () => {
    await buyer.open('#/pages/user/userInfo');
    await waitRoute(buyer.page, 'pages/user/userInfo');
    const input = f('birthday').locator('input');
    await expect(input.getAttribute('placeholder')).resolves.toBe('生日');
    // getAttribute gives null when the attribute is missing and an empty string when it has no
    // value, so testing for null accepts either way of writing readonly.
    await expect(input.getAttribute('readonly')).resolves.not.toBeNull();
    await input.click();
    const picker = buyer.page.locator('.van-popup--bottom .van-picker');
    await picker.waitFor();
    // year, month and day, with today as the latest day
    expect(await picker.locator('.van-picker-column').count()).toBe(3);
    // The date is taken in the page, so it follows the same clock and time zone as the picker.
    const today = await buyer.page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    const lastYear = await picker
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item')
      .last()
      .innerText();
    expect(lastYear).toContain(today.slice(0, 4));
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => input.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const shown = await input.inputValue();
    // Zero-padded YYYY-MM-DD strings sort like the dates themselves: '2024-02-09' is below
    // '2024-02-10'. Without the padding this comparison would be wrong.
    expect(shown <= today).toBe(true);
    // typing does not change it
    await input.pressSequentially('abc', { delay: 5 }).catch(() => undefined);
    // A failure while typing into the read-only field is swallowed above, so this comparison
    // decides the outcome.
    expect(await input.inputValue()).toBe(shown);
    expect(buyer.errors).toEqual([]);
  });

  it('the close icon of the goods chooser has a touch area of 44 × 44 px on its sheet', async () => {
    await buyer.open('#/pages/goods/detail?product_id=9');
    await waitRoute(buyer.page, 'pages/goods/detail');
    await topFrame(buyer.page).getByText('加入购物车').first().click();
    const close = buyer.page.locator('[data-test="chooser-close"]');
    await close.waitFor();
    // The sheet is named so that points lying beyond its rounded corner are skipped and not
    // reported as misses.
    const touch = await touchOf(close, '.van-popup');
    expect(touch.misses).toEqual([]);
  });

  it('clamps a long goods name of the cart to two lines', async () => {
    await buyer.open('#/pages/tabbar/car');
    await waitRoute(buyer.page, 'pages/tabbar/car');
    const name = f('line-name');
    await name.waitFor();
    const box = await name.evaluate((e) => {
      e.textContent =
        '单晶硅光伏组件 550W 双面双玻 半片182mm大尺寸电池片 适用于地面电站与工商业屋顶分布式项目 整托发货';
      const cs = getComputedStyle(e);
      return { lineHeight: parseFloat(cs.lineHeight), shown: e.clientHeight, sideways: e.scrollWidth > e.clientWidth };
    });
    // No padding is taken off here, unlike in the goods card test, so vertical padding on this
    // element would count as text height.
    expect(box.shown).toBeGreaterThan(box.lineHeight * 2 - 1);
    expect(box.shown).toBeLessThan(box.lineHeight * 2 + 1);
    expect(box.sideways).toBe(false);
  });
});
