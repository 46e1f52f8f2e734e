/*
 * Drives the seller's ship-from address list and its editor through mounted pages, with a scripted
 * backend in place of the server. Each test registers the replies first, since the pages ask for
 * data while mounting, then acts on the page and compares the recorded requests, toasts and jumps.
 * The list tests cover drawing, the empty view and the links out. The editor tests go through the
 * field checks, the region format, the default flag, failed saves and deletion. Form helpers fill,
 * pick and save, each waiting for pending promises so the assertions see the settled page.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { type } from '@/test/interact';
import TarvexSelectAddress from '@/components/TarvexSelectAddress.vue';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a static binding. It hands the real module to helpersModule, and the pages
// imported below receive the result.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Address from '../address.vue';
import AddressEdit from '../addressEdit.vue';
import { storeAccount } from './accounts';

/**
 * One address record as the backend lists it. The id and store id are numbers here, while the
 * requests are expected to carry them as strings. isdefault is 1 for a default address and 2
 * otherwise.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 501,
  storeid: 1,
  contacts: '陈立新',
  phone: '13800000004',
  region: '安徽省/合肥市/包河区',
  address: '花园大道2号',
  postcode: '230041',
  isdefault: 1,
  ...over,
});

const openList = () => mountPage(Address, { route: 'pages/seller/address', login: storeAccount });
const openEdit = (options: Record<string, string> = {}) =>
  mountPage(AddressEdit, { route: 'pages/seller/addressEdit', options, login: storeAccount });
type Page = Awaited<ReturnType<typeof openEdit>>;

const value = (m: Page, name: string) => (m.wrapper.find(`[data-test="${name}"]`).element as HTMLInputElement).value;
/**
 * Raises the component's event directly instead of working through its region lists. The second
 * argument is one made-up code per name: three names give 00000, 10000 and 20000.
 */
const pick = async (m: Page, names: string[]) => {
  m.wrapper.findComponent(TarvexSelectAddress).vm.$emit(
    'selectAddress',
    names,
    names.map((_, i) => `${i}0000`),
  );
  await flushPromises();
};
const save = async (m: Page) => {
  await m.wrapper.find('[data-test="save"]').trigger('click');
  await flushPromises();
};
/**
 * Joins both save endpoints, so an empty result shows that neither an add nor an edit went out.
 */
const sentSaves = () => [...backend.sent('qvShoppingaddressAdd'), ...backend.sent('qvShoppingaddressEdit')];

/**
 * Types a valid form, with the caller's values spread last so that they win. An empty string
 * counts as a value: { contacts: '' } leaves the contact blank. The region is not typed here; a
 * test that needs one must also call pick.
 */
async function fillNew(m: Page, typed: Partial<Record<'contacts' | 'phone' | 'street' | 'postcode', string>> = {}) {
  const all = { contacts: '王海', phone: '13955123456', street: '玉兰大道 18 号', postcode: '231200', ...typed };
  for (const [name, v] of Object.entries(all)) await type(m.wrapper, name, v);
}

describe('the ship-from address list', () => {
  it('asks once with the store id; draws contact, phone, the tag of each default, and region run into address', async () => {
    // Two rows carry the default flag, which shows that the tag depends on each row's own flag and
    // not on there being a single default.
    backend.on('qvShoppingaddressList', {
      code: 0,
      rows: [row(), row({ id: 502, contacts: '王海', isdefault: 1 }), row({ id: 503, isdefault: 2 })],
      total: 3,
    });
    const m = await openList();
    // Reaching the bottom must not ask for another page: the next assertion still expects exactly
    // one request.
    await m.fire('reachBottom');
    expect(backend.sent('qvShoppingaddressList')).toEqual([{ storeid: '1' }]);
    const rows = m.wrapper.findAll('[data-test="address-row"]');
    expect(rows.map((r) => r.find('[data-test="default-tag"]').exists())).toEqual([true, true, false]);
    expect(rows[0]!.find('[data-test="address-text"]').text()).toBe('安徽省/合肥市/包河区花园大道2号');
    expect(rows[0]!.text()).toContain('13800000004');
    await rows[1]!.find('[data-test="address-edit"]').trigger('click');
    await m.wrapper.find('[data-test="address-new"]').trigger('click');
    await m.wrapper.find('[data-test="nav-left"]').trigger('click');
    // Jumps add up over the three clicks, in click order. The first carries the id of the second
    // row, 502; the new-address link has no query at all.
    expect(jumps()).toEqual(['/seller/addressEdit?ss_id=502', '/seller/addressEdit', '/seller/seller']);
  });

  // The two flags are the empty view and the bottom button. An empty list has its own add button,
  // so the bottom one stays away. A refused or unanswered list shows neither, so a failure is not
  // presented as having no addresses.
  it.each([
    ['no addresses', { code: 0, rows: [], total: 0 }, true, false],
    ['a refused list', { code: 500, msg: '查询失败' }, false, false],
    ['no reply', noReply, false, false],
  ])('with %s: empty view %s, "新建发货地址" %s', async (_c, reply, empty, foot) => {
    backend.on('qvShoppingaddressList', reply);
    const m = await openList();
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(empty);
    if (empty) expect(m.wrapper.find('[data-test="empty"]').text()).toContain('您还没有添加过发货地址');
    expect(m.wrapper.find('[data-test="address-new"]').exists()).toBe(foot);
    if (empty) {
      await m.wrapper.find('[data-test="empty-add"]').trigger('click');
      expect(jumps()).toEqual(['/seller/addressEdit']);
    }
  });
});

describe('the ship-from address editor', () => {
  // Several cases hold two or more mistakes, which pins the order of the checks. An empty contact
  // wins over a wrong phone, and a missing region wins over an empty street and the postcode 1.
  // With the region picked, the same two mistakes report the street first. The phone 12345678901
  // has the right length, so it is the second digit that fails it.
  const cases: [string, Record<string, string>, boolean, string | null][] = [
    // case, typed values, region picked, message (null: sent)
    ['a full new address', {}, true, null],
    ['an empty contact with a wrong phone', { contacts: '', phone: '12345678901' }, true, '请填写联系人'],
    ['a phone whose second digit is 2', { phone: '12345678901' }, true, '请填写正确手机号'],
    ['a ten-digit phone', { phone: '1395512345' }, true, '请填写正确手机号'],
    ['no region', { street: '', postcode: '1' }, false, '请选择所在地区'],
    ['no detail address', { street: '', postcode: '1' }, true, '请填写详细地址'],
    ['a five-digit postcode', { postcode: '23120' }, true, '请输入正确的邮政编码'],
  ];
  it.each(cases)('checks %s', async (_c, typed, picked, message) => {
    // The reply is registered for the failing cases too, so an empty request list there is down to
    // the form's checks.
    backend.on('qvShoppingaddressAdd', { code: 0, msg: '保存成功' });
    const m = await openEdit();
    await fillNew(m, typed);
    if (picked) await pick(m, ['安徽省', '合肥市', '肥西县']);
    await save(m);
    if (message) {
      expect(toasts()).toEqual([message]);
      expect(sentSaves()).toEqual([]);
      // The nullish operator keeps an empty typed contact as the expected value; a plain "or"
      // would wrongly expect the default name. The form must hold what was typed after a failed
      // check.
      expect(value(m, 'contacts')).toBe(typed.contacts ?? '王海');
    } else expect(sentSaves()).toHaveLength(1);
  });

  // The backend gets the names joined by slashes, while the box shows them with no separator. The
  // second case has two levels instead of three, so the join cannot assume a fixed count.
  it.each([
    [['安徽省', '合肥市', '肥西县'], '安徽省/合肥市/肥西县', '安徽省合肥市肥西县'],
    [['北京市', '东城区'], '北京市/东城区', '北京市东城区'],
  ])('sends the region %j as "%s" and shows it run together', async (names, sent, shown) => {
    backend.on('qvShoppingaddressAdd', { code: 0, msg: '保存成功' });
    const m = await openEdit();
    await fillNew(m);
    await pick(m, names);
    expect(value(m, 'region')).toBe(shown);
    // typing in the box changes only what it shows
    await type(m.wrapper, 'region', '随便写的');
    // A new address starts at flag 2, so one tap on the switch makes the request below carry 1.
    await m.wrapper.find('[data-test="default"]').trigger('click');
    await save(m);
    // The region is still the picked value, although other text was typed into the box after the
    // pick.
    expect(backend.sent('qvShoppingaddressAdd')).toEqual([
      {
        storeid: '1',
        contacts: '王海',
        phone: '13955123456',
        region: sent,
        address: '玉兰大道 18 号',
        postcode: '231200',
        isdefault: 1,
      },
    ]);
    expect(jumps()).toEqual(['/seller/address']);
  });

  it('a new address starts empty with the flag 2, the bar "新增发货地址" and "保存"', async () => {
    backend.on('qvShoppingaddressAdd', { code: 0 });
    const m = await openEdit();
    expect(m.wrapper.text()).toContain('新增发货地址');
    expect(m.wrapper.find('[data-test="save"]').text()).toBe('保存');
    expect(m.wrapper.find('[data-test="nav-right"]').text()).not.toContain('删除');
    await fillNew(m);
    await pick(m, ['北京市', '东城区']);
    await save(m);
    expect(backend.sent('qvShoppingaddressAdd')[0]).toMatchObject({ isdefault: 2 });
  });

  // The loaded row has isdefault 1. Leaving the switch alone sends 1 back, and one tap turns it
  // into 2.
  it.each([
    ['untouched', false, 1],
    ['turned off', true, 2],
  ])('editing the default with the switch %s sends isdefault %s', async (_c, toggle, flag) => {
    backend.on('qvShoppingaddressList', { code: 0, rows: [row()], total: 1 });
    backend.on('qvShoppingaddressEdit', { code: 0, msg: '修改成功' });
    const m = await openEdit({ ss_id: '501' });
    // The editor loads its record through the list endpoint, narrowed by the id from ss_id, which
    // stays the string it was in the route.
    expect(backend.sent('qvShoppingaddressList')).toEqual([{ id: '501', storeid: '1' }]);
    expect(m.wrapper.text()).toContain('编辑发货地址');
    expect(m.wrapper.find('[data-test="save"]').text()).toBe('修改');
    // A loaded region appears with its slashes, unlike a freshly picked one, and the save below
    // sends it back unchanged.
    expect(value(m, 'region')).toBe('安徽省/合肥市/包河区');
    if (toggle) await m.wrapper.find('[data-test="default"]').trigger('click');
    await save(m);
    expect(backend.sent('qvShoppingaddressEdit')).toEqual([
      {
        id: '501',
        storeid: '1',
        contacts: '陈立新',
        phone: '13800000004',
        region: '安徽省/合肥市/包河区',
        address: '花园大道2号',
        postcode: '230041',
        isdefault: flag,
      },
    ]);
  });

  it('an edit with the detail address cleared fails like a new one', async () => {
    backend.on('qvShoppingaddressList', { code: 0, rows: [row()], total: 1 });
    const m = await openEdit({ ss_id: '501' });
    await type(m.wrapper, 'street', '');
    await save(m);
    expect(toasts()).toEqual(['请填写详细地址']);
    expect(sentSaves()).toEqual([]);
  });

  // The server's own message is shown when there is one. A refusal without a message and a missing
  // reply share the same network text.
  it.each([
    ['a refusal', { code: 500, msg: '请填写完整的发货地址' }, '请填写完整的发货地址'],
    ['a refusal without a message', { code: 500 }, '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('a save met by %s shows "%s" and keeps the form', async (_c, reply, message) => {
    backend.on('qvShoppingaddressAdd', reply);
    const m = await openEdit();
    await fillNew(m);
    await pick(m, ['北京市', '东城区']);
    await save(m);
    expect(lastToast()).toBe(message);
    expect(jumps()).toEqual([]);
    // All three values must survive a failed save, so the seller can try again without retyping.
    expect([value(m, 'contacts'), value(m, 'region'), value(m, 'postcode')]).toEqual([
      '王海',
      '北京市东城区',
      '231200',
    ]);
  });

  it('deletes after "确定要删除吗?" with ids = ss_id; a refusal shows its msg and stays', async () => {
    backend.on('qvShoppingaddressList', { code: 0, rows: [row()], total: 1 });
    backend.on('qvShoppingaddressRemove', { code: 500, msg: '发货地址不存在' });
    const m = await openEdit({ ss_id: '501' });
    await m.wrapper.find('[data-test="nav-right"]').trigger('click');
    // The popup is looked up from the document body, because it is not rendered inside the mounted
    // wrapper's element.
    expect(document.body.querySelector('[data-test="center-popup"]')?.textContent).toContain('确定要删除吗?');
    // Opening the question sends nothing; the request belongs to the confirm button.
    expect(backend.sent('qvShoppingaddressRemove')).toEqual([]);
    const confirm = async () => {
      document.body.querySelector<HTMLElement>('[data-test="popup-confirm"]')!.click();
      await flushPromises();
    };
    await confirm();
    expect(backend.sent('qvShoppingaddressRemove')).toEqual([{ ids: '501' }]);
    expect(lastToast()).toBe('发货地址不存在');
    expect(jumps()).toEqual([]);
    // This reply takes over from the refusal for the second attempt. The same mounted page is used
    // again, so a refused delete must leave the popup able to open and confirm once more.
    backend.on('qvShoppingaddressRemove', { code: 0, msg: '删除成功' });
    await m.wrapper.find('[data-test="nav-right"]').trigger('click');
    await confirm();
    expect(jumps()).toEqual(['/seller/address']);
  });
});
