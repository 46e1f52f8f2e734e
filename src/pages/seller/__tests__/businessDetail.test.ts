/*
 * Mounts the detail of one service request from rows left in temporary storage, in place of a
 * query for the request. The id option picks the row, and confirming sends the chosen status with
 * the store's id. An accepted change leads to the list, while a refusal or a lost reply leaves a
 * toast and no jump. Closing the page clears the rows, so they have to be stored again before each
 * mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, noReply } from '@/test/backend';
import { jumps, toasts } from '@/test/nav';
import { tap } from '@/test/interact';
import { $login } from '@/store/login';
import { tempStorage } from '@/platform/storage';
import ListPicker from '@/components/ListPicker.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import BusinessDetail from '../businessDetail.vue';

/**
 * dealTime is filled only for a non-zero status, so request 5 has an empty one and request 6 a
 * real one.
 */
const request = (id: number, status: number) => ({
  id,
  name: '分布式光伏电站',
  phone: '13800000001',
  companyName: '杭州禾舟能源科技有限公司',
  address: '文三路 90 号',
  memo: `需求${id}`,
  addTime: '2026-12-01 09:00:00',
  dealTime: status ? '2026-12-02 10:00:00' : '',
  status,
});

/**
 * Login and stored rows must both be in place before mounting: the page takes its storeId from the
 * first and its request from the second. Row 5 is pending and row 6 handled, which gives the tests
 * one of each kind.
 */
const open = (options: Record<string, string>) => {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1004, type: 3, mallUser: { muid: 10004, storeId: '1' } });
  tempStorage.set('queryOrderList', [request(5, 0), request(6, 1)]);
  return mountPage(BusinessDetail, { route: 'pages/seller/businessDetail', options, pinia });
};
type Mounted = Awaited<ReturnType<typeof open>>;
const heading = (m: Mounted) => m.wrapper.find('[data-test="heading"]').text();
const has = (m: Mounted, name: string) => m.wrapper.find(`[data-test="${name}"]`).exists();

describe('a service request the store received', () => {
  it('a handled request: "已处理", the seven rows as stored, no status row and no button', async () => {
    const m = await open({ type: '1', id: '6' });
    expect(heading(m)).toBe('已处理');
    const rows = m.wrapper.findAll('[data-test="request"] .handled__row').map((r) => r.text());
    // For request 6 the sixth row carries dealTime, 2026-12-02, and the last one addTime,
    // 2026-12-01.
    expect(rows).toEqual([
      '电站类型分布式光伏电站',
      '联系人电话13800000001',
      '公司名称杭州禾舟能源科技有限公司',
      '电站地址文三路 90 号',
      '需求描述需求6',
      '提交时间2026-12-02 10:00:00',
      '申请时间2026-12-01 09:00:00',
    ]);
    expect([has(m, 'status'), has(m, 'confirm')]).toEqual([false, false]);
  });

  it('"确定" untouched sends status 0; a chosen "已处理" sends 1; an accepted change opens the list anew', async () => {
    backend.on('updateOrderInfo', { code: 0, msg: '修改成功' });
    const m = await open({ type: '0', id: '5' });
    expect(heading(m)).toBe('待处理');
    expect(m.wrapper.find('[data-test="status"]').text()).toContain('未处理');
    await tap(m.wrapper, 'confirm');
    // The picker's event is emitted directly, so the choice reaches the page without working the
    // picker's own controls.
    m.wrapper.findComponent(ListPicker).vm.$emit('confirm', 1);
    await tap(m.wrapper, 'confirm');
    // The id is sent as the string from the page options, although the stored row holds the number
    // 5.
    expect(backend.sent('updateOrderInfo')).toEqual([
      { id: '5', storeId: '1', status: 0 },
      { id: '5', storeId: '1', status: 1 },
    ]);
    expect(jumps()).toEqual(['/seller/business', '/seller/business']);
  });

  it('without a matching row the heading and "确定" still show, and "确定" sends 0 for the option id', async () => {
    backend.on('updateOrderInfo', { code: 0, msg: '修改成功' });
    // Neither stored row has id 99, so the request block and the status row are absent, yet the
    // confirmation still works from the option id and the default status 0.
    const m = await open({ type: '0', id: '99' });
    expect([heading(m), has(m, 'request'), has(m, 'status')]).toEqual(['待处理', false, false]);
    await tap(m.wrapper, 'confirm');
    expect(backend.sent('updateOrderInfo')).toEqual([{ id: '99', storeId: '1', status: 0 }]);
  });

  // A refusal shows the backend's own msg, while a missing reply shows the general network text.
  it.each([
    ['a refusal', { code: 500, msg: '业务联系不存在' }, '业务联系不存在'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s says so and stays on the page', async (_case, reply, said) => {
    backend.on('updateOrderInfo', reply);
    const m = await open({ type: '0', id: '5' });
    await tap(m.wrapper, 'confirm');
    expect(toasts()).toEqual([said]);
    expect(jumps()).toEqual([]);
  });

  it('removes the handed-over rows when it closes', async () => {
    const m = await open({ type: '1', id: '6' });
    // Both rows are still there after mounting, so the later undefined is the work of unload and
    // not of reading them.
    expect(tempStorage.get('queryOrderList')).toHaveLength(2);
    await m.fire('unload', 'back');
    expect(tempStorage.get('queryOrderList')).toBeUndefined();
  });
});
