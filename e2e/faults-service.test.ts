import { describe, expect, it } from 'vitest';
import { expectHealthy, faultSession, relaunch } from './faults';
import { topFrame } from './harness';
import { useAppSession } from './session';

describe('the solution articles, which ask nothing of the backend', () => {
  const s = useAppSession({ start: () => faultSession() });
  const urls = [
    '/pages/programme/programme',
    '/pages/programme/programme?current=5&tabCurrent=x',
    '/pages/programme/programme?id=%3Cscript%3E&screenHeight=-1',
  ];
  it.each(urls)('%s opens whole without a request', async (url) => {
    s.errors.length = 0;
    const before = s.server.ctx.requests.length;
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).locator('[data-test="article-title"]').count()).toBe(6);
    await expect.poll(() => topFrame(s.page).locator('[data-test="tab-item"].is-active').innerText()).toBe('电站运维');
    expect(await expectHealthy(s)).toEqual([]);
    const asked = s.server.ctx.requests.slice(before).map((r) => r.path);
    expect(asked).toEqual([]);
  });
});
