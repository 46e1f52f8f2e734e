/*
 * Takes one account's shipping addresses through adding, choosing, changing on an order, and
 * deleting, in the browser and in the server's data. The tests share the account and must run in
 * order: the first creates an address, the second adds another, the third needs both, and the last
 * removes one of the two. What a page hands to the next is checked through the options of the page
 * on top, and what reaches the server through the address data, the order and the request record.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { addAddress, addressesOfUser } from '../devserver/data/addresses.ts';
import { createOrder, findOrderByOid } from '../devserver/data/orders.ts';

// The electrician's account starts without any address.
const ELECTRICIAN = '10003';
const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid(ELECTRICIAN)!), hasLogin: true } });

/**
 * A function rather than a constant, because the page on top changes with each navigation.
 */
const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();

/** The route and options of the page on top. */
const topPage = () =>
  s.page.evaluate(() => {
    // The last entry of the page stack is the page on top. Its options are copied into a plain
    // object because evaluate can only hand back serialisable values.
    const pages = (window as any).__hz.getCurrentPages();
    const p = pages[pages.length - 1];
    return { route: p.route as string, options: { ...p.options } as Record<string, string> };
  });

/** Chooses a region in the picker by tapping a name in each column, then confirms. */
async function pickRegion(names: string[]) {
  await field('region-row').click();
  const popup = s.page.locator('[data-test="region-popup"]');
  await popup.waitFor();
  // Columns are settled from left to right: for Hubei and Xiantao, column 0 must show the province
  // as selected before column 1 is searched for the city. Going on while a column still moves
  // could confirm another region.
  for (const [i, name] of names.entries()) {
    const column = popup.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: name }).first().click();
    await expect.poll(() => column.locator('.van-picker-column__item--selected').first().textContent()).toBe(name);
  }
  await popup.locator('.van-picker__confirm').click();
  // The popup must be gone before the caller goes on to the form's other fields.
  await popup.waitFor({ state: 'hidden' });
}

/**
 * The record keeps paths with their "/center" prefix and without the query, so callers give only
 * the part after the prefix.
 */
const requestsTo = (path: string) => s.server.ctx.requests.filter((r) => r.path === `/center${path}`);

describe('shipping addresses in the browser', () => {
  it('adds the first address from order confirmation and lands on a new confirmation', async () => {
    await s.open('#/pages/address/addressEdit?type=2&ifcart=0');
    await waitRoute(s.page, 'pages/address/addressEdit');
    await field('recipient').fill('李师傅');
    await field('phone').fill('13800000003');
    await pickRegion(['湖北省', '仙桃市']);
    expect(await field('region').inputValue()).toBe('湖北省仙桃市');
    // The '&' and '#' would split a query string if the street travelled unencoded, so they show
    // whether it arrives whole.
    await field('street').fill('仙桃大道 18 号 A&B 座 #2');
    await field('postal').fill('433000');
    await field('save').click();

    await waitRoute(s.page, 'pages/order/orderConfirm');
    // An exact match: the new confirmation gets ifcart alone, without the type the form was opened
    // with.
    expect((await topPage()).options).toEqual({ ifcart: '0' });
    expect(addressesOfUser(s.server.ctx, ELECTRICIAN)).toMatchObject([
      { recipient: '李师傅', areaName: '湖北省/仙桃市', address: '仙桃大道 18 号 A&B 座 #2', postalCode: '433000' },
    ]);
    expect(s.errors).toEqual([]);
  });

  it('chooses another address for confirmation and for points exchange', async () => {
    // Relies on the address stored by the test before; ud_id below names it as the current one.
    const [first] = addressesOfUser(s.server.ctx, ELECTRICIAN);
    const second = addAddress(s.server.ctx, ELECTRICIAN, {
      recipient: '工地收货',
      phoneNumber: '13700000099',
      areaName: '江苏省/苏州市/吴中区',
      address: '幸福路 8 号 C&D 栋 #5',
      postalCode: '215128',
    });
    await s.open(
      `#/pages/address/orderAddress?type=2&cart_id=&ifcart=1&ud_id=${first!.said}&activity_id=0&gb_id=0&buytype=`,
    );
    await waitRoute(s.page, 'pages/address/orderAddress');
    const rows = frame().locator('[data-test="address"]');
    await expect.poll(() => rows.count()).toBe(2);
    // the newer address first; the current one marked
    expect(await rows.nth(1).locator('[data-test="mark"]').getAttribute('data-marked')).toBe('true');
    await rows.first().click();
    await waitRoute(s.page, 'pages/order/orderConfirm');
    // Page options are strings, hence the conversion of the id. It is the second address because
    // the newer row, listed first, was tapped.
    expect((await topPage()).options).toMatchObject({ ifcart: '1', ud_id: String(second.said) });

    await s.open('#/pages/address/orderAddress?type=4&activity_item_id=31');
    await waitRoute(s.page, 'pages/address/orderAddress');
    await frame().locator('[data-test="address"]').first().click();
    await waitRoute(s.page, 'pages/point/pointConfirm');
    // Here the address itself travels, not just its id. The slashes between province, city and
    // district are dropped, while the '&' and '#' of the street must survive the trip.
    expect((await topPage()).options).toEqual({
      activity_item_id: '31',
      ud_id: String(second.said),
      ud_name: '工地收货',
      ud_mobile: '13700000099',
      ud_province: '江苏省苏州市吴中区',
      ud_address: '幸福路 8 号 C&D 栋 #5',
    });
    expect(s.errors).toEqual([]);
  });

  it('changes the address of an unshipped order from the order-change flow', async () => {
    // Reversing [first, second] gives [second, first], so skipping one entry picks the older
    // address, which is also row 1 on the page.
    const [, first] = addressesOfUser(s.server.ctx, ELECTRICIAN).reverse();
    const order = createOrder(s.server.ctx, {
      kind: 'goods',
      uid: ELECTRICIAN,
      bqmId: 1,
      amount: 560,
      title: '微型断路器',
      transactionMode: 2,
    });
    await s.open(
      `#/pages/address/orderAddress?page=orderList&order_id=${order.oid}&said=${first!.said}&orderNumber=${order.orderNumber}&mode=2`,
    );
    await waitRoute(s.page, 'pages/address/orderAddress');
    const rows = frame().locator('[data-test="address"]');
    await expect.poll(() => rows.count()).toBe(2);
    await rows.nth(1).click();
    await field('confirm-change').click();
    await waitRoute(s.page, 'pages/order/orderDetail');
    // The detail page's order_id carries the order number, not the oid that the address change is
    // sent with.
    expect((await topPage()).options).toEqual({ order_id: order.orderNumber, mode: '2' });
    expect(requestsTo('/portal/pc/updateOrderAddress').at(-1)?.body).toEqual({
      oid: String(order.oid),
      said: String(first!.said),
    });
    expect(findOrderByOid(s.server.ctx, order.oid)).toMatchObject({ said: first!.said, recipient: '李师傅' });
    expect(s.errors).toEqual([]);
  });

  it('makes an address the default in the list and deletes one', async () => {
    await s.open('#/pages/address/address');
    await waitRoute(s.page, 'pages/address/address');
    const rows = frame().locator('[data-test="address"]');
    await expect.poll(() => rows.count()).toBe(2);
    // A locator is resolved at each use, so after the list reorders this one points at another
    // row. The name is therefore read before the tick and compared with the first row afterwards.
    const last = rows.nth(1);
    const name = await last.locator('[data-test="recipient"]').textContent();
    await last.locator('[data-test="tick"]').click();
    // the new default moves to the front
    await expect.poll(() => rows.first().locator('[data-test="tick-label"]').textContent()).toBe('已设为默认');
    expect(await rows.first().locator('[data-test="recipient"]').textContent()).toBe(name);

    // Row 1 is now the address that is not the default, and it goes only after the dialog is
    // confirmed.
    await rows.nth(1).locator('[data-test="delete"]').click();
    await s.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(addressesOfUser(s.server.ctx, ELECTRICIAN)).toHaveLength(1);
    expect(s.errors).toEqual([]);
  });
});
