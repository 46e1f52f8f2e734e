/*
 * Drives the campaign page opened with num=1008 for two seeded accounts and checks where a tap on
 * its apply picture leads. Each suite starts its own app session from the storage that `signedIn`
 * builds, then goes through `tapApply`. The first account must land on the enrolment page, the
 * second must get a refusing toast instead.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByPhone, loginRecordOf } from '../devserver/data/users.ts';

/**
 * The `!` skips the missing-user check, so the phone must match an account in the dev server's
 * data.
 */
const signedIn = (phone: string) => ({ storage: { userInfo: loginRecordOf(findUserByPhone(phone)!), hasLogin: true } });

/** Opens the electrician campaign and taps its apply picture once the routing state has arrived. */
async function tapApply(s: ReturnType<typeof useAppSession>) {
  await s.open('#/pages/index/publicity?num=1008');
  await waitRoute(s.page, 'pages/index/publicity');
  const apply = topFrame(s.page).locator('[data-test="kind-1"] img').first();
  await apply.waitFor();
  // The picture alone is not enough: the tap is held back until at least one goods tile is drawn
  // too.
  await expect.poll(() => topFrame(s.page).locator('[data-test="goods-tile"]').count()).toBeGreaterThan(0);
  await apply.click();
}

describe('the campaign page for the personal buyer', () => {
  const s = useAppSession(signedIn('13800000001'));

  it('leads the apply picture to the electrician enrolment of a signed-in user', async () => {
    await tapApply(s);
    await waitRoute(s.page, 'pages/registerType/electricianEmit');
    const options = await s.page.evaluate(() => {
      const pages = (window as any).__hz.getCurrentPages();
      return { ...pages[pages.length - 1].options };
    });
    // `toEqual` refuses further options, so `up` must arrive alone, and as the string '2'.
    expect(options).toEqual({ up: '2' });
    expect(s.errors).toEqual([]);
  });
});

describe('the campaign page for the electrician', () => {
  const s = useAppSession(signedIn('13800000003'));

  it('says an electrician cannot enrol again', async () => {
    await tapApply(s);
    await s.page
      .locator('.van-toast:visible', { hasText: '您已经注册成为电工用户，无法再注册电工用户，感谢您的支持' })
      .waitFor();
    expect(await topFrame(s.page).locator('[data-test="kind-6"]').count()).toBe(2);
    expect(s.errors).toEqual([]);
  });
});
