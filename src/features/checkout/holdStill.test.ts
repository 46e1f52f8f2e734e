/*
 * Puts a page in an auto-scrolling frame and flips one ref to see the frame's overflow go to
 * hidden and back.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { useHoldStill } from './holdStill';

describe('holding the page still under a popup', () => {
  it('stops the scrolling frame around the page while held, and lets it scroll again after', async () => {
    const frame = document.createElement('div');
    frame.style.overflowY = 'auto';
    const page = document.createElement('div');
    frame.appendChild(page);
    document.body.appendChild(frame);
    const still = ref(false);
    useHoldStill(ref(page), still);
    still.value = true;
    // The watcher runs from Vue's queue, not at the assignment, so the style changes only after a
    // tick.
    await nextTick();
    expect(frame.style.overflowY).toBe('hidden');
    still.value = false;
    await nextTick();
    expect(frame.style.overflowY).toBe('auto');
    frame.remove();
  });
});
