/*
 * Covers the quotation list and the detail page it leads to. The list gets its orders from the
 * fake backend, works out a state for each from its lines, and puts the chosen order into the
 * quotation store; the detail reads that store and sends no request. A pinia has to be made active
 * before the login or the store is used, and the same instance must go to mountPage, or the page
 * would see other data than the test prepared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { NETWORK_MESSAGE } from '@/public/replies';
import { $login, type UserInfo } from '@/store/login';
import { useQuotationStore, type QuotationOrder } from '@/store/quotation';

/**
 * Hoisted so that it exists when the helpers factory runs. It records the text to be copied and
 * resolves to true.
 */
const copy = vi.hoisted(() => vi.fn(async (_text: unknown) => true));
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig(), { $copy: copy }));

import List from '../index.vue';
import Detail from '../detail.vue';

function signedIn() {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } } as UserInfo);
  return pinia;
}

/**
 * Builds one order line. An empty fbQuotation means not quoted yet and leaves the validity date
 * empty too: quotedLine(2, 10) is commodity 42 at price 10 with a date, quotedLine(3) has neither
 * price nor date. The image holds two names joined by a comma, so that the tests can see the list
 * keep the first.
 */
const quotedLine = (id: number, fbQuotation: number | string | null = '') => ({
  id,
  commodityId: 40 + id,
  name: `商品${id}`,
  image: `x${id}.png,y${id}.png`,
  num: 2,
  acceptDeliveryTime: 30,
  fbQuotation,
  fbValidityDate: fbQuotation === '' ? '' : '2024-05-06 00:00:00',
  fbSubstitutionDetail: null,
});
/**
 * One order for each state: 0 of 1 lines quoted, 1 of 3, and 1 of 1. Being a function, it gives
 * each caller new objects, so changes a page makes to them cannot reach another test.
 */
const orders = () => [
  { id: 1, shopId: 9, shopName: '店A', inquiryId: 'XJ1', updatetime: 't1', goodsVOList: [quotedLine(1)] },
  {
    id: 2,
    shopId: 9,
    shopName: '店A',
    inquiryId: 'XJ2',
    updatetime: 't2',
    goodsVOList: [quotedLine(2, 10), quotedLine(3), quotedLine(4)],
  },
  { id: 3, shopId: 8, shopName: '店B', inquiryId: 'XJ3', updatetime: 't3', goodsVOList: [quotedLine(5, 8)] },
];
const listReply = (modelList: unknown[]) => ({ success: true, data: { modelList } });

const openList = async (id: string) => {
  backend.on('recommendByPage', { code: 0, rows: [], total: 0 });
  const m = await mountPage(List, { route: 'pages/inqiry/index', pinia: signedIn(), options: { id } });
  await flushPromises();
  return m;
};
const states = (w: any) => w.findAll('[data-test="inquiry-state"]').map((n: any) => n.text());

describe('the quotation list', () => {
  it('asks for the first ten orders once and words each state', async () => {
    backend.on('inquiryOrderList', listReply(orders()));
    const { wrapper } = await openList('0');
    // The whole list of request bodies is compared, so a second request fails the test just as a
    // wrong field does. uid is the muid of the login, 10001, not its userId 1001.
    expect(backend.sent('inquiryOrderList')).toEqual([
      { pageSize: 10, pageNum: 1, status: '', inquiryId: '', uid: 10001 },
    ]);
    expect(states(wrapper)).toEqual(['待报价', '部分报价', '已报价']);
    expect(wrapper.findAll('[data-test="inquiry-kinds"]').map((n: any) => n.text())).toEqual([
      '共 1 种',
      '共 3 种',
      '共 1 种',
    ]);
    // Pictures are expected only for the order with three lines; the two orders with a single line
    // add none to this block.
    expect(wrapper.findAll('.inquiries__pics img').map((i: any) => i.attributes('src'))).toEqual([
      'x2.png',
      'x3.png',
      'x4.png',
    ]);
  });

  // The id picks the state: 2 leaves the partly quoted order, 0 filters nothing out. In the second
  // row orders arrive but none matches, and the empty text stays hidden; it shows in the third,
  // where the reply itself holds no orders.
  it.each([
    ['2', orders(), ['部分报价'], false],
    ['2', [orders()[0], orders()[2]], [], false],
    ['0', [], [], true],
  ])('with id %s shows %j and the empty text: %s', async (id, list, shown, empty) => {
    backend.on('inquiryOrderList', listReply(list));
    const { wrapper } = await openList(id);
    expect(states(wrapper)).toEqual(shown);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(empty);
  });

  // A refused load brings its own message, a missing reply the general network text. Comparing the
  // whole toast list also requires that it is said just once.
  it.each([
    [{ success: false, errorMessage: '查询失败' }, '查询失败'],
    [noReply, NETWORK_MESSAGE],
  ])('says why a load failed', async (reply, said) => {
    backend.on('inquiryOrderList', reply);
    const { wrapper } = await openList('0');
    expect(toasts()).toEqual([said]);
    expect(states(wrapper)).toEqual([]);
  });

  it('hands the chosen order with its state and first pictures to the detail', async () => {
    backend.on('inquiryOrderList', listReply(orders()));
    const { wrapper } = await openList('0');
    await wrapper.findAll('[data-test="inquiry-view"]')[1]!.trigger('click');
    const item = useQuotationStore().inqiryItem as QuotationOrder;
    // The stored order is the one the list has worked on: state 2 was added, and the image
    // x2.png,y2.png was cut to x2.png.
    expect([item.inquiryId, item.state, item.goodsVOList![0]!.image]).toEqual(['XJ2', 2, 'x2.png']);
    expect(jumps()).toEqual(['/inqiry/detail']);
  });
});

describe('the quotation detail', () => {
  it('shows quotes, substitutes and the validity date of the handed order without asking', async () => {
    const pinia = signedIn();
    // The order is stored without a state, so the wording of each line has to come from the line's
    // own fields.
    useQuotationStore().setInqiryItem({
      id: 2,
      shopId: 9,
      shopName: '店 A&B',
      inquiryId: 'XJ2',
      updatetime: '2024-04-01 10:00:00',
      goodsVOList: [
        { ...quotedLine(2, 10), image: 'x2.png', fbSubstitutionDetail: { goodsId: 77, name: '替代款' } },
        { ...quotedLine(3), image: 'x3.png', acceptDeliveryTime: '' },
      ],
    });
    backend.start();
    const { wrapper } = await mountPage(Detail, { route: 'pages/inqiry/detail', pinia });
    expect(backend.names()).toEqual([]);
    const lines = wrapper.findAll('[data-test="inquiry-line"]').map((l: any) => l.text());
    // The first line has a price, a date and a substitute; the second has none of them and falls
    // back to 待报价 and the dashes. The date loses its time and changes its separators, from
    // 2024-05-06 00:00:00 to 2024/05/06.
    expect(lines[0]).toContain('含税报价：10/个');
    expect(lines[0]).toContain('已报价 有效期至2024/05/06');
    expect(lines[1]).toContain('含税报价：待报价');
    expect(lines[1]).toContain('可接受最长货期：——');
    expect(lines[1]).toContain('替代商品：——');
    expect(lines[1]).toContain('报价状态：待报价');

    // The line without a substitute is tapped first, while the list of jumps is still empty, so
    // that a wrong jump cannot hide behind the right one.
    await wrapper.findAll('[data-test="substitute"]')[1]!.trigger('click');
    expect(jumps()).toEqual([]);
    await wrapper.findAll('[data-test="substitute"]')[0]!.trigger('click');
    await wrapper.find('[data-test="inquiry-shop"]').trigger('click');
    // The shop name has to be percent-encoded: a raw & in it would end the storeName parameter
    // early. The space becomes %20 and the & becomes %26.
    expect(jumps()).toEqual(['/goods/detail?product_id=77', '/store/store?store_id=9&storeName=%E5%BA%97%20A%26B']);
    await wrapper.find('[data-test="copy"]').trigger('click');
    expect(copy).toHaveBeenCalledWith('XJ2');
  });
});
