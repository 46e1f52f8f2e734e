/*
 * Tests the apply decision and the step mapping without a page, a login or a request. The helper
 * builds a routing state from the page number and the fields the replies would fill, sending a
 * merchant step through applyRoutingStep so that hint and stage agree as they would on a page. The
 * first table feeds such states and a link to goUrl and compares the effect; the second applies
 * another step to a state that already has one.
 */
import { describe, expect, it } from 'vitest';
import { applyRoutingStep, emptyRoutingState, goUrl, type RoutingState } from './routing';

/** A state as the replies leave it; `step` is mapped as the step reply would. */
function state(num: unknown, fields: Partial<RoutingState> & { merchantStep?: unknown } = {}): RoutingState {
  // The step is taken out of the fields because it is not part of RoutingState; it has to be
  // mapped to a hint and a stage, not copied.
  const { merchantStep, ...rest } = fields;
  // Fields given by a case replace the undefined defaults, so an explicit type of null stays
  // distinct from a type that never arrived.
  const s = Object.assign(emptyRoutingState(num), rest);
  // Without a step the hint stays undefined, so an approved company counts as not handed in and
  // goUrl opens the application page.
  if (merchantStep !== undefined) applyRoutingStep(s, merchantStep);
  return s;
}

/**
 * These three leave applyType undefined, which goUrl reads as no application; cases that need one
 * spread the constant and add it.
 */
const personal = { type: 1, userStatus: 0 };
const company = { type: 2, userStatus: 0 };
const electrician = { type: 3, userStatus: 0 };

describe('the apply decision', () => {
  // Many rows pin the order of goUrl's tests. At step 4 with result 1 the submitted toast wins,
  // because the result is tested before stage 4. On 1008 a pending electrician (applyType 3,
  // userStatus 2) gets the review toast, while '3' with '1' falls through to the resubmission
  // form. At 1.1 the hint is 3, so result 1 is ignored and the page opens.
  it.each<[string, RoutingState, string | undefined, ReturnType<typeof goUrl>]>([
    // merchant recruitment
    ['a visitor, merchant', state(1003), '/store/apply', { open: '/index/login' }],
    ['a status that carried no account', state(1003, { type: null }), '/store/apply', { open: '/index/login' }],
    ['personal, no application', state(1003, personal), '/store/apply', { open: '/registerType/companyEmit?up=1' }],
    [
      'personal with a company application',
      state(1003, { ...personal, applyType: 2, userStatus: 2 }),
      '/store/apply',
      { toast: '请先升级企业，感谢您的支持' },
    ],
    [
      'personal, pending electrician',
      state(1003, { ...personal, applyType: 3, userStatus: 2 }),
      '/store/apply',
      { toast: '您已经注册过电工用户，无法再注册商家，感谢您的支持' },
    ],
    [
      'personal, another application kind',
      state(1003, { ...personal, applyType: 9 }),
      '/store/apply',
      { toast: '请先升级企业，感谢您的支持' },
    ],
    [
      'company at 1.1',
      state(1003, { ...company, merchantStep: '1.1', result: 1 }),
      '/store/apply',
      { open: '/store/apply' },
    ],
    [
      'company at 2, rejected',
      state(1003, { ...company, merchantStep: 2, result: 3 }),
      '/store/apply',
      { open: '/store/apply' },
    ],
    [
      'company at 3, approved',
      state(1003, { ...company, merchantStep: 3, result: 2 }),
      '/store/apply',
      { toast: '审核已通过，等待平台开启' },
    ],
    [
      'company at 4, approved',
      state(1003, { ...company, merchantStep: 4, result: 2 }),
      '/store/apply',
      { toast: '审核通过,店铺已开启!' },
    ],
    [
      'company at 4, status 1 first',
      state(1003, { ...company, merchantStep: 4, result: 1 }),
      '/store/apply',
      { toast: '您的申请已提交，请等待平台审核' },
    ],
    ['company without a step', state(1003, { ...company, result: 2 }), '/store/apply', { open: '/store/apply' }],
    [
      'company, texts for numbers',
      state('1003', { type: '2', merchantStep: '3', result: '2' }),
      '/store/apply',
      { toast: '审核已通过，等待平台开启' },
    ],
    [
      'an electrician, merchant',
      state(1003, electrician),
      '/store/apply',
      { toast: '您已经注册成为电工用户，无法在注册商家，感谢您的支持' },
    ],
    ['a missing link on 1003', state(1003), undefined, { open: '/index/login' }],
    // electrician recruitment
    ['a visitor, electrician', state(1008), '/registerType/electrician', { open: '/registerType/electrician' }],
    ['personal, no application', state('1008', personal), '/x', { open: '/registerType/electricianEmit?up=2' }],
    [
      'personal with a company application',
      state(1008, { ...personal, applyType: 2, userStatus: 2 }),
      '/x',
      { toast: '您已经注册过企业用户，无法再注册电工用户，感谢您的支持' },
    ],
    [
      'personal, pending electrician',
      state(1008, { ...personal, applyType: 3, userStatus: 2 }),
      '/x',
      { toast: '电工正在审核中' },
    ],
    [
      'personal, rejected electrician',
      state(1008, { ...personal, applyType: '3', userStatus: '1' }),
      '/x',
      { open: '/registerType/upElectrician' },
    ],
    [
      'a company, electrician',
      state(1008, company),
      '/x',
      { toast: '您已经注册成为企业用户，无法再注册电工用户，感谢您的支持' },
    ],
    [
      'an electrician, electrician',
      state(1008, electrician),
      '/x',
      { toast: '您已经注册成为电工用户，无法再注册电工用户，感谢您的支持' },
    ],
    ['a missing link on 1008', state(1008), undefined, { open: '/registerType/electrician' }],
    // the empty link, and other numbers
    ['the empty link on 1003', state(1003, company), '', null],
    ['the empty link on 1008', state(1008), '', null],
    ['the empty link elsewhere', state(1002, personal), '', null],
    [
      'another number opens the link',
      state(1002, personal),
      '/goods/detail?product_id=9',
      { open: '/goods/detail?product_id=9' },
    ],
    ['another number, no link', state(1005), undefined, null],
  ])('%s', (_case, s, link, effect) => {
    // The expected paths are written out in full, not built with the path helpers, so a changed
    // path shows up as a failing row.
    expect(goUrl(s, link)).toEqual(effect);
  });
});

describe('the step of the routing state', () => {
  // Each row starts at hint 4 and stage 2. Step '1.1' changes the hint to 3 and leaves stage 2
  // standing, step 3 moves only the stage, and 'x' changes neither, so an unreadable step keeps
  // the last good position.
  it.each([
    [1, 1, 1],
    ['1.1', 3, 2],
    [2, 4, 2],
    [3, 4, 3],
    [4, 4, 4],
    ['x', 4, 2],
  ])('step %j after step 2 gives hint %i and stage %i', (step, hint, stage) => {
    const s = state(1003, { merchantStep: 2 });
    applyRoutingStep(s, step);
    expect([s.hintType, s.resultStatus]).toEqual([hint, stage]);
  });
});
