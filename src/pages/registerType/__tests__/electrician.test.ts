/*
 * Drives the two electrician forms against a scripted backend and compares the bodies they post,
 * field by field. One form creates an account from the phone and password handed over in
 * `registerKey`, or upgrades a signed-in user when opened with `up`; the other loads a stored
 * application and sends it again. Replies and the hand-over are set before mounting. Picture
 * uploads are replaced by a mock that the tests feed one result at a time. That mock, the
 * hand-over and the fake timers are shared state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noAnswer, op } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';
import { registerKey } from '@/features/enrol/handOver';

// Vitest hoists this call above the imports, so the factory loads the nav helper with a dynamic
// import and does not rely on the static one.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
/**
 * Created through `vi.hoisted` because the mock factory below runs while the pages are being
 * imported; a plain `const` would still be uninitialised then.
 */
const kit = vi.hoisted(() => ({ pickScaledAndUpload: vi.fn() }));
// The picker alone is replaced; the other exports of the upload module stay real.
vi.mock('@/features/upload/upload', async (orig) => ({
  ...(await orig<any>()),
  pickScaledAndUpload: kit.pickScaledAndUpload,
}));

import ElectricianEmit from '../electricianEmit.vue';
import UpElectrician from '../upElectrician.vue';

/**
 * The `muid` 10006 differs from the login's `userId` 1006, so a request carrying 10006 shows that
 * the id came from `mallUser`.
 */
const USER = { muid: 10006, username: '13800000006', photo: '13800000006', phone: '13800000006', type: 1 };

/**
 * Without `login` the page is mounted with no account, as for a new registration; the upgrade test
 * passes a user together with the `up` option.
 */
const openEmit = (options: Record<string, string> = {}, login?: object) =>
  mountPage(ElectricianEmit, {
    route: 'pages/registerType/electricianEmit',
    options,
    login: login && { userId: 1006, mallUser: login },
  });
const openUp = () =>
  mountPage(UpElectrician, { route: 'pages/registerType/upElectrician', login: { userId: 1006, mallUser: USER } });

/**
 * Queues one upload result per slot right before tapping it, so the tap takes that result. The
 * slot number is part of the URL, which lets the body checks tell the fields apart: slot 2 ends up
 * in `lvCertificateImg`, 3 in `icon` and 4 in `iconReverse`.
 */
async function pictures(wrapper: any, slots: number[]) {
  for (const slot of slots) {
    kit.pickScaledAndUpload.mockResolvedValueOnce({ url: `http://oss/slot${slot}.png` });
    await tap(wrapper, `slot-${slot}`);
  }
}

/**
 * Emits the address component's event directly instead of working its picker. `names` and `codes`
 * run in parallel, one entry per level, and may have two or three levels.
 */
async function residence(wrapper: any, names: string[], codes: string[]) {
  wrapper.findComponent({ name: 'TarvexSelectAddress' }).vm.$emit('selectAddress', names, codes);
  await flushPromises();
}

/**
 * Leaves slot 1 and the work time untouched, so a form filled this way sends an empty
 * `hvCertificateImg` and, on a new registration, the preset "全天".
 */
async function fillAll(wrapper: any, name = '李小明明') {
  await type(wrapper, 'name', name);
  await type(wrapper, 'IDcard', '11010519491231002X');
  await pictures(wrapper, [2, 3, 4]);
  await residence(wrapper, ['浙江省', '杭州市'], ['330000', '330100']);
}

beforeEach(() => {
  // `Date` is not in the list and keeps the real time; advancing these timers moves timeouts and
  // intervals but not the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The reset also drops results that an earlier test queued and did not use. After it, a pick
  // with nothing queued yields null.
  kit.pickScaledAndUpload.mockReset().mockResolvedValue(null);
  // Taking the hand-over empties it, so a password put by one test cannot reach the next.
  registerKey.take();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the electrician enrolment form', () => {
  it('creates the account with the hand-over, the phone as user name and a two-level residence', async () => {
    backend.on('registerPhone', { code: 0 });
    registerKey.put({ phones: '13912340003', password: 'abc123' });
    const { wrapper } = await openEmit();
    await fillAll(wrapper);
    expect(kit.pickScaledAndUpload).toHaveBeenLastCalledWith(expect.anything(), {
      sources: ['album', 'camera'],
      pixels: 900000,
      endpoint: '/common/upload',
    });
    await tap(wrapper, 'submit');
    const [body] = backend.sent('registerPhone');
    // Comparing entries rather than the object also fixes the order of the fields. The two
    // residence codes are joined with a comma, giving "330000,330100", and `countyName` stays
    // empty because two names were picked.
    expect(Object.entries(body)).toEqual([
      ['type', 3],
      ['password', 'abc123'],
      ['password_confirm', 'abc123'],
      ['phone', '13912340003'],
      ['username', '13912340003'],
      ['lvCertificateImg', 'http://oss/slot2.png'],
      ['hvCertificateImg', ''],
      ['workTime', '全天'],
      ['provinceName', '浙江省'],
      ['cityName', '杭州市'],
      ['countyName', ''],
      ['realname', '李小明明'],
      ['identificationNum', '11010519491231002X'],
      ['icon', 'http://oss/slot3.png'],
      ['iconReverse', 'http://oss/slot4.png'],
      ['updateBy', '330000,330100'],
      ['platForm', 'APP'],
      ['channel', 'APP'],
    ]);
    expect(jumps()).toEqual(['/registerType/registerResult?type=3']);
  });

  it('as the upgrade starts with muid, photo and photo as user name, and carries no password', async () => {
    backend.on('userUpChange', { code: 0 });
    // A hand-over is put here on purpose: the last check of this test proves that the upgrade does
    // not send its password.
    registerKey.put({ phones: '13912340003', password: 'secret1' });
    const { wrapper } = await openEmit({ up: '2' }, USER);
    await fillAll(wrapper, '吴建国');
    await tap(wrapper, 'time-3');
    await tap(wrapper, 'submit');
    const [body] = backend.sent('userUpChange');
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['muid', 10006],
      ['photo', '13800000006'],
      ['username', '13800000006'],
      ['type', 3],
    ]);
    expect(body.workTime).toBe('8:00 - 16:00');
    expect(JSON.stringify(body)).not.toContain('secret1');
  });

  // Two separate guards are checked: a pause of 2000 ms after a tap, and a block while a request
  // has no reply yet.
  it('ignores taps for 2000 ms from each tap, and sends once while a slow reply is on its way', async () => {
    backend.on('registerPhone', noAnswer);
    const { wrapper } = await openEmit();
    await tap(wrapper, 'submit');
    await tap(wrapper, 'submit');
    // Both taps hit an empty form. One message instead of two shows that the second tap did not
    // even reach the field checks.
    expect(toasts()).toEqual(['请输入4-16位的联系人姓名']);
    // The pause must hang on a timer, since `Date` is real here and hardly moves during the test.
    await vi.advanceTimersByTimeAsync(2000);
    await fillAll(wrapper);
    await tap(wrapper, 'submit');
    // 2500 ms is past the pause, so the next tap can be stopped by the pending request alone.
    await vi.advanceTimersByTimeAsync(2500);
    await tap(wrapper, 'submit');
    expect(op('registerPhone')).toHaveBeenCalledTimes(1);
  });

  it('keeps the reply that arrives last for a slot', async () => {
    const first = deferred();
    const second = deferred();
    // Two uploads for the same slot are left open so that the test can answer them in reverse
    // order.
    kit.pickScaledAndUpload.mockReturnValueOnce(first.reply).mockReturnValueOnce(second.reply);
    const { wrapper } = await openEmit();
    await tap(wrapper, 'slot-1');
    await tap(wrapper, 'slot-1');
    second.resolve({ url: 'http://oss/second.png' });
    await flushPromises();
    // The first pick is answered last and replaces the second picture: the order of arrival
    // decides, not the order of the taps.
    first.resolve({ url: 'http://oss/first.png' });
    await flushPromises();
    expect(wrapper.find('[data-test="slot-1"] img').attributes('src')).toBe('http://oss/first.png');
  });
});

/**
 * The stored application that the prefill returns. It has an empty `hvCertificateImg` and no
 * `countyName`, so the tests can see how the form treats a blank and an absent field; `updateBy`
 * holds the residence codes as one comma-joined text.
 */
const ON_FILE = {
  id: 502,
  muid: 10006,
  remark: '电工证有效期已过，请上传有效证件',
  realname: '吴建国',
  identificationNum: '330102198803154216',
  icon: 'http://oss/front.png',
  iconReverse: 'http://oss/back.png',
  hvCertificateImg: '',
  lvCertificateImg: 'http://oss/lv.png',
  workTime: '8:00 - 16:00',
  provinceName: '浙江省',
  cityName: '杭州市',
  updateBy: '330000,330100',
};

describe('the electrician resubmission', () => {
  it('fills the form with the reason, sends the stored residence again, or the new codes after a pick', async () => {
    backend.on('queryAccountApply', { code: 0, data: ON_FILE });
    backend.on('editAccountApply', { code: 0 });
    const { wrapper } = await openUp();
    expect(backend.sent('queryAccountApply')).toEqual([{ muid: 10006 }]);
    expect((wrapper.find('[data-test="remark"]').element as HTMLInputElement).value).toBe(ON_FILE.remark);
    // An empty stored picture shows the placeholder image and its caption instead of an `img` with
    // an empty source.
    expect(wrapper.find('[data-test="slot-1"] img').attributes('src')).toContain('res.png');
    expect(wrapper.find('[data-test="slot-1"]').text()).toBe('上传高压');
    expect(wrapper.find('[data-test="time-3"]').attributes('aria-checked')).toBe('true');
    expect((wrapper.find('[data-test="residence"] input').element as HTMLInputElement).value).toBe('浙江省杭州市');
    await tap(wrapper, 'submit');
    const [kept] = backend.sent('editAccountApply');
    expect(Object.keys(kept)).toEqual([
      'type',
      'photo',
      'lvCertificateImg',
      'hvCertificateImg',
      'workTime',
      'provinceName',
      'cityName',
      'countyName',
      'realname',
      'identificationNum',
      'icon',
      'iconReverse',
      'id',
      'status',
      'muid',
      'updateBy',
    ]);
    // The ids arrive as the numbers 502 and 10006 and go back as texts. The residence was not
    // touched, so its stored codes are sent unchanged.
    expect(kept).toMatchObject({
      type: 3,
      photo: '13800000006',
      hvCertificateImg: '',
      workTime: '8:00 - 16:00',
      countyName: '',
      id: '502',
      status: 2,
      muid: '10006',
      updateBy: '330000,330100',
    });
    await residence(wrapper, ['江苏省', '苏州市', '吴中区'], ['320000', '320500', '320506']);
    // No time is advanced since the first submit, so this form accepts another tap as soon as the
    // earlier reply is in, without the 2000 ms pause of the creation form.
    await tap(wrapper, 'submit');
    expect(backend.sent('editAccountApply')[1]).toMatchObject({
      provinceName: '江苏省',
      countyName: '吴中区',
      updateBy: '320000,320500,320506',
    });
  });

  it('shows "全天" for a work time it does not know', async () => {
    backend.on('queryAccountApply', { code: 0, data: { ...ON_FILE, workTime: '夜间' } });
    const { wrapper } = await openUp();
    // `time-1` is the "全天" choice, used when the stored text matches none of the offered times.
    expect(wrapper.find('[data-test="time-1"]').attributes('aria-checked')).toBe('true');
  });

  it('keeps a name typed before a late prefill', async () => {
    const later = deferred();
    // The handler returns a pending promise, which keeps the prefill open until the test resolves
    // it after typing.
    backend.on('queryAccountApply', () => later.reply);
    const { wrapper } = await openUp();
    await type(wrapper, 'name', '吴建军');
    later.resolve({ code: 0, data: ON_FILE });
    await flushPromises();
    expect((wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('吴建军');
    // The prefill is merged field by field: the typed name stays while the untouched ID number is
    // still filled in.
    expect((wrapper.find('[data-test="IDcard"]').element as HTMLInputElement).value).toBe(ON_FILE.identificationNum);
  });

  it('after a failed prefill sends empty ids and shows the refusal; one resubmission at a time', async () => {
    backend.on('queryAccountApply', { code: 500, msg: '暂无申请记录' });
    backend.on('editAccountApply', { code: 500, msg: '申请记录不存在' });
    const { wrapper } = await openUp();
    // A refused prefill stays silent; the refusal of the resubmission below is what the user gets
    // to see.
    expect(toasts()).toEqual([]);
    await fillAll(wrapper, '吴建国');
    await tap(wrapper, 'submit');
    expect(backend.sent('editAccountApply')[0]).toMatchObject({ id: '', muid: '' });
    expect(lastToast()).toBe('申请记录不存在');
    backend.on('editAccountApply', noAnswer);
    await tap(wrapper, 'submit');
    await tap(wrapper, 'submit');
    // The total of two is the refused submit plus the first unanswered one; the last tap is
    // dropped while that one is pending.
    expect(op('editAccountApply')).toHaveBeenCalledTimes(2);
  });
});
