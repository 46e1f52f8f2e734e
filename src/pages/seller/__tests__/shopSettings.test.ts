/*
 * Checks the shop settings form and the read-only settlement information, which both load the same
 * merchant record. The settings tests edit or upload, save, and compare the request with the
 * record as loaded, so a field that was not touched must return unchanged. Failures have to show a
 * message and keep the form. The information tests compare the text of each row, including the
 * placeholders for missing values. Merchant replies are registered before mounting, because the
 * record is requested while the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { type } from '@/test/interact';
import { testFile, useMediaDouble } from '@/platform/media';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Set from '../set.vue';
import Info from '../info.vue';
import { storeAccount } from './accounts';

/**
 * The full merchant record. Overrides are spread last, and an explicit undefined or null also
 * replaces the default, which is how the tests below remove single fields.
 */
const store = (over: Record<string, unknown> = {}) => ({
  bqmId: 1,
  name: '禾舟五金旗舰店',
  logo: '/oss/goods/logo3.svg',
  banner_app: '/oss/b/app.svg',
  banner_pc: '/oss/b/pc.svg',
  phone: '13800000004',
  qq: '2850014001',
  wx: 'hezhou_wujin',
  companyName: '合肥禾舟五金电器有限公司',
  companyLocation: '安徽省/合肥市/包河区',
  address: '花园大道2号',
  mainproduct: '光伏断路器、支架配件',
  contactPerson: '陈立新',
  emergencyManCall: '13800000004',
  businessLicense: '/oss/goods/license.svg',
  ...over,
});
/**
 * Takes the rows as separate arguments, so a call without any gives a successful reply with no
 * rows and a total of 0.
 */
const listOf = (...rows: unknown[]) => ({ code: 0, msg: '查询成功', rows, total: rows.length });

const openSet = () => mountPage(Set, { route: 'pages/seller/set', login: storeAccount });
type Page = Awaited<ReturnType<typeof openSet>>;
/**
 * Clicks and then waits for pending promises, so the upload or save reply has been handled when
 * the assertions run.
 */
const press = async (m: Page, name: string) => {
  await m.wrapper.find(`[data-test="${name}"]`).trigger('click');
  await flushPromises();
};

// Undoes the fake timers that the save tests switch on, also when one of them fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the shop settings', () => {
  it.each([
    ['settings', Set, 'pages/seller/set'],
    ['information', Info, 'pages/seller/info'],
  ])('the %s page sends a visitor to the sign-in page and asks nothing', async (_c, page, route) => {
    backend.on('merchantList', listOf(store()));
    // A fresh store without a login makes this a visitor. The merchant reply exists, so the empty
    // request list shows that the page held back.
    await mountPage(page, { route, pinia: createPinia() });
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent('merchantList')).toEqual([]);
  });

  it('asks with muid and the store id, and shows the form only once row 0 has arrived', async () => {
    backend.on('merchantList', listOf());
    const m = await openSet();
    expect(backend.sent('merchantList')).toEqual([{ userId: '10004', bqmId: '1' }]);
    // The reply succeeded but had no row. The form must stay hidden, since it would otherwise
    // offer blank values for saving.
    expect(m.wrapper.find('[data-test="store-form"]').exists()).toBe(false);
  });

  it('changing only the QQ number sends the seven fields as loaded, and opens the home 500 ms later', async () => {
    vi.useFakeTimers();
    backend.on('merchantList', listOf(store()));
    backend.on('merchantEdit', { code: 0, msg: '保存成功' });
    const m = await openSet();
    expect(m.wrapper.find('[data-test="logo"]').attributes('src')).toBe('/oss/goods/logo3.svg');
    await type(m.wrapper, 'qq', '10086');
    await press(m, 'save');
    // The comparison is exact: the seven fields go out, and the rest of the loaded record, such as
    // the shop name and company data, does not. Only qq differs from what was loaded.
    expect(backend.sent('merchantEdit')).toEqual([
      {
        bqmId: '1',
        logo: '/oss/goods/logo3.svg',
        banner_app: '/oss/b/app.svg',
        banner_pc: '/oss/b/pc.svg',
        phone: '13800000004',
        qq: '10086',
        wx: 'hezhou_wujin',
      },
    ]);
    expect(lastToast()).toBe('保存成功');
    // Nothing may happen at 499 ms, and one more millisecond opens the home page, which fixes the
    // delay at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(jumps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jumps()).toEqual(['/seller/seller']);
  });

  it('a store with a landline telephone saves, the telephone sent back as loaded', async () => {
    // A landline with a hyphen is not an eleven-digit mobile number. The field is read-only, so a
    // mobile check on save would block this shop with no way to correct it.
    backend.on('merchantList', listOf(store({ phone: '0551-65320001' })));
    backend.on('merchantEdit', { code: 0, msg: '保存成功' });
    const m = await openSet();
    expect((m.wrapper.find('[data-test="store-phone"]').element as HTMLInputElement).readOnly).toBe(true);
    await press(m, 'save');
    expect(toasts()).toEqual(['保存成功']);
    expect(backend.sent('merchantEdit')[0]).toMatchObject({ phone: '0551-65320001' });
  });

  it('without a logo shows the add box; an album picture uploaded shows and is sent as the logo', async () => {
    backend.on('merchantList', listOf(store({ logo: '' })));
    backend.on('POST /custom/tarvex/api/common/upload', { code: 200, url: '/oss/up/new-logo.png' });
    backend.on('merchantEdit', { code: 0, msg: '保存成功' });
    // The picture is supplied before the tap, because choosing and uploading both happen within
    // that one press.
    useMediaDouble().supply([testFile('logo.png')]);
    const m = await openSet();
    expect(m.wrapper.find('[data-test="logo"]').exists()).toBe(false);
    await press(m, 'logo-add');
    // The address returned by the upload becomes the shown logo at once, but it reaches the
    // merchant record only through the save below.
    expect(m.wrapper.find('[data-test="logo"]').attributes('src')).toBe('/oss/up/new-logo.png');
    await press(m, 'save');
    expect(backend.sent('merchantEdit')[0]).toMatchObject({ logo: '/oss/up/new-logo.png' });
  });

  it.each([
    ['no reply', noReply, '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '文件过大' }, '文件过大'],
  ])('an upload met by %s says so and keeps the logo', async (_c, reply, message) => {
    backend.on('merchantList', listOf(store()));
    backend.on('POST /custom/tarvex/api/common/upload', reply);
    useMediaDouble().supply([testFile('logo.png')]);
    const m = await openSet();
    // A tap on an existing logo starts a replacement. The old one must remain until an upload
    // succeeds.
    await press(m, 'logo');
    expect(lastToast()).toBe(message);
    expect(m.wrapper.find('[data-test="logo"]').attributes('src')).toBe('/oss/goods/logo3.svg');
  });

  it.each([
    ['a refusal', { code: 500, msg: '店铺不存在' }, '店铺不存在'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('a save met by %s says so, keeps the typed values and stays', async (_c, reply, message) => {
    vi.useFakeTimers();
    backend.on('merchantList', listOf(store()));
    backend.on('merchantEdit', reply);
    const m = await openSet();
    await type(m.wrapper, 'wx', 'new_wangwang');
    await press(m, 'save');
    expect(lastToast()).toBe(message);
    // Twice the delay of a successful save, so a jump scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(jumps()).toEqual([]);
    expect((m.wrapper.find('[data-test="wx"]').element as HTMLInputElement).value).toBe('new_wangwang');
  });
});

describe('the settlement information', () => {
  const openInfo = () => mountPage(Info, { route: 'pages/seller/info', login: storeAccount });
  const values = (m: Awaited<ReturnType<typeof openInfo>>) =>
    m.wrapper.findAll('[data-test="info-row"]').map((r) => r.text());

  // Missing parts get a placeholder one by one. Without a company location the address row reads
  // as the placeholder followed by the street, but with no row at all the placeholder stands
  // alone. The shop name is the exception: it stays blank.
  it.each([
    [
      'a full record',
      listOf(store()),
      [
        '公司名称合肥禾舟五金电器有限公司',
        '公司地址安徽省/合肥市/包河区 花园大道2号',
        '店铺名称禾舟五金旗舰店',
        '经营类目光伏断路器、支架配件',
        '联系人陈立新',
        '联系手机13800000004',
      ],
      true,
    ],
    [
      'a record without company name and licence',
      listOf(store({ companyName: undefined, companyLocation: '', mainproduct: null, businessLicense: '' })),
      [
        '公司名称未填写',
        '公司地址未填写 花园大道2号',
        '店铺名称禾舟五金旗舰店',
        '经营类目未填写',
        '联系人陈立新',
        '联系手机13800000004',
      ],
      false,
    ],
    [
      'no row',
      listOf(),
      ['公司名称未填写', '公司地址未填写', '店铺名称', '经营类目未填写', '联系人未填写', '联系手机未填写'],
      false,
    ],
  ])('shows %s', async (_c, reply, rows, licence) => {
    backend.on('merchantList', reply);
    const m = await openInfo();
    expect(backend.sent('merchantList')).toEqual([{ userId: '10004', bqmId: '1' }]);
    expect(values(m)).toEqual(rows);
    expect(m.wrapper.find('[data-test="licence"]').exists()).toBe(licence);
    // The licence picture and its replacement text exclude each other, so one of the two is
    // present in each case.
    expect(m.wrapper.find('[data-test="no-licence"]').exists()).toBe(!licence);
  });
});
