/*
 * Mounts a small list page on a faked backend and drives it through the host's bottom-reach and
 * pull-down events, then compares the page numbers requested, the rows rendered and the status
 * line. A table of step sequences covers ending, retrying and stale replies, while separate tests
 * cover the options `mask`, `maxPages` and `untilTotal`. `pageRows` is checked on its own with
 * well-formed and malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { api } from '@/public/api';
import { dialogLog } from '@/platform/dialogs';
import { backend, deferred, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { bindPagedList, pageRows, usePagedList, type PagedListOptions } from './usePagedList';

interface Goods {
  id: string;
}

/** A page of `n` goods named after the page and a tag. */
const page = (tag: string, n: number, total?: number) => ({
  code: 0,
  msg: '',
  rows: Array.from({ length: n }, (_, i) => ({ id: `${tag}${i + 1}` })),
  ...(total === undefined ? {} : { total }),
});

/** A list page over `getcommoditylist`, ten goods a page. */
function listPage(extra: Partial<PagedListOptions<Goods>> = {}) {
  // `extra` is spread last in the options, so a test can add to or replace any of the defaults
  // here.
  return defineComponent({
    setup() {
      const list = usePagedList<Goods>({
        pageSize: 10,
        load: async ({ pageNum, pageSize }) => pageRows<Goods>(await api.getcommoditylist({ pageNum, pageSize })),
        texts: { noMore: '已经到底了' },
        ...extra,
      });
      // The hooks are bound during setup, and the first refresh starts there too. Page 1 is
      // therefore requested by mounting alone, without a step in the table.
      bindPagedList(list, { pullDownRefresh: true });
      void list.refresh();
      return () =>
        h('div', [
          ...list.rows.value.map((g) => h('p', { 'data-test': 'row' }, g.id)),
          h('span', { 'data-test': 'status' }, list.statusText.value),
        ]);
    },
  });
}

/**
 * 'release' resolves the held reply; the other two fire page events.
 */
type Step = 'bottom' | 'refresh' | 'release';

interface Case {
  name: string;
  /** The replies in the order the requests arrive; a deferred one waits for 'release'. */
  replies: (unknown | 'later')[];
  steps: Step[];
  /**
   * Page numbers of all requests in order, beginning with the 1 sent on mounting.
   */
  sent: number[];
  rows: { count: number; first?: string; last?: string };
  status: string;
  /**
   * Left out where no pull-down takes place; the check is then skipped.
   */
  refreshEnded?: boolean;
}

/**
 * With ten rows a page and a total of 23, page 2 reaches 2 × 10 = 20 and the list goes on, while
 * page 3 reaches 30 and ends it. Without a total, a page of 4 rows ends the list because it is
 * shorter than 10.
 */
const cases: Case[] = [
  {
    name: 'pages of 10, 10 and 3 with total 23, then no more',
    replies: [page('a', 10, 23), page('b', 10, 23), page('c', 3, 23)],
    steps: ['bottom', 'bottom', 'bottom', 'bottom'],
    sent: [1, 2, 3],
    rows: { count: 23, first: 'a1', last: 'c3' },
    status: '已经到底了',
  },
  {
    name: 'an empty first page ends the list at once',
    replies: [page('a', 0, 0)],
    steps: ['bottom', 'bottom'],
    sent: [1],
    rows: { count: 0 },
    status: '已经到底了',
  },
  {
    name: 'a short page without total ends the list',
    replies: [page('a', 10), page('b', 4)],
    steps: ['bottom', 'bottom'],
    sent: [1, 2],
    rows: { count: 14, first: 'a1', last: 'b4' },
    status: '已经到底了',
  },
  {
    name: 'a failed second page is asked again at the next reach',
    replies: [page('a', 10, 23), noReply, page('b', 10, 23)],
    steps: ['bottom', 'bottom'],
    sent: [1, 2, 2],
    rows: { count: 20, first: 'a1', last: 'b10' },
    status: '上拉加载更多',
  },
  {
    name: 'a refresh while page 3 is on its way drops page 3 and starts at page 1',
    replies: [page('a', 10, 23), page('b', 10, 23), 'later', page('r', 10, 30)],
    steps: ['bottom', 'bottom', 'refresh', 'release'],
    sent: [1, 2, 3, 1],
    rows: { count: 10, first: 'r1', last: 'r10' },
    status: '上拉加载更多',
    refreshEnded: true,
  },
  {
    name: 'reaching the bottom while a page is on its way sends nothing more',
    replies: [page('a', 10, 23), 'later', page('c', 3, 23)],
    steps: ['bottom', 'bottom', 'bottom', 'release', 'bottom'],
    sent: [1, 2, 3],
    rows: { count: 23, first: 'a1', last: 'c3' },
    status: '已经到底了',
  },
];

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    const held = deferred();
    let n = 0;
    backend.on('getcommoditylist', () => {
      // Replies are handed out by arrival, not by page number, so a repeated request for page 2
      // gets the next entry.
      const r = c.replies[n++];
      // A held reply turns into the second page's rows whichever page was asked for. In the
      // refresh case it arrives after the new page 1 and must leave no trace, so its content
      // doesn't matter there.
      return r === 'later' ? held.reply.then(() => page('b', 10, 23)) : r;
    });
    const { wrapper, fire, page: p } = await mountPage(listPage());
    let refreshEnded = false;
    // `bindPagedList` looks `stopRefresh` up only when the refresh has settled, so it can be
    // replaced after mounting.
    p.stopRefresh = () => (refreshEnded = true);
    for (const step of c.steps) {
      if (step === 'bottom') await fire('reachBottom');
      else if (step === 'refresh') await fire('pullDownRefresh');
      else {
        held.resolve(undefined);
        await flushPromises();
      }
    }
    expect(backend.sent('getcommoditylist').map((d) => d.pageNum)).toEqual(c.sent);
    const rows = wrapper.findAll('[data-test="row"]').map((r) => r.text());
    expect(rows).toHaveLength(c.rows.count);
    if (c.rows.first) expect([rows[0], rows.at(-1)]).toEqual([c.rows.first, c.rows.last]);
    // Ids are unique across the pages of a case, so a page appended twice would show up here.
    expect(new Set(rows).size).toBe(rows.length);
    expect(wrapper.find('[data-test="status"]').text()).toBe(c.status);
    if (c.refreshEnded !== undefined) expect(refreshEnded).toBe(c.refreshEnded);
  });

  it('shows the loading mask while a page is on its way and takes it away after the reply', async () => {
    const held = deferred();
    backend.on('getcommoditylist', () => held.reply.then(() => page('a', 10, 23)));
    const { wrapper } = await mountPage(listPage({ mask: '加载中' }));
    expect(dialogLog.loading).toEqual(['加载中']);
    expect(dialogLog.loadingOpen).toBe(true);
    // This text is the list's default for `loading`, not the mask's title, though both read the
    // same.
    expect(wrapper.find('[data-test="status"]').text()).toBe('加载中');
    held.resolve(undefined);
    await flushPromises();
    // No `maskHoldMs` is given, so the mask closes as soon as the reply is in, without a timer.
    expect(dialogLog.loadingOpen).toBe(false);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(10);
  });

  it('goes no further than the last page it may show', async () => {
    // A total of 100 would allow ten pages, so only `maxPages` can end the list after page 2.
    backend.on('getcommoditylist', (d: { pageNum: number }) => page(`p${d.pageNum}-`, 10, 100));
    const { wrapper, fire } = await mountPage(listPage({ maxPages: 2 }));
    await fire('reachBottom');
    await fire('reachBottom');
    expect(backend.sent('getcommoditylist').map((d) => d.pageNum)).toEqual([1, 2]);
    expect(wrapper.find('[data-test="status"]').text()).toBe('已经到底了');
  });

  // Page 1 has 4 rows but 1 × 10 is below 30, so the list goes on. Page 2 is full but names no
  // total, which ends it at 4 + 10 = 14 rows. The second reach then only calls `onEnd`, and the
  // third reply is never taken.
  it('with untilTotal follows total alone: a short page goes on, a reply without total ends', async () => {
    const replies = [page('a', 4, 30), page('b', 10), page('c', 10, 30)];
    backend.on('getcommoditylist', () => replies.shift());
    let ends = 0;
    const { wrapper, fire } = await mountPage(listPage({ untilTotal: true, onEnd: () => ends++ }));
    await fire('reachBottom');
    await fire('reachBottom');
    expect(backend.sent('getcommoditylist').map((d) => d.pageNum)).toEqual([1, 2]);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(14);
    expect(ends).toBe(1);
  });
});

describe('pageRows', () => {
  it.each([
    [
      { code: 0, rows: [{ id: 1 }], total: '11' },
      { rows: [{ id: 1 }], total: 11 },
    ],
    [
      { code: 0, rows: [], total: 0 },
      { rows: [], total: 0 },
    ],
    [
      { code: 500, msg: '服务繁忙' },
      { rows: [], total: undefined },
    ],
    [
      { rows: 'x', total: 'many' },
      { rows: [], total: undefined },
    ],
    ['<html>502</html>', { rows: [], total: undefined }],
    [undefined, { rows: [], total: undefined }],
  ])('%j reads as %j', (reply, expected) => {
    // The reply's `code` plays no part: a reply counts as empty when its `rows` are no list. A
    // numeric string such as '11' becomes 11, and a total that is not a number becomes undefined
    // instead of NaN, which would never compare as reached.
    expect(pageRows(reply)).toEqual(expected);
  });
});
