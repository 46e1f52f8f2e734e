/*
 * Exercises two seller pages against a scripted backend: one ships an order, the other shows its
 * courier trace. The shipping tests run on fake timers, because the page waits before it opens the
 * order list, and they check what is sent, refused or kept. The tracking tests follow a chain of
 * three requests, order, courier company and trace, in which a missing reply or order ends the
 * chain. Each group has its own open helper that mounts the page and returns lookups for it.
 * Replies must be registered before mounting, since loading starts there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { deviceLog, useDeviceDouble } from '@/platform/device';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import SendGoods from '../sendGoods.vue';
import OrderTransport from '../orderTransport.vue';
import { storeAccount } from './accounts';

/**
 * An order as the lookup returns it. Its logistics_company is 2 on purpose useful for the tests:
 * the shipping page is expected to start from the first courier in the list, id 1, whatever the
 * order says.
 */
const order = (over: Record<string, unknown> = {}) => ({
  oid: 3107,
  orderNumber: '2026122700000107',
  status: 2,
  transactionMode: 1,
  bqmId: 1,
  areaName: '安徽省/合肥市/蜀山区',
  logistics_company: 2,
  bQvShoppingAddress: { recipient: '王工', phoneNumber: '13800000002', address: '黄山路 466 号' },
  bqvCommodityList: [
    {
      id: 71,
      name: '光伏直流断路器',
      photos: '/g71.svg,/g71b.svg',
      realprice: 86,
      number: 2,
      specificationlist: [{ attributeContent: '2P' }, { attributeContent: '32A' }],
    },
  ],
  ...over,
});
/**
 * Wraps rows in the backend's list reply. The total follows the row count, so an empty array
 * stands for a lookup that found nothing.
 */
const pageOf = (rows: unknown[]) => ({ code: 0, msg: '查询成功', rows, total: rows.length });
const couriers = pageOf([
  { id: 1, name: '顺丰速运' },
  { id: 2, name: '中通快递' },
]);

// Fake timers are switched on inside single tests; restoring the real ones here keeps them from
// reaching the next test, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These two search the whole document, because popup content is not found through the page
 * wrapper.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

describe('shipping an order', () => {
  async function open(options: Record<string, string> = { order_id: '2026122700000107', muid: '10002' }) {
    const m = await mountPage(SendGoods, { route: 'pages/seller/sendGoods', login: storeAccount, options });
    const field = (name: string) => m.wrapper.find(`[data-test="${name}"]`);
    // Sets the value by script and fires the input event itself. A value set this way is not cut
    // by the maxlength attribute, so any shortening seen afterwards comes from the page's own
    // handling. The wait lets pending dynamic imports finish.
    const type = async (text: string) => {
      const input = field('tracking-number').element as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await vi.dynamicImportSettled();
    };
    // Advancing by 0 ms lets the request's promises settle without moving the clock. It works only
    // under fake timers, so a test has to call vi.useFakeTimers before using this helper.
    const ship = async () => {
      await field('ship').trigger('click');
      await vi.advanceTimersByTimeAsync(0);
    };
    return { m, field, type, ship };
  }

  // The last column is spread into the expected lookup, so muid is required when the route has it
  // and no value is expected for it otherwise. The transaction mode differs between the rows, yet
  // the request sent at shipping is the same for both.
  it.each([
    ['from a list, a pay-on-delivery order', { order_id: '2026122700000107', muid: '10002' }, 2, { muid: '10002' }],
    ['from the order detail, without muid', { order_id: '2026122700000107' }, 1, {}],
  ])(
    '%s: ships with the first company and the number as typed, then opens the online list',
    async (_c, options, mode, muid) => {
      vi.useFakeTimers();
      backend.on('orderListState', pageOf([order({ transactionMode: mode })]));
      backend.on('expressDeliverymList', couriers);
      backend.on('getDelivery', { code: 0, msg: '发货成功' });
      const { field, type, ship } = await open(options);

      expect(backend.sent('orderListState')).toEqual([{ orderNumber: '2026122700000107', ...muid, bqmId: '1' }]);
      expect(backend.sent('expressDeliverymList')).toEqual([{ mid: '1' }]);
      expect(field('recipient').text()).toBe('王工 13800000002');
      expect(field('ship-address').text()).toBe('安徽省/合肥市/蜀山区黄山路 466 号');
      expect(field('goods-line').text()).toContain('¥86');
      // The specification values are run together without a separator: 2P and 32A become 2P32A.
      expect(field('goods-spec').text()).toBe('规格:2P32A');
      expect(field('goods-line').text()).toContain('x2');
      expect(field('company-name').text()).toBe('顺丰速运');

      await type(' SF 1460 0123 ');
      await ship();
      // The number goes out exactly as typed, outer and inner spaces included. The company is the
      // first courier's id as a string, not the 2 stored on the order.
      expect(backend.sent('getDelivery')).toEqual([
        { oid: '3107', logistics_company: '1', logisticsNumber: ' SF 1460 0123 ', delivery_address: 1 },
      ]);
      expect(lastToast()).toBe('发货成功');
      // The jump waits for the toast to be read: nothing at 450 ms, done by 510 ms. The check
      // brackets the delay instead of fixing it to the millisecond.
      await vi.advanceTimersByTimeAsync(450);
      expect(jumps()).toEqual([]);
      await vi.advanceTimersByTimeAsync(60);
      expect(jumps()).toEqual(['/seller/order']);
    },
  );

  it('checks the company first, then the number, and a 16th character cannot be typed', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([order()]));
    // With no couriers to choose from, shipping stops at the company check even though the number
    // is empty as well. This shows which check comes first.
    backend.on('expressDeliverymList', pageOf([]));
    const { field, ship } = await open();
    await ship();
    expect(lastToast()).toBe('请选择物流公司');
    await field('company-row').trigger('click');
    expect(lastToast()).toBe('请到后台添加物流公司');
    // With an empty company list the row answers with a toast, and no option is drawn.
    expect($('[data-test="company-option"]')).toBeNull();

    backend.on('expressDeliverymList', couriers);
    // A second mount in the same test picks up the courier list registered just above. The first
    // courier is then preselected, so the check moves on to the missing number.
    const second = await open();
    await second.ship();
    expect(lastToast()).toBe('请填写物流单号');
    // Sixteen characters go in and the last one, 6, is dropped, leaving fifteen. Since the helper
    // bypasses maxlength, the value and the attribute are checked separately.
    await second.type('1234567890123456');
    expect((second.field('tracking-number').element as HTMLInputElement).value).toBe('123456789012345');
    expect(second.field('tracking-number').attributes('maxlength')).toBe('15');
    expect(backend.sent('getDelivery')).toEqual([]);
  });

  it('moves the check to the company chosen in the popup and sends its id', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([order()]));
    backend.on('expressDeliverymList', couriers);
    backend.on('getDelivery', { code: 0, msg: '发货成功' });
    const { field, type, ship } = await open();
    await field('company-row').trigger('click');
    // Reads the check images afresh on each call and keeps only the file name, so the result does
    // not depend on the asset folder. Group.png marks the chosen company.
    const checks = () => $$('[data-test="company-check"]').map((img) => img.getAttribute('src')!.split('/').pop());
    expect(checks()).toEqual(['Group.png', 'select_before.png']);
    $$('[data-test="company-option"]')[1]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(field('company-name').text()).toBe('中通快递');
    // The row is tapped again so the marks are read with the list open. They must have swapped
    // places, from the first company to the second.
    await field('company-row').trigger('click');
    expect(checks()).toEqual(['select_before.png', 'Group.png']);
    await type('ZT1');
    await ship();
    expect(backend.sent('getDelivery')[0]).toMatchObject({ logistics_company: '2', logisticsNumber: 'ZT1' });
  });

  it.each([
    ['a refusal shows its msg', { code: 500, msg: '该订单当前状态不能发货' }, '该订单当前状态不能发货'],
    ['a refusal without msg', { code: 500 }, '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s and keeps the company and the number; every tap sends', async (_c, reply, said) => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([order()]));
    backend.on('expressDeliverymList', couriers);
    backend.on('getDelivery', reply);
    const { field, type, ship } = await open();
    await type('SF77');
    await ship();
    // A second tap after a failure sends again and raises its own toast, so both counts are two. A
    // failed attempt must not lock the button.
    await ship();
    expect(toasts()).toEqual([said, said]);
    expect(backend.sent('getDelivery')).toHaveLength(2);
    // One second is well past the delay used after a successful shipment, so an empty jump list
    // means no jump was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(jumps()).toEqual([]);
    expect(field('company-name').text()).toBe('顺丰速运');
    expect((field('tracking-number').element as HTMLInputElement).value).toBe('SF77');
  });

  it('a lookup without an order leaves the boxes empty and asks for no companies', async () => {
    vi.useFakeTimers();
    backend.on('orderListState', pageOf([]));
    const { field, ship } = await open();
    // Couriers are requested only once an order is known. Without one no company can be
    // preselected, and that is why the tap below ends at the company check.
    expect(backend.sent('expressDeliverymList')).toEqual([]);
    expect(field('recipient').text()).toBe('');
    expect(field('goods-line').exists()).toBe(false);
    await ship();
    expect(lastToast()).toBe('请选择物流公司');
  });

  it('sends a visitor to the sign-in page and asks for nothing', async () => {
    await mountPage(SendGoods, { route: 'pages/seller/sendGoods', options: { order_id: '1' } });
    expect(jumps()).toEqual(['/index/login']);
    // No request of any kind may leave before sign-in, not only the order lookup.
    expect(backend.received).toHaveLength(0);
  });
});

describe('courier tracking', () => {
  const row = (time: string, type: string, context: string) => ({ time, type, context });
  // A trace reply in its successful form. The overrides are spread last, so a case can replace the
  // status, for instance by its string form.
  const trace = (data: unknown[], over: Record<string, unknown> = {}) => ({
    status: 200,
    message: 'ok',
    com: '顺丰速运',
    nu: 'SF1460012345678',
    data,
    ...over,
  });
  // Newest row first, with one state returning after another: delivering, in transit, delivering.
  // Grouping by state must therefore bring rows 1 and 3 together although row 2 lies between them.
  const redelivery = [
    row('2026-12-26 09:12:40', '派送中', '再次派送，电话13955102468'),
    row('2026-12-25 18:20:28', '运输中', '快件已退回营业点'),
    row('2026-12-25 08:31:02', '派送中', '派件员电话13900001234，备用13900005678'),
  ];

  // The company default applies only when the argument is left out. Passing null keeps null, which
  // is how a test asks for a missing company record. The route's number, SF-QUERY, differs from
  // the number in the trace reply, so a test can tell which one is used where.
  async function open(reply: unknown, company: unknown = { code: 'shunfeng', phone: '95338' }) {
    useDeviceDouble();
    backend.on('orderListState', pageOf([order({ status: 3 })]));
    backend.on('expressDelivery', company);
    backend.on('getKuaiDi', reply);
    const m = await mountPage(OrderTransport, {
      route: 'pages/seller/orderTransport',
      options: { order_id: '2026122700000107', logisticsNumber: 'SF-QUERY' },
      login: storeAccount,
    });
    const field = (name: string) => m.wrapper.find(`[data-test="${name}"]`);
    const all = (name: string) => m.wrapper.findAll(`[data-test="${name}"]`);
    return { m, field, all };
  }

  it('asks the chain in order and draws the trace grouped, collapsed to its first group until tapped', async () => {
    const { field, all } = await open(trace(redelivery));
    // The recommendation request is filtered out, because it feeds the goods strip and is not a
    // link in the chain. It is counted separately at the end of the test.
    expect(backend.names().filter((n) => n !== 'recommendByPage')).toEqual([
      'orderListState',
      'expressDelivery',
      'getKuaiDi',
    ]);
    expect(backend.sent('orderListState')).toEqual([{ orderNumber: '2026122700000107', bqmId: '1' }]);
    // This request is looked up by name to reach its address, since backend.sent gives only the
    // parameters.
    const company = backend.received.find((r) => r.names.includes('expressDelivery'))!;
    expect(company.request.url).toMatch(/\/custom\/tarvex\/express_delivery\/api2$/);
    // The trace is asked with the route's number and the courier's code from the company reply.
    // The name and number drawn below come from the trace reply instead.
    expect(backend.sent('getKuaiDi')[0]).toMatchObject({ tracking_num: 'SF-QUERY', logistics_name: 'shunfeng' });

    expect(field('goods-name').text()).toBe('光伏直流断路器');
    expect(field('courier-name').text()).toBe('顺丰速运');
    expect(field('courier-phone').text()).toBe('官方电话95338');
    expect(field('trace-number').text()).toBe('SF1460012345678');
    expect(field('receive-address').text()).toBe('[收货地址] 安徽省/合肥市/蜀山区 黄山路 466 号');
    expect(field('receive-mark').classes()).not.toContain('trace-box__receive--on');

    // collapsed: the first group, "派送中", with rows 1 and 3
    expect(all('group-state').map((g) => g.text())).toEqual(['派送中']);
    // Times lose the year and the seconds: 2026-12-26 09:12:40 becomes 12-26 09:12.
    expect(all('trace-row').map((r) => r.find('[data-test="row-time"]').text())).toEqual([
      '12-26 09:12',
      '12-25 08:31',
    ]);
    // A group has one icon, and its further rows get a dot. Two delivering rows therefore give one
    // icon and one dot.
    expect(all('row-icon').map((i) => i.attributes('src')!.split('/').pop())).toEqual(['wuliu_paisong2.png']);
    expect(all('row-dot')).toHaveLength(1);
    await field('trace-more').trigger('click');
    expect(all('group-state').map((g) => g.text())).toEqual(['派送中', '运输中']);
    // The expand control disappears once everything is shown; there is no way back to the
    // collapsed view.
    expect(field('trace-more').exists()).toBe(false);
    expect(all('row-icon').map((i) => i.attributes('src')!.split('/').pop())).toEqual([
      'wuliu_paisong2.png',
      'wuliu_yunshu1.png',
    ]);

    // A tap on the head copies the number from the trace reply, the one on display, and not the
    // number from the route.
    await field('trace-head').trigger('click');
    expect(deviceLog.clipboard).toEqual(['SF1460012345678']);
    await field('courier-phone').trigger('click');
    expect(deviceLog.calls).toEqual(['95338']);
    expect(backend.sent('recommendByPage')).toHaveLength(1);
  });

  // Collapsed, the list holds only the delivering group, so index 1 is the third row of the data,
  // the one whose text contains two phone numbers.
  it('offers the 11-digit runs of a tapped row for calling; a row without runs offers nothing', async () => {
    const { all } = await open(trace(redelivery));
    const rows = all('trace-row');
    expect(rows[1]!.findAll('[data-test="digit-run"]').map((r) => r.text())).toEqual(['13900001234', '13900005678']);
    await rows[1]!.find('[data-test="row-text"]').trigger('click');
    const options = () => $$('[data-test="phone-option"]').map((o) => o.textContent!.trim());
    expect(options()).toEqual(['13900001234', '13900005678']);
    $$('[data-test="phone-option"]')[1]!.click();
    expect(deviceLog.calls).toEqual(['13900005678']);
    // Calling leaves the popup open with both numbers, so the other can be tried next. Only the
    // cancel button closes it.
    expect(options()).toHaveLength(2);
    expect($('[data-test="phone-popup"]')!.style.display).not.toBe('none');
    $('[data-test="phone-cancel"]')!.click();
    await nextTick();
    // The closed popup stays in the document and is hidden through its style, which is why display
    // is checked and not absence. The preceding tick lets Vue apply the change.
    expect($('[data-test="phone-popup"]')!.style.display).toBe('none');

    // the expanded "运输中" row has no runs
    await all('trace-more')[0]!.trigger('click');
    const calm = all('trace-row').find((r) => r.text().includes('快件已退回营业点'))!;
    // Emptying the array in place keeps the same log object and removes the call made above, so
    // the check below concerns this row only.
    deviceLog.calls.length = 0;
    await calm.find('[data-test="row-text"]').trigger('click');
    expect(deviceLog.calls).toEqual([]);
  });

  // The signed case sends its status as the string 200, which must count as success like the
  // number. Its two rows have two states: the collapsed view draws one icon and offers the rest. A
  // single row has nothing left to expand.
  it.each([
    [
      'a signed parcel sent with status text',
      trace([row('2026-12-18 15:02:51', '已签收', '已签收'), row('2026-12-18 08:40:13', '派送中', '派送中')], {
        status: '200',
      }),
      { icons: ['Group.png'], on: true, more: true },
    ],
    [
      'a single row',
      trace([row('2026-12-15 10:05:33', '已揽件', '德邦快递 已揽收')]),
      { icons: ['wuliu_lanjian2.png'], on: false, more: false },
    ],
  ])('%s', async (_c, reply, want) => {
    const { field, all } = await open(reply);
    expect(all('row-icon').map((i) => i.attributes('src')!.split('/').pop())).toEqual(want.icons);
    expect(field('receive-mark').classes().includes('trace-box__receive--on')).toBe(want.on);
    expect(field('trace-more').exists()).toBe(want.more);
  });

  // Without a usable trace the header falls back to what is already known: the number from the
  // route and the courier's code in place of its name. The recommendation strip is still loaded.
  it('shows the message of a reply other than 200 in place of the trace, with the header and the strip', async () => {
    const { field } = await open({ status: 400, message: '查询无结果，请隔段时间再查' });
    expect(field('trace-message').text()).toBe('查询无结果，请隔段时间再查');
    expect(field('trace-row').exists()).toBe(false);
    expect(field('trace-number').text()).toBe('SF-QUERY');
    expect(field('courier-name').text()).toBe('shunfeng');
    expect(backend.sent('recommendByPage')).toHaveLength(1);
  });

  // A null company does not stop the chain: the trace is still requested, with an empty code. The
  // phone shows two dashes, and tapping it must not start a call.
  it('without a company record asks the trace with an empty code, no name and "--"', async () => {
    const { field } = await open({ status: 400, message: '' }, null);
    expect(backend.sent('getKuaiDi')[0]).toMatchObject({ tracking_num: 'SF-QUERY', logistics_name: '' });
    expect(field('courier-name').text()).toBe('');
    expect(field('courier-phone').text()).toBe('官方电话--');
    await field('courier-phone').trigger('click');
    expect(deviceLog.calls).toEqual([]);
  });

  // Each row breaks one link, and the steps it does not name get normal replies from the fallbacks
  // below. The last column lists the requests that may still go out.
  it.each([
    ['the lookup gets no reply', { lookup: noReply }, ['orderListState']],
    ['the lookup finds no order', { lookup: pageOf([]) }, ['orderListState']],
    ['the company gets no reply', { company: noReply }, ['orderListState', 'expressDelivery']],
    ['the trace gets no reply', { trace: noReply }, ['orderListState', 'expressDelivery', 'getKuaiDi']],
  ])('%s: the chain ends there without a message or the strip', async (_c, fail: Record<string, unknown>, asked) => {
    useDeviceDouble();
    backend.on('orderListState', fail.lookup ?? pageOf([order({ status: 3 })]));
    backend.on('expressDelivery', fail.company ?? { code: 'shunfeng', phone: '' });
    backend.on('getKuaiDi', fail.trace ?? trace(redelivery));
    const m = await mountPage(OrderTransport, {
      route: 'pages/seller/orderTransport',
      options: { order_id: '2026122700000107', logisticsNumber: '' },
      login: storeAccount,
    });
    // The names are compared unfiltered here, so this also shows that the recommendation request
    // was never sent.
    expect(backend.names()).toEqual(asked);
    expect(nav.toast).not.toHaveBeenCalled();
    expect(m.wrapper.find('[data-test="trace-row"]').exists()).toBe(false);
  });
});
