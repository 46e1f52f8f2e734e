/*
 * Builds two tables of cases and hands each to `actionSuite`: account bindings with a first
 * password, then account deletions. A case names its page, the fields to fill, the button to
 * press, the request concerned and what must hold at the end. Cases that need an account of their
 * own write it straight into the dev server's data through `s.server.ctx`, then bring the page to
 * it by query or local storage. `bindings` gets its last case by a push, so its suite is
 * registered after that push.
 */
import { createAccount, findUserByPhone } from '../devserver/data/users.ts';
import { DEV_SMS_CODE, SMS_TEMPLATES } from '../devserver/routes/accounts.ts';
import type { AppSession } from './harness';
import {
  actionSuite,
  askCode,
  field,
  relaunch,
  saysDone,
  signedOut,
  storedLogin,
  waitRoute,
  type ActionCase,
} from './faults';

/**
 * Both rows go through one mapping, so they differ only in name, client and request: the WeChat
 * row opens `/pages/index/bind?bind_id=fault-wx&client=wx`.
 */
const bindings: ActionCase[] = [
  ...[
    ['WeChat binding', 'wx', '/custom/tarvex/api/login_wx'],
    ['Apple binding', 'apple', '/qd/service/mall/account/apple/api/bind'],
  ].map(([name, client, request]): ActionCase => ({
    name: name!,
    url: `/pages/index/bind?bind_id=fault-${client}&client=${client}`,
    fill: { mobile: '13800000001', code: DEV_SMS_CODE },
    after: askCode,
    press: 'submit',
    requests: [request!],
    done: async (s, toasts) => {
      await saysDone('登录成功', 'pages/users/user')(s, toasts);
      await signedOut(s);
    },
  })),
];

/** A phone registration's account and the proof of its SMS code, as the registration hands them on. */
const INITIAL = '13700000088';
bindings.push({
  name: 'initial password',
  url: '/pages/user/initialPasswordSet',
  prepare: async (s) => {
    // The account may be left from an earlier run of this case, so it is looked up first and
    // created only when the number has none.
    const user =
      findUserByPhone(INITIAL, s.server.ctx) ?? createAccount(s.server.ctx, { username: INITIAL, phone: INITIAL });
    // The code is requested from inside the page, where the relative path resolves against the
    // app's own origin. The `BizId` of this very reply goes into the query below.
    const sent = await s.page.evaluate(
      async ([phone, template]) =>
        (await (await fetch(`/center/common/sendSms?phoneNumbers=${phone}&TemplateCode=${template}`)).json()) as {
          BizId: string;
        },
      [INITIAL, SMS_TEMPLATES.register],
    );
    // `getMonth()` counts from 0, hence the + 1, and `p` pads to two digits: 5 March 2026 gives
    // `20260305`, in the local time of the test process.
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const proof = { bizId: sent.BizId, sendTime: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}` };
    const query = new URLSearchParams({ userId: String(user.userId), ...proof, validateCode: DEV_SMS_CODE });
    // The case's plain `url` carries no proof, so the same page is opened again with the account,
    // the proof and the code in its query.
    await relaunch(s, `/pages/user/initialPasswordSet?${query.toString()}`);
  },
  fill: { new: 'Start1234', confirm: 'Start1234' },
  press: 'submit',
  requests: ['/custom/tarvex/api/resetPassword'],
  done: saysDone('修改成功', 'pages/index/login'),
});

actionSuite('binding and first password when the backend fails', bindings);

/** Deletions remove a throwaway account made for each run, never a seed account. */
const THROWAWAY = '13700000099';
const signInThrowaway = (url: string) => async (s: AppSession) => {
  const live = findUserByPhone(THROWAWAY, s.server.ctx);
  // A run that gets through deletes the account, so a missing or a deleted one is made anew for
  // the next run.
  if (!live || live.deleted)
    createAccount(s.server.ctx, { username: THROWAWAY, phone: THROWAWAY, password: 'Throw1234' });
  const record = storedLogin(s, THROWAWAY);
  // The login is in local storage before the page is opened below, so the page can start as signed
  // in.
  await s.page.evaluate((r) => {
    localStorage.setItem('userInfo', JSON.stringify(r));
    localStorage.setItem('hasLogin', 'true');
  }, record);
  await s.open(`#${url}`);
  // The route is awaited without its leading slash: `/pages/user/logout` becomes
  // `pages/user/logout`.
  await waitRoute(s, url.slice(1));
};

const deletions: ActionCase[] = [
  {
    name: 'account deletion',
    url: '/pages/user/logout',
    prepare: signInThrowaway('/pages/user/logout'),
    fill: {},
    // The confirmation may still be open from an earlier press. `drop` is clicked only when no
    // visible confirm button is found, so an open popup is used as it stands.
    beforePress: async (s) => {
      if (!(await s.page.locator('[data-test="popup-confirm"]:visible').count())) await field(s, 'drop').click();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/system/user/api/delete'],
    done: saysDone('注销成功', 'pages/index/login'),
  },
  {
    name: 'account deletion service',
    url: '/pages/user/accountcancellation',
    prepare: signInThrowaway('/pages/user/accountcancellation'),
    fill: {},
    after: async (s) => field(s, 'agree').click(),
    press: 'apply',
    requests: ['/common/mall/account/logout/remove/'],
    done: saysDone('注销成功', 'pages/index/login'),
  },
];

actionSuite('account deletion when the backend fails', deletions);
