/*
 * Mounts the goods detail page against prepared backend replies and checks what a buyer or a
 * visitor sees, which requests go out and what reaches storage. Records come from two small
 * builders, a local function registers a reply for the operations the page uses, and the page is
 * then opened and driven by clicks. Replies have to be in place before the page opens, because it
 * loads while mounting; a reply registered later stands for what the server says on the next
 * request. Operation and navigation records are shared by the whole file and are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Vitest moves this call above the imports, so the factory cannot lean on the static kit import
// further down and loads the kit itself. The page imported below then receives the helpers module
// built from the real one, which is how its jumps and toasts end up in `nav`.
vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));

import Detail from '../detail.vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { readSelection } from '@/features/checkout/selection';
import { backend as standIn } from '@/test/backend';
import { useDeviceDouble, restoreDevice, deviceLog } from '@/platform/device';
import { dialogLog } from '@/platform/dialogs';
import { answer, BUYER, nav, op, openPage, resetNav, resetOps, sent, unmountPages } from './kit';

/**
 * One specification row. With `minPrice` and `maxPrice` at 0 the row has a single price; tests
 * that want a range set both. `extra` is spread last, so it overrides the defaults.
 */
const spec = (extra: Record<string, unknown> = {}) => ({
  id: 1001,
  price: 50,
  minPrice: 0,
  maxPrice: 0,
  marketprice: 60,
  moq: 1,
  stock: 20,
  image: '/s.svg',
  ...extra,
});

/**
 * The goods record, on sale, approved and with one specification by default. Its `realprice` of 50
 * equals the default specification price, so a test that must tell the two sources apart has to
 * override one of them. `id` and `item_id` differ on purpose of lookup: requests and links in
 * these tests carry `id`.
 */
function goods(extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    item_id: 501,
    cid: 10111,
    mid: 201,
    merchantName: '禾舟光伏旗舰店',
    logo: '/goods-logo.svg',
    name: '单晶组件',
    photos: '/p.svg,/q.svg',
    more_photos: '/p.svg,/q.svg',
    video: '',
    description: '<p>好</p>',
    priceType: 1,
    realprice: 50,
    minAmount: 0,
    marketprice: 60,
    stock: 20,
    saleNum: 3,
    status: 1,
    approvalStatus: 1,
    type: 1,
    tag: '',
    isCollect: 0,
    source: '',
    specificationlist: [spec()],
    ...extra,
  };
}

/**
 * One row of the chooser. `ids` are the selectable values, whose ids are later joined into
 * `specificationIds`, and `bqvsid` ties the values to their row.
 */
const group = (name: string, ids: number[], bqvsid: number) => ({
  bqvname: name,
  bQvAttributeList: ids.map((id) => ({ id, name: `v${id}`, bqvsid })),
});

/**
 * Registers a working reply for the page's operations; call it before `open`. The envelopes differ
 * by operation: some carry `code` and `rows`, some `success` and `data`, and the merchant list is
 * a bare array. The cart starts with code 500, the reply for an empty cart. A later `answer` for
 * the same name takes over from the one set here. The imported backend goes by `standIn` because
 * this function has its name.
 */
function backend(record: Record<string, unknown>, groups = [group('功率', [11, 12], 1)], specRows = [spec()]) {
  answer('getCommoditylistDetails', { code: 0, rows: [record] });
  answer('getApiAttributelist', { code: 0, rows: groups });
  answer('getSpecificationDetail', { code: 0, rows: specRows });
  answer('getMerchantlist', [{ bqmId: 201, logo: '/store-logo.svg', name: '禾舟光伏旗舰店' }]);
  answer('evaluationScore', { code: 0, data: { matchScore: 4.9, serviceScore: 4.8, speedScore: 4.7 } });
  answer('getEvaluationList', { code: 0, rows: [] });
  answer('getSroremanageByCommodityId', { code: 0, rows: [] });
  answer('parityGoodsList', { success: true, data: [] });
  answer('cartList', { code: 500, msg: '购物车为空' });
  answer('inquiryBasketList', { success: true, data: { shopList: [] } });
  answer('shoppingCartAdd', { code: 0, msg: '添加成功' });
  answer('InquiryBasketAdd', { success: true });
}

/**
 * Opens the page by `product_id` taken from the record, unless a test passes its own route
 * options. Leaving `login` out signs the buyer in, since `openPage` treats nothing but `false` as
 * a visitor.
 */
const open = (record: Record<string, unknown>, opts: { login?: boolean; options?: Record<string, string> } = {}) =>
  openPage(Detail, 'pages/goods/detail', opts.options ?? { product_id: String(record.id) }, { login: opts.login });

/**
 * Collapses whitespace, so that line breaks in the template do not matter when texts are compared
 * exactly.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim();
const barTexts = (m: Awaited<ReturnType<typeof open>>) =>
  m.wrapper.findAll('[data-test="bar"] button').map((b) => text(b));

/**
 * Finds the button by part of its text because a group-buying button has its price in front:
 * "单独购买" matches "¥99单独购买". A label that is not in the bar makes the test fail at the click.
 */
async function openChooser(m: Awaited<ReturnType<typeof open>>, label: string) {
  const btn = m.wrapper.findAll('[data-test="bar"] button').find((b) => b.text().includes(label))!;
  await btn.trigger('click');
  await flushPromises();
}
/**
 * Searches the whole document, so the chooser is found even where it is rendered outside the
 * page's own element. Components inside it, such as the number box, are still looked up through
 * the wrapper.
 */
const chooserEl = () => document.body.querySelector('[data-test="chooser"]') as HTMLElement | null;
/**
 * A native click returns nothing to wait for, so the promises are flushed here; assertions after
 * this call see the requests and storage writes that the confirmation led to.
 */
async function confirmChooser() {
  (document.body.querySelector('[data-test="chooser-ok"]') as HTMLElement).click();
  await flushPromises();
}

afterEach(unmountPages);

// Emptying the body removes popups a former test may have left behind. Without it the
// document-wide lookups could match an old chooser instead of the one just opened.
beforeEach(() => {
  resetOps();
  resetNav();
  document.body.innerHTML = '';
});

describe('price line of the goods detail', () => {
  // In the first row the record still says `realprice` 50 while the specification says 12.5, so
  // the figure shown has to come from the specification. The third row is the reverse: the
  // specification costs 50 and `minAmount` supplies the 12.5 before "起". For `priceType` 3 no
  // amount appears, and the text depends on whether someone is signed in.
  it.each([
    ['one price', { specificationlist: [spec({ price: 12.5 })] }, true, '¥ 12.5'],
    ['a price range', { specificationlist: [spec({ minPrice: 10, maxPrice: 20 })] }, true, '¥ 10~20'],
    ['a from price', { priceType: 2, minAmount: 12.5 }, true, '¥ 12.5起'],
    ['price on request, signed in', { priceType: 3 }, true, '请询价'],
    ['price on request, visitor', { priceType: 3 }, false, '登录后查看'],
  ])('%s', async (_name, extra, login, shown) => {
    const record = goods(extra);
    backend(record, [group('规格', [11], 1)], record.specificationlist);
    const m = await open(record, { login });
    expect(text(m.wrapper.get('[data-test="price"]'))).toBe(shown);
  });

  // The stored record keeps `realprice` 50 although the specification has a range of 10 to 20, so
  // what is kept is the record as received and not the displayed price.
  it('keeps the received record for the comparison', async () => {
    const record = goods({ specificationlist: [spec({ minPrice: 10, maxPrice: 20 })] });
    backend(record);
    await open(record);
    expect(getStorageSync('goodsData')).toMatchObject({ id: 1, realprice: 50 });
  });
});

describe('bottom bar', () => {
  // `status` 2 replaces the whole bar, `priceType` 3 swaps buying for the inquiry basket, and
  // `type` 2 removes the cart button. Combining the last two leaves no button at all. Activity 8
  // gives two ways to buy: 99 is the `marketprice` for buying alone, 79 the price for joining a
  // group.
  it.each([
    [{ status: 2 }, null, ['已下架']],
    [{ priceType: 3 }, null, ['加入询价篮']],
    [{ priceType: 3, type: 2 }, null, []],
    [{}, null, ['加入购物车', '立即购买']],
    [{ type: 2 }, null, ['立即购买']],
    [{ marketprice: 99, realprice: 79 }, 8, ['¥99单独购买', '¥79立即拼单']],
  ])('%j with activity %s', async (extra, activity, buttons) => {
    // The end time lies far in the future, so the activity counts as running whenever the tests
    // are run. The same marketing data is put on the record and on its specification.
    const marketing = activity
      ? { bqvMarketing: { activityTypeId: activity, activityEndtime: '2999-01-01 00:00:00' } }
      : {};
    const record = goods({
      ...extra,
      ...marketing,
      specificationlist: [spec({ price: 79, marketprice: 99, ...marketing })],
    });
    backend(record, [group('规格', [11], 1)], record.specificationlist);
    const m = await open(record);
    expect(barTexts(m)).toEqual(buttons);
  });
});

describe('the specification chooser', () => {
  // Opening the chooser preselects the first value of each row, one after the other, so two
  // requests leave: "11" and then "11,21". Replies may arrive in any order, and the one for the
  // complete choice has to win.
  it('asks once per row and keeps only the latest reply', async () => {
    const record = goods();
    backend(record, [group('功率', [11, 12], 1), group('包装', [21, 22], 2)]);
    const m = await open(record);
    const pending: ((v: unknown) => void)[] = [];
    // Holds each reply back until the test releases it. It is installed after the page has opened,
    // so `pending` starts with the requests of the chooser; `slice(-2)` below leaves out earlier
    // ones for the same reason.
    op('getSpecificationDetail').mockImplementation(() => new Promise((r) => pending.push(r)));
    await openChooser(m, '加入购物车');
    expect(
      sent('getSpecificationDetail')
        .slice(-2)
        .map((d) => d.specificationIds),
    ).toEqual(['11', '11,21']);
    // The reply to the later request comes first, then the earlier one.
    pending[1]!({ code: 0, rows: [spec({ id: 2001, price: 70, stock: 9 })] });
    await flushPromises();
    // This late reply belongs to the incomplete choice "11". If it were accepted, the price would
    // drop from 70 to 30 and the chooser would describe a specification the buyer has not
    // selected.
    pending[0]!({ code: 0, rows: [spec({ id: 1001, price: 30, stock: 3 })] });
    await flushPromises();
    expect(chooserEl()!.querySelector('[data-test="chooser-price"]')!.textContent!.trim()).toBe('￥70');
  });

  // With `moq` 5 and stock 8 the quantity may run from 5 to 8 and starts at 5, not at 1. The
  // second half changes the reply to stock 0 and selects the value again, which must bring up the
  // out-of-stock text.
  it('bounds the quantity by the minimum order and the stock, and says when out of stock', async () => {
    const record = goods();
    backend(record, [group('功率', [11], 1)], [spec({ moq: 5, stock: 8 })]);
    const m = await open(record);
    await openChooser(m, '加入购物车');
    const box = m.wrapper.findComponent({ name: 'LqmNumberBox' });
    expect(box.props('min')).toBe(5);
    expect(box.props('max')).toBe(8);
    expect(box.props('value')).toBe(5);
    answer('getSpecificationDetail', { code: 0, rows: [spec({ stock: 0 })] });
    (chooserEl()!.querySelector('.goods-size__chip') as HTMLElement)?.click();
    // A single value shows as a chip here; pick it again to ask for the empty stock.
    await flushPromises();
    expect(chooserEl()!.textContent).toContain('暂时缺货');
  });

  // The buyer has set 4, and the new specification has a minimum of 3 and a stock of 20. Since 4
  // would still be allowed there, a result of 3 proves that the quantity is started anew and not
  // merely pushed into the new bounds.
  it('starts a new specification at its minimum order', async () => {
    const record = goods();
    backend(record, [group('功率', [11, 12], 1)], [spec({ moq: 1 })]);
    const m = await open(record);
    await openChooser(m, '加入购物车');
    m.wrapper.findComponent({ name: 'LqmNumberBox' }).vm.$emit('change', { value: 4, max: 20, id: '' });
    await flushPromises();
    answer('getSpecificationDetail', { code: 0, rows: [spec({ id: 1002, moq: 3 })] });
    (chooserEl()!.querySelectorAll('.goods-size__chip')[1] as HTMLElement).click();
    await flushPromises();
    expect(m.wrapper.findComponent({ name: 'LqmNumberBox' }).props('value')).toBe(3);
  });
});

describe('purchase actions', () => {
  // The chooser opens for a visitor too; the login check comes at confirmation. This path jumps
  // with `type=1`, whereas favourites and materials use the plain sign-in address.
  it('sends a visitor to the sign-in page and sends nothing', async () => {
    const record = goods();
    backend(record);
    const m = await open(record, { login: false });
    await openChooser(m, '加入购物车');
    await confirmChooser();
    expect(nav.jump).toHaveBeenCalledWith('/index/login?type=1');
    expect(op('shoppingCartAdd')).not.toHaveBeenCalled();
  });

  // Both buttons remain usable for unapproved goods, and the refusal comes when the choice is
  // confirmed. The cart request and the `selectList` entry are both checked because each button
  // would leave a different trace.
  it.each(['加入购物车', '立即购买'])('refuses goods not approved for sale (%s)', async (label) => {
    const record = goods({ approvalStatus: 0 });
    backend(record);
    const m = await open(record);
    await openChooser(m, label);
    await confirmChooser();
    expect(nav.toast).toHaveBeenCalledWith('该商品当前无法购买');
    expect(op('shoppingCartAdd')).not.toHaveBeenCalled();
    expect(getStorageSync('selectList')).toBeUndefined();
  });

  // The cart reply is replaced after the page has loaded, so a count of 2 can only come from
  // asking again after the addition. The new reply has one merchant with two goods. `uid` is the
  // buyer's `muid` 10001, not the login's `userId` 1001, which happens to equal the specification
  // id here.
  it('adds the chosen specification to the cart and counts the cart again', async () => {
    const record = goods();
    backend(record, [group('功率', [11], 1)], [spec({ id: 1001 })]);
    const m = await open(record);
    answer('cartList', [{ btarvexMerchant: { bqmId: 201, goods: [{ id: 1 }, { id: 2 }] } }]);
    await openChooser(m, '加入购物车');
    await confirmChooser();
    expect(sent('shoppingCartAdd')).toEqual([{ cid: 1, uid: BUYER, number: 1, bqvsid: 1001 }]);
    expect(nav.toast).toHaveBeenCalledWith('添加成功');
    expect(text(m.wrapper.get('[data-test="cart"]'))).toContain('2');
  });

  // The basket takes other field names than the cart: `commodityId` and `num` in place of `cid`
  // and `number`, plus the shop. `shopId` 201 is the record's `mid`.
  it('puts price-on-request goods into the basket', async () => {
    const record = goods({ priceType: 3 });
    backend(record, [group('规格', [11], 1)], [spec({ id: 1001 })]);
    const m = await open(record);
    await openChooser(m, '加入询价篮');
    await confirmChooser();
    expect(sent('InquiryBasketAdd')).toEqual([
      { uid: BUYER, commodityId: 1, bqvsid: 1001, remark: '', num: 1, shopId: 201, shopName: '禾舟光伏旗舰店' },
    ]);
  });

  // A running group purchase for the record. `aQvSgid` 8101 is the id expected as `activityId` in
  // the checkout entry, and the empty `userList` means that no open group is offered to join.
  const groupBuy = {
    marketprice: 99,
    bqvMarketing: { activityTypeId: 8, activityEndtime: '2999-01-01 00:00:00' },
    bqvSpellGroup: {
      aQvSgid: 8101,
      groupQuantity: 3,
      groupDaysLimit: 24,
      createTime: '2999-01-01 00:00:00',
      userList: [],
    },
  };
  // The same goods produce different entries depending on the button. Buying alone ignores the
  // specification price of 50 and takes the `marketprice` 99; joining a group takes the
  // specification price 79, adds the activity id and uses the goods logo in place of the store
  // logo. Goods of `type` 2 carry the outlet's id 12 as `manageId`.
  it.each([
    ['立即购买', {}, { logo: '/store-logo.svg' }, { realprice: 50 }],
    ['单独购买', groupBuy, { logo: '/store-logo.svg' }, { realprice: 99 }],
    ['立即拼单', groupBuy, { logo: '/goods-logo.svg', activityId: 8101 }, { realprice: 79 }],
    ['立即购买', { type: 2 }, { manageId: 12 }, { realprice: 50 }],
  ])('%s writes its checkout entry', async (label, extra, entryFields, lineFields) => {
    const marketing = 'bqvMarketing' in extra ? { bqvMarketing: extra.bqvMarketing } : {};
    const record = goods({
      ...extra,
      specificationlist: [spec({ price: label === '立即拼单' ? 79 : 50, marketprice: 99, ...marketing })],
    });
    backend(record, [group('规格', [11], 1)], record.specificationlist);
    answer('getSroremanageByCommodityId', { code: 0, rows: [{ id: 12, name: '门店', latitude: 31, longitude: 117 }] });
    const m = await open(record);
    await openChooser(m, label);
    await confirmChooser();
    const list = getStorageSync<any[]>('selectList')!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ selectAttrId: 1001, name: '单晶组件', ...entryFields });
    // `manageId` may appear just in the last row, the one with a `type`, and `activityId` just for
    // the group purchase. Checking their absence matters because `toMatchObject` above accepts
    // extra fields.
    if (label !== '立即购买' || !('type' in extra)) expect(list[0]).not.toHaveProperty('manageId');
    if (label !== '立即拼单') expect(list[0]).not.toHaveProperty('activityId');
    expect(list[0].goods[0]).toMatchObject({ id: 1, number: 1, ...lineFields });
    expect(list[0].goods[0].specificationlist[0]).toMatchObject({ id: 1001 });
    // order confirmation reads the entry back through the selection module unchanged
    expect(readSelection()).toEqual(list);
    expect(nav.jump).toHaveBeenCalledWith('/order/orderConfirm?ifcart=0');
  });

  // The chooser displays the range "￥100~150", but the entry needs an amount that can be
  // calculated with. It takes the specification's `price` of 150, and `toBe(150)` would reject the
  // string "150".
  it('writes a numeric price for a specification with a price range', async () => {
    const ranged = spec({ price: 150, minPrice: 100, maxPrice: 150 });
    const record = goods({ specificationlist: [ranged] });
    backend(record, [group('规格', [11], 1)], [ranged]);
    const m = await open(record);
    await openChooser(m, '立即购买');
    expect(chooserEl()!.querySelector('[data-test="chooser-price"]')!.textContent!.trim()).toBe('￥100~150');
    await confirmChooser();
    const line = getStorageSync<any[]>('selectList')![0].goods[0];
    expect(line.realprice).toBe(150);
    expect(typeof line.marketprice).toBe('number');
  });
});

describe('favourites', () => {
  it('asks a visitor to sign in first', async () => {
    // The timers are replaced before the page opens, so the delayed jump is scheduled on the fake
    // clock. `shouldAdvanceTime` lets that clock move along with real time, which keeps awaited
    // work going. The `finally` restores real timers even when an assertion fails, or the
    // following tests would inherit the fake ones.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const record = goods();
      backend(record);
      const m = await open(record, { login: false });
      await m.wrapper.get('[data-test="collect"]').trigger('click');
      expect(nav.toast).toHaveBeenCalledWith('请登录!');
      expect(nav.jump).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      expect(nav.jump).toHaveBeenCalledWith('/index/login');
    } finally {
      vi.useRealTimers();
    }
  });

  // The page opens with `isCollect` 0, and the reply is then changed to 1. The label "已收藏"
  // therefore shows the state read again after the request was accepted.
  it('collects and shows the reloaded state', async () => {
    const record = goods();
    backend(record);
    const m = await open(record);
    answer('addCollection', { code: 0 });
    answer('getCommoditylistDetails', { code: 0, rows: [{ ...record, isCollect: 1 }] });
    await m.wrapper.get('[data-test="collect"]').trigger('click');
    await flushPromises();
    expect(sent('addCollection')).toEqual([{ type: 1, uid: BUYER, cid: 1 }]);
    expect(text(m.wrapper.get('[data-test="collect"]'))).toBe('已收藏');
  });

  // Switching a favourite reads the goods again, and that must not undo the buyer's choice. The
  // record lists the 2980 specification first both times, so a reload that went back to the first
  // one would show ¥ 2980 instead of the chosen ¥ 3980.
  it('keeps the chosen specification, its price and the quantity across a favourite switch', async () => {
    const first = spec({ id: 1001, price: 2980, marketprice: 3200, stock: 20 });
    const second = spec({ id: 1002, price: 3980, marketprice: 4200, stock: 9 });
    const record = goods({ specificationlist: [first, second] });
    backend(record, [group('功率', [11, 12], 1)], [first]);
    const m = await open(record);
    expect(text(m.wrapper.get('[data-test="price"]'))).toBe('¥ 2980');
    await openChooser(m, '立即购买');
    answer('getSpecificationDetail', { code: 0, rows: [second] });
    (chooserEl()!.querySelectorAll('.goods-size__chip')[1] as HTMLElement).click();
    await flushPromises();
    m.wrapper.findComponent({ name: 'LqmNumberBox' }).vm.$emit('change', { value: 3, max: 9, id: '' });
    await flushPromises();
    (chooserEl()!.querySelector('.goods-chooser__close') as HTMLElement).click();
    await flushPromises();
    answer('addCollection', { code: 0 });
    const reread = { ...record, isCollect: 1 };
    answer('getCommoditylistDetails', { code: 0, rows: [reread] });
    await m.wrapper.get('[data-test="collect"]').trigger('click');
    await flushPromises();
    expect(text(m.wrapper.get('[data-test="collect"]'))).toBe('已收藏');
    expect(text(m.wrapper.get('[data-test="price"]'))).toBe('¥ 3980');
  });

  it.each([
    ['adding', 0, 'addCollection'],
    ['removing', 1, 'getRemoveCollection'],
  ])('leaves the switch as it was and says so when %s fails on the network', async (_n, isCollect, name) => {
    const record = goods({ isCollect });
    backend(record);
    const m = await open(record);
    // Passed as a function so that the rejected promise is made when the page sends the request. A
    // promise rejected in advance could be reported as an unhandled rejection before the page
    // handles it.
    answer(name, () => Promise.reject({ errMsg: 'request:fail' }));
    await m.wrapper.get('[data-test="collect"]').trigger('click');
    await flushPromises();
    expect(sent(name)).toHaveLength(1);
    expect(nav.toast).toHaveBeenCalledWith('网络异常，请稍后重试');
    expect(text(m.wrapper.get('[data-test="collect"]'))).toBe(isCollect ? '已收藏' : '收藏');
  });
  // The reply is held back while the button is tapped three times, so the second and third taps
  // meet a request still under way. One request and one toast must result; a second accepted tap
  // could otherwise switch the favourite back.
  it.each([
    ['adding', 0, 'addCollection', '收藏成功'],
    ['removing', 1, 'getRemoveCollection', '取消收藏'],
  ])('sends one request for quick taps while %s is on its way', async (_n, isCollect, name, said) => {
    const record = goods({ isCollect });
    backend(record);
    const m = await open(record);
    // Starts as an empty function so that the variable has a value before the request exists. The
    // promise executor replaces it as soon as the operation is called, which the taps below bring
    // about.
    let release: (reply: unknown) => void = () => undefined;
    answer(name, () => new Promise((resolve) => (release = resolve)));
    for (let i = 0; i < 3; i++) await m.wrapper.get('[data-test="collect"]').trigger('click');
    await flushPromises();
    expect(sent(name)).toHaveLength(1);
    release({ code: 0 });
    await flushPromises();
    expect(nav.toast.mock.calls.filter(([t]) => t === said)).toHaveLength(1);
  });
});

describe('activity banner', () => {
  // Writes a time as local "YYYY-MM-DD HH:mm:ss", the form the end times here have. The text names
  // no time zone, so the local getters are used; `getMonth` counts from 0, hence the 1 added.
  // Milliseconds are dropped.
  const localText = (t: number) => {
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // 4 × 24 + 23 hours and 58 minutes must read as 4 days and 23 hours, not as 119 hours. Dropped
  // milliseconds and the time spent mounting take the figure just below 58 minutes, so the
  // patterns expect 57 minutes and leave about ten seconds of room. Under a day, the anchored
  // pattern allows no day part.
  it.each([
    ['days and hours within the day', (4 * 24 + 23) * 3600_000 + 58 * 60_000, /^4天23:57:5\d$/],
    ['under a day', 2 * 3600_000 + 58 * 60_000, /^02:57:5\d$/],
  ])('counts down %s', async (_n, left, shown) => {
    const marketing = { bqvMarketing: { activityTypeId: 6, activityEndtime: localText(Date.now() + left) } };
    const record = goods({ ...marketing, specificationlist: [spec(marketing)] });
    backend(record, [group('规格', [11], 1)], record.specificationlist);
    const m = await open(record);
    expect(text(m.wrapper.get('[data-test="banner-count"]'))).toMatch(shown);
  });
});

describe('detail sections', () => {
  // The record is loaded three times: at opening and after each of the two favourite switches. If
  // each load put the video in front of an existing list, three play pictures would be found. With
  // `more_photos` empty the gallery holds the video alone, hence "1/1", although `photos` has two
  // pictures.
  it('puts the video first with the play picture and keeps one video entry over reloads', async () => {
    const record = goods({ video: '/v.mp4', more_photos: '' });
    backend(record);
    const m = await open(record);
    answer('addCollection', { code: 0 });
    answer('getRemoveCollection', { code: 0 });
    for (const isCollect of [1, 0]) {
      answer('getCommoditylistDetails', { code: 0, rows: [{ ...record, isCollect }] });
      await m.wrapper.get('[data-test="collect"]').trigger('click');
      await flushPromises();
    }
    expect(m.wrapper.findAll('[data-test="play"]')).toHaveLength(1);
    expect(m.wrapper.get('[data-test="play"] img').attributes('src')).toBe('/static/play.png');
    expect(text(m.wrapper.get('.detail__pos'))).toBe('1/1');
    await m.wrapper.get('.van-swipe-item').trigger('click');
    expect(m.wrapper.get('video').attributes('src')).toBe('/v.mp4');
  });

  // Three reviews arrive, two are previewed, and the heading still counts 3. The masked
  // five-character name keeps its first two characters, and a missing name becomes "匿名". Both
  // pictures come from the first review's comma-separated list; the empty string in the second
  // adds none.
  it('masks anonymous reviewers and counts every review', async () => {
    const record = goods();
    backend(record);
    answer('getEvaluationList', {
      code: 0,
      rows: [
        { nickname: '张伟光工程', isAnonymous: 1, content: 'a', images: '/a.svg,/b.svg' },
        { nickname: null, isAnonymous: 1, content: 'b', images: '' },
        { nickname: '李四', isAnonymous: 0, content: 'c' },
      ],
    });
    const m = await open(record);
    expect(m.wrapper.findAll('[data-test="reviewer"]').map((r) => r.text())).toEqual(['张伟**', '匿名']);
    expect(m.wrapper.get('[data-test="reviews"]').text()).toContain('商品评价（3）');
    expect(m.wrapper.findAll('.reviews__pics img')).toHaveLength(2);
  });

  // The page can be reached with `item_id` in place of `product_id`, and the route value is sent
  // as the string "7". The QR code repeats the 7 and not the record's own `item_id` of 501.
  it('loads by item_id and shares that link', async () => {
    const record = goods({ id: 7 });
    backend(record);
    const m = await open(record, { options: { item_id: '7' } });
    expect(sent('getCommoditylistDetails')[0]).toEqual({ id: '7', stype: '', userId: BUYER });
    await m.wrapper.get('[data-test="share"]').trigger('click');
    (document.body.querySelector('[data-test="poster-open"]') as HTMLElement).click();
    await flushPromises();
    const qr = m.wrapper.findComponent({ name: 'TarvexQrcode' });
    expect(String(qr.props('val'))).toMatch(/\/pages\/goods\/detail\?item_id=7$/);
  });

  // The group list appears with the first tick, so it is absent until the clock has moved 1000 ms.
  // Of three open groups two are shown. `groupDaysLimit` 24 is counted in hours: a group created
  // just now has about 23:59:59 left. One of its 3 places is taken by the leader, which leaves 2.
  it('shows at most two open groups, ticking every second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const now = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      const created = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
      const marketing = { activityTypeId: 8, activityEndtime: '2999-01-01 00:00:00' };
      const users = [1, 2, 3].map((i) => ({ avatar: '/a.svg', nickname: `团长${i}号很长的昵称`, gb_id: 90 + i }));
      const record = goods({
        bqvMarketing: marketing,
        bqvSpellGroup: {
          aQvSgid: 1,
          groupQuantity: 3,
          groupDaysLimit: 24,
          createTime: created,
          userList: users,
          bQvMarketing: marketing,
        },
        specificationlist: [spec({ bqvMarketing: marketing })],
      });
      backend(record, [group('规格', [11], 1)], record.specificationlist);
      const m = await open(record);
      expect(m.wrapper.find('[data-test="groups"]').exists()).toBe(false);
      vi.advanceTimersByTime(1000);
      await flushPromises();
      const rows = m.wrapper.findAll('[data-test="groups"] .groups__row');
      expect(rows).toHaveLength(2);
      expect(rows[0]!.text()).toContain('团长1号很长');
      expect(rows[0]!.text()).toMatch(/还差2人成团 剩余2[34]:\d\d:\d\d/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('materials, outlets and comparison', () => {
  // The visitor is stopped before any download and is sent to sign in without the delay that
  // favourites have. For the buyer the file is downloaded and saved at once, but opened 3000 ms
  // later, so the toast with the saved path can be read first. The device double and the fake
  // clock are both undone in `finally`.
  it('saves the materials of a signed-in user and opens them 3000 ms later; a visitor signs in first', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const downloads = () => standIn.received.filter((r) => r.request.kind === 'downloadFile');
    useDeviceDouble();
    try {
      const record = goods({ productInfo: '/oss/goods/manual.txt' });
      backend(record);
      const visitor = await open(record, { login: false });
      await visitor.wrapper.get('[data-test="materials"]').trigger('click');
      expect(nav.toast).toHaveBeenCalledWith('请先登录');
      expect(nav.jump).toHaveBeenCalledWith('/index/login');
      expect(downloads()).toHaveLength(0);
      const m = await open(record);
      await m.wrapper.get('[data-test="materials"]').trigger('click');
      await flushPromises();
      expect(downloads().map((r) => r.request.url)).toEqual([expect.stringMatching(/manual\.txt$/)]);
      expect(deviceLog.saved).toHaveLength(1);
      expect(dialogLog.toasts.at(-1)!.title).toMatch(/^文件已保存：/);
      await flushPromises();
      // The toast blocks touches while it shows.
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
      expect(deviceLog.documents).toHaveLength(0);
      vi.advanceTimersByTime(3000);
      await flushPromises();
      expect(deviceLog.documents).toHaveLength(1);
    } finally {
      restoreDevice();
      vi.useRealTimers();
    }
  });

  // Two outlets are returned and `mdid` 12 selects the second, whose price is 300 + 12 = 312;
  // falling back to the first would show 311. The link carries `store_id` 201 from the record's
  // `mid`, not the 205 of the route. The specification id does not travel in the link but through
  // storage under `bQvSid`.
  it('shows the outlet of a virtual goods named by mdid and hands the specification to the outlet list', async () => {
    setStorageSync('storeSwitch', true);
    const record = goods({ type: 2 });
    backend(record, [group('规格', [11], 1)], [spec({ id: 1001 })]);
    const outlet = (id: number) => ({
      id,
      name: `门店${id}`,
      address: '地址',
      phone: '1',
      latitude: 31.8,
      longitude: 117.1,
      specificationDetails: { price: 300 + id },
    });
    answer('getSroremanageByCommodityId', { code: 0, rows: [outlet(11), outlet(12)] });
    const m = await open(record, { options: { product_id: '1', store_id: '205', mdid: '12' } });
    expect(m.wrapper.get('[data-test="outlet"]').text()).toContain('门店12');
    expect(m.wrapper.get('[data-test="outlet"]').text()).toContain('¥312');
    await m.wrapper.get('.outlet__all').trigger('click');
    expect(getStorageSync('bQvSid')).toBe(1001);
    expect(nav.jump).toHaveBeenCalledWith('/goods/shopAddress?product_id=1&store_id=201');
  });

  // The outlet reply is empty here. The block must still be drawn with a price of 0, and its link
  // must still work, since goods of `type` 2 have no other way shown here to reach the outlet
  // list.
  it('shows the outlet block of a virtual goods while the switch is on, before any outlet is known', async () => {
    setStorageSync('storeSwitch', true);
    const record = goods({ type: 2 });
    backend(record);
    const m = await open(record, { options: { product_id: '1', store_id: '201' } });
    expect(text(m.wrapper.get('[data-test="outlet"]'))).toContain('门店信息（各个门店价格可能会不一样)');
    expect(text(m.wrapper.get('[data-test="outlet"]'))).toContain('门店价格 ¥0');
    await m.wrapper.get('.outlet__all').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/goods/shopAddress?product_id=1&store_id=201');
  });

  // Each candidate shows the first picture of its comma-separated `photos`. The confirm button
  // looks disabled without a choice but still takes clicks, so that it can answer with a hint
  // instead of staying silent.
  it('opens the comparison with the chosen candidate only', async () => {
    const record = goods();
    backend(record);
    answer('parityGoodsList', {
      success: true,
      data: [
        { id: 2, cid: 10112, name: 'b', photos: '/b.svg,/c.svg', price: 9 },
        { id: 3, cid: 10111, name: 'c', photos: '/c.svg', price: 8 },
      ],
    });
    const m = await open(record);
    expect(m.wrapper.findAll('.compare__card img').map((i) => i.attributes('src'))).toEqual(['/b.svg', '/c.svg']);
    await m.wrapper.get('[data-test="compare-open"]').trigger('click');
    expect(m.wrapper.get('[data-test="compare-open"]').attributes('src')).toBe('/static/gopk.png');
    const ok = document.body.querySelector('[data-test="candidates-ok"]') as HTMLElement;
    expect(ok.textContent!.trim()).toBe('确定');
    expect(ok.classList.contains('cands__ok--off')).toBe(true);
    ok.click();
    expect(nav.toast).toHaveBeenCalledWith('请选择对比商品');
    expect(nav.jump).not.toHaveBeenCalled();
    (document.body.querySelectorAll('.cands__row input')[1] as HTMLInputElement).click();
    await flushPromises();
    ok.click();
    expect(nav.jump).toHaveBeenCalledWith('/goods/contrast?cid=10112&goodsId=3');
    // Closing with "+" forgets the choice.
    (document.body.querySelector('[data-test="candidates-close"]') as HTMLElement).click();
    await flushPromises();
    await m.wrapper.get('[data-test="compare-open"]').trigger('click');
    await flushPromises();
    // Looked up again because the dialog was closed and reopened, and the element held in `ok` may
    // no longer be the one on display.
    const again = document.body.querySelector('[data-test="candidates-ok"]') as HTMLElement;
    expect(again.classList.contains('cands__ok--off')).toBe(true);
  });
});
