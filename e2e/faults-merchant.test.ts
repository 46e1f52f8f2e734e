/*
 * Takes the merchant application through its screens while requests fail: page loads, the
 * registration, the supplement, a renewed application after a rejection, the campaign page's goods
 * check and a picture upload. The server keeps one application per account, and its step decides
 * which screen opens, so setup functions rewrite that record before the page loads. Helpers fill
 * the long form through pickers and file choosers. The upload has its own test because the timing
 * of a hanging request needs care.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';
import { topFrame } from './harness';
import { describe, it } from 'vitest';
import { useAppSession } from './session';
import {
  actionSuite,
  expectHealthy,
  faultSession,
  faultsFor,
  field,
  loadSuite,
  passTimeout,
  REFUSAL,
  relaunch,
  waitRoute,
  saysDone,
  setFaults,
  watchToasts,
  type ActionCase,
  type FaultMode,
  type LoadCase,
} from './faults';
import { applicationOf, merchantOf } from '../devserver/routes/merchant.ts';

/**
 * The account behind all suites here and the key of its application in the server's map, so
 * sign-in and setup must use the same value.
 */
const COMPANY = '13800000002';

/** A tiny PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const loads: LoadCase[] = [
  {
    url: '/pages/store/apply',
    requests: [
      '/portal/pc/getMercharntStep',
      '/portal/pc/getMercharntStatus',
      '/qd/service/api/getUserAccountApplyStatus',
      '/portal/pc/merchantlist',
      '/portal/slevelList',
      '/custom/tarvex/classification/api/storeClasslist',
      '/portal/mainproduct',
      '/custom/tarvex/description/api/list',
    ],
    ready: '招商方向',
  },
  {
    url: '/pages/index/settlein?num=1003&title=招商合作',
    requests: [
      '/qd/service/api/getUserAccountApplyStatus',
      '/portal/pc/getMercharntStatus',
      '/portal/pc/getMercharntStep',
    ],
    ready: '申请入驻流程',
  },
  {
    url: '/pages/index/publicity?num=1008',
    requests: ['/custom/tarvex/api/getMobileActivityPageById/1008', '/qd/service/api/getUserAccountApplyStatus'],
    ready: '工具专区',
  },
];

loadSuite('the merchant application when the backend fails', loads, { signedIn: COMPANY });

const frame = (s: AppSession) => topFrame(s.page);
/**
 * Popups are searched in the whole page and not in the top frame. `:visible` passes over closed
 * ones that are still in the document.
 */
const popupOf = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`);

/** The next picture chooser gets a small picture. */
const answerChooser = (s: AppSession) => {
  // Must be registered before the click that opens the chooser. `once` serves a single chooser, so
  // every further picture needs another call.
  s.page.once(
    'filechooser',
    (chooser) => void chooser.setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG }),
  );
};

/**
 * `names` runs from the outermost region inwards, one name per picker column: 浙江省 goes to column
 * 0, 杭州市 to column 1, 西湖区 to column 2.
 */
async function pickRegion(s: AppSession, row: string, names: string[]) {
  await field(s, row).click();
  const popup = popupOf(s.page, 'region-popup');
  await popup.waitFor();
  for (const [i, name] of names.entries()) {
    const column = popup.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: name }).first().click();
    // Waits for the choice to settle before touching the next column, whose entries belong to the
    // region chosen here.
    await expect.poll(() => column.locator('.van-picker-column__item--selected').first().textContent()).toBe(name);
  }
  await popup.locator('.van-picker__confirm').click();
  // A popup still closing would lie over the form and catch the next click.
  await popup.waitFor({ state: 'hidden' });
}

/** A new application on the data screen. */
const toDataScreen = async (s: AppSession) => {
  // Works only from the first step of an application, where the agreement is shown; the setup has
  // to provide that.
  await field(s, 'agree').click();
  await field(s, 'next').click();
  await field(s, 'data-screen').waitFor();
};

/**
 * Keys are the `data-test` names of the inputs. `kjt-name` and `name` are two separate fields with
 * different values.
 */
const dataFill = {
  companyName: '杭州禾光电气有限公司',
  address: '文三路 90 号',
  phone: '13912345678',
  contactPerson: '王立',
  emergencyManEmail: 'wangli@hzdq.com',
  taxpayerNumber: '91330106MA2KXXXX0Y',
  invoice: '杭州禾光电气有限公司',
  'kjt-name': '王立',
  'kjt-certificatesNumber': '110105194912310021',
  'kjt-bankCardNo': '6228480012345678',
  'kjt-bankAccountName': '杭州禾光电气有限公司',
  'kjt-bankBranchName': '文三路支行',
  name: '禾光电气',
};

/** Pickers, bank, the three pictures and one main product. */
const pickTheRest = async (s: AppSession) => {
  // These parts of the form can't be typed, so they are clicked together after `dataFill` has been
  // entered.
  await pickRegion(s, 'row-companyRegion', ['浙江省', '杭州市', '西湖区']);
  await field(s, 'row-bank').click();
  const banks = popupOf(s.page, 'list-popup');
  // Confirms without scrolling, which takes the bank the picker stands on.
  await banks.locator('.van-picker__confirm').click();
  await banks.waitFor({ state: 'hidden' });
  for (const slot of [1, 2, 3]) {
    // One slot at a time: the chooser is answered anew for each, and the loop goes on only when
    // the picture is shown, so the uploads don't overlap.
    answerChooser(s);
    await frame(s).locator(`[data-test="slot-${slot}"] [data-test="slot-box"]`).click();
    await frame(s).locator(`[data-test="slot-${slot}"] [data-test="slot-picture"]`).waitFor({ timeout: 10000 });
  }
  await field(s, 'row-goodCate').click();
  const options = popupOf(s.page, 'option-popup');
  await options.locator('[data-test="good-cate"]').first().click();
  await options.locator('img').first().click();
  // The popup has to be gone before the submit button can be pressed.
  await options.waitFor({ state: 'hidden' });
};

/** The account's application made anew at step 1. */
const freshApplication = (s: AppSession) => void merchantOf(s.server.ctx).applications.delete(COMPANY);

/** An application on file that the review rejected (step 2, status 3). */
const rejectedApplication = (s: AppSession) => {
  const a = applicationOf(s.server.ctx, COMPANY);
  // `Object.assign` is shallow: `info` is replaced as a whole, not merged, so it has to list every
  // field the form should show again. The id stands both on the application and inside `info`,
  // with the same value.
  Object.assign(a, {
    step: 2,
    status: 3,
    bqmId: 377,
    info: {
      bqmId: 377,
      companyName: '杭州禾光电气有限公司',
      companyLocation: '浙江省/杭州市/西湖区',
      address: '文三路 90 号',
      phone: '13912345678',
      contactPerson: '王立',
      emergencyManEmail: 'wangli@hzdq.com',
      taxpayerNumber: '91330106MA2KXXXX0Y',
      invoice: '杭州禾光电气有限公司',
      businessLicense: `${s.server.ctx.origin()}/static-pic/photo.png`,
      logo: '',
      name: '禾光电气',
      level: '1',
      sort: '1',
      sortname: '光伏组件',
      updateBy: '330000,330100,330106',
      mainproduct: '1',
      mainproductName: '光伏组件',
    },
  });
};

const presses: ActionCase[] = [
  {
    name: 'the registration',
    url: '/pages/store/apply',
    setup: freshApplication,
    prepare: toDataScreen,
    fill: dataFill,
    after: pickTheRest,
    press: 'data-submit',
    requests: ['/qd/api/kjt/merchant/registration'],
    // The registration leads on to the supplement, so that screen is the sign of success.
    done: async (s) => {
      await field(s, 'supplement-screen').waitFor();
    },
  },
  {
    name: 'the supplement',
    url: '/pages/store/apply',
    setup: (s) => {
      freshApplication(s);
      // Starts from a fresh record, so nothing of a rejected application remains, and then moves
      // it to step 1.1, at which the page opens on the supplement screen.
      Object.assign(applicationOf(s.server.ctx, COMPANY), { step: 1.1, bqmId: 378 });
    },
    prepare: async (s) => {
      await field(s, 'supplement-screen').waitFor();
    },
    fill: {
      controlHolder: '王立',
      controlCardNo: '110105194912310021',
      controlCardNoExpireDate: '2036-05-01',
      address: '杭州市西湖区',
    },
    press: 'supplement-submit',
    requests: ['/qd/api/kjt/merchant/addBeneficiary'],
    done: async (s) => {
      // The server's record is read first: its step must go from 1.1 to 2. Only then is the page
      // expected to follow.
      await expect.poll(() => applicationOf(s.server.ctx, COMPANY).step, { timeout: 5000 }).toBe(2);
      await field(s, 'progress').waitFor();
      // the screen goes once the page has read the new step
      await expect.poll(() => field(s, 'supplement-screen').count(), { timeout: 5000 }).toBe(0);
    },
  },
  {
    name: '重新申请 on the status screen',
    url: '/pages/store/apply',
    setup: rejectedApplication,
    // Only waits for the button, since pressing it is what this case tests.
    prepare: async (s) => {
      await field(s, 're-emit').waitFor();
    },
    fill: {},
    press: 're-emit',
    requests: ['/qd/service/merchant/api/getMerchantInfo'],
    done: async (s) => {
      await field(s, 'data-screen').waitFor();
    },
  },
  {
    name: 'the modification',
    url: '/pages/store/apply',
    setup: rejectedApplication,
    // Here the same button is part of the preparation: it opens the form with the data on file,
    // and submitting that form sends an update instead of a registration.
    prepare: async (s) => {
      await field(s, 're-emit').click();
      await field(s, 'data-screen').waitFor();
    },
    fill: { companyName: '杭州禾光新能源有限公司' },
    press: 'data-submit',
    requests: ['/qd/service/merchant/api/updateMerchantInfo'],
    done: saysDone('提交成功'),
  },
];

actionSuite('presses of the merchant application when the backend fails', presses, { signedIn: COMPANY });

const campaign: ActionCase[] = [
  {
    name: 'a goods tile of the campaign page',
    url: '/pages/index/publicity?num=1008',
    prepare: async (s) => {
      await field(s, 'goods-tile').waitFor();
    },
    fill: {},
    press: 'goods-tile',
    requests: ['/qd/service/commodity/api/getDetailById'],
    // The tile asks the server about the goods before it opens them, so the detail page appears
    // only after a good answer.
    done: async (s) => {
      await waitRoute(s, 'pages/goods/detail');
    },
  },
];

actionSuite('the goods check of the campaign page when the backend fails', campaign, { signedIn: COMPANY });

// A picture is down-scaled (half a second) before it is uploaded, so each mode waits for the
// upload to be on its way before it lets a hanging one run into the time-out.
describe('a picture upload of the merchant application when the backend fails', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: COMPANY }) });
  const modes: FaultMode[] = ['http500', 'hang', 'notJson', 'refuse'];
  const upload = '/qd/service/api/sftp/upload';
  // A function, so the top frame is looked up on each use and not kept across a relaunch.
  const licence = () => frame(s).locator('[data-test="slot-1"]');

  it.each(modes)('under %s says so, keeps the box and the input; a retry uploads', async (mode) => {
    s.errors.length = 0;
    // Faults of the previous mode are lifted before the relaunch, so the page loads normally and
    // reaches the data screen. The upload fault is set only after that.
    await setFaults(s, []);
    freshApplication(s);
    await relaunch(s, '/pages/store/apply');
    await toDataScreen(s);
    await field(s, 'companyName').fill('杭州禾光电气有限公司');
    await setFaults(s, faultsFor([upload], mode));
    const toasts = await watchToasts(s.page);
    // Marks the end of the request log, so `slice` sees only what follows: with 40 entries so far,
    // the search begins at index 40.
    const before = s.server.ctx.requests.length;
    answerChooser(s);
    await licence().locator('[data-test="slot-box"]').click();
    await expect
      .poll(() => s.server.ctx.requests.slice(before).some((r) => r.path.endsWith(upload)), { timeout: 5000 })
      .toBe(true);
    if (mode === 'hang') await passTimeout(s);
    // A refusal carries the backend's own text, which must be shown as it is. The other modes only
    // have to show some message.
    if (mode === 'refuse') await expect.poll(toasts, { timeout: 4000 }).toContain(REFUSAL);
    else await expect.poll(async () => (await toasts()).length, { timeout: 4000 }).toBeGreaterThan(0);
    // The empty box must still be there for another try, and the typed company name must have
    // survived the failure.
    expect(await licence().locator('[data-test="slot-box"]').count()).toBe(1);
    expect(await field(s, 'companyName').inputValue()).toBe('杭州禾光电气有限公司');
    expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);

    await setFaults(s, []);
    // The first chooser used up its listener, so the retry needs a new one.
    answerChooser(s);
    await licence().locator('[data-test="slot-box"]').click();
    await licence().locator('[data-test="slot-picture"]').waitFor({ timeout: 10000 });
  });
});
