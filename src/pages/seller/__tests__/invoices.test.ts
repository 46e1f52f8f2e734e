/*
 * Covers two seller pages, the list of invoice requests and the detail of one order's requests.
 * `request` builds rows for the one list endpoint both pages use, and `open` mounts whichever page
 * is passed with the same store login. The list cases follow paging, tabs and wording; the detail
 * cases follow the switch and the confirm button through to the update request and the return to
 * the list. Where a click starts a request, `vi.waitFor` polls until the reply has taken effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { Switch } from 'vant';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';

// Hoisted by Vitest above the imports, so both pages below load the replaced helpers.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Invoice from '../invoice.vue';
import InvoiceDetail from '../invoiceDetail.vue';

/**
 * `deptId` is '9' and `storeId` '1', so a request built from the wrong one shows up in the
 * expected payloads.
 */
const storeAccount = { userId: 10004, type: 3, deptId: '9', mallUser: { muid: 10004, userId: 10004, storeId: '1' } };

/**
 * The order number follows the id, and the two times differ by one second so that a text showing
 * one in place of the other fails.
 */
const request = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  titleType: 2,
  invoiceType: 1,
  invoiceMoney: '356.50',
  orderId: `HZ${id}`,
  orderTime: '2026-12-02 20:31:05',
  invoiceTitle: '张小禾',
  invoiceTaxid: '',
  addTime: '2026-12-02 20:31:06',
  ...over,
});

const open = (page: object, options: Record<string, string> = {}) =>
  mountPage(page, { route: 'pages/seller/invoice', options, login: storeAccount });
type Page = Awaited<ReturnType<typeof open>>;
const blocks = (m: Page) => m.wrapper.findAll('[data-test="invoice-block"]');
const detailBlocks = (m: Page) => m.wrapper.findAll('[data-test="request-block"]').map((b) => b.text());

describe('the invoice list', () => {
  it('pages 25 pending requests by ten, then says there are no more; a tab asks page 1 of its status', async () => {
    const pending = Array.from({ length: 25 }, (_, i) => request(i + 1));
    // Status 0 pages through 25 rows: page 3 is slice(20, 30) and yields the last 5. Any other
    // status gets a single issued row, so a tab change is visible by its count.
    backend.on('userInvoiceList', (d: { status: number; pageNum: number }) => ({
      code: 0,
      rows: d.status === 0 ? pending.slice((d.pageNum - 1) * 10, d.pageNum * 10) : [request(99, { status: 1 })],
      total: d.status === 0 ? 25 : 1,
    }));
    const m = await open(Invoice);
    const shown = [blocks(m).length];
    await m.fire('reachBottom');
    shown.push(blocks(m).length);
    await m.fire('reachBottom');
    shown.push(blocks(m).length);
    await m.fire('reachBottom');
    expect(shown).toEqual([10, 20, 25]);
    expect(lastToast()).toBe('没有数据了');
    // Four attempts to load, counting the first, lead to three requests, because 25 of 25 rows are
    // already shown at the last one.
    expect(backend.sent('userInvoiceList')).toHaveLength(3);

    await m.wrapper.findAll('[data-test="tab-item"]')[1]!.trigger('click');
    // Triggering a click waits for a DOM update, not for the reply, so the new rows have to be
    // polled for.
    await vi.waitFor(() => expect(blocks(m)).toHaveLength(1));
    expect(backend.sent('userInvoiceList').at(-1)).toEqual({ storeId: '1', status: 1, pageNum: 1, pageSize: 10 });
    expect(backend.sent('userInvoiceList')[0]).toEqual({ storeId: '1', status: 0, pageNum: 1, pageSize: 10 });
  });

  it('a tap on the shown tab asks page 1 again and forgets the rows', async () => {
    // The total of 12 is more than the two rows sent, which keeps paging open. The same two rows
    // come back for page 2, giving four blocks, and the tap must bring this down to two rather
    // than six.
    backend.on('userInvoiceList', { code: 0, rows: [request(1), request(2)], total: 12 });
    const m = await open(Invoice);
    await m.fire('reachBottom');
    expect(blocks(m)).toHaveLength(4);
    await m.wrapper.findAll('[data-test="tab-item"]')[0]!.trigger('click');
    await vi.waitFor(() => expect(backend.sent('userInvoiceList')).toHaveLength(3));
    expect(backend.sent('userInvoiceList')[2].pageNum).toBe(1);
    await vi.waitFor(() => expect(blocks(m)).toHaveLength(2));
  });

  it.each([
    [{ titleType: 1, invoiceType: 2, status: 0 }, '企业申请中￥356.50增值税电子普通发票订单号：HZ12026-12-02 20:31:05'],
    [{ titleType: 2, invoiceType: 1, status: 1 }, '个人已开票￥356.50普通发票订单号：HZ12026-12-02 20:31:05'],
  ])('words a request %j', async (over, words) => {
    backend.on('userInvoiceList', { code: 0, rows: [request(1, over)], total: 1 });
    const m = await open(Invoice);
    // `text()` joins the elements without gaps, so order HZ1 and the date 2026-12-02 run together
    // as HZ12026-12-02.
    expect(blocks(m)[0]!.text()).toBe(words);
  });

  it('a block opens the detail of its status, id and order, encoded', async () => {
    backend.on('userInvoiceList', { code: 0, rows: [request(7, { orderId: 'HZ 7&8' })], total: 1 });
    const m = await open(Invoice);
    await blocks(m)[0]!.trigger('click');
    // The space becomes %20 and the ampersand %26; unencoded, the ampersand would end the orderId
    // parameter after "HZ 7".
    expect(jumps()).toEqual(['/seller/invoiceDetail?type=0&id=7&orderId=HZ%207%268']);
  });

  it.each([
    ['no rows', { code: 0, rows: [], total: 0 }, true],
    ['a refusal without rows', { code: 500, msg: 'x' }, true],
    ['no reply', noReply, false],
  ])('after %s the empty state shows: %s', async (_case, reply, empty) => {
    backend.on('userInvoiceList', reply);
    const m = await open(Invoice);
    // A refusal still counts as an answer and shows the empty state, while no reply at all leaves
    // it hidden.
    expect(m.wrapper.find('[data-test="invoice-empty"]').exists()).toBe(empty);
    if (empty) expect(m.wrapper.find('[data-test="invoice-empty"]').text()).toBe('没有相关的发票记录');
  });
});

describe('the invoice detail', () => {
  it('asks for the order alone and shows every request with the rows of a pending one', async () => {
    backend.on('userInvoiceList', {
      code: 0,
      rows: [request(3, { titleType: 1, invoiceType: 2, invoiceTitle: '浙江光储', invoiceTaxid: '9133' }), request(4)],
      total: 2,
    });
    const m = await open(InvoiceDetail, { type: '0', id: '3', orderId: 'HZ3' });
    // The type and id of the route are not sent: the order number alone selects the rows, so one
    // order may show several requests.
    expect(backend.sent('userInvoiceList')).toEqual([{ storeId: '1', orderId: 'HZ3' }]);
    expect(m.wrapper.find('[data-test="detail-head"]').text()).toBe('申请中');
    // The value ending in :06 is the row's addTime and the one ending in :05 its orderTime.
    expect(detailBlocks(m)[0]).toBe(
      '发票类型增值税电子普通发票抬头类型企业抬头名称浙江光储公司税号9133开票金额356.50开票时间2026-12-02 20:31:06申请时间2026-12-02 20:31:05订单编号HZ3状态未开票',
    );
    expect(detailBlocks(m)).toHaveLength(2);
    expect(m.wrapper.find('[data-test="confirm"]').exists()).toBe(true);
  });

  it('an issued request shows "交易成功" without invoicing time, switch or "确定"', async () => {
    backend.on('userInvoiceList', { code: 0, rows: [request(3, { status: 1 })], total: 1 });
    const m = await open(InvoiceDetail, { type: '1', id: '3', orderId: 'HZ3' });
    expect(m.wrapper.find('[data-test="detail-head"]').text()).toBe('交易成功');
    expect(detailBlocks(m)[0]).not.toContain('开票时间');
    // The wording differs by page: invoiceType 1 reads "普通发票" in the list and "普通电子发票" here.
    expect(detailBlocks(m)[0]).toContain('发票类型普通电子发票');
    expect(m.wrapper.find('[data-test="issued-switch"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="confirm"]').exists()).toBe(false);
  });

  it('"确定" without the switch only opens the list', async () => {
    backend.on('userInvoiceList', { code: 0, rows: [request(3)], total: 1 });
    const m = await open(InvoiceDetail, { type: '0', id: '3', orderId: 'HZ3' });
    // Nothing has to be polled for here, since with the switch off the press sends no update and
    // leaves at once.
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    expect(jumps()).toEqual(['/seller/invoice']);
    expect(backend.sent('updateInvoice')).toEqual([]);
  });

  it('any switch sets the one choice; "确定" marks the request tapped and opens the list', async () => {
    backend
      .on('userInvoiceList', { code: 0, rows: [request(3), request(4)], total: 2 })
      .on('updateInvoice', { code: 0 });
    const m = await open(InvoiceDetail, { type: '0', id: '4', orderId: 'HZ3' });
    // Switches the first block while the page was opened for request 4. Both blocks change
    // together, and the update still carries id 4 from the route, not id 3 of the block touched.
    m.wrapper.findAllComponents(Switch)[0]!.vm.$emit('update:modelValue', true);
    await vi.waitFor(() =>
      expect(m.wrapper.findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['已开票', '已开票']),
    );
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    await vi.waitFor(() => expect(jumps()).toEqual(['/seller/invoice']));
    expect(backend.sent('updateInvoice')).toEqual([{ id: '4', storeId: '1', status: 1 }]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '该申请已开票' }, '该申请已开票'],
    ['a refusal without a message', { code: 500 }, '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('after %s says so and stays, switch and all; a press while waiting sends nothing', async (_c, reply, said) => {
    backend.on('userInvoiceList', { code: 0, rows: [request(3)], total: 1 });
    // The held reply keeps the update pending across both presses below, so the second one meets a
    // request in progress and must be ignored.
    const later = deferred();
    backend.on('updateInvoice', () => later.reply);
    const m = await open(InvoiceDetail, { type: '0', id: '3', orderId: 'HZ3' });
    m.wrapper.findComponent(Switch).vm.$emit('update:modelValue', true);
    await vi.waitFor(() => expect(m.wrapper.find('[data-test="choice"]').text()).toBe('已开票'));
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    await m.wrapper.find('[data-test="confirm"]').trigger('click');
    later.resolve(reply);
    // Compares the whole list of toasts, so the ignored second press may not add a message of its
    // own either.
    await vi.waitFor(() => expect(toasts()).toEqual([said]));
    expect(backend.sent('updateInvoice')).toHaveLength(1);
    expect(jumps()).toEqual([]);
    expect(m.wrapper.findComponent(Switch).props('modelValue')).toBe(true);
  });
});
