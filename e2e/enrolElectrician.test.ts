/*
 * Walks the electrician enrolment through a real browser, first as a new registration and then as
 * the resubmission of a rejected application. Both tests share one session, so the second clears
 * localStorage before it signs in with another account. A step goes on once the route has changed
 * or a polled value has arrived, and both tests end on the result page with no collected errors.
 */
import { describe, expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { useAppSession } from './session';

const s = useAppSession();

/**
 * Asks for the top frame on every call, so the same name works on whichever page is open after a
 * navigation.
 */
const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps a picture slot and hands the chooser a small picture. */
async function pickPicture(slot: number) {
  // Listens before the tap and awaits later: the event can fire during the tap, and awaiting it
  // here would block the tap itself.
  const chooser = s.page.waitForEvent('filechooser');
  await field(`slot-${slot}`).click();
  const dialog = s.page.locator('.van-dialog__confirm:visible');
  // the camera consent, when the platform asks for it
  if (await dialog.count()) await dialog.click();
  await (await chooser).setFiles({ name: `slot${slot}.png`, mimeType: 'image/png', buffer: PNG });
  // An address with /uploaded/ shows that the upload is done, so the next slot starts on a settled
  // page.
  await expect.poll(() => field(`slot-${slot}`).locator('img').getAttribute('src')).toContain('/uploaded/');
}

/** Opens the region picker and confirms its first choice. */
async function pickResidence() {
  await field('residence').click();
  await s.page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect.poll(() => field('residence').locator('input').inputValue()).not.toBe('');
}

describe('electrician enrolment in the browser', () => {
  it('goes from electrician step 1 through the electrician form to the waiting application', async () => {
    const phone = '13955550021';
    await s.open('#/pages/registerType/electrician');
    await waitRoute(s.page, 'pages/registerType/electrician');
    await field('phone').fill(phone);
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('password').fill('volt2026');
    await field('repassword').fill('volt2026');
    await field('agree').click();
    await field('next').click();
    await waitRoute(s.page, 'pages/registerType/electricianEmit');

    await field('name').fill('王建设师傅');
    await field('IDcard').fill('330105198506123033');
    // One after another: pickPicture takes the next file chooser that opens, so parallel calls
    // could swap their slots.
    for (const slot of [1, 2, 3, 4]) await pickPicture(slot);
    await field('time-2').click();
    await pickResidence();
    await field('submit').click();
    await waitRoute(s.page, 'pages/registerType/registerResult');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('您的电工注册申请已提交，请等待平台审核');
    expect(s.errors).toEqual([]);
  });

  it('shows the rejection reason to the seeded applicant and resubmits a change', async () => {
    await s.page.evaluate(() => localStorage.clear());
    await signInByPassword(s, '13800000006', 'Apply123');
    await field('electrician-approve').click();
    await waitRoute(s.page, 'pages/registerType/upElectrician');
    // The form can fill after the route has changed, so its inputs are polled rather than read
    // once.
    await expect.poll(() => field('remark').inputValue()).toContain('电工证有效期已过');
    await expect.poll(() => field('name').inputValue()).toBe('吴建国');
    await pickPicture(1);
    await field('submit').click();
    await waitRoute(s.page, 'pages/registerType/registerResult');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('您的电工注册申请已提交，请等待平台审核');
    expect(s.errors).toEqual([]);
  });
});
