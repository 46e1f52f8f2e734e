// The video search against the catalogue double and the storage.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { resetNav, toasts } from '@/test/nav';
import { getStorage, setStorage } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import Search from '../search.vue';

// Vitest hoists vi.mock above the imports, so the factory loads the test navigation module with
// its own dynamic import. The real helpers module is passed in through orig().
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/**
 * The tests seed and read the history under the same digested key as the page. A plain
 * 'videoKeyword' would address a different entry.
 */
const KEY = digestKey('videoKeyword');
/**
 * On this page status 2 gives the badge 直播中 and status 1 gives 回放. The live list's tests expect
 * 直播中 for status 1 too, so the two pages' fixtures are not interchangeable.
 */
const stream = (title: string, status = 2) => ({
  store_id: 1,
  room_id: 1,
  id: 101,
  play_url: '//h/x.mp4',
  broadcast_image: 'https://pic.example/c.png',
  broadcast_title: title,
  status,
  online: 25000,
  zhuboinfo: { anchor_image: 'https://pic.example/a.png', anchor_name: '光伏老王' },
  goods: [],
});
const found = (items: unknown[]) => ({ status: 200, msg: '', data: { items, total: 1, records: items.length } });

beforeEach(() => {
  resetNav();
  // The first title repeats the keyword that was sent, so 光伏 comes back as 光伏直播 and a row's text
  // proves which word reached the request. The second stream has status 1 to bring out the other
  // badge.
  backend.on('getZhuBoList', (d: { keywords: string }) => found([stream(`${d.keywords}直播`), stream('回看', 1)]));
});

async function open(): Promise<MountedPage> {
  const p = await mountPage(Search, { route: 'pages/video/search' });
  await flushPromises();
  return p;
}
const bar = (p: MountedPage) => p.wrapper.findComponent({ name: 'LqmTopSearch' });
/**
 * Events are raised on the search bar component itself, so these tests cover how the page reacts
 * and not how the bar handles keys. The flush lets the reply reach the screen before the next
 * assertion.
 */
async function emit(p: MountedPage, event: string, ...args: unknown[]): Promise<void> {
  bar(p).vm.$emit(event, ...args);
  await flushPromises();
}
const words = (p: MountedPage) => p.wrapper.findAll('[data-test="history-word"]').map((w) => w.text());

describe('the video search', () => {
  it('shows title rows while a word is typed, and cards and a history entry once searched', async () => {
    const p = await open();
    await emit(p, 'input', '光伏');
    expect(backend.sent('getZhuBoList')).toEqual([{ page: 1, keywords: '光伏' }]);
    expect(p.wrapper.findAll('[data-test="result-row"]').map((r) => r.text())).toEqual(['光伏直播', '回看']);
    expect(p.wrapper.find('[data-test="stream"]').exists()).toBe(false);

    // The same two streams now come back as cards with badges, where typing alone gave title rows.
    await emit(p, 'toSearch', '光伏');
    const cards = p.wrapper.findAll('[data-test="stream"]');
    expect(cards.map((c) => c.find('[data-test="stream-badge"]').text())).toEqual(['直播中', '回放']);
    expect(cards[0]!.find('[data-test="stream-count"]').text()).toBe('25000观看');
    expect(await getStorage(KEY)).toEqual(['光伏']);
  });

  it('keeps one entry of a repeated word, in front, and drops the oldest past twelve', async () => {
    // The history starts full with 词0 to 词11, so any new word must push one out.
    await setStorage(
      KEY,
      Array.from({ length: 12 }, (_, i) => `词${i}`),
    );
    const p = await open();
    // Searching 词5 moves it to the front and the length stays 12. 新词 would then make 13, so the
    // last entry, 词11, falls off and the list begins 新词, 词5, 词0.
    await emit(p, 'toSearch', '词5');
    await emit(p, 'toSearch', '新词');
    const kept = (await getStorage<string[]>(KEY))!;
    expect(kept).toHaveLength(12);
    expect(kept.slice(0, 3)).toEqual(['新词', '词5', '词0']);
    expect(kept).not.toContain('词11');
    // Clearing the box brings the history back on screen, in the stored order.
    await emit(p, 'clear');
    expect(words(p)).toEqual(kept);
  });

  it('searches a history word on a tap', async () => {
    await setStorage(KEY, ['逆变器']);
    const p = await open();
    await p.wrapper.find('[data-test="history-word"]').trigger('click');
    await flushPromises();
    expect(backend.sent('getZhuBoList')).toEqual([{ page: 1, keywords: '逆变器' }]);
    // A tapped word counts as a full search: the two default streams appear as cards, not as title
    // rows.
    expect(p.wrapper.findAll('[data-test="stream"]')).toHaveLength(2);
  });

  it('empties storage and the screen with the trash icon, and shows no history after reopening', async () => {
    await setStorage(KEY, ['光伏', '逆变器']);
    const p = await open();
    expect(words(p)).toEqual(['光伏', '逆变器']);
    await p.wrapper.find('[data-test="clear-history"]').trigger('click');
    await flushPromises();
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
    // The entry is removed altogether, not stored as an empty list, so a later read gives
    // undefined.
    expect(await getStorage(KEY)).toBeUndefined();
    // A second mount has to read storage afresh, which shows that the words were not merely hidden
    // on the first page.
    const again = await open();
    expect(again.wrapper.find('[data-test="history"]').exists()).toBe(false);
  });

  it('says when nothing was found, and the clear event hides it', async () => {
    backend.on('getZhuBoList', found([]));
    const p = await open();
    await emit(p, 'toSearch', '没有');
    expect(p.wrapper.find('[data-test="empty"]').text()).toBe('没有找到相关内容');
    await emit(p, 'clear');
    expect(p.wrapper.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('says so when a search gets no reply, keeping the word', async () => {
    backend.on('getZhuBoList', noReply);
    const p = await open();
    await emit(p, 'toSearch', '光伏');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    // A failed search gives one toast and does not send the page back to the history section.
    expect(p.wrapper.find('[data-test="history"]').exists()).toBe(false);
  });

  it('drops a typed word’s reply that comes after a newer one', async () => {
    // Collects the resolver of each request in sending order, so the test decides when each reply
    // arrives.
    const answers: ((r: unknown) => void)[] = [];
    backend.on('getZhuBoList', () => new Promise((r) => answers.push(r)));
    const p = await open();
    await emit(p, 'input', '光');
    await emit(p, 'input', '光伏');
    // The newer request, index 1, is answered first and the older one after it. Without a check
    // for stale replies the late 旧 would replace 新, and the rows would no longer match the word in
    // the box.
    answers[1]!(found([stream('新')]));
    await flushPromises();
    answers[0]!(found([stream('旧')]));
    await flushPromises();
    expect(p.wrapper.findAll('[data-test="result-row"]').map((r) => r.text())).toEqual(['新']);
  });
});
