// @vitest-environment jsdom
// The cleaner needs a faithful DOM.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';

// Hoisted above the page import, so the page picks up the replaced helpers from the same nav
// module whose jumps, toasts and nav are read below.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import ForumConter from '../forumConter.vue';

const TID = '1711000000000000001';
/**
 * Default login for open(); its loginName comes back as createBy when an answer is sent.
 */
const member = { loginName: 'qc_user', userId: 10001, mallUser: { muid: 10001 } };

/**
 * Builds a reply nested under another reply. Overrides are spread last and win, even when their
 * value is undefined; sub(1) has authorId 21, which the recipient test relies on.
 */
const sub = (n: number, o: Record<string, unknown> = {}) => ({
  prid: `19130000000000000${n}`,
  nickName: `回${n}`,
  author: `作者${n}`,
  authorId: 20 + n,
  content: `<p>补充${n}</p>`,
  ...o,
});
/**
 * Builds a top-level reply. reply(1) has authorId 101 and a like count of 2, both expected by
 * later tests.
 */
const reply = (n: number, o: Record<string, unknown> = {}) => ({
  pid: `18120000000000000${String(n).padStart(2, '0')}`,
  message: `<p>第${n}楼</p>`,
  nickName: `网友${n}`,
  createTime: '2026-12-20 10:00',
  authorId: 100 + n,
  prefer: 2,
  myPrefer: '',
  replyDTOS: [],
  ...o,
});
/**
 * The first post of the thread, drawn as the body and not as a reply. It has neither authorId nor
 * prid, which is why its like request carries empty strings for both.
 */
const opening = {
  tid: TID,
  fid: '1603247589201453057',
  pid: '1812000000000000000',
  subject: '储能循环寿命',
  message: '<p>正文</p><script>window.__pwned=1</script>',
  nickName: '晴川',
  prefer: 5,
  myPrefer: '',
};
/** A thread of `total` posts, served ten a page. */
function serve(total: number, patch: (r: any, n: number) => any = (r) => r) {
  // The opening post counts towards total, so serve(3) yields two replies. patch receives each
  // reply with its number and can reshape it.
  const posts = [opening, ...Array.from({ length: total - 1 }, (_, i) => patch(reply(i + 1), i + 1))];
  // The slice and the total are computed at each request from the live array. For 15 posts, page 2
  // takes slice(10, 20) and returns the last five.
  backend.on('threadShow', (d: { pageNum: number }) => ({
    success: 1,
    data: { modelList: posts.slice((d.pageNum - 1) * 10, d.pageNum * 10), total: posts.length },
  }));
  // Returns the served array itself, so a test that pushes a post changes what the next load
  // returns.
  return posts;
}
/**
 * A default parameter replaces undefined but not null, so open(null) mounts the page for a
 * visitor.
 */
const open = async (login: Record<string, unknown> | null = member) => {
  const p = await mountPage(ForumConter, {
    route: 'pages/forum/forumConter',
    options: { tid: TID },
    login: login ?? undefined,
  });
  await flushPromises();
  return p;
};
const all = (p: { wrapper: any }, test: string) => p.wrapper.findAll(`[data-test="${test}"]`);
const one = (p: { wrapper: any }, test: string) => p.wrapper.find(`[data-test="${test}"]`);

describe('loading the thread', () => {
  it('asks with the id as received and draws the body without its script', async () => {
    serve(3);
    const p = await open();
    expect(backend.sent('threadShow')[0]).toEqual({ tid: TID, pageNum: 1, pageSize: 10, showHide: 1 });
    expect(one(p, 'subject').text()).toBe('储能循环寿命');
    expect(one(p, 'thread-body').html()).toContain('正文');
    // The script element must be gone while the paragraph beside it stays.
    expect(one(p, 'thread-body').find('script').exists()).toBe(false);
    expect(all(p, 'reply')).toHaveLength(2);
  });

  // With 10 posts the first page is full, yet the total is already reached, so both pulls give the
  // notice and send no request. With 15, the first pull fetches page 2 and the second gives the
  // notice.
  it.each([
    [10, [1], 9, ['没有更多回复了', '没有更多回复了']],
    [15, [1, 2], 14, ['没有更多回复了']],
  ])('a thread of %i posts pages %o, shows %i replies, then says no more', async (total, pages, shown, said) => {
    serve(total);
    const p = await open();
    await p.fire('reachBottom');
    await flushPromises();
    await p.fire('reachBottom');
    await flushPromises();
    expect(backend.sent('threadShow').map((d) => d.pageNum)).toEqual(pages);
    expect(all(p, 'reply')).toHaveLength(shown);
    expect(toasts()).toEqual(said);
  });

  it.each([
    ['a refusal', { success: 0, errorMessage: '主题不存在' }, '主题不存在'],
    ['no reply', noReply, '加载失败，请稍后再试！'],
  ])('%s shows its text', async (_case, answer, said) => {
    backend.on('threadShow', answer);
    await open();
    expect(lastToast()).toBe(said);
  });

  // Up to two nested replies are shown at once; the link appears from the third on.
  it.each([
    [2, 2, false],
    [3, 2, true],
  ])('a reply with %i replies of its own shows %i, link shown: %s', async (own, shown, link) => {
    serve(2, (r) => ({ ...r, replyDTOS: Array.from({ length: own }, (_, j) => sub(j)) }));
    const p = await open();
    expect(all(p, 'sub-reply')).toHaveLength(shown);
    expect(one(p, 'show-all').exists()).toBe(link);
    // Clicking the link reveals the hidden nested replies and removes the link itself.
    if (link) {
      await one(p, 'show-all').trigger('click');
      expect(all(p, 'sub-reply')).toHaveLength(own);
      expect(one(p, 'show-all').exists()).toBe(false);
    }
  });
});

describe('likes', () => {
  it('a double like returns the count and sends two requests, prid "" for a record without one', async () => {
    serve(2);
    const p = await open();
    // The count is read before promises are flushed, so it has to move with the tap: 5 to 6, then
    // back to 5.
    await one(p, 'thread-like').trigger('click');
    expect(one(p, 'thread-prefer').text()).toBe('6');
    await one(p, 'thread-like').trigger('click');
    expect(one(p, 'thread-prefer').text()).toBe('5');
    await flushPromises();
    // Liking and taking the like back send identical bodies; nothing in the request tells the two
    // apart.
    expect(backend.sent('upLike')).toEqual([
      { pid: opening.pid, authorId: '', prid: '' },
      { pid: opening.pid, authorId: '', prid: '' },
    ]);
  });
});

describe('answering', () => {
  it('escapes the typed text and reloads page 1 with every reply once', async () => {
    const posts = serve(3);
    // The handler adds the new post to the served array before answering, so the reload that
    // follows finds four posts instead of three.
    backend.on('subInsert', () => {
      posts.push(reply(9));
      return { success: 1 };
    });
    const p = await open();
    await one(p, 'say').trigger('click');
    await one(p, 'answer-input').setValue('a<b&');
    await one(p, 'send-answer').trigger('click');
    await flushPromises();
    // The message is escaped first and wrapped in a paragraph afterwards, so the page's own tags
    // stay intact. The pid is that of the opening post.
    expect(backend.sent('subInsert')[0]).toEqual({
      tid: TID,
      fid: opening.fid,
      message: '<p>a&lt;b&amp;</p>',
      subject: '储能循环寿命',
      first: 0,
      attachment: 0,
      pid: opening.pid,
      createBy: 'qc_user',
    });
    expect(lastToast()).toBe('回复成功！');
    // Expects replies 1, 2 and 9, each once. Appending the reloaded page to the old rows would
    // repeat 1 and 2.
    expect(all(p, 'reply').map((r: any) => r.attributes('data-pid'))).toEqual(posts.slice(1).map((r: any) => r.pid));
    expect(one(p, 'subject').text()).toBe('储能循环寿命');
    expect(one(p, 'answer-input').exists()).toBe(false);
  });

  // An undefined answer means that no request may go out at all, whereas noReply means one is sent
  // and gets nothing back.
  it.each([
    ['an empty text', '', undefined, '回复内容不能为空，请输入后重试！', ''],
    ['a refusal keeps the text', '好', { success: 0, errorMessage: '内容违规' }, '内容违规', '好'],
    ['no reply keeps the text', '好', noReply, '回复失败，请稍后再试！', '好'],
  ])('%s', async (_case, typed, answer, said, kept) => {
    serve(2);
    if (answer !== undefined) backend.on('subInsert', answer);
    const p = await open();
    await one(p, 'say').trigger('click');
    await one(p, 'answer-input').setValue(typed);
    await one(p, 'send-answer').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(said);
    expect((one(p, 'answer-input').element as HTMLInputElement).value).toBe(kept);
    expect(backend.sent('subInsert')).toHaveLength(answer === undefined ? 0 : 1);
  });

  // The nested reply has an empty nickName, so the prefill falls back to its author, and
  // recipientId is its authorId 20 + 1 as text. Without a prid, parentPrid is 0, the same as when
  // answering a top-level reply.
  it.each([
    [
      'a reply to a reply without a name and without prid',
      'sub-reply',
      ' @ 作者1 ',
      { parentPrid: 0, recipientId: '21' },
    ],
    ['a reply', 'reply-body', ' @ 网友1 ', { parentPrid: 0, recipientId: '101' }],
  ])('%s: prefills the name and sends parentPrid', async (_case, tap, prefill, fields) => {
    // The nested reply carries the pid of the reply above it, so both cases expect the same pid in
    // the request.
    serve(2, (r) => ({ ...r, replyDTOS: [sub(1, { nickName: '', prid: undefined, pid: r.pid })] }));
    backend.on('postingInsert', { success: false, msg: '稍后再试' });
    const p = await open();
    await one(p, tap).trigger('click');
    const box = one(p, 'reply-input');
    expect((box.element as HTMLInputElement).value).toBe(prefill);
    await one(p, 'send-reply').trigger('click');
    await flushPromises();
    const sent = backend.sent('postingInsert')[0];
    // The prefill is sent untouched, including its leading and trailing space.
    expect(sent).toMatchObject({ fid: opening.fid, content: `<p>${prefill}</p>`, ...fields, pid: reply(1).pid });
    // the refusal named only msg, and the text stays
    expect(lastToast()).toBe('稍后再试');
    expect((one(p, 'reply-input').element as HTMLInputElement).value).toBe(prefill);
  });

  it('sends a visitor to sign in from 我想说, a reply body and a like, and sends nothing', async () => {
    serve(2);
    const p = await open(null);
    await one(p, 'say').trigger('click');
    await one(p, 'reply-body').trigger('click');
    await one(p, 'reply-like').trigger('click');
    await flushPromises();
    // One trip to sign-in for each of the three taps.
    expect(nav.navTo).toHaveBeenCalledTimes(3);
    expect(one(p, 'answer-input').exists()).toBe(false);
    expect(one(p, 'reply-input').exists()).toBe(false);
    // The sign-in check has to come before the count moves, otherwise a visitor would see 3.
    expect(one(p, 'reply-prefer').text()).toBe('2');
    expect(backend.sent('upLike')).toEqual([]);
    expect(jumps()).toEqual([]);
  });
});
