/*
 * Mounts the store profile page on its route and reads the rendered elements by their data-test
 * names. Backend replies are set before the mount, because the page sends its requests while
 * opening, and pending promises are flushed before the result is read. Navigation, messages,
 * previews and phone calls are checked through the logs of the test modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// The mock call is hoisted above the imports, so its factory has to import its own helper instead
// of using one imported below.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Page from '../detail.vue';
import { mountPage } from '@/test/mountPage';
import { ops as api } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { mediaLog } from '@/platform/media';
import { toastTitles } from '@/platform/dialogs';
import { deviceLog } from '@/platform/device';
import { scoreReply, storeRecord } from './storeKit';

beforeEach(() => {
  api.getMerchantlist.mockResolvedValue([storeRecord()]);
  api.evaluationScore.mockResolvedValue(scoreReply({ matchScore: 1.8, serviceScore: 3.9, speedScore: '4.0' }));
});

async function open(options: Record<string, string>) {
  const m = await mountPage(Page, { route: 'pages/store/detail', options });
  await flushPromises();
  // Queries the page afresh on each call, so the same name gives the current elements after a
  // reply or a tap.
  const $ = (test: string) => m.wrapper.findAll(`[data-test="${test}"]`);
  const chosenStars = () => $('stars')[0]!.findAll('[data-chosen="1"]').length;
  return { ...m, $, chosenStars };
}

describe('store profile', () => {
  it('asks the store alone and its scores; shows five stars until the scores come, then a third of the star level', async () => {
    // The promise executor runs at once, so answer is assigned before the page opens; the request
    // then stays pending until the test calls it.
    let answer!: (v: unknown) => void;
    api.evaluationScore.mockReturnValue(new Promise((r) => (answer = r)));
    const p = await open({ type: '1', store_id: '201', storeName: '不读' });
    expect(api.getMerchantlist.mock.calls).toEqual([[{ bqmId: '201' }]]);
    expect(api.evaluationScore.mock.calls).toEqual([[{ bqmId: '201', type: 1 }]]);
    expect(p.$('profile-name')[0]!.text()).toBe('禾舟光伏旗舰店');
    expect(p.chosenStars()).toBe(5);
    answer(scoreReply({ matchScore: 1.8, serviceScore: 3.9, speedScore: '4.0' }));
    await flushPromises();
    // scoreReply leaves starLevel at its default of 12, and 12 / 3 gives 4 stars; the three scores
    // do not supply this figure.
    expect(p.chosenStars()).toBe(4);
    expect(p.$('profile-score').map((r) => r.findAll('span').map((x) => x.text()))).toEqual([
      ['用户评价', '1.8', '低'],
      ['服务态度', '3.9', '中'],
      ['物流速度', '4.0', '高'],
    ]);
  });

  it('a refused score leaves the figures empty, every grade "中" and five stars; no logo shows store2.png', async () => {
    api.evaluationScore.mockResolvedValue({ code: 500, msg: '无评分' });
    api.getMerchantlist.mockResolvedValue([storeRecord({ logo: '' })]);
    const p = await open({ type: '1', store_id: '201' });
    // With whitespace stripped, an empty figure leaves the label directly beside its grade.
    expect(p.$('profile-score').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '用户评价中',
      '服务态度中',
      '物流速度中',
    ]);
    expect(p.chosenStars()).toBe(5);
    expect(p.$('profile-logo')[0]!.attributes('src')).toMatch(/store2\.png$/);
    expect(toasts()).toEqual([]);
  });

  it('draws the QR code of the store front link with an empty name, previews the licence and calls the phone', async () => {
    const p = await open({ type: '1', store_id: '201' });
    await p.$('qr')[0]!.trigger('click');
    await flushPromises();
    const qr = p.wrapper.findComponent({ name: 'TarvexQrcode' });
    // The link ends in an empty storeName although the loaded record has a name; the $ anchor
    // fails on anything after the equals sign.
    expect(qr.props('val')).toMatch(/\/wap\/#\/pages\/store\/store\?store_id=201&storeName=$/);
    expect(Number(qr.props('size'))).toBe(300);
    await p.$('licence')[0]!.trigger('click');
    expect(mediaLog.previews.at(-1)).toEqual({ urls: ['/licence.png'], current: 0 });
    await p.$('phone')[0]!.trigger('click');
    // The record holds 0551-65321001; the hyphen is gone from the number that is dialled.
    expect(deviceLog.calls.at(-1)).toBe('055165321001');
    expect(p.$('open-time')[0]!.text()).toBe('2021-03-18');
  });

  // Type 1 leads to the buyer's path; the "x" row shows that an unknown type takes the same path
  // as 2.
  it.each([
    ['1', '/store/store?current=1&store_id=201'],
    ['2', '/seller/store?store_id=201'],
    ['x', '/seller/store?store_id=201'],
  ])('"去看看全部商品" of type %s opens %s', async (type, path) => {
    const p = await open({ type, store_id: '201' });
    await p.$('all-goods')[0]!.trigger('click');
    expect(jumps()).toEqual([path]);
  });

  it('opened without options says "参数错误" and asks nothing', async () => {
    await open({});
    expect(toastTitles()).toEqual(['参数错误']);
    expect(api.getMerchantlist).not.toHaveBeenCalled();
  });
});
