/*
 * Works through the seller's own shop pages: taking goods off the shelf and putting them back,
 * ship-from addresses, and the store settings. The tests share one signed-in session and one dev
 * server, so changes made by one remain for the next; each starts again from the seller home to be
 * free of the page left open before it. Results are mostly read from the pages, while the saved
 * address is also looked up in the server's data.
 */
import { describe, expect, it } from 'vitest';
import { PNG_PICTURE, topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findGoods } from '../devserver/data/goods.ts';
import { storeShipAddresses } from '../devserver/data/seller.ts';
import { signedInStorage } from './sellerKit';

const s = useAppSession({ storage: signedInStorage() });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
/**
 * Popups are looked up on the page rather than in the top frame, and hidden ones are skipped.
 */
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
/**
 * Resolves once a matching toast is visible and rejects on timeout. A toast with the same text
 * still showing from an earlier step would satisfy it at once.
 */
const toast = (text: string) => s.page.locator('.van-toast:visible', { hasText: text }).first().waitFor();
// the names as seeded (a deleted goods leaves the records)
const names = new Map([71, 73, 74, 75].map((id) => [id, findGoods(id)!.name]));
/**
 * Matches by contained text, so none of the listed names may be part of another goods' name, or
 * the card would match twice.
 */
const card = (id: number) => field('goods-card').filter({ hasText: names.get(id)! });
/**
 * The exact match keeps longer texts that merely contain the tab's label from being clicked.
 */
const tab = (name: string) => frame().getByText(name, { exact: true }).first();

/**
 * Reopens the app on the seller home and enters through the labelled tool, then waits for the
 * route so that callers can use the page at once.
 */
const tool = async (label: string, route: string) => {
  await s.open();
  await waitRoute(s.page, 'pages/seller/seller');
  await field('tool').filter({ hasText: label }).click();
  await waitRoute(s.page, route);
};
const addressRow = (text: string) => field('address-row').filter({ hasText: text });

describe('the goods shelf in the browser', () => {
  it('takes two goods off the shelf at once, puts one back, deletes another; the buyer finds it off the shelf', async () => {
    // the store account starts on the seller home; the bottom bar leads to the shelf
    await s.open();
    await waitRoute(s.page, 'pages/seller/seller');
    await field('seller-tab-goods').click();
    await waitRoute(s.page, 'pages/seller/goods');
    await card(73).waitFor();

    // two goods on sale, ticked and taken off in one batch
    await tab('出售中').click();
    // The ticks must wait for the list of this tab, since card 73 was awaited on the list shown
    // before it.
    await card(71).waitFor();
    await card(71).locator('[data-test="tick"]').click();
    await card(74).locator('[data-test="tick"]').click();
    await field('bar-action').click();
    await expect.poll(() => popup('center-popup').innerText()).toContain('是否下架商品？');
    await popup('popup-confirm').click();
    await toast('下架成功');
    // The list may refresh after the toast, so the first card is polled. The second left in the
    // same batch and is read once.
    await expect.poll(() => card(71).count()).toBe(0);
    expect(await card(74).count()).toBe(0);

    // both wait in the warehouse; one goes back on the shelf
    await tab('仓库中').click();
    await card(71).waitFor();
    await card(74).waitFor();
    await card(71).locator('[data-test="goods-on"]').click();
    await toast('上架成功');
    await expect.poll(() => card(71).count()).toBe(0);

    // another is deleted
    await card(75).waitFor();
    await card(75).locator('[data-test="goods-remove"]').click();
    await expect.poll(() => popup('center-popup').innerText()).toContain('确定要删除商品?');
    await popup('popup-confirm').click();
    await toast('删除成功');
    await expect.poll(() => card(75).count()).toBe(0);
    // Still finding 74 shows that the deletion removed one goods and did not just empty the list.
    await card(74).waitFor();

    // the buyer's detail of the goods still off the shelf says so
    await card(74).locator('img').last().click();
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => frame().locator('[data-test="bar"]').innerText()).toContain('已下架');
    expect(s.errors).toEqual([]);
  });

  it('adds a default ship-from address with the region picker, edits it and deletes it', async () => {
    await tool('发货地址', 'pages/seller/address');
    await addressRow('陈立新').waitFor();
    await field('address-new').click();
    await waitRoute(s.page, 'pages/seller/addressEdit');
    await field('contacts').fill('赵工');
    await field('phone').fill('13712345678');
    await field('region-row').click();
    // Confirms the picker without choosing, so whichever region it offers is taken. The test
    // therefore checks just that the field is filled and reads the actual value from the server
    // later.
    await s.page.locator('.van-picker__confirm:visible').click();
    await expect.poll(() => field('region').inputValue()).not.toBe('');
    await field('street').fill('繁华大道 66 号 2 号库');
    await field('postcode').fill('230601');
    await field('default').click();
    await field('save').click();

    // a fresh list: the new address carries the only "默认"
    await waitRoute(s.page, 'pages/seller/address');
    await addressRow('赵工').waitFor();
    // One tag in the whole list and one in this row together prove that no other address is still
    // marked as default.
    expect(await field('default-tag').count()).toBe(1);
    expect(await addressRow('赵工').locator('[data-test="default-tag"]').count()).toBe(1);
    // The region is kept as parts joined by "/", at least two of them, and the list prints it
    // directly before the street with no space between.
    const saved = storeShipAddresses(s.server.ctx, 1).find((a) => a.contacts === '赵工')!;
    expect(saved.region.split('/').length).toBeGreaterThanOrEqual(2);
    expect(await addressRow('赵工').locator('[data-test="address-text"]').innerText()).toBe(
      `${saved.region}繁华大道 66 号 2 号库`,
    );

    // edited
    await addressRow('赵工').locator('[data-test="address-edit"]').click();
    await waitRoute(s.page, 'pages/seller/addressEdit');
    // Waits until the stored street is in the form; typing earlier could be overwritten when the
    // data arrives.
    await expect.poll(() => field('street').inputValue()).toBe('繁华大道 66 号 2 号库');
    await field('street').fill('繁华大道 88 号');
    await field('save').click();
    await waitRoute(s.page, 'pages/seller/address');
    await addressRow('繁华大道 88 号').waitFor();

    // deleted
    await addressRow('赵工').locator('[data-test="address-edit"]').click();
    await waitRoute(s.page, 'pages/seller/addressEdit');
    await expect.poll(() => field('street').inputValue()).toBe('繁华大道 88 号');
    // The button in the navigation bar asks for confirmation first; the address goes after the
    // popup is confirmed.
    await field('nav-right').click();
    await popup('popup-confirm').click();
    await waitRoute(s.page, 'pages/seller/address');
    // Another address is awaited first, because a list that has not loaded yet would also count
    // zero rows for the deleted one.
    await addressRow('陈立新').waitFor();
    expect(await addressRow('赵工').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it('changes the logo from a file and the QQ number; the seller home that opens shows the new logo', async () => {
    await tool('店铺设置', 'pages/seller/set');
    await field('logo').waitFor();
    // Listening starts before the click, otherwise the chooser could open before anyone waits for
    // it.
    const chooser = s.page.waitForEvent('filechooser');
    await field('logo').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG_PICTURE });
    // The old source contains "logo3", so its disappearance marks the moment the picked file has
    // replaced it. The new source is then kept and compared with the one on the seller home after
    // saving.
    await expect.poll(() => field('logo').getAttribute('src')).not.toContain('logo3');
    const logo = (await field('logo').getAttribute('src'))!;
    await field('qq').fill('10086');
    await field('save').click();
    await toast('保存成功');
    await waitRoute(s.page, 'pages/seller/seller');
    await expect.poll(() => field('store-logo').getAttribute('src')).toBe(logo);
    expect(await frame().locator('[data-test="store-logo"]').count()).toBe(1);

    // the settings opened again hold the new QQ number
    await field('tool').filter({ hasText: '店铺设置' }).click();
    await waitRoute(s.page, 'pages/seller/set');
    await expect.poll(() => field('qq').inputValue()).toBe('10086');
    expect(s.errors).toEqual([]);
  });
});
