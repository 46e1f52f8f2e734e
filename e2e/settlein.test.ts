/*
 * Checks where the settle-in page leads when its apply button or picture is tapped. The page
 * serves several kinds of application, told apart by the num and title in its link, and for a
 * company the outcome also depends on its merchant step and status on the server. Each describe
 * block has its own session, one signed out and one signed in.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByPhone, loginRecordOf } from '../devserver/data/users.ts';
import { setMerchantStatus, setMerchantStep } from '../devserver/routes/merchant.ts';

describe('the settle-in page for a visitor', () => {
  const s = useAppSession();

  it('opens electrician step 1 from the shared link', async () => {
    // The title is encoded for the link and must appear decoded as the title of the browser page.
    await s.open(`#/pages/index/settlein?num=1008&title=${encodeURIComponent('电工入驻')}`);
    await waitRoute(s.page, 'pages/index/settlein');
    await expect.poll(() => s.page.title()).toBe('电工入驻');
    await topFrame(s.page).locator('[data-test="apply"]').click();
    await waitRoute(s.page, 'pages/registerType/electrician');
    expect(s.errors).toEqual([]);
  });
});

describe('the settle-in page for a company', () => {
  const COMPANY = '13800000002';
  // Evaluated while the tests are being collected, before the session starts, so the account has
  // to exist in the seeded data by then.
  const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByPhone(COMPANY)!), hasLogin: true } });

  it('says an approved store waits to be opened, and otherwise opens the merchant application', async () => {
    // Step and status are set before the page opens because it fetches them on load. Step 3 with
    // status 2 gives the waiting message; step 1 with no status leads to the application form.
    setMerchantStep(s.server.ctx, COMPANY, 3);
    setMerchantStatus(s.server.ctx, COMPANY, 2);
    await s.open(`#/pages/index/settlein?num=1003&title=${encodeURIComponent('招商合作')}`);
    await waitRoute(s.page, 'pages/index/settlein');
    // the routing state arrives on load; the tap is decided on it
    await s.page.waitForTimeout(500);
    await topFrame(s.page).locator('[data-test="apply"]').click();
    await s.page.locator('.van-toast:visible', { hasText: '审核已通过，等待平台开启' }).waitFor();

    setMerchantStep(s.server.ctx, COMPANY, 1);
    setMerchantStatus(s.server.ctx, COMPANY, null);
    await s.open(`#/pages/index/settlein?num=1003&title=${encodeURIComponent('招商合作')}`);
    await waitRoute(s.page, 'pages/index/settlein');
    await s.page.waitForTimeout(500);
    // Uses the picture this time, which has to lead on just like the button.
    await topFrame(s.page).locator('[data-test="apply-picture"]').click();
    await waitRoute(s.page, 'pages/store/apply');
    expect(s.errors).toEqual([]);
  });
});
