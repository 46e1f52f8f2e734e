/*
 * Mounts the forum front page and the section page against a scripted backend, then checks the
 * requests they send, the rows they draw, the toasts they raise and the paths they open. Replies
 * have to be registered on the backend before a page is mounted, because both pages load during
 * mounting. The two mounting helpers then flush promises so that assertions see the settled page.
 * Many replies are raw JSON text, which lets ids too large for a double reach the parsing code
 * undamaged.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { setSystemInfoOverride } from '@/platform/system';

// Vitest hoists this call above the imports, so both pages are loaded with the replaced helpers.
// The factory imports the nav module dynamically because the static imports are not ready when it
// runs; orig() supplies the real module to build on.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import ForumIndex from '../forumIndex.vue';
import SubForum from '../subForum.vue';

// Ids beyond 2^53 as the service writes them: raw digits in the JSON text.
const BIG_FID = '1234567890123456789';
/**
 * Doubles of this size are 1024 apart, so a plain JSON.parse would print this id as
 * 9007199254740993000 and lose the final 1.
 */
const BIG_TID = '9007199254740993001';

/**
 * Kept as text because a number literal in an object would be rounded before the backend received
 * it. BIG_FID is spliced in without quotes and so arrives as a JSON number.
 */
const briefText = `{"success":1,"data":[
  {"fid":12,"forumName":"逆变器","forumPic":"/f/12.png","threads":8,"posts":30},
  {"fid":${BIG_FID},"forumName":"储能 & 电池","forumPic":"/f/big.png","threads":25,"posts":90}]}`;
/**
 * The tid goes in unquoted, and the subject carries markup that a later test expects to see as
 * plain characters.
 */
const threadText = (tid: string, extra = '') =>
  `{"tid":${tid},"subject":"<b>组件</b>清洗","digest":0,"heats":1,"stick":0,"nickName":"晴川","views":7,"lastPost":"2026-12-20 10:00"${extra}}`;
const moduleText = `{"success":true,"data":[${threadText(BIG_TID)}]}`;
/**
 * Ids differ only in their last two digits, so rounding would merge neighbouring rows. With n = 5
 * and from = 20 the endings are 20 to 24; the padding keeps ids of equal length up to 99.
 */
const pageText = (n: number, from = 0) =>
  `{"success":1,"data":{"modelList":[${Array.from({ length: n }, (_, i) => threadText(`90000000000000000${String(from + i).padStart(2, '0')}`)).join(',')}]}}`;

const front = async () => {
  const p = await mountPage(ForumIndex, { route: 'pages/forum/forumIndex' });
  await flushPromises();
  return p;
};
/**
 * The name 'x' occurs in none of the replies, so a section name found on the page must have come
 * from the brief.
 */
const section = async (fid: string) => {
  const p = await mountPage(SubForum, { route: 'pages/forum/subForum', options: { fid, forumName: 'x' } });
  await flushPromises();
  return p;
};

describe('forum ids beyond a double', () => {
  it('carries a 19-digit section and thread id whole from the replies into the paths and the next request', async () => {
    backend.on('getBrief', briefText).on('moduleList', moduleText);
    const { wrapper } = await front();
    // Index 1 is the tile with the 19-digit id; the first tile's id, 12, would survive rounding
    // and prove nothing.
    await wrapper.findAll('[data-test="section"]')[1]!.trigger('click');
    await wrapper.find('[data-test="thread"]').trigger('click');
    // The forum name contains spaces and an ampersand. Left unencoded, the ampersand would end the
    // forumName parameter early and damage the query.
    expect(jumps()).toEqual([
      `/forum/subForum?forumName=${encodeURIComponent('储能 & 电池')}&fid=${BIG_FID}`,
      `/forum/forumConter?tid=${BIG_TID}`,
    ]);

    backend.on('threads', pageText(3));
    const sub = await section(BIG_FID);
    expect(backend.sent('threads')[0]).toEqual({ fid: BIG_FID, pageNum: 1, pageSize: 10 });
    // the brief entry is found by the same digits, not by a rounded number
    expect(sub.wrapper.find('[data-test="section-name"]').text()).toBe('储能 & 电池');
  });

  // The first case needs 12 and '12' to count as the same id. In the second, the ids ending in 788
  // and 789 round to the same double, so a numeric comparison would show the wrong section's name;
  // null means no name is drawn.
  it.each([
    ['a number and a text of the same digits', 12, '12', 'section of 12'],
    ['ids that differ only in the last digit', '1234567890123456788', BIG_FID, null],
  ])('%s', async (_case, briefFid, pageFid, shown) => {
    backend
      .on('getBrief', `{"success":1,"data":[{"fid":${briefFid},"forumName":"section of 12","threads":1,"posts":2}]}`)
      .on('threads', pageText(1));
    const { wrapper } = await section(String(pageFid));
    const name = wrapper.find('[data-test="section-name"]');
    // Existence is checked first because text() throws on an element that was not found.
    expect(name.exists() ? name.text() : null).toBe(shown);
  });
});

describe('thread rows', () => {
  // The icon follows digest alone: jt.png when it is set, pt.png otherwise, even for hot or sticky
  // threads. Flags count as set when given as 1, true or '1', and as unset when 0 or null.
  it.each([
    [{ digest: 1, heats: 0, stick: 0 }, 'jt.png', ['digest']],
    [{ digest: 0, heats: true, stick: 0 }, 'pt.png', ['hot']],
    [{ digest: 0, heats: 0, stick: '1' }, 'pt.png', ['sticky']],
    [{ digest: 1, heats: 1, stick: 1 }, 'jt.png', ['digest', 'hot', 'sticky']],
    [{ digest: 0, heats: null, stick: 0 }, 'pt.png', []],
  ])('flags %o: icon %s, badges %o', async (flags, icon, badges) => {
    backend.on('getBrief', { success: 1, data: [] }).on('moduleList', {
      success: 1,
      data: [{ tid: 1, subject: 's', nickName: 'n', views: 1, lastPost: 't', ...flags }],
    });
    const { wrapper } = await front();
    expect(wrapper.find('[data-test="lead"]').attributes('src')).toBe(`/static/forum/${icon}`);
    // The prefix selector collects whatever badges are present in page order, so a surplus or
    // misplaced badge fails as well as a missing one.
    expect(wrapper.findAll('[data-test^="badge-"]').map((b) => b.attributes('data-test'))).toEqual(
      badges.map((b) => `badge-${b}`),
    );
  });

  it('draws subjects and names as text, with the byline of the row', async () => {
    backend.on('getBrief', briefText).on('moduleList', moduleText);
    const { wrapper } = await front();
    // Were the subject inserted as HTML, the tags would vanish from the text and a b element would
    // exist.
    expect(wrapper.find('[data-test="subject"]').text()).toBe('<b>组件</b>清洗');
    expect(wrapper.find('[data-test="subject"] b').exists()).toBe(false);
    expect(wrapper.find('[data-test="byline"]').text()).toBe('作者: 晴川浏览: 7最后发表: 2026-12-20 10:00');
  });

  it('writes the counts with half-width colons and 贴 on the front, full-width and 帖 on the section page', async () => {
    backend.on('getBrief', briefText).on('moduleList', moduleText).on('threads', pageText(1));
    const { wrapper } = await front();
    // find returns the first match, the tile of section 12, hence 8 and 30. The section page below
    // is opened with '12' to read the same entry.
    expect(wrapper.find('[data-test="counts"]').text()).toBe('主题:8 | 贴数:30');
    const sub = await section('12');
    expect(sub.wrapper.find('[data-test="counts"]').text()).toBe('主题：8 | 帖数：30');
  });
});

describe('load failures', () => {
  // The two front requests fail independently: a refused brief gives 0 tiles but still 1 thread,
  // and missing threads leave 2 tiles. The last three columns are the expected toasts, tiles and
  // rows.
  it.each([
    [
      'a refused brief shows its errorMessage while the threads fill',
      { success: 0, errorMessage: '论坛维护中' },
      moduleText,
      ['论坛维护中'],
      0,
      1,
    ],
    [
      'threads without a reply show the load text while the sections fill',
      briefText,
      noReply,
      ['加载失败，请稍后再试！'],
      2,
      0,
    ],
    [
      'an empty thread list keeps the heading and shows no rows, no text',
      briefText,
      '{"success":1,"data":[]}',
      [],
      2,
      0,
    ],
  ])('front: %s', async (_case, brief, threads, said, tiles, rows) => {
    backend.on('getBrief', brief).on('moduleList', threads);
    const { wrapper } = await front();
    // Comparing the whole list also catches a second, unwanted toast.
    expect(toasts()).toEqual(said);
    expect(wrapper.findAll('[data-test="section"]')).toHaveLength(tiles);
    expect(wrapper.findAll('[data-test="thread"]')).toHaveLength(rows);
    expect(wrapper.text()).toContain('主题库');
    // A visitor's loginName is sent as an empty string, not left out.
    expect(backend.sent('getBrief')[0]).toEqual({ loginName: '' });
    expect(backend.sent('moduleList')[0]).toEqual({ rowSize: 20, mainPageMode: true });
  });

  // Replacing BIG_FID with 77 leaves the brief valid but without this section. The thread list
  // does not depend on the brief, so 2 rows appear even when the brief is refused.
  it.each([
    ['a brief without the section leaves the header empty', briefText.replace(BIG_FID, '77'), pageText(2), [], 2, ''],
    ['a refused brief', { success: false, errorMessage: '无权访问' }, pageText(2), ['无权访问'], 2, ''],
    ['threads without a reply', briefText, noReply, ['加载失败，请稍后再试！'], 0, '储能 & 电池'],
  ])('section: %s', async (_case, brief, threads, said, rows, head) => {
    backend.on('getBrief', brief).on('threads', threads);
    const { wrapper } = await section(BIG_FID);
    expect(toasts()).toEqual(said);
    expect(wrapper.findAll('[data-test="thread"]')).toHaveLength(rows);
    expect(wrapper.find('[data-test="section-head"]').text()).toContain(head);
  });

  it('asks the brief for the signed-in user’s loginName', async () => {
    backend.on('getBrief', briefText).on('moduleList', moduleText);
    await mountPage(ForumIndex, { route: 'pages/forum/forumIndex', login: { loginName: 'qc_user', mallUser: {} } });
    await flushPromises();
    expect(backend.sent('getBrief')).toEqual([{ loginName: 'qc_user' }]);
  });
});

describe('section paging', () => {
  it('reads 25 threads in three pages and asks nothing after the short one', async () => {
    // The reply is computed from the request: pages 1 and 2 hold 10 threads, page 3 holds 5
    // starting at offset 20.
    backend
      .on('getBrief', briefText)
      .on('threads', (d: { pageNum: number }) => pageText(d.pageNum < 3 ? 10 : 5, (d.pageNum - 1) * 10));
    const { wrapper, fire } = await section(BIG_FID);
    // Mounting loads page 1, and the first two pulls load pages 2 and 3. Five rows is fewer than
    // ten, so the remaining two pulls send nothing.
    for (let i = 0; i < 4; i++) {
      await fire('reachBottom');
      await flushPromises();
    }
    expect(backend.sent('threads').map((d) => d.pageNum)).toEqual([1, 2, 3]);
    const tids = wrapper.findAll('[data-test="thread"]').map((r) => r.attributes('data-tid'));
    expect(tids).toHaveLength(25);
    // Equal sizes prove that no thread was drawn twice and that close ids stayed distinct.
    expect(new Set(tids).size).toBe(25);
  });
});

describe('chrome', () => {
  it.each([
    ['ios', true],
    ['devtools', false],
  ] as const)('on %s the page draws its header: %s (else the host bar shows)', async (platform, own) => {
    // Set before mounting, so the page already sees this platform when it decides who draws the
    // header.
    setSystemInfoOverride({ platform });
    backend.on('getBrief', briefText).on('moduleList', moduleText);
    const { wrapper, page } = await front();
    expect(wrapper.find('[data-test="forum-head"]').exists()).toBe(own);
    // The double negation lets an unset flag count as false.
    expect(!!page.ownNavBar).toBe(own);
  });
});
