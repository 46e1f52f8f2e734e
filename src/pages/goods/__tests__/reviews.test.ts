/*
 * Checks how reviews are scored, named, listed and answered, partly by calling the feature
 * functions directly and partly through the mounted list and detail pages. The page tests register
 * a reply, open the page, act on it and then read the recorded requests, jumps and toasts. Both
 * pages read reviews through the same operation, so its reply has to be set before opening, and
 * set again before a step that makes the page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

vi.mock('@/utils/helpers', async (orig) => (await import('./kit')).helpersModule(await orig()));

import Evaluate from '../evaluate.vue';
import EvaluateDetail from '../evaluateDetail.vue';
import { goodRate } from '@/features/goods/reviews';
import { reviewerName, replierName } from '@/features/goods/record';
import { answer, BUYER, nav, op, openPage, resetNav, resetOps, sent, unmountPages } from './kit';

// Pages are taken down first, while the clock their timers were created on is still in place.
// Restoring real timers here also covers a test that fails halfway, so the tests themselves need
// no `finally`.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});
beforeEach(() => {
  resetOps();
  resetNav();
});

const open = (page: object, route: string, options: Record<string, string>, login = true) =>
  openPage(page, route, options, { login });

/**
 * A review as the list operation returns it. `score` may be undefined to stand for a review
 * without one; `replyList` is replaced through `extra` for the detail page.
 */
const review = (id: number, score: number | undefined, extra: Record<string, unknown> = {}) => ({
  bQvDoeid: id,
  goodId: 1,
  nickname: '张伟光',
  isAnonymous: 0,
  commodityScore: score,
  matchScore: 4,
  createTime: '2026-12-01 10:00:00',
  content: `评价${id}`,
  images: '',
  replyList: [],
  ...extra,
});

describe('good-score figure', () => {
  // The figure is the sum of the scores over five points per review: 5 + 4 + 3 = 12 of 15 gives
  // 80, and 29 of 50 gives 58. A zero or missing score adds nothing but still counts as a review,
  // so 5 of 15 gives 33. An empty list gives 0 instead of a division by zero.
  it.each([
    [[5, 4, 3], 80],
    [[3, 3, 3, 3, 3, 3, 3, 3, 3, 2], 58],
    [[5, 0, undefined], 33],
    [[], 0],
  ])('%j gives %i%%', (scores, figure) => {
    expect(goodRate(scores)).toBe(figure);
  });

  // The two displays treat 0 differently. In the figure it counts as zero points, 9 of 15, which
  // is 60%, while the stars of that same review are drawn as a full five.
  it('is shown with the list, and a score of 0 still draws five stars', async () => {
    answer('getEvaluationList', { code: 0, total: 3, rows: [review(1, 5), review(2, 4), review(3, 0)] });
    const m = await open(Evaluate, 'pages/goods/evaluate', { item_id: '1' });
    expect(m.wrapper.get('[data-test="rate"]').text()).toBe('好评度60%');
    const stars = m.wrapper.findAllComponents({ name: 'WsvRate' }).map((w) => w.props('value'));
    expect(stars).toEqual([5, 4, 5]);
  });
});

describe('names of reviewers', () => {
  // Flag 1 masks the name and 0 shows it in full. Another value, such as 2, yields an empty text,
  // so a name is not revealed under a flag the function does not know.
  it.each([
    [{ isAnonymous: 1, nickname: '张伟光' }, '张**'],
    [{ isAnonymous: 1, nickname: null }, '匿名'],
    [{ isAnonymous: 0, nickname: '张伟光' }, '张伟光'],
    [{ isAnonymous: 2, nickname: '张伟光' }, ''],
  ])('%j reads %s', (r, shown) => {
    expect(reviewerName(r)).toBe(shown);
  });

  // Repliers are masked without any `isAnonymous` flag; there is no case in which the full name is
  // returned here.
  it('masks every replier', () => {
    expect([replierName({ nickname: '李晓明' }), replierName({ nickname: null })]).toEqual(['李**', '匿名']);
  });
});

describe('review list', () => {
  // `total` is 2 and two rows have arrived, so reaching the bottom must not send a second request.
  // Comparing the complete list of requests proves that the first one was the last.
  it('does not ask again at the bottom once the reply holds every review', async () => {
    answer('getEvaluationList', { code: 0, total: 2, rows: [review(1, 5), review(2, 4)] });
    const m = await open(Evaluate, 'pages/goods/evaluate', { item_id: '1' });
    await m.fire('reachBottom');
    expect(sent('getEvaluationList')).toEqual([{ goodId: '1', type: 2 }]);
    expect(m.wrapper.text()).toContain('没有更多了');
  });

  it('says so when there is no review', async () => {
    answer('getEvaluationList', { code: 0, total: 0, rows: [] });
    const m = await open(Evaluate, 'pages/goods/evaluate', { item_id: '1' });
    expect(m.wrapper.get('[data-test="rate"]').text()).toBe('好评度0%');
    expect(m.wrapper.find('[data-test="none"]').text()).toBe('还没有评论哦');
  });

  it('opens a review with its ids', async () => {
    answer('getEvaluationList', { code: 0, total: 1, rows: [review(70001, 5)] });
    const m = await open(Evaluate, 'pages/goods/evaluate', { item_id: '1' });
    await m.wrapper.get('[data-test="review"]').trigger('click');
    expect(nav.jump).toHaveBeenCalledWith('/goods/evaluateDetail?comment_id=70001&goodId=1');
  });
});

describe('review detail and replies', () => {
  const detail = (replies: unknown[]) => ({ code: 0, rows: [review(7, 5, { replyList: replies })] });

  // Opens the detail with no replies. A test that needs another reply later sets it after this
  // call, since the answer given here would otherwise replace it.
  async function openDetail(login = true) {
    answer('getEvaluationList', detail([]));
    return open(EvaluateDetail, 'pages/goods/evaluateDetail', { comment_id: '7', goodId: '1' }, login);
  }
  // Goes through the input as a user would: focus, text, Enter. The flush at the end lets the
  // request and the reload after it finish before anything is checked.
  async function type(m: Awaited<ReturnType<typeof openDetail>>, text: string) {
    const input = m.wrapper.get('[data-test="reply-input"]');
    await input.trigger('focus');
    await input.setValue(text);
    await input.trigger('keyup.enter');
    await flushPromises();
  }

  it('shows the empty reply area', async () => {
    const m = await openDetail();
    expect(m.wrapper.get('[data-test="reply-count"]').text()).toBe('0 条回复');
    expect(m.wrapper.text()).toContain('沙发还空着,快来抢吧~');
  });

  // Three spaces count as empty, so the text is judged without its surrounding blanks.
  it('sends nothing for an empty reply', async () => {
    const m = await openDetail();
    await type(m, '   ');
    expect(op('dealOrderEvaluationReplyAdd')).not.toHaveBeenCalled();
  });

  // The fake clock is installed before opening so that the delayed jump can be stepped over.
  // Nothing may be sent, and the jump must still be outstanding when the toast appears.
  it('sends a visitor to the sign-in page 2000 ms after "请登录!"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const m = await openDetail(false);
    await type(m, '好评');
    expect(nav.toast).toHaveBeenCalledWith('请登录!');
    expect(op('dealOrderEvaluationReplyAdd')).not.toHaveBeenCalled();
    expect(nav.jump).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(nav.jump).toHaveBeenCalledWith('/index/login');
  });

  // The new list reply is set before typing because the page reads the review again after a
  // successful reply. The count of 1 and the masked "张**" come from that second reading, so even
  // the buyer's own reply is shown masked. The input is emptied once the reply is accepted.
  it('adds the reply and shows it', async () => {
    const m = await openDetail();
    answer('dealOrderEvaluationReplyAdd', { code: 0, msg: '回复成功' });
    answer('getEvaluationList', detail([{ nickname: '张小禾', content: '同感', createTime: '2026-12-26 10:00:00' }]));
    await type(m, '同感');
    expect(sent('dealOrderEvaluationReplyAdd')).toEqual([{ bQvDoeid: '7', uid: BUYER, content: '同感', isshow: 1 }]);
    expect(nav.toast).toHaveBeenCalledWith('回复成功');
    expect(m.wrapper.get('[data-test="reply-count"]').text()).toBe('1 条回复');
    expect(m.wrapper.get('[data-test="reply"]').text()).toContain('张**');
    expect((m.wrapper.get('[data-test="reply-input"]').element as HTMLInputElement).value).toBe('');
  });

  // `arrange` is a function because the table is built before `beforeEach` resets the operations;
  // a reply set that early would be lost. A refusal shows the server's own message, a lost request
  // the general network text. In both cases the text stays in the input, so the buyer can send it
  // again.
  it.each([
    ['refused', () => answer('dealOrderEvaluationReplyAdd', { code: 500, msg: '回复内容不合规' }), '回复内容不合规'],
    ['lost', () => op('dealOrderEvaluationReplyAdd').mockRejectedValueOnce('error'), '网络异常，请稍后重试'],
  ])('keeps the typed text when the reply is %s', async (_n, arrange, message) => {
    const m = await openDetail();
    arrange();
    await type(m, '我的回复');
    expect(nav.toast).toHaveBeenCalledWith(message);
    expect((m.wrapper.get('[data-test="reply-input"]').element as HTMLInputElement).value).toBe('我的回复');
  });
});
