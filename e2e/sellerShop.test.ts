import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { findGoods } from '../devserver/data/goods.ts';

const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid('10004')!), hasLogin: true } });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`);
const popup = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();
const toast = (text: string) => s.page.locator('.van-toast:visible', { hasText: text }).first().waitFor();
// the names as seeded (a deleted goods leaves the records)
const names = new Map([71, 73, 74, 75].map((id) => [id, findGoods(id)!.name]));
const card = (id: number) => field('goods-card').filter({ hasText: names.get(id)! });
const tab = (name: string) => frame().getByText(name, { exact: true }).first();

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
    await card(71).waitFor();
    await card(71).locator('[data-test="tick"]').click();
    await card(74).locator('[data-test="tick"]').click();
    await field('bar-action').click();
    await expect.poll(() => popup('center-popup').innerText()).toContain('是否下架商品？');
    await popup('popup-confirm').click();
    await toast('下架成功');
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
    await card(74).waitFor();

    // the buyer's detail of the goods still off the shelf says so
    await card(74).locator('img').last().click();
    await waitRoute(s.page, 'pages/goods/detail');
    await expect.poll(() => frame().locator('[data-test="bar"]').innerText()).toContain('已下架');
    expect(s.errors).toEqual([]);
  });
});
