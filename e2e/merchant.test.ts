/*
 * Walks the merchant application through the browser on the dev server, and compares what the
 * pages show with the records the server holds. The two tests share one session and one account
 * and must run in order: the first files the registration and the supplement, the second expects
 * that company name in the form again. Between them the second test sets step and status on the
 * server directly, which plays the part of the decision on the application. Form fields are looked
 * up in the top frame, while pickers, popups and toasts are looked up on the whole page.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, waitRoute } from './harness';
import { useAppSession } from './session';
import { findUserByPhone, loginRecordOf } from '../devserver/data/users.ts';
import { applicationOf, merchantOf, setMerchantStatus, setMerchantStep } from '../devserver/routes/merchant.ts';

// The company buyer starts with no merchant application (step 1).
const COMPANY = '13800000002';
/**
 * The login record is put in storage from the start, so neither test has to go through the sign-in
 * page.
 */
const s = useAppSession({ storage: { userInfo: loginRecordOf(findUserByPhone(COMPANY)!), hasLogin: true } });

/**
 * A function rather than a constant, so that after a page change the next lookup starts from the
 * page then on top.
 */
const frame = () => topFrame(s.page);
/**
 * Playwright refuses to act on a locator that matches several elements; first() settles that, so
 * with a repeated name the earliest element in the page wins.
 */
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();

/** A small PNG picture, larger than the down-scaling limit (600 × 400 > 200000 pixels). */
async function picture(): Promise<Buffer> {
  // The drawing runs inside the browser, and only serialisable values come back from evaluate, so
  // the picture travels as base64 text and becomes a Buffer in Node.
  const data = await s.page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 400;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2178d2';
    g.fillRect(0, 0, 600, 400);
    // A data URL is a header, a comma and the base64 data; only the part after the comma can be
    // decoded.
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}

/** Chooses a region by tapping a name in each column of the picker that opens, then confirms. */
async function pickRegion(row: string, names: string[]) {
  await field(row).click();
  const popup = s.page.locator('[data-test="region-popup"]:visible');
  await popup.waitFor();
  // The index of a name is also the index of its column: three names tap columns 0 to 2, while 湖北省
  // and 仙桃市 use only columns 0 and 1.
  for (const [i, name] of names.entries()) {
    const column = popup.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: name }).first().click();
    // Waits until the tapped item has become the selected one, so that neither the next column nor
    // the confirm button is used while the picker still moves.
    await expect.poll(() => column.locator('.van-picker-column__item--selected').first().textContent()).toBe(name);
  }
  await popup.locator('.van-picker__confirm').click();
  // The popup must be gone before the next step, or a later lookup of a visible region popup could
  // still find this one.
  await popup.waitFor({ state: 'hidden' });
}

/**
 * Puts the picture in one numbered slot and returns once its thumbnail shows, so the form is not
 * submitted with an upload still running.
 */
async function upload(slot: number, png: Buffer) {
  // The wait starts before the click, as the event could otherwise fire unheard. It is not awaited
  // here, because the chooser opens only after the click below.
  const chooser = s.page.waitForEvent('filechooser');
  await frame().locator(`[data-test="slot-${slot}"] [data-test="slot-box"]`).click();
  await (await chooser).setFiles({ name: `slot${slot}.png`, mimeType: 'image/png', buffer: png });
  await frame().locator(`[data-test="slot-${slot}"] [data-test="slot-picture"]`).waitFor({ timeout: 10000 });
}

describe('the merchant application in the browser', () => {
  it('applies from "入驻商家": agreement, data with uploads, supplement, then the submitted status', async () => {
    await s.open('#/pages/users/user');
    await waitRoute(s.page, 'pages/users/user');
    await field('join').click();
    await waitRoute(s.page, 'pages/store/apply');

    // the agreement: read a document, tick, go on
    await frame().locator('[data-test="document-entry"]', { hasText: '招商方向' }).click();
    // Polled, because the text of the document may arrive after its screen has opened.
    await expect.poll(() => field('document').innerText()).toContain('光伏组件');
    await frame().locator('[data-test="nav-left"]').click();
    await field('agree').click();
    await field('next').click();
    await field('data-screen').waitFor();

    await field('companyName').fill('杭州禾光电气有限公司');
    await pickRegion('row-companyRegion', ['浙江省', '杭州市', '西湖区']);
    await field('address').fill('文三路 90 号');
    await field('phone').fill('13912345678');
    await field('contactPerson').fill('王立');
    await field('emergencyManEmail').fill('wangli@hzdq.com');
    await field('taxpayerNumber').fill('91330106MA2KXXXX0Y');
    await field('invoice').fill('杭州禾光电气有限公司');
    await field('kjt-name').fill('王立');
    await field('kjt-certificatesNumber').fill('11010519491231002X');
    await field('kjt-bankCardNo').fill('6228480012345678');
    await field('kjt-bankAccountName').fill('杭州禾光电气有限公司');
    // the bank picker: confirm the third bank
    await field('row-bank').click();
    const banks = s.page.locator('[data-test="list-popup"]:visible');
    await banks.locator('.van-picker-column__item', { hasText: '建设银行' }).click();
    await banks.locator('.van-picker__confirm').click();
    await expect.poll(() => field('bank-shown').textContent()).toBe('建设银行');
    await pickRegion('row-bankRegion', ['湖北省', '仙桃市']);
    await field('kjt-bankBranchName').fill('文三路支行');
    const png = await picture();
    // One slot after another: each upload waits for a file chooser on the same page, so parallel
    // uploads could pick up each other's chooser.
    for (const slot of [1, 2, 3]) await upload(slot, png);
    await field('name').fill('禾光电气');
    await field('row-goodCate').click();
    const options = s.page.locator('[data-test="option-popup"]:visible');
    await options.locator('[data-test="good-cate"]', { hasText: '逆变器' }).click();
    await options.locator('[data-test="good-cate"]', { hasText: '光伏组件' }).click();
    await options.locator('img').first().click();
    // The names stand in the order of the taps, 逆变器 first, and the same order gives the '2,1'
    // expected in mainproduct below.
    await expect.poll(() => field('cate-name').textContent()).toBe('逆变器,光伏组件');

    await field('data-submit').click();
    await field('supplement-screen').waitFor();

    const app = applicationOf(s.server.ctx, COMPANY);
    const sent = app.registration!;
    // Shows how the form maps to the request: the company region is joined with slashes, and its
    // first two names also become city and area. The channel's email comes from emergencyManEmail
    // and its phoneNum from phone. The bank region was picked with two names, and bankCity is
    // null.
    expect(sent).toMatchObject({
      sellerAccount: COMPANY,
      companyLocation: '浙江省/杭州市/西湖区',
      mainproduct: '2,1',
      level: 1,
      kjtMerchant: {
        bankName: '建设银行',
        bankCode: 'CCB',
        bankProv: 429004,
        bankCity: null,
        city: '浙江省',
        area: '杭州市',
        email: 'wangli@hzdq.com',
        phoneNum: '13912345678',
      },
    });
    // the licence went to the channel and is held by its reference; the picture was scaled down
    const licenceRef = sent.kjtMerchant.companyProperty.businessLicense;
    expect(merchantOf(s.server.ctx).channelFiles.get(licenceRef)).toBe(sent.businessLicense);
    // The size is measured by decoding the stored picture in the page, since naturalWidth and
    // naturalHeight are known only after decoding. 600 × 400 gives 240000 pixels going in, so a
    // result of at most 200000 proves the scaling.
    const stored = await s.page.evaluate(async (u) => {
      const img = new Image();
      img.src = u;
      await img.decode();
      return img.naturalWidth * img.naturalHeight;
    }, sent.businessLicense);
    expect(stored).toBeLessThanOrEqual(200000);

    // the supplement
    await field('controlHolder').fill('王立');
    await field('controlCardNo').fill('110105194912310021');
    await field('controlCardNoExpireDate').fill('2036-05-01');
    await field('address').fill('杭州市西湖区文三路 90 号');
    await field('supplement-submit').click();
    // The click returns before the request is handled, so the server's step is polled before the
    // supplement is read.
    await expect.poll(() => applicationOf(s.server.ctx, COMPANY).step).toBe(2);
    // The application was fetched before the supplement was sent; this check therefore relies on
    // the server updating that same object in place.
    expect(app.supplement).toMatchObject({
      storeId: app.bqmId,
      beneficiaryList: [{ name: '王立', certType: 'idCard' }],
    });

    // opened again, the page reads the new step and status
    await s.open('#/pages/store/apply');
    await waitRoute(s.page, 'pages/store/apply');
    await expect.poll(() => field('status-block').innerText()).toContain('您的申请已提交');
    expect(s.errors).toEqual([]);
  });

  it('shows the approval, then after a rejection modifies the application on file', async () => {
    // Step 3 with status 2 is the approved state; step 2 with status 3, set further down, is the
    // rejected one. Both must be set before the page opens, as it reads them on opening.
    setMerchantStep(s.server.ctx, COMPANY, 3);
    setMerchantStatus(s.server.ctx, COMPANY, 2);
    await s.open('#/pages/store/apply');
    await waitRoute(s.page, 'pages/store/apply');
    await expect.poll(() => field('status-block').innerText()).toContain('审核已通过');

    setMerchantStep(s.server.ctx, COMPANY, 2);
    setMerchantStatus(s.server.ctx, COMPANY, 3);
    await s.open('#/pages/store/apply?type=3');
    await waitRoute(s.page, 'pages/store/apply');
    await field('re-emit').click();
    await field('data-screen').waitFor();
    expect(await field('data-submit').textContent()).toContain('重新申请');
    // The form comes back filled with what the first test sent, so this line fails if the test
    // runs alone.
    expect(await field('companyName').inputValue()).toBe('杭州禾光电气有限公司');
    await field('companyName').fill('杭州禾光新能源有限公司');
    // the modification asks for a store category, which the registration left open
    await field('data-submit').click();
    // The first submit is meant to be refused, and the toast proves that the form stayed open for
    // the missing choice.
    await s.page.locator('.van-toast:visible', { hasText: '请选择店铺分类' }).waitFor();
    await field('row-storeCate').click();
    await s.page.locator('[data-test="option-popup"]:visible [data-test="store-cate"]').first().click();
    await s.page.locator('[data-test="option-popup"]').waitFor({ state: 'hidden' });
    await field('data-submit').click();
    await s.page.locator('.van-toast:visible', { hasText: '提交成功' }).waitFor();
    const info = applicationOf(s.server.ctx, COMPANY).info!;
    // Only the name and the store category were changed, so the region entered in the first test
    // must survive the modification, as text and as district id.
    expect(info).toMatchObject({
      companyName: '杭州禾光新能源有限公司',
      companyLocation: '浙江省/杭州市/西湖区',
      district_ids: '330106',
    });
    await expect.poll(() => field('status-block').innerText()).toContain('您的申请已提交');
    expect(s.errors).toEqual([]);
  });
});
