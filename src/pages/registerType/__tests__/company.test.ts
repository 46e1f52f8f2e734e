/*
 * Tests the company enrolment form, used for a new account or an upgrade, and the resubmission
 * form that is filled from an earlier application. Both take their business scopes and areas from
 * backend lists, so the replies are registered before mounting and the helpers then choose rows by
 * their text. A full run fills the fields, submits once and compares the request body and the jump
 * to the result page. Further tests control time and reply order to check repeated taps, late
 * lists and late prefills. Uploads and downloads are replaced by shared mocks, reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noAnswer, noReply, op } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';
import { NETWORK_MESSAGE } from '@/public/replies';
import { registerKey } from '@/features/enrol/handOver';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
/**
 * The mock factories below are hoisted above ordinary constants, so their functions must be made
 * in vi.hoisted to exist when the factories run.
 */
const kit = vi.hoisted(() => ({ pickScaledAndUpload: vi.fn(), pickFileAndUpload: vi.fn(), downloadToPhone: vi.fn() }));
// The other exports of the module stay real; only the two functions that would open a picker are
// replaced.
vi.mock('@/features/upload/upload', async (orig) => ({
  ...(await orig<any>()),
  pickScaledAndUpload: kit.pickScaledAndUpload,
  pickFileAndUpload: kit.pickFileAndUpload,
}));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<any>()), downloadToPhone: kit.downloadToPhone }));

import CompanyEmit from '../companyEmit.vue';
import UpCompany from '../upCompany.vue';

/**
 * The request carries dictValue and not dictCode: choosing 光伏运维服务 sends "2", not 102.
 */
const SCOPES = {
  code: 0,
  rows: [
    { dictCode: 101, dictLabel: '光伏电站建设', dictValue: '1' },
    { dictCode: 102, dictLabel: '光伏运维服务', dictValue: '2' },
    { dictCode: 103, dictLabel: '储能系统集成', dictValue: '3' },
  ],
};
/**
 * 全国 is not part of this reply, yet the tests can choose it and it is sent as 99999999, so the
 * page has to supply that row itself.
 */
const AREAS = {
  code: 0,
  data: [
    { label: '江苏省', value: '320000' },
    { label: '浙江省', value: '330000' },
  ],
};
const USER = { muid: 10001, username: 'zhangxh', phone: '13800000001', type: 1 };

function lists() {
  backend.on('supplierBizs', SCOPES);
  backend.on('areaList', AREAS);
}

/**
 * Rows are searched in the whole document, because the sheets may be rendered outside the mounted
 * component. Hidden sheets can contribute rows too, so callers also filter by visibleSheet.
 */
const sheetRows = () => [...document.body.querySelectorAll('[data-test="sheet-row"]')].map((e) => new DOMWrapper(e));
/**
 * Finds the first popup not hidden by an inline style. A sheet must be open, as the result is used
 * without a check.
 */
const visibleSheet = () =>
  [...document.body.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')!;

/** Opens a sheet, taps rows by their text and confirms (or cancels). */
async function choose(wrapper: any, box: 'scopes' | 'areas', texts: string[], confirm = true) {
  await tap(wrapper, box);
  for (const t of texts)
    await sheetRows()
      .find((r) => r.text() === t && visibleSheet().contains(r.element))!
      .trigger('click');
  const button = visibleSheet().querySelector(`[data-test="sheet-${confirm ? 'confirm' : 'cancel'}"]`)!;
  await new DOMWrapper(button).trigger('click');
  await flushPromises();
}

/**
 * Emits the two events of the date field directly, value before confirmation, so the tests do not
 * depend on operating the picker.
 */
async function pickDate(wrapper: any, date: string) {
  const field = wrapper.findComponent({ name: 'DateField' });
  field.vm.$emit('update:modelValue', date);
  field.vm.$emit('confirm', date);
  await flushPromises();
}

/**
 * Valid values keyed by data-test name, which lets the same object fill the form and serve as the
 * expected request.
 */
const TEXT = {
  code: '91110000600037341L',
  name: '杭州明远光伏工程有限公司',
  address: '西湖区文三路 90 号',
  registeredFund: '500',
  totalStaff: '36',
  manage: '5',
  contacts: '周明远',
  phone: '13912345678',
  email: 'a.b-c@x.com',
};

/**
 * Needs lists() first, or the rows looked up by text do not exist. The upload result is queued for
 * one call only, just before the licence tap, so later picks fall back to the default null.
 */
async function fillAll(wrapper: any, over: Partial<typeof TEXT> = {}) {
  for (const [name, value] of Object.entries({ ...TEXT, ...over })) await type(wrapper, name, value);
  await pickDate(wrapper, '2019-04-12');
  kit.pickScaledAndUpload.mockResolvedValueOnce({ url: 'http://oss/licence.png' });
  await tap(wrapper, 'licence');
  await choose(wrapper, 'scopes', ['光伏运维服务']);
  await choose(wrapper, 'areas', ['全国', '浙江省']);
}

/**
 * Without a login argument the page opens with no login record. With one, userId 1001 and muid
 * 10001 differ, so a mix-up of the two ids shows in the request.
 */
const openEmit = (options: Record<string, string> = {}, login?: object) =>
  mountPage(CompanyEmit, {
    route: 'pages/registerType/companyEmit',
    options,
    login: login && { userId: 1001, mallUser: login },
  });

beforeEach(() => {
  // Only these four timer functions are faked. Date and setImmediate keep running for real, so
  // waiting for promises does not depend on advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  kit.pickScaledAndUpload.mockReset().mockResolvedValue(null);
  kit.pickFileAndUpload.mockReset().mockResolvedValue(null);
  kit.downloadToPhone.mockReset().mockResolvedValue({ savedFilePath: '/saved', name: '' });
  // The hand-over lives outside the page and would leak into the next test; taking it empties it.
  registerKey.take();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the company enrolment form', () => {
  it('asks both lists side by side and creates the account with the hand-over, in order', async () => {
    lists();
    backend.on('registerPhone', { code: 0, msg: '注册成功' });
    registerKey.put({ phones: '13912340000', password: 'Pv#2026a', username: 'mingyuan' });
    const { wrapper } = await openEmit();
    // Opening the page has already consumed the hand-over, so a second take finds nothing.
    expect(registerKey.take()).toBeUndefined();
    expect(backend.sent('supplierBizs')).toEqual([{ dictType: 't_qd_supplier_bizs' }]);
    expect(op('areaList')).toHaveBeenCalledTimes(1);
    await fillAll(wrapper);
    expect(wrapper.find('[data-test="areas"]').text()).toBe('全国,浙江省');
    await tap(wrapper, 'submit');
    const [body] = backend.sent('registerPhone');
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(body)).toEqual([
      ['type', 2],
      ['SocialCreditCode', TEXT.code],
      ['companyName', TEXT.name],
      ['companyAddress', TEXT.address],
      ['businessLicense', 'http://oss/licence.png'],
      ['establish', '2019-04-12'],
      ['registeredFund', '500'],
      ['totalStaff', '36'],
      ['manage', '5'],
      ['qualification', ''],
      ['bizs', '2'],
      ['area', '99999999,330000'],
      ['name', '周明远'],
      ['companyPhone', TEXT.phone],
      ['enterpriseMail', TEXT.email],
      ['password', 'Pv#2026a'],
      ['password_confirm', 'Pv#2026a'],
      ['phone', '13912340000'],
      ['username', 'mingyuan'],
      ['platForm', 'APP'],
      ['channel', 'APP'],
    ]);
    expect(jumps()).toEqual(['/registerType/registerResult?type=2']);
  });

  it('as the upgrade sends the login record’s ids and no password', async () => {
    lists();
    backend.on('userUpChange', { code: 0 });
    // Both this hand-over and the phone in the page options compete with the login record, whose
    // phone 13800000001 and username must win.
    registerKey.put({ phones: '13912340000', password: 'secret1', username: 'other' });
    const { wrapper } = await openEmit({ up: '1', phones: '13900000000' }, USER);
    await fillAll(wrapper);
    await tap(wrapper, 'submit');
    const [body] = backend.sent('userUpChange');
    // The 14 keys in the middle are copied from the body itself. What this pins down is the outer
    // keys, their positions and the total of 19.
    expect(Object.keys(body)).toEqual([
      'muid',
      'type',
      ...Object.keys(body).slice(2, 16),
      'phone',
      'username',
      'platForm',
    ]);
    expect(body).toMatchObject({ muid: 10001, type: 2, phone: '13800000001', username: 'zhangxh' });
    // Searching the serialised body finds the password under whichever key it might be sent.
    expect(JSON.stringify(body)).not.toContain('secret1');
    expect(op('registerPhone')).not.toHaveBeenCalled();
  });

  it('ignores taps for 2000 ms from each tap, also after a tap that only showed a toast', async () => {
    lists();
    const { wrapper } = await openEmit();
    await tap(wrapper, 'submit');
    expect(toasts()).toEqual(['请输入正确的社会统一信用代码']);
    // At 1900 ms the tap is swallowed, and 100 ms later one gets through. The swallowed tap
    // therefore does not restart the 2000 ms block.
    await vi.advanceTimersByTimeAsync(1900);
    await tap(wrapper, 'submit');
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await tap(wrapper, 'submit');
    expect(toasts()).toHaveLength(2);
  });

  it('stops at "请输入城市" with scopes chosen but no area, every field kept', async () => {
    lists();
    const { wrapper } = await openEmit();
    for (const [name, value] of Object.entries(TEXT)) await type(wrapper, name, value);
    await pickDate(wrapper, '2019-04-12');
    await choose(wrapper, 'scopes', ['光伏电站建设']);
    // No licence was picked either, but the toast names the city, so the missing licence does not
    // stop the form before the area check.
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe('请输入城市');
    expect((wrapper.find('[data-test="email"]').element as HTMLInputElement).value).toBe(TEXT.email);
  });

  it('sends once while a slow creation is on its way, past the 2000 ms block', async () => {
    lists();
    backend.on('registerPhone', noAnswer);
    const { wrapper } = await openEmit();
    await fillAll(wrapper);
    await tap(wrapper, 'submit');
    // After 2500 ms the tap block has expired, which leaves only the unanswered request to hold
    // back the second tap.
    await vi.advanceTimersByTimeAsync(2500);
    await tap(wrapper, 'submit');
    expect(op('registerPhone')).toHaveBeenCalledTimes(1);
  });

  // The server's message is shown when it has one; an empty message and a missing reply both end
  // in the general network text.
  it.each([
    [{ code: 500, msg: '该企业已注册' }, '该企业已注册'],
    [{ code: 7, msg: '' }, NETWORK_MESSAGE],
    [noReply, NETWORK_MESSAGE],
  ])('a reply %j says %s and keeps the form', async (reply, text) => {
    lists();
    backend.on('registerPhone', reply);
    const { wrapper } = await openEmit();
    await fillAll(wrapper);
    await tap(wrapper, 'submit');
    expect(lastToast()).toBe(text);
    expect(jumps()).toEqual([]);
    expect((wrapper.find('[data-test="code"]').element as HTMLInputElement).value).toBe(TEXT.code);
    expect(wrapper.find('[data-test="scopes"]').text()).toBe('光伏运维服务');
  });

  it('keeps the box text on "取消" while the marks stay for the next opening', async () => {
    lists();
    const { wrapper } = await openEmit();
    await choose(wrapper, 'scopes', ['光伏电站建设']);
    // Cancelling leaves the confirmed text alone but does not undo the tap, so the next opening
    // shows both the confirmed row and this one as marked.
    await choose(wrapper, 'scopes', ['储能系统集成'], false);
    expect(wrapper.find('[data-test="scopes"]').text()).toBe('光伏电站建设');
    await tap(wrapper, 'scopes');
    const marked = sheetRows()
      .filter((r) => visibleSheet().contains(r.element) && r.attributes('data-checked') === 'true')
      .map((r) => r.text());
    expect(marked).toEqual(['光伏电站建设', '储能系统集成']);
  });

  it('takes at most 3 files, a removal lets one in, names are shortened from the stored address', async () => {
    lists();
    // These lengths sit on both sides of the limit: 20 characters stay whole, while 30 become the
    // first ten, three dots and the last ten. With two dots in the name, this form shows the part
    // after the first one, giving .v2 and not .png.
    const base20 = 'a'.repeat(20);
    const base30 = `${'b'.repeat(10)}${'c'.repeat(10)}${'d'.repeat(10)}`;
    const { wrapper } = await openEmit();
    for (const url of [`http://oss/q/${base20}.png`, `http://oss/q/${base30}.v2.png`, 'http://oss/q/x.pdf']) {
      kit.pickScaledAndUpload.mockResolvedValueOnce({ url });
      await tap(wrapper, 'add-file');
    }
    expect(kit.pickScaledAndUpload).toHaveBeenLastCalledWith(expect.anything(), {
      sources: ['album'],
      pixels: 100000,
      endpoint: '/common/upload',
    });
    const names = () => wrapper.findAll('[data-test="file-name"]').map((n: any) => n.text());
    expect(names()).toEqual([`${base20}.png`, `${'b'.repeat(10)}...${'d'.repeat(10)}.v2`, 'x.pdf']);
    // The fourth tap must be refused before the picker opens, hence still three calls afterwards.
    await tap(wrapper, 'add-file');
    expect(lastToast()).toBe('最多上传3个文件');
    expect(kit.pickScaledAndUpload).toHaveBeenCalledTimes(3);
    // Removing the first file moves the others up, so index 1 is x.pdf from here on and the new
    // file is appended at the end.
    await wrapper.findAll('[data-test="file-remove"]')[0].trigger('click');
    kit.pickScaledAndUpload.mockResolvedValueOnce({ url: 'http://oss/q/y.png' });
    await tap(wrapper, 'add-file');
    expect(names()).toEqual([`${'b'.repeat(10)}...${'d'.repeat(10)}.v2`, 'x.pdf', 'y.png']);

    await wrapper.findAll('[data-test="file-name"]')[1].trigger('click');
    await flushPromises();
    expect(kit.downloadToPhone).toHaveBeenLastCalledWith('http://oss/q/x.pdf', 'x.pdf');
    expect(lastToast()).toBe('文件下载成功');
    kit.downloadToPhone.mockRejectedValueOnce({ errMsg: 'downloadToPhone:fail status 404' });
    await wrapper.findAll('[data-test="file-name"]')[1].trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(NETWORK_MESSAGE);
  });
});

// ---- the resubmission ----

const ON_FILE = {
  id: 501,
  muid: 10001,
  socialCreditCode: '91330106MA2H3K7X5R',
  companyName: '',
  companyAddress: '西湖区文三路 90 号',
  businessLicense: 'http://oss/licence.png',
  establish: '2019-04-12',
  registeredFund: '500',
  totalStaff: 0,
  totalManager: '5',
  qualification:
    'http://oss/q/electrical-installation-permit-class-three.png,http://oss/q/safety.v1.png,http://oss/q/iso.pdf',
  bizs: '1,9,3',
  area: '99999999,330000',
  name: '周明远',
  companyPhone: '13800000005',
  enterpriseMail: 'service@mingyuan-pv.cn',
  supplierDTO: { companyName: '杭州明远光伏工程有限公司', totalStaff: '36', companyAddress: '别处' },
};

const openUp = () =>
  mountPage(UpCompany, { route: 'pages/registerType/upCompany', login: { userId: 1001, mallUser: USER } });

describe('the company resubmission', () => {
  it('fills the form 500 ms after load, with the fallback where a field is absent, and sends it back as it was', async () => {
    lists();
    // In this record companyName is empty and totalStaff is 0, so both come from supplierDTO. The
    // address is present at the top level, and the different one in supplierDTO must not replace
    // it.
    backend.on('queryAccountApply', { code: 0, data: ON_FILE });
    backend.on('editAccountApply', { code: 0 });
    const { wrapper } = await openUp();
    // The prefill request waits for a timer: nothing is sent at 400 ms, and the next 100 ms
    // complete the 500.
    await vi.advanceTimersByTimeAsync(400);
    expect(op('queryAccountApply')).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(backend.sent('queryAccountApply')).toEqual([{ muid: 10001 }]);
    const value = (n: string) => (wrapper.find(`[data-test="${n}"]`).element as HTMLInputElement).value;
    expect([value('name'), value('address'), value('totalStaff'), value('manage')]).toEqual([
      '杭州明远光伏工程有限公司',
      '西湖区文三路 90 号',
      '36',
      '5',
    ]);
    // The long name is cut to its first and last ten characters. Unlike on the enrolment form,
    // safety.v1.png is shown with its last extension, as safety.png.
    expect(wrapper.findAll('[data-test="file-name"]').map((n: any) => n.text())).toEqual([
      'electrical...lass-three.png',
      'safety.png',
      'iso.pdf',
    ]);
    // The stored scopes are 1, 9 and 3. No row has the value 9, so it is left out here and the
    // request carries "1,3".
    expect(wrapper.find('[data-test="scopes"]').text()).toBe('光伏电站建设,储能系统集成');
    expect(wrapper.find('[data-test="areas"]').text()).toBe('全国,浙江省');
    // Stored files count towards the limit of three, so the picker must not open.
    await tap(wrapper, 'add-file');
    expect(lastToast()).toBe('最多上传3个文件');
    expect(kit.pickFileAndUpload).not.toHaveBeenCalled();

    await tap(wrapper, 'submit');
    const [body] = backend.sent('editAccountApply');
    expect(Object.keys(body)).toEqual([
      'type',
      'status',
      'SocialCreditCode',
      'companyName',
      'companyAddress',
      'businessLicense',
      'establish',
      'registeredFund',
      'totalStaff',
      'manage',
      'qualification',
      'bizs',
      'area',
      'name',
      'companyPhone',
      'enterpriseMail',
      'muid',
      'phone',
      'username',
      'platForm',
      'id',
    ]);
    // Shortened names are for display only: qualification returns the full stored addresses. The
    // phone comes from the login record and companyPhone from the application, and the numeric id
    // 501 is sent as text.
    expect(body).toMatchObject({
      type: 2,
      status: 2,
      manage: '5',
      bizs: '1,3',
      area: '99999999,330000',
      companyPhone: '13800000005',
      qualification: ON_FILE.qualification,
      muid: 10001,
      phone: '13800000001',
      username: 'zhangxh',
      id: '501',
    });
    expect(jumps()).toEqual(['/registerType/registerResult?type=2']);
  });

  it('applies the stored choices when the lists come after the prefill, but not over a choice made meanwhile', async () => {
    const scopes = deferred();
    const areas = deferred();
    backend.on('supplierBizs', () => scopes.reply);
    backend.on('areaList', () => areas.reply);
    backend.on('queryAccountApply', { code: 0, data: ON_FILE });
    const { wrapper } = await openUp();
    await vi.advanceTimersByTimeAsync(500);
    // The prefill is in, but without the list its values have no labels, so the box still shows
    // its placeholder.
    expect(wrapper.find('[data-test="scopes"]').text()).toBe('业务');
    areas.resolve(AREAS);
    await flushPromises();
    // The stored 全国 and 浙江省 are already marked when this row is added. The box lists all three in
    // list order, not in the order of tapping.
    await choose(wrapper, 'areas', ['江苏省']);
    // The scopes arrive after the user confirmed the areas; applying them must leave that choice
    // alone.
    scopes.resolve(SCOPES);
    await flushPromises();
    expect(wrapper.find('[data-test="scopes"]').text()).toBe('光伏电站建设,储能系统集成');
    // the areas were applied on arrival and then confirmed by the user
    expect(wrapper.find('[data-test="areas"]').text()).toBe('全国,江苏省,浙江省');
  });

  it('leaves a field the user typed into before a late prefill', async () => {
    lists();
    const later = deferred();
    backend.on('queryAccountApply', () => later.reply);
    const { wrapper } = await openUp();
    // Typed before the 500 ms have passed, so the prefill meets a field already touched. It must
    // skip that one and still fill the others, such as the email.
    await type(wrapper, 'contacts', '王工');
    await vi.advanceTimersByTimeAsync(500);
    later.resolve({ code: 0, data: ON_FILE });
    await flushPromises();
    expect((wrapper.find('[data-test="contacts"]').element as HTMLInputElement).value).toBe('王工');
    expect((wrapper.find('[data-test="email"]').element as HTMLInputElement).value).toBe(ON_FILE.enterpriseMail);
  });

  it('adds a file of the file control under the picked name and sends one resubmission at a time', async () => {
    lists();
    backend.on('queryAccountApply', { code: 500, msg: '暂无申请记录' });
    backend.on('editAccountApply', noAnswer);
    const { wrapper } = await openUp();
    await vi.advanceTimersByTimeAsync(500);
    // A refused lookup is passed over silently, and the form remains usable as an empty one.
    expect(toasts()).toEqual([]);
    kit.pickFileAndUpload.mockResolvedValueOnce({
      url: 'http://oss/u/8f3a.pdf',
      name: '安全生产许可证（20...年度换发新证扫描件）.pdf',
      reply: {},
    });
    await tap(wrapper, 'add-file');
    expect(kit.pickFileAndUpload).toHaveBeenCalledWith('/common/upload');
    // The name shown is the picker's own, not 8f3a.pdf from the stored address.
    expect(wrapper.find('[data-test="file-name"]').text()).toBe('安全生产许可证（20...年度换发新证扫描件）.pdf');
    await wrapper.find('[data-test="file-name"]').trigger('click');
    await flushPromises();
    // The picked name is not handed to the download, unlike the name of a file on the enrolment
    // form.
    expect(kit.downloadToPhone).toHaveBeenLastCalledWith('http://oss/u/8f3a.pdf', '');
    await fillAll(wrapper);
    await tap(wrapper, 'submit');
    await tap(wrapper, 'submit');
    expect(op('editAccountApply')).toHaveBeenCalledTimes(1);
    // No earlier application was found, so the request goes out without a record id, and the file
    // is sent by its address.
    expect(backend.sent('editAccountApply')[0]).toMatchObject({ id: '', qualification: 'http://oss/u/8f3a.pdf' });
  });
});
