/*
 * Tests the wallet home with its three lists (recharges, withdrawals, transactions) and the detail
 * page its records open. On the home page a tab's list is asked for when the tab is first needed,
 * and a tap on a record packs what the detail page needs into the address. The detail tests pass
 * such options in directly: a recharge is drawn from them alone, while the other two types use
 * them to ask the backend. The lists differ in their paging, and the tests pin the request each
 * one sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { pageAnswer, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Property from '../property.vue';
import PropertyDetail from '../propertyDetail.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Title, time, amount and order id carry the same number, so a row can be recognised wherever it
 * turns up, also in the address of the detail page.
 */
const recharge = (n: number) => ({ recordTitle: `充值${n}`, recordTime: `t${n}`, recordMoney: n, orderId: `CZ-${n}` });
const transaction = (n: number) => ({
  oid: n,
  abfid: 100 + n,
  note: `交易${n}`,
  createTime: `t${n}`,
  amount: -n,
  record_money: -n,
});

const open = () => mountPage(Property, { route: 'pages/property/property', pinia: signedIn() });
const titles = (w: any) => w.findAll('[data-test="record-title"]').map((r: any) => r.text());
/**
 * Waits one turn of the event loop after the tap, because the first visit to a tab sends a request
 * whose answer must be drawn before anything is read.
 */
const tab = async (w: any, i: number) => {
  await w.findAll('[data-test="tab-item"]')[i].trigger('click');
  await new Promise((r) => setTimeout(r, 0));
};

describe('the wallet home', () => {
  it('sends a visitor to sign in and asks nothing', async () => {
    backend.start();
    const { fire } = await mountPage(Property, { route: 'pages/property/property', pinia: createPinia() });
    await fire('reachBottom');
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.received).toHaveLength(0);
  });

  it('shows the balance with two decimals and asks only the recharge list until another tab is chosen', async () => {
    // A refusal code together with usable data: the balance must still appear, with 500.5 padded
    // to two decimals.
    backend.on('getUserPay', { code: 500, data: { userMoney: 500.5 } });
    backend.on('payTurnoverList', pageAnswer(recharge, 3));
    backend.on('myWithdrawList', { code: 0, rows: [], total: 0 });
    backend.on('payList', pageAnswer(transaction, 0));
    const { wrapper } = await open();
    // `data` is used whatever the code
    expect(wrapper.find('[data-test="balance"]').text()).toBe('¥500.50');
    // The balance request is left out of the comparison, so this speaks of the lists alone: the
    // two other tabs have not asked for anything yet.
    expect(backend.names().filter((n) => n !== 'getUserPay')).toEqual(['payTurnoverList']);
    expect(backend.sent('payTurnoverList')).toEqual([{ tradeTypeId: 2, userId: 10001, pageNum: 1 }]);
    await tab(wrapper, 1);
    await tab(wrapper, 2);
    // The withdrawal request carries no page number, unlike the other two lists.
    expect(backend.sent('myWithdrawList')).toEqual([{ userId: 10001 }]);
    expect(backend.sent('payList')).toEqual([{ pageNum: 1, pageSize: 10, uid: 10001 }]);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有交易记录');
    // Going back shows this tab's own empty text, so the wording follows the chosen tab.
    await tab(wrapper, 1);
    expect(wrapper.find('[data-test="empty"]').text()).toBe('您还没有提现记录');
  });

  it('keeps the reply order over two pages and stops at the total', async () => {
    backend.on('getUserPay', { code: 0, data: { userMoney: 1 } });
    backend.on('payTurnoverList', pageAnswer(recharge, 12));
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    // The first page brought 10 rows and the second 2. With 12 of 12 loaded, this reach must send
    // nothing.
    await fire('reachBottom');
    expect(backend.sent('payTurnoverList').map((d) => d.pageNum)).toEqual([1, 2]);
    expect(titles(wrapper)).toEqual(Array.from({ length: 12 }, (_, i) => `充值${i + 1}`));
  });

  it('asks the withdrawal list once, whatever its total', async () => {
    backend.on('getUserPay', { code: 0, data: { userMoney: 1 } });
    backend.on('payTurnoverList', pageAnswer(recharge, 0));
    // The status runs 1, 2, 3, 4 and starts again, so the first four rows show each wording once.
    // Status 4 has none and falls back to '--'.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, status: (i % 4) + 1, amount: 5, createTime: 't' }));
    // 10 rows against a total of 25 would call for another page in a paged list. Here it must not.
    backend.on('myWithdrawList', { code: 0, rows, total: 25 });
    const { wrapper, fire } = await open();
    await tab(wrapper, 1);
    await fire('reachBottom');
    expect(backend.sent('myWithdrawList')).toHaveLength(1);
    expect(titles(wrapper).slice(0, 4)).toEqual(['审核中', '提现成功', '未通过', '--']);
    // money in only while under review
    const styles = wrapper
      .findAll('[data-test="record"]')
      .map((r: any) => r.find('.record-row__amount').attributes('data-test'));
    expect(styles.slice(0, 4)).toEqual(['income', 'expense', 'expense', 'expense']);
    // Index 2 is the row with id 3, which returns as `withdraw_id` in the address.
    await wrapper.findAll('[data-test="record"]')[2].trigger('click');
    expect(jumps().at(-1)).toBe('/property/propertyDetail?type=2&withdraw_id=3');
  });

  it('words a transaction row: "--" without a note, its amount as it came', async () => {
    backend.on('getUserPay', { code: 0, data: { userMoney: 1 } });
    backend.on('payTurnoverList', pageAnswer(recharge, 0));
    backend.on('payList', {
      code: 0,
      rows: [
        { oid: 7, abfid: 70, note: null, createTime: 't', amount: 12.5, record_money: 12.5 },
        { oid: 8, abfid: 80, note: '余额支付', createTime: 't', amount: -3, record_money: -3 },
      ],
      total: 2,
    });
    const { wrapper } = await open();
    await tab(wrapper, 2);
    expect(titles(wrapper)).toEqual(['--', '余额支付']);
    const amounts = wrapper.findAll('.record-row__amount').map((a: any) => [a.text(), a.attributes('data-test')]);
    // The sign of the amount picks the style. The text stays as sent, so 12.5 is not padded to
    // 12.50 as it would be in the recharge list.
    expect(amounts).toEqual([
      ['12.5', 'income'],
      ['-3', 'expense'],
    ]);
    await wrapper.findAll('[data-test="record"]')[0].trigger('click');
    // Two ids travel along: `order_id` comes from `oid`, 7, and `id` from `abfid`, 70. The detail
    // page needs both for its request.
    expect(jumps().at(-1)).toBe('/property/propertyDetail?type=3&order_id=7&id=70');
  });

  it('opens a recharge record with the balance text and the amount as it came', async () => {
    backend.on('getUserPay', { code: 0, data: { userMoney: 88 } });
    backend.on('payTurnoverList', { code: 0, rows: [{ ...recharge(1), recordMoney: 30.5 }], total: 1 });
    const { wrapper } = await open();
    // The list pads the amount to 30.50, but the address below carries the raw 30.5. The balance
    // goes along already formatted, as 88.00.
    expect(wrapper.find('.record-row__amount').text()).toBe('30.50');
    await wrapper.find('[data-test="record"]').trigger('click');
    expect(jumps().at(-1)).toBe(
      '/property/propertyDetail?type=1&money=88.00&trade_create_time=t1&order_id=CZ-1&trade_payment_amount=30.5',
    );
  });
});

/**
 * The options stand in for the query of the address and are therefore strings, numbers included.
 */
const detail = (options: Record<string, string>) =>
  mountPage(PropertyDetail, { route: 'pages/property/propertyDetail', options, pinia: signedIn() });
/**
 * Turns the drawn rows into pairs of label and value, so a test can compare wording and order in
 * one go.
 */
const rowsOf = (w: any) =>
  w
    .findAll('[data-test="row"]')
    .map((r: any) => [r.find('[data-test="row-label"]').text(), r.find('[data-test="row-value"]').text()]);

describe('the record detail', () => {
  it('shows a recharge from its options alone', async () => {
    backend.start();
    const { wrapper } = await detail({
      type: '1',
      money: '88.00',
      trade_create_time: 't1',
      order_id: 'CZ-1',
      trade_payment_amount: '30',
    });
    // Type 1 needs no request: what the page shows was handed over in the address.
    expect(backend.received).toHaveLength(0);
    expect(rowsOf(wrapper)).toEqual([
      ['账单类型', '充值'],
      ['创建时间', 't1'],
      ['交易单号', 'CZ-1'],
      ['账户余额', '88.00'],
    ]);
  });

  // The second number is how often the words must appear: twice for status 2, and not at all for 1
  // or 3.
  it.each([
    [2, 2],
    [1, 0],
    [3, 0],
  ])('shows "到账时间" of a withdrawal at status %i %i times', async (status, times) => {
    backend.on('myWithdrawDetail', {
      code: 0,
      data: {
        id: 9,
        amount: 20,
        status,
        proceedType: 3,
        createTime: 'c',
        updateTime: 'u',
        proceedAccount: 'a',
        name: '张',
        phonenumber: 'p',
      },
    });
    const { wrapper } = await detail({ type: '2', withdraw_id: '9' });
    expect(backend.sent('myWithdrawDetail')).toEqual([{ id: '9' }]);
    // Splitting on the words gives one piece more than there are matches, so three pieces mean two
    // appearances and a single piece means none.
    expect(wrapper.text().split('到账时间').length - 1).toBe(times);
    expect(wrapper.find('[data-test="head"]').text()).toContain('余额提现-到 支付宝');
    expect(rowsOf(wrapper).slice(0, 2)).toEqual([
      ['提现单号', '9'],
      ['提现金额', '¥20.00'],
    ]);
  });

  // The sign decides which number is shown: an amount above zero is treated as a refund and shows
  // `refundNum`. Zero goes with the negative ones and shows `orderNum`.
  it.each([
    [5, '退款单号', 'R1'],
    [-5, '交易单号', 'O1'],
    [0, '交易单号', 'O1'],
  ])('a transaction of amount %s shows %s', async (amount, label, value) => {
    backend.on('payDetail', {
      code: 0,
      data: {
        type: '余额支付',
        amount,
        refundNum: 'R1',
        orderNum: 'O1',
        merchantName: '店',
        title: 'g',
        order_state_name: null,
      },
    });
    const { wrapper } = await detail({ type: '3', order_id: '7', id: '70' });
    expect(backend.sent('payDetail')).toEqual([{ oid: '7', id: '70' }]);
    expect(rowsOf(wrapper)).toContainEqual([label, value]);
    // The state name is null in the reply, so this is the page's fallback wording.
    expect(wrapper.find('[data-test="state-line"]').text()).toBe('交易关闭');
  });

  it('shows only the withdrawal rows of a transaction that is a withdrawal, and a refusal its message', async () => {
    // The type in the reply, not the one in the options, switches the layout: the page was opened
    // as a transaction but draws withdrawal rows and no head.
    backend.on('payDetail', { code: 0, data: { type: '提现', amount: 20, status: 1, createTime: 'c', name: '张' } });
    const { wrapper } = await detail({ type: '3', order_id: '0', id: '1' });
    expect(wrapper.find('[data-test="head"]').exists()).toBe(false);
    expect(rowsOf(wrapper).map((r: string[]) => r[0])).toEqual([
      '提现金额',
      '申请时间',
      '提现到账号',
      '收款人姓名',
      '联系手机',
    ]);
    // Replaces the answer for the second mount, which must show the backend's message as a toast.
    backend.on('payDetail', { code: 500, msg: '记录不存在' });
    await detail({ type: '3', order_id: '0', id: '2' });
    expect(lastToast()).toBe('记录不存在');
  });
});
