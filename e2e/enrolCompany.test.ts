/*
 * Takes a company application through both of its routes: a new one from step 1 to the waiting
 * page, and a rejected one that is corrected and sent again. The first test fills text fields, a
 * date, pictures and selection sheets, waiting after each upload or choice until the form shows
 * it. The second signs in as a seeded applicant, so it does not build on the application the first
 * one sent. It ends by checking that the same button now leads to the result page.
 */
import { describe, expect, it } from 'vitest';
import { signInByPassword, topFrame, waitRoute } from './harness';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { useAppSession } from './session';

const s = useAppSession();

const field = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).first();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps a picture control and hands the chooser a small picture. */
async function pickPicture(control: string, name: string) {
  // The wait is started before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = s.page.waitForEvent('filechooser');
  await field(control).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Opens a sheet, ticks the rows and confirms. */
async function choose(box: string, rows: string[]) {
  await field(box).click();
  // Sheets lie outside the top frame's fields, so the search covers the whole page and takes the
  // last visible popup.
  const sheet = s.page.locator('.van-popup:visible').last();
  // The text matches any row that contains it, and first() settles on one if several do.
  for (const text of rows) await sheet.locator('[data-test="sheet-row"]', { hasText: text }).first().click();
  await sheet.locator('[data-test="sheet-confirm"]').click();
  // Waits until the form shows the choice, judged by the first row alone, so rows needs at least
  // one entry.
  await expect.poll(() => field(box).innerText()).toContain(rows[0]!);
}

describe('company enrolment in the browser', () => {
  it('goes from company step 1 through the company form to the waiting application', async () => {
    const phone = '13955550011';
    await s.open('#/pages/registerType/company');
    await waitRoute(s.page, 'pages/registerType/company');
    await field('phone').fill(phone);
    await field('get-code').click();
    await expect.poll(() => field('get-code').textContent()).toMatch(/秒后重新获取/);
    await field('code').fill(DEV_SMS_CODE);
    await field('username').fill('mingyuan_pv');
    await field('password').fill('Pv#2026a');
    await field('repassword').fill('Pv#2026a');
    await field('agree').click();
    await field('next').click();
    await waitRoute(s.page, 'pages/registerType/companyEmit');

    // The keys are the data-test names of the inputs, so one loop can fill them all; a new entry
    // needs a field of the same name.
    const text: Record<string, string> = {
      code: '91330106MA2H3K7X5R',
      name: '杭州禾光新能源有限公司',
      address: '余杭区文一西路 998 号',
      registeredFund: '1000',
      totalStaff: '52',
      manage: '6',
      contacts: '陈禾光',
      phone: '13955550011',
      email: 'office@heguang-energy.cn',
    };
    for (const [name, value] of Object.entries(text)) await field(name).fill(value);
    await topFrame(s.page).locator('[data-test="date-field"]').click();
    // Confirms the date the picker opens with. That date is not fixed, so the check that follows
    // tests only its form, such as 2026-01-31.
    await s.page.locator('.van-popup:visible .van-picker__confirm').click();
    await expect
      .poll(() => topFrame(s.page).locator('[data-test="date-field"] input').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await pickPicture('licence', '营业执照.png');
    // The picture's address points to the uploaded copy once the server has answered, so the form
    // is not submitted with an upload still under way.
    await expect.poll(() => field('licence').locator('img').getAttribute('src')).toContain('/uploaded/');
    await pickPicture('add-file', '电工进网许可证.png');
    // Each file must be listed before the next is picked, which keeps two uploads from
    // overlapping.
    await expect.poll(() => topFrame(s.page).locator('[data-test="file-name"]').count()).toBe(1);
    await pickPicture('add-file', '安全生产许可证.png');
    await expect.poll(() => topFrame(s.page).locator('[data-test="file-name"]').count()).toBe(2);
    await choose('scopes', ['光伏电站建设', '储能系统集成']);
    await choose('areas', ['全国']);
    await field('submit').click();
    await waitRoute(s.page, 'pages/registerType/registerResult');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('您的企业注册申请已提交，请等待平台审核');
    expect(s.errors).toEqual([]);
  });

  it('resubmits the rejected application from "我的", after which "我的" leads to the result page', async () => {
    // Drops what the first test left in local storage, so the applicant signs in from a clean
    // state.
    await s.page.evaluate(() => localStorage.clear());
    await signInByPassword(s, '13800000005', 'Apply123');
    await field('company-approve').click();
    await waitRoute(s.page, 'pages/registerType/upCompany');
    // The form opens with the rejected application filled in. Waiting for its values keeps the
    // late answer from overwriting the address typed below.
    await expect.poll(() => field('name').inputValue()).toBe('杭州明远光伏工程有限公司');
    await expect.poll(() => field('areas').innerText()).toBe('全国,浙江省');
    expect(await topFrame(s.page).locator('[data-test="file-name"]').count()).toBe(3);
    // Only the address changes; the loaded name, areas and three files are sent again as they are.
    await field('address').fill('西湖区文三路 92 号');
    await field('submit').click();
    await waitRoute(s.page, 'pages/registerType/registerResult');
    await expect.poll(() => topFrame(s.page).innerText()).toContain('您的企业注册申请已提交，请等待平台审核');

    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    // The same button opened the form before the resubmission. Now that the application is waiting
    // again, it leads to the result page.
    await field('company-approve').click();
    await waitRoute(s.page, 'pages/registerType/registerResult');
    expect(s.errors).toEqual([]);
  });
});
