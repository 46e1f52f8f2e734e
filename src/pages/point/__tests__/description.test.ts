// @vitest-environment jsdom
// The cleaner of the description needs a faithful DOM; happy-dom's parser is not one it supports.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/mountPage';
import { backend } from '@/test/backend';
import { one, presentItem, signedIn } from './kit';

// Vitest lifts this call above the imports, so the page imported below already gets the replaced
// helpers; the factory passes the real module on to helpersModule.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import GoodDetail from '../goodDetail.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const detail = () =>
  mountPage(GoodDetail, { route: 'pages/point/goodDetail', options: { activity_item_id: '1' }, pinia: signedIn() });

describe('the exchange item description', () => {
  it('draws the description without running its script or handler', async () => {
    const w = window as unknown as Record<string, unknown>;
    // Cleared first, so undefined at the end means that neither the handler, which would set 1,
    // nor the script, which would set 2, has run.
    delete w.__xss;
    backend.on(
      'getPresentList',
      one(
        presentItem(
          {},
          { description: '<p>好货</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' },
        ),
      ),
    );
    const { wrapper } = await detail();
    const html = wrapper.find('[data-test="description"]').html();
    // Shows that the description was really drawn; without it the two negative checks would also
    // pass on an empty block.
    expect(html).toContain('好货');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(w.__xss).toBeUndefined();
  });
});
