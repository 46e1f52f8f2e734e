/*
 * Covers service requests from three sides: a buyer who sends one to a service store, the store
 * that handles it, and a visitor who writes without an account. The tests share one browser and
 * one dev server and run in order, changing accounts by rewriting the stored login. What the pages
 * show is compared with the server's list of orders, where a status of 0 is pending and 1 is
 * handled.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute, signInByPassword, type AppSession } from './harness';
import { expectToast, relaunch, signedOut, storedLogin } from './faults';
import { serviceOf } from '../devserver/data/service.ts';
import { useAppSession } from './session';

const s = useAppSession({
  // Runs once, before the first test. The ten-second limit applies to page actions made after the
  // sign-in.
  ready: async (live) => {
    await signInByPassword(live);
    live.page.setDefaultTimeout(10000);
  },
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const frame = () => topFrame(s.page);
/**
 * Takes the first match, so a repeated name does not make it fail; rows keeps all matches, for
 * counting and for picking by position.
 */
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
const rows = (name: string) => frame().locator(`[data-test="${name}"]`);
const tab = (text: string) => frame().locator('[data-test="tab-item"]', { hasText: text }).first();

/** Scrolls the page on top to its end, where the next page is asked for. */
async function toBottom(): Promise<void> {
  // The page scrolls inside its own element, not in the window. Asking for the full scroll height
  // goes past the end, and the browser stops at the last possible position.
  await frame()
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Signs in with a seed account through storage and reloads the app. */
async function signInAs(live: AppSession, phone: string): Promise<void> {
  const record = storedLogin(live, phone);
  await live.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
  await live.page.reload();
  // Both conditions are needed: callers relaunch through the app's global object right afterwards,
  // and the launch screen must no longer cover the page.
  await live.page.waitForFunction(() => (window as any).__hz && !document.querySelector('#launch-screen'));
}

describe('service stores and service requests in the browser', () => {
  it('pages through a category, opens the eleventh store with its clip 220 px high, and sends it a request with a picture', async () => {
    await relaunch(s, '/pages/operation/operationStoreList?icon=1&categoryName=光伏电站运维');
    // The first ten rows must be present before scrolling, since an empty list has no end to
    // reach. The category holds twelve stores, so the second page adds two.
    await expect.poll(() => rows('store-row').count()).toBe(10);
    await toBottom();
    await expect.poll(() => rows('store-row').count()).toBe(12);

    // Positions count from zero, so 10 is the eleventh store, the first one that came with the
    // second page.
    await rows('store-row').nth(10).click();
    await waitRoute(s.page, 'pages/operation/operationDetail');
    const clips = frame().locator('[data-test="description"] video');
    await expect.poll(() => clips.count()).toBe(2);
    // Measures the rendered height, not an attribute. The first clip must come out at 220 px, and
    // the second must differ, so the height is not forced on both.
    const heights = await clips.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(heights[0]).toBe(220);
    expect(heights[1]).not.toBe(220);
    expect(await s.page.evaluate(() => (window as any).__serviceScript)).toBeUndefined();

    await field('business-contacts').click();
    await waitRoute(s.page, 'pages/operation/businessContact');
    await expect.poll(() => field('station-type').innerText()).toContain('分布式光伏电站');
    await field('phone').fill('13912345678');
    await field('company').fill('杭州晴川新能源有限公司');
    await field('address').fill('滨江区江南大道 1 号');
    await field('description').fill('屋顶电站年度巡检');
    // The wait is set up before the tap so that the chooser's event cannot be missed.
    const chooser = s.page.waitForEvent('filechooser');
    await field('upload').click();
    await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: PNG });
    // Accepts any file name ending in .png, as the name shown need not be the one that was picked.
    await expect.poll(() => field('file').innerText()).toMatch(/^文件名称:\s*\S+\.png$/);
    await field('submit').click();
    await waitRoute(s.page, 'pages/operation/contactHistory');

    // Read after the route has changed, when the request has been stored; new requests are added
    // at the end of the list.
    const sent = serviceOf(s.server.ctx).orders.at(-1)!;
    expect(sent).toMatchObject({ storeId: '310', userId: '10001', phone: '13912345678', status: 0 });
    expect(sent.attachmentUrl).toMatch(/\.png$/);
    expect(s.errors).toEqual([]);
  });

  it('the buyer pages through the pending requests; the store marks one handled and both sides find it under "已处理"', async () => {
    await relaunch(s, '/pages/operation/contactHistory');
    await expect.poll(() => rows('request-row').count()).toBe(10);
    // Counted on the server, so a request sent by the test before is included. With ten rows a
    // page and two scrolls, the number must not exceed thirty.
    const pending = serviceOf(s.server.ctx).orders.filter((o) => o.userId === '10001' && o.status === 0).length;
    await toBottom();
    await expect.poll(() => rows('request-row').count()).toBe(20);
    await toBottom();
    await expect.poll(() => rows('request-row').count()).toBe(pending);

    // the store account, by the path of its list
    await signInAs(s, '13800000004');
    await relaunch(s, '/pages/seller/business');
    await expect.poll(() => rows('request-row').count()).toBe(10);
    const first = await rows('request-row').first().innerText();
    const orders = () => serviceOf(s.server.ctx).orders;
    // Remembers which of store 1's requests are pending before the change. Filtering these ids by
    // status 1 afterwards yields just what this test handled, leaving out requests that were
    // handled earlier.
    const wasPending = new Set(
      orders()
        .filter((o) => o.storeId === '1' && o.status === 0)
        .map((o) => o.id),
    );
    await rows('request-row').first().click();
    await waitRoute(s.page, 'pages/seller/businessDetail');
    expect(await field('heading').innerText()).toBe('待处理');
    await field('status').click();
    await s.page.locator('.van-picker-column__item:visible', { hasText: '已处理' }).click();
    await s.page.locator('.van-picker__confirm:visible').click();
    await expect.poll(() => field('status').innerText()).toContain('已处理');
    await field('confirm').click();
    await waitRoute(s.page, 'pages/seller/business');
    await tab('已处理').click();
    // The array must hold an element equal to the whole text remembered from the pending tab, so
    // the row has to read the same in both tabs.
    await expect.poll(() => rows('request-row').allInnerTexts()).toContain(first);
    const handled = orders().filter((o) => wasPending.has(o.id) && o.status === 1);
    expect(handled).toHaveLength(1);

    // the buyer's side
    await signInAs(s, '13800000001');
    await relaunch(s, '/pages/operation/contactHistory');
    await tab('已处理').click();
    // A row reads as three lines: name, memo and time. An empty memo is shown as "无记录", so the
    // expected text makes the same replacement.
    await expect
      .poll(() => rows('request-row').allInnerTexts())
      .toContain(`${handled[0]!.name}\n${handled[0]!.memo || '无记录'}\n${handled[0]!.addTime}`);
    expect(s.errors).toEqual([]);
  });

  it('a visitor sends an enquiry from "联系我们" on the home tab', async () => {
    await signedOut(s);
    await relaunch(s, '/pages/tabbar/operationIndex');
    await frame().locator('[data-test="home-menu"]', { hasText: '联系我们' }).click();
    await waitRoute(s.page, 'pages/notice/feedback');
    await field('name').fill('访客王先生');
    await field('phone').fill('13912340000');
    await field('memo').fill('想了解工商业屋顶光伏');
    await field('submit').click();
    await expectToast(s.page, '提交成功');
    // With nobody signed in and no store chosen, both ids are stored as empty strings, not left
    // out.
    expect(serviceOf(s.server.ctx).orders.at(-1)).toMatchObject({ name: '访客王先生', userId: '', storeId: '' });
    expect(await field('name').inputValue()).toBe('');
    expect(s.errors).toEqual([]);
  });
});
