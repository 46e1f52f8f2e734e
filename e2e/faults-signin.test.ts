/*
 * Covers what a visitor can do before signing in: read agreements and announcements, sign in by
 * password or SMS code, register, and recover a password. The forms share one session, so a case
 * that signs in must sign out again, and one that creates an account must remove it before the
 * next run. Captcha answers come from localStorage, where the page leaves them, and SMS codes from
 * the devserver's fixed code.
 */
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import type { AppSession } from './harness';
import {
  actionSuite,
  askCode,
  field,
  loadSuite,
  REFUSAL,
  saysDone,
  signedOut,
  waitRoute,
  type ActionCase,
  type LoadCase,
} from './faults';

const cases: LoadCase[] = [
  { url: '/pages/index/document', requests: ['/custom/tarvex/api/app/agreement'], ready: '禾舟平台用户服务协议' },
  {
    url: '/pages/registerType/privacyagreement',
    requests: ['/custom/tarvex/api/agreement/privacy/list'],
    ready: '禾舟平台隐私政策',
    says: { refuse: REFUSAL },
  },
  {
    url: '/pages/index/helpList',
    requests: ['/custom/tarvex/api/articleCategoryList', '/custom/tarvex/api/articleList'],
    ready: '平台公告',
  },
  {
    url: '/pages/index/helpDetail?article_id=501&title=%E5%8F%91%E8%B4%A7%E5%AE%89%E6%8E%92',
    requests: ['/qd/service/bids/api/list'],
    ready: '春节期间',
    says: { refuse: REFUSAL },
  },
];

// No options are given, so the session stays signed out. With six fault modes and two kinds of odd
// list, the four pages make 32 tests.
loadSuite('sign-in, agreement and announcement pages when the backend fails', cases);

/** Types the answer of the captcha the page drew (what a person reads off the picture). */
const fillCaptcha = async (s: AppSession) => {
  // Waits for the drawing to finish, as the key is missing until then.
  await s.page.waitForFunction(() => localStorage.getItem('imgcode'));
  // The answer is stored as JSON, so it is parsed first; typing the raw value would include the
  // quotation marks.
  const answer = await s.page.evaluate(() => JSON.parse(localStorage.getItem('imgcode')!) as string);
  await field(s, 'captcha-input').fill(answer);
};

const forms: ActionCase[] = [
  {
    name: 'password sign-in',
    url: '/pages/index/login?type=1',
    fill: { account: '13800000001', password: 'Buyer123' },
    // Clicked once per case, before the fault. The retry does not click it again, so the tick has
    // to survive the failed press.
    after: async (s) => field(s, 'agree').click(),
    press: 'submit',
    requests: ['/api/login'],
    // Signing out clears localStorage and reloads, so it must follow the check that the user page
    // was reached. Without it the next case would begin signed in.
    done: async (s, toasts) => {
      await saysDone('登录成功', 'pages/users/user')(s, toasts);
      await signedOut(s);
    },
  },
  {
    name: 'SMS sign-in',
    url: '/pages/index/login?type=1',
    // The code field belongs to the SMS form, so the form is switched before anything is typed.
    prepare: async (s) => field(s, 'switch').click(),
    fill: { account: '13800000001', code: DEV_SMS_CODE },
    // The code is requested while replies are normal; only the sign-in request itself is made to
    // fail.
    after: async (s) => {
      await field(s, 'agree').click();
      await askCode(s);
    },
    press: 'submit',
    requests: ['/custom/tarvex/api/loginPhone'],
    done: async (s, toasts) => {
      await saysDone('登录成功', 'pages/users/user')(s, toasts);
      await signedOut(s);
    },
  },
  {
    name: 'SMS code request',
    url: '/pages/index/login?type=1',
    prepare: async (s) => field(s, 'switch').click(),
    fill: { account: '13800000001' },
    press: 'get-code',
    requests: ['/common/sendSms'],
    // the SMS service answers with its own record, not the envelope
    refusal: null,
    done: saysDone('验证码已发送'),
  },
  {
    name: 'new password after recovery',
    url: '/pages/index/findPassword?loginName=13800000002&bizId=dev&sendTime=0&vcode=123456',
    fill: { password: 'Company123' },
    press: 'submit',
    requests: ['/custom/tarvex/api/forgotPwd'],
    // without a fresh SMS check the stand-in refuses: its refusal is the normal answer here
    done: saysDone('短信验证码错误或已失效'),
  },
];

const NEW_ACCOUNT = 'faultcheck01';

forms.push({
  name: 'registration by account',
  url: '/pages/index/register',
  // Each of the four modes ends with a successful registration, so the account from the previous
  // mode is taken out first; otherwise the name would already be in use.
  setup: (s) => {
    const state = s.server.ctx.db.accounts as { users: { loginName: string; username: string }[] };
    state.users = state.users.filter((u) => u.loginName !== NEW_ACCOUNT && u.username !== NEW_ACCOUNT);
  },
  // the page draws its captcha 500 ms after it opens; the answer of the last page must not be used
  prepare: async (s) => s.page.evaluate(() => localStorage.removeItem('imgcode')),
  fill: { account: NEW_ACCOUNT, password: 'Check1234', confirm: 'Check1234' },
  // The captcha is typed here and not listed in fill, so it is not among the values compared after
  // the failure.
  after: async (s) => {
    await field(s, 'agree').click();
    await fillCaptcha(s);
  },
  press: 'submit',
  requests: ['/custom/tarvex/api/register'],
  done: saysDone('注册成功', 'pages/index/login'),
});

forms.push({
  name: 'recovery code check',
  url: '/pages/index/forget',
  // As in registration, an old answer is dropped so that fillCaptcha waits for the one this page
  // draws.
  prepare: async (s) => s.page.evaluate(() => localStorage.removeItem('imgcode')),
  fill: { mobile: '13800000001', code: DEV_SMS_CODE },
  after: async (s) => {
    await fillCaptcha(s);
    await askCode(s);
  },
  press: 'submit',
  requests: ['/common/querySendDetails'],
  refusal: '验证码校验失败',
  // Moving on to the new-password page is the outcome; the toasts are not looked at.
  done: async (s) => waitRoute(s, 'pages/index/findPassword'),
});

actionSuite('sign-in forms when the backend fails', forms);
