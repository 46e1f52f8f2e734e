/*
 * Covers the form that rates the lines of an order and the centre that lists pending and given
 * evaluations. Tests register replies, mount a page into a shared variable and act on it through
 * helpers that tap ratings or run a picture through choosing, scaling and upload. File choice and
 * drawing are replaced by doubles, since jsdom can't do either. Sent records, toasts and jumps are
 * then compared, with held or refused replies for double taps and partial failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { tap } from '@/test/interact';
import { testFile, useMediaDouble, type MediaDouble } from '@/platform/media';
import { dialogLog } from '@/platform/dialogs';
import Evaluate from '../evaluate.vue';
import EvaluateList from '../evaluateList.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// jsdom draws nothing: the down-scaling gets a canvas that hands back a small PNG
vi.mock('@/platform/canvas', async () => {
  // Loaded inside the factory because the mock is hoisted above the imports. The canvas result
  // needs a real temporary path, as the upload reads the file behind it.
  const { tempFilePath } = await import('@/platform/tempFiles');
  return {
    loadImage: vi.fn(async () => ({})),
    context2d: vi.fn(() => ({ clearRect() {}, fillRect() {}, drawImage() {} })),
    canvasToTempFilePath: vi.fn(async () => ({
      tempFilePath: tempFilePath(new Blob([new Uint8Array(8)], { type: 'image/png' })),
    })),
    readFileAsBase64: vi.fn(),
  };
});

/**
 * The sign-in goes through the `login` option of `mountPage`; without it the page sees a visitor.
 */
const LOGIN = { userId: 1001, mallUser: { muid: 10001 } };
let m: MountedPage;
let media: MediaDouble;

beforeEach(() => {
  // Installs a fresh media double for each test, so files supplied in one test aren't left for the
  // next. The 4000 by 3000 size makes pictures large enough to be scaled down.
  media = useMediaDouble();
  media.sizes['*'] = { width: 4000, height: 3000 };
});

afterEach(() => {
  // Fake timers are switched on inside one test without a `finally`, so this gives the real clock
  // back even if that test fails.
  vi.useRealTimers();
});

const spec = (id: number, goodsId: number, content: string) => ({
  id,
  goodsId,
  image: `/p/${id}.png`,
  attributeIds: '3',
  attributeContent: content,
});

/**
 * Two lines from one shop, each with a specification of its own (61 and 31), so records of
 * different lines can be told apart. There is no `commentStatus`, which the centre reads as not
 * yet evaluated.
 */
const ORDER = {
  oid: 3011,
  orderNumber: '2026120817171704',
  status: 4,
  transactionMode: 1,
  bqmId: 201,
  btarvexMerchant: { bqmId: 201, name: '禾舟光伏旗舰店' },
  bqvCommodityList: [
    { id: 6, mid: 201, name: '逆变器 10kW', number: 1, specificationlist: [spec(61, 6, '10kW 三相')] },
    { id: 3, mid: 201, name: '光伏支架', number: 1, specificationlist: [spec(31, 3, '铝合金')] },
  ],
};
/**
 * Reduced to the first line, so a single submit means a single record.
 */
const oneLine = { ...ORDER, bqvCommodityList: [ORDER.bqvCommodityList[0]] };

const all = (name: string) => m.wrapper.findAll(`[data-test="${name}"]`);

/**
 * Registers the order lookup and a successful answer, then mounts. A test that needs another
 * answer to `evaluationAdd` replaces it after this call, since it would be overwritten here.
 */
async function openForm(order: unknown = oneLine, options: Record<string, string> = {}) {
  backend.on('orderListState', { code: 0, rows: [order], total: 1 });
  backend.on('evaluationAdd', { code: 0, msg: '评价成功' });
  m = await mountPage(Evaluate, {
    route: 'pages/order/evaluate',
    options: { order_id: '2026120817171704', mode: '1', ...options },
    login: LOGIN,
  });
}

/** Taps the n-th picture (1 to 5) of a rating row. */
async function rate(row: ReturnType<typeof all>[number], n: number) {
  // Pictures are counted from 1 and the array from 0, so a rating of 3 taps index 2.
  await row.findAll('img')[n - 1]!.trigger('click');
  await flushPromises();
}

/** Adds one picture to a line through the chooser, the down-scaling and the upload. */
async function addPicture(line = 0, url = 'https://up.test/a.png') {
  media.supply([testFile('photo.jpg', 'image/jpeg')]);
  backend.on('POST /custom/tarvex/api/common/upload', { code: 0, url });
  // The new picture shows up after choosing, scaling and uploading, which takes more than one
  // flush, so the count is polled for up to two seconds. Comparing with the count before lets the
  // helper be called repeatedly.
  const before = all('proof-picture').length;
  await all('proof-add')[line]!.trigger('click');
  await vi.waitFor(() => expect(all('proof-picture').length).toBe(before + 1), { timeout: 2000 });
}

describe('evaluation form', () => {
  it('sends a visitor to sign in and asks nothing', async () => {
    backend.start();
    m = await mountPage(Evaluate, { route: 'pages/order/evaluate', options: { order_id: '1' } });
    expect(jumps()).toEqual(['/index/login']);
    // The page has to turn the visitor away before its order lookup, not after it.
    expect(backend.received).toHaveLength(0);
  });

  // The first case pins the full default record: ids are sent as text although the order holds
  // numbers, and without a specification in the route both specification fields stay empty. The
  // second lists just fields of interest, with `serviceScore` left untouched at 5.
  it.each([
    [
      'defaults, opened from the order list',
      {},
      async () => {},
      {
        type: 2,
        oid: '3011',
        orderNumber: '2026120817171704',
        goodId: '6',
        content: '',
        bqmId: '201',
        uid: '10001',
        images: '',
        isAnonymous: 1,
        matchScore: 5,
        serviceScore: 5,
        speedScore: 5,
        specId: '',
        specName: '',
        commodityScore: 5,
      },
    ],
    [
      'ratings, text, anonymity and the specification of the centre',
      { bqvsid: '61', specName: '10kW 三相' },
      async () => {
        await rate(all('line-rate')[0]!, 3);
        await rate(m.wrapper.find('[data-test="store-matchScore"]'), 2);
        await rate(m.wrapper.find('[data-test="store-speedScore"]'), 4);
        await m.wrapper.find('[data-test="line-text"]').setValue('安装顺利');
        // One tap turns the default 1 into 0.
        await tap(m.wrapper, 'line-anon');
      },
      {
        commodityScore: 3,
        matchScore: 2,
        serviceScore: 5,
        speedScore: 4,
        content: '安装顺利',
        isAnonymous: 0,
        specId: '61',
        specName: '10kW 三相',
      },
    ],
  ])('%s', async (_, options, fill, record) => {
    await openForm(oneLine, options);
    await fill();
    await tap(m.wrapper, 'submit');
    // The list has one element, so the comparison also rules out a second record.
    expect(backend.sent('evaluationAdd')).toEqual([expect.objectContaining(record)]);
  });

  it('sends the pictures of a line joined by ","', async () => {
    await openForm();
    await addPicture(0, 'https://up.test/a.png');
    await addPicture(0, 'https://up.test/b.png');
    await tap(m.wrapper, 'submit');
    expect(backend.sent('evaluationAdd')[0].images).toBe('https://up.test/a.png,https://up.test/b.png');
  });

  it('shows the word of a rating', async () => {
    await openForm();
    await rate(all('line-rate')[0]!, 3);
    expect(all('line-word')[0]!.text()).toBe('一般');
  });

  it('hides the add tile at 3 pictures and brings it back when one is removed', async () => {
    await openForm();
    // Awaited one at a time, because each call replaces the upload answer and counts the pictures
    // already there.
    for (const u of ['a', 'b', 'c']) await addPicture(0, `https://up.test/${u}.png`);
    expect(all('proof-picture')).toHaveLength(3);
    expect(all('proof-add')).toHaveLength(0);
    // The middle picture is removed, which shows that the right one goes and the others keep their
    // order.
    await all('proof-remove')[1]!.trigger('click');
    await flushPromises();
    expect(all('proof-picture').map((p) => p.find('img').attributes('src'))).toEqual([
      'https://up.test/a.png',
      'https://up.test/c.png',
    ]);
    expect(all('proof-add')).toHaveLength(1);
  });

  it('uploads the down-scaled PNG under "files"', async () => {
    await openForm();
    await addPicture();
    const upload = backend.received.find((r) => r.names.includes('POST /custom/tarvex/api/common/upload'))!;
    // The chosen file is photo.jpg, but the scaled result is a PNG, so the name sent changes its
    // ending with the type.
    expect(upload.request).toMatchObject({ kind: 'uploadFile', name: 'files', fileName: 'photo.png' });
    expect(upload.request.file?.type).toBe('image/png');
  });

  // Without a reply a general network message is shown, with a refusal the server's own `msg`.
  it.each([
    ['no reply', noReply, '网络异常，请稍后重试'],
    ['a refusal', { code: 500, msg: '文件过大' }, '文件过大'],
  ])('a failed upload (%s) says so, adds nothing and leaves no mask', async (_, reply, text) => {
    await openForm();
    media.supply([testFile('photo.jpg', 'image/jpeg')]);
    backend.on('POST /custom/tarvex/api/common/upload', reply);
    await all('proof-add')[0]!.trigger('click');
    await vi.waitFor(() => expect(toasts()).toContain(text), { timeout: 2000 });
    // The log proves the mask was opened at all; the next check proves it was closed again. Either
    // one alone would miss a mask that never showed or one that stayed.
    expect(dialogLog.loading).toContain('上传中...');
    expect(dialogLog.loadingOpen).toBe(false);
    expect(all('proof-picture')).toHaveLength(0);
  });

  it('a cancelled choice changes nothing', async () => {
    await openForm();
    // Closing the chooser counts as neither success nor failure, so not even a toast is expected.
    media.supply('cancel');
    await all('proof-add')[0]!.trigger('click');
    await flushPromises();
    expect(all('proof-picture')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(backend.sent('POST /custom/tarvex/api/common/upload')).toHaveLength(0);
  });

  it('two quick taps send one record; the bar sends too', async () => {
    await openForm();
    // The answer is held so that all three taps, two on the button and one on the bar, fall while
    // the first record is still under way.
    const later = deferred();
    backend.on('evaluationAdd', () => later.reply);
    await tap(m.wrapper, 'submit');
    await m.wrapper.find('[data-test="nav-right"]').trigger('click');
    await tap(m.wrapper, 'submit');
    expect(backend.sent('evaluationAdd')).toHaveLength(1);
    later.resolve({ code: 0, msg: '' });
    await flushPromises();
    // After success the form must stay locked as well, otherwise this tap would send the same
    // evaluation again.
    await m.wrapper.find('[data-test="nav-right"]').trigger('click');
    await flushPromises();
    expect(backend.sent('evaluationAdd')).toHaveLength(1);
  });

  it('sends each line of a two-line order in a record of its own, then says "发布成功" and relaunches the result page', async () => {
    // `shouldAdvanceTime` lets the faked clock run along with real time, so awaited work still
    // finishes while the 500 ms delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openForm(ORDER, { bqvsid: '61', specName: '10kW 三相' });
    await rate(all('line-rate')[1]!, 2);
    await all('line-text')[1]!.setValue('支架偏薄');
    await tap(m.wrapper, 'submit');
    // The route's specification 61 belongs to the first line and is used there; the second line
    // takes 31 from its own entry. The second rating and text must not leak into the first record.
    expect(
      backend.sent('evaluationAdd').map((r) => [r.goodId, r.commodityScore, r.content, r.specId, r.specName]),
    ).toEqual([
      ['6', 5, '', '61', '10kW 三相'],
      ['3', 2, '支架偏薄', '31', '铝合金'],
    ]);
    expect(toasts()).toEqual(['发布成功']);
    // The toast comes first and the result page opens after the delay, so nothing may have been
    // relaunched yet.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.reLaunch).toHaveBeenCalledWith('/order/orderFinish?type=evaluate&mode=1');
  });

  it('after the second line is refused shows its msg, keeps the form and resends only that line', async () => {
    await openForm(ORDER);
    let calls = 0;
    backend.on('evaluationAdd', () => (++calls === 2 ? { code: 500, msg: '评价内容含敏感词' } : { code: 0, msg: '' }));
    await all('line-text')[1]!.setValue('还行');
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual(['评价内容含敏感词']);
    expect((all('line-text')[1]!.element as HTMLTextAreaElement).value).toBe('还行');
    await tap(m.wrapper, 'submit');
    // Goods 6 appears once, as the form remembers which lines were accepted; resending it would
    // store the evaluation twice.
    expect(backend.sent('evaluationAdd').map((r) => r.goodId)).toEqual(['6', '3', '3']);
    expect(toasts()).toEqual(['评价内容含敏感词', '发布成功']);
  });

  it('stays hidden when the lookup finds no order', async () => {
    await openForm();
    // Overrides the lookup set by `openForm` and mounts again; `m` then refers to the second page,
    // which has no order to show.
    backend.on('orderListState', { code: 0, rows: [], total: 0 });
    m = await mountPage(Evaluate, {
      route: 'pages/order/evaluate',
      options: { order_id: 'x', mode: '1' },
      login: LOGIN,
    });
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(false);
  });
});

/**
 * `commodityImage` holds two paths joined by a comma, and the empty `images` stands for an
 * evaluation without pictures.
 */
const EVALUATION = {
  bQvDoeid: 70101,
  name: '禾舟光伏旗舰店',
  bqmId: 201,
  goodId: 6,
  goodsName: '逆变器 10kW',
  commodityImage: '/p/61.png,/p/6.png',
  commodityScore: 4,
  createTime: '2026-12-26 10:20:30',
  isAnonymous: 1,
  nickname: '张小禾',
  content: '安装顺利',
  images: '',
};

async function openCentre(options: Record<string, string>) {
  m = await mountPage(EvaluateList, { route: 'pages/order/evaluateList', options, login: LOGIN });
}

describe('evaluation centre', () => {
  beforeEach(() => {
    // Both orders have status 4, so the backend returns them together; the second differs by
    // `commentStatus` 1, and the page itself has to leave it out.
    backend.on('orderListState', {
      code: 0,
      rows: [ORDER, { ...ORDER, oid: 3012, orderNumber: 'EVALUATED', commentStatus: 1 }],
      total: 2,
    });
    backend.on('getEvaluationList', {
      code: 0,
      rows: [EVALUATION, { ...EVALUATION, bQvDoeid: 70102, isAnonymous: 0, images: '/u/1.png,/u/2.png' }],
      total: 2,
    });
  });

  it('with current 1 loads "已评价" first and "待评价" only when chosen, each once', async () => {
    await openCentre({ current: '1', mode: '1' });
    // The complete list of requests, so the pending tab has not been loaded in the background.
    expect(backend.names()).toEqual(['getEvaluationList']);
    expect(backend.sent('getEvaluationList')).toEqual([{ uid: 10001, type: 2 }]);
    await m.wrapper.findAll('[data-test="tab-item"]').at(0)?.trigger('click');
    await flushPromises();
    expect(backend.sent('orderListState')).toEqual([{ status: 4, muid: 10001 }]);
    await m.wrapper.findAll('[data-test="tab-item"]').at(1)?.trigger('click');
    await flushPromises();
    // Still one request after returning to the tab, because a list that has loaded is kept.
    expect(backend.sent('getEvaluationList')).toHaveLength(1);
  });

  it('draws an evaluation: first picture, date, "已匿名" or the name, pictures only when there are some', async () => {
    await openCentre({ current: '1' });
    const rows = all('given-row');
    // The first of the two comma-separated paths.
    expect(rows[0]!.find('.centre__pic').attributes('src')).toBe('/p/61.png');
    expect(rows.map((r) => r.find('[data-test="given-date"]').text())).toEqual(['2026-12-26', '2026-12-26']);
    // `isAnonymous` 1 hides the nickname and 0 shows it, although both rows carry one.
    expect(rows.map((r) => r.find('[data-test="given-who"]').text())).toEqual(['已匿名', '张小禾']);
    expect(rows.map((r) => r.findAll('[data-test="given-pictures"] img').length)).toEqual([0, 2]);
    await rows[1]!.find('[data-test="given-review"]').trigger('click');
    expect(jumps()).toEqual(['/goods/evaluateDetail?comment_id=70102&goodId=6']);
  });

  it('"待评价" leaves evaluated orders out and "评价" opens the form with the first specification', async () => {
    await openCentre({ mode: '2' });
    expect(all('pending-row')).toHaveLength(1);
    await tap(m.wrapper, 'evaluate');
    // Specification 61 comes from the first entry of the first line, and its name is encoded
    // because of the blank and the Chinese characters. The mode is passed on from the centre's own
    // route.
    expect(jumps()).toEqual([
      '/order/evaluate?order_id=2026120817171704&mode=2&bqvsid=61&specName=10kW%20%E4%B8%89%E7%9B%B8',
    ]);
    expect(backend.names()).toEqual(['orderListState']);
  });

  // One row is loaded in both cases, so the text depends on comparing the rows with the total: 1
  // of 1 is the end, 1 of 2 leaves more.
  it.each([
    [1, '没有更多了'],
    [2, '上拉加载更多'],
  ])('the footer after a reply with total %i reads "%s"', async (total, text) => {
    backend.on('getEvaluationList', { code: 0, rows: [EVALUATION], total });
    await openCentre({ current: '1' });
    expect(m.wrapper.find('[data-test="footer"]').text()).toContain(text);
  });

  it('a failed load says so and leaves no loading footer; choosing the tab again asks again', async () => {
    backend.on('getEvaluationList', noReply);
    await openCentre({ current: '1' });
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(m.wrapper.text()).not.toContain('加载中');
    expect(m.wrapper.find('[data-test="empty"]').text()).toContain('您还没有相关的订单～');
    backend.on('getEvaluationList', { code: 0, rows: [EVALUATION], total: 1 });
    // Goes to the other tab and back, since the failed one is currently shown. Unlike a loaded
    // list, a failed one isn't kept, hence the second request.
    await m.wrapper.findAll('[data-test="tab-item"]').at(0)!.trigger('click');
    await m.wrapper.findAll('[data-test="tab-item"]').at(1)!.trigger('click');
    await flushPromises();
    expect(backend.sent('getEvaluationList')).toHaveLength(2);
    expect(all('given-row')).toHaveLength(1);
  });

  // An undefined text means no toast was shown at all. The store opens with power 1 and status 1
  // and stays shut with 2 and 2.
  it.each([
    [{ power: 2, status: 2 }, '该店铺已关闭，暂时无法进入!', []],
    [{ power: 1, status: 1 }, undefined, ['/store/store?store_id=201']],
  ])('the store probe %j', async (data, text, opened) => {
    backend.on('getDetailById', { code: 0, data });
    await openCentre({});
    await tap(m.wrapper, 'pending-store');
    expect(toasts().at(-1)).toBe(text);
    expect(jumps()).toEqual(opened);
  });

  // Status 2 means taken off sale, while data without a status is read as deleted. Just status 1
  // opens the goods, with the shop id taken from the evaluation's `bqmId`.
  it.each([
    [{ status: 2 }, '该商品已下架，暂时无法查看详情!', []],
    [{}, '该商品已删除', []],
    [{ status: 1 }, undefined, ['/goods/detail?product_id=6&store_id=201']],
  ])('the goods probe %j', async (data, text, opened) => {
    backend.on('getDetailById', { code: 0, data });
    await openCentre({ current: '1' });
    await tap(m.wrapper, 'given-goods');
    expect(toasts().at(-1)).toBe(text);
    expect(jumps()).toEqual(opened);
  });
});
