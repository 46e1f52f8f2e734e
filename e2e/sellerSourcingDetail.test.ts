/*
 * Follows one store account through the states of a supplier's goods: not applied, waiting for
 * approval, approved, and distributed. The supplier's approval is made directly in the dev
 * server's data, after which the page is opened again to show the new state. The second half opens
 * goods of the account's own store, which offers cart and purchase instead, and checks what is
 * handed to the order page through storage.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute, stored } from './harness';
import { useAppSession } from './session';
import { approveDistributor } from '../devserver/data/distribution.ts';
import { signedInStorage } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
const toast = (text: string) => s.page.locator('.van-toast:visible', { hasText: text }).first().waitFor();
/**
 * Moves through the app's own navigation instead of loading a URL, so the app must already be
 * running; the test opens the seller home first for that reason.
 */
const go = (url: string) => s.page.evaluate((u) => (window as any).__hz.navigateTo(u), url);

describe('the sourcing goods detail in the browser', () => {
  it('applies to a supplier, distributes once approved, and buys its own goods', async () => {
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');

    // a supplier's goods in state 0: apply
    await go('/pages/seller/goodDetail?product_id=12&store_id=203');
    await waitRoute(s.page, 'pages/seller/goodDetail');
    await field('apply').waitFor();
    // The price stays hidden until the supplier approves; the same field is expected once the
    // goods can be distributed.
    expect(await field('goods-price').count()).toBe(0);
    await field('apply').click();
    await toast('等待供应商审核 操作成功');
    // The button is still there after applying, but a second tap answers with the waiting message
    // instead of a new success.
    await field('apply').click();
    await toast('正在审核中,请稍等');

    // the supplier approves: the goods can be taken, and is taken
    approveDistributor(s.server.ctx, 1, 203);
    await go('/pages/seller/goodDetail?product_id=12&store_id=203');
    await field('distribute').waitFor();
    expect(await field('goods-price').innerText()).toMatch(/^¥\d+\.\d\d$/);
    await field('distribute').click();
    await toast('操作成功');
    // Taking the goods removes the button while the price remains visible.
    await expect.poll(() => field('distribute').count()).toBe(0);
    expect(await field('goods-price').count()).toBe(1);
    await go('/pages/seller/already');
    await waitRoute(s.page, 'pages/seller/already');
    await expect.poll(() => frame().innerText()).toContain('工商业组串逆变器 110kW');

    // its own goods: a specification, the cart, then buy now
    await go('/pages/seller/goodDetail?product_id=71&store_id=1');
    await field('open-cart').waitFor();
    await field('open-cart').click();
    await s.page.locator('.goods-size__chip:visible', { hasText: '2P 63A' }).click();
    // The amount follows the chosen specification, so seeing ¥98.00 proves the choice has
    // registered before the cart button is tapped.
    await expect.poll(() => popup('popup-amount').innerText()).toBe('¥98.00');
    await popup('add-cart').click();
    await toast('添加成功');
    // No specification is picked again here; the non-empty selectAttrId checked below shows that
    // one still reaches the order page.
    await field('open-buy').click();
    await popup('buy-now').click();
    await waitRoute(s.page, 'pages/order/orderConfirm');
    const entry = (await stored(s.page, 'selectList'))[0];
    expect(entry).toMatchObject({ name: expect.stringContaining('光伏直流断路器'), goods: [{ id: 71, number: 1 }] });
    expect(String(entry.selectAttrId)).not.toBe('');
    expect(s.errors).toEqual([]);
  });
});
