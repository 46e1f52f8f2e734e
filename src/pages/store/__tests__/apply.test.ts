import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred, noReply, op } from '@/test/backend';
import { jumps, lastToast, nav, resetNav, toasts } from '@/test/nav';
import { homePath, loginPath, minePath } from '@/host/paths';
import { fillApplication } from '@/features/enrol/merchant/testApplication';
import type { MerchantForm } from '@/features/enrol/merchant/state';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
vi.mock('@/features/upload/upload', () => ({ pickScaledAndUpload: vi.fn(async () => null) }));

/** The form state the page creates, caught for the test to fill. */
const caught = vi.hoisted(() => ({ form: null as MerchantForm | null }));
vi.mock('@/features/enrol/merchant/state', async (orig) => {
  const m = await orig<typeof import('@/features/enrol/merchant/state')>();
  return { ...m, createMerchantForm: () => (caught.form = m.createMerchantForm()) };
});

import Apply from '../apply.vue';

const route = 'pages/store/apply';
const company = { userId: 2002, mallUser: { muid: 10002, username: 'hgdq2026', type: 2 } };

interface Replies {
  step?: unknown;
  bqmId?: unknown;
  status?: unknown;
  storeId?: unknown;
  power?: unknown;
}

/** The load's replies; a field left out is refused. */
function answer(r: Replies = {}) {
  if ('step' in r)
    backend.on('getMercharntStep', { code: 0, success: 1, data: { step: r.step, bqmId: r.bqmId ?? '' } });
  if ('status' in r) backend.on('getMercharntStatus', { code: 0, data: r.status });
  backend.on('getUserAccountApplyStatus', { code: 0, data: { status: 2, mallUser: { storeId: r.storeId ?? '' } } });
  backend.on('merchantList', { code: 0, rows: 'power' in r ? [{ power: r.power }] : [], total: 1 });
  backend.on('getSlevelList', { code: 0, data: [{ bqslId: 1 }, { bqslId: 2 }] });
  backend.on('storeClasslist', [{ bqscId: 5, name: '光伏' }]);
  backend.on('mainproduct', { code: 0, data: [{ label: '光伏组件', value: 1, children: [] }] });
  backend.on('descriptionList', {
    code: 0,
    rows: [
      { id: 1, work: '<p>招商方向正文</p>' },
      { id: 2, work: '<p>入驻标准正文</p><script>alert(1)</script>' },
      { id: 7, work: '<p>别的</p>' },
    ],
  });
}

const open = (options: Record<string, string> = {}, login: object | null = company) =>
  mountPage(Apply, { route, options, login: login ?? undefined });

const screen = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  ['agreement-screen', 'data-screen', 'supplement-screen', 'status-block'].find((n) =>
    w.find(`[data-test="${n}"]`).exists(),
  ) ?? 'none';
const barTitle = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findComponent({ name: 'VornNavBar' }).props('title');
const tap = async (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click');
  await flushPromises();
};
const back = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  w.findComponent({ name: 'VornNavBar' }).vm.$emit('clickLeft');
  await flushPromises();
};

beforeEach(() => {
  resetNav();
  caught.form = null;
});

describe('loading', () => {
  it('a visitor gets "请先登录" and the sign-in page, nothing of the account is asked, the agreement stays', async () => {
    answer({ step: 2 });
    const { wrapper } = await open({}, null);
    expect(lastToast()).toBe('请先登录');
    expect(jumps()).toEqual([loginPath()]);
    for (const name of ['getMercharntStep', 'getMercharntStatus', 'getUserAccountApplyStatus'] as const) {
      expect(backend.sent(name)).toEqual([]);
    }
    expect(backend.sent('getSlevelList')).toHaveLength(1);
    expect(screen(wrapper)).toBe('agreement-screen');
  });

  it.each([
    ['1', 'status-block', '您的申请已提交'],
    ['2', 'none', ''],
    ['3', 'status-block', '您的开店申请未通过审核，请检核信息后重新申请'],
    ['9', 'agreement-screen', ''],
  ])('option type "%s" shows %s until the replies decide', async (type, shown, text) => {
    answer();
    const { wrapper } = await open({ type });
    expect(screen(wrapper)).toBe(shown);
    const block = wrapper.find('[data-test="status-block"]');
    expect(block.exists() ? block.text() : '').toContain(text);
  });

  it('option type "1" turns to the agreement once the step reply says 1', async () => {
    answer({ step: 1 });
    const { wrapper } = await open({ type: '1' });
    expect(screen(wrapper)).toBe('agreement-screen');
  });

  it.each([
    [{ step: 2, status: 2 }, 'none'],
    [{ step: 3, status: 2 }, '审核已通过'],
    [{ step: 4, status: 2, power: 2 }, '您的店铺已关闭，请与平台联系，欢迎您继续合作。'],
    [{ step: 4, status: 2, power: 1 }, '您的开店申请已通过，可从商家中心进入管理后台发布商品。'],
    [{ step: '1.1', status: 1 }, 'supplement'],
  ])('replies %o show %s', async (replies, expected) => {
    answer(replies);
    const { wrapper } = await open();
    if (expected === 'supplement') expect(screen(wrapper)).toBe('supplement-screen');
    else if (expected === 'none') expect(screen(wrapper)).toBe('none');
    else expect(wrapper.find('[data-test="status-block"]').text()).toContain(expected);
  });

  it('"返回首页" and the back arrow of the status screen relaunch home and "我的"', async () => {
    answer({ step: 2, status: 1 });
    const { wrapper } = await open();
    expect(barTitle(wrapper)).toBe('申请状态');
    await tap(wrapper, 'home');
    await back(wrapper);
    expect(nav.reLaunch.mock.calls.map((c) => c[0])).toEqual([homePath, minePath]);
  });

  it('fills the documents 1 to 5 from their rows and shows one alone under its name', async () => {
    answer({ step: 1 });
    const { wrapper } = await open();
    await wrapper.findAll('[data-test="document-entry"]')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="progress"]').exists()).toBe(false);
    // drawn through the rich-text view, which cleans the markup
    expect(wrapper.find('[data-test="document"]').findComponent({ name: 'RichText' }).props('nodes')).toContain(
      '入驻标准正文',
    );
    expect(barTitle(wrapper)).toBe('入驻标准');
    await back(wrapper);
    expect(barTitle(wrapper)).toBe('入驻协议');
    expect(screen(wrapper)).toBe('agreement-screen');
  });
});

describe('agreement', () => {
  it('"下一步，填写资料" needs the tick', async () => {
    answer({ step: 1 });
    const { wrapper } = await open();
    await tap(wrapper, 'next');
    expect(lastToast()).toBe('请阅读并同意以上协议');
    expect(screen(wrapper)).toBe('agreement-screen');
    await tap(wrapper, 'agree');
    await tap(wrapper, 'next');
    expect(screen(wrapper)).toBe('data-screen');
    expect(barTitle(wrapper)).toBe('填写资料');
    expect(wrapper.find('[data-test="data-submit"]').text()).toBe('提交申请');
    await back(wrapper);
    expect(screen(wrapper)).toBe('agreement-screen');
  });
});

async function onDataScreen(replies: Replies = { step: 1 }) {
  answer(replies);
  const mounted = await open();
  await tap(mounted.wrapper, 'agree');
  await tap(mounted.wrapper, 'next');
  fillApplication(caught.form!.state.form, caught.form!.state.view);
  return mounted;
}

describe('registration', () => {
  it('sends the body as JSON and moves to the supplement with the new store id', async () => {
    const { wrapper } = await onDataScreen();
    backend.on('merchantRegistration', { code: 0, data: { bqmId: 301 } });
    backend.on('merchantAddBeneficiary', { code: 0 });
    await tap(wrapper, 'data-submit');
    const [sent] = backend.sent('merchantRegistration');
    expect(sent).toMatchObject({ sellerAccount: 'hgdq2026', mainproduct: '1', level: 1 });
    expect(screen(wrapper)).toBe('supplement-screen');
    const c = caught.form!.state.controller;
    Object.assign(c, { controlHolder: '王立', controlCardNo: '1101', controlCardNoExpireDate: '2030-01-01' });
    c.beneficiaryList[0].address = '杭州';
    await tap(wrapper, 'supplement-submit');
    expect(backend.sent('merchantAddBeneficiary')[0]).toMatchObject({ storeId: 301, controlCardType: 'idCard' });
    // no status was received at loading: the status screen shows no block
    expect(screen(wrapper)).toBe('none');
    expect(backend.sent('getMercharntStatus')).toHaveLength(1);
  });

  it.each([
    [
      { code: 500, msg: '商户注册失败', data: { subMsg: '纳税人识别号与营业执照信息不一致' } },
      '纳税人识别号与营业执照信息不一致',
    ],
    [{ code: 500, msg: '商户注册失败' }, '商户注册失败'],
    [noReply, '网络异常，请稍后重试'],
  ])('a refusal %o shows %s and keeps the screen filled', async (reply, text) => {
    const { wrapper } = await onDataScreen();
    backend.on('merchantRegistration', reply);
    await tap(wrapper, 'data-submit');
    expect(toasts()).toEqual([text]);
    expect(screen(wrapper)).toBe('data-screen');
    expect((wrapper.find('[data-test="companyName"]').element as HTMLInputElement).value).toBe('杭州禾光电气有限公司');
  });

  it('a double tap registers once', async () => {
    const { wrapper } = await onDataScreen();
    const later = deferred();
    backend.on('merchantRegistration', () => later.reply);
    await tap(wrapper, 'data-submit');
    await tap(wrapper, 'data-submit');
    later.resolve({ code: 0, data: { bqmId: 301 } });
    await flushPromises();
    expect(backend.sent('merchantRegistration')).toHaveLength(1);
  });

  it('opened at step 1.1 and taken back to the data screen, an accepted registration stays there', async () => {
    answer({ step: '1.1', bqmId: 301 });
    const { wrapper } = await open();
    expect(screen(wrapper)).toBe('supplement-screen');
    expect(barTitle(wrapper)).toBe('补充资料');
    await back(wrapper);
    fillApplication(caught.form!.state.form, caught.form!.state.view);
    backend.on('merchantRegistration', { code: 0, data: { bqmId: 301 } });
    await tap(wrapper, 'data-submit');
    expect(backend.sent('merchantRegistration')).toHaveLength(1);
    expect(screen(wrapper)).toBe('data-screen');
    expect(toasts()).toEqual([]);
  });
});

describe('supplement', () => {
  it.each([
    ['the step reply later', ['account', 'step'], 301],
    ['the account state later', ['step', 'account'], 415],
  ])('at step 1.1 carries the store id of %s', async (_case, order, storeId) => {
    answer({ step: '1.1', status: 1 });
    const step = deferred();
    const account = deferred();
    backend.on('getMercharntStep', () => step.reply);
    backend.on('getUserAccountApplyStatus', () => account.reply);
    const { wrapper } = await open();
    for (const which of order) {
      if (which === 'step') step.resolve({ code: 0, success: 1, data: { step: '1.1', bqmId: 301 } });
      else account.resolve({ code: 0, data: { mallUser: { storeId: 415 } } });
      await flushPromises();
    }
    expect(screen(wrapper)).toBe('supplement-screen');
    const c = caught.form!.state.controller;
    Object.assign(c, { controlHolder: '王立', controlCardNo: '1101', controlCardNoExpireDate: '2030-01-01' });
    c.beneficiaryList[0].address = '杭州';
    backend.on('merchantAddBeneficiary', { code: 0 });
    await tap(wrapper, 'supplement-submit');
    expect(String(backend.sent('merchantAddBeneficiary')[0].storeId)).toBe(String(storeId));
    // the status held since loading
    expect(wrapper.find('[data-test="status-block"]').text()).toContain('您的申请已提交');
  });

  it.each([
    [{ code: 500, msg: '店铺不存在' }, '店铺不存在'],
    [{ code: 400, msg: '' }, '网络异常，请稍后重试'],
  ])('a refusal %o says %s and stays', async (reply, text) => {
    answer({ step: '1.1', bqmId: 301 });
    const { wrapper } = await open();
    const c = caught.form!.state.controller;
    Object.assign(c, { controlHolder: '王立', controlCardNo: '1101', controlCardNoExpireDate: '2030-01-01' });
    c.beneficiaryList[0].address = '杭州';
    backend.on('merchantAddBeneficiary', reply);
    await tap(wrapper, 'supplement-submit');
    expect(lastToast()).toBe(text);
    expect(screen(wrapper)).toBe('supplement-screen');
  });
});

describe('modification', () => {
  const onFile = {
    companyName: '杭州禾光电气有限公司',
    companyLocation: '浙江省/杭州市/西湖区',
    address: '文三路 90 号',
    contactPerson: '王立',
    phone: '13912345678',
    emergencyManEmail: 'wangli@hzdq.com',
    taxpayerNumber: '91330106MA2KXXXX0Y',
    invoice: '杭州禾光电气有限公司',
    businessLicense: 'http://x/l.png',
    logo: '',
    name: '禾光电气',
    level: 1,
    sort: 5,
    sortname: '光伏',
    updateBy: '330000,330100,330106',
    mainproduct: '1,2',
    mainproductName: '光伏组件,逆变器',
  };

  async function rejected() {
    answer({ step: 2, status: 3, bqmId: 301, storeId: 301 });
    backend.on('getMerchantInfo', { code: 0, data: onFile });
    const mounted = await open();
    await tap(mounted.wrapper, 're-emit');
    return mounted;
  }

  it('"重新申请" fills the data screen from the application on file, and the back arrow keeps the mode', async () => {
    const { wrapper } = await rejected();
    expect(backend.sent('getMerchantInfo')).toEqual([{ bqmId: 301 }]);
    expect(screen(wrapper)).toBe('data-screen');
    const { form, view } = caught.form!.state;
    expect(form.mainproduct).toEqual([1, 2]);
    expect([view.location, view.storeCateName, view.cateName]).toEqual([
      '浙江省,杭州市,西湖区',
      '光伏',
      '光伏组件,逆变器',
    ]);
    expect(wrapper.find('[data-test="row-companyRegion"]').text()).toContain('浙江省,杭州市,西湖区');
    await back(wrapper);
    await tap(wrapper, 'agree');
    await tap(wrapper, 'next');
    expect(wrapper.find('[data-test="data-submit"]').text()).toBe('重新申请');
  });

  it.each([
    ['no new pick', null, '浙江省/杭州市/西湖区', '330106', '330000,330100,330106'],
    [
      'a new pick',
      [
        ['江苏省', '苏州市', '吴中区'],
        ['320000', '320500', '320506'],
      ],
      '江苏省/苏州市/吴中区',
      '320506',
      '320000,320500,320506',
    ],
  ])(
    'sends its 28 fields in order after %s, the location "/"-joined with its district',
    async (_c, pick, location, district, updateBy) => {
      const { wrapper } = await rejected();
      if (pick) wrapper.findAllComponents({ name: 'TarvexSelectAddress' })[0]!.vm.$emit('selectAddress', ...pick);
      backend.on('updateMerchantInfo', { code: 0, msg: '修改成功' });
      backend.on('getMercharntStep', { code: 0, success: 1, data: { step: 2, bqmId: 301 } });
      backend.on('getMercharntStatus', { code: 0, data: 1 });
      await tap(wrapper, 'data-submit');
      const [sent] = backend.sent('updateMerchantInfo');
      expect(Object.keys(sent)).toEqual([
        'type',
        'companyName',
        'companyLocation',
        'district_ids',
        'address',
        'postalCode',
        'phone',
        'companyUrl',
        'companyProfile',
        'contactPerson',
        'position',
        'emergencyManCall',
        'emergencyManEmail',
        'registeredCapital',
        'staffNum',
        'taxpayerNumber',
        'invoice',
        'businessLicense',
        'name',
        'level',
        'sort',
        'mainproduct',
        'logo',
        'sellerAccount',
        'mainproductName',
        'updateBy',
        'bqmId',
        'status',
      ]);
      expect(sent).toMatchObject({
        type: 2,
        companyLocation: location,
        district_ids: district,
        updateBy,
        emergencyManCall: '13912345678',
        mainproduct: '1,2',
        mainproductName: '光伏组件,逆变器',
        sellerAccount: 'hgdq2026',
        bqmId: 301,
        status: 1,
      });
      expect(lastToast()).toBe('提交成功');
      expect(wrapper.find('[data-test="status-block"]').text()).toContain('您的申请已提交');
    },
  );

  it('a refused modification shows its message and keeps the screen; a double tap sends once', async () => {
    const { wrapper } = await rejected();
    const later = deferred();
    backend.on('updateMerchantInfo', () => later.reply);
    await tap(wrapper, 'data-submit');
    await tap(wrapper, 'data-submit');
    later.resolve({ code: 500, msg: '店铺名称已存在' });
    await flushPromises();
    expect(backend.sent('updateMerchantInfo')).toHaveLength(1);
    expect(lastToast()).toBe('店铺名称已存在');
    expect(screen(wrapper)).toBe('data-screen');
  });

  it('a refused load of the application on file says so and stays on the status screen', async () => {
    answer({ step: 2, status: 3, bqmId: 301 });
    backend.on('getMerchantInfo', noReply);
    const { wrapper } = await open();
    await tap(wrapper, 're-emit');
    expect(lastToast()).toBe('网络异常，请稍后重试');
    expect(screen(wrapper)).toBe('status-block');
    expect(op('getMerchantInfo')).toHaveBeenCalledTimes(1);
  });
});
