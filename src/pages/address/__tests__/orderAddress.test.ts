/*
 * Mounts the address chooser with a signed-in buyer and four address rows, then reads what the
 * page sent to the fake backend and where it tried to jump. The options it is opened with pick the
 * flow: order confirmation, points exchange, or changing the address of an existing order. In the
 * first two a tap on a row leads on by itself after 200 ms, while the order flow waits for a
 * confirm button. The timers are fake, so a test has to advance the clock itself before it can see
 * a delayed jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { parseQuery } from '@/host/router';
import { answerModals } from '@/platform/dialogs';
import {
  address,
  backend,
  jumps,
  lastToast,
  listReply,
  modalTexts,
  nav,
  noReply,
  resetAddressKit,
  signedIn,
  tap,
} from './addressKit';

// Vitest hoists these calls above the imports, so a factory cannot use names imported here and
// loads its kit with a dynamic import instead. The page below then gets the mocked modules.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
vi.mock('@/host/router', async (orig) => (await import('./addressKit')).routerModule(await orig()));

import OrderAddress from '../orderAddress.vue';

beforeEach(() => {
  resetAddressKit();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// the reply order: the list shows 3 (default), 4, 2, 1
const replyRows = () => [
  address(1),
  address(2),
  address(3, {
    defaultAddress: 1,
    recipient: '张小禾',
    areaName: '江苏省/苏州市/吴中区',
    address: '幸福路 8 号 A&B 座 #3 单元',
  }),
  address(4),
];

/**
 * The list reply has to be registered before mounting, because the page has already asked for it
 * by the time this returns.
 */
async function open(options: Record<string, string>) {
  backend.on('getAddresslist', listReply(replyRows()));
  const m = await mountPage(OrderAddress, { route: 'pages/address/orderAddress', options, pinia: signedIn() });
  return m;
}

type Mounted = Awaited<ReturnType<typeof open>>;

const marks = (m: Mounted) => m.wrapper.findAll('[data-test="mark"]').map((x) => x.attributes('data-marked'));
/**
 * Turns the marked row's position into its `said`, using the order on screen rather than the reply
 * order. Marks of false, false, true, false give index 2, so address 2; with no row marked the
 * index is -1 and the result is undefined.
 */
const markedSaid = (m: Mounted) => {
  const i = marks(m).indexOf('true');
  return [3, 4, 2, 1][i];
};

/**
 * `i` is the position on screen, not the `said`: 0 is address 3 and 3 is address 1.
 */
async function choose(m: Mounted, i: number) {
  await m.wrapper.findAll('[data-test="address"]')[i]!.trigger('click');
  await flushPromises();
}

/**
 * Decodes a link with the router's real `parseQuery`, since the router mock replaces `redirectTo`
 * alone. Comparing decoded values shows whether an `&` or `#` inside an address survived the trip.
 */
const query = (link: string) => parseQuery(link.slice(link.indexOf('?') + 1));

const fromConfirmation = {
  type: '2',
  cart_id: '',
  ifcart: '1',
  ud_id: '2',
  activity_id: '0',
  gb_id: '0',
  buytype: '',
};
/**
 * The order carries two identifiers. `order_id` goes to the backend as `oid`, while `orderNumber`
 * is what the order detail link carries under the name `order_id`.
 */
const orderFlow = { page: 'orderList', order_id: '5001', said: '4', orderNumber: 'HZ20261226001', mode: '2' };

describe('the address chooser', () => {
  it('from order confirmation: marks the current address and reopens confirmation with the chosen one 200 ms later', async () => {
    const m = await open(fromConfirmation);
    expect(backend.sent('getAddresslist').at(-1)).toEqual({ pageNum: 1, muid: 10001 });
    expect(markedSaid(m)).toBe(2);
    expect(m.wrapper.findAll('[data-test="region"]')[0]!.text()).toBe('江苏省苏州市吴中区幸福路 8 号 A&B 座 #3 单元');

    await choose(m, 3);
    expect(markedSaid(m)).toBe(1);
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides, so a shorter or a
    // longer one fails.
    vi.advanceTimersByTime(199);
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps()).toEqual(['/order/orderConfirm?ifcart=1&cart_id=&ud_id=1&gb_id=0&activity_id=0&buytype=']);
  });

  it('from points exchange: marks the first row and hands over the address with every value whole', async () => {
    // These options name no current address, so the mark falls on the first row shown, the default
    // address 3.
    const m = await open({ type: '4', activity_item_id: '31' });
    expect(markedSaid(m)).toBe(3);
    await choose(m, 0);
    vi.advanceTimersByTime(200);
    const [link] = jumps();
    expect(link!.startsWith('/point/pointConfirm?')).toBe(true);
    expect(query(link!)).toEqual({
      activity_item_id: '31',
      ud_id: '3',
      ud_name: '张小禾',
      ud_mobile: '13900000011',
      ud_province: '江苏省苏州市吴中区',
      ud_address: '幸福路 8 号 A&B 座 #3 单元',
    });
  });

  it('the pencil opens the editor for its row without choosing it', async () => {
    const m = await open(fromConfirmation);
    await m.wrapper.findAll('[data-test="pencil"]')[1]!.trigger('click');
    // Waits well past the 200 ms of a choice. If the pencil's click also reached the row, a second
    // jump would show up here and the mark would move to address 4.
    vi.advanceTimersByTime(500);
    expect(jumps()).toEqual(['/address/addressEdit?ud_id=4']);
    expect(markedSaid(m)).toBe(2);
  });

  describe('changing an order’s address', () => {
    it('a choice alone sends nothing; then "确认修改" sends the chosen address and opens the order', async () => {
      const m = await open(orderFlow);
      await choose(m, 2);
      // Passes the moment at which the other flows jump, to show that here a tap just moves the
      // mark.
      vi.advanceTimersByTime(200);
      await flushPromises();
      expect(backend.sent('postUpdateOrderAddress')).toEqual([]);
      expect(jumps()).toEqual([]);
      backend.on('postUpdateOrderAddress', { code: 0 });
      await tap(m.wrapper, 'confirm-change');
      expect(backend.sent('postUpdateOrderAddress').at(-1)).toEqual({ oid: '5001', said: 2 });
      expect(jumps()).toEqual(['/order/orderDetail?order_id=HZ20261226001&mode=2']);
      // Counts the list requests of the whole test, the opening one included, so a reload added or
      // dropped anywhere in this flow fails here.
      expect(backend.sent('getAddresslist')).toHaveLength(3);
    });

    it('one back shows "取消" and "确认修改"; "确认修改" then sends the order’s current address', async () => {
      const m = await open(orderFlow);
      expect(m.wrapper.find('[data-test="add"]').exists()).toBe(true);
      await tap(m.wrapper, 'nav-left');
      expect(m.wrapper.find('[data-test="add"]').exists()).toBe(false);
      expect(m.wrapper.find('[data-test="cancel"]').text()).toBe('取消');
      expect(m.wrapper.find('[data-test="confirm-change"]').text()).toBe('确认修改');
      backend.on('postUpdateOrderAddress', { code: 0 });
      await tap(m.wrapper, 'confirm-change');
      // Without a new choice the `said` from the page options is sent as it came, the string '4';
      // a tapped row sends its number, as with 2 above.
      expect(backend.sent('postUpdateOrderAddress').at(-1)).toEqual({ oid: '5001', said: '4' });
    });

    it('a refused change shows its message and stays', async () => {
      const m = await open(orderFlow);
      await tap(m.wrapper, 'nav-left');
      backend.on('postUpdateOrderAddress', { code: 500, msg: '订单已发货，不能修改地址' });
      await tap(m.wrapper, 'confirm-change');
      expect(lastToast()).toBe('订单已发货，不能修改地址');
      expect(jumps()).toEqual([]);
    });

    it.each([
      ['from the order detail goes back', orderFlow, 1],
      [
        'opened by the editor only closes the dialog',
        { order_id: '5001', sellectAddress: 'true', orderNumber: 'HZ1' },
        0,
      ],
    ])('a confirmed "取消" %s', async (_c, options, backs) => {
      const m = await open(options);
      await tap(m.wrapper, 'nav-left');
      // A declined dialog must leave the page where it is. The same button is then tapped again
      // with the dialog accepted, which is why two identical questions are expected.
      answerModals(false);
      await tap(m.wrapper, 'cancel');
      expect(nav.goback).not.toHaveBeenCalled();
      answerModals(true);
      await tap(m.wrapper, 'cancel');
      expect(modalTexts()).toEqual(['你确定取消修改地址吗?', '你确定取消修改地址吗?']);
      expect(nav.goback).toHaveBeenCalledTimes(backs);
      // a second back acts as a confirmed "取消"
      await tap(m.wrapper, 'nav-left');
      // The count doubles because the earlier cancel is included: 1 becomes 2 for the order
      // detail, and 0 stays 0 when the editor opened the page.
      expect(nav.goback).toHaveBeenCalledTimes(backs * 2);
    });

    it('"新建收货地址" opens the editor with the order', async () => {
      const m = await open(orderFlow);
      await tap(m.wrapper, 'add');
      expect(jumps()).toEqual(['/address/addressEdit?order_id=5001&orderNumber=HZ20261226001']);
    });
  });

  it('"新建收货地址" hands the caller’s options to the editor; back goes back one page', async () => {
    const m = await open(fromConfirmation);
    await tap(m.wrapper, 'add');
    expect(jumps()).toEqual(['/address/addressEdit?ifcart=1&cart_id=&gb_id=0&activity_id=0&type=2']);
    await tap(m.wrapper, 'nav-left');
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });

  it('says so when the list gets no reply and keeps the rows it shows', async () => {
    const m = await open(fromConfirmation);
    // Replaces the reply given at opening, so just the reload on `show` fails and the four rows
    // already drawn must remain.
    backend.on('getAddresslist', noReply);
    await m.fire('show');
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(m.wrapper.findAll('[data-test="address"]')).toHaveLength(4);
  });
});
