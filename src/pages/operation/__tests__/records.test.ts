/*
 * Mounts the request list and the single request page against a scripted backend and checks what
 * is asked and drawn. A reply is registered first, the page is mounted with a signed-in store, and
 * events such as `reachBottom` or a tab change then drive further requests. Requests, toasts and
 * jumps are read back from the shared test doubles, so a reply has to be in place before the page
 * or event that needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { $login } from '@/store/login';
import LqmTab from '@/components/LqmTab.vue';

// Vitest hoists this call above the imports, so the factory loads the nav double itself with a
// dynamic import instead of using a top-level binding.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import ContactHistory from '../contactHistory.vue';
import ContactDetail from '../contactDetail.vue';

const signedIn = () => {
  const pinia = createPinia();
  // Activated before `$login`, which is handed no store; the same pinia then goes to the page, so
  // the page sees the login.
  setActivePinia(pinia);
  $login({ userId: 1001, mallUser: { muid: 10001, username: '13800000001' } });
  return pinia;
};

const request = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: '分布式光伏电站',
  phone: '13800000001',
  companyName: '杭州禾舟能源科技有限公司',
  address: '文三路 90 号',
  memo: `需求${id}`,
  addTime: `2026-12-01 09:${String(id).padStart(2, '0')}:00`,
  status: 0,
  ...over,
});

/** The requester's list answers from `byStatus`, paged as asked. */
function requests(byStatus: Record<number, unknown[]>) {
  backend.on('queryOrderList', (d: { status: number; pageNum: number; pageSize: number }) => {
    // A status without an entry answers with no rows and total 0, not with an error.
    const all = byStatus[d.status] ?? [];
    return {
      code: 0,
      msg: '查询成功',
      rows: all.slice((d.pageNum - 1) * d.pageSize, d.pageNum * d.pageSize),
      total: all.length,
    };
  });
}

const rowsShown = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.findAll('[data-test="request-row"]');

describe('the requester’s service requests', () => {
  const open = () => mountPage(ContactHistory, { route: 'pages/operation/contactHistory', pinia: signedIn() });
  const pending = Array.from({ length: 25 }, (_, i) => request(i + 1));

  it('pages through 25 pending requests: 10, 20, 25, then "没有数据了"', async () => {
    requests({ 0: pending });
    const m = await open();
    const counts = [rowsShown(m).length];
    // The first two reaches add pages 2 and 3 (10 and 5 rows); the third finds 25 of 25 loaded and
    // only says so.
    for (let i = 0; i < 3; i++) {
      await m.fire('reachBottom');
      counts.push(rowsShown(m).length);
    }
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(backend.sent('queryOrderList')).toEqual(
      [1, 2, 3].map((pageNum) => ({ userId: '10001', status: 0, pageNum, pageSize: 10 })),
    );
    expect(toasts()).toEqual(['没有数据了']);
  });

  it('"已处理" asks page 1 with status 1 and shows only those rows; a row opens its detail', async () => {
    requests({ 0: pending, 1: [request(90, { status: 1, memo: '' })] });
    const m = await open();
    // Page 2 is loaded first so that the tab change has a page number and old rows to reset.
    await m.fire('reachBottom');
    m.wrapper.findComponent(LqmTab).vm.$emit('change', 1);
    await flushPromises();
    expect(backend.sent('queryOrderList').at(-1)).toEqual({ userId: '10001', status: 1, pageNum: 1, pageSize: 10 });
    const rows = rowsShown(m);
    expect(rows).toHaveLength(1);
    // The empty memo reads "无记录", and the time is shown as received, even with minute 90.
    expect(rows[0]!.text()).toBe('分布式光伏电站无记录2026-12-01 09:90:00');
    await rows[0]!.trigger('click');
    expect(jumps()).toEqual(['/operation/contactDetail?id=90']);
  });

  it('shows "没有相关的业务联系" before the first reply and without requests', async () => {
    // The reply is held back to look at the page between request and answer.
    const later = deferred();
    backend.on('queryOrderList', () => later.reply);
    const m = await open();
    const empty = () => m.wrapper.find('[data-test="empty"]');
    expect(empty().text()).toBe('没有相关的业务联系');
    later.resolve({ code: 0, msg: '查询成功', rows: [], total: 0 });
    await flushPromises();
    expect(empty().exists()).toBe(true);
    requests({ 0: [request(1)] });
    // Status 0 is already chosen, yet the change event must load again.
    m.wrapper.findComponent(LqmTab).vm.$emit('change', 0);
    await flushPromises();
    expect(empty().exists()).toBe(false);
  });
});

describe('one service request of the requester', () => {
  const open = (id = '7') =>
    mountPage(ContactDetail, { route: 'pages/operation/contactDetail', options: { id }, pinia: signedIn() });
  const shown = (m: Awaited<ReturnType<typeof open>>) =>
    m.wrapper.findAll('[data-test="detail-row"]').map((r) => r.text());

  it('asks with the requester’s id and shows six rows, an empty value as "无记录"', async () => {
    backend.on('queryOrderInfo', { code: 0, msg: '查询成功', data: request(7, { address: '' }) });
    const m = await open();
    // The id sent is `muid` as text, not `userId` 1001.
    expect(backend.sent('queryOrderInfo')).toEqual([{ userId: '10001', id: '7' }]);
    expect(shown(m)).toEqual([
      '电站类型分布式光伏电站',
      '联系电话13800000001',
      '公司名称杭州禾舟能源科技有限公司',
      '电站地址无记录',
      '提交时间2026-12-01 09:07:00',
      '需求描述需求7',
    ]);
  });

  it.each([
    ['a refused id', { code: 500, msg: '业务联系不存在' }],
    ['an accepted reply without a record', { code: 0, msg: '查询成功', data: null }],
  ])('%s shows "无记录" in every row', async (_case, reply) => {
    backend.on('queryOrderInfo', reply);
    const m = await open('404');
    // Every label is four characters long, so cutting them leaves the value.
    expect(shown(m).map((t) => t.slice(4))).toEqual(Array(6).fill('无记录'));
  });
});
