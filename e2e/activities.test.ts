/*
 * Runs bargaining and group buying in a browser and checks the outcomes both in what the page
 * shows and in the data the server holds in s.server.ctx. Both tests act as user 10001, whose
 * login record goes into storage through the session options. The bargain runs from its start,
 * through a friend's cut in a second browser context, to payment. The group purchase runs from the
 * goods detail through the order to the group's own page. Texts that may arrive after the route
 * has changed are polled.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByMuid, loginRecordOf } from '../devserver/data/users.ts';
import { findOrderByNumber } from '../devserver/data/orders.ts';
import { bargainsOf, setBargainStatus } from '../devserver/data/bargains.ts';
import { groupsOf } from '../devserver/data/groups.ts';

const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByMuid('10001')!), hasLogin: true } });

const frame = () => topFrame(s.page);
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
/**
 * Searches the whole page for a visible match, while field stays inside the top frame.
 */
const onTop = (name: string) => s.page.locator(`[data-test="${name}"]:visible`).first();

describe('bargaining and group buying in the browser', () => {
  it('starts a bargain with an address, has a friend cut it, and pays it once it waits for payment', async () => {
    await s.open('#/pages/bargain/index?id=1');
    await waitRoute(s.page, 'pages/bargain/index');
    await frame().locator('[data-test="offer"]', { hasText: '禾舟 单晶PERC组件 455W 黑框' }).click();
    await s.page.locator('[data-test="sheet-address"]:visible', { hasText: '东吴北路 188 号' }).click();
    await s.page.locator('.van-popup:visible', { hasText: '请确认你的收货地址' }).getByText('确定').click();
    await waitRoute(s.page, 'pages/bargain/detail');
    await s.page.locator('[data-test="start-popup"]:visible', { hasText: '赶快分享给好友吧' }).waitFor();
    await onTop('start-ok').click();
    // The newest bargain is the last of the list, so it is read only after the flow has reached
    // the detail page. Its id and order number serve the rest of the test.
    const bargain = bargainsOf(s.server.ctx).bargains.at(-1)!;
    expect(bargain).toMatchObject({ leaderId: '10001', goodsId: 2, addrId: 102 });
    expect(s.page.url()).toContain(`id=${bargain.id}&type=1`);
    await expect.poll(() => field('lines').innerText()).toContain('分享给好友，帮我砍价');
    // The seconds are left open because the clock runs: the pattern holds from 23:59:59 down to
    // 23:59:00, so this check must come within a minute of the start.
    await expect.poll(() => field('time-left').innerText()).toMatch(/^还剩23:59:\d\d结束，请立即支付$/);

    // the company buyer opens the shared link in a browser of their own and cuts once
    const friend = await s.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    // The finally below closes the friend's context even when an expectation in here throws.
    try {
      const page = await friend.newPage();
      await page.goto(`${s.url}/`);
      // localStorage belongs to an origin, so the record can be written only once the page has
      // opened the site.
      await page.evaluate(
        (record) => {
          localStorage.setItem('userInfo', JSON.stringify(record));
          localStorage.setItem('hasLogin', 'true');
        },
        loginRecordOf(findUserByMuid('10002')!),
      );
      // The next address differs from the first only after the '#', which alone would not reload
      // the document. Going through a blank page makes the app start anew with the stored login.
      await page.goto('about:blank');
      await page.goto(`${s.url}/#/pages/bargain/detail?id=${bargain.id}&invite=10001`);
      await waitRoute(page, 'pages/bargain/detail');
      const friendLines = topFrame(page).locator('[data-test="lines"]');
      await expect.poll(() => friendLines.innerText()).toContain('帮他砍一刀');
      await topFrame(page).locator('[data-test="help"]').click();
      await expect.poll(() => friendLines.innerText()).toContain('帮砍成功');
      expect(await topFrame(page).locator('[data-test="participant"]').innerText()).toContain('禾舟建材有限公司');
    } finally {
      await friend.close();
    }

    // Status 4 is set directly in the server's data before the detail is opened again, so that the
    // page offers the pay button without further cuts.
    setBargainStatus(s.server.ctx, bargain.id, 4);
    await s.open(`#/pages/bargain/detail?id=${bargain.id}`);
    await waitRoute(s.page, 'pages/bargain/detail');
    await expect.poll(() => field('participant').innerText()).toContain('禾舟建材有限公司');
    await field('pay').click();
    await onTop('pay-confirm').click();
    await s.page.locator('.van-dialog:visible', { hasText: '支付宝支付' }).waitFor();
    await s.page.locator('.van-dialog__confirm:visible').click();
    await waitRoute(s.page, 'pages/success/success');
    expect(findOrderByNumber(s.server.ctx, bargain.orderNumber)).toMatchObject({ kind: 'bargain', status: 2 });

    await s.open('#/pages/bargain/index');
    await waitRoute(s.page, 'pages/bargain/index');
    await expect.poll(() => field('my-bargain').innerText()).toContain('砍价成功');
    expect(s.errors).toEqual([]);
  });

  it('buys into a group from the goods detail and finds it in “我的拼团” as a member', async () => {
    await s.open('#/pages/goods/detail?product_id=32');
    await waitRoute(s.page, 'pages/goods/detail');
    await frame().getByText('去拼单').first().click();
    await waitRoute(s.page, 'pages/together/being');
    await expect.poll(() => field('status-line').innerText()).toBe('拼团中，还差1人拼团成功');
    await field('btn-join').click();
    await waitRoute(s.page, 'pages/order/orderConfirm');
    await expect.poll(() => field('address-line').innerText()).toContain('东吴北路 188 号');
    await field('submit').click();
    await waitRoute(s.page, 'pages/order/orderFinish');
    const opened = groupsOf(s.server.ctx).groups.at(-1)!;
    // The last group holds the buyer alone, and its page later reads one person missing, so this
    // group takes two.
    expect(opened.members.map((m) => m.muid)).toEqual(['10001']);

    await s.open('#/pages/together/myself');
    await waitRoute(s.page, 'pages/together/myself');
    const row = frame().locator('[data-test="group-row"]').first();
    await expect.poll(() => row.innerText()).toContain('拼团中');
    expect(await row.innerText()).toContain(`订单编号：${opened.members[0]!.order_id}`);
    await row.locator('[data-test="row-open"]').click();
    await waitRoute(s.page, 'pages/together/being');
    await expect.poll(() => field('btn-invite').innerText()).toBe('邀请好友拼团');
    expect(await field('status-line').innerText()).toBe('拼团中，还差1人拼团成功');
    // a second purchase into the same offer is refused
    await field('more-friends').click();
    await s.page.locator('.van-toast:visible', { hasText: '您已经参团,无法再次参加!' }).waitFor();
    expect(s.errors).toEqual([]);
  });
});
