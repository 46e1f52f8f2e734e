/*
 * Checks the flash sale and the affiliate centre for a signed-in user, with the device's clock set
 * to a fixed time of the current day. The time decides which sale slot is running, so it is
 * installed before the app first loads. The sale test goes from slot to slot and into a goods
 * page; the affiliate test compares the figures shown with the transfers the dev server received.
 */
import { describe, expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { expectToast, relaunch } from './faults';
import { useAppSession } from './session';
import { affiliateOf } from '../devserver/routes/affiliate.ts';

// today at 09:30 on the device: the 08:00 slot runs
const now = new Date();
// Only the hour is fixed, while the date stays today's.
now.setHours(9, 30, 0, 0);

const s = useAppSession({
  ready: async (s) => {
    // Has to come before open: scripts that had already read the real time would pick the slot by
    // it.
    await s.page.clock.install({ time: now });
    await s.open();
    await signInByPassword(s);
    s.page.setDefaultTimeout(10000);
  },
});

const frame = () => topFrame(s.page);
const rowNames = () => frame().locator('[data-test="flash-row"] [data-test="goods-name"]').allInnerTexts();

describe('promotions and the affiliate centre in the browser', () => {
  it('opens the flash sale at the running slot, changes the slot and opens a goods', async () => {
    await relaunch(s, '/pages/activity/killIndex');
    const chips = frame().locator('[data-test="chip"]');
    await expect.poll(() => chips.first().getAttribute('data-on')).toBe('1');
    // Eight slots in all: the first is running and the seven after it have yet to start.
    expect(await frame().locator('[data-test="slot-state"]').allInnerTexts()).toEqual([
      '抢购中',
      ...Array<string>(7).fill('即将开始'),
    ]);
    // The names are read anew in each poll, since the rows arrive after the slot is shown.
    await expect.poll(async () => (await rowNames()).length).toBe(3);
    expect(await frame().locator('[data-test="flash-price"]').first().innerText()).toBe('¥8800.00');

    // the 12:00 slot has nothing on sale
    await chips.nth(2).click();
    await expect.poll(() => frame().locator('[data-test="empty"]').innerText()).toContain('暂无任何商品');
    await chips.nth(1).click();
    await expect.poll(async () => (await rowNames()).length).toBe(4);
    await frame().locator('[data-test="flash-row"]').nth(1).click();
    await waitRoute(s.page, 'pages/goods/detail');
    const options = await s.page.evaluate(() => {
      const pages = (window as any).__hz.getCurrentPages();
      // The current page is the last on the stack. Its options come from the address, so the
      // product id is the text '3', not a number.
      return pages[pages.length - 1]?.options;
    });
    expect(options).toMatchObject({ product_id: '3' });
    expect(s.errors).toEqual([]);
  });

  it('shows the figures and the invite QR code, and withdraws 1 yuan once', async () => {
    await relaunch(s, '/pages/distribution/distribution');
    await expect.poll(() => frame().locator('[data-test="total"]').innerText()).toBe('+24.30');
    expect(await frame().locator('[data-test="withdrawable"]').innerText()).toBe('¥3.00');
    await frame().locator('.tarvex-qrcode__img').waitFor();
    expect(await frame().locator('.tarvex-qrcode__img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);

    await frame().locator('[data-test="to-withdraw"]').click();
    await waitRoute(s.page, 'pages/distribution/withdraw');
    await expect.poll(() => frame().locator('[data-test="commission"]').innerText()).toBe('3.00');
    await frame().locator('[data-test="amount"]').fill('1');
    await frame().locator('[data-test="payee"]').fill('张三');
    await frame().locator('[data-test="account"]').fill('zs@example.com');
    // two taps in one go: the second comes while the first request is on its way
    await frame()
      .locator('[data-test="withdraw"]')
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    await expectToast(s.page, '提现申请已提交');
    // 3.00 less one withdrawal of 1 yuan; had both taps counted, it would be 1.00.
    await expect.poll(() => frame().locator('[data-test="commission"]').innerText()).toBe('2.00');
    const sent = affiliateOf(s.server.ctx).transfers;
    // Compares the whole list, so a second transfer fails as surely as a wrong amount. The typed
    // "1" is sent with two decimals.
    expect(sent.map((t) => t.query.trans_amount)).toEqual(['1.00']);
    expect(sent[0]!.query.out_biz_no).toMatch(/^DD-\d+$/);
    expect(s.errors).toEqual([]);
  });
});
