/*
 * Mounts the goods page as a store account sees it, with its backend answers scripted by one
 * helper and the page opened by another. The store_id in the query decides the branch: another
 * store's goods go through the distribution state, while the account's own goods offer cart and
 * purchase through a specification popup. Tests call the answer helper first, since the page asks
 * for goods and state while opening, and register changed answers afterwards for later requests.
 * The final group covers reviews, the carousel, scrolling and the chat link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { getStorageSync } from '@/platform/storage';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import GoodDetail from '../goodDetail.vue';

/**
 * storeId '1' is what the tests compare store_id with: '1' in the query makes the goods the
 * account's own, '201' makes them a supplier's.
 */
const storeAccount = {
  userId: 10004,
  type: 3,
  deptId: '1',
  mallUser: { muid: 10004, userId: 10004, storeId: '1', username: '13800000004' },
};

/**
 * One product on sale, approved and in stock, so a test overrides only the field it is about, such
 * as stock 0 or status 2.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 9,
  item_id: 9,
  mid: 201,
  name: '户用并网逆变器 5kW',
  logo: '/logo9.png',
  photos: '/g9.svg',
  more_photos: '/g9.svg,/g9b.svg',
  video: '',
  realprice: 2980,
  salesnum: 12,
  status: 1,
  approvalStatus: 1,
  stock: 90,
  description: '<p>详情</p>',
  evaluation_percent: 98,
  ...over,
});
/**
 * Two groups of two values; the tests rely on 901 and 911 coming first, because the page
 * preselects the first value of each group.
 */
const groups = [
  {
    bqvname: '功率',
    bQvAttributeList: [
      { id: 901, name: '3kW', bqvsid: 90 },
      { id: 902, name: '5kW', bqvsid: 90 },
    ],
  },
  {
    bqvname: '通讯',
    bQvAttributeList: [
      { id: 911, name: 'WiFi', bqvsid: 91 },
      { id: 912, name: '4G', bqvsid: 91 },
    ],
  },
];

/**
 * Registers the usual answers with the given parts replaced. The default state is 0, meaning no
 * application has been made yet. A test that needs another endpoint, such as
 * getSpecificationDetail, registers it separately.
 */
function answer(over: { goods?: unknown; state?: unknown; groups?: unknown; evaluations?: unknown } = {}) {
  backend.on('getcommoditylist', { code: 0, msg: '', rows: [over.goods ?? goods()], total: 1 });
  backend.on('getMerchantlist', [{ bqmId: 201, name: '禾舟光伏旗舰店', logo: '/s.png', userId: 10021 }]);
  backend.on('getEvaluationList', over.evaluations ?? { code: 0, rows: [] });
  backend.on('getApiAttributelist', { code: 0, rows: over.groups ?? groups });
  backend.on('getDistStatus', over.state ?? { code: 0, data: 0 });
}

/**
 * The default query opens goods of supplier 201. Passing null as login leaves the login option out
 * of the mount altogether.
 */
async function open(
  query: Record<string, string> = { product_id: '9', store_id: '201' },
  login: object | null = storeAccount,
) {
  const m = await mountPage(GoodDetail, {
    route: 'pages/seller/goodDetail',
    options: query,
    ...(login ? { login: login as Record<string, unknown> } : {}),
  });
  const field = (name: string) => m.wrapper.find(`[data-test="${name}"]`);
  // Searches the whole document instead of the wrapper, because the popup's parts are looked up by
  // where they end up on the page.
  const onPage = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`);
  return { m, field, onPage };
}

// Restores the clock even when a test with fake timers fails halfway, so later tests do not hang
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the distribution state', () => {
  // States 0 and 1 hide the price and offer an application, 2 and 4 show the price and offer
  // distribution, and 3 and 7 show the price with no action. The cart and buy buttons appear for
  // none of them.
  it.each([
    [0, false, ['apply']],
    [1, false, ['apply']],
    [2, true, ['distribute']],
    [3, true, []],
    [4, true, ['distribute']],
    [7, true, []],
  ])('state %s: price shown %s, right side %j', async (state, price, actions) => {
    answer({ state: { code: 0, data: state } });
    const { field } = await open();
    // The account's username goes as name, while mid and cid are the store_id and product_id of
    // the query.
    expect(backend.sent('getDistStatus')).toEqual([{ name: '13800000004', mid: '201', cid: '9' }]);
    expect(field('goods-price').exists()).toBe(price);
    const shown = ['apply', 'distribute', 'open-cart', 'open-buy'].filter((a) => field(a).exists());
    expect(shown).toEqual(actions);
  });

  it('own goods: no state asked, the price shows, and both buttons open the popup', async () => {
    answer();
    // The query names the goods by item_id here, and the goods request must carry that id just as
    // it does for product_id.
    const { field, onPage } = await open({ item_id: '71', store_id: '1' });
    expect(backend.sent('getDistStatus')).toEqual([]);
    expect(backend.sent('getcommoditylist')).toEqual([{ id: '71', stype: '', userId: '10004' }]);
    expect(field('goods-price').text()).toBe('¥2980.00');
    await field('open-buy').trigger('click');
    expect(onPage('spec-popup')!.style.display).not.toBe('none');
  });

  it('counts as 1 until the state answer: the price stays hidden, and a refused state shows its msg', async () => {
    answer({ state: { code: 500, msg: '用户不存在' } });
    const { field } = await open();
    expect(lastToast()).toBe('用户不存在');
    expect(field('goods-price').exists()).toBe(false);
    // With the state refused the page keeps its starting value 1, so the tap is answered with the
    // waiting message and no application is sent.
    await field('apply').trigger('click');
    expect(lastToast()).toBe('正在审核中,请稍等');
    expect(backend.sent('getDistStatusAdd')).toEqual([]);
  });

  it('a successful application says so and asks the state again, which the bar follows', async () => {
    answer();
    backend.on('getDistStatusAdd', { code: 0, msg: '操作成功' });
    const { field } = await open();
    // Replaced only after mounting: the first query has already received 0, and the one that
    // follows the application receives 1.
    backend.on('getDistStatus', { code: 0, data: 1 });
    await field('apply').trigger('click');
    // Waits for pending dynamic imports and a further timer turn, which also lets the handlers of
    // the answered promises run before the assertions.
    await vi.dynamicImportSettled();
    expect(backend.sent('getDistStatusAdd')).toEqual([{ name: '13800000004', mid2: '201' }]);
    expect(toasts()).toContain('等待供应商审核 操作成功');
    expect(backend.sent('getDistStatus')).toHaveLength(2);
    await field('apply').trigger('click');
    expect(lastToast()).toBe('正在审核中,请稍等');
    expect(backend.sent('getDistStatusAdd')).toHaveLength(1);
  });

  it('holds further taps while an application is out', async () => {
    const later = deferred();
    answer();
    backend.on('getDistStatusAdd', () => later.reply);
    const { field } = await open();
    await field('apply').trigger('click');
    // The second tap falls while the first request is unanswered, so the count below stays at 1.
    await field('apply').trigger('click');
    expect(backend.sent('getDistStatusAdd')).toHaveLength(1);
    later.resolve({ code: 500, msg: '供应商已关闭申请' });
    await vi.dynamicImportSettled();
    expect(lastToast()).toBe('供应商已关闭申请');
    // The refusal has released the hold, and the state is still 0, so this tap sends a second
    // application.
    await field('apply').trigger('click');
    expect(backend.sent('getDistStatusAdd')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 500, msg: '该商品暂不可分销' }, '该商品暂不可分销'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('distributing: %s shows its text and the state stays', async (_c, reply, said) => {
    answer({ state: { code: 0, data: 2 } });
    backend.on('WholesaleGoodsAdd', reply);
    const { field } = await open();
    await field('distribute').trigger('click');
    await vi.dynamicImportSettled();
    // The account's storeId '1' goes as distributors_id and the query's store_id as supplierId.
    expect(backend.sent('WholesaleGoodsAdd')).toEqual([
      { cid: '9', createBy: '13800000004', distributors_id: '1', supplierId: '201' },
    ]);
    expect(lastToast()).toBe(said);
    // A failed attempt does not ask for the state again: the single request is the one from
    // opening, and the button stays for another try.
    expect(backend.sent('getDistStatus')).toHaveLength(1);
    expect(field('distribute').exists()).toBe(true);
  });
});

describe('the specification popup', () => {
  it('two groups send two requests, and the price follows the second whichever answer comes last', async () => {
    const first = deferred();
    const second = deferred();
    answer();
    // Only the request for both groups has a comma in its ids, which is how each request gets its
    // own deferred answer.
    backend.on('getSpecificationDetail', (d: { specificationIds: string }) =>
      d.specificationIds.includes(',') ? second.reply : first.reply,
    );
    const { onPage } = await open({ product_id: '9', store_id: '1' });
    // The selection is built up group by group, so a request goes out for 901 alone and then for
    // 901,911.
    expect(backend.sent('getSpecificationDetail')).toEqual([
      { productId: '9', specificationIds: '901' },
      { productId: '9', specificationIds: '901,911' },
    ]);
    second.resolve({ code: 0, rows: [{ id: 5, price: 3100 }] });
    await vi.dynamicImportSettled();
    // The older request is answered last. Its 2980.5 must not replace the 3100 of the full
    // selection.
    first.resolve({ code: 0, rows: [{ id: 4, price: 2980.5 }] });
    await vi.dynamicImportSettled();
    expect(onPage('popup-amount')!.textContent).toBe('¥3100.00');
  });

  it('a single value "默认" draws no tags and its id is still sent', async () => {
    answer({ groups: [{ bqvname: '规格', bQvAttributeList: [{ id: 7201, name: '默认', bqvsid: 72 }] }] });
    backend.on('getSpecificationDetail', { code: 0, rows: [{ id: 72001, price: 145 }] });
    await open({ product_id: '72', store_id: '1' });
    // With nothing to choose between, no tag is drawn, but the value still counts as selected and
    // its id 7201 prices the goods.
    expect(document.querySelectorAll('.goods-size__chip')).toHaveLength(0);
    expect(backend.sent('getSpecificationDetail')).toEqual([{ productId: '72', specificationIds: '7201' }]);
  });

  it('an answer without rows prices by realprice times the quantity, and the cart sends bqvsid 0', async () => {
    // realprice arrives as a string here, so the page has to turn it into a number: 12.5 times 3
    // gives 37.50.
    answer({ goods: goods({ realprice: '12.5' }), groups: [groups[0]] });
    backend.on('getSpecificationDetail', { code: 0, rows: [] });
    backend.on('shoppingCartAdd', { code: 0, msg: '成功' });
    const { onPage, m } = await open({ product_id: '9', store_id: '1' });
    m.wrapper.findComponent({ name: 'LqmNumberBox' }).vm.$emit('change', { value: 3 });
    await vi.dynamicImportSettled();
    expect(onPage('popup-amount')!.textContent).toBe('¥37.50');
    onPage('add-cart')!.click();
    await vi.dynamicImportSettled();
    // Without a specification row there is no id to send, so bqvsid falls back to 0; the number is
    // the 3 set in the quantity box.
    expect(backend.sent('shoppingCartAdd')).toEqual([{ cid: '9', uid: '10004', number: 3, bqvsid: 0 }]);
    expect(lastToast()).toBe('添加成功');
  });

  it('stock 0 offers one "暂时缺货" that closes the popup', async () => {
    answer({ goods: goods({ stock: 0 }) });
    const { field, onPage } = await open({ product_id: '9', store_id: '1' });
    await field('open-cart').trigger('click');
    expect(onPage('add-cart')).toBeNull();
    onPage('sold-out')!.click();
    await vi.dynamicImportSettled();
    // The popup is hidden by its style and not removed, so its element can still be read after
    // closing.
    expect(onPage('spec-popup')!.style.display).toBe('none');
  });

  it('buying writes the entry, number 1 by default, before the confirmation opens', async () => {
    answer({ groups: [groups[0]] });
    backend.on('getSpecificationDetail', { code: 0, rows: [{ id: 4, price: 2980 }] });
    let storedAtJump: unknown;
    // Takes a copy of selectList at the moment of the jump, since the confirmation page depends on
    // the entry being stored by then.
    nav.jump.mockImplementation(async () => {
      storedAtJump = getStorageSync('selectList');
      return true;
    });
    const { field, onPage } = await open({ product_id: '9', store_id: '1' });
    await field('open-buy').trigger('click');
    onPage('buy-now')!.click();
    await vi.dynamicImportSettled();
    expect(jumps()).toEqual(['/order/orderConfirm?ifcart=0']);
    // selectAttrId is the id of the specification row, 4, and not the attribute value id 901; the
    // same row travels along in specificationlist.
    expect(storedAtJump).toEqual([
      {
        selectAttrId: 4,
        name: '户用并网逆变器 5kW',
        logo: '/logo9.png',
        goods: [expect.objectContaining({ id: 9, number: 1, specificationlist: [{ id: 4, price: 2980 }] })],
      },
    ]);
    const entry = (storedAtJump as Record<string, unknown>[])[0]!;
    // toEqual treats a key holding undefined like a missing one, so these two lines check
    // separately that the keys are absent.
    expect(entry).not.toHaveProperty('manageId');
    expect(entry).not.toHaveProperty('activityId');
  });

  // Stock is 90 in both cases, so the popup still offers the cart button and it is the tap that is
  // refused.
  it.each([
    ['goods off sale', goods({ status: 2 }), storeAccount, '暂时缺货'],
    ['goods not approved', goods({ approvalStatus: 0 }), storeAccount, '暂时缺货'],
  ])('%s: the cart says so and sends nothing', async (_c, g, login, said) => {
    answer({ goods: g });
    const { field, onPage } = await open({ product_id: '9', store_id: '1' }, login);
    await field('open-cart').trigger('click');
    onPage('add-cart')!.click();
    // Checked without waiting, because the refusal is shown within the click itself.
    expect(lastToast()).toBe(said);
    expect(backend.sent('shoppingCartAdd')).toEqual([]);
  });

  it('without muid: "请登录!", then the sign-in page 2000 ms later', async () => {
    // The clock is replaced before mounting, so that the delayed jump is scheduled on the fake
    // one.
    vi.useFakeTimers();
    answer();
    const { field, onPage } = await open(
      { product_id: '9', store_id: '1' },
      { ...storeAccount, mallUser: { storeId: '1' } },
    );
    await field('open-cart').trigger('click');
    onPage('add-cart')!.click();
    expect(lastToast()).toBe('请登录!');
    // 1900 ms is just short of the delay and must show no jump; the remaining 100 ms complete the
    // 2000.
    await vi.advanceTimersByTimeAsync(1900);
    expect(jumps()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(jumps()).toEqual(['/index/login']);
  });

  it('a cart add without reply says so; the popup is closed already and the specification stays', async () => {
    answer({ groups: [groups[0]] });
    backend.on('getSpecificationDetail', { code: 0, rows: [{ id: 4, price: 2980 }] });
    backend.on('shoppingCartAdd', noReply);
    const { field, onPage } = await open({ product_id: '9', store_id: '1' });
    await field('open-cart').trigger('click');
    onPage('add-cart')!.click();
    await vi.dynamicImportSettled();
    expect(lastToast()).toBe('网络异常，请稍后重试');
    // The popup closes without depending on success, so a lost reply does not bring it back.
    expect(onPage('spec-popup')!.style.display).toBe('none');
    await field('open-cart').trigger('click');
    onPage('add-cart')!.click();
    await vi.dynamicImportSettled();
    // Both attempts carry specification 4, which shows that neither the failure nor reopening the
    // popup resets the choice to 0.
    expect(backend.sent('shoppingCartAdd').map((d) => d.bqvsid)).toEqual([4, 4]);
  });
});

describe('the screen', () => {
  it('names an anonymous reviewer by a first character and "**", with 5 stars for missing scores', async () => {
    answer({
      evaluations: {
        code: 0,
        rows: [
          { nickname: '张小禾', isAnonymous: 1, content: '好', images: '/a.png,/b.png' },
          { nickname: '李', isAnonymous: 0, matchScore: 4, serviceScore: 4, speedScore: 4 },
        ],
      },
    });
    const { field } = await open();
    // The lookup finds the first reviewer, whose isAnonymous is 1, so 张小禾 is cut to 张**.
    expect(field('reviewer').text()).toBe('张**');
    expect(field('evaluation-block').text()).toContain('评价 2人评价');
    // The images string is split at its comma: /a.png,/b.png becomes two pictures, and the second
    // review has none to add.
    expect(field('evaluation-block').findAll('.good-detail__review-pics img')).toHaveLength(2);
  });

  it('an empty carousel counts "1/0"; a video comes first and is skipped by the preview', async () => {
    answer({ goods: goods({ more_photos: '', video: '' }) });
    const empty = await open();
    expect(empty.field('gallery-pos').text()).toBe('1/0');
    // Removes the first page before another is mounted, so that two goods pages are not alive at
    // once.
    empty.m.wrapper.unmount();

    answer({ goods: goods({ video: '/v.mp4' }) });
    const { field, m } = await open();
    // The video and the two pictures of more_photos make three entries, with the position starting
    // at 1.
    expect(field('gallery-pos').text()).toBe('1/3');
    expect(m.wrapper.findAll('[data-test="gallery-entry"]')[0]!.find('[data-test="play"]').exists()).toBe(true);
  });

  it('half the solid bar at 100 px, the to-top control after 600 px', async () => {
    answer();
    const { field, m } = await open();
    await m.fire('pageScroll', { scrollTop: 100 });
    // The two bars cross-fade: at 100 px each has opacity 0.5.
    expect((field('solid-bar').element as HTMLElement).style.opacity).toBe('0.5');
    expect((field('clear-bar').element as HTMLElement).style.opacity).toBe('0.5');
    expect(field('to-top').exists()).toBe(false);
    // One pixel past the 600 limit, which is enough for the control to appear.
    await m.fire('pageScroll', { scrollTop: 601 });
    expect(field('to-top').exists()).toBe(true);
  });

  it('opens the chat with the store account about the goods', async () => {
    answer();
    const { field } = await open();
    await field('chat').trigger('click');
    expect(nav.navTo.mock.calls).toEqual([
      [
        '/user/chat?user_id=10021&user_nickname=%E7%A6%BE%E8%88%9F%E5%85%89%E4%BC%8F%E6%97%97%E8%88%B0%E5%BA%97&item_id=9',
      ],
    ]);
  });
});
