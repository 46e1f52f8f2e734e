// @vitest-environment jsdom
// The markup cleaner needs a faithful DOM parser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { jumps, lastToast, op, resetKit, tap } from './mineKit';

// The pages are imported below the mocks for reading order; Vitest hoists both mocks, so the pages
// get the doubles either way.
vi.mock('@/utils/helpers', async (orig) => (await import('./mineKit')).helpersModule(await orig()));
vi.mock('@/store', async () => (await import('./mineKit')).storeModule);

import Document from '@/pages/index/document.vue';
import Privacy from '@/pages/registerType/privacyagreement.vue';
import Versions from '../historyagreement.vue';
import Terms from '../useragreement.vue';
import HelpList from '@/pages/index/helpList.vue';
import HelpDetail from '@/pages/index/helpDetail.vue';

beforeEach(resetKit);
afterEach(() => {
  // Removes whatever a page attached to the body, so that no markup carries over into the next
  // test.
  document.body.innerHTML = '';
});

/**
 * Covers three ways for markup to run code: a script element, an inline handler on a broken image
 * and a script link. The first two write different numbers to the window, which would tell which
 * one ran.
 */
const hostile =
  '<p>条款</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:alert(1)">链接</a>';

describe('agreements', () => {
  it('shows the user agreement without scripts or handlers', async () => {
    op('getAgreement').mockResolvedValue({ code: 0, data: { work: hostile } });
    const { wrapper } = await mountPage(Document, { route: 'pages/index/document' });
    const area = wrapper.find('[data-test="agreement"]');
    // The harmless paragraph has to survive, or a cleaner that dropped everything would pass.
    expect(area.text()).toContain('条款');
    expect(area.find('script').exists()).toBe(false);
    // Attributes do not show up in `text()`, so the serialised markup is searched for the handler
    // and the link scheme.
    expect(area.html()).not.toMatch(/onerror|javascript:/);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  // A missing id is sent as an empty string instead of being left out, and a given one stays the
  // string '2' from the page options.
  it.each([
    [{}, ''],
    [{ id: '2' }, '2'],
  ])('asks for the privacy text with options %j, then offers the version list', async (options, id) => {
    op('privacyList').mockResolvedValue({ success: 1, data: [{ id: 2, ver: '2.0', work: '<p>隐私</p>' }] });
    const { wrapper } = await mountPage(Privacy, { route: 'pages/registerType/privacyagreement', options });
    expect(op('privacyList')).toHaveBeenCalledWith({ id });
    expect(wrapper.find('[data-test="privacy"]').text()).toContain('隐私');
    await tap(wrapper, 'history-link');
    expect(jumps()).toEqual(['/user/historyagreement']);
  });

  // Both replies hide the text and the link, but only the refusal brings a message. An empty list
  // is no error, so the last toast stays undefined.
  it.each([
    ['refused', { success: 0, msg: '协议不存在' }, '协议不存在'],
    ['empty', { success: 1, data: [] }, undefined],
  ])('a %s privacy reply shows no text and no link', async (_c, reply, message) => {
    op('privacyList').mockResolvedValue(reply);
    const { wrapper } = await mountPage(Privacy, { route: 'pages/registerType/privacyagreement' });
    expect(wrapper.find('[data-test="history-link"]').exists()).toBe(false);
    expect(lastToast()).toBe(message);
  });

  it('lists the versions and opens one by its id', async () => {
    // Here `success` is the boolean `true` while the privacy tests answer with 1; the pages must
    // accept either form.
    op('privacyList').mockResolvedValue({
      success: true,
      data: [
        { id: 3, ver: '3.0' },
        { id: 1, ver: '1.0' },
      ],
    });
    const { wrapper } = await mountPage(Versions, { route: 'pages/user/historyagreement' });
    const rows = wrapper.findAll('[data-test="version"]');
    expect(rows.map((r) => r.text())).toEqual(['3.0', '1.0']);
    // The second row is opened, so the link must carry that row's `id` and not its position or its
    // `ver` text.
    await rows[1]!.trigger('click');
    expect(jumps()).toEqual(['/registerType/privacyagreement?id=1']);
  });

  it('the built-in agreement has ten chapters in order, with an empty line between them', async () => {
    const { wrapper } = await mountPage(Terms, { route: 'pages/user/useragreement' });
    // A heading is a line that starts with a Chinese numeral followed by the enumeration comma.
    // The first two characters are enough to compare the order.
    const headings = wrapper
      .findAll('.terms__line')
      .map((l) => l.text())
      .filter((t) => /^[一二三四五六七八九十]、/.test(t));
    expect(headings.map((h) => h.slice(0, 2))).toEqual([
      '一、',
      '二、',
      '三、',
      '四、',
      '五、',
      '六、',
      '七、',
      '八、',
      '九、',
      '十、',
    ]);
    // Ten chapters have nine gaps between them, so a break after the last chapter would fail this.
    expect(wrapper.findAll('.terms__body br')).toHaveLength(9);
    expect(wrapper.text()).toContain('岳衡朗拓能源服务有限公司');
  });
});

describe('announcements', () => {
  const categories = [
    { categoryId: 1, categoryName: '平台公告' },
    { categoryId: 2, categoryName: '招标采购信息公示' },
  ];

  it('cuts tab labels to six characters, keeps full names in the panel, and opens an announcement', async () => {
    op('articleCategoryList').mockResolvedValue({ code: 0, data: categories });
    op('articleList').mockResolvedValue({ code: 0, rows: [{ articleId: 503, articleTitle: '采购公告' }] });
    const { wrapper } = await mountPage(HelpList, { route: 'pages/index/helpList' });
    // The second name has eight characters and loses its last two in the tab; the first has four
    // and stays whole. The panel below must show the uncut names.
    expect(wrapper.findAll('[data-test="tab-item"]').map((t) => t.text())).toEqual(['平台公告', '招标采购信息']);
    // The first category is loaded on opening, before any tab has been tapped.
    expect(op('articleList')).toHaveBeenCalledWith({ categoryId: 1 });
    await tap(wrapper, 'panel-toggle');
    expect(wrapper.findAll('[data-test="panel-item"]').map((t) => t.text())).toEqual(['平台公告', '招标采购信息公示']);
    await tap(wrapper, 'article');
    expect(jumps()).toEqual([`/index/helpDetail?article_id=503&title=${encodeURIComponent('采购公告')}`]);
  });

  it('a panel choice keeps the old titles until the new ones come; a tab choice empties them first', async () => {
    op('articleCategoryList').mockResolvedValue({ code: 0, data: categories });
    // This reply serves the first load alone; the requests that follow reach the pending promise
    // set up below.
    op('articleList').mockResolvedValueOnce({ code: 0, rows: [{ articleId: 1, articleTitle: '旧' }] });
    const { wrapper } = await mountPage(HelpList, { route: 'pages/index/helpList' });
    let answer!: (v: unknown) => void;
    // Each request stays open, and `answer` holds the resolver of the latest one, so the list can
    // be inspected between tap and reply.
    op('articleList').mockImplementation(() => new Promise((r) => (answer = r)));
    await tap(wrapper, 'panel-toggle');
    await wrapper.findAll('[data-test="panel-item"]')[1]!.trigger('click');
    expect(wrapper.findAll('[data-test="article"]').map((a) => a.text())).toEqual(['旧']);
    answer({ code: 0, rows: [{ articleId: 2, articleTitle: '新' }] });
    await flushPromises();
    expect(wrapper.findAll('[data-test="article"]').map((a) => a.text())).toEqual(['新']);
    await wrapper.findAll('[data-test="tab-item"]')[0]!.trigger('click');
    // The request started by this tab tap is never answered, so the empty list must come from the
    // tap itself.
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(0);
  });

  it('shows the text whose id matches, asks again on every show, and shows no script', async () => {
    op('bidsList').mockResolvedValue({
      code: 0,
      rows: [
        { id: 502, content: 'x' },
        { id: 503, content: `<p>正文</p>${hostile}` },
      ],
    });
    const { wrapper, fire } = await mountPage(HelpDetail, {
      route: 'pages/index/helpDetail',
      options: { article_id: '503', title: '采购公告' },
    });
    const area = wrapper.find('[data-test="notice"]');
    expect(area.text()).toContain('正文');
    expect(area.find('script').exists()).toBe(false);
    expect(area.html()).not.toContain('onerror');
    await fire('show');
    // Opening makes the first request and the extra show the second. The arguments are empty: the
    // page receives all texts and picks its own by id.
    expect(op('bidsList')).toHaveBeenCalledTimes(2);
    expect(op('bidsList')).toHaveBeenCalledWith({});
  });

  it('shows the refusal of the texts', async () => {
    op('bidsList').mockResolvedValue({ code: 500, msg: '系统繁忙' });
    await mountPage(HelpDetail, { route: 'pages/index/helpDetail', options: { article_id: '1', title: 't' } });
    // No text can be picked from a refused reply, so the server's message is what the reader gets.
    expect(lastToast()).toBe('系统繁忙');
  });
});
