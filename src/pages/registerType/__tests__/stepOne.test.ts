/*
 * Exercises the first registration step on its three pages: personal, company and electrician.
 * Requesting a code checks the phone, sends the SMS and stores a `sendTime` record; "下一步" checks
 * the fields, then sends that record along with the typed code. The personal page creates the
 * account itself, while the other two put the phone and password into the in-memory `registerKey`
 * and open the next form. The clock is fixed, because the record contains the day and the button
 * counts down in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, noAnswer, noReply, op } from '@/test/backend';
import { jumps, lastToast, nav, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';
import { getStorageSync, setStorageSync, tempStorage } from '@/platform/storage';
import { NETWORK_MESSAGE } from '@/public/replies';
import { registerKey } from '@/features/enrol/handOver';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
/**
 * Some messages go through the platform dialogs instead of the toasts that `lastToast` reads; this
 * mock catches those, such as the "请先登录" shown on going back.
 */
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<any>()), showToast: dialogs.showToast }));

import Personal from '../personal.vue';
import Company from '../company.vue';
import Electrician from '../electrician.vue';

/**
 * `Kind` is derived from these keys, so a page added here can be used by `open` and the tables
 * without another edit.
 */
const pages = { personal: Personal, company: Company, electrician: Electrician } as const;
type Kind = keyof typeof pages;

const open = (kind: Kind, options: Record<string, string> = {}) =>
  mountPage(pages[kind], { route: `pages/registerType/${kind}`, options });

const PHONE = '13912345678';
/**
 * The fixed day in the form the code record stores it; it must match the system time set in
 * `beforeEach`.
 */
const TODAY = '20260315';

/**
 * Types a valid set of fields and ticks the agreement. `over` replaces single values, so `{
 * username: '' }` leaves the user name empty and keeps the rest valid.
 */
async function fill(wrapper: any, over: Record<string, string> = {}) {
  const f = { phone: PHONE, code: '123456', username: 'zhang_3', password: 'abc123', repassword: 'abc123', ...over };
  for (const [name, value] of Object.entries(f)) await type(wrapper, name, value);
  await tap(wrapper, 'agree');
}

/** A backend whose phone is free and whose SMS service and code check accept. */
function freeBackend() {
  // The phone check answers with a bare value: 0 for a free phone, 1 or "1" for a taken one.
  backend.on('verificationPhone', 0);
  backend.on('getSendSms', { Message: 'OK', BizId: 'biz-1' });
  // `data: null` means that no account uses the phone as its user name; a record there makes the
  // company page refuse.
  backend.on('queryUserInfo', { code: 0, data: null });
  backend.on('querySendDetails', { code: 0, msg: '验证成功' });
  backend.on('registerPhone', { code: 0, msg: '注册成功' });
}

beforeEach(() => {
  // `Date` is faked here too, since the day written into the code record is compared with `TODAY`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so 2 is March and the day reads 20260315.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
  dialogs.showToast.mockClear();
  registerKey.take();
});
afterEach(() => vi.useRealTimers());

describe('the code request', () => {
  it('sends nothing for a second digit 2 and no code for a taken phone, as a number or a text', async () => {
    freeBackend();
    const { wrapper } = await open('personal');
    // The second digit 2 fails the page's own format check, so not even the phone check is sent.
    await type(wrapper, 'phone', '12912345678');
    await tap(wrapper, 'get-code');
    expect(lastToast()).toBe('请输入11位手机号');
    expect(backend.received).toHaveLength(0);

    // The taken flag must be recognised as a number and as a text; a strict comparison with one of
    // them would let the other through to the SMS request.
    for (const taken of [1, '1']) {
      backend.on('verificationPhone', taken);
      await type(wrapper, 'phone', PHONE);
      await tap(wrapper, 'get-code');
      expect(lastToast()).toBe('账户已注册，请勿多次注册!');
    }
    expect(backend.sent('verificationPhone')).toEqual([{ phonenumber: PHONE }, { phonenumber: PHONE }]);
    expect(op('getSendSms')).not.toHaveBeenCalled();
    // The label is unchanged, so a refused phone starts no count-down and the user can try again
    // at once.
    expect(wrapper.find('[data-test="get-code"]').text()).toBe('获取验证码');
  });

  it('writes the code record on "OK" and counts down until 61 s later', async () => {
    freeBackend();
    const { wrapper } = await open('company');
    await type(wrapper, 'phone', PHONE);
    await tap(wrapper, 'get-code');
    expect(lastToast()).toBe('获取验证码成功!');
    expect(backend.sent('getSendSms')).toEqual([{ TemplateCode: 'SMS_201652431', phoneNumbers: PHONE }]);
    // `bizId` comes from the SMS reply and `sendTime` is the current day; the later code check
    // sends both back.
    expect(getStorageSync('sendTime')).toEqual({ bizId: 'biz-1', sendTime: TODAY });
    const control = () => wrapper.find('[data-test="get-code"]').text();
    expect(control()).toBe('60秒后重新获取');
    // The label starts at 60 and loses one each second, so after 60 s it reads 0 and the button is
    // still blocked. The next second restores it, 61 s after the request.
    await vi.advanceTimersByTimeAsync(60000);
    expect(control()).toBe('0秒后重新获取');
    // a tap during the count-down sends nothing
    await tap(wrapper, 'get-code');
    expect(op('getSendSms')).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(control()).toBe('获取验证码');
  });

  it('ends the count-down when the page closes', async () => {
    freeBackend();
    const { wrapper, fire } = await open('electrician');
    await type(wrapper, 'phone', PHONE);
    await tap(wrapper, 'get-code');
    // The count-down is the one pending timer. Closing the page has to clear it, or it would go on
    // ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(1);
    await fire('unload', 'back');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Covers where the refusal text is taken from. `msg` wins over `Message` when both are present,
  // as in the first row; a bare text is shown as it is; an HTML error page or a missing reply
  // falls back to the network message.
  it.each([
    ['a code 500 with its msg', { code: 500, msg: '发送过于频繁', Message: 'x' }, '发送过于频繁'],
    ['a Message of the SMS service', { Message: '触发小时级流控Permits:5' }, '触发小时级流控Permits:5'],
    ['a bare text', '短信服务暂停', '短信服务暂停'],
    ['an error page', '<html><body>502</body></html>', NETWORK_MESSAGE],
    ['no reply', noReply, NETWORK_MESSAGE],
  ])('a refusal as %s says %j and writes no record', async (_name, reply, text) => {
    freeBackend();
    backend.on('getSendSms', reply);
    const { wrapper } = await open('personal');
    await type(wrapper, 'phone', PHONE);
    await tap(wrapper, 'get-code');
    expect(lastToast()).toBe(text);
    // A record left by a refused request would let "下一步" pass its "请获取验证码" check without a code
    // having been sent.
    expect(getStorageSync('sendTime')).toBeUndefined();
    expect(wrapper.find('[data-test="get-code"]').text()).toBe('获取验证码');
  });

  it('asks once while the phone check is on its way', async () => {
    freeBackend();
    // The phone check stays unanswered, so the second tap falls in the time before any count-down
    // could block it.
    backend.on('verificationPhone', noAnswer);
    const { wrapper } = await open('personal');
    await type(wrapper, 'phone', PHONE);
    await tap(wrapper, 'get-code');
    await tap(wrapper, 'get-code');
    expect(op('verificationPhone')).toHaveBeenCalledTimes(1);
  });
});

describe('"下一步"', () => {
  it.each<Kind>(['personal', 'company', 'electrician'])(
    'on the %s page refuses a user name out of the set before any other check, even with an empty phone',
    async (kind) => {
      const { wrapper } = await open(kind);
      for (const name of ['a-b', 'a b', '张三']) {
        await type(wrapper, 'username', name);
        await tap(wrapper, 'next');
        expect(lastToast()).toBe('用户名只能输入字母、数字和下划线的组合');
      }
      // Dots and slashes belong to the accepted set, so this name passes and the next check, the
      // empty phone, speaks up. Its wording differs between the personal page and the other two.
      await type(wrapper, 'username', 'a.b/c_1');
      await tap(wrapper, 'next');
      expect(lastToast()).toBe(kind === 'personal' ? '请输入11位手机账号' : '请输入账号');
      expect(backend.received).toHaveLength(0);
    },
  );

  // The record lives in storage under one key shared by the three pages, so a code requested on
  // the personal page counts on the company page as well.
  it('takes the code record of another step-1 page: it passes "请获取验证码" and is sent', async () => {
    freeBackend();
    const personal = await open('personal');
    await type(personal.wrapper, 'phone', PHONE);
    await tap(personal.wrapper, 'get-code');
    personal.wrapper.unmount();

    const { wrapper } = await open('company');
    await fill(wrapper);
    await tap(wrapper, 'next');
    expect(toasts()).not.toContain('请获取验证码');
    // The company page adds the user name to the code check; on the personal page the same request
    // goes out without it.
    expect(backend.sent('querySendDetails')).toEqual([
      { phones: PHONE, sendTime: TODAY, bizId: 'biz-1', vcode: '123456', username: 'zhang_3' },
    ]);
  });

  it('says "请获取验证码" when no code was ever requested', async () => {
    const { wrapper } = await open('personal');
    await fill(wrapper);
    await tap(wrapper, 'next');
    expect(lastToast()).toBe('请获取验证码');
    expect(backend.received).toHaveLength(0);
  });

  it('creates the personal account with its fields in order and opens the result page', async () => {
    freeBackend();
    // The record is dated the day before the fixed clock. Finding 20260314 in both requests proves
    // that the day is read from the record and not taken anew.
    setStorageSync('sendTime', { bizId: 'biz-9', sendTime: '20260314' });
    const { wrapper } = await open('personal');
    // An empty user name is refused on this page, whereas the electrician page accepts it.
    await fill(wrapper, { username: '' });
    await tap(wrapper, 'next');
    expect(lastToast()).toBe('请输入用户名');
    await type(wrapper, 'username', 'li.si');
    await tap(wrapper, 'next');
    const [check] = backend.sent('querySendDetails');
    expect(check).toEqual({ phones: PHONE, sendTime: '20260314', bizId: 'biz-9', vcode: '123456' });
    const [body] = backend.sent('registerPhone');
    // The order of the entries is checked as well as their values. The account is created with the
    // same code and day that the code check has just accepted.
    expect(Object.entries(body)).toEqual([
      ['type', 1],
      ['password', 'abc123'],
      ['password_confirm', 'abc123'],
      ['sendTime', '20260314'],
      ['validateCode', '123456'],
      ['phone', PHONE],
      ['platForm', 'APP'],
      ['username', 'li.si'],
      ['channel', 'APP'],
    ]);
    expect(jumps()).toEqual(['/registerType/registerResult?type=1']);
    // The look-up of the phone as a user name belongs to the other two pages.
    expect(op('queryUserInfo')).not.toHaveBeenCalled();
  });

  it.each<[Kind, string]>([
    ['company', '/registerType/companyEmit'],
    ['electrician', '/registerType/electricianEmit'],
  ])('on the %s page hands over in memory and opens %s without options', async (kind, path) => {
    freeBackend();
    setStorageSync('sendTime', { bizId: 'biz-9', sendTime: TODAY });
    const { wrapper } = await open(kind);
    // The electrician page goes on without a user name, and its hand-over then has no `username`
    // key.
    await fill(wrapper, kind === 'electrician' ? { username: '' } : {});
    await tap(wrapper, 'next');
    // The look-up asks for an account whose user name is the phone, not the user name typed into
    // the form.
    expect(backend.sent('queryUserInfo')).toEqual([{ username: PHONE }]);
    expect(jumps()).toEqual([path]);
    expect(registerKey.take()).toEqual(
      kind === 'company'
        ? { phones: PHONE, password: 'abc123', username: 'zhang_3' }
        : { phones: PHONE, password: 'abc123' },
    );
    // The hand-over can be taken once. The next form gets the password, and a second reader finds
    // nothing.
    expect(registerKey.take()).toBeUndefined();
    // The password must stay out of persistent storage, which is why it travels in memory.
    expect(JSON.stringify(Object.values(localStorage))).not.toContain('abc123');
    expect(op('registerPhone')).not.toHaveBeenCalled();
  });

  it('refuses on the company page a phone that is already an account’s user name, after all field checks', async () => {
    freeBackend();
    backend.on('queryUserInfo', { code: 0, data: { username: PHONE } });
    setStorageSync('sendTime', { bizId: 'biz-9', sendTime: TODAY });
    const { wrapper } = await open('company');
    // The confirmation differs in its last character, so the first tap ends at the field checks
    // and the look-up is not sent.
    await fill(wrapper, { repassword: 'abc124' });
    await tap(wrapper, 'next');
    expect(op('queryUserInfo')).not.toHaveBeenCalled();
    await type(wrapper, 'repassword', 'abc123');
    await tap(wrapper, 'next');
    expect(lastToast()).toBe('账户已注册，请勿多次注册');
    // The order is field checks, user-name look-up, code check. A phone refused by the look-up
    // must not go on to the code check.
    expect(op('querySendDetails')).not.toHaveBeenCalled();
  });

  // A refused step used to say nothing; it now says the reply's msg, else the network text.
  it.each<[string, Kind, string, unknown, string]>([
    ['a wrong code', 'personal', 'querySendDetails', { code: 1, msg: '验证码错误' }, '验证码错误'],
    [
      'a code check refused with code 1',
      'company',
      'querySendDetails',
      { code: 1, msg: '验证码已过期' },
      '验证码已过期',
    ],
    [
      'a code check refused with code 500',
      'electrician',
      'querySendDetails',
      { code: 500, msg: '验证码错误' },
      '验证码错误',
    ],
    ['a code check refused without msg', 'electrician', 'querySendDetails', { code: 2 }, NETWORK_MESSAGE],
    ['a code check without reply', 'company', 'querySendDetails', noReply, NETWORK_MESSAGE],
    ['the user-name check without reply', 'company', 'queryUserInfo', noReply, NETWORK_MESSAGE],
    [
      'a registration refused with 500',
      'personal',
      'registerPhone',
      { code: 500, msg: '该手机号已注册' },
      '该手机号已注册',
    ],
    ['a registration with another code', 'personal', 'registerPhone', { code: 3, msg: '注册失败' }, '注册失败'],
    ['a registration with another code and no msg', 'personal', 'registerPhone', { code: 3 }, NETWORK_MESSAGE],
    ['a registration without reply', 'personal', 'registerPhone', noReply, NETWORK_MESSAGE],
  ])('%s on the %s page says so and keeps the fields', async (_name, kind, target, reply, text) => {
    freeBackend();
    // Overrides one reply after `freeBackend`, so the steps before the target still succeed and
    // the flow reaches it. The cast satisfies the type of `on`; at run time the table's name is
    // used.
    backend.on(target as 'registerPhone', reply);
    setStorageSync('sendTime', { bizId: 'biz-9', sendTime: TODAY });
    const { wrapper } = await open(kind);
    await fill(wrapper);
    await tap(wrapper, 'next');
    expect(lastToast()).toBe(text);
    expect(jumps()).toEqual([]);
    // The hand-over must not be left behind by a refused step, or a later form could pick up a
    // password from a registration that did not go on.
    expect(registerKey.take()).toBeUndefined();
    // The fields keep their values, so the user can correct the cause and tap again without
    // retyping.
    expect((wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe('abc123');
    expect((wrapper.find('[data-test="phone"]').element as HTMLInputElement).value).toBe(PHONE);
  });

  it('sends one code check while the first is on its way', async () => {
    freeBackend();
    backend.on('querySendDetails', noAnswer);
    setStorageSync('sendTime', { bizId: 'biz-9', sendTime: TODAY });
    const { wrapper } = await open('personal');
    await fill(wrapper);
    await tap(wrapper, 'next');
    // The first check has no reply yet, so this tap must not send a second one.
    await tap(wrapper, 'next');
    expect(op('querySendDetails')).toHaveBeenCalledTimes(1);
  });
});

describe('the page', () => {
  it('keeps a channel option in the temporary storage, and an empty one not', async () => {
    // An empty option counts as no channel and is not stored; the second half shows a real value
    // being kept under the same key.
    await open('personal', { channel: '' });
    expect(tempStorage.get('outboundinvestment')).toBeFalsy();
    await open('electrician', { channel: 'wx-ad-7' });
    expect(tempStorage.get('outboundinvestment')).toBe('wx-ad-7');
  });

  // Mounts the three pages one after another and reads the limit from the input's attribute.
  it('limits the confirmation to 16 characters on the personal page and 20 elsewhere', async () => {
    const max = async (kind: Kind) =>
      (await open(kind)).wrapper.find('[data-test="repassword"]').attributes('maxlength');
    expect([await max('personal'), await max('company'), await max('electrician')]).toEqual(['16', '20', '20']);
  });

  it('sends a visitor who presses back to "我的" with "请先登录"; the agreement words open their pages', async () => {
    const { wrapper } = await open('company');
    // The back arrow does not simply return here: without a signed-in user it shows the message
    // and jumps to the user page, so `goback` stays uncalled.
    await tap(wrapper, 'nav-left');
    expect(dialogs.showToast.mock.calls.map((c) => c[0].title)).toContain('请先登录');
    expect(nav.jump).toHaveBeenLastCalledWith('/users/user');
    expect(nav.goback).not.toHaveBeenCalled();
    await tap(wrapper, 'user-agreement');
    await tap(wrapper, 'privacy');
    // Compares the last two entries, as the back press has already caused a jump in this test.
    expect(jumps().slice(-2)).toEqual(['/index/document', '/registerType/privacyagreement']);
    await flushPromises();
  });
});
