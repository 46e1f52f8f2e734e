/**
 * The flash sale's time slots: eight two-hour slots from 08:00 to 22:00, the 22:00 slot running to
 * midnight. Their states are worked out once from the device's hour when the page opens.
 */

export type SlotState = '抢购中' | '已结束' | '即将开始';

export interface FlashSlot {
  /** Place in the strip, 0 to 7. */
  id: number;
  /** Start hour as "HH:00". */
  time: string;
  text: SlotState;
}

const FIRST_HOUR = 8;
const SLOT_COUNT = 8;

const two = (n: number) => String(n).padStart(2, '0');

function stateAt(start: number, hour: number): SlotState {
  if (start === hour || start + 1 === hour) return '抢购中';
  return start < hour ? '已结束' : '即将开始';
}

/** The eight slots with their states at the device hour `hour` (0 to 23). */
export function flashSlots(hour: number): FlashSlot[] {
  return Array.from({ length: SLOT_COUNT }, (_, id) => {
    const start = FIRST_HOUR + 2 * id;
    return { id, time: `${two(start)}:00`, text: stateAt(start, hour) };
  });
}

/** The running slot, if one runs. */
export function runningSlot(slots: readonly FlashSlot[]): FlashSlot | undefined {
  return slots.find((s) => s.text === '抢购中');
}

/** The start of a slot on the date of `now`, "YYYY-MM-DD HH:00:00"; empty when no slot is chosen. */
export function slotStart(now: Date, slot: FlashSlot | undefined): string {
  if (!slot) return '';
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${slot.time}:00`;
}
