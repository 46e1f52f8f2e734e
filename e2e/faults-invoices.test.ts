/*
 * Checks the invoice pages under failing requests: loading, saving and deleting titles, and the
 * detail page with damaged browser storage. The title presses mostly judge success by the server's
 * own list of titles instead of a toast. The deletions work on one spare title that setup puts
 * back, so the buyer's seed titles stay untouched. The last block breaks no request; it varies
 * what `localStorage` holds.
 */
import { describe, expect, it } from 'vitest';

import { topFrame, type AppSession } from './harness';
import { invoicesOf, titlesOf } from '../devserver/data/invoices.ts';
import {
  actionSuite,
  expectHealthy,
  faultSession,
  field,
  loadSuite,
  relaunch,
  saysDone,
  type ActionCase,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';

const TITLES = '/qd/service/invoice/api/getInvoiceTitle';

const cases: LoadCase[] = [
  {
    url: '/pages/user/userinvoice',
    requests: [TITLES, '/qd/service/userInvoice/api/list'],
    ready: '专票发票抬头-企业',
  },
  // title 1 is the buyer's personal title: its kind line shows once it has loaded
  { url: '/pages/Invoice/setinvoice?id=1', requests: [TITLES], ready: '普通发票抬头-个人' },
  { url: '/pages/Invoice/openinvoice?money=120', requests: [TITLES], ready: '￥120' },
];

loadSuite('the invoice pages when the backend fails', cases, { signedIn: '13800000001' });

/** A title of the buyer that the delete cases remove; put back before each case. */
const SPARE = 900;
const putSpare = (s: AppSession) => {
  const state = invoicesOf(s.server.ctx);
  // A run whose deletion failed leaves the spare title behind; returning here keeps id 900 from
  // being listed twice.
  if (state.titles.some((t) => t.id === SPARE)) return;
  // Title 2 supplies the remaining fields. Properties after the spread win, so the copy carries id
  // 900 and its own company name.
  state.titles.push({
    ...state.titles.find((t) => t.id === 2)!,
    id: SPARE,
    companyName: '备用抬头测试有限公司',
  });
};
/**
 * Looks at the server's data, which proves that the deletion arrived there and not just that a row
 * vanished from the page.
 */
const spareGone = async (s: AppSession) => {
  await expect.poll(() => titlesOf(s.server.ctx, '10001').some((t) => t.id === SPARE)).toBe(false);
};
/**
 * Returns a prepare step that waits until the editor shows the stored value, so typing begins on a
 * filled form and not ahead of the answer that fills it.
 */
const loaded = (name: string, value: string) => async (s: AppSession) => {
  await expect.poll(() => field(s, name).inputValue()).toBe(value);
};

const presses: ActionCase[] = [
  {
    name: '提交 of a new title',
    url: '/pages/Invoice/setinvoice?type=1',
    fill: { companyName: '杭州新能配电有限公司', invoiceTaxid: '91330106MA2H3K5X8Q', email: 'pd@xn-power.cn' },
    press: 'submit',
    requests: ['/qd/service/invoice/api/addInvoiceTitle'],
    done: async (s) => {
      // The tax number typed above identifies the new title in the server's list.
      await expect
        .poll(() => titlesOf(s.server.ctx, '10001').some((t) => t.invoiceTaxid === '91330106MA2H3K5X8Q'))
        .toBe(true);
    },
  },
  {
    name: '修改 of a title',
    url: '/pages/Invoice/setinvoice?id=2',
    prepare: loaded('companyName', '杭州禾舟能源科技有限公司'),
    fill: { email: 'finance@hezhou-energy.cn' },
    press: 'update',
    requests: ['/qd/service/invoice/api/updateInvoiceTitle'],
    done: saysDone('修改成功'),
  },
  {
    name: '删除 in the editor',
    url: `/pages/Invoice/setinvoice?id=${SPARE}`,
    setup: putSpare,
    prepare: loaded('companyName', '备用抬头测试有限公司'),
    fill: {},
    // This click only opens the question; `delete-ok` then sends the request.
    beforePress: async (s) => field(s, 'delete').click(),
    press: 'delete-ok',
    pressOnPage: true,
    requests: ['/qd/service/invoice/api/delInvoiceTitle'],
    done: spareGone,
  },
  {
    name: 'the bin on the titles page',
    url: '/pages/user/userinvoice',
    setup: putSpare,
    fill: {},
    beforePress: async (s) => {
      // Each title row has its own bin, so the row is picked by company name first and the bin is
      // looked up inside it.
      await topFrame(s.page)
        .locator('[data-test="title-row"]', { hasText: '备用抬头测试有限公司' })
        .locator('[data-test="bin"]')
        .click();
    },
    press: 'delete-ok',
    pressOnPage: true,
    requests: ['/qd/service/invoice/api/delInvoiceTitle'],
    done: spareGone,
  },
];

actionSuite('invoice title saves when the backend fails', presses, { signedIn: '13800000001' });

describe('the invoice detail with odd kept records', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });

  // Three kinds of storage: no entry, an object where a list belongs, and a list whose usable
  // record comes after a null and a number.
  it.each([
    ['nothing kept', undefined],
    ['not a list', '{"id":3}'],
    ['a list with holes', '[null,7,{"id":"3","status":0,"invoiceType":2,"invoiceTitle":"禾舟"}]'],
  ])('with %s it shows the bar and the status line', async (_c, kept) => {
    // The session is shared by the three rows, so errors of an earlier one must not count here.
    s.errors.length = 0;
    await s.page.evaluate((v) => {
      // `setItem` would store undefined as the text "undefined", which is not the same as an
      // absent entry.
      if (v === undefined) localStorage.removeItem('userInvoiceList');
      else localStorage.setItem('userInvoiceList', v);
    }, kept);
    await relaunch(s, '/pages/user/userinvoicedetail?type=0&id=3');
    expect(await expectHealthy(s)).toEqual([]);
    const text = await topFrame(s.page).innerText();
    expect(text).toContain('开票详情');
    expect(text).toContain('申请中');
    // The title may appear just when the stored text holds it: true for the third row, false for
    // the second, and `?? false` covers the first, where nothing is stored.
    expect(text.includes('禾舟')).toBe(kept?.includes('禾舟') ?? false);
  });
});
