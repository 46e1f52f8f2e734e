/*
 * Drives the invoice request page as a signed-in buyer and checks what it reads from and writes to
 * storage under `storageKeys.invoiceMessage`. A test registers the backend's answer first, mounts
 * the page through `open`, acts on chips and fields, then reads the stored request, the sent
 * records or the last toast. Storage carries the result of the page's work, so the test that
 * expects nothing stored after a refused confirm needs it empty at its start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import { answer, backs, choose, chosen, BUYER, lastToast, noReply, sent, signedIn, tap, type } from './invoiceKit';

// Vitest hoists this call above the imports, so the page loads with the replaced helpers. The
// factory fetches the navigation module by itself, because a hoisted factory cannot count on the
// file's own imports.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import OpenInvoice from '../openinvoice.vue';

afterEach(() => {
  // The title picker's items are looked up in the whole document, so a sheet left over from one
  // test would be counted in the next.
  document.body.innerHTML = '';
});

/**
 * `signedIn()` is evaluated before the page mounts, so the login record is in place when the page
 * asks for the buyer. Passing `{}` replaces the default and leaves out `money` altogether.
 */
const open = (options: Record<string, string> = { money: '356.5' }) =>
  mountPage(OpenInvoice, { route: 'pages/Invoice/openinvoice', options, pinia: signedIn() });
/**
 * Reads the live value of the input, since typed text does not change its `value` attribute.
 */
const value = (w: any, name: string) => (w.find(`[data-test="${name}"]`).element as HTMLInputElement).value;
const stored = () => getStorageSync<Record<string, unknown>>(storageKeys.invoiceMessage);

/**
 * The personal title has only `invoiceTitle` and the company title only `companyName`, so the
 * picker has to take its label from a different field for each.
 */
const titles = [
  { id: 1, titleType: 2, invoiceType: 1, invoiceTitle: '张小禾', email: 'x@163.com' },
  {
    id: 2,
    titleType: 1,
    invoiceType: 2,
    companyName: '浙江光储电力工程有限公司',
    invoiceTaxid: '91330100MA28XYK21B',
    companyAddress: '杭州市西湖区文三路90号',
    companyPhone: '0571-88886666',
    bankName: '中国工商银行',
    bankAccount: '6222021202001234567',
    email: 'invoice@guangchu-power.com',
  },
];

describe('the invoice request page', () => {
  it('fills the form from a stored request, its remark included, and shows the total', async () => {
    answer('getInvoiceTitle', { code: 0, rows: [], total: 0 });
    // Stored ahead of mounting, so the request is already there when the page loads.
    setStorageSync(storageKeys.invoiceMessage, {
      titleType: 1,
      invoiceType: 2,
      invoiceTaxid: '91330100MA28XYK21B',
      companyName: '浙江光储电力工程有限公司',
      companyAddress: '杭州市西湖区文三路90号',
      companyPhone: '0571-88886666',
      bankName: '中国工商银行',
      bankAccount: '6222021202001234567',
      email: 'a@b.cn',
      remark: '请开明细',
      invoiceTitle: '浙江光储电力工程有限公司',
    });
    const { wrapper } = await open();
    expect([chosen(wrapper, '增值税专用发票'), chosen(wrapper, '普通单位')]).toEqual([true, true]);
    expect(['companyName', 'bankAccount', 'remark', 'email'].map((n) => value(wrapper, n))).toEqual([
      '浙江光储电力工程有限公司',
      '6222021202001234567',
      '请开明细',
      'a@b.cn',
    ]);
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥356.5');
    // The user id sent is the buyer's `muid`, 10001, and not the `userId` 1001 of the login
    // record.
    expect(sent('getInvoiceTitle')).toEqual([{ userId: BUYER.muid, pageNum: 1, pageSize: 8 }]);
  });

  it('without the option money the total reads "￥" alone; a failed title list leaves the picker empty', async () => {
    answer('getInvoiceTitle', noReply);
    const { wrapper } = await open({});
    expect(wrapper.find('[data-test="total"]').text()).toBe('￥');
    await tap(wrapper, 'pick-title');
    expect(lastToast()).toBe('暂无发票抬头');
  });

  it('stores "个人" with "增值税专用发票" as titleType 2 and invoiceType 2, after the name and e-mail checks, then goes back', async () => {
    answer('getInvoiceTitle', { code: 0, rows: [], total: 0 });
    const { wrapper } = await open();
    await choose(wrapper, '增值税专用发票');
    await choose(wrapper, '个人');
    // The special invoice is chosen a second time after "个人", which would show either chip
    // resetting the other. Both stay marked here.
    await choose(wrapper, '增值税专用发票');
    expect([chosen(wrapper, '增值税专用发票'), chosen(wrapper, '个人')]).toEqual([true, true]);
    await type(wrapper, 'invoiceTitle', '张小禾');
    // The name is filled and the e-mail is not, so this confirm stops at the e-mail check and
    // writes nothing.
    await tap(wrapper, 'confirm');
    expect(lastToast()).toBe('请填写邮箱');
    expect(stored()).toBeUndefined();
    await type(wrapper, 'email', 'xiaohe@163.com');
    await type(wrapper, 'remark', '办公用品');
    await tap(wrapper, 'confirm');
    await flushPromises();
    // No company address, phone or bank value is stored for a person, although the invoice type is
    // the special one.
    expect(stored()).toEqual({
      titleType: 2,
      invoiceType: 2,
      invoiceTitle: '张小禾',
      invoiceTaxid: '',
      remark: '办公用品',
      email: 'xiaohe@163.com',
    });
    expect(backs()).toBe(1);
  });

  it('picks a saved title by its plain label and fills the form from it', async () => {
    answer('getInvoiceTitle', { code: 0, rows: titles, total: 2 });
    const { wrapper } = await open();
    await tap(wrapper, 'pick-title');
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['张小禾', '浙江光储电力工程有限公司']);
    items[1]!.click();
    await flushPromises();
    expect([chosen(wrapper, '增值税专用发票'), chosen(wrapper, '普通单位')]).toEqual([true, true]);
    expect(value(wrapper, 'companyPhone')).toBe('0571-88886666');
    await tap(wrapper, 'confirm');
    await flushPromises();
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as the
    // set. The `id` of the picked title is not among them, while `remark` is, though the title has
    // none.
    expect(Object.keys(stored()!)).toEqual([
      'titleType',
      'invoiceType',
      'invoiceTaxid',
      'companyName',
      'companyAddress',
      'companyPhone',
      'bankName',
      'bankAccount',
      'email',
      'remark',
      'invoiceTitle',
    ]);
    // The picked title has no `invoiceTitle`; the stored one repeats the company name.
    expect(stored()).toMatchObject({ invoiceTitle: '浙江光储电力工程有限公司', email: 'invoice@guangchu-power.com' });
  });
});
