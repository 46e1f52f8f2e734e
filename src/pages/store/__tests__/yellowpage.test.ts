/*
 * Mounts the yellow page over mocked merchant and notice requests and checks which text ends up
 * under the bar: the company profile, the notice picked by articleid, or nothing. `open` mounts it
 * with the given page options and a signed-in buyer, then flushes so that replies already
 * available are rendered. A test that needs other replies must set them before calling `open`,
 * because the page asks while it is being opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Vitest hoists this call above the imports, so the page component already gets the replaced
// helpers when it loads.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Page from '../yellowpage.vue';
import { mountPage } from '@/test/mountPage';
import { ops as api } from '@/test/backend';
import { toasts } from '@/test/nav';
import { toastTitles } from '@/platform/dialogs';

const buyer = { userId: 1001, type: 1, mallUser: { muid: 10001 } };
const profile = '<h3>禾舟</h3><script>window.__bad = 1</script><p>光伏系统集成</p>';
const bids = { code: 0, rows: [{ id: 7, content: '<p>招标公告：屋顶电站组件采购</p>' }] };

beforeEach(() => {
  api.getMerchantlist.mockResolvedValue([{ bqmId: 201, companyProfile: profile }]);
  api.bidsList.mockResolvedValue(bids);
});

async function open(options: Record<string, string>) {
  const m = await mountPage(Page, { route: 'pages/store/yellowpage', options, login: buyer });
  await flushPromises();
  // A function, so the element is looked up again at the moment of the assertion; it may be
  // absent, as with an empty profile.
  const content = () => m.wrapper.find('[data-test="content"]');
  return { ...m, content };
}

describe('yellow page', () => {
  it('shows the company profile through the markup cleaner when opened with the store only', async () => {
    const p = await open({ store_id: '201' });
    expect(api.getMerchantlist.mock.calls).toEqual([[{ bqmId: '201', userId: '10001' }]]);
    expect(api.bidsList.mock.calls).toEqual([[{ userId: '10001' }]]);
    expect(p.wrapper.findComponent({ name: 'RichText' }).props('nodes')).toBe(profile);
    expect(p.content().text()).toContain('光伏系统集成');
  });

  it.each(['notice first', 'profile first'])('shows the bid notice named by articleid, the %s', async (order) => {
    let answerProfile!: (v: unknown) => void;
    let answerBids!: (v: unknown) => void;
    // The promise executor runs at once, so both resolvers are set before the page mounts and the
    // test decides which reply lands first.
    api.getMerchantlist.mockReturnValue(new Promise((r) => (answerProfile = r)));
    api.bidsList.mockReturnValue(new Promise((r) => (answerBids = r)));
    const p = await open({ store_id: '201', articleid: '7' });
    const answers = [() => answerBids(bids), () => answerProfile([{ bqmId: 201, companyProfile: profile }])];
    for (const a of order === 'notice first' ? answers : answers.reverse()) {
      a();
      await flushPromises();
    }
    // An exact match: in both orders the notice replaces the profile, even when the profile
    // arrives last.
    expect(p.content().text()).toBe('招标公告：屋顶电站组件采购');
  });

  it('shows nothing below the bar for an empty profile; a refused notice list says its message and keeps the profile', async () => {
    api.getMerchantlist.mockResolvedValue([{ bqmId: 201, companyProfile: '' }]);
    const empty = await open({ store_id: '201' });
    expect(empty.content().exists()).toBe(false);

    api.getMerchantlist.mockResolvedValue([{ bqmId: 201, companyProfile: profile }]);
    api.bidsList.mockResolvedValue({ code: 500, msg: '公告暂不可查' });
    const p = await open({ store_id: '201', articleid: '7' });
    expect(toasts()).toEqual(['公告暂不可查']);
    expect(p.content().text()).toContain('光伏系统集成');
  });

  it('opened without options says "参数错误" and asks nothing', async () => {
    await open({});
    expect(toastTitles()).toEqual(['参数错误']);
    expect(api.getMerchantlist).not.toHaveBeenCalled();
    expect(api.bidsList).not.toHaveBeenCalled();
  });
});
