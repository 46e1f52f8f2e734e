/*
 * Tests the editor of invoice titles in its two modes: adding, opened with a `type` option, and
 * editing, opened with an `id` whose title is fetched from the backend. `adding` and `editing`
 * mount the page for a signed-in buyer, and the tests then press buttons and compare the exact
 * records sent. The statement sheet and the delete dialog are reached through the document, so
 * their clicks need a flush by hand. The closing table runs the three writing operations against
 * three kinds of failure and expects the page to stay open with its values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import type { Target } from '@/test/backend';
import {
  answer,
  backs,
  choose,
  chip,
  chosen,
  BUYER,
  lastToast,
  noReply,
  sent,
  signedIn,
  tap,
  toasts,
  type,
} from './invoiceKit';

// Hoisted above the imports by Vitest, so the editor below gets the helpers whose navigation calls
// `backs` and `toasts` can read.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import SetInvoice from '../setinvoice.vue';

afterEach(() => {
  // "statement-agree" and "delete-ok" are searched in the whole document, where a leftover from an
  // earlier test would be found first.
  document.body.innerHTML = '';
});

const adding = () =>
  mountPage(SetInvoice, { route: 'pages/Invoice/setinvoice', options: { type: '1' }, pinia: signedIn() });
/**
 * The answer has to be registered before mounting, because the page asks for the title as it
 * loads. The id goes in as text, as a route option does, which is why the requests below carry '7'
 * and '8' while the titles hold numbers.
 */
const editing = (title: Record<string, unknown>) => {
  answer('getInvoiceTitle', { code: 0, rows: [title], total: 1 });
  return mountPage(SetInvoice, {
    route: 'pages/Invoice/setinvoice',
    options: { id: String(title.id) },
    pinia: signedIn(),
  });
};

/**
 * Marked as default, so an update that fell back to `isdefault` 0 would be noticed. `invoiceTitle`
 * is empty because a company is named by `companyName`.
 */
const specialTitle = {
  id: 7,
  titleType: 1,
  invoiceType: 2,
  invoiceTaxid: '91330100MA28XYK21B',
  companyName: '浙江光储电力工程有限公司',
  companyAddress: '杭州市西湖区文三路90号',
  companyPhone: '0571-88886666',
  bankName: '中国工商银行',
  bankAccount: '6222021202001234567',
  email: 'invoice@guangchu-power.com',
  isdefault: 1,
  invoiceTitle: '',
};
/**
 * The company fields are present but empty, so the update test can tell whether they are left out
 * of what is sent.
 */
const personTitle = {
  id: 8,
  titleType: 2,
  invoiceType: 1,
  invoiceTitle: '张小禾',
  email: 'x@163.com',
  isdefault: 0,
  invoiceTaxid: '',
  companyName: '',
};

/**
 * The special invoice is chosen first, since the address, phone and bank inputs are drawn only for
 * it. The fields are then typed one after another, each awaited before the next.
 */
const fillSpecial = async (w: any) => {
  await choose(w, '增值税专用发票');
  for (const [name, value] of Object.entries({
    companyName: '浙江光储电力工程有限公司',
    invoiceTaxid: '91330100MA28XYK21B',
    companyAddress: '杭州市西湖区文三路90号',
    companyPhone: '0571-88886666',
    bankName: '中国工商银行',
    bankAccount: '6222021202001234567',
    email: 'a@b.cn',
  }))
    await type(w, name, value);
};

const shown = (w: any, name: string) => w.find(`[data-test="${name}"]`).exists();

describe('the title editor', () => {
  it('the special invoice hides "个人", selects "企业" and shows the bank fields and the box; "普通发票" brings "个人" back', async () => {
    const { wrapper } = await adding();
    // "个人" is marked before the switch, so the special invoice has to move the mark off a chip
    // that it removes.
    await choose(wrapper, '个人');
    expect(shown(wrapper, 'invoiceTitle')).toBe(true);
    await choose(wrapper, '增值税专用发票');
    expect(chip(wrapper, '个人')).toBeUndefined();
    expect(chosen(wrapper, '企业')).toBe(true);
    expect(['companyAddress', 'companyPhone', 'bankName', 'bankAccount', 'tick'].map((n) => shown(wrapper, n))).toEqual(
      [true, true, true, true, true],
    );
    await choose(wrapper, '普通发票');
    expect(chip(wrapper, '个人')).toBeDefined();
    // The earlier choice of "个人" is not restored: its chip returns, but the mark stays on "企业".
    expect(chosen(wrapper, '企业')).toBe(true);
    expect([shown(wrapper, 'bankAccount'), shown(wrapper, 'tick')]).toEqual([false, false]);
  });

  it('adds a new title with every field, the phone from the login record and isdefault 0, then goes back', async () => {
    answer('addInvoiceTitle', { code: 0, msg: '新增成功' });
    const { wrapper } = await adding();
    await fillSpecial(wrapper);
    // All fields are filled and only the box is unticked, so the agreement is the one thing that
    // can stop this submit.
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请同意增值税专用发票抬头确认书');
    expect(sent('addInvoiceTitle')).toEqual([]);
    // the sheet's button ticks the box
    await tap(wrapper, 'statement-link');
    // A native click returns no promise to wait for, so the flush after it lets the page take in
    // the tick before the next submit.
    (document.querySelector('[data-test="statement-agree"]') as HTMLElement).click();
    await flushPromises();
    await tap(wrapper, 'submit');
    // Comparing the whole list also proves that the two taps on submit led to one request.
    // `userPhone` comes from `BUYER.photo`, and the empty `invoiceTitle` is sent along too.
    expect(sent('addInvoiceTitle')).toEqual([
      {
        userId: BUYER.muid,
        userPhone: BUYER.photo,
        titleType: 1,
        invoiceType: 2,
        invoiceTaxid: '91330100MA28XYK21B',
        companyName: '浙江光储电力工程有限公司',
        companyAddress: '杭州市西湖区文三路90号',
        companyPhone: '0571-88886666',
        bankName: '中国工商银行',
        bankAccount: '6222021202001234567',
        email: 'a@b.cn',
        isdefault: 0,
        invoiceTitle: '',
      },
    ]);
    expect(backs()).toBe(1);
  });

  it('loads the title at every showing, shows its kind and sends isdefault 1 back as 1', async () => {
    answer('updateInvoiceTitle', { code: 0, msg: '修改成功' });
    const { wrapper, fire } = await editing(specialTitle);
    // One request after mounting: the list operation is used with an `id` to fetch the single
    // title.
    expect(sent('getInvoiceTitle')).toEqual([{ userId: BUYER.muid, pageNum: 1, pageSize: 10, id: '7' }]);
    expect(wrapper.find('[data-test="kind-line"]').text()).toBe('专用发票抬头-企业');
    expect(shown(wrapper, 'invoice-types')).toBe(false);
    expect(shown(wrapper, 'tick')).toBe(false);
    // This text is never saved. Showing the page again loads the title anew and puts the stored
    // company name back over it.
    await type(wrapper, 'companyName', '改了没存');
    await fire('show');
    expect((wrapper.find('[data-test="companyName"]').element as HTMLInputElement).value).toBe(
      '浙江光储电力工程有限公司',
    );

    await tap(wrapper, 'update');
    // No box is drawn while editing, so the 1 can only come from the loaded title.
    expect(sent('updateInvoiceTitle')[0]).toMatchObject({
      id: '7',
      userId: BUYER.muid,
      userPhone: BUYER.photo,
      isdefault: 1,
    });
    expect(lastToast()).toBe('修改成功');
    expect(backs()).toBe(1);
  });

  it('updates a personal title without the phone and the company fields', async () => {
    answer('updateInvoiceTitle', { code: 0, msg: '修改成功' });
    const { wrapper } = await editing(personTitle);
    expect(wrapper.find('[data-test="kind-line"]').text()).toBe('普通发票抬头-个人');
    await type(wrapper, 'invoiceTitle', '张禾');
    await tap(wrapper, 'update');
    // `userPhone`, `invoiceTaxid` and `companyName` must be missing here; sent as empty strings
    // they would fail the comparison.
    expect(sent('updateInvoiceTitle')).toEqual([
      {
        id: '8',
        userId: BUYER.muid,
        titleType: 2,
        invoiceType: 1,
        invoiceTitle: '张禾',
        email: 'x@163.com',
        isdefault: 0,
      },
    ]);
  });

  it('deletes after "是否确认删除" and goes back', async () => {
    answer('delInvoiceTitle', { code: 0, msg: '删除成功' });
    const { wrapper } = await editing(personTitle);
    await tap(wrapper, 'delete');
    expect(document.body.textContent).toContain('是否确认删除');
    // The first tap only opens the dialog; the request goes out after this button, and the flush
    // lets its answer arrive before the checks.
    (document.querySelector('[data-test="delete-ok"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('delInvoiceTitle')).toEqual([{ userId: BUYER.muid, id: '8' }]);
    expect(backs()).toBe(1);
  });

  // Each pair names the operation that fails and the button that sends it. With the three replies
  // below this gives 3 × 3 = 9 tests.
  describe.each<[Target, string]>([
    ['addInvoiceTitle', 'submit'],
    ['updateInvoiceTitle', 'update'],
    ['delInvoiceTitle', 'delete-ok'],
  ])('%s that fails', (operation, button) => {
    const press = async () => {
      // For update and delete the loaded title is turned into an ordinary invoice, `invoiceType`
      // 1, with an empty address. An update therefore goes out without the address.
      const page =
        button === 'submit' ? await adding() : await editing({ ...specialTitle, invoiceType: 1, companyAddress: '' });
      if (button === 'submit') {
        // Company name, tax number and e-mail are enough for an ordinary invoice; neither the bank
        // fields nor the box are needed.
        await type(page.wrapper, 'companyName', '杭州禾舟能源科技有限公司');
        await type(page.wrapper, 'invoiceTaxid', '91330106MA2H3K5X7Q');
        await type(page.wrapper, 'email', 'caiwu@hezhou-energy.cn');
      }
      // Deleting takes two steps, since the confirming button appears only after "delete" is
      // tapped. The other two operations send on a single tap.
      if (button === 'delete-ok') {
        await tap(page.wrapper, 'delete');
        (document.querySelector('[data-test="delete-ok"]') as HTMLElement).click();
        await flushPromises();
      } else await tap(page.wrapper, button);
      return page;
    };

    // Only a reply with a code and a `msg` is quoted to the buyer. No reply at all, and a text
    // that is not a record, both end in the general network message.
    it.each([
      [{ code: 500, msg: '抬头已存在' }, '抬头已存在'],
      [noReply, '网络异常，请稍后重试'],
      ['<html>502 Bad Gateway</html>', '网络异常，请稍后重试'],
    ])('answering %j says %s and stays with the values', async (reply, text) => {
      answer(operation, reply);
      const { wrapper } = await press();
      // Exactly one request shows that the press got past the form's own checks, so the toast
      // comes from the reply.
      expect(sent(operation)).toHaveLength(1);
      // The full list is compared, so a second toast on top of the right one would fail as well.
      expect(toasts()).toEqual([text]);
      expect(backs()).toBe(0);
      expect((wrapper.find('[data-test="companyName"]').element as HTMLInputElement).value).toBe(
        button === 'submit' ? '杭州禾舟能源科技有限公司' : '浙江光储电力工程有限公司',
      );
    });
  });
});
