/*
 * Checks that number and text codes, even with a leading space, find their label and that others
 * give undefined.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from './activities';

describe('activityOf', () => {
  it.each([
    [6, '秒杀'],
    ['8', '拼团'],
    [' 4', '积分兑换'],
    [9, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('reads the code %j as %j', (code, label) => {
    expect(activityOf(code)?.label).toBe(label);
  });
});
