/*
 * Tests the editor that adds a new address or, given `ud_id`, loads and changes an existing one.
 * `fillNew` types the text fields, `pick` plays the part of the region picker, and a tap on "save"
 * sends either the `ADD` operation or `getSaveedituni`. The tests compare the record sent, the
 * message shown, and the page opened next, which depends on the options the editor was opened
 * with. Answers must be registered before the step that triggers their request: before mounting
 * for the loaded address, before the tap for a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import TarvexSelectAddress from '@/components/TarvexSelectAddress.vue';
import {
  ADD,
  backend,
  deferred,
  jumps,
  lastToast,
  modalTexts,
  nav,
  noReply,
  resetAddressKit,
  signedIn,
  tap,
  toasts,
  type,
} from './addressKit';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// With the router replaced too, the pages opened after a save or a deletion are recorded and can
// be compared.
vi.mock('@/host/router', async (orig) => (await import('./addressKit')).routerModule(await orig()));

import AddressEdit from '../addressEdit.vue';

beforeEach(resetAddressKit);
afterEach(() => {
  // Only the visitor test fakes the timers, but they are restored after each test, so a failure in
  // the middle of it does not stall the others.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const open = (options: Record<string, string> = {}) =>
  mountPage(AddressEdit, { route: 'pages/address/addressEdit', options, pinia: signedIn() });

/**
 * Taken from `open` itself, so the helpers below follow whatever `mountPage` returns.
 */
type Mounted = Awaited<ReturnType<typeof open>>;

/** The region picker reports a choice, as it does when the person confirms one. */
async function pick(m: Mounted, names: string[], codes: string[]) {
  // The event is raised on the picker component directly, which skips its popup. The names and
  // their codes travel as two lists of the same order.
  m.wrapper.findComponent(TarvexSelectAddress).vm.$emit('selectAddress', names, codes);
  await flushPromises();
}

/**
 * The region is joined by "," here while the page sends it joined by "/", so the edit tests cover
 * the conversion. `over` replaces single fields of the address.
 */
const record = (over: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    said: 101,
    muid: 10001,
    recipient: '张小禾',
    phoneNumber: '13800000001',
    areaName: '浙江省,杭州市,西湖区',
    areaid: '浙江省,杭州市,西湖区',
    address: '文三路 90 号',
    postalCode: '310012',
    defaultAddress: 1,
    ...over,
  },
});

/**
 * Starts from values that pass the checks and lets a case spoil single fields, so each case names
 * only what is wrong with it.
 */
async function fillNew(m: Mounted, fields: Partial<Record<'recipient' | 'phone' | 'street' | 'postal', string>> = {}) {
  const all = { recipient: '赵六', phone: '13512345678', street: '东直门南大街 1 号', postal: '100007', ...fields };
  // Empty strings are typed as well, which clears a field that an edit had already filled from the
  // loaded address.
  for (const [name, value] of Object.entries(all)) await type(m.wrapper, name, value);
}

describe('the address editor', () => {
  it('sends a visitor to the sign-in page 500 ms after "请先登录"', async () => {
    // Faked before mounting, so the page's delay is started on the controlled clock. The fresh
    // Pinia has no one signed in.
    vi.useFakeTimers();
    await mountPage(AddressEdit, { route: 'pages/address/addressEdit', options: {}, pinia: createPinia() });
    expect(lastToast()).toBe('请先登录');
    // 499 ms must not be enough and one more must be, which pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(jumps()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(jumps()).toEqual(['/index/login']);
  });

  describe('checks before a save, in order', () => {
    // Some cases hold more than one fault to fix the order of the checks. Without a recipient, the
    // bad phone and the missing region are not mentioned yet; a missing street is reported ahead
    // of a missing postal code. An edit may lack the postal code, a new address may not.
    const cases: [string, Record<string, string>, Record<string, string>, boolean, string | null][] = [
      // case, options, typed values, region picked, message (null: saved)
      ['a new address that passes', {}, {}, true, null],
      ['a new address without a recipient', {}, { recipient: '', phone: '12812345678' }, false, '请填写收货人'],
      ['a phone number beginning with 12', {}, { phone: '12812345678' }, true, '请填写正确手机号'],
      ['a ten-digit phone number', {}, { phone: '1351234567' }, true, '请填写正确手机号'],
      ['a new address without a region', {}, { street: '' }, false, '请选择所在地区'],
      ['a new address without a street', {}, { street: '', postal: '' }, true, '请填写收货地址'],
      ['a new address without a postal code', {}, { postal: '' }, true, '请填写邮政编码'],
      ['an edit without a postal code', { ud_id: '101' }, { postal: '' }, false, null],
      ['an edit with a bad phone number', { ud_id: '101' }, { phone: '1380000000a' }, false, '请填写正确手机号'],
    ];
    it.each(cases)('%s', async (_case, options, typed, picked, message) => {
      // All operations would succeed, so a case that is refused can only have been stopped by the
      // page's own checks.
      backend.on('getChangeAddresslist', record());
      backend.on('getSaveedituni', { code: 0 });
      backend.on(ADD, { code: 0 });
      const m = await open(options);
      await fillNew(m, typed);
      // Edits skip this step, since their region comes with the loaded address.
      if (picked) await pick(m, ['北京市', '北京市', '东城区'], ['110000', '110100', '110101']);
      await tap(m.wrapper, 'save');
      // Adds up both ways of saving, so a refused case must have used neither and a passing case
      // exactly one.
      const sent = backend.sent(ADD).length + backend.sent('getSaveedituni').length;
      if (message) {
        expect(lastToast()).toBe(message);
        expect(sent).toBe(0);
      } else {
        expect(toasts()).toEqual([]);
        expect(sent).toBe(1);
      }
    });
  });

  it('adds a new address with the picked region joined by "/" and shows it run together', async () => {
    backend.on(ADD, { code: 0 });
    const m = await open();
    await fillNew(m);
    // A region of two levels, province and city without a district, must be accepted as it is.
    await pick(m, ['湖北省', '仙桃市'], ['420000', '429004']);
    expect((m.wrapper.find('[data-test="region"]').element as HTMLInputElement).value).toBe('湖北省仙桃市');
    await m.wrapper.find('[data-test="default"]').trigger('click');
    await tap(m.wrapper, 'save');
    // The region is shown as "湖北省仙桃市" but sent as "湖北省/仙桃市"; the picked codes are not sent.
    expect(backend.sent(ADD).at(-1)).toEqual({
      muid: 10001,
      recipient: '赵六',
      phoneNumber: '13512345678',
      areaid: '湖北省/仙桃市',
      address: '东直门南大街 1 号',
      postalCode: '100007',
      defaultAddress: 1,
    });
  });

  it('edits a record whose region arrives joined by ",": sent with "/", the default kept, then back', async () => {
    backend.on('getChangeAddresslist', record());
    backend.on('getSaveedituni', { code: 0 });
    const m = await open({ ud_id: '101' });
    // The id is the route option passed on as text.
    expect(backend.sent('getChangeAddresslist').at(-1)).toEqual({ id: '101' });
    expect((m.wrapper.find('[data-test="region"]').element as HTMLInputElement).value).toBe('浙江省/杭州市/西湖区');
    await type(m.wrapper, 'recipient', '张大禾');
    await tap(m.wrapper, 'save');
    // `said` is the text '101' from the route and not the number 101 of the record. The fields
    // that were not touched go back with their loaded values.
    expect(backend.sent('getSaveedituni').at(-1)).toEqual({
      said: '101',
      muid: 10001,
      recipient: '张大禾',
      phoneNumber: '13800000001',
      areaid: '浙江省/杭州市/西湖区',
      address: '文三路 90 号',
      postalCode: '310012',
      defaultAddress: 1,
    });
    expect(nav.goback).toHaveBeenCalledTimes(1);
  });

  it('keeps an edit open with the refusal’s message', async () => {
    backend.on('getChangeAddresslist', record());
    backend.on('getSaveedituni', { code: 500, msg: '地址不存在' });
    const m = await open({ ud_id: '101' });
    // Saved without any change, so the loaded address passes the checks and the message comes from
    // the refusal.
    await tap(m.wrapper, 'save');
    expect(lastToast()).toBe('地址不存在');
    expect(nav.goback).not.toHaveBeenCalled();
  });

  // The options tell where the buyer came from and so which page follows. In the first case the
  // order number must be encoded, "#" as %23 and "&" as %26; left raw, they would cut the query
  // short or split it.
  it.each([
    [
      'the order change',
      { order_id: '88', orderNumber: 'HZ2026#12&3' },
      '/address/orderAddress?order_id=88&sellectAddress=true&orderNumber=HZ2026%2312%263',
    ],
    ['order confirmation', { type: '2', ifcart: '1' }, '/order/orderConfirm?ifcart=1'],
    ['points exchange', { type: '4', activity_item_id: '31' }, '/address/orderAddress?type=4&activity_item_id=31'],
    ['bargaining', { type: '5' }, '/address/address'],
    ['the address list', {}, '/address/address'],
  ])('after adding for %s opens %s', async (_c, options, next) => {
    backend.on(ADD, { code: 0 });
    const m = await open(options);
    await fillNew(m);
    await pick(m, ['湖北省', '仙桃市'], ['420000', '429004']);
    await tap(m.wrapper, 'save');
    // The whole list is compared, so exactly one page may be opened after the save.
    expect(jumps()).toEqual([next]);
  });

  it('enables "保存" again after a new address got no reply, keeping what was typed (mend)', async () => {
    const held = deferred();
    // The reply stays open until the test resolves it, which holds the page in the middle of
    // saving.
    backend.on(ADD, () => held.reply);
    const m = await open({ type: '2', ifcart: '0' });
    await fillNew(m);
    await pick(m, ['湖北省', '仙桃市'], ['420000', '429004']);
    await tap(m.wrapper, 'save');
    const save = m.wrapper.find('[data-test="save"]');
    // Vue leaves the attribute off when the button is enabled, so its mere presence means
    // disabled.
    expect(save.attributes('disabled')).toBeDefined();
    // A second tap while the first request is open must not add the address twice.
    await tap(m.wrapper, 'save');
    expect(backend.sent(ADD)).toHaveLength(1);

    // Ends the held request as a failure without a reply. The button has to come free again, or
    // the buyer could not try once more.
    held.resolve(noReply);
    await flushPromises();
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(save.attributes('disabled')).toBeUndefined();
    expect((m.wrapper.find('[data-test="street"]').element as HTMLTextAreaElement).value).toBe('东直门南大街 1 号');

    // The answer changes to a success and nothing is typed again, so the second request relies on
    // the values the form kept.
    backend.on(ADD, { code: 0 });
    await tap(m.wrapper, 'save');
    expect(backend.sent(ADD)).toHaveLength(2);
    expect(jumps()).toEqual(['/order/orderConfirm?ifcart=0']);
  });

  it('deletes the edited address after "确定要删除吗?" and opens the address list', async () => {
    backend.on('getChangeAddresslist', record());
    backend.on('getSaveeRemove', { code: 0 });
    const m = await open({ ud_id: '101' });
    await tap(m.wrapper, 'nav-right');
    expect(modalTexts()).toEqual(['确定要删除吗?']);
    expect(backend.sent('getSaveeRemove').at(-1)).toEqual({ ids: '101' });
    // Opens the list instead of stepping back, unlike a saved edit, which calls `goback`.
    expect(jumps()).toEqual(['/address/address']);
  });
});
