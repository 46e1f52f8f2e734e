/*
 * Mounts the five pick-up pages of the store against a scripted backend and checks what they send,
 * show and navigate to. A test registers an answer with backend.on under the name of a call,
 * mounts the page through open, then reads the requests from backend.sent and the outcome from
 * jumps, toasts and the rendered text. Pages that ask while loading need their answer registered
 * before the mount. Replies are assembled from line, order and pageOf, so expected texts follow
 * from a short name such as A. Deferred replies keep a request open, which lets a test inspect the
 * page between sending and receiving.
 */
import { describe, expect, it, vi } from 'vitest';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { type } from '@/test/interact';
import LqmTab from '@/components/LqmTab.vue';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import; a statically imported binding would not be ready yet. The real module is handed to
// helpersModule, and its result is what gets imported as the helpers.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import SaleCode from '../saleCode.vue';
import SaleResult from '../saleResult.vue';
import SaleManage from '../saleManage.vue';
import SaleList from '../saleList.vue';
import SaleDetail from '../saleDetail.vue';
import { storeAccount } from './accounts';

/**
 * Overrides are spread last and win over the defaults. A key given as undefined also replaces its
 * default, which is how a missing field is produced.
 */
const line = (name: string, over: Record<string, unknown> = {}) => ({
  name,
  photos: `/oss/${name}.svg`,
  marketprice: 86,
  number: 2,
  spec_info: '2P 63A',
  ...over,
});
/**
 * The prefixes pay and off make the two times distinguishable, so an assertion on "pay A" proves
 * which of them a page chose. Overriding bqvCommodityList replaces the whole list, including the
 * verification_user of the default line.
 */
const order = (name: string, over: Record<string, unknown> = {}) => ({
  orderNumber: `N-${name}`,
  nickname: '王工',
  payTime: `pay ${name}`,
  writeOffTime: `off ${name}`,
  amount: 172,
  chain_address: '禾舟五金旗舰店门市部',
  order_payment_name: '余额支付',
  order_message: '下午到店',
  bQvShoppingAddress: { recipient: '王工', phoneNumber: '13800000002' },
  bqvCommodityList: [line(name, { verification_user: '陈立新' })],
  ...over,
});
/**
 * By default the total equals the number of rows, so the list counts as fully loaded. A larger
 * total, such as one row with a total of 3, tells the page that more can be fetched.
 */
const pageOf = (rows: unknown[], total = rows.length) => ({ code: 0, msg: '查询成功', rows, total });

/**
 * A visitor is passed as null because undefined would trigger the default parameter and sign the
 * store account in. The null becomes undefined only on the way to mountPage.
 */
const open = (page: object, options: Record<string, string> = {}, login: object | null = storeAccount) =>
  mountPage(page, { route: 'pages/seller/saleCode', options, login: login ?? undefined });
type Page = Awaited<ReturnType<typeof open>>;
/**
 * Reading the text of an element that was not found throws in Vue Test Utils, so this also proves
 * that the element is there. Absence has to be tested with exists().
 */
const text = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`).text();
/**
 * Names come in document order, top to bottom, and the tests on row order depend on that.
 */
const names = (m: Page) => m.wrapper.findAll('[data-test="sale-row"]').map((r) => r.find('.sale-records__name').text());

describe('visitors', () => {
  it.each([
    ['saleCode', SaleCode, 'verifySellCode'],
    ['saleResult', SaleResult, 'orderByVerifySellCode'],
    ['saleManage', SaleManage, 'sellRecordings'],
    ['saleList', SaleList, 'sellRecordings'],
    ['saleDetail', SaleDetail, 'orderListState'],
  ] as const)('on %s go to the sign-in page and nothing is asked', async (_page, page, call) => {
    backend.start();
    // One query serves every page in the table, so no request can be missing just because a page
    // lacked its own parameter.
    await open(page, { sellCode: 'PK1', status: '1', orderNumber: 'N1' }, null);
    expect(jumps()).toEqual(['/index/login']);
    expect(backend.sent(call)).toEqual([]);
  });
});

describe('the code entry page', () => {
  // The "xx" is literal text of the guide and is not filled in with a number.
  it('shows the guide as given, the "xx" included', async () => {
    const m = await open(SaleCode);
    expect(text(m, 'guide')).toBe(
      '核销流程：1. 请买家出示提货凭证2. 请输入xx位提货码3. 验证提货码是否有效4. 提货码有效,则提货成功',
    );
  });

  // The columns are the case name, the page query, the login, the typed text and the expected
  // body. Blanks around a typed code must survive, so trimming in the page would break the third
  // case, and an absent deptId goes out as an empty text instead of being left out.
  it.each([
    ['a code from the query', { sellCode: 'PK 01&2' }, storeAccount, '', { bqmId: '1', sellCode: 'PK 01&2' }],
    ['an empty code', {}, storeAccount, '', { bqmId: '1', sellCode: '' }],
    ['a code typed with blanks', {}, storeAccount, ' PK7 ', { bqmId: '1', sellCode: ' PK7 ' }],
    ['no deptId', {}, { ...storeAccount, deptId: undefined }, 'PK7', { bqmId: '', sellCode: 'PK7' }],
  ])('sends %s exactly as it stands', async (_case, options, login, typed, sent) => {
    backend.on('verifySellCode', { code: 500, msg: '提货码无效' });
    const m = await open(SaleCode, options, login);
    // An empty typed value skips the typing, so the field keeps what the query put there.
    if (typed) await type(m.wrapper, 'sell-code', typed);
    await m.wrapper.find('[data-test="next"]').trigger('click');
    await vi.waitFor(() => expect(backend.sent('verifySellCode')).toEqual([sent]));
  });

  it('on success says "核销成功" and opens the result of the same code, encoded', async () => {
    backend.on('verifySellCode', { code: 0, msg: '核销成功' });
    const m = await open(SaleCode, { sellCode: 'PK#1&a' });
    await m.wrapper.find('[data-test="next"]').trigger('click');
    // In the address # becomes %23 and & becomes %26. Left raw, the # would start a fragment and
    // the & would end the parameter, and the result page would look up a shorter code.
    await vi.waitFor(() => expect(jumps()).toEqual(['/seller/saleResult?sellCode=PK%231%26a']));
    expect(lastToast()).toBe('核销成功');
  });

  // A refusal that carries a message shows it unchanged. The general network text covers both a
  // refusal without a message and a request that gets no reply.
  it.each([
    ['a refusal', { code: 500, msg: '该提货码已核销，不能重复使用' }, '该提货码已核销，不能重复使用'],
    ['a refusal without a message', { code: 500 }, '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('after %s says so and keeps the code for another try', async (_case, reply, said) => {
    backend.on('verifySellCode', reply);
    const m = await open(SaleCode);
    await type(m.wrapper, 'sell-code', 'PK71300004');
    await m.wrapper.find('[data-test="next"]').trigger('click');
    await vi.waitFor(() => expect(lastToast()).toBe(said));
    expect((m.wrapper.find('[data-test="sell-code"]').element as HTMLInputElement).value).toBe('PK71300004');
    // This is checked after the toast has appeared, so the reply has already been handled and a
    // jump caused by it would have been recorded.
    expect(jumps()).toEqual([]);
  });

  it('two presses before the reply send the code twice and show each answer', async () => {
    const first = deferred();
    let calls = 0;
    // The counter is raised before the comparison, so the first request gets the held reply and
    // later ones are refused at once.
    backend.on('verifySellCode', () =>
      ++calls === 1 ? first.reply : { code: 500, msg: '该提货码已核销，不能重复使用' },
    );
    const m = await open(SaleCode, { sellCode: 'PK1' });
    await m.wrapper.find('[data-test="next"]').trigger('click');
    await m.wrapper.find('[data-test="next"]').trigger('click');
    first.resolve({ code: 0 });
    // Toasts follow the arrival of the replies, not the order of the presses: the second request
    // is answered while the first is still held. The first reply has no msg, so the success text
    // comes from the page itself.
    await vi.waitFor(() => expect(toasts()).toEqual(['该提货码已核销，不能重复使用', '核销成功']));
    expect(backend.sent('verifySellCode')).toHaveLength(2);
  });
});

describe('the result page', () => {
  it('asks for the code with the store and shows the first of two orders', async () => {
    // The reply is a bare array, without the code and rows envelope that the list calls use. The
    // second order has another address, so the expected block would differ if the page picked that
    // one.
    backend.on('orderByVerifySellCode', [order('A'), order('B', { chain_address: '别处' })]);
    const m = await open(SaleResult, { sellCode: 'PK 1' });
    expect(backend.sent('orderByVerifySellCode')).toEqual([{ bqmId: '1', sellCode: 'PK 1' }]);
    expect(text(m, 'result-block')).toBe(
      '自提地点禾舟五金旗舰店门市部提货人王工手机号13800000002支付方式余额支付买家留言下午到店',
    );
    expect(m.wrapper.findAll('[data-test="goods-line"]').map((l) => l.text())).toEqual(['A¥86x2']);
    expect(text(m, 'paid')).toBe('已付款：¥172');
    expect(text(m, 'redeemed')).toBe('已核销');
  });

  // A missing and an empty message both read 无. A null address must leave person and phone empty
  // without breaking the rest of the page.
  it.each([
    ['no message', { order_message: undefined }, ['无', '王工', '13800000002']],
    ['an empty message', { order_message: '' }, ['无', '王工', '13800000002']],
    ['no delivery address', { bQvShoppingAddress: null }, ['下午到店', '', '']],
  ])('an order with %s shows message, person and phone as %j', async (_case, over, shownAs) => {
    backend.on('orderByVerifySellCode', [order('A', over)]);
    const m = await open(SaleResult, { sellCode: 'PK1' });
    expect([text(m, 'message'), text(m, 'person'), text(m, 'mobile')]).toEqual(shownAs);
  });

  // The envelope does contain an order, yet it shows nothing, because the page takes orders from a
  // plain array and does not look into rows.
  it.each([
    ['an empty array', []],
    ['an envelope', { code: 0, rows: [order('A')] }],
    ['no reply', noReply],
  ])('%s shows nothing below the bar', async (_case, answer) => {
    backend.on('orderByVerifySellCode', answer);
    const m = await open(SaleResult, { sellCode: 'PK1' });
    expect(m.wrapper.find('[data-test="result-block"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="redeemed"]').exists()).toBe(false);
  });
});

describe('the pick-up lists', () => {
  // The first reply A, B, C is shown as C, B, A. The second reply D, E is reversed to E, D and
  // placed in front, which gives E, D, C, B, A.
  it('put each reply at the head, reversed, and each further page above the ones before', async () => {
    const replies = [pageOf([order('A'), order('B'), order('C')], 5), pageOf([order('D'), order('E')], 5)];
    // Each request takes the next reply from the queue, so the order of the array is the order of
    // the pages.
    backend.on('sellRecordings', () => replies.shift());
    const m = await open(SaleList);
    expect(names(m)).toEqual(['C', 'B', 'A']);
    await m.fire('reachBottom');
    expect(names(m)).toEqual(['E', 'D', 'C', 'B', 'A']);
    // The second page is asked for because 3 rows are loaded out of a total of 5. That the first
    // reply had fewer rows than pageSize does not stop the loading.
    expect(backend.sent('sellRecordings')).toEqual([
      { bqmId: '1', status: 2, pageSize: 10, pageNum: 1 },
      { bqmId: '1', status: 2, pageSize: 10, pageNum: 2 },
    ]);
  });

  // Fields of the record win over those of its line where both have them. The record has no name,
  // price or number, so A1, 86 and 2 come from the first line, while the time comes from the
  // record.
  it('a record of three lines gives one row of its first line with the record overlaid', async () => {
    const three = order('A', {
      bqvCommodityList: [line('A1', { verification_user: '陈立新' }), line('A2'), line('A3')],
    });
    backend.on('sellRecordings', pageOf([three]));
    const m = await open(SaleList);
    expect(m.wrapper.findAll('[data-test="sale-row"]').map((r) => r.text())).toEqual([
      'A1¥86x2核销时间：off A核销员：陈立新',
    ]);
    await m.wrapper.find('[data-test="sale-row"]').trigger('click');
    expect(jumps()).toEqual(['/seller/saleDetail?status=2&orderNumber=N-A']);
  });

  it('with all of the total loaded the bottom asks nothing and the line reads no more', async () => {
    // Ten rows fill a whole page, so the row count alone would suggest that more may follow. It is
    // the total of 10 that has to stop the next request.
    const ten = Array.from({ length: 10 }, (_, i) => order(`R${i}`));
    backend.on('sellRecordings', pageOf(ten, 10));
    const m = await open(SaleList);
    expect(m.wrapper.find('[data-test="sale-more"]').text()).toBe('上拉加载更多');
    await m.fire('reachBottom');
    expect(backend.sent('sellRecordings')).toHaveLength(1);
    // The closing text appears after the bottom has been reached once; right after loading, the
    // line still invites the user to pull up.
    expect(m.wrapper.find('[data-test="sale-more"]').text()).toBe('没有更多了');
  });

  it('the record page says loading while a request is out; the two-tab page does not', async () => {
    const later = deferred();
    backend.on('sellRecordings', () => later.reply);
    const list = await open(SaleList);
    const manage = await open(SaleManage);
    // From here on new requests are answered at once with one row out of three. After the next
    // bottom event the list holds two rows, still below the total, so a third request is due and
    // can be caught while pending.
    backend.on('sellRecordings', pageOf([order('A')], 3));
    later.resolve(pageOf([order('A')], 3));
    await vi.waitFor(() => expect(names(list)).toEqual(['A']));
    await list.fire('reachBottom');
    await manage.fire('reachBottom');
    expect(list.wrapper.find('[data-test="sale-more"]').text()).toBe('上拉加载更多');
    const pending = deferred();
    // This reply is never resolved, so both pages stay in the waiting state while their texts are
    // compared.
    backend.on('sellRecordings', () => pending.reply);
    await list.fire('reachBottom');
    await manage.fire('reachBottom');
    expect(list.wrapper.find('[data-test="sale-more"]').text()).toBe('加载中');
    expect(manage.wrapper.find('[data-test="sale-more"]').text()).toBe('上拉加载更多');
  });

  it("the tab switch asks page 1 of status 2 with an empty list, and drops the earlier tab's late reply", async () => {
    const open1 = deferred();
    // Status 1 is held back while status 2 is answered immediately, so the reply for the tab that
    // was left arrives last.
    backend.on('sellRecordings', (d: { status: number }) => (d.status === 1 ? open1.reply : pageOf([order('X')])));
    const m = await open(SaleManage);
    // The event is emitted straight from the tab component, and its index 1 selects status 2.
    m.wrapper.findComponent(LqmTab).vm.$emit('change', 1);
    await vi.waitFor(() => expect(names(m)).toEqual(['X']));
    open1.resolve(pageOf([order('LATE')], 1));
    await vi.waitFor(() => expect(backend.sent('sellRecordings')).toHaveLength(2));
    // The request count is already reached at this point, so it cannot show that the late reply
    // was processed. Waiting for a timer lets pending promise callbacks run first; without it the
    // next check could pass before LATE had a chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(m)).toEqual(['X']);
    expect(backend.sent('sellRecordings')[1]).toEqual({ bqmId: '1', status: 2, pageSize: 10, pageNum: 1 });
    expect(m.wrapper.find('[data-test="sale-row"]').text()).toContain('核销员：陈立新');
  });

  it('a row of the open tab shows the time of payment and opens the detail with status 1', async () => {
    backend.on('sellRecordings', pageOf([order('A')]));
    const m = await open(SaleManage);
    // The goods line does carry a verification_user, but a row with status 1 leaves it out and
    // shows the payment time instead.
    expect(m.wrapper.find('[data-test="sale-row"]').text()).toBe('A¥86x2付款时间：pay A');
    await m.wrapper.find('[data-test="sale-row"]').trigger('click');
    expect(jumps()).toEqual(['/seller/saleDetail?status=1&orderNumber=N-A']);
  });

  it.each([
    ['the two-tab page', SaleManage, '还没相关订单'],
    ['the record page', SaleList, '还没有相关记录'],
  ])('%s shows its empty text before the first reply and after an empty one', async (_case, page, empty) => {
    const later = deferred();
    backend.on('sellRecordings', () => later.reply);
    const m = await open(page);
    // The request is still open here, so the empty text depends on there being no rows and not on
    // a finished load.
    expect(text(m, 'sale-empty')).toBe(empty);
    later.resolve(pageOf([]));
    await vi.waitFor(() => expect(backend.sent('sellRecordings')).toHaveLength(1));
    expect(text(m, 'sale-empty')).toBe(empty);
    expect(m.wrapper.find('[data-test="sale-more"]').exists()).toBe(false);
  });
});

describe('the pick-up detail', () => {
  // The same order is returned for every status, so the wording, icon and time follow the query
  // alone. A value such as 7 is worded like status 2 but gets no icon.
  it.each([
    ['1', 'close4.png', '未核销', '付款时间：pay A'],
    ['2', 'right2.png', '已核销', '核销时间：off A'],
    ['7', '', '已核销', '核销时间：off A'],
  ])('status %s: header icon %s with %s, and %s', async (status, icon, word, time) => {
    backend.on('orderListState', pageOf([order('A')]));
    const m = await open(SaleDetail, { status, orderNumber: 'N-A' });
    const header = m.wrapper.find('[data-test="header"]');
    expect(header.text()).toBe(word);
    const img = header.find('img');
    // Just the last path segment is compared, which keeps the test independent of the static base
    // path. A header without an image counts as the empty text.
    expect(img.exists() ? img.attributes('src')!.split('/').at(-1) : '').toBe(icon);
    expect(text(m, 'detail-block')).toContain(time);
  });

  it('asks for the number with the store id and shows buyer, phone, message, goods and amount', async () => {
    // The spec here is the four-letter text 'null', not the null value, and it has to be shown as
    // nothing.
    backend.on('orderListState', pageOf([order('A', { bqvCommodityList: [line('A', { spec_info: 'null' })] })]));
    const m = await open(SaleDetail, { status: '1', orderNumber: '2026 12&1' });
    expect(backend.sent('orderListState')).toEqual([{ orderNumber: '2026 12&1', bqmId: '1' }]);
    expect(text(m, 'detail-block')).toBe('买家：王工买家电话：13800000002付款时间：pay A买家留言：下午到店');
    expect(text(m, 'spec')).toBe('');
    expect(text(m, 'paid')).toBe('已付款：¥172');
  });

  // The detail page tells an empty message from a missing one, unlike the result page, where both
  // read 无. A plain truthiness test in the page would break the second case.
  it.each([
    ['an empty message leaves the line out', { order_message: '' }, false],
    ['a missing message keeps the line', { order_message: undefined }, true],
  ])('%s', async (_case, over, shows) => {
    backend.on('orderListState', pageOf([order('A', over)]));
    const m = await open(SaleDetail, { status: '2', orderNumber: 'N-A' });
    expect(m.wrapper.find('[data-test="message"]').exists()).toBe(shows);
  });

  // The header needs no order, since its word comes from the status in the query.
  it('a lookup without rows keeps the header alone', async () => {
    backend.on('orderListState', pageOf([]));
    const m = await open(SaleDetail, { status: '2', orderNumber: 'N-A' });
    expect(text(m, 'header')).toBe('已核销');
    expect(m.wrapper.find('[data-test="detail-block"]').exists()).toBe(false);
  });
});
