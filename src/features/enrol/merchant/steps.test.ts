/*
 * Checks the pure functions that turn a step, a status and a page option into a screen, a stage,
 * progress marks and a status block. The position functions change the object they are given and
 * return nothing, so the cases build their own object, call the function and read the fields back.
 * Steps come as numbers and as texts, because both spellings must land on the same screen.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPageOption,
  applyStatusScreen,
  applyStep,
  stageDone,
  statusBlock,
  type ApplicationStatus,
  type Screen,
  type Stage,
} from './steps';

/**
 * Screen 2 is one that applyStep never sets, so a type of 2 afterwards proves the step left the
 * screen alone.
 */
const start = () => ({ type: 2 as Screen, resultStatus: 2 as Stage, result: null as ApplicationStatus | null });

describe('step-to-screen mapping', () => {
  // Step 1.1 moves only the screen, so its stage 2 is the one from start(). The texts 'x' and null
  // read as NaN and 5 matches no branch, so these three keep the whole position.
  it.each([
    [1, { type: 1, resultStatus: 1 }],
    ['1.1', { type: 3, resultStatus: 2 }],
    [1.1, { type: 3, resultStatus: 2 }],
    ['2', { type: 4, resultStatus: 2 }],
    [3, { type: 4, resultStatus: 3 }],
    [4, { type: 4, resultStatus: 4 }],
    ['x', { type: 2, resultStatus: 2 }],
    [5, { type: 2, resultStatus: 2 }],
    [null, { type: 2, resultStatus: 2 }],
  ])('step %j gives %o', (step, expected) => {
    const p = start();
    applyStep(p, step);
    expect({ type: p.type, resultStatus: p.resultStatus }).toEqual(expected);
  });
});

describe('status-reply rule', () => {
  // An unknown step reads as NaN, and NaN > 1.1 is false, so the screen stays at 1 instead of
  // jumping to the status screen.
  it.each([
    ['step 1 known', 1, 1],
    ['step 1.1 known', '1.1', 3],
    ['step 2 known', 2, 4],
    ['no step known', undefined, 1],
  ])('with %s the screen becomes %i', (_c, step, screen) => {
    const p = { type: 1 as Screen, resultStatus: 1 as Stage };
    applyStatusScreen(p, step);
    expect(p.type).toBe(screen);
  });

  it('ends on the screen of the step whichever reply comes first', () => {
    const stepFirst = { type: 1 as Screen, resultStatus: 1 as Stage };
    applyStep(stepFirst, '1.1');
    applyStatusScreen(stepFirst, '1.1');
    const statusFirst = { type: 1 as Screen, resultStatus: 1 as Stage };
    applyStatusScreen(statusFirst, '1'); // the initial step "1" is all that is known yet
    applyStep(statusFirst, '1.1');
    expect([stepFirst.type, statusFirst.type]).toEqual([3, 3]);
  });
});

describe('page option', () => {
  // The result must survive the step reply, since applyStep writes only type and resultStatus.
  // Option "3" goes from screen 4 to screen 1 with result 3 intact; "9" matches no option and
  // keeps the start values.
  it.each([
    ['1', { type: 4, resultStatus: 2, result: 1 }, { type: 1, resultStatus: 1, result: 1 }],
    ['2', { type: 4, resultStatus: 4, result: null }, { type: 1, resultStatus: 1, result: null }],
    ['3', { type: 4, resultStatus: 2, result: 3 }, { type: 1, resultStatus: 1, result: 3 }],
    ['9', { type: 2, resultStatus: 2, result: null }, { type: 1, resultStatus: 1, result: null }],
  ])('"%s" presets %o until the step reply (1) gives %o', (option, preset, after) => {
    const p = start();
    applyPageOption(p, option);
    expect(p).toEqual(preset);
    applyStep(p, 1);
    expect(p).toEqual(after);
  });
});

describe('progress bar', () => {
  // The `as const` keeps the screens as the literals 1 to 4, which stageDone's Screen parameter
  // demands; plain numbers would not type-check.
  it.each([
    [1, [true, false, false, false]],
    [2, [true, true, false, false]],
    [3, [true, true, true, false]],
    [4, [true, true, true, true]],
  ] as const)('on screen %i', (screen, done) => {
    expect([1, 2, 3, 4].map((k) => stageDone(k, screen))).toEqual(done);
  });
});

describe('status block', () => {
  // Rejection is decided before the stage is looked at, so 3 at stage 1 still gives its block.
  // Power counts as closed for 2 and '2' alike.
  it.each<[ApplicationStatus | null, Stage, unknown, string | null, string | null]>([
    [3, 1, '', '您的开店申请未通过审核，请检核信息后重新申请', 'reEmit'],
    [2, 3, '', '审核已通过', null],
    [1, 2, '', '您的申请已提交', 'home'],
    [2, 4, 1, '您的开店申请已通过，可从商家中心进入管理后台发布商品。', 'home'],
    [2, 4, 2, '您的店铺已关闭，请与平台联系，欢迎您继续合作。', 'home'],
    [2, 4, '2', '您的店铺已关闭，请与平台联系，欢迎您继续合作。', 'home'],
    [2, 1, '', null, null],
    [2, 2, '', null, null],
    [null, 4, '', null, null],
  ])('status %j at stage %i with power %j', (result, stage, power, text, control) => {
    const block = statusBlock(result, stage, power);
    expect(block?.texts[0] ?? null).toBe(text);
    expect(block?.control ?? null).toBe(control);
  });
});
