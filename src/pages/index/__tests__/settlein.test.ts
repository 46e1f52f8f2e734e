/*
 * Checks the settle-in page, whose panel, bar title and requests depend on the num option. The
 * tests mount it through open, answer its requests with the shared fake backend, and read the
 * outcome from the request names, the jumps and the last toast. A reply has to be registered
 * before the page is opened, because a signed-in user's status is asked for on opening. A tap on
 * apply is then routed by whatever status has arrived so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { backend, deferred } from '@/test/backend';
import { jumps, lastToast, resetNav } from '@/test/nav';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import Settlein from '../settlein.vue';

const route = 'pages/index/settlein';
/**
 * The type in mallUser separates the two accounts, 1 for personal and 2 for company, and
 * applyStatus takes the same numbers.
 */
const personal = { userId: 1001, mallUser: { muid: 10001, username: 'zxh', type: 1 } };
const company = { userId: 1002, mallUser: { muid: 10002, username: 'hgdq', type: 2 } };

const open = (options: Record<string, string>, login?: object) => mountPage(Settlein, { route, options, login });

/**
 * Registers the status reply and must run before open. The type here is the one in the reply,
 * separate from the type in the login, so a test has to keep the two in step.
 */
function applyStatus(type: number, status = 0, accountApplyInfo: object | null = null) {
  backend.on('getUserAccountApplyStatus', { code: 0, data: { status, mallUser: { type }, accountApplyInfo } });
}

beforeEach(() => {
  resetNav();
  backend.start();
});

describe('the settle-in page', () => {
  // The title option is the same in all three rows, so the differing bar texts can come only from
  // num.
  it.each([
    ['1002', '关于我们', 'about-panel', false],
    ['1003', '招商合作', 'cooperation-panel', true],
    ['1008', '电工入驻', 'electrician-panel', true],
  ])('num %s: bar "%s", its panel, apply control %s', async (num, bar, panel, apply) => {
    const { wrapper } = await open({ num, title: '禾舟平台介绍' });
    expect(wrapper.findComponent({ name: 'VornNavBar' }).props()).toMatchObject({ title: bar, default: false });
    expect(wrapper.find(`[data-test="${panel}"]`).exists()).toBe(true);
    expect(wrapper.find('[data-test="apply"]').exists()).toBe(apply);
  });

  it('an unknown num draws nothing, no bar, and raises no error', async () => {
    const { wrapper } = await open({ num: '1005', title: 'x' });
    expect(wrapper.findComponent({ name: 'VornNavBar' }).exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });

  it('the requirement buttons show one picture at a time', async () => {
    const { wrapper } = await open({ num: '1003', title: '招商' });
    // A function and not a value, since the pictures have to be looked up again after the click.
    const picture = () => wrapper.findAll('[data-test="qualification-picture"]').map((p) => p.attributes('src'));
    // Comparing the whole array with one element shows that a single picture is drawn. The third
    // button, index 2, then leads from bg7 to bg9.
    expect(picture()).toEqual([expect.stringContaining('electrician-bg7.jpg')]);
    await wrapper.findAll('[data-test="segment"]')[2]!.trigger('click');
    expect(picture()).toEqual([expect.stringContaining('electrician-bg9.jpg')]);
  });

  it('asks nothing for a visitor, whose apply opens electrician step 1', async () => {
    const { wrapper } = await open({ num: '1008', title: '电工入驻' });
    expect(backend.received).toHaveLength(0);
    await wrapper.find('[data-test="apply"]').trigger('click');
    expect(jumps()).toEqual(['/registerType/electrician']);
  });

  it('asks the merchant step and status only on 1003', async () => {
    applyStatus(2);
    await open({ num: '1008', title: '电工入驻' }, company);
    expect(backend.names()).toEqual(['getUserAccountApplyStatus']);
    await open({ num: '1003', title: '招商' }, company);
    // The recorder still holds the request of the first mount, so slice(1) leaves those of the
    // second. Sorting makes the check independent of the order in which they go out.
    expect(backend.names().slice(1).sort()).toEqual([
      'getMercharntStatus',
      'getMercharntStep',
      'getUserAccountApplyStatus',
    ]);
  });

  it('a company at step 3 with status 2 hears that the store waits to be opened, by picture and button', async () => {
    applyStatus(2);
    backend.on('getMercharntStep', { code: 0, success: 1, data: { step: 3 } });
    backend.on('getMercharntStatus', { code: 0, data: 2 });
    const { wrapper } = await open({ num: '1003', title: '招商' }, company);
    for (const control of ['apply-picture', 'apply']) {
      // Runs for each control, so that the toast read below belongs to that control's own tap.
      resetNav();
      await wrapper.find(`[data-test="${control}"]`).trigger('click');
      expect(lastToast()).toBe('审核已通过，等待平台开启');
    }
  });

  it('a tap before the status reply routes a signed-in user as a visitor', async () => {
    // Holding the reply back makes the first tap happen with no status known, and the page then
    // falls back to the visitor's route. Once status 0 and type 1 have arrived, the same control
    // opens electricianEmit with up=2.
    const later = deferred();
    backend.on('getUserAccountApplyStatus', () => later.reply);
    const { wrapper } = await open({ num: '1008', title: '电工入驻' }, personal);
    await wrapper.find('[data-test="apply"]').trigger('click');
    expect(jumps()).toEqual(['/registerType/electrician']);
    later.resolve({ code: 0, data: { status: 0, mallUser: { type: 1 }, accountApplyInfo: null } });
    await flushPromises();
    await wrapper.find('[data-test="apply"]').trigger('click');
    // The jump of the first tap is still in the list, so only the last entry is compared.
    expect(jumps().at(-1)).toBe('/registerType/electricianEmit?up=2');
  });

  it('the title option sets the window title only', async () => {
    const { wrapper, page } = await open({ num: '1008', title: '电工招募' });
    expect(wrapper.findComponent({ name: 'VornNavBar' }).props('title')).toBe('电工入驻');
    expect(page.title).toBe('电工招募');
  });
});
