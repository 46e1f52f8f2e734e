/*
 * Pins the flash-sale slots at fixed hours: first the wording of each slot, then the start time
 * derived from the running one, with fixed dates in place of the clock.
 */
import { describe, expect, it } from 'vitest';
import { flashSlots, runningSlot, slotStart } from './slots';

const states = (hour: number) => flashSlots(hour).map((s) => `${s.time} ${s.text}`);

describe('flash-sale slots', () => {
  it('words every slot from the device hour', () => {
    expect(states(9)).toEqual([
      '08:00 抢购中',
      '10:00 即将开始',
      '12:00 即将开始',
      '14:00 即将开始',
      '16:00 即将开始',
      '18:00 即将开始',
      '20:00 即将开始',
      '22:00 即将开始',
    ]);
    expect(states(10).slice(0, 2)).toEqual(['08:00 已结束', '10:00 抢购中']);
    // The last slot has no successor to end it, so 22:00 still runs at 23.
    expect(flashSlots(23).map((s) => s.text)).toEqual([...Array<string>(7).fill('已结束'), '抢购中']);
    expect(flashSlots(7).every((s) => s.text === '即将开始')).toBe(true);
  });

  // Months count from 0, so 11 is December. At 07:59 no slot has begun, and the start is an empty
  // string.
  it.each([
    [new Date(2026, 11, 26, 9, 30), '2026-12-26 08:00:00'],
    [new Date(2026, 11, 26, 10, 5), '2026-12-26 10:00:00'],
    [new Date(2027, 0, 3, 23, 15), '2027-01-03 22:00:00'],
    [new Date(2026, 11, 26, 7, 59), ''],
  ])('at %s asks for %j', (now, start) => {
    expect(slotStart(now, runningSlot(flashSlots(now.getHours())))).toBe(start);
  });
});
