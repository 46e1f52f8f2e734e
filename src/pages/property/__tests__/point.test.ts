/*
 * Tests the points page: the current total, the list of movements, and the line under the list
 * that says whether more can be loaded. Rows come from a row maker through the paged answer, and
 * reaching the bottom asks for the next page until the total is loaded. The status line is read
 * between the reaches, so the tests see when the page considers the list finished. The total shown
 * is taken from the first row and not from a request of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { pageAnswer, signedIn } from './kit';

vi.mock('@/utils/helpers', async (orig) =>
  (await import('@/test/nav')).helpersModule(await orig(), { staticPath: 'https://static.test/' }),
);

import Point from '../point.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The balance falls as n rises, so row 1 says 999 and row 11 says 989. A page that took its total
 * from a later row would show a different number.
 */
const movement = (n: number) => ({
  type: 1,
  integralType: 3,
  experience: n,
  points_kind_id: 1,
  createTime: `2026-12-${String(n).padStart(2, '0')} 10:00:00`,
  nowIntegralValue: 1000 - n,
});

/** Answers the list from `count` movements, page by page. */
const movements = (count: number) => backend.on('integralList', pageAnswer(movement, count));

const open = (pinia = signedIn()) => mountPage(Point, { route: 'pages/property/point', pinia });
/**
 * Reads the state of the line under the list, 'more' or 'no' in these tests.
 */
const line = (w: any) => w.find('[data-test="load-more"]').attributes('data-status');

describe('the points page', () => {
  it('shows a visitor 0 points and no rows, asking nothing', async () => {
    const { wrapper, fire } = await open(createPinia());
    // Even reaching the bottom must not make the page ask while nobody is signed in.
    await fire('reachBottom');
    expect(backend.sent('integralList')).toEqual([]);
    expect(wrapper.find('[data-test="points"]').text()).toBe('0');
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无记录');
  });

  // 10 is the edge case: the first page is full and also complete, so the page must compare with
  // the total instead of waiting for a short page.
  it.each([0, 3, 10])('with %i movements ends after the first answer and asks nothing more', async (count) => {
    movements(count);
    const { wrapper, fire } = await open();
    expect(line(wrapper)).toBe('no');
    await fire('reachBottom');
    expect(backend.sent('integralList')).toEqual([{ pageNum: 1, pageSize: 10, uid: 10001 }]);
    expect(wrapper.findAll('[data-test="movement"]')).toHaveLength(count);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(count === 0);
    // Without rows there is no balance to take, so 0 is shown.
    expect(wrapper.find('[data-test="points"]').text()).toBe(count ? '999' : '0');
  });

  it('asks three pages in turn for 25 movements and ends after the third', async () => {
    movements(25);
    const { wrapper, fire } = await open();
    // The readings follow the loaded rows: 10 and 20 of 25 give 'more', 25 of 25 gives 'no'.
    const seen = [line(wrapper)];
    await fire('reachBottom');
    seen.push(line(wrapper));
    await fire('reachBottom');
    seen.push(line(wrapper));
    // A fourth reach after the end, which must leave the page numbers at 1, 2, 3.
    await fire('reachBottom');
    expect(seen).toEqual(['more', 'more', 'no']);
    expect(backend.sent('integralList').map((d) => d.pageNum)).toEqual([1, 2, 3]);
    const amounts = wrapper.findAll('[data-test="movement"]').map((r) => Number(r.find('.point__amount').text()));
    expect(amounts).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // the current points are the first row's, whatever came later
    expect(wrapper.find('[data-test="points"]').text()).toBe('999');
  });

  it('asks a page that got no reply again at the next reach, keeping what it shows', async () => {
    let fail = true;
    // The flag is read at each request, so page 2 gets no reply until it is switched off.
    backend.on('integralList', (d: any) => (d.pageNum === 2 && fail ? noReply : pageAnswer(movement, 15)(d)));
    const { wrapper, fire } = await open();
    await fire('reachBottom');
    expect(wrapper.findAll('[data-test="movement"]')).toHaveLength(10);
    // The line must not turn to 'no' after the failure, since 5 of the 15 rows are still to come.
    expect(line(wrapper)).toBe('more');
    fail = false;
    await fire('reachBottom');
    expect(backend.sent('integralList').map((d) => d.pageNum)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('[data-test="movement"]')).toHaveLength(15);
    expect(line(wrapper)).toBe('no');
  });

  // Style and words are decided separately. A `points_kind_id` of 1, as number or text, gives the
  // income style, and 2 or 0 gives expense. The words follow `type` alone, so the first row is
  // drawn as income with the words for spending.
  it.each([
    ['received points of a spending kind', { type: 2, points_kind_id: 1 }, 'income', '消费积分'],
    ['received points given as text', { type: 3, points_kind_id: '1' }, 'income', '冻结积分'],
    ['points given out', { type: 1, points_kind_id: 2 }, 'expense', '获取积分'],
    ['an unknown kind', { type: 9, points_kind_id: 0 }, 'expense', '--'],
  ])('draws %s in its style with its words', async (_c, over, style, words) => {
    // The overrides come last and win over the base row. An `integralType` of 7 has no words on
    // the page, so the cause reads '--'.
    backend.on('integralList', { code: 0, rows: [{ ...movement(1), integralType: 7, ...over }], total: 1 });
    const { wrapper } = await open();
    const row = wrapper.find('[data-test="movement"]');
    expect(row.find(`[data-test="${style}"]`).exists()).toBe(true);
    expect(row.find('[data-test="movement-type"]').text()).toBe(words);
    expect(row.find('[data-test="movement-cause"]').text()).toBe('--');
  });
});
