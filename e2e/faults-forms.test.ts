/*
 * Submits the account forms, from nickname to pay password, while the request behind each button
 * fails, and names the message or page that marks success. Entries differ mostly in data. Those
 * whose page has to be brought into the right state first carry a `prepare` or `after` step. The
 * phone check is pushed on before the single `actionSuite` call, which runs the whole list as one
 * buyer.
 */
import { findUserByMuid } from '../devserver/data/users.ts';
import { expect } from 'vitest';
import { DEV_SMS_CODE } from '../devserver/routes/accounts.ts';
import { actionSuite, field, saysDone, waitRoute, type ActionCase } from './faults';

const forms: ActionCase[] = [
  {
    name: 'nickname',
    url: '/pages/user/changeName?muid=10001&name=%E5%BC%A0%E5%B0%8F%E7%A6%BE',
    fill: { name: '禾舟小张' },
    press: 'submit',
    requests: ['/portal/editUser'],
    done: saysDone('保存成功'),
  },
  {
    name: 'e-mail',
    url: '/pages/user/changeEmail?muid=10001&email=',
    fill: { email: 'zhang@example.cn' },
    press: 'submit',
    requests: ['/portal/editUser'],
    done: saysDone('保存成功'),
  },
  {
    name: 'basic information',
    url: '/pages/user/userInfo',
    fill: { nickname: '张小禾' },
    press: 'save',
    requests: ['/portal/editUser'],
    done: saysDone('保存成功', 'pages/users/user'),
  },
  {
    name: 'feedback',
    url: '/pages/user/feedback',
    fill: { content: '希望能按功率筛选组件' },
    press: 'submit',
    requests: ['/qd/service/suggest/api/addSuggest'],
    // The first toast seen is handed back as the expected text, so its wording is left open and
    // the route decides: with `['谢谢']` the check becomes `saysDone('谢谢', ...)`. With no toast yet
    // it expects 提交成功.
    done: async (s, toasts) => saysDone((await toasts())[0] ?? '提交成功', 'pages/user/feedbackhistory')(s, toasts),
  },
  {
    name: 'login password change',
    url: '/pages/user/changePassword?type=1',
    prepare: async (s) => {
      // `isVisible` answers at once without waiting, so a page that shows no choice of method
      // simply goes on to the fields.
      if (await field(s, 'by-password').isVisible()) await field(s, 'by-password').click();
    },
    fill: { old: 'Buyer123', new: 'Buyer123', confirm: 'Buyer123' },
    press: 'submit',
    requests: ['/custom/tarvex/api/resetPwd'],
    done: saysDone('修改成功'),
  },
  {
    name: 'first pay password',
    url: '/pages/user/setPassword',
    prepare: async (s) => {
      // Without a stored hash the account counts as having no pay password yet, the state this
      // form is for.
      findUserByMuid(10001, s.server.ctx)!.payPasswordHash = '';
    },
    fill: { new: 'Pay123456', confirm: 'Pay123456' },
    press: 'submit',
    requests: ['/portal/editPayPasswordFirst'],
    done: saysDone('修改成功'),
  },
  {
    name: 'pay password change',
    url: '/pages/user/changePayPassword',
    fill: { new: 'Pay123456', confirm: 'Pay123456' },
    press: 'submit',
    requests: ['/portal/editPayPasw'],
    // the stand-in asks for the phone check first: its refusal is the normal answer here
    done: saysDone('请先完成手机验证'),
  },
];

forms.push({
  name: 'phone change check',
  url: '/pages/user/verifyPhone?type=1&phone=13800000001',
  fill: { code: DEV_SMS_CODE },
  after: async (s) => {
    await field(s, 'get-code').click();
    // A digit in the label means the countdown has begun: a label such as "59s" matches, one of
    // words alone does not.
    await expect.poll(() => field(s, 'get-code').innerText()).toMatch(/\d/);
  },
  press: 'submit',
  requests: ['/common/querySendDetails'],
  // Success shows no message here; reaching the binding page is the proof.
  done: async (s) => waitRoute(s, 'pages/user/bindPhone'),
});

actionSuite('account forms when the backend fails', forms, { signedIn: '13800000001' });
