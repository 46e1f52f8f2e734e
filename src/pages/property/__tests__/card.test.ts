/*
 * Covers two linked pages: one showing the card balance with its records, and one where a card
 * number is checked and then redeemed. Each test registers the backend answers first, mounts the
 * page with a signed-in buyer, acts on it, and compares the requests sent, the toasts and the
 * jumps. Redeeming takes two requests in order: leaving the field sends the check, whose answer
 * switches the button, and the tap on the button sends the redemption. The jump to the card page
 * follows on a timer, which the test steps by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { pageAnswer, signedIn } from './kit';

// Hoisted above the imports, so the kit is loaded inside the factory. The fixed `staticPath` makes
// image addresses independent of the app's configuration.
vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import Card from '../card.vue';
import CardRecharge from '../cardRecharge.vue';

afterEach(() => {
  // One test switches to fake timers midway. Going back here, and not at its end, restores the
  // clock even when an assertion fails first.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const record = (n: number) => ({ remark: `记录${n}`, createTime: 't', amount: n });

describe('the card page', () => {
  it('shows the card balance and only the first 10 of 12 records', async () => {
    backend.on('getUserPay', { code: 0, data: { userRedpack: 20 } });
    // The spread keeps the code and the total of 12, but the rows are replaced by all 12 at once,
    // ignoring the page size. The page has to cut the list to 10 itself.
    backend.on('rechargeCardTurnover', (d: any) => ({
      ...pageAnswer(record, 12)(d),
      rows: Array.from({ length: 12 }, (_, i) => record(i + 1)),
    }));
    const { wrapper, fire } = await mountPage(Card, { route: 'pages/property/card', pinia: signedIn() });
    // Reaching the bottom must change nothing: the request log below still holds page 1 alone,
    // though the total says 12.
    await fire('reachBottom');
    expect(wrapper.find('[data-test="balance"]').text()).toBe('¥20.00');
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(10);
    expect(backend.sent('rechargeCardTurnover')).toEqual([{ pageSize: 10, pageNum: 1, uid: 10001 }]);
  });

  it('says a refusal of the balance and shows "暂无记录" for no records', async () => {
    backend.on('getUserPay', { code: 500, msg: '用户不存在' });
    backend.on('rechargeCardTurnover', { code: 0, rows: [], total: 0 });
    const { wrapper } = await mountPage(Card, { route: 'pages/property/card', pinia: signedIn() });
    expect(lastToast()).toBe('用户不存在');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无记录');
  });
});

describe('redeeming a card', () => {
  const open = () => mountPage(CardRecharge, { route: 'pages/property/cardRecharge', pinia: signedIn() });
  // Reads the button's state as text, '1' for active and '0' for inactive.
  const active = (w: any) => w.find('[data-test="redeem-submit"]').attributes('data-active');
  async function typeAndLeave(w: any, text: string) {
    const input = w.find('[data-test="card-number"]');
    await input.setValue(text);
    // Setting the value does not start the check, leaving the field does. The flush then lets the
    // answer reach the button.
    await input.trigger('blur');
    await flushPromises();
  }

  it('checks the number trimmed, redeems it as typed, and opens the card page 500 ms after "充值成功"', async () => {
    backend.on('checkCard', { code: 0, data: 200 });
    backend.on('rechargeCardRecharge', { code: 0 });
    const { wrapper } = await open();
    expect(active(wrapper)).toBe('0');
    await typeAndLeave(wrapper, ' 123 ');
    expect(backend.sent('checkCard')).toEqual([{ cardCode: '123' }]);
    expect(active(wrapper)).toBe('1');
    // Faked just before the tap, so the jump's delay is set on the fake clock while the mount and
    // the check ran on the real one.
    vi.useFakeTimers();
    await wrapper.find('[data-test="redeem-submit"]').trigger('click');
    await flushPromises();
    expect(backend.sent('rechargeCardRecharge')).toEqual([{ cardCode: ' 123 ', userId: 10001 }]);
    expect(lastToast()).toBe('充值成功');
    // 499 ms plus 1 ms pins the delay to exactly 500: a shorter one would already show a jump at
    // the first check.
    vi.advanceTimersByTime(499);
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps()).toEqual(['/property/card']);
  });

  it('keeps the button active while another number is typed, until a check answers 201', async () => {
    backend.on('checkCard', { code: 0, data: 200 });
    const { wrapper } = await open();
    await typeAndLeave(wrapper, 'A1');
    // Typed without a blur, so no check goes out and the button still rests on the answer for A1.
    await wrapper.find('[data-test="card-number"]').setValue('A2');
    expect(active(wrapper)).toBe('1');
    // Registering a route again replaces its answer. A refused check shows its message but leaves
    // the button as it was, and only the 201 further down switches it off.
    backend.on('checkCard', { code: 500, msg: '卡号不存在' });
    await typeAndLeave(wrapper, 'A3');
    expect([active(wrapper), lastToast()]).toEqual(['1', '卡号不存在']);
    backend.on('checkCard', { code: 0, data: 201 });
    await typeAndLeave(wrapper, 'A4');
    expect([active(wrapper), lastToast()]).toEqual(['0', '卡片已激活']);
    await wrapper.find('[data-test="redeem-submit"]').trigger('click');
    await flushPromises();
    expect(backend.sent('rechargeCardRecharge')).toEqual([]);
  });

  it('asks for a number when the field is left empty, without a check', async () => {
    backend.start();
    const { wrapper } = await open();
    // Three spaces trim to nothing, so the page treats the field as empty and stops before the
    // request.
    await typeAndLeave(wrapper, '   ');
    expect(toasts()).toEqual(['请输入平台充值卡号']);
    expect(backend.received).toHaveLength(0);
  });
});
