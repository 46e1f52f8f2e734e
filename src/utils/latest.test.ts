/*
 * Checks that a ticket goes stale once its guard issues another.
 */
import { describe, expect, it } from 'vitest';
import { latest } from './latest';

describe('the late-reply guard', () => {
  it('holds only the newest ticket as latest, each guard on its own', () => {
    const lists = latest();
    const other = latest();
    const first = lists.next();
    const second = lists.next();
    expect([lists.isLatest(first), lists.isLatest(second)]).toEqual([false, true]);
    const mine = other.next();
    // The first ticket here is 1; with one shared counter it would be 3 and `second` would turn
    // stale.
    expect([other.isLatest(mine), lists.isLatest(second)]).toEqual([true, true]);
  });
});
