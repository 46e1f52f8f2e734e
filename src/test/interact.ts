/** Small helpers of the page tests: typing into and tapping elements found by their data-test name. */
import { flushPromises } from '@vue/test-utils';

type Finder = { find: (s: string) => any };

/** Types into an input found by its data-test name. */
export async function type(wrapper: Finder, name: string, value: string): Promise<void> {
  await wrapper.find(`[data-test="${name}"]`).setValue(value);
}

/** Taps an element found by its data-test name and lets the replies it waits for arrive. */
export async function tap(wrapper: Finder, name: string): Promise<void> {
  await wrapper.find(`[data-test="${name}"]`).trigger('click');
  await flushPromises();
}
