/*
 * Exercises the service-request form, in which a station type, four texts and an optional
 * attachment are sent as one order. Before each test the two file mocks are reset and the backend
 * gets two station types and an accepting reply; a test that needs other answers registers them
 * over these. Upload and download are mocked, so a test decides which address an upload returns
 * and when. A station type is chosen by emitting the picker's confirm event with an index into the
 * list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, lastToast, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';
import { $login } from '@/store/login';
import ListPicker from '@/components/ListPicker.vue';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
/**
 * Bare mocks that return undefined until a test gives them an answer, hoisted because the two
 * factories below use them.
 */
const kit = vi.hoisted(() => ({ upload: vi.fn(), download: vi.fn() }));
// Spreads the real module, so that only the step that picks and uploads a picture is replaced.
vi.mock('@/features/upload/upload', async (orig) => ({
  ...(await orig<object>()),
  pickScaledAndUpload: kit.upload,
}));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), downloadToPhone: kit.download }));

import BusinessContact from '../businessContact.vue';

/**
 * The position matters as well as the id: tests choose by index, while the request carries the id,
 * so index 1 goes out as type '2'.
 */
const TYPES = [
  { id: 1, name: '分布式光伏电站' },
  { id: 2, name: '集中式光伏电站' },
];

beforeEach(() => {
  // mockReset also removes prepared answers, which mockClear would keep; an unused once-answer of
  // one test would otherwise be served to the next.
  kit.upload.mockReset();
  kit.download.mockReset();
  backend.on('powerStationTypeList', { code: 0, data: TYPES });
  backend.on('getServiceOrder', { code: 0, msg: '提交成功' });
});

/**
 * The id option ends up as the storeId of the request. A test for a page without a store has to
 * pass an empty object, since leaving the argument out gives store 1.
 */
const open = (options: Record<string, string> = { id: '1' }) => {
  const pinia = createPinia();
  setActivePinia(pinia);
  $login({ userId: 1001, mallUser: { muid: 10001, username: '13800000001' } });
  return mountPage(BusinessContact, { route: 'pages/operation/businessContact', options, pinia });
};
type Mounted = Awaited<ReturnType<typeof open>>;

/**
 * A form that passes the checks. Its keys stand in the order in which typed reads the inputs, so
 * Object.values(FULL) can be compared with the page directly.
 */
const FULL = {
  phone: '13912345678',
  company: '杭州晴川新能源有限公司',
  address: '滨江区江南大道 1 号',
  description: '年度巡检',
};

async function fill(m: Mounted, values: Partial<typeof FULL> = FULL) {
  for (const [name, value] of Object.entries(values)) await type(m.wrapper, name, value);
}
const typed = (m: Mounted) =>
  (['phone', 'company', 'address', 'description'] as const).map(
    (n) => (m.wrapper.find(`[data-test="${n}"]`).element as HTMLInputElement).value,
  );
/**
 * Returns the wrapper and not its text, because one test has to see that the line is gone.
 */
const fileLine = (m: Mounted) => m.wrapper.find('[data-test="file"]');

describe('the service-request form', () => {
  // Most rows spoil one field of FULL. The empty form shows that the phone is checked before the
  // texts. A single blank counts as text, so the last row expects the request to be sent.
  it.each([
    ['an empty form, although the phone is the second field', {}, '请输入11位联系人电话'],
    ['a phone with 2 as its second digit', { ...FULL, phone: '12912345678' }, '请输入11位联系人电话'],
    ['no company', { ...FULL, company: '' }, '请输入公司名称'],
    ['no address', { ...FULL, address: '' }, '请输入电站地址'],
    ['no description', { ...FULL, description: '' }, '请输入需求描述'],
    ['blanks for the texts', { phone: '13912345678', company: ' ', address: ' ', description: ' ' }, null],
  ])('%s', async (_case, values, message) => {
    const m = await open();
    await fill(m, values);
    await tap(m.wrapper, 'submit');
    if (message) {
      expect(lastToast()).toBe(message);
      expect(backend.sent('getServiceOrder')).toEqual([]);
      // A refusal must leave the input alone. Keys that a row leaves out, as in the empty form,
      // are expected as empty strings; the cast only satisfies the type checker.
      expect(typed(m)).toEqual(['phone', 'company', 'address', 'description'].map((k) => (values as never)[k] ?? ''));
    } else expect(backend.sent('getServiceOrder')).toHaveLength(1);
  });

  it.each([
    ['opened with a store and the second station type', { id: '301' }, 1, '301'],
    ['opened without a store', {}, 0, ''],
  ])('sends the fields in order, %s', async (_case, options, pick, storeId) => {
    const m = await open(options);
    // The event is emitted on the picker component itself, so the test does not depend on how the
    // choices are drawn.
    m.wrapper.findComponent(ListPicker).vm.$emit('confirm', pick);
    await fill(m);
    await tap(m.wrapper, 'submit');
    const [sent] = backend.sent('getServiceOrder');
    // Entries are compared instead of the object because toEqual ignores the order of keys, and
    // that order is part of the test. With pick 1 the type is the text '2'. A missing store and a
    // missing attachment are sent as empty strings.
    expect(Object.entries(sent)).toEqual([
      ['type', String(TYPES[pick]!.id)],
      ['name', TYPES[pick]!.name],
      ['companyName', FULL.company],
      ['address', FULL.address],
      ['phone', FULL.phone],
      ['memo', FULL.description],
      ['userId', '10001'],
      ['storeId', storeId],
      ['attachmentUrl', ''],
    ]);
  });

  it('an accepted request empties the form, keeps the station type and opens the history', async () => {
    const m = await open();
    // The second type is chosen so that keeping it can be told from falling back to the first in
    // the list.
    m.wrapper.findComponent(ListPicker).vm.$emit('confirm', 1);
    await fill(m);
    await tap(m.wrapper, 'submit');
    expect(jumps()).toEqual(['/operation/contactHistory']);
    expect(typed(m)).toEqual(['', '', '', '']);
    expect(m.wrapper.find('[data-test="station-type"]').text()).toContain('集中式光伏电站');
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务商不存在' }, '服务商不存在'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s says so, keeps the input and opens nothing', async (_case, reply, said) => {
    // Replaces the accepting reply that beforeEach registered, so it has to come before the
    // submit.
    backend.on('getServiceOrder', reply);
    const m = await open();
    await fill(m);
    await tap(m.wrapper, 'submit');
    expect(toasts()).toEqual([said]);
    expect(jumps()).toEqual([]);
    expect(typed(m)).toEqual(Object.values(FULL));
  });

  it('a second tap while the first request is on its way sends nothing', async () => {
    const later = deferred();
    backend.on('getServiceOrder', () => later.reply);
    const m = await open();
    await fill(m);
    await tap(m.wrapper, 'submit');
    // The event is dispatched on the raw element because trigger of Vue Test Utils does nothing on
    // an element with the disabled attribute. The reply is resolved only afterwards, so both taps
    // fall within the open request.
    await m.wrapper.find('[data-test="submit"]').element.dispatchEvent(new Event('click'));
    later.resolve({ code: 0, msg: '提交成功' });
    await flushPromises();
    expect(backend.sent('getServiceOrder')).toHaveLength(1);
    expect(jumps()).toEqual(['/operation/contactHistory']);
  });

  it('without station types "提交" sends nothing, says so and keeps the fields', async () => {
    // The empty list leaves no type to send. The other fields are valid, so the message cannot
    // come from one of them.
    backend.on('powerStationTypeList', { code: 0, data: [] });
    const m = await open();
    await fill(m);
    await tap(m.wrapper, 'submit');
    expect(backend.sent('getServiceOrder')).toEqual([]);
    expect(toasts()).toEqual(['暂无可选的电站类型，请稍后再试']);
    expect(typed(m)).toEqual(Object.values(FULL));
  });

  it('uploads from the album within 100000 px; of two overlapping uploads the last reply is shown and sent', async () => {
    const first = deferred();
    const second = deferred();
    // Each tap gets a promise of its own, so the test sets the order of the replies: the second
    // upload answers first, the first one last. The reply that arrives last counts, not the upload
    // started last, so short.png is shown and sent.
    kit.upload.mockImplementationOnce(() => first.reply).mockImplementationOnce(() => second.reply);
    const m = await open();
    await tap(m.wrapper, 'upload');
    await tap(m.wrapper, 'upload');
    // Index 1 is the options argument of the first upload call. The argument before it is checked
    // only for having a start property.
    expect(kit.upload.mock.calls[0]![1]).toEqual({ sources: ['album'], pixels: 100000, endpoint: '/common/upload' });
    expect(kit.upload.mock.calls[0]![0]).toHaveProperty('start');
    second.resolve({ url: '/oss/upload/abcdefghijklmnopqrstuvwxyz1234.png' });
    await flushPromises();
    first.resolve({ url: '/oss/upload/short.png' });
    await flushPromises();
    expect(fileLine(m).text()).toBe('文件名称:short.png');
    await fill(m);
    await tap(m.wrapper, 'submit');
    expect(backend.sent('getServiceOrder')[0].attachmentUrl).toBe('/oss/upload/short.png');
  });

  // The name comes from the last segment of the address. A base of 20 characters is left whole; of
  // 30 characters the first ten and the last ten remain around the three dots. Of the ending
  // .png.tmp only .png is kept.
  it.each([
    ['a base of 20 characters stays whole', 'abcdefghij0123456789.png', 'abcdefghij0123456789.png'],
    [
      'a base of 30 characters is cut around "..."',
      'abcdefghij0123456789ABCDEFGHIJ.png.tmp',
      'abcdefghij...ABCDEFGHIJ.png',
    ],
  ])('the display name: %s', async (_case, segment, shown) => {
    kit.upload.mockResolvedValue({ url: `https://oss.test/upload/2026/${segment}` });
    const m = await open();
    await tap(m.wrapper, 'upload');
    expect(fileLine(m).text()).toBe(`文件名称:${shown}`);
  });

  it('a failed upload keeps the attachment; "重置" empties it and the texts but keeps the station type', async () => {
    // The second upload resolves to null, which the page takes as a failure; it must not replace
    // the address already held.
    kit.upload.mockResolvedValueOnce({ url: '/oss/upload/a.png' }).mockResolvedValueOnce(null);
    const m = await open();
    m.wrapper.findComponent(ListPicker).vm.$emit('confirm', 1);
    await tap(m.wrapper, 'upload');
    await tap(m.wrapper, 'upload');
    expect(fileLine(m).text()).toBe('文件名称:a.png');
    await fill(m);
    await tap(m.wrapper, 'reset');
    expect(typed(m)).toEqual(['', '', '', '']);
    // With the attachment emptied the whole line disappears, not just the name in it.
    expect(fileLine(m).exists()).toBe(false);
    expect(m.wrapper.find('[data-test="station-type"]').text()).toContain('集中式光伏电站');
  });

  // The answers are functions, so the rejected promise is made only when the page calls the
  // download. Built in the table, it would be rejected before anything could handle it.
  it.each([
    ['a saved file', async () => ({ savedFilePath: 'a.png', name: 'a.png' }), '文件下载成功'],
    [
      'a failed download',
      async () => Promise.reject({ errMsg: 'downloadToPhone:fail status 404' }),
      '网络异常，请稍后重试',
    ],
  ])('a tap on the file name: %s', async (_case, answer, said) => {
    kit.upload.mockResolvedValue({ url: '/oss/upload/a.png' });
    kit.download.mockImplementation(answer);
    const m = await open();
    await tap(m.wrapper, 'upload');
    await tap(m.wrapper, 'file');
    // The download gets the address exactly as the upload returned it, together with the file name
    // a.png.
    expect(kit.download).toHaveBeenCalledWith('/oss/upload/a.png', 'a.png');
    expect(lastToast()).toBe(said);
  });
});
