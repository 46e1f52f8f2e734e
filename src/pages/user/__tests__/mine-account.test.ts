/*
 * Mounts the account pages (settings, deletion, profile details, name, e-mail, identity check,
 * version) and checks what they send, show, store and open. Remote operations are answered by the
 * doubles that `op(name)` returns, while upload results, modal answers and the platform name come
 * from hoisted objects that the tests fill. A test arranges the reply first, then mounts, drives
 * the page with `tap` and `type`, and finally reads the toast, the jumps, the login state or the
 * storage. That state lives outside the mounted page, so it is reset around each test and replies
 * must be set up inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { getStorageSync } from '@/platform/storage';
import { setAppInfoOverride } from '@/platform/runtime';
import { loginState } from '@/store/login';
import { chat, confirmPopup, jumps, lastToast, nav, op, resetKit, signedIn, tap, type } from './mineKit';

vi.mock('@/utils/helpers', async (orig) => (await import('./mineKit')).helpersModule(await orig()));
// The pages and the kit have to share one store double, so that a page reads the very state
// `signedIn()` prepared.
vi.mock('@/store', async () => (await import('./mineKit')).storeModule);
/**
 * `vi.hoisted` creates the object before the hoisted mocks and imports run; a plain `const` would
 * not be initialised yet when a factory needs it.
 */
const picked = vi.hoisted(() => ({ urls: [] as (string | null)[], calls: 0 }));
vi.mock('@/features/upload/upload', () => ({
  pickAndUpload: vi.fn(async () => {
    picked.calls++;
    // Each upload takes the next queued URL, and an empty queue answers null. `calls` counts the
    // attempts either way.
    return picked.urls.shift() ?? null;
  }),
}));
const modal = vi.hoisted(() => ({ answers: [] as boolean[], asked: 0 }));
vi.mock('@/platform/dialogs', async (orig) => ({
  ...(await orig()),
  showModal: vi.fn(async () => {
    modal.asked++;
    // A question with no queued answer counts as declined, so a test that expects consent has to
    // queue `true`.
    const confirm = modal.answers.shift() ?? false;
    return { confirm, cancel: !confirm };
  }),
}));
const platform = vi.hoisted(() => ({ name: 'android' }));
// The name is read at call time, so a test can switch platform by assigning `platform.name` before
// it mounts the page.
vi.mock('@/platform/system', async (orig) => ({ ...(await orig()), getPlatform: () => platform.name }));

import Set from '../set.vue';
import UserInfo from '../userInfo.vue';
import ChangeName from '../changeName.vue';
import ChangeEmail from '../changeEmail.vue';
import Verify from '../verify.vue';
import AppUpdata from '../appUpdata.vue';
import AccountCancellation from '../accountcancellation.vue';
import Logout from '../logout.vue';
import User from '../../users/user.vue';

/**
 * The avatar is the four-letter string 'null', not a null value. A plain truthiness check would
 * take it for a URL.
 */
const status = {
  avatar: 'null',
  username: '13800000001',
  nickname: '张小禾',
  muid: 10001,
  email: '',
  phone: '13800000001',
};

beforeEach(() => {
  resetKit();
  // The mock factories hold on to these objects, so the properties are reset in place and the
  // objects themselves are never replaced.
  picked.urls = [];
  picked.calls = 0;
  modal.answers = [];
  modal.asked = 0;
  platform.name = 'android';
});
afterEach(() => {
  // Popups are attached to the document body and would otherwise stay there, where a later
  // `document.querySelector` could find them.
  document.body.innerHTML = '';
  vi.useRealTimers();
  // The override is module-wide; left in place, it would give later tests the wrong installed
  // version.
  setAppInfoOverride(null);
});

describe('settings', () => {
  const open = async () => {
    op('queryUserStatus').mockResolvedValue({ code: 0, data: status });
    return mountPage(Set, { route: 'pages/user/set', pinia: signedIn() });
  };

  it('shows the account status, the default avatar for "null", and opens the e-mail page with an empty option', async () => {
    const { wrapper } = await open();
    expect(op('queryUserStatus')).toHaveBeenCalledWith({ uid: 10001 });
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toContain('mydefaultavatar.png');
    expect(wrapper.find('[data-test="nickname"]').text()).toBe('张小禾');
    await tap(wrapper, 'email-row');
    // The empty address still travels as `email=`, so the parameter is present instead of missing
    // or spelled 'undefined'.
    expect(jumps()).toEqual(['/user/changeEmail?email=&muid=10001']);
  });

  it('asks for camera consent once: declining changes nothing, accepting is remembered', async () => {
    op('editUser').mockResolvedValue({ code: 0, msg: '修改成功' });
    const { wrapper } = await open();
    modal.answers = [false];
    await tap(wrapper, 'avatar');
    expect(picked.calls).toBe(0);
    // Declining stores nothing, not even `false`, which is why the next tap asks again.
    expect(getStorageSync('cameraAllow')).toBeUndefined();

    modal.answers = [true];
    picked.urls = ['https://up.test/a.png'];
    await tap(wrapper, 'avatar');
    expect(getStorageSync('cameraAllow')).toBe(true);
    expect(op('editUser')).toHaveBeenCalledWith({ muid: 10001, avatar: 'https://up.test/a.png' });
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toBe('https://up.test/a.png');
    expect(lastToast()).toBe('保存成功');

    picked.urls = ['https://up.test/b.png'];
    await tap(wrapper, 'avatar');
    // The count is two after three taps: one declined, one accepted, and the third skipped the
    // question because `cameraAllow` was stored.
    expect(modal.asked).toBe(2);
  });

  it('puts the old avatar back when the change is refused', async () => {
    // On iOS the page goes straight to the upload without the consent question, so no modal answer
    // is queued.
    platform.name = 'ios';
    op('editUser').mockResolvedValue({ code: 500, msg: '头像保存失败' });
    const { wrapper } = await open();
    picked.urls = ['https://up.test/a.png'];
    await tap(wrapper, 'avatar');
    expect(modal.asked).toBe(0);
    expect(lastToast()).toBe('头像保存失败');
    // The status held 'null' as avatar, so going back to the old picture means the default image
    // and not the URL just uploaded.
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toContain('mydefaultavatar.png');
  });

  it('says so and puts the old avatar back when the save gets no reply', async () => {
    platform.name = 'ios';
    // A rejected promise stands for a request without any reply. No server text exists then, so
    // the general network message is expected instead of a `msg`.
    op('editUser').mockRejectedValue({ errMsg: 'request:fail timeout' });
    const { wrapper } = await open();
    picked.urls = ['https://up.test/a.png'];
    await tap(wrapper, 'avatar');
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toContain('mydefaultavatar.png');
  });

  it('logs out: the record and flag go, the chat socket closes, and the tab shows the visitor', async () => {
    const close = vi.fn();
    chat.ws = { close };
    const { wrapper } = await open();
    await tap(wrapper, 'logout');
    await confirmPopup();
    expect(loginState().hasLogin).toBe(false);
    expect(getStorageSync('hasLogin')).toBeUndefined();
    // The login flag is checked right after the confirmation, the stored record once pending work
    // has settled, so the test does not demand that both vanish in the same step.
    await flushPromises();
    expect(getStorageSync('userInfo')).toBeUndefined();
    expect(close).toHaveBeenCalled();
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
    // The profile tab is mounted without a prepared store, so the name it shows comes from what
    // signing out left behind.
    const tab = await mountPage(User, { route: 'pages/users/user' });
    expect(tab.wrapper.find('[data-test="name"]').text()).toBe('游客');
  });
});

describe('account deletion', () => {
  it('needs the consent tick, then removes the account and signs out', async () => {
    const { wrapper } = await mountPage(AccountCancellation, {
      route: 'pages/user/accountcancellation',
      pinia: signedIn(),
    });
    await tap(wrapper, 'apply');
    expect(lastToast()).toBe('请先勾选同意注销按钮');
    // The unticked attempt must stop before the request; the toast alone would not prove that.
    expect(op('accountRemove')).not.toHaveBeenCalled();
    op('accountRemove').mockResolvedValue({ success: 1, data: '注销成功' });
    await tap(wrapper, 'agree');
    await tap(wrapper, 'apply');
    expect(op('accountRemove')).toHaveBeenCalledWith({ uid: 10001 });
    expect(loginState().hasLogin).toBe(false);
    expect(jumps()).toEqual(['/index/login']);
  });

  it('keeps the user signed in when the deletion is refused', async () => {
    // This page uses another operation than the one above and passes the id as `ids`, so the two
    // need separate doubles.
    op('userDelete').mockResolvedValue({ code: 500, msg: '存在未完成的订单' });
    const { wrapper } = await mountPage(Logout, { route: 'pages/user/logout', pinia: signedIn() });
    await tap(wrapper, 'drop');
    await confirmPopup();
    expect(op('userDelete')).toHaveBeenCalledWith({ ids: 10001 });
    expect(lastToast()).toBe('存在未完成的订单');
    expect(loginState().hasLogin).toBe(true);
  });
});

describe('account deletion without a usable reply', () => {
  // The two helpers differ in the gesture: this page needs the tick and then the button, the other
  // one a button and then the popup.
  const service = async () => {
    const { wrapper } = await mountPage(AccountCancellation, {
      route: 'pages/user/accountcancellation',
      pinia: signedIn(),
    });
    await tap(wrapper, 'agree');
    await tap(wrapper, 'apply');
  };
  const confirmed = async () => {
    const { wrapper } = await mountPage(Logout, { route: 'pages/user/logout', pinia: signedIn() });
    await tap(wrapper, 'drop');
    await confirmPopup();
  };
  // The replies are wrapped in functions because the table is built when tests are collected,
  // before `beforeEach` resets the doubles. The expected texts follow one order: no reply gives
  // the network message, a reply with `msg` shows that text, and a body with neither falls back to
  // the page's own wording.
  it.each([
    [
      'the service page, no reply',
      () => op('accountRemove').mockRejectedValue({ errMsg: 'request:fail timeout' }),
      service,
      '网络异常，请稍后重试',
    ],
    [
      'the service page, a refusal with msg',
      () => op('accountRemove').mockResolvedValue({ code: 500, msg: '服务繁忙' }),
      service,
      '服务繁忙',
    ],
    [
      'the service page, not JSON',
      () => op('accountRemove').mockResolvedValue('<html></html>'),
      service,
      '注销失败，请稍后重试',
    ],
    [
      'the confirmation page, no reply',
      () => op('userDelete').mockRejectedValue({ errMsg: 'request:fail timeout' }),
      confirmed,
      '网络异常，请稍后重试',
    ],
  ])('%s: says so and keeps the user signed in', async (_, reply, press, message) => {
    reply();
    await press();
    expect(lastToast()).toBe(message);
    expect(loginState().hasLogin).toBe(true);
  });
});

describe('basic information', () => {
  const details = {
    avatar: 'https://up.test/old.png',
    username: '13800000001',
    nickname: '张小禾',
    birthday: '1990-05-06 00:00:00',
    signature: '你好',
  };
  const open = (options: Record<string, string> = {}) =>
    mountPage(UserInfo, { route: 'pages/user/userInfo', options, pinia: signedIn() });

  it('writes the loaded details into the login record only after a code 0 reply', async () => {
    // The refusal carries data on purpose: a page that copied `data` without looking at `code`
    // would put the bad nickname into the login record.
    op('userDetails').mockResolvedValue({ code: 500, msg: '用户不存在', data: { nickname: '坏数据' } });
    await open();
    // the user id travels in the path alone
    expect(backend.received.map((r) => r.request.url)).toContainEqual(
      expect.stringMatching(/\/portal\/userDetails\/1001$/),
    );
    expect(loginState().userInfo.remark).toBeUndefined();
    expect(getStorageSync('userInfo').loginName).toBe('13800000001');

    op('userDetails').mockResolvedValue({ code: 0, data: details });
    const { wrapper } = await open();
    // The time part is cut off: '1990-05-06 00:00:00' becomes '1990-05-06', in the field as well
    // as in the record.
    expect((wrapper.find('[data-test="birthday"] input').element as HTMLInputElement).value).toBe('1990-05-06');
    // The record uses other keys than the reply: `birthday` lands in `createTime` and `signature`
    // in `remark`.
    expect(loginState().userInfo).toMatchObject({
      createTime: '1990-05-06',
      remark: '你好',
      avatar: 'https://up.test/old.png',
    });
  });

  it('saves: refused leaves the record, accepted updates it and the login store at once', async () => {
    // The fake clock has to be in place before the page sets any timer, since both the tap lock
    // and the delayed return are stepped by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    op('userDetails').mockResolvedValue({ code: 0, data: details });
    const { wrapper } = await open();
    await type(wrapper, 'nickname', '新名字');
    // The `Once` replies are queued one per attempt, the refusal here and the success further
    // down, so each save gets its own outcome.
    op('editUser').mockResolvedValueOnce({ code: 500, msg: '昵称已被占用' });
    await tap(wrapper, 'save');
    expect(lastToast()).toBe('昵称已被占用');
    expect(loginState().userInfo.mallUser.nickname).toBe('张小禾');

    // A second save within 2000 ms is ignored, so the clock must pass that window before the next
    // tap counts.
    vi.advanceTimersByTime(2000);
    op('editUser').mockResolvedValueOnce({ code: 0, msg: '修改成功' });
    await tap(wrapper, 'save');
    expect(op('editUser')).toHaveBeenLastCalledWith({
      muid: 1001,
      username: '13800000001',
      nickname: '新名字',
      avatar: 'https://up.test/old.png',
      birthday: '1990-05-06',
      signature: '你好',
    });
    // The nickname sits in two places, `user_nickname` and `mallUser.nickname`, and both must
    // change or pages reading different keys would disagree.
    expect(loginState().userInfo).toMatchObject({
      user_nickname: '新名字',
      user_sign: '你好',
      mallUser: { nickname: '新名字' },
    });
    expect(lastToast()).toBe('保存成功');
    // The return to the tab waits 500 ms after the success toast; until the clock moves, no jump
    // has happened.
    vi.advanceTimersByTime(500);
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
    await flushPromises();
    expect(getStorageSync('userInfo').mallUser.nickname).toBe('新名字');
  });

  it('takes the birthday from the date picker, not from typing, and saves it as YYYY-MM-DD', async () => {
    op('userDetails').mockResolvedValue({ code: 0, data: { ...details, birthday: null } });
    const { wrapper } = await open();
    const field = wrapper.find('[data-test="birthday"] input');
    // An attribute without a value reads as '', so this means `readonly` is present. A null
    // birthday leaves the placeholder visible.
    expect([field.attributes('readonly'), field.attributes('placeholder')]).toEqual(['', '生日']);
    await wrapper.find('[data-test="birthday"]').trigger('click');
    await flushPromises();
    // The picker reports three strings, which the page joins with hyphens: ['1992', '02', '29']
    // gives '1992-02-29'. The field is read after the confirm button has been pressed.
    wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['1992', '02', '29']);
    await flushPromises();
    // The confirm button is looked up in the whole document, because the popup may be rendered
    // outside the page's own element.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect((field.element as HTMLInputElement).value).toBe('1992-02-29');
    op('editUser').mockResolvedValue({ code: 0 });
    await tap(wrapper, 'save');
    expect(op('editUser')).toHaveBeenLastCalledWith(expect.objectContaining({ birthday: '1992-02-29' }));
  });

  it('sends one request for two taps within 2000 ms, refuses a blank nickname, and returns to the profile with find', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    op('userDetails').mockResolvedValue({ code: 0, data: { ...details, nickname: '   ' } });
    const { wrapper } = await open({ find: '1' });
    await tap(wrapper, 'save');
    expect(lastToast()).toBe('请输入昵称');
    // Moves past the 2000 ms window opened by the first tap, so that the next pair of taps is
    // judged by itself: the first sends, the second is dropped.
    vi.advanceTimersByTime(2000);
    await type(wrapper, 'nickname', '阿禾');
    op('editUser').mockResolvedValue({ code: 0 });
    await tap(wrapper, 'save');
    await tap(wrapper, 'save');
    expect(op('editUser')).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    // With the `find` option the return leads to the person page of user 1001 instead of the
    // profile tab.
    expect(nav.reLaunch).toHaveBeenCalledWith('/find/person?userId=1001');
  });

  it('limits the nickname to 12 characters here and to 20 on the nickname page, which sends no empty nickname', async () => {
    op('userDetails').mockResolvedValue({ code: 0, data: details });
    const info = await open();
    // Attributes are read back as strings, hence '12' and not the number.
    expect(info.wrapper.find('[data-test="nickname"]').attributes('maxlength')).toBe('12');
    const page = await mountPage(ChangeName, {
      route: 'pages/user/changeName',
      options: { name: '', muid: '10001' },
      pinia: signedIn(),
    });
    expect(page.wrapper.find('[data-test="name"]').attributes('maxlength')).toBe('20');
    await tap(page.wrapper, 'submit');
    expect(lastToast()).toBe('请输入昵称');
    expect(op('editUser')).not.toHaveBeenCalled();
    op('editUser').mockResolvedValue({ code: 0 });
    await type(page.wrapper, 'name', '阿禾');
    await tap(page.wrapper, 'submit');
    expect(op('editUser')).toHaveBeenCalledWith({ muid: '10001', nickname: '阿禾' });
    expect(nav.goback).toHaveBeenCalled();
  });

  // Here null in the second column means that no request may go out. An empty field is the refused
  // case; blanks are sent exactly as typed, without trimming, unlike on the basic information
  // page, which refuses a blank nickname.
  it.each([
    ['', null],
    ['   ', '   '],
    [' 阿禾 ', ' 阿禾 '],
  ])('the nickname page with %j sends %j', async (typed, sent) => {
    op('editUser').mockResolvedValue({ code: 0 });
    const { wrapper } = await mountPage(ChangeName, {
      route: 'pages/user/changeName',
      options: { name: '旧名', muid: '10001' },
      pinia: signedIn(),
    });
    await type(wrapper, 'name', typed);
    await tap(wrapper, 'submit');
    if (sent === null) {
      expect(lastToast()).toBe('请输入昵称');
      expect(op('editUser')).not.toHaveBeenCalled();
    } else {
      expect(op('editUser')).toHaveBeenCalledWith({ muid: '10001', nickname: sent });
      expect(lastToast()).toBe('保存成功');
    }
  });

  // A plus sign, dots and hyphens are accepted. An address is refused when its domain has no dot
  // or when two dots follow each other.
  it.each([
    ['a.b+c@x-y.com', true],
    ['user@localhost', false],
    ['a..b@x.com', false],
  ])('the e-mail page with %s', async (email, sent) => {
    op('editUser').mockResolvedValue({ code: 0 });
    const { wrapper } = await mountPage(ChangeEmail, {
      route: 'pages/user/changeEmail',
      options: { email: '', muid: '10001' },
      pinia: signedIn(),
    });
    await type(wrapper, 'email', email);
    await tap(wrapper, 'submit');
    if (sent) expect(op('editUser')).toHaveBeenCalledWith({ muid: '10001', email });
    else {
      expect(lastToast()).toBe('请填写正确的邮箱');
      expect(op('editUser')).not.toHaveBeenCalled();
    }
  });
});

// The link names account 20002, yet the request must carry 10001 from the signed-in record.
// Otherwise an edited link would change somebody else's data.
it.each([
  [ChangeName, 'pages/user/changeName', 'name', '阿禾', { nickname: '阿禾' }],
  [ChangeEmail, 'pages/user/changeEmail', 'email', 'a@b.cn', { email: 'a@b.cn' }],
])('%#: a link naming another account still saves for the signed-in user', async (page, route, field, value, sent) => {
  op('editUser').mockResolvedValue({ code: 0 });
  const { wrapper } = await mountPage(page, { route, options: { [field]: '', muid: '20002' }, pinia: signedIn() });
  await type(wrapper, field, value);
  await tap(wrapper, 'submit');
  expect(op('editUser')).toHaveBeenCalledWith({ muid: '10001', ...sent });
});

describe('identity verification', () => {
  const open = () => mountPage(Verify, { route: 'pages/user/verify', pinia: signedIn() });

  // The checks run in a fixed order (name, number, photos), so each row passes the earlier ones
  // and fails at its own. The first 17 digits have the weighted sum 167, and 167 mod 11 is 2,
  // which calls for a final X: the ending 1 is therefore wrong, and a lower-case x is refused too.
  it.each([
    ['张', '11010519491231002X', '请输入真实姓名'],
    ['张A', '11010519491231002X', '请输入真实姓名'],
    ['张三', '11010519491231002x', '身份证号码不正确'],
    ['张三', '110105194912310021', '身份证号码不正确'],
    ['张三', '11010519491231002X', '请上传身份证照片'],
  ])('%s / %s → %s', async (name, num, message) => {
    const { wrapper } = await open();
    await type(wrapper, 'name', name);
    await type(wrapper, 'idNumber', num);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(message);
    expect(op('authentication')).not.toHaveBeenCalled();
  });

  it('needs both photos, sends the front one, and restarts on the tab', async () => {
    op('authentication').mockResolvedValue({ code: 0, msg: '提交成功，请等待审核' });
    const { wrapper } = await open();
    await type(wrapper, 'name', '张三');
    await type(wrapper, 'idNumber', '11010519491231002X');
    picked.urls = ['https://up.test/front.png'];
    await tap(wrapper, 'front');
    await tap(wrapper, 'submit');
    // One photo is not enough, although the request further down carries just the front one as
    // `icon`.
    expect(lastToast()).toBe('请上传身份证照片');
    picked.urls = ['https://up.test/back.png'];
    await tap(wrapper, 'back');
    await tap(wrapper, 'submit');
    expect(op('authentication')).toHaveBeenCalledWith({
      muid: 10001,
      realname: '张三',
      identificationNum: '11010519491231002X',
      icon: 'https://up.test/front.png',
    });
    expect(lastToast()).toBe('提交成功，请等待审核');
    expect(nav.reLaunch).toHaveBeenCalledWith('/users/user');
  });
});

describe('version page', () => {
  // The version name stays 2.0.7 in both rows, so the outcome depends on the installed code alone:
  // 2070000 is behind 2.0.8 and gets the update button, 2080000 is not.
  it.each([
    [2070000, 'latest'],
    [2080000, 'up-to-date'],
  ])('installed code %i against 2.0.8 shows %s', async (versionCode, shown) => {
    setAppInfoOverride({ version: '2.0.7', versionCode });
    op('theVersion').mockResolvedValue({
      success: true,
      data: { version: '2.0.8', appName: 'hz.apk', updateDesc: '' },
    });
    const { wrapper } = await mountPage(AppUpdata, { route: 'pages/user/appUpdata' });
    await flushPromises();
    expect(wrapper.find('[data-test="current"]').text()).toBe('当前版本：Version 2.0.7');
    if (shown === 'latest') {
      expect(wrapper.find('[data-test="latest"]').text()).toBe('最新版本：Version 2.0.8');
      expect(wrapper.find('[data-test="update"]').exists()).toBe(true);
    } else {
      expect(wrapper.find('[data-test="up-to-date"]').text()).toBe('当前已是最新版本');
    }
  });

  it('says when the version cannot be read', async () => {
    op('theVersion').mockRejectedValue('error');
    const { wrapper } = await mountPage(AppUpdata, { route: 'pages/user/appUpdata' });
    await flushPromises();
    expect(lastToast()).toBe('获取版本失败！');
    // Without a reply the page stays usable and keeps 0 as the latest version.
    expect(wrapper.find('[data-test="latest"]').text()).toBe('最新版本：Version 0');
  });
});
