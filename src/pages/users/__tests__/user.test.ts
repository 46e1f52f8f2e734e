/*
 * Mounts the 我的 tab as a visitor and as personal, company and electrician accounts, and checks
 * what it shows, asks for and opens. For a signed-in case, member first sets the replies for the
 * order counts, the application status and the merchant step, then mounts the page with a
 * signed-in pinia. A case that needs another reply later replaces it on the same op double before
 * the tap that asks for it. Jumps, toasts and dispatches are read back through the shared kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import {
  confirmPopup,
  jumps,
  lastToast,
  nav,
  op,
  record,
  resetKit,
  dispatched,
  signedIn,
  tap,
} from '../../user/__tests__/mineKit';

// Both factories import the kit dynamically because Vitest hoists vi.mock above the static
// imports. This one builds on the original helpers, while the store below is replaced by the kit's
// module outright.
vi.mock('@/utils/helpers', async (orig) => (await import('../../user/__tests__/mineKit')).helpersModule(await orig()));
vi.mock('@/store', async () => (await import('../../user/__tests__/mineKit')).storeModule);

import User from '../user.vue';

const route = 'pages/users/user';

/**
 * The overrides are spread over the top level of data only. Counts therefore land beside
 * member_info, and a mallUser passed in apply replaces the default one as a whole, so it has to
 * bring its own type and nickname.
 */
function answer(opts: { counts?: Record<string, unknown>; apply?: Record<string, unknown>; step?: number }) {
  op('orderStatus').mockResolvedValue({
    code: 0,
    data: { member_info: { avatar: '', favorites_goods: 4, favorites_store: 2, browser: 6 }, ...opts.counts },
  });
  op('getUserAccountApplyStatus').mockResolvedValue({
    code: 0,
    data: { status: 0, accountApplyInfo: null, mallUser: { type: 1, nickname: '张小禾' }, ...opts.apply },
  });
  op('getMercharntStep').mockResolvedValue({ code: 0, success: true, data: { step: opts.step ?? 1 } });
}

/**
 * The replies must be in place before mounting, since the page asks for them as it opens. A case
 * that compares the login record afterwards passes its own rec.
 */
const member = async (opts: Parameters<typeof answer>[0] = {}, rec = record()) => {
  answer(opts);
  return mountPage(User, { route, pinia: signedIn(rec) });
};

// Call counts and jump lists are compared whole, so nothing may carry over from the case before.
beforeEach(resetKit);
// The share panel is found through document, so leftovers in the body could answer a later query.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the 我的 tab for a visitor', () => {
  // No replies are set here: a visitor's page must get by without asking, which the two last
  // checks confirm.
  it('shows the visitor header, zero counters and no badges, and asks nothing', async () => {
    const { wrapper } = await mountPage(User, { route });
    expect(wrapper.find('[data-test="name"]').text()).toBe('游客');
    expect(wrapper.find('[data-test="sign-in"]').text()).toBe('注册/登录');
    expect(wrapper.findAll('.mine__count').map((c) => c.text())).toEqual(['0', '0', '0']);
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="company-approve"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="join"]').exists()).toBe(false);
    expect(op('orderStatus')).not.toHaveBeenCalled();
    expect(dispatched()).toEqual([]);
  });

  it('sends every counter, shortcut and service but "清除缓存" to the sign-in page', async () => {
    const { wrapper } = await mountPage(User, { route });
    const targets = [
      ...wrapper.findAll('[data-test="counter"]'),
      ...wrapper.findAll('[data-test="order"]'),
      wrapper.find('[data-test="inquiry"]'),
      ...wrapper.findAll('[data-test="service"]').filter((s) => !s.text().includes('清除缓存')),
      wrapper.find('[data-test="settings"]'),
    ];
    // The cache service is left out of the targets because it works without signing in. One jump
    // per target together with a set of a single address means that no tap was silent and none
    // went elsewhere.
    for (const t of targets) await t.trigger('click');
    expect(jumps()).toHaveLength(targets.length);
    expect(new Set(jumps())).toEqual(new Set(['/index/login']));
  });
});

describe('the 我的 tab for a signed-in user', () => {
  // The badge on "待发货" is waitPayDelivery (3), not waitSendDelivery (9), and a count of 0 draws no
  // badge.
  it('shows the counters and the pay-on-delivery badges, never the waiting-to-send count', async () => {
    const { wrapper } = await member({
      counts: { waitPayDelivery: 3, waitSendDelivery: 9, waitReceiptDelivery: 0, waitEvaluateDelivery: 2 },
    });
    expect(wrapper.findAll('.mine__count').map((c) => c.text())).toEqual(['4', '2', '6']);
    // The badge sits inside the button, so its digits are stripped from the label and read
    // separately.
    const badges = wrapper
      .findAll('[data-test="order"]')
      .map((o) => [
        o.text().replace(/\d/g, ''),
        o.find('[data-test="badge"]').exists() ? o.find('[data-test="badge"]').text() : '',
      ]);
    expect(badges).toEqual([
      ['全部订单', ''],
      ['待发货', '3'],
      ['待收货', ''],
      ['待评价', '2'],
    ]);
    // This searches the whole page, so no other figure in the replies may contain a 9.
    expect(wrapper.text()).not.toContain('9');
    expect(op('orderStatus')).toHaveBeenCalledWith({ muid: 10001 });
    expect(dispatched()).toContain('getCount');
  });

  // The record is taken out of localStorage while the pinia stays signed in, so the header has to
  // follow the store and not the stored copy.
  it('shows the signed-in header when the login record could not be stored (full storage)', async () => {
    answer({});
    const pinia = signedIn(record());
    localStorage.removeItem('userInfo');
    const { wrapper } = await mountPage(User, { route, pinia });
    expect(wrapper.find('[data-test="name"]').text()).toBe('张小禾');
  });

  it('opens the order lists in the pay-on-delivery mode', async () => {
    const { wrapper } = await member();
    await wrapper.findAll('[data-test="order"]')[1]!.trigger('click');
    expect(jumps()).toEqual(['/order/orderList?id=1&mode=2']);
  });

  // The third value lists the entries that are visible, the fourth the one tapped. Without an
  // application both are open, which takes two rows because one mounted page follows one tap. Once
  // an application exists only its own entry remains: type 3 is the electrician, type 2 the
  // company, and the status decides between applying again and the result page.
  it.each([
    [
      'no application',
      { status: 0, accountApplyInfo: null },
      ['company', 'electrician'],
      'company',
      '/registerType/companyEmit?up=1',
    ],
    [
      'no application',
      { status: 0, accountApplyInfo: null },
      ['company', 'electrician'],
      'electrician',
      '/registerType/electricianEmit?up=2',
    ],
    [
      'a rejected electrician application',
      { status: 1, accountApplyInfo: { type: 3, status: 1 } },
      ['electrician'],
      'electrician',
      '/registerType/upElectrician',
    ],
    [
      'a company application in review',
      { status: 2, accountApplyInfo: { type: 2, status: 2 } },
      ['company'],
      'company',
      '/registerType/registerResult?type=2',
    ],
  ])('personal account with %s', async (_case, apply, shown, tapped, target) => {
    const { wrapper } = await member({ apply });
    const visible = ['company', 'electrician'].filter((k) => wrapper.find(`[data-test="${k}-approve"]`).exists());
    expect(visible).toEqual(shown);
    await tap(wrapper, `${tapped}-approve`);
    expect(jumps()).toEqual([target]);
  });

  // Mounting shows the tab once and the fired show makes it twice, hence two notices. Filtering by
  // text keeps other toasts out of the count.
  it('repeats the rejection notice each time the tab is shown', async () => {
    const { fire } = await member({ apply: { status: 1, accountApplyInfo: { type: 3, status: 1 } } });
    await fire('show');
    const notices = nav.toast.mock.calls.filter((c) => String(c[0]).includes('电工注册申请未通过审核'));
    expect(notices).toHaveLength(2);
  });

  // Only the step differs between the rows: step 3 adds type=3 to the address, step 4 opens it
  // without a query.
  it.each([
    [3, '/store/apply?type=3'],
    [4, '/store/apply'],
  ])('a company account opens the merchant application at step %s', async (step, target) => {
    const { wrapper } = await member({ apply: { mallUser: { type: 2, nickname: '禾舟建材' } }, step });
    expect(wrapper.find('[data-test="company-approve"]').exists()).toBe(false);
    await tap(wrapper, 'join');
    expect(jumps()).toEqual([target]);
  });

  it('hides "入驻商家" once the merchant application is submitted, and an electrician sees no entry', async () => {
    const company = await member({ apply: { mallUser: { type: 2, nickname: '禾舟建材' } }, step: 2 });
    expect(company.wrapper.find('[data-test="join"]').exists()).toBe(false);
    // This second call sets the step back to its default of 1, so the entry is missing here
    // because of the account type and not because of the submitted step.
    const electrician = await member({ apply: { mallUser: { type: 3, nickname: '李师傅' } } });
    expect(electrician.wrapper.find('[data-test="join"]').exists()).toBe(false);
    expect(electrician.wrapper.find('[data-test="electrician-approve"]').exists()).toBe(false);
  });

  it('"入驻商家" says so when the step cannot be read', async () => {
    const { wrapper } = await member({ apply: { mallUser: { type: 2, nickname: '禾舟建材' } } });
    // The failing reply is set after mounting, so the entry is already visible and the tap has to
    // ask for the step again. The toast is the page's own text, not the errorMessage of the reply.
    op('getMercharntStep').mockResolvedValue({ code: 500, success: false, errorMessage: '系统繁忙' });
    await tap(wrapper, 'join');
    expect(lastToast()).toBe('查询失败，请稍后再试！');
    expect(jumps()).toEqual([]);
  });

  it('"入驻商家" sends one step query for quick taps and opens its step once', async () => {
    const { wrapper } = await member({ apply: { mallUser: { type: 2, nickname: '禾舟建材' } } });
    let release: (reply: unknown) => void = () => undefined;
    // The reset drops the calls counted while the page opened, so the count below covers the taps
    // alone. It has to come before mockImplementation, which it would otherwise wipe.
    op('getMercharntStep').mockReset();
    op('getMercharntStep').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // The reply is held back until release, so the second and third taps fall while the first
    // query is still pending.
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test="join"]').trigger('click');
    expect(op('getMercharntStep')).toHaveBeenCalledTimes(1);
    release({ code: 0, success: true, data: { step: 1 } });
    await flushPromises();
    expect(jumps()).toHaveLength(1);
  });

  it('"清除缓存" clears the caches, keeps the login record and says so', async () => {
    const rec = record();
    const { wrapper } = await member({}, rec);
    // endTime lies a minute ahead, so the entry is gone afterwards because it was cleared and not
    // because it ran out.
    setStorageSync(digestKey('storeCate'), { value: [1], endTime: Date.now() + 60000 });
    setStorageSync(digestKey('keyword'), ['逆变器']);
    // The services share one data-test name, so the right one is picked by its text.
    await wrapper
      .findAll('[data-test="service"]')
      .find((s) => s.text().includes('清除缓存'))!
      .trigger('click');
    // The clearing waits for the popup to be confirmed; the tap alone is not enough.
    await confirmPopup();
    expect(lastToast()).toBe('清除缓存成功');
    expect(getStorageSync(digestKey('storeCate'))).toBeUndefined();
    expect(getStorageSync(digestKey('keyword'))).toBeUndefined();
    expect(getStorageSync('userInfo')).toMatchObject({ userId: rec.userId });
    expect(getStorageSync('hasLogin')).toBe(true);
  });

  it('raises the recommendation page up to 5 as the bottom is reached', async () => {
    op('recommendByPage').mockResolvedValue({ code: 0, rows: [], total: 0 });
    const { fire } = await member();
    // Six reaches yield pages 1 to 5 and no more. The replies are empty with total 0, so the limit
    // comes from the page number and not from the data.
    for (let i = 0; i < 6; i++) await fire('reachBottom');
    const pages = op('recommendByPage').mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum);
    expect(pages).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows the poster with its share panel and shares to moments', async () => {
    const share = await import('@/platform/share');
    // The double has to be in place before the share button is pressed, since the check reads the
    // last entry that share.shared recorded.
    share.useShareDouble(async () => undefined);
    const { wrapper } = await member();
    await wrapper
      .findAll('[data-test="service"]')
      .find((s) => s.text().includes('分享电工注册'))!
      .trigger('click');
    // Waiting for a real timer turn lets the poster and its panel appear before the button is
    // looked up in document.
    await new Promise((r) => setTimeout(r, 0));
    (document.querySelector('[data-test="share-moments"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(share.shared.at(-1)).toMatchObject({
      scene: 'WXSceneTimeline',
      type: 0,
      title: '电工入驻',
      href: expect.stringContaining('/wap/#/pages/index/publicity?num=1008'),
    });
  });
});
