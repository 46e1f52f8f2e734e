/*
 * Mounts the exchange item page and the confirmation page against a backend double and checks what
 * they send, show and open. Replies are registered before mounting, because the pages ask for
 * their data as they start. Taps go to elements found by their data-test marks, and the requests
 * recorded by the backend are then compared, often as whole lists, so that an extra request fails
 * too. The popups are read from document.body, which is why it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, nav } from '@/test/nav';
import { one, presentItem, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import GoodDetail from '../goodDetail.vue';
import PointConfirm from '../pointConfirm.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The sign-in is a default argument, so a fresh store is made at each call and a test can pass an
 * empty one to act as a visitor.
 */
const detail = (pinia = signedIn()) =>
  mountPage(GoodDetail, { route: 'pages/point/goodDetail', options: { activity_item_id: '1' }, pinia });

describe('the exchange item', () => {
  it('sends a visitor to the sign-in page and loads nothing', async () => {
    await detail(createPinia());
    expect(jumps()).toEqual(['/index/login?type=1']);
    expect(backend.sent('getPresentList')).toEqual([]);
  });

  it('puts the video first among the pictures, counts four entries, and shows the first picture in the popup', async () => {
    backend.on('getPresentList', one(presentItem()));
    const { wrapper } = await detail();
    expect(backend.sent('getPresentList')).toEqual([{ id: '1' }]);
    // The fixture has three pictures and one video, so 1/4 holds only if the video is counted as
    // an entry of its own.
    expect(wrapper.text()).toContain('1/4');
    expect(wrapper.findAll('[data-test="play"]')).toHaveLength(1);
    await wrapper.find('[data-test="exchange"]').trigger('click');
    // The popup is sought from document.body, so it is found even when drawn outside the wrapper's
    // own element. It must show a.png although the video comes first on the page.
    expect(document.body.querySelector('[data-test="popup-pic"]')?.outerHTML).toContain('a.png');
  });

  it.each([
    [5, '立即兑换', ['/point/pointConfirm?activity_item_id=1']],
    [0, '不支持兑换', []],
  ])('at stock %i the button reads %s and opens %j', async (stock, text, opened) => {
    backend.on('getPresentList', one(presentItem({ activityPointsProductNum: stock })));
    const { wrapper } = await detail();
    await wrapper.find('[data-test="exchange"]').trigger('click');
    const button = wrapper.find('[data-test="confirm"]');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    // The whole call list is compared, so the row with stock 0 also proves that tapping the button
    // opens nothing.
    expect(nav.navTo.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('looks up the sorted ids of a choice and loads the item they lead to; a key without an entry sends nothing', async () => {
    // The reply echoes the requested id, so after a choice the page holds the item it asked for.
    // The selection marks in the reply stay the same: 12 and 5.
    backend.on('getPresentList', (d: { id: unknown }) => one(presentItem({ bqid: d.id, id: d.id })));
    const { wrapper } = await detail();
    await wrapper.find('[data-test="exchange"]').trigger('click');
    // 13 with 5 makes "5-13", which leads to item 3
    await wrapper.find('[data-test="choice-13"]').trigger('click');
    // The first id is the string from the route options, the second the number held in the
    // fixture's key table, where "5-13" leads to 3.
    await vi.waitFor(() => expect(backend.sent('getPresentList')).toEqual([{ id: '1' }, { id: 3 }]));
    // 13 with 6 makes "6-13", held by no entry
    await wrapper.find('[data-test="choice-6"]').trigger('click');
    // An absent request cannot be waited for, so one timer turn lets pending work finish before
    // the count is checked. If the page went back to the marked 12 at this tap, the key would be
    // "6-12", which leads to item 2, and a third request would appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.sent('getPresentList')).toHaveLength(2);
  });
});

const ADDRESS = {
  rows: [{ said: 101, recipient: '张三', phoneNumber: '13800000001', areaName: '江苏省', address: '人民路1号' }],
  total: 1,
  code: 0,
};
const PLACED = {
  code: 0,
  msg: '下单成功',
  data: [{ oid: 3005, orderNumber: '20261226000005', title: '单晶光伏组件' }],
};

const confirm = (options: Record<string, string> = { activity_item_id: '1' }) =>
  mountPage(PointConfirm, { route: 'pages/point/pointConfirm', options, pinia: signedIn() });
/**
 * Gives an empty string while no popup exists, so the same helper serves for polling until it
 * opens and for asserting that it stayed closed.
 */
const payShown = () => document.body.querySelector('[data-test="pay-popup"]')?.textContent ?? '';

describe('the exchange confirmation', () => {
  it('sends the exchange in its key order, opens the popup with the cash part, and places no second order', async () => {
    backend.on('getPresentList', one(presentItem())).on('getAddresslist', ADDRESS).on('immediatePlaceOrder', PLACED);
    const { wrapper } = await confirm();
    expect(wrapper.find('[data-test="picture"]').html()).toContain('a.png');
    await wrapper.find('[data-test="pay"]').trigger('click');
    await vi.waitFor(() => expect(payShown()).toContain('¥9.9'));
    const sent = backend.sent('immediatePlaceOrder');
    expect(sent).toHaveLength(1);
    // Object.keys lists string keys in the order they were added, so comparing arrays pins the
    // order as well as the set of fields; comparing objects would ignore the order.
    expect(Object.keys(sent[0])).toEqual([
      'bqmId',
      'muid',
      'redPay',
      'rid',
      'title',
      'amount',
      'said',
      'id',
      'number',
      'bqvsid',
      'pointfee',
      'transpotfee',
      'goodsfee',
      'bQvInvoice',
    ]);
    // Each value can be traced to its source: bqmId is the commodity's mid, muid comes from the
    // signed-in user, said from the first address row, bqvsid from specificationid, and id stays
    // the string from the route options.
    expect(sent[0]).toMatchObject({
      bqmId: 201,
      muid: 10001,
      said: 101,
      id: '1',
      bqvsid: 9001,
      pointfee: 300,
      amount: 9.9,
    });
    expect(sent[0].bQvInvoice).toEqual({ type: 1, attribution: 1, invoiceTitle: '积分换购', code: '' });
    // The first order has succeeded, so a further tap must leave the count at one.
    await wrapper.find('[data-test="pay"]').trigger('click');
    expect(backend.sent('immediatePlaceOrder')).toHaveLength(1);
  });

  it('with no cash part shows no total line and pays 0', async () => {
    // The two overrides cover the zero cases: a price of 0 must give amount 0 and goodsfee 0, and
    // a null specificationid must be sent as bqvsid 0.
    backend
      .on('getPresentList', one(presentItem({ itemDiscountPrice: 0, specificationid: null })))
      .on('getAddresslist', ADDRESS)
      .on('immediatePlaceOrder', PLACED);
    const { wrapper } = await confirm();
    expect(wrapper.find('[data-test="total-line"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="sum"]').text()).toBe('合计300积分');
    await wrapper.find('[data-test="pay"]').trigger('click');
    await vi.waitFor(() => expect(payShown()).toContain('¥0'));
    expect(backend.sent('immediatePlaceOrder')[0]).toMatchObject({ amount: 0, goodsfee: 0, bqvsid: 0 });
  });

  it('takes the address of the options and sends nothing while the item is on its way', async () => {
    // Keeps the item request open until the test resolves it, so the first tap surely falls before
    // the item is there.
    const later = deferred();
    backend.on('getPresentList', () => later.reply).on('immediatePlaceOrder', PLACED);
    const { wrapper } = await confirm({
      activity_item_id: '1',
      ud_id: '102',
      ud_name: '李四',
      ud_mobile: '13900000002',
      ud_province: '浙江省杭州市',
      ud_address: '文一路&8号',
    });
    // The ud_ options already carry a full address, so the address list must not be requested.
    expect(backend.sent('getAddresslist')).toEqual([]);
    expect(wrapper.find('[data-test="address"]').text()).toContain('文一路&8号');
    await wrapper.find('[data-test="pay"]').trigger('click');
    expect(backend.sent('immediatePlaceOrder')).toEqual([]);
    later.resolve(one(presentItem()));
    // The points appear in the sum only once the item has arrived; tapping before that would send
    // nothing again.
    await vi.waitFor(() => expect(wrapper.find('[data-test="sum"]').text()).toContain('300'));
    await wrapper.find('[data-test="pay"]').trigger('click');
    // The id is the string "102" as it stood in the options, whereas an address from the list
    // gives a number.
    await vi.waitFor(() => expect(backend.sent('immediatePlaceOrder')[0]).toMatchObject({ said: '102' }));
  });

  it.each([
    ['a refusal', { code: 500, msg: '积分不足' }, '积分不足'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('after %s says so, opens no popup and places again at the next tap', async (_case, reply, said) => {
    backend.on('getPresentList', one(presentItem())).on('getAddresslist', ADDRESS).on('immediatePlaceOrder', reply);
    const { wrapper } = await confirm();
    await wrapper.find('[data-test="pay"]').trigger('click');
    await vi.waitFor(() => expect(lastToast()).toBe(said));
    expect(payShown()).toBe('');
    // A failed order must leave the button usable: the second tap brings the requests to two, in
    // contrast to the successful case, where they stay at one.
    await wrapper.find('[data-test="pay"]').trigger('click');
    await vi.waitFor(() => expect(backend.sent('immediatePlaceOrder')).toHaveLength(2));
  });

  it('without an address says "请添加收货地址" and sends nothing', async () => {
    backend.on('getPresentList', one(presentItem())).on('getAddresslist', { code: 0, rows: [], total: 0 });
    const { wrapper } = await confirm();
    expect(wrapper.find('[data-test="address"]').text()).toBe('去添加收货地址');
    await wrapper.find('[data-test="pay"]').trigger('click');
    expect(lastToast()).toBe('请添加收货地址');
    await wrapper.find('[data-test="address"]').trigger('click');
    // The jump carries the item id along with the type, and the compared list shows that the
    // earlier tap on pay did not open a page by itself.
    expect(jumps()).toEqual(['/address/addressEdit?type=4&activity_item_id=1']);
    expect(backend.sent('immediatePlaceOrder')).toEqual([]);
  });
});
