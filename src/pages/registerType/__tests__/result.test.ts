/*
 * Checks the page that ends a registration and the page that starts one. The result page takes its
 * title, step bar and message from the `type` option alone, and its home button relaunches the app
 * at the operation tab. The chooser leads to the three first-step pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { jumps, nav } from '@/test/nav';
import { tap } from '@/test/interact';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import RegisterResult from '../registerResult.vue';
import Chooser from '../index.vue';

/**
 * Flattens the step bar to texts, with "✓" appended to a step marked done, so one array compares
 * wording, order and state.
 */
const steps = (wrapper: any) =>
  wrapper.findAll('.step-bar__step').map((s: any) => `${s.text()}${s.attributes('data-done') === 'true' ? '✓' : ''}`);

describe('the registration result page', () => {
  // An unknown, empty or absent `type` falls back to the two-step bar without title or message.
  // The row with `undefined` mounts the page with no option at all, which is not the same input as
  // an empty text.
  it.each([
    ['1', '个人注册', ['验证手机号✓', '注册成功✓'], '恭喜您！账号注册成功'],
    ['2', '企业注册', ['验证手机号✓', '填写单位信息✓', '注册成功✓'], '您的企业注册申请已提交，请等待平台审核'],
    ['3', '电工注册', ['验证手机号✓', '填写账号信息✓', '注册成功✓'], '您的电工注册申请已提交，请等待平台审核'],
    ['4', null, ['验证手机号✓', '注册成功✓'], null],
    ['', null, ['验证手机号✓', '注册成功✓'], null],
    [undefined, null, ['验证手机号✓', '注册成功✓'], null],
  ])('type %j: bar %s, steps %j, text %s', async (type, title, want, text) => {
    const { wrapper } = await mountPage(RegisterResult, {
      route: 'pages/registerType/registerResult',
      options: type === undefined ? {} : { type },
    });
    const bar = wrapper.find('.vorn-nav-bar__title');
    expect(bar.exists() ? bar.text() : null).toBe(title);
    expect(steps(wrapper)).toEqual(want);
    const result = wrapper.find('[data-test="result-text"]');
    expect(result.exists() ? result.text() : null).toBe(text);
    await tap(wrapper, 'home');
    expect(nav.reLaunch).toHaveBeenLastCalledWith('/tabbar/operationIndex');
  });
});

describe('the account-kind chooser', () => {
  it('opens the three step-1 pages and its own arrow only goes back', async () => {
    const { wrapper } = await mountPage(Chooser, { route: 'pages/registerType/index' });
    expect(wrapper.findAll('.chooser__caption').map((c) => c.text())).toEqual(['企业注册', '个人注册', '电工注册']);
    for (const kind of ['company', 'personal', 'electrician']) await tap(wrapper, `kind-${kind}`);
    expect(jumps()).toEqual(['/registerType/company', '/registerType/personal', '/registerType/electrician']);
    await tap(wrapper, 'back');
    expect(nav.goback).toHaveBeenCalledTimes(1);
    // Still three jumps after the arrow was tapped, so going back does not open a page of its own.
    expect(jumps()).toHaveLength(3);
  });
});
