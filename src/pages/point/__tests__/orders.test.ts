/*
 * Checks the order page, the points record and the mall by mounting each with a signed-in buyer
 * and replies set beforehand. The tests compare the requests with what the page then shows, so
 * they cover paging, filters, refusals and the reload after a receipt. Where a reply has to change
 * between requests, the backend gets a function instead of a fixed object. Dialogs are sought in
 * document.body, which is therefore emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { jumps, lastToast } from '@/test/nav';
import { one, presentItem, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import OrderDetail from '../orderDetail.vue';
import PointHistory from '../pointHistory.vue';
import PointMall from '../point.vue';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * With n left at 1 the order number is 20261226000001, the one the order page is opened with
 * below; other values of n keep the rows of a list apart.
 */
const order = (status: number, n = 1) => ({
  oid: 3000 + n,
  orderNumber: `2026122600000${n}`,
  status,
  createTime: '2026-12-26 10:00:00',
  pointsPay: 300,
  amount: 0,
  bqvCommodityList: [{ photos: 'a.png,b.png', name: '单晶光伏组件', number: 1 }],
});

/** The receipt of the older mall interface, known to the kit by its path. */
const RECEIPT = 'POST /index.php';

const detail = () =>
  mountPage(OrderDetail, {
    route: 'pages/point/orderDetail',
    options: { order_id: '20261226000001' },
    pinia: signedIn(),
  });

describe('the exchange order', () => {
  it.each([
    [1, '等待买家付款', ['去付款']],
    [2, '等待卖家发货', []],
    [3, '等待买家确认收货', ['查看物流', '确认收货']],
    [4, '交易成功', []],
    [5, '交易关闭', []],
  ])('at state %i reads %s with the buttons %j', async (status, text, buttons) => {
    backend.on('getPointList', one(order(status)));
    const { wrapper } = await detail();
    // uid is the muid 10001 of the mall user, not the userId 1001.
    expect(backend.sent('getPointList')).toEqual([{ orderNumber: '20261226000001', uid: 10001 }]);
    expect(wrapper.find('[data-test="state"]').text()).toBe(text);
    // States without buttons give an empty list here, so the check also fails when a button
    // appears that does not belong to the state.
    expect(wrapper.findAll('[data-test="bar"] button').map((b) => b.text())).toEqual(buttons);
  });

  it('posts the receipt with the order number and shows the state the backend gives after status 200', async () => {
    // Read anew at each request: the first load sees 3, and the load after the receipt sees 4.
    let status = 3;
    backend
      .on('getPointList', () => one(order(status)))
      .on(RECEIPT, () => {
        status = 4;
        // This interface reports success with status 200, while the other replies here use code 0.
        return { status: 200, msg: '确认收货成功', data: null };
      });
    const { wrapper } = await detail();
    await wrapper.find('[data-test="receive"]').trigger('click');
    // The confirm button is found by its exact trimmed text, so a container that also holds other
    // text does not match. If nothing matches, the click below throws and the test fails there.
    const confirm = [...document.body.querySelectorAll('button, div')].find((e) => e.textContent?.trim() === '确定');
    (confirm as HTMLElement).click();
    await vi.waitFor(() => expect(wrapper.find('[data-test="state"]').text()).toBe('交易成功'));
    expect(backend.sent(RECEIPT)).toEqual([{ order_id: '20261226000001' }]);
    // One request for the first load and one after the receipt, so the new state comes from the
    // backend and is not set by the page itself.
    expect(backend.sent('getPointList')).toHaveLength(2);
  });

  it('keeps the order as shown and says the message when the receipt is refused', async () => {
    backend.on('getPointList', one(order(3))).on(RECEIPT, { status: 250, msg: '订单当前状态不能确认收货' });
    const { wrapper } = await detail();
    await wrapper.find('[data-test="receive"]').trigger('click');
    const confirm = [...document.body.querySelectorAll('button, div')].find((e) => e.textContent?.trim() === '确定');
    (confirm as HTMLElement).click();
    // The toast marks the end of the refused request; only then does a count of one show that no
    // reload followed.
    await vi.waitFor(() => expect(lastToast()).toBe('订单当前状态不能确认收货'));
    expect(backend.sent('getPointList')).toHaveLength(1);
    expect(wrapper.find('[data-test="state"]').text()).toBe('等待买家确认收货');
  });
});

const movement = (n: number) => ({ integralType: 5, experience: n, createTime: `2026-12-01 10:00:${n}` });
const movements = (count: number) => (d: { pageNum: number }) => {
  const rows = [];
  // Pages hold ten rows and the last is cut at the count: with 25, page 3 gives 21 to 25, and with
  // 0 the loop does not run at all.
  for (let n = (d.pageNum - 1) * 10 + 1; n <= Math.min(d.pageNum * 10, count); n++) rows.push(movement(n));
  return { code: 0, msg: '查询成功', rows, total: count };
};

const history = () => mountPage(PointHistory, { route: 'pages/point/pointHistory', pinia: signedIn() });

describe('the points record', () => {
  it('loads 25 movements as 10, 10 and 5 with the points beside them', async () => {
    backend.on('integralList', movements(25)).on('getUserPay', { code: 0, data: { userPoints: 474 } });
    const { wrapper, fire } = await history();
    await fire('reachBottom');
    await fire('reachBottom');
    await fire('reachBottom');
    // Three reaches follow the first load, yet only pages 2 and 3 are added: after 10 + 10 + 5
    // rows the total of 25 is met, so the last reach sends nothing.
    expect(backend.sent('integralList').map((d) => d.pageNum)).toEqual([1, 2, 3]);
    expect(wrapper.findAll('[data-test="movement"]')).toHaveLength(25);
    expect(wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('noMore');
    expect(wrapper.find('[data-test="points"]').text()).toBe('474');
  });

  it('shows "暂无数据！" and no footer without movements', async () => {
    backend.on('integralList', movements(0));
    const { wrapper } = await history();
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据！');
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false);
  });

  it('asks for the earned with type 1, and choosing the filter in force sends nothing', async () => {
    backend.on('integralList', movements(3));
    const { wrapper } = await history();
    // Opens the filter and taps an entry, so each pick needs the filter to have closed after the
    // one before.
    const pick = async (i: number) => {
      await wrapper.find('[data-test="head"]').trigger('click');
      await wrapper.find(`[data-test="entry-${i}"]`).trigger('click');
    };
    await pick(1);
    await pick(1);
    await pick(0);
    // Three picks give only two requests after the first load: 1 is sent once, its repetition is
    // dropped, and entry 0 returns to the empty type.
    await vi.waitFor(() => expect(backend.sent('integralList').map((d) => d.type)).toEqual(['', 1, '']));
    expect(wrapper.find('[data-test="filter"]').text()).toBe('全部');
    expect(wrapper.find('[data-test="mask"]').exists()).toBe(false);
  });
});

const mall = (pinia = signedIn()) => mountPage(PointMall, { route: 'pages/point/point', pinia });

describe('the points mall', () => {
  it('sends a visitor to the sign-in page and loads nothing', async () => {
    await mall(createPinia());
    expect(jumps()).toEqual(['/index/login?type=1']);
    // Compares the names of all requests, so no endpoint at all may be asked for a visitor.
    expect(backend.names()).toEqual([]);
  });

  it('draws tiles with the points, the cash part only above 0, opening the item by bqid', async () => {
    // Both rows keep id 1 and differ in bqid, so the path ending in 7 can only come from bqid. The
    // finished page, by contrast, opens its tiles by id.
    backend.on('getUserPay', { code: 0, data: { userPoints: 474 } }).on('getPresentList', {
      code: 0,
      rows: [presentItem({ bqid: 7, itemDiscountPrice: 0 }), presentItem({ bqid: 8, itemDiscountPrice: 9.9 })],
      total: 2,
    });
    const { wrapper } = await mall();
    expect(backend.sent('getPresentList')).toEqual([{ cid: '' }]);
    const prices = wrapper.findAll('[data-test="tile-price"]').map((t) => t.text());
    // A price of 0 drops the plus sign along with the cash part, so the first tile shows points
    // alone.
    expect(prices).toEqual(['300积分', '300积分+￥9.9']);
    expect(wrapper.find('[data-test="points"]').text()).toBe('474');
    await wrapper.findAll('[data-test="tile"]')[0]!.trigger('click');
    expect(jumps()).toEqual(['/point/goodDetail?activity_item_id=7']);
  });

  it('keeps the grid and the upper blocks away after a refusal', async () => {
    backend.on('getPresentList', { code: 500, msg: '系统繁忙' });
    const { wrapper } = await mall();
    expect(wrapper.find('[data-test="points-box"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(0);
  });

  // With 25 orders in total and 10 on the first page the footer must offer more; with none there
  // is no footer, which the table writes as undefined.
  it.each([
    [25, 10, 'more'],
    [0, 0, undefined],
  ])('with %i exchange orders the records tab shows %i and the footer %s', async (count, shown, footer) => {
    backend.on('getPresentList', { code: 0, rows: [], total: 0 }).on('getPointList', {
      code: 0,
      rows: Array.from({ length: shown }, (_, i) => order(2, i + 1)),
      total: count,
    });
    const { wrapper } = await mall();
    await wrapper.find('[data-test="tab-orders"]').trigger('click');
    await vi.waitFor(() => expect(backend.sent('getPointList')).toEqual([{ pageSize: 10, pageNum: 1, uid: 10001 }]));
    // Looks the footer up afresh at each poll, since it may not be drawn yet, and turns its
    // absence into undefined to match the table.
    const footerOf = () => {
      const f = wrapper.find('[data-test="orders-more"]');
      return f.exists() ? f.attributes('data-status') : undefined;
    };
    await vi.waitFor(() => expect(footerOf()).toBe(footer));
    expect(wrapper.findAll('[data-test="order"]')).toHaveLength(shown);
    expect(wrapper.find('[data-test="orders-empty"]').exists()).toBe(count === 0);
    // The rows are built with state 2, which must read here as it does on the order page; an empty
    // list has no row to check.
    if (shown) expect(wrapper.find('[data-test="order-state"]').text()).toBe('等待卖家发货');
  });
});
