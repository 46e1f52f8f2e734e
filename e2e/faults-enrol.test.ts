import { describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import type { AppSession } from './harness';
import { topFrame } from './harness';
import { useAppSession } from './session';
import {
  actionSuite,
  askCode,
  expectHealthy,
  faultModes,
  faultSession,
  field,
  relaunch,
  saysDone,
  setFaults,
  waitRoute,
  type ActionCase,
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
  const rows = pages.flatMap((p) => faultModes.map((mode) => ({ ...p, mode })));
  it.each(rows)('$url under $mode opens', async ({ url, ready, mode }) => {
    s.errors.length = 0;
    await setFaults(s, [{ match: '/', mode, msg: '后台暂不可用，请稍后' }]);
    try {
      await relaunch(s, url);
      await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(ready);
      expect(await expectHealthy(s)).toEqual([]);
    } finally {
      await setFaults(s, []);
    }
  });
});

/** Takes a test's account out again, so each case registers the number anew. */
const forget = (phone: string) => (s: AppSession) => {
  const state = s.server.ctx.db.accounts as { users: { phone: string; username: string }[] };
  state.users = state.users.filter((u) => u.phone !== phone);
};

const stepOneFields = (phone: string, username: string) => ({
  phone,
  code: DEV_SMS_CODE,
  username,
  password: 'abc123',
  repassword: 'abc123',
});

const ticked = async (s: AppSession) => {
  await field(s, 'agree').click();
  await askCode(s);
};

const kinds = [
  { kind: 'personal', phone: '13966660001', next: ['/common/querySendDetails', '/qd/user/api/registerPhone'] },
  { kind: 'company', phone: '13966660002', next: ['/qd/service/user/api/getUserInfo', '/common/querySendDetails'] },
  {
    kind: 'electrician',
    phone: '13966660003',
    next: ['/qd/service/user/api/getUserInfo', '/common/querySendDetails'],
  },
] as const;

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
    done: async (s) =>
      waitRoute(s, kind === 'personal' ? 'pages/registerType/registerResult' : `pages/registerType/${kind}Emit`),
  },
]);

actionSuite('registration step 1 when the backend fails', forms);
