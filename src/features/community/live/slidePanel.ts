/**
 * A panel of the live room that slides up from below the bottom edge: `show` raises it at once
 * and brings its mask `maskDelayMs` later; `hide` lowers it and takes the mask away, cancelling a
 * mask still to come. Leaving the page cancels it too.
 */
import { onBeforeUnmount, ref } from 'vue';

export function useSlidePanel(maskDelayMs: number) {
  const up = ref(false);
  const mask = ref(false);
  let maskTimer: ReturnType<typeof setTimeout> | undefined;

  function show(): void {
    up.value = true;
    clearTimeout(maskTimer);
    maskTimer = setTimeout(() => (mask.value = true), maskDelayMs);
  }
  function hide(): void {
    clearTimeout(maskTimer);
    up.value = false;
    mask.value = false;
  }

  onBeforeUnmount(() => clearTimeout(maskTimer));
  return { up, mask, show, hide };
}
