/*
 * Mounts the invoice titles page and the invoice detail page against doubled server replies and
 * checks their requests, toasts, jumps and drawn rows. A case sets its replies with answer before
 * mounting, because the titles page asks for titles and issued invoices as it opens; it then
 * drives the page with taps and the fired show and reachBottom hooks. The two pages meet in
 * storage: the titles page keeps the issued invoices under storageKeys.userInvoiceList, and the
 * detail cases write that key themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/utils/storageKeys';
import {
  answer,
  BUYER,
  jumps,
  lastToast,
  noReply,
  sent,
  signedIn,
  tap,
  toasts,
} from '@/pages/Invoice/__tests__/invoiceKit';

// Vitest hoists this call above the imports, so the factory loads the nav helper with its own
// dynamic import; a name imported at the top would not be ready yet.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import UserInvoice from '../userinvoice.vue';
import UserInvoiceDetail from '../userinvoicedetail.vue';

// The delete dialog is looked up through document, not through the wrapper, so one left in the
// body could be the first match for the next case's query.
afterEach(() => {
  document.body.innerHTML = '';
});

const person = (id: number) => ({ id, titleType: 2, invoiceType: 1, invoiceTitle: `个人${id}` });
const ordinary = (id: number) => ({
  id,
  titleType: 1,
  invoiceType: 1,
  companyName: `普票公司${id}`,
  invoiceTaxid: `9133010${id}`,
});
/**
 * invoiceType is the text '2' here while the other builders use numbers, so the grouping has to
 * take both forms. The spread must come first, or the type and company name of ordinary would win.
 */
const special = (id: number) => ({ ...ordinary(id), invoiceType: '2', companyName: `专票公司${id}` });

/**
 * over is spread last, so a case can replace any field. orderId ends in the id: issued(5) carries
 * HZ20261202005.
 */
const issued = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  titleType: 1,
  invoiceType: 1,
  invoiceTitle: '杭州禾舟能源科技有限公司',
  invoiceTaxid: '91330106MA2H3K5X7Q',
  invoiceMoney: '1280.00',
  addTime: '2026-12-02 20:31:05',
  orderTime: '2026-12-02 20:30:00',
  orderId: `HZ2026120200${id}`,
  ...over,
});

const open = () => mountPage(UserInvoice, { route: 'pages/user/userinvoice', pinia: signedIn() });
const headings = (w: any) => w.findAll('[data-test="heading"]').map((h: any) => h.text());

describe('the titles page', () => {
  it('shows the first page of 10 titles in their groups, in reply order, each heading only for a group with titles', async () => {
    // Twelve titles exist, and the slice by pageSize keeps the first three and seven of the nine
    // persons. The special title leads the reply yet its heading comes last, so the order of the
    // groups is the page's own.
    const rows = [special(1), person(2), ordinary(3), ...Array.from({ length: 9 }, (_, i) => person(10 + i))];
    answer('getInvoiceTitle', (d: { pageSize: number }) => ({ code: 0, rows: rows.slice(0, d.pageSize), total: 12 }));
    answer('userInvoiceList', { code: 0, rows: [], total: 0 });
    const { wrapper } = await open();
    expect(sent('getInvoiceTitle')).toEqual([{ userId: BUYER.muid, pageNum: 1, pageSize: 10 }]);
    expect(wrapper.findAll('[data-test="title-row"]')).toHaveLength(10);
    expect(headings(wrapper)).toEqual(['普通发票抬头-个人', '普通发票抬头-企业', '专票发票抬头-企业']);
    expect(wrapper.find('[data-test="group-special"]').text()).toContain('专票公司1');
    expect(wrapper.find('[data-test="group-ordinary"]').text()).toContain('91330103');

    await wrapper.find('[data-test="group-special"] [data-test="edit"]').trigger('click');
    await tap(wrapper, 'add');
    expect(jumps()).toEqual(['/Invoice/setinvoice?id=1', '/Invoice/setinvoice?type=1']);
  });

  it('reloads at every showing; deleting a group’s last title removes its heading', async () => {
    // The delete double reassigns rows and the titles double reads it at each call, so the reload
    // after the delete gets only person(1).
    let rows = [person(1), special(2)];
    answer('getInvoiceTitle', () => ({ code: 0, rows, total: rows.length }));
    answer('userInvoiceList', { code: 0, rows: [], total: 0 });
    answer('delInvoiceTitle', (d: { id: number }) => {
      rows = rows.filter((r) => r.id !== d.id);
      return { code: 0, msg: '删除成功' };
    });
    const { wrapper, fire } = await open();
    await wrapper.find('[data-test="group-special"] [data-test="bin"]').trigger('click');
    expect(document.body.textContent).toContain('是否确认删除');
    (document.querySelector('[data-test="delete-ok"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('delInvoiceTitle')).toEqual([{ userId: BUYER.muid, id: 2 }]);
    expect(headings(wrapper)).toEqual(['普通发票抬头-个人']);
    // One load came from opening and one from the delete; the show fired next adds the third.
    expect(sent('getInvoiceTitle')).toHaveLength(2);
    await fire('show');
    expect(sent('getInvoiceTitle')).toHaveLength(3);
  });

  // The last value counts title loads: the opening one, plus a reload once the server has replied
  // at all, even with code 500. Without a reply it stays at 1.
  it.each([
    [{ code: 500, msg: '抬头正在使用' }, '抬头正在使用', 2],
    [noReply, '网络异常，请稍后重试', 1],
  ])('a delete answering %j says %s (reloading only after a reply)', async (reply, text, loads) => {
    answer('getInvoiceTitle', { code: 0, rows: [person(1)], total: 1 });
    answer('userInvoiceList', { code: 0, rows: [], total: 0 });
    answer('delInvoiceTitle', reply);
    const { wrapper } = await open();
    await tap(wrapper, 'bin');
    (document.querySelector('[data-test="delete-ok"]') as HTMLElement).click();
    await flushPromises();
    expect(toasts()).toEqual([text]);
    expect(sent('getInvoiceTitle')).toHaveLength(loads);
    expect(headings(wrapper)).toEqual(['普通发票抬头-个人']);
  });

  // With a total of 0 the test 1 × 10 < 0 fails at once, so the opening query stays the only one.
  it('without issued invoices every reach of the bottom says "没有数据了" and asks nothing', async () => {
    answer('getInvoiceTitle', { code: 0, rows: [], total: 0 });
    answer('userInvoiceList', { code: 0, rows: [], total: 0 });
    const { fire } = await open();
    await fire('reachBottom');
    await fire('reachBottom');
    expect(toasts()).toEqual(['没有数据了', '没有数据了']);
    expect(sent('userInvoiceList')).toEqual([{ userId: BUYER.muid, pageNum: 1, pageSize: 10 }]);
  });

  it('pages the issued invoices while page × 10 < total and keeps them for the detail', async () => {
    answer('getInvoiceTitle', { code: 0, rows: [], total: 0 });
    const pages: Record<number, unknown> = {
      1: { code: 0, rows: Array.from({ length: 10 }, (_, i) => issued(i + 1)), total: 12 },
      2: noReply,
    };
    const failures = [noReply, '<html>502</html>', { code: 500, msg: '系统繁忙' }];
    // The reply is looked up when the request comes, so changing pages[2] between two reaches is
    // enough to change the next answer.
    answer('userInvoiceList', (d: { pageNum: number }) => pages[d.pageNum]);
    const { fire } = await open();
    // page 2 without a usable reply is asked for again at the next reach
    for (const failure of failures) {
      pages[2] = failure;
      await fire('reachBottom');
    }
    pages[2] = { code: 0, rows: [issued(11), issued(12)], total: 12 };
    await fire('reachBottom');
    await fire('reachBottom');
    // After page 1, 10 < 12 lets page 2 be asked for. Three unusable replies do not move the page
    // on, so it is asked for four times; after the good reply 20 < 12 fails and the last reach
    // only shows the toast.
    expect(sent('userInvoiceList').map((d) => d.pageNum)).toEqual([1, 2, 2, 2, 2]);
    expect(lastToast()).toBe('没有数据了');
    const kept = getStorageSync<Array<{ id: number }>>(storageKeys.userInvoiceList)!;
    // Ids 1 to 12 without a gap or repeat show that the failed tries stored nothing and page 2 was
    // appended once.
    expect(kept.map((r) => r.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });
});

describe('the invoice detail', () => {
  const openDetail = (options: Record<string, string>) =>
    mountPage(UserInvoiceDetail, { route: 'pages/user/userinvoicedetail', options });
  // The rows of all records come back as one flat list, so the index runs on from one record into
  // the next.
  const labels = (w: any) => w.findAll('[data-test="record"] [data-test^="row-"]').map((r: any) => r.text());

  // The two records with id 5 differ in status and both are drawn: the id alone picks the records,
  // and the status text follows the type option.
  it('shows "已开票" without "开票时间" at type 1, every record of the id, a number id matching the text option', async () => {
    setStorageSync(storageKeys.userInvoiceList, [
      issued(5, { status: 1, invoiceType: 2 }),
      issued(6),
      issued(5, { orderId: 'HZ-B', titleType: 2 }),
    ]);
    const { wrapper } = await openDetail({ type: '1', id: '5' });
    expect(wrapper.find('[data-test="status"]').text()).toBe('已开票');
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(2);
    expect(labels(wrapper).slice(0, 7)).toEqual([
      '发票类型增值税电子普通发票',
      '抬头类型企业',
      '抬头名称杭州禾舟能源科技有限公司',
      '公司税号91330106MA2H3K5X7Q',
      '开票金额1280.00',
      '申请时间2026-12-02 20:30:00',
      '订单编号HZ20261202005',
    ]);
    // At type 1 a record has seven rows, so index 7 is the second record's invoice type and index
    // 8 its title type, which titleType 2 turns into 个人.
    expect(labels(wrapper)[8]).toBe('抬头类型个人');
  });

  it('shows "申请中" with "开票时间" at type 0, and "普通电子发票" for invoiceType 1', async () => {
    setStorageSync(storageKeys.userInvoiceList, [issued(3)]);
    const { wrapper } = await openDetail({ type: '0', id: '3' });
    expect(wrapper.find('[data-test="status"]').text()).toBe('申请中');
    // This row takes addTime (20:31:05), while "申请时间" in the case above takes orderTime
    // (20:30:00).
    expect(labels(wrapper)).toContain('开票时间2026-12-02 20:31:05');
    expect(labels(wrapper)[0]).toBe('发票类型普通电子发票');
  });

  // The last value says whether a status line exists. Type 2 has no status text, but its record
  // still shows because the id matches.
  it.each([
    ['no records kept', undefined, { type: '0', id: '3' }, true],
    ['no matching record', [issued(4)], { type: '0', id: '3' }, true],
    ['another type', [issued(3)], { type: '2', id: '3' }, false],
  ])('with %s shows only what it can', async (_c, kept, options, status) => {
    // Without records the key is not written at all, which is a different start from a stored list
    // that lacks the id.
    if (kept) setStorageSync(storageKeys.userInvoiceList, kept);
    const { wrapper } = await openDetail(options);
    expect(wrapper.text()).toContain('开票详情');
    expect(wrapper.find('[data-test="status"]').exists()).toBe(status);
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(options.type === '2' ? 1 : 0);
  });
});
