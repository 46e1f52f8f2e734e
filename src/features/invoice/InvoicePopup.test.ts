/*
 * Drives the checkout invoice popup through its rendered elements and checks what a confirm leads
 * to: a toast, a stored `invoiceMessage` and the values the popup calls back with. `openPopup`
 * sets the saved-titles reply, mounts and opens the popup and hands out helpers that tap, choose
 * and type. The table confirms once after its steps and expects either a message or a stored
 * request. The last two tests look at the stored field order and at the sheet of saved titles.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { lastToast } from '@/test/nav';
import { getStorageSync } from '@/platform/storage';

// Vitest lifts this call above the imports, so the popup gets the replaced helpers. For the same
// reason the factory imports `@/test/nav` itself: a static import would not be ready when it runs.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import InvoicePopup from './InvoicePopup.vue';

/**
 * `userId` and `muid` differ on purpose: the title request is expected to carry 10001, so mixing
 * up the two ids fails a test.
 */
const BUYER = { userId: 1001, type: 1, loginName: '13800000001', mallUser: { muid: 10001, type: 1 } };

const special = {
  id: 3,
  titleType: 1,
  invoiceType: 2,
  companyName: '浙江光储电力工程有限公司',
  invoiceTaxid: '91330100MA28XYK21B',
  companyAddress: '杭州市西湖区文三路90号',
  companyPhone: '0571-88886666',
  bankName: '中国工商银行',
  bankAccount: '6222021202001234567',
  email: '',
};
const person = (i: number) => ({ id: 100 + i, titleType: 2, invoiceType: 1, invoiceTitle: `个人${i}` });

/**
 * The reply is set before mounting, so it is there whenever the popup asks. The default rows hold
 * one title of each kind: special, ordinary, person.
 */
async function openPopup(rows: unknown[] = [special, { ...special, id: 4, invoiceType: 1 }, person(1)]) {
  backend.on('getInvoiceTitle', { code: 0, msg: '', rows, total: rows.length });
  const popup = ref<InstanceType<typeof InvoicePopup> | null>(null);
  // Collects the callback values in order: `[true]` means opened and still open, `[true, false]`
  // closed again.
  const shown: boolean[] = [];
  const Host = defineComponent(() => () => h(InvoicePopup, { ref: popup, onCallback: (v: boolean) => shown.push(v) }));
  await mountPage(Host, { route: 'pages/order/orderConfirm', login: BUYER });
  popup.value!.open();
  await flushPromises();
  // Searches the whole document, so content rendered outside the host's own root is found too.
  const el = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`);
  const tap = async (name: string) => {
    el(name)!.click();
    await flushPromises();
  };
  const chip = async (strip: string, text: string) => {
    // Wrappers around a chip have the same trimmed text and match as well. Matches come in
    // document order, so the last is the innermost, and its click bubbles up to the handler.
    const chips = [...el(strip)!.querySelectorAll<HTMLElement>('*')].filter((c) => c.textContent?.trim() === text);
    chips.at(-1)!.click();
    await flushPromises();
  };
  // Setting `value` from code fires no event, so `input` is dispatched for the form to notice. A
  // field must be on screen already, hence chips are chosen before filling.
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) {
      const input = el(name) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await flushPromises();
  };
  const labels = () => [...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent);
  return { popup, shown, el, tap, chip, fill, labels };
}

/**
 * Has no e-mail, yet a ticked special request with these values is expected to pass.
 */
const validSpecial = {
  companyName: special.companyName,
  invoiceTaxid: special.invoiceTaxid,
  companyAddress: special.companyAddress,
  companyPhone: special.companyPhone,
  bankName: special.bankName,
  bankAccount: special.bankAccount,
};

type P = Awaited<ReturnType<typeof openPopup>>;

describe('the invoice popup of checkout', () => {
  it.each<[string, (p: P) => Promise<void>, string | undefined]>([
    [
      'an unticked special invoice, the tick asked before any field',
      (p) => p.chip('invoice-types', '增值税专用发票'),
      '请勾选专用发票抬头确认书',
    ],
    [
      'a lower-case tax id',
      (p) => p.fill({ companyName: '禾舟能源', invoiceTaxid: '91330100ma28xyk21b' }),
      '请填写正确的公司税号',
    ],
    [
      'a tax id of 20 characters holding a valid run, no e-mail',
      (p) => p.fill({ companyName: '禾舟能源', invoiceTaxid: 'A91330100MA28XYK21BZ', email: '' }),
      undefined,
    ],
    ...(['1234567890123', '0234567890123456'].map((bankAccount) => [
      `the bank account ${bankAccount}`,
      async (p: P) => {
        // The tick comes first, or its message would hide the bank account's. One account is too
        // short with 13 digits, the other has 16 but starts with 0.
        await p.chip('invoice-types', '增值税专用发票');
        await p.tap('statement-tick');
        await p.fill({ ...validSpecial, bankAccount });
      },
      '请填写正确的银行账号',
    ]) as [string, (p: P) => Promise<void>, string][]),
    [
      'a landline without "-"',
      async (p) => {
        // The title editor answers this same number with its format hint; the popup is expected to
        // give the plainer message.
        await p.chip('invoice-types', '增值税专用发票');
        await p.tap('statement-tick');
        await p.fill({ ...validSpecial, companyPhone: '057188886666' });
      },
      '请填写公司电话',
    ],
    [
      'a ticked special invoice through the statement sheet',
      async (p) => {
        await p.chip('invoice-types', '增值税专用发票');
        // `statement-tick` is not tapped here, so a passing confirm shows that agreeing in the
        // sheet sets the tick.
        await p.tap('statement-link');
        await p.tap('statement-agree');
        await p.fill(validSpecial);
      },
      undefined,
    ],
    [
      'a picked special title stops at the tick',
      async (p) => {
        await p.tap('pick-title');
        // Item 0 is the special title. Picking it fills the fields but must leave the tick unset.
        document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0]!.click();
        await flushPromises();
      },
      '请勾选专用发票抬头确认书',
    ],
    [
      'a one-character personal name',
      (p) => p.chip('title-types', '个人').then(() => p.fill({ invoiceTitle: '张' })),
      '请填写抬头名称',
    ],
    [
      'the personal name "个人"',
      (p) => p.chip('title-types', '个人').then(() => p.fill({ invoiceTitle: '个人' })),
      undefined,
    ],
  ])('%s', async (_case, steps, text) => {
    const p = await openPopup();
    await steps(p);
    await p.tap('invoice-confirm');
    if (text) {
      expect(lastToast()).toBe(text);
      // Holds only if storage has no request left from an earlier row.
      expect(getStorageSync('invoiceMessage')).toBeUndefined();
      expect(p.shown).toEqual([true]);
    } else {
      expect(getStorageSync('invoiceMessage')).toBeDefined();
      expect(p.shown).toEqual([true, false]);
    }
  });

  it('stores a personal request in its field order, the tax id field carried along', async () => {
    const p = await openPopup();
    // Typed while the company form shows; the switch to 个人 must not clear it.
    await p.fill({ invoiceTaxid: '91330100MA28XYK21B' });
    await p.chip('title-types', '个人');
    await p.fill({ invoiceTitle: '张小禾', email: 'a@b.cn' });
    await p.tap('invoice-confirm');
    const stored = getStorageSync<Record<string, unknown>>('invoiceMessage')!;
    // Keys are compared as an array because object matchers ignore key order.
    expect(Object.keys(stored)).toEqual([
      'titleType',
      'invoiceType',
      'invoiceTitle',
      'invoiceTaxid',
      'remark',
      'email',
      'receiveAddress',
      'receivePhone',
    ]);
    expect(stored).toMatchObject({ titleType: 2, invoiceType: 1, invoiceTaxid: '91330100MA28XYK21B' });
  });

  it('labels the first 8 saved titles by kind, and picking fills the form', async () => {
    const rows = [special, { ...special, id: 4, invoiceType: 1 }, ...Array.from({ length: 7 }, (_, i) => person(i))];
    const p = await openPopup(rows);
    // The reply holds 9 rows (2 company, 7 personal), so 8 labels also prove that the popup cuts
    // the list itself.
    expect(backend.sent('getInvoiceTitle')).toEqual([{ userId: 10001, pageNum: 1, pageSize: 8 }]);
    await p.tap('pick-title');
    expect(p.labels()).toHaveLength(8);
    expect(p.labels().slice(0, 3)).toEqual([
      '浙江光储电力工程有限公司（专票）',
      '浙江光储电力工程有限公司（企业普票）',
      '个人0个人普票',
    ]);
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0]!.click();
    await flushPromises();
    expect((p.el('bankAccount') as HTMLInputElement).value).toBe(special.bankAccount);
  });
});
