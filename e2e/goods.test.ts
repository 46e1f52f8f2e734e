/*
 * Opens goods detail pages as a buyer and checks the screen, in one test together with the cart
 * kept by the server. The first test is a chain: empty cart, sign-in, chosen specification, cart
 * line, favourite, then a fresh start of the app, with later steps relying on earlier ones. The
 * other two open goods by product_id and look at special cases: a video, a group buy and goods
 * taken off the shelf.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute, signInByPassword } from './harness';
import { useAppSession } from './session';
import { cartOf } from '../devserver/data/cart.ts';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

const signIn = () => signInByPassword(s);

describe('the goods detail in the browser', () => {
  it('chooses a specification, adds it to the cart and keeps a favourite across a reload', async () => {
    // the buyer starts with an empty cart here
    cartOf(s.server.ctx).lines = [];
    await signIn();
    await s.open('#/pages/tabbar/operationIndex');
    await waitRoute(s.page, 'pages/tabbar/operationIndex');
    await topFrame(s.page).locator('[data-test="floor-card"]', { hasText: '户用并网逆变器 5kW' }).first().click();
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => field('name').textContent()).toContain('户用并网逆变器');
    await expect.poll(() => field('price').textContent()).toContain('¥ 2980');
    expect(await field('cart').textContent()).not.toMatch(/\d/);

    // the chooser: two attribute groups, pick the 6kW / 4G specification
    await topFrame(s.page).locator('[data-test="bar"] button', { hasText: '加入购物车' }).click();
    const chooser = s.page.locator('[data-test="chooser"]');
    await chooser.waitFor();
    await chooser.locator('.goods-size__chip', { hasText: '6kW' }).click();
    await chooser.locator('.goods-size__chip', { hasText: '4G' }).click();
    // The chooser writes a full-width ￥ without a space, while the detail page writes ¥ followed
    // by a space, so the two expected strings cannot be swapped.
    await expect.poll(() => chooser.locator('[data-test="chooser-price"]').textContent()).toContain('￥3980');
    await chooser.locator('[data-test="chooser-ok"]').click();
    await expect.poll(() => field('cart').textContent()).toContain('1');

    const cart = s.server.ctx.db.cart.lines as { goodsId: number; specId: number; number: number }[];
    // Exactly one line must exist, though it may carry further fields. The cart button showed 1
    // before this read, so the addition has finished.
    expect(cart).toEqual([expect.objectContaining({ goodsId: 9, specId: 9006, number: 1 })]);
    // the detail's price follows the chosen specification
    await expect.poll(() => field('price').textContent()).toContain('¥ 3980');

    // favourite, then a reload
    await field('collect').click();
    await expect.poll(() => field('collect').textContent()).toContain('已收藏');
    // the record read again after the switch keeps the chosen specification's price
    await expect.poll(() => field('price').textContent()).toContain('¥ 3980');
    // open passes through about:blank, so the app starts anew and nothing held in page memory can
    // supply the favourite or the cart count.
    await s.open('#/pages/goods/detail?product_id=9');
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => field('collect').textContent()).toContain('已收藏');
    await expect.poll(() => field('cart').textContent()).toContain('1');
    expect(s.errors).toEqual([]);
  });

  it('plays the video of a goods from its gallery', async () => {
    await s.open('#/pages/goods/detail?product_id=1');
    await waitRoute(s.page, 'pages/goods/detail');
    await field('play').click();
    const video = topFrame(s.page).locator('video');
    await video.waitFor();
    // A readyState above 0 means at least the metadata has loaded, so the file was found and
    // understood. It does not show that frames are moving.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState > 0 && !v.error)).toBe(true);
    expect(s.errors).toEqual([]);
  });

  it('shows a group buy with its open groups and an off-shelf goods without buttons', async () => {
    await s.open('#/pages/goods/detail?product_id=12');
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => field('bar').textContent()).toContain('立即拼单');
    await expect.poll(() => topFrame(s.page).locator('[data-test="groups"] .groups__row').count()).toBe(2);
    // Read once without polling, which works because the button bar and the groups have already
    // appeared.
    expect(await field('tag').textContent()).toContain('3台成团');
    await s.open('#/pages/goods/detail?product_id=14');
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => field('bar').textContent()).toContain('已下架');
    expect(s.errors).toEqual([]);
  });
});
