/*
 * Checks the recommendation page with its tabs for users, stores and topics, and the page of a
 * single topic. Both pages follow and unfollow through the backend and must keep the relation id
 * from the follow, because the unfollow sends it back. Small helpers read the rows, press a row's
 * button, confirm the popup and switch tabs, each action followed by a flush so that replies are
 * handled before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { jumps, lastToast } from '@/test/nav';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import FocusRecommend from '../focusRecommend.vue';
import Topic from '../topic.vue';

const member = { userId: 10001, mallUser: { muid: 10001 } };

/**
 * Ids run on from `from`: `users(11, 3)` gives users 11, 12 and 13. A `follow_id` of 0 means not
 * followed yet, so the button starts as "关注".
 */
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_id: from + i,
    user_avatar: `https://oss.test/u${from + i}.png`,
    user_nickname: `用户${from + i}`,
    follow_id: 0,
  }));
const store = { store_id: 201, store_logo: 'https://oss.test/logo.png', store_name: '禾舟光伏旗舰店', follow_id: 0 };
const topic = (album: string) => ({ tag_id: 2, tag_album: album, tag_name: '储能', follow_id: 0 });
/**
 * The recommendation lists come as `status` with `data.items`, whereas `myFollow` below answers
 * with `code` and `rows`.
 */
const page = (items: readonly unknown[]) => ({ status: 200, data: { items } });

type Page = Awaited<ReturnType<typeof mountPage>>;
/**
 * Reads the rows anew at each call, so a result taken before a press does not change afterwards.
 */
const rows = (p: Page) =>
  p.wrapper.findAll('[data-test="user-row"]').map((r) => ({
    name: r.find('[data-test="row-name"]').text(),
    picture: r.find('[data-test="row-avatar"]').attributes('src'),
    button: r.find('[data-test="row-button"]').text(),
  }));
const press = async (p: Page, i = 0) => {
  await p.wrapper.findAll('[data-test="row-button"]')[i]!.trigger('click');
  await flushPromises();
};
/**
 * The popup is searched in the document, and the flush gives the unfollow request started by the
 * click time to finish.
 */
const confirm = async () => {
  (document.querySelector('[data-test="popup-confirm"]') as HTMLElement).click();
  await flushPromises();
};
const choose = async (p: Page, i: number) => {
  p.wrapper.findComponent({ name: 'LqmTab' }).vm.$emit('update:modelValue', i);
  await flushPromises();
};
/**
 * Leaving out `current` mounts the page without any option, which the empty-list cases use to
 * check that the users tab is the default.
 */
const open = async (current?: string) => {
  const p = await mountPage(FocusRecommend, {
    route: 'pages/find/focusRecommend',
    options: current === undefined ? {} : { current },
    login: member,
  });
  await flushPromises();
  return p;
};

describe('the recommendation page', () => {
  it('loads a tab when first chosen and pages by ten until a page brings fewer', async () => {
    // A full first page of 10 keeps paging open. The second brings 3, fewer than ten, so the list
    // ends at 13 rows and the next bottom sends nothing.
    backend.on('momentsFollowRecommend', (d: { page: number }) => page(d.page === 1 ? users(1, 10) : users(11, 3)));
    backend.on('storeFollowRecommend', page([store]));
    const p = await open('0');
    expect(backend.sent('storeFollowRecommend')).toEqual([]);
    expect(rows(p)).toHaveLength(10);
    await p.fire('reachBottom');
    expect(rows(p)).toHaveLength(13);
    expect(p.wrapper.find('[data-test="footer"]').text()).toBe('没有更多了');
    await p.fire('reachBottom');
    expect(backend.sent('momentsFollowRecommend')).toEqual([
      { page: 1, rows: 10 },
      { page: 2, rows: 10 },
    ]);
    // The stores tab is chosen twice with the users tab in between; a single request at the end
    // shows that its rows are kept instead of loaded again.
    await choose(p, 1);
    await choose(p, 0);
    await choose(p, 1);
    expect(backend.sent('storeFollowRecommend')).toEqual([{ page: 1, rows: 10 }]);
  });

  it.each([
    ['users', undefined, 'momentsFollowRecommend', '还没有推荐的用户哦'],
    ['stores', '1', 'storeFollowRecommend', '还没有推荐的店铺哦'],
    ['topics', '2', 'tagFollowRecommend', '还没有推荐的话题哦'],
  ] as const)('the %s tab without rows says so', async (_, current, op, text) => {
    backend.on(op, page([]));
    const p = await open(current);
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe(text);
  });

  it('rows show each kind’s picture and name and open its page', async () => {
    backend.on('storeFollowRecommend', page([store]));
    backend.on('tagFollowRecommend', page([topic(''), { ...topic('https://oss.test/t.png'), tag_name: 'a&b' }]));
    const p = await open('1');
    expect(rows(p)).toEqual([
      { name: '禾舟光伏旗舰店', picture: 'https://oss.test/logo.png!100x100.png', button: '关注' },
    ]);
    await p.wrapper.find('[data-test="row-avatar"]').trigger('click');
    await choose(p, 2);
    // Only the ending of the first picture's address is checked, as it names an image of the
    // project whose leading path may vary. The second topic's own image gets the size suffix, like
    // the store logo.
    expect(rows(p).map((r) => r.picture)).toEqual([
      expect.stringMatching(/topic3\.png$/),
      'https://oss.test/t.png!100x100.png',
    ]);
    await p.wrapper.findAll('[data-test="row-avatar"]')[1]!.trigger('click');
    // Both taps are in one list because the jumps add up: the store from the first tab, then the
    // topic, whose name "a&b" has to be encoded to stay one parameter.
    expect(jumps()).toEqual(['/store/store?store_id=201', '/find/topic?tag_id=2&title=a%26b']);
  });

  // Each case gives the tab, its list, the follow operation, the exact fields it sends and the
  // relation id. Distinct ids 70, 81 and 92 make it visible which value the unfollow returns.
  it.each([
    ['a user', '0', 'momentsFollowRecommend', users(5, 1), 'mFollowAdd', { userId: '10001', upUserId: 5 }, 70],
    ['a store', '1', 'storeFollowRecommend', [store], 'storeFollowAdd', { store_id: 201 }, 81],
    ['a topic', '2', 'tagFollowRecommend', [topic('')], 'tagFollowAdd', { tag_id: 2 }, 92],
  ] as const)('follows and unfollows %s', async (_, current, list, items, add, sent, relation) => {
    backend.on(list, page(items));
    // Following a store or a topic answers with the relation id directly. Following a user answers
    // with `code: 0` alone, so its id has to be found in `myFollow`, in the row of user 5.
    backend.on(add, add === 'mFollowAdd' ? { code: 0 } : { status: 200, data: { follow: relation } });
    backend.on('myFollow', { code: 0, rows: [{ muid: 5, userId: 5, nickname: '用户5', icon: '', follow: relation }] });
    const p = await open(current);
    await press(p);
    expect(backend.sent(add)).toEqual([sent]);
    expect(lastToast()).toBe('关注成功');
    expect(rows(p)[0]!.button).toBe('已关注');
    const remove = current === '0' ? 'momentsFollowRemove' : current === '1' ? 'storeFollowRemove' : 'tagFollowRemove';
    backend.on(remove, { status: 200 });
    await press(p);
    await confirm();
    // On this page the relation goes out under the key `follow`, for users as well.
    expect(backend.sent(remove)).toEqual([{ follow: relation }]);
    expect(rows(p)[0]!.button).toBe('关注');
  });

  it.each([
    ['a refusal', { status: 250, msg: '店铺不存在' }, '店铺不存在'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s of a follow keeps the row and says why', async (_, reply, said) => {
    backend.on('storeFollowRecommend', page([store]));
    backend.on('storeFollowAdd', reply);
    const p = await open('1');
    await press(p);
    expect(lastToast()).toBe(said);
    // The button still reads "关注" in both cases, so the row may not be marked as followed before
    // the backend has agreed.
    expect(rows(p)[0]!.button).toBe('关注');
  });
});

describe('the topic page', () => {
  // No backend answers are needed: the name comes from the link's `title`, and figures that nobody
  // delivered appear as "--" instead of a number.
  it('names the topic from its link, shows no made-up figures and no posts', async () => {
    const p = await mountPage(Topic, {
      route: 'pages/find/topic',
      options: { tag_id: '2', title: '储能' },
      login: member,
    });
    expect(p.wrapper.find('[data-test="tag-name"]').text()).toBe('储能');
    expect(p.wrapper.find('[data-test="figures"]').text()).toBe('--人参与 · --次浏览');
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('还没有相关动态');
  });

  it('follows the topic and unfollows it after the confirmation', async () => {
    backend.on('tagFollowAdd', { status: 200, data: { follow: 33 } });
    backend.on('tagFollowRemove', { status: 200 });
    const p = await mountPage(Topic, {
      route: 'pages/find/topic',
      options: { tag_id: '2', title: '储能' },
      login: member,
    });
    const button = () => p.wrapper.find('[data-test="topic-follow"]');
    await button().trigger('click');
    await flushPromises();
    // `tag_id` keeps the string form it had in the link, while the list page sends the number from
    // its row.
    expect(backend.sent('tagFollowAdd')).toEqual([{ tag_id: '2' }]);
    expect(button().text()).toBe('已关注');
    await button().trigger('click');
    await confirm();
    // 33 is the id returned by `tagFollowAdd`, so the page must have kept it between the two
    // presses.
    expect(backend.sent('tagFollowRemove')).toEqual([{ follow: 33 }]);
    expect(button().text()).toBe('关注');
  });
});
