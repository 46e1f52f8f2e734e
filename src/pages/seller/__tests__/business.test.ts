/*
 * Mounts the store's request list against scripted backend answers and checks what it asks for,
 * what it shows and what it leaves behind for the detail page. A signed-in store account supplies
 * the storeId of every query checked here, and the chosen tab supplies the status. Answers are
 * registered before mounting because the page asks for its rows while opening. The last test
 * follows a tapped row from the list through session storage to the jump.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, nav } from '@/test/nav';
import { $login } from '@/store/login';
import LqmTab from '@/components/LqmTab.vue';

// Vitest hoists this call above the imports, so the page below already gets the replaced helpers
// when it loads.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Business from '../business.vue';

/**
 * The pinia has to be active before $login runs, and the same instance goes to mountPage, so the
 * page reads the account stored here.
 */
const storeAccount = () => {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1004, type: 3, deptId: '1', mallUser: { muid: 10004, storeId: '1' } });
  return pinia;
};

const request = (id: number, status = 0) => ({
  id,
  name: '分布式光伏电站',
  phone: '13800000001',
  companyName: '杭州禾舟能源科技有限公司',
  address: '文三路 90 号',
  memo: `需求${id}`,
  addTime: '2026-12-01 09:00:00',
  status,
});

const open = () => mountPage(Business, { route: 'pages/seller/business', pinia: storeAccount() });
const rowsShown = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('[data-test="request-row"]');

describe('the service requests a store received', () => {
  it('shows the first 10 of 25 pending requests and asks nothing more at the bottom', async () => {
    const all = Array.from({ length: 25 }, (_, i) => request(i + 1));
    backend.on('queryOrderList', { code: 0, msg: '查询成功', rows: all.slice(0, 10), total: 25 });
    const m = await open();
    await m.fire('reachBottom');
    expect(rowsShown(m)).toHaveLength(10);
    expect(backend.sent('queryOrderList')).toEqual([{ storeId: '1', status: 0, pageNum: 1, pageSize: 10 }]);
    // The text of a row is joined without separators, so "需求1" followed by "2026-12-01" reads as
    // "需求12026-12-01".
    expect(rowsShown(m)[0]!.text()).toBe('分布式光伏电站杭州禾舟能源科技有限公司需求12026-12-01 09:00:00');
  });

  it('shows "没有相关的服务记录" only once a reply says 0, and the "已处理" tab asks status 1', async () => {
    const later = deferred();
    backend.on('queryOrderList', () => later.reply);
    const m = await open();
    const empty = () => m.wrapper.find('[data-test="empty"]');
    // While the reply is still open the list has no rows either, so this tells "not answered yet"
    // apart from "answered with 0".
    expect(empty().exists()).toBe(false);
    later.resolve({ code: 0, msg: '查询成功', rows: [], total: 0 });
    await flushPromises();
    expect(empty().text()).toBe('没有相关的服务记录');

    backend.on('queryOrderList', { code: 0, msg: '查询成功', rows: [request(3, 1)], total: 1 });
    m.wrapper.findComponent(LqmTab).vm.$emit('change', 1);
    await flushPromises();
    expect(backend.sent('queryOrderList').at(-1)).toEqual({ storeId: '1', status: 1, pageNum: 1, pageSize: 10 });
    expect(rowsShown(m)).toHaveLength(1);
    expect(empty().exists()).toBe(false);
  });

  it('hands the rows over in the web view’s temporary storage, never the lasting one, before the detail opens', async () => {
    backend.on('queryOrderList', { code: 0, msg: '查询成功', rows: [request(5), request(6)], total: 2 });
    const m = await open();
    let keptWhenOpened: unknown;
    // Storage is read inside the jump itself, which proves the rows were written before navigation
    // and not merely by the end of the test.
    nav.jump.mockImplementationOnce(async () => {
      keptWhenOpened = JSON.parse(sessionStorage.getItem('queryOrderList') ?? 'null');
      return true;
    });
    await rowsShown(m)[1]!.trigger('click');
    expect(jumps()).toEqual(['/seller/businessDetail?type=0&id=6']);
    // The whole loaded list is handed over, not just the tapped row; the id in the address tells
    // which one was meant.
    expect((keptWhenOpened as Array<{ id: number }>).map((r) => r.id)).toEqual([5, 6]);
    expect(localStorage.getItem('queryOrderList')).toBeNull();
  });
});
