/*
 * Takes registration through its pages while the backend fails: the chooser and result pages, step
 * 1 for three account kinds, then the company and electrician forms, each as an upgrade and as a
 * resubmission. Most cases are rows for loadSuite and actionSuite, with hooks for what cannot
 * simply be typed, such as pickers, sheets and picture uploads. Cases change the dev server's
 * data, so setup hooks remove the account or application that an earlier success has left.
 * Resubmissions wait for their prefill before typing.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import type { AppSession } from './harness';
import { topFrame } from './harness';
import { useAppSession } from './session';
import {
  actionSuite,
  askCode,
  loadSuite,
  expectHealthy,
  faultModes,
  faultSession,
  field,
  relaunch,
  saysDone,
  setFaults,
  waitRoute,
  type ActionCase,
  type LoadCase,
} from './faults';

// The chooser and the result page ask nothing: they open whole whatever the backend does.
describe('account-kind chooser and result page when the backend fails', () => {
  const s = useAppSession({ start: () => faultSession() });
  const pages = [
    { url: '/pages/registerType/index', ready: '个人注册' },
    { url: '/pages/registerType/registerResult?type=1', ready: '恭喜您！账号注册成功' },
    { url: '/pages/registerType/registerResult?type=2', ready: '您的企业注册申请已提交，请等待平台审核' },
    { url: '/pages/registerType/registerResult?type=9', ready: '跳转首页' },
  ];
  // Crosses each page with each fault mode, so every pair gets its own test and name.
  const rows = pages.flatMap((p) => faultModes.map((mode) => ({ ...p, mode })));
  it.each(rows)('$url under $mode opens', async ({ url, ready, mode }) => {
    s.errors.length = 0;
    // The bare `/` covers the backend as a whole rather than one endpoint, since no particular
    // request is expected from these pages.
    await setFaults(s, [{ match: '/', mode, msg: '后台暂不可用，请稍后' }]);
    try {
      await relaunch(s, url);
      await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(ready);
      expect(await expectHealthy(s)).toEqual([]);
    } finally {
      // In `finally`, so that a failed row does not leave its fault behind for the next one.
      await setFaults(s, []);
    }
  });
});

/** Takes a test's account out again, so each case registers the number anew. */
const forget = (phone: string) => (s: AppSession) => {
  const state = s.server.ctx.db.accounts as { users: { phone: string; username: string }[] };
  // Assigns a new array to the shared accounts object; filtering into a local variable would leave
  // the server's list as it was. A number that is not registered changes nothing.
  state.users = state.users.filter((u) => u.phone !== phone);
};

/**
 * Both password fields get the same value, and the code is the one the dev server accepts, so the
 * form itself is valid and a failure can only come from the injected fault.
 */
const stepOneFields = (phone: string, username: string) => ({
  phone,
  code: DEV_SMS_CODE,
  username,
  password: 'abc123',
  repassword: 'abc123',
});

/**
 * Runs after the fields are filled, because asking for a code needs the phone number to be there.
 */
const ticked = async (s: AppSession) => {
  await field(s, 'agree').click();
  await askCode(s);
};

/**
 * `next` lists the requests behind the step 1 button, and they differ by kind: personal registers
 * straight away through registerPhone, while the other two look up the user and go on to a second
 * form.
 */
const kinds = [
  { kind: 'personal', phone: '13966660001', next: ['/common/querySendDetails', '/qd/user/api/registerPhone'] },
  { kind: 'company', phone: '13966660002', next: ['/qd/service/user/api/getUserInfo', '/common/querySendDetails'] },
  {
    kind: 'electrician',
    phone: '13966660003',
    next: ['/qd/service/user/api/getUserInfo', '/common/querySendDetails'],
  },
] as const;

/**
 * Two cases per kind, six in all: asking for the code and pressing 下一步. Both begin by forgetting
 * the phone, since checkPhoneUnique would otherwise meet an account created by an earlier success.
 */
const forms: ActionCase[] = kinds.flatMap(({ kind, phone, next }) => [
  {
    name: `${kind} code request`,
    url: `/pages/registerType/${kind}`,
    setup: forget(phone),
    fill: { phone },
    press: 'get-code',
    requests: ['/qd/user/api/checkPhoneUnique', '/common/sendSms'],
    done: saysDone('获取验证码成功!'),
  },
  {
    name: `${kind} 下一步`,
    url: `/pages/registerType/${kind}`,
    setup: forget(phone),
    fill: stepOneFields(phone, `fault_${kind}`),
    after: ticked,
    press: 'next',
    requests: [...next],
    // Personal is finished after this step and lands on the result page; company goes on to
    // `companyEmit` and electrician to `electricianEmit`.
    done: async (s) =>
      waitRoute(s, kind === 'personal' ? 'pages/registerType/registerResult' : `pages/registerType/${kind}Emit`),
  },
]);

actionSuite('registration step 1 when the backend fails', forms);

// ---- the company form and its resubmission ----

const LISTS = ['/system/dict/data/show/list', '/portal/area_list'];

loadSuite('company enrolment form when its lists fail', [
  { url: '/pages/registerType/companyEmit', requests: LISTS, ready: '下一步' },
] satisfies LoadCase[]);

const APPLICANT = '13800000005';

// The resubmission form depends on three requests, the two lists and the stored application. Its
// ready text is a file name, which only the prefill can bring.
loadSuite(
  'company resubmission when its lists or the prefill fail',
  [
    {
      url: '/pages/registerType/upCompany',
      requests: [...LISTS, '/qd/service/api/queryAccountApply'],
      ready: 'safety-production.png',
    },
  ] satisfies LoadCase[],
  { signedIn: APPLICANT },
);

/**
 * A small picture held in the source, so the uploads need no file on disk. The licence and the
 * electrician slots share it.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Ticks rows of a sheet and confirms. */
async function choose(s: AppSession, box: string, rows: string[]) {
  await field(s, box).click();
  // The sheet is looked up on the page and not in the top frame; `last()` picks the newest one if
  // several popups are visible.
  const sheet = s.page.locator('.van-popup:visible').last();
  // `hasText` matches part of a row, so `first()` settles it when a label also occurs inside a
  // longer one.
  for (const text of rows) await sheet.locator('[data-test="sheet-row"]', { hasText: text }).first().click();
  await sheet.locator('[data-test="sheet-confirm"]').click();
  // Only the first chosen row is checked in the field, so `rows` must hold at least one entry.
  await expect.poll(() => field(s, box).innerText()).toContain(rows[0]!);
}

const companyText = {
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

/** The date, the licence picture and both choices, which are not typed. */
async function chooseTheRest(s: AppSession) {
  await topFrame(s.page).locator('[data-test="date-field"]').click();
  // Confirms whatever date the picker opens with; the form needs a date, not a particular one.
  await s.page.locator('.van-popup:visible .van-picker__confirm').click();
  // The listener is set up before the click, or the event could fire unheard. It is not awaited
  // yet, because the chooser opens only after the click on the next line.
  const chooser = s.page.waitForEvent('filechooser');
  await field(s, 'licence').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  // Waits for the uploaded address, so that submit is not pressed while the picture is still on
  // its way.
  await expect.poll(() => field(s, 'licence').locator('img').getAttribute('src')).toContain('/uploaded/');
  await choose(s, 'scopes', ['光伏电站建设']);
  await choose(s, 'areas', ['全国']);
}

/**
 * A string, as the applications map is keyed by strings; the number 10001 would find nothing.
 */
const BUYER_MUID = '10001';

actionSuite(
  'company upgrade when the backend fails',
  [
    {
      name: 'company upgrade',
      url: '/pages/registerType/companyEmit?up=1',
      // Removes the application left by an earlier success, so every run starts as a first
      // request. Deleting an absent key does no harm.
      setup: (s) => (s.server.ctx.db.mine as { applications: Map<string, unknown> }).applications.delete(BUYER_MUID),
      fill: companyText,
      after: chooseTheRest,
      press: 'submit',
      requests: ['/qd/service/apply/api/user/change'],
      done: async (s) => waitRoute(s, 'pages/registerType/registerResult'),
    },
  ],
  { signedIn: '13800000001' },
);

actionSuite(
  'company resubmission when the backend fails',
  [
    {
      name: 'company resubmission',
      url: '/pages/registerType/upCompany',
      // the prefill arrives 500 ms after the page opens
      prepare: async (s) => {
        // Three stored file names show that the prefill is in. Typing sooner would let the late
        // prefill overwrite the new address and contact.
        await expect.poll(() => topFrame(s.page).locator('[data-test="file-name"]').count()).toBe(3);
      },
      fill: { address: '西湖区文三路 92 号', contacts: '周明远' },
      press: 'submit',
      requests: ['/qd/service/api/editAccountApply'],
      done: async (s) => waitRoute(s, 'pages/registerType/registerResult'),
    },
  ],
  { signedIn: APPLICANT },
);

// ---- the electrician form and its resubmission ----

const ELECTRICIAN_APPLICANT = '13800000006';

// Readiness is judged by a picture: slot 2 must show the stored certificate, which comes from the
// prefill request being failed here.
loadSuite(
  'electrician resubmission when its prefill fails',
  [
    {
      url: '/pages/registerType/upElectrician',
      requests: ['/qd/service/api/queryAccountApply'],
      ready: '',
      readySelector: '[data-test="slot-2"] img[src*="lv-certificate"]',
    },
  ] satisfies LoadCase[],
  { signedIn: ELECTRICIAN_APPLICANT },
);

/** Fills a picture slot through the chooser. */
async function slotPicture(s: AppSession, slot: number) {
  // Registered before both clicks, since the chooser may open from the slot itself or only after
  // the dialog is confirmed.
  const chooser = s.page.waitForEvent('filechooser');
  await field(s, `slot-${slot}`).click();
  const consent = s.page.locator('.van-dialog__confirm:visible');
  // The consent dialog is optional: `count()` does not wait, so a slot without one goes straight
  // on to the chooser.
  if (await consent.count()) await consent.click();
  await (await chooser).setFiles({ name: `slot${slot}.png`, mimeType: 'image/png', buffer: PNG });
  await expect.poll(() => field(s, `slot-${slot}`).locator('img').getAttribute('src')).toContain('/uploaded/');
}

actionSuite(
  'electrician upgrade when the backend fails',
  [
    {
      name: 'electrician upgrade',
      url: '/pages/registerType/electricianEmit?up=2',
      setup: (s) => (s.server.ctx.db.mine as { applications: Map<string, unknown> }).applications.delete(BUYER_MUID),
      fill: { name: '张小禾', IDcard: '330105198506123033' },
      after: async (s) => {
        // One slot after another: each call waits for a chooser event on the same page, and
        // parallel calls could take each other's.
        for (const slot of [2, 3, 4]) await slotPicture(s, slot);
        await field(s, 'residence').click();
        await s.page.locator('.van-popup:visible .van-picker__confirm').click();
        // Any non-empty residence passes, because the picker's opening choice is simply confirmed.
        await expect.poll(() => field(s, 'residence').locator('input').inputValue()).not.toBe('');
      },
      press: 'submit',
      requests: ['/qd/service/apply/api/user/change'],
      done: async (s) => waitRoute(s, 'pages/registerType/registerResult'),
    },
  ],
  { signedIn: '13800000001' },
);

// Only the name is typed, so the rest of what is submitted has to come from the prefilled
// application.
actionSuite(
  'electrician resubmission when the backend fails',
  [
    {
      name: 'electrician resubmission',
      url: '/pages/registerType/upElectrician',
      // the prefill has arrived once the stored certificate shows
      prepare: async (s) => {
        await topFrame(s.page).locator('[data-test="slot-2"] img[src*="lv-certificate"]').waitFor();
      },
      fill: { name: '吴建军' },
      press: 'submit',
      requests: ['/qd/service/api/editAccountApply'],
      done: async (s) => waitRoute(s, 'pages/registerType/registerResult'),
    },
  ],
  { signedIn: ELECTRICIAN_APPLICANT },
);
