/*
 * Follows the contact-us form from typing to reply, for a signed-in person and for a visitor.
 * Small helpers open the page, fill fields, leave a field and read the inputs back; the tests then
 * compare request bodies and toasts. Two checks have to be told apart: a submit answers a fault
 * with a toast and sends nothing, while leaving a field only sets the look of the button. The
 * backend's answer must be registered before the tap that sends the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { lastToast, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';
import { $login } from '@/store/login';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Feedback from '../feedback.vue';

/**
 * Passing false leaves the login out and so gives a visitor. The pinia is new on each call, so no
 * login carries over from an earlier test.
 */
const open = (signed = true) => {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (signed) $login({ userId: 1001, mallUser: { muid: 10001, username: '13800000001' } });
  return mountPage(Feedback, { route: 'pages/notice/feedback', pinia });
};
type Mounted = Awaited<ReturnType<typeof open>>;

/**
 * Each field is awaited before the next one is typed. Fields not named keep what they hold, so a
 * second call can add to a half-filled form.
 */
async function fill(m: Mounted, values: Partial<Record<'name' | 'phone' | 'memo', string>>) {
  for (const [name, value] of Object.entries(values)) await type(m.wrapper, name, value);
}
/** The person leaves a field: the page checks the whole form. */
async function leave(m: Mounted, name: 'name' | 'phone') {
  await m.wrapper.find(`[data-test="${name}"]`).trigger('blur');
  await flushPromises();
}
/**
 * Reads the live inputs, not the component's state, in the fixed order name, phone, memo that the
 * expected arrays follow.
 */
const values = (m: Mounted) =>
  ['name', 'phone', 'memo'].map((n) => (m.wrapper.find(`[data-test="${n}"]`).element as HTMLInputElement).value);
const highlighted = (m: Mounted) => m.wrapper.find('[data-test="submit"]').classes().includes('feedback__submit--on');

describe('the contact-us form', () => {
  // A null message means that the form is accepted and sent once. The phone needs 11 digits
  // beginning with 1; its second digit is not restricted here, as the last row shows with a number
  // beginning with 12.
  it.each([
    ['an empty form', {}, '请输入姓名'],
    ['a name without a phone', { name: '王先生' }, '请输入手机号'],
    ['11 digits not beginning with 1', { name: '王先生', phone: '23800000000' }, '手机号码格式不正确，请重新填写'],
    ['10 digits', { name: '王先生', phone: '1380000000' }, '手机号码格式不正确，请重新填写'],
    ['a phone the app-wide rule refuses, which this page takes', { name: '王先生', phone: '12000000000' }, null],
  ])('%s: %s', async (_case, typed, message) => {
    backend.on('getServiceOrder', { code: 0, msg: '提交成功' });
    const m = await open();
    await fill(m, typed);
    await tap(m.wrapper, 'submit');
    if (message) {
      expect(lastToast()).toBe(message);
      expect(backend.sent('getServiceOrder')).toEqual([]);
    } else expect(backend.sent('getServiceOrder')).toHaveLength(1);
  });

  it('sends exactly its four fields; an accepted reply says "提交成功", empties the form and keeps the highlight', async () => {
    backend.on('getServiceOrder', { code: 0, msg: '提交成功' });
    const m = await open();
    await fill(m, { name: '王先生', phone: '13912345678' });
    // Leaving the phone runs the form check that turns the highlight on. No field is left after
    // that, so the highlight outlasts the emptying of the form.
    await leave(m, 'phone');
    await tap(m.wrapper, 'submit');
    expect(highlighted(m)).toBe(true);
    // The untouched memo goes out as an empty string and is not dropped. userId is the muid of the
    // login, turned into text.
    expect(backend.sent('getServiceOrder')).toEqual([
      { name: '王先生', phone: '13912345678', memo: '', userId: '10001' },
    ]);
    expect(lastToast()).toBe('提交成功');
    expect(values(m)).toEqual(['', '', '']);
    expect(highlighted(m)).toBe(true);
  });

  it('a visitor sends an empty userId', async () => {
    backend.on('getServiceOrder', { code: 0, msg: '提交成功' });
    const m = await open(false);
    await fill(m, { name: '访客', phone: '13912345678', memo: '咨询光伏贷款' });
    await tap(m.wrapper, 'submit');
    expect(backend.sent('getServiceOrder')).toEqual([
      { name: '访客', phone: '13912345678', memo: '咨询光伏贷款', userId: '' },
    ]);
  });

  // The memo is filled as well, so that all three inputs can be seen to survive the failure. One
  // entry in the toast list means that the failure is reported once.
  it.each([
    ['a refusal', { code: 500, msg: '提交过于频繁' }, '提交过于频繁'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s says so and keeps the enquiry', async (_case, reply, said) => {
    backend.on('getServiceOrder', reply);
    const m = await open();
    await fill(m, { name: '王先生', phone: '13912345678', memo: '储能报价' });
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual([said]);
    expect(values(m)).toEqual(['王先生', '13912345678', '储能报价']);
  });

  it('leaving a field checks the whole form and sets the button’s look; a second tap waits for the first reply', async () => {
    // This reply is never resolved, so the first request stays open to the end and the second tap
    // meets a page that is still waiting.
    const later = deferred();
    backend.on('getServiceOrder', () => later.reply);
    const m = await open();
    await fill(m, { name: '王先生' });
    await leave(m, 'name');
    // A name alone does not pass the check. Once the phone is there too, leaving it sets the
    // highlight, with the memo still empty.
    expect(highlighted(m)).toBe(false);
    await fill(m, { phone: '13912345678' });
    await leave(m, 'phone');
    expect(highlighted(m)).toBe(true);
    await tap(m.wrapper, 'submit');
    await tap(m.wrapper, 'submit');
    expect(backend.sent('getServiceOrder')).toHaveLength(1);
  });
});
