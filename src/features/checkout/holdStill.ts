/** Keeps the page under a popup from scrolling: its scrolling frame stops scrolling while `still` holds. */
import { watch, type Ref } from 'vue';

function scrollFrame(el: HTMLElement | null | undefined): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

export function useHoldStill(root: Ref<HTMLElement | undefined>, still: Ref<boolean>): void {
  let held: HTMLElement | null = null;
  let before = '';
  watch(still, (on) => {
    if (on && !held) {
      held = scrollFrame(root.value);
      before = held?.style.overflowY ?? '';
      held?.style.setProperty('overflow-y', 'hidden');
    } else if (!on && held) {
      held.style.overflowY = before;
      held = null;
    }
  });
}
