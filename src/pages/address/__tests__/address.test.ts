/*
 * Tests the address list: its order, the default tick, deletion, the ways to the editor, and what
 * happens when the page is hidden or gets no reply. `open` registers the rows and mounts the page
 * for a signed-in buyer; a test then changes the backend's answers before acting, so a reload can
 * be told from the first load. Confirmation dialogs are answered through `answerModals`, and
 * navigation is read from `jumps`, `nav` and `redirectTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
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
  redirectTo,
  resetAddressKit,
  signedIn,
  tap,
} from './addressKit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// The router is replaced as well, because a deletion opens the fresh list through `redirectTo`,
// which the tests check directly.
vi.mock('@/host/router', async (orig) => (await import('./addressKit')).routerModule(await orig()));

import AddressList from '../address.vue';

beforeEach(resetAddressKit);
afterEach(() => {
  // Clears what a page or its dialogs left in the document, so the next test mounts into an empty
  // body.
  document.body.innerHTML = '';
});

/**
 * The reply is registered before mounting, since the page loads its list at once. Registering
 * another one later affects only the loads that follow.
 */
const open = (rows: unknown[]) => {
  backend.on('getAddresslist', listReply(rows));
  return mountPage(AddressList, { route: 'pages/address/address', pinia: signedIn() });
};

/**
 * Pairs each recipient with its tick label, so one comparison covers both the order and which
 * address is the default.
 */
const shown = (w: any) =>
  w
    .findAll('[data-test="address"]')
    .map((r: any) => [r.find('[data-test="recipient"]').text(), r.find('[data-test="tick-label"]').text()]);

describe('the address list', () => {
  it('shows the rows reversed with the default first, each region name followed by two blanks', async () => {
    // The rows arrive as A, B, C. Reversed they are C, B, A, and moving the default B to the front
    // gives B, C, A.
    const { wrapper } = await open([
      address(1, { recipient: 'A', areaName: '湖北省/仙桃市', address: '仙桃大道 18 号' }),
      address(2, { recipient: 'B', defaultAddress: 1 }),
      address(3, { recipient: 'C' }),
    ]);
    expect(backend.sent('getAddresslist').at(-1)).toEqual({ pageNum: 1, muid: 10001 });
    expect(shown(wrapper)).toEqual([
      ['B', '已设为默认'],
      ['C', '默认'],
      ['A', '默认'],
    ]);
    // Index 2 is A, the last one shown. `textContent` is compared untrimmed, so stray blanks at
    // either end would fail too.
    expect(wrapper.findAll('[data-test="region"]')[2]!.element.textContent).toBe('湖北省  仙桃市  仙桃大道 18 号');
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('untick the default: sends defaultAddress 0 with only the four fields and shows the reloaded list without one', async () => {
    const { wrapper } = await open([address(1), address(2, { defaultAddress: 1, areaid: '江苏省/苏州市/吴中区' })]);
    backend.on('getSaveedituni', { code: 0, msg: '保存成功' });
    // Set after the first load, so the list without a default can only reach the page by a reload.
    backend.on('getAddresslist', listReply([address(1), address(2)]));
    // Address 2 is the default and so stands first, which is why the request below carries `said`
    // 2.
    await tap(wrapper, 'tick');
    // An exact comparison: sending the recipient, phone or street along would fail it.
    expect(backend.sent('getSaveedituni').at(-1)).toEqual({
      said: 2,
      muid: 10001,
      areaid: '江苏省/苏州市/吴中区',
      defaultAddress: 0,
    });
    expect(shown(wrapper).map((r: string[]) => r[1])).toEqual(['默认', '默认']);
  });

  it('ticks another address with defaultAddress 1; a refusal says so and keeps the list', async () => {
    const { wrapper } = await open([address(1), address(2, { defaultAddress: 1 })]);
    backend.on('getSaveedituni', { code: 500, msg: '地址不存在' });
    // The second tick belongs to address 1, because the default, address 2, is shown ahead of it.
    await wrapper.findAll('[data-test="tick"]')[1]!.trigger('click');
    // A zero timeout runs after the pending promises, so the refusal has been handled before the
    // checks.
    await new Promise((r) => setTimeout(r));
    expect(backend.sent('getSaveedituni')[0]).toMatchObject({ said: 1, defaultAddress: 1 });
    expect(lastToast()).toBe('地址不存在');
    // One request, the one from mounting: a refusal does not reload the list.
    expect(backend.sent('getAddresslist')).toHaveLength(1);
  });

  // The button in the row and the swipe action must lead to the same question, the same request
  // and the same page.
  it.each([
    ['the row button', 'delete'],
    ['the swipe action', 'swipe-delete'],
  ])('deletes through %s after the confirmation, then opens a fresh list in its place', async (_c, button) => {
    const { wrapper } = await open([address(7)]);
    backend.on('getSaveeRemove', { code: 0 });
    await tap(wrapper, button);
    expect(modalTexts()).toEqual(['确定要删除该地址?']);
    expect(backend.sent('getSaveeRemove').at(-1)).toEqual({ ids: 7 });
    // The list is opened again in place of the current page, so no second copy of it lies in the
    // history.
    expect(redirectTo).toHaveBeenCalledWith('/pages/address/address');
  });

  it('sends nothing when the deletion is cancelled, and shows a refusal', async () => {
    const { wrapper } = await open([address(7)]);
    // Turns the coming dialogs into a cancel. It is switched back below, so the second half
    // reaches the backend and its refusal.
    answerModals(false);
    await tap(wrapper, 'delete');
    expect(backend.sent('getSaveeRemove')).toEqual([]);
    answerModals(true);
    backend.on('getSaveeRemove', { code: 500, msg: '删除失败' });
    await tap(wrapper, 'delete');
    expect(lastToast()).toBe('删除失败');
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('without addresses offers the first one; with addresses "新建收货地址"; "修改" opens the editor', async () => {
    const empty = await open([]);
    expect(empty.wrapper.text()).toContain('您还没有添加过收货地址');
    await tap(empty.wrapper, 'add-first');
    expect(jumps()).toEqual(['/address/addressEdit']);
    // The first page is taken down before the second is opened, so that two lists are not mounted
    // at the same time.
    empty.wrapper.unmount();

    const { wrapper } = await open([address(5)]);
    await tap(wrapper, 'add');
    await tap(wrapper, 'edit');
    // The first jump was made by the page without addresses, and `slice(1)` leaves it out. The
    // editor gets an id only when opened by "修改".
    expect(jumps().slice(1)).toEqual(['/address/addressEdit', '/address/addressEdit?ud_id=5']);
  });

  it('is emptied when hidden and loaded again when shown', async () => {
    const { wrapper, fire } = await open([address(1)]);
    await fire('hide');
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(0);
    // A hidden page has no rows, yet it must not claim that the buyer has no addresses.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    // Two rows instead of one, so the count after showing proves a new load and not the old rows
    // coming back.
    backend.on('getAddresslist', listReply([address(1), address(2)]));
    await fire('show');
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(2);
  });

  it('says so when the list gets no reply, and its back relaunches the 我的 tab', async () => {
    backend.on('getAddresslist', noReply);
    // Mounted directly, because `open` would register a list reply over `noReply`.
    const { wrapper } = await mountPage(AddressList, { route: 'pages/address/address', pinia: signedIn() });
    expect(lastToast()).toBe('网络异常，请稍后重试');
    // A failed load is not an empty list, so the invitation to add a first address stays away.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false);
    await wrapper.find('[data-test="nav-left"]').trigger('click');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });
});
