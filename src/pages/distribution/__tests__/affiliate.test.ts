/*
 * These tests cover the affiliate home, the withdraw page and the withdrawal detail by mounting
 * each page against a scripted backend. Replies are registered by request name before the page
 * opens, and the tests then read the rendered figures, the recorded requests, the jumps and the
 * toasts. The withdraw tests share openWithdraw, which sets the commission, mounts the page and
 * returns helpers to fill in the form and press the button. The detail page is driven by its route
 * options alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import Distribution from '../distribution.vue';
import Withdraw from '../withdraw.vue';
import WithdrawDetail from '../withdrawDetail.vue';

/**
 * userId and muid differ on purpose: the figures, the fans and the invite link must all use 10001,
 * and 1001 in any of them would fail.
 */
const buyer = {
  userId: 1001,
  user_avator: 'https://img.test/me.png',
  user_nickname: '小禾',
  mallUser: { muid: 10001 },
};
/**
 * Without an argument this builds a successful reply with no rows, which is a different case from
 * a refused request.
 */
const figures = (row?: Record<string, unknown>) => ({ code: 0, rows: row ? [row] : [], total: row ? 1 : 0 });
const text = (w: any, name: string) => w.find(`[data-test="${name}"]`).text();

describe('the affiliate home', () => {
  it('shows the figures with two decimals, an absent one as 0.00, the total in cents and the invite QR code', async () => {
    backend
      .on('getPersonValue', figures({ getmoney: 12.5, nowmoney: 3, all_num: 7 }))
      .on('selectMonthFans', { code: 0, data: 2 });
    const { wrapper } = await mountPage(Distribution, { route: 'pages/distribution/distribution', login: buyer });
    // The total is 12.5 + 3 = 15.50. The row has no field for the predicted amount, so it falls
    // back to 0.00, while the invited count 7 stays a whole number.
    expect(
      ['received', 'withdrawable', 'withdrawn', 'predicted', 'total', 'invited', 'month-fans'].map((n) =>
        text(wrapper, n),
      ),
    ).toEqual(['¥12.50', '¥3.00', '12.50', '+0.00', '+15.50', '7', '+2']);
    expect(backend.sent('getPersonValue')).toEqual([{ id: 10001 }]);
    const fans = backend.received.find((r) => r.names.includes('selectMonthFans'))!;
    expect(fans.request.url).toMatch(/\/selectMonthFans\/10001$/);
    expect(fans.data).toEqual({ muid: 10001 });
    // The pattern is anchored at its end, so the invite link must finish with the muid and carry
    // nothing after it.
    expect(wrapper.findComponent({ name: 'TarvexQrcode' }).props()).toMatchObject({
      val: expect.stringMatching(/\/wap\/#\/pages\/index\/registershare\?parentId=10001$/),
      size: 200,
    });
    expect(text(wrapper, 'nickname')).toBe('小禾');
    await wrapper.find('[data-test="to-withdraw"]').trigger('click');
    expect(jumps()).toEqual(['/distribution/withdraw']);
  });

  it('shows 0.00 everywhere and no fans when the figures have no row and the fans are refused', async () => {
    backend.on('getPersonValue', figures()).on('selectMonthFans', { code: 500, msg: 'x' });
    const { wrapper } = await mountPage(Distribution, { route: 'pages/distribution/distribution', login: buyer });
    expect(['received', 'total', 'invited', 'month-fans'].map((n) => text(wrapper, n))).toEqual([
      '¥0.00',
      '+0.00',
      '0',
      '+0',
    ]);
  });

  it('sends a visitor to the sign-in page and asks for nothing', async () => {
    backend.start();
    await mountPage(Distribution, { route: 'pages/distribution/distribution' });
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toHaveLength(0);
  });
});

/**
 * The figures are registered before mounting because the page asks for them as it opens. A
 * commission of undefined stands for a row without nowmoney.
 */
async function openWithdraw(commission: unknown) {
  backend.on('getPersonValue', figures({ nowmoney: commission, getmoney: 0 }));
  const m = await mountPage(Withdraw, { route: 'pages/distribution/withdraw', login: buyer });
  const fill = async (amount: string) => {
    await m.wrapper.find('[data-test="amount"]').setValue(amount);
    await m.wrapper.find('[data-test="payee"]').setValue('张三');
    await m.wrapper.find('[data-test="account"]').setValue('zs@example.com');
  };
  // press only waits for the click and the next render, not for the backend, so callers flush
  // promises before they look at toasts or a finished transfer.
  return { ...m, fill, press: () => m.wrapper.find('[data-test="withdraw"]').trigger('click') };
}

/**
 * Gives the full URLs, since the transfer carries its values in the query and the order of the
 * parameters is checked too.
 */
const transfers = () => backend.received.filter((r) => r.names.includes('alipayTransfer')).map((r) => r.request.url);

describe('the withdraw page', () => {
  // The minimum and the limit have separate messages: 0.5 is below 1 although the commission
  // covers it, and 5 exceeds 3. Text that is not a number gets the same message as an amount over
  // the limit.
  it.each([
    ['0.5', '提现金额不能低于1元'],
    ['5', '该金额无法提现'],
    ['abc', '该金额无法提现'],
  ])('amount %j against a commission of 3 shows %j and sends nothing', async (amount, said) => {
    const m = await openWithdraw(3);
    await m.fill(amount);
    await m.press();
    await flushPromises();
    expect(toasts()).toEqual([said]);
    expect(transfers()).toEqual([]);
  });

  it('sends one transfer of 1.00 with the query in order; a tap while it runs sends nothing, one after the reply a new number', async () => {
    // Only Date is faked, so promises and timers run as usual while the order number, which is
    // built from the current milliseconds, can be predicted.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1766790000123);
    // The reply is held open so that the second tap falls while the first transfer is still
    // running.
    const reply = deferred();
    backend.on('alipayTransfer', () => reply.reply);
    const m = await openWithdraw(3);
    await m.fill('1');
    await m.press();
    // The clock moves on before the second tap, so the time at the tap no longer matches the first
    // order number.
    vi.setSystemTime(1766790000456);
    await m.press();
    expect(transfers()).toHaveLength(1);
    // The typed 1 is sent as 1.00, and the @ and the Chinese name are percent-encoded. The number
    // ends in 123, the time of the first tap.
    expect(transfers()[0]).toMatch(
      /\/custom\/tarvex\/api\/pay\/alipayTransfer\?trans_amount=1\.00&product_code=STD_APP_TRANSFER&out_biz_no=DD-1766790000123&identity=zs%40example\.com&identity_type=ALIPAY_LOGON_ID&biz_scene=DIRECT_TRANSFER&name=%E5%BC%A0%E4%B8%89$/,
    );
    // The new figures are in place before the transfer is answered, so a commission of 2.00 proves
    // that the page read them again after the success.
    backend.on('getPersonValue', figures({ nowmoney: 2, getmoney: 1 }));
    reply.resolve({ code: 0, msg: '提现申请已提交' });
    await flushPromises();
    expect(toasts()).toEqual(['提现申请已提交']);
    expect(text(m.wrapper, 'commission')).toBe('2.00');
    // what was typed stays
    expect((m.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('1');
    backend.on('alipayTransfer', { code: 0 });
    await m.press();
    await flushPromises();
    // Two transfers in total show that the tap made in between was dropped and not queued. The
    // clock still stands at 456, which gives this one its own order number.
    expect(transfers()).toHaveLength(2);
    expect(transfers()[1]).toContain('out_biz_no=DD-1766790000456');
    vi.useRealTimers();
  });

  it('keeps the button inactive at a commission of 0; 全部提现 puts the whole commission in', async () => {
    // A missing commission counts as 0, and the button is then disabled.
    const none = await openWithdraw(undefined);
    expect(none.wrapper.find('[data-test="withdraw"]').attributes('disabled')).toBeDefined();
    none.wrapper.unmount();
    const m = await openWithdraw(3);
    await m.wrapper.find('[data-test="withdraw-all"]').trigger('click');
    expect((m.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('3.00');
  });

  it('says a refused or failed transfer and asks for the figures again', async () => {
    backend.on('alipayTransfer', { code: 500, msg: '可提现佣金不足' });
    const m = await openWithdraw(3);
    await m.fill('2');
    await m.press();
    await flushPromises();
    expect(toasts()).toEqual(['可提现佣金不足']);
    // One request comes from opening the page and the second follows the refusal, so the
    // commission on screen is refreshed even when nothing was paid out.
    expect(backend.sent('getPersonValue')).toHaveLength(2);
  });
});

describe('the withdrawal detail', () => {
  // The number contains the day from duw_time without its dashes. Without duw_time both the number
  // and the times stay empty, while the amount is still shown with two decimals.
  it.each([
    [
      { duw_id: '2', duw_time: '2026-12-26 10:00:00', duw_amount: '5' },
      'TX-20261226-1975',
      '2026-12-26 10:00:00',
      '5.00',
    ],
    [{ duw_id: '2', duw_amount: '5' }, '', '', '5.00'],
  ])('of %j shows the number %j', async (options, number, time, amount) => {
    const { wrapper } = await mountPage(WithdrawDetail, { route: 'pages/distribution/withdrawDetail', options });
    expect(text(wrapper, 'number')).toBe(number);
    // The page shows the same time in four places, and each of them must follow duw_time.
    expect(wrapper.findAll('[data-test="time"]').map((t) => t.text())).toEqual(Array<string>(4).fill(time));
    expect(text(wrapper, 'amount')).toBe(amount);
  });
});
