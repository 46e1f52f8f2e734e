// The community pages when the backend fails: the chat's loads and a send.
import { describe, expect, it } from 'vitest';
import {
  REFUSAL,
  actionSuite,
  expectHealthy,
  faultSession,
  faultsFor,
  field,
  loadSuite,
  passTimeout,
  relaunch,
  setFaults,
  watchToasts,
  type LoadCase,
} from './faults';
import { topFrame } from './harness';
import { useAppSession } from './session';
import { findUserByPhone } from '../devserver/data/users.ts';
import { chatOf } from '../devserver/routes/core.ts';
import type { FaultMode } from '../devserver/context.ts';

const BUYER = '13800000001';
const HISTORY = '/im/historymessageajax';
const PEER = '/im/receiverinfo';
const SAVE = '/im/usermessage/save';

/** The chat of the personal buyer with the store account. */
const chatUrl = () => {
  // `cases` calls this function while the module loads, so a missing store account throws before
  // any test runs. The `!` only quiets the type checker.
  const store = findUserByPhone('13800000004')!;
  // The nickname is encoded because it is not plain ASCII and travels in the query string.
  return `/pages/user/chat?user_id=${store.muid}&user_nickname=${encodeURIComponent(store.nickname)}&store_id=1`;
};

const cases: LoadCase[] = [
  {
    url: chatUrl(),
    requests: [HISTORY, PEER],
    ready: '您好，您咨询的逆变器已到货。',
  },
];

loadSuite('the chat when the backend fails', cases, { signedIn: BUYER });

const USERS = '/im/api/getusers';
const COUNT = '/im/count';
const READ = '/im/updateMessage';

loadSuite(
  'the conversation list and the logistics notices when the backend fails',
  [{ url: '/pages/user/message', requests: [USERS, COUNT], ready: '禾舟五金旗舰店' }],
  { signedIn: BUYER },
);

describe('the logistics notices, which ask the backend for nothing', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: BUYER }) });
  it('open with their empty state under every fault mode', async () => {
    // One test walks through all four modes, relaunching for each, so every mode is judged on a
    // freshly opened page. USERS, COUNT and READ are the message calls that could be expected
    // here; breaking them must change nothing.
    for (const mode of ['http500', 'hang', 'notJson', 'refuse'] as FaultMode[]) {
      await setFaults(s, faultsFor([USERS, COUNT, READ], mode));
      await relaunch(s, '/pages/user/transportMessage');
      await expect.poll(() => topFrame(s.page).innerText()).toContain('暂无信息');
      // expectHealthy gives back a list of problems, so an empty list is the pass.
      expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
    }
  });
});

actionSuite(
  'marking the conversations read when the backend fails',
  [
    {
      name: '清除未读',
      url: '/pages/user/message',
      setup: (s) => {
        // Marks every message unread again, since a run that succeeds leaves them read and the
        // next one would have nothing to clear.
        for (const m of chatOf(s.server.ctx).messages) m.isread = 0;
      },
      prepare: async (s) => {
        await field(s, 'row').waitFor();
      },
      fill: {},
      press: 'clear',
      requests: [READ],
      done: async (s) => {
        // An exact match: the title passes only once nothing but 消息 is left in it.
        await expect.poll(() => field(s, 'title').innerText(), { timeout: 5000 }).toBe('消息');
      },
    },
  ],
  { signedIn: BUYER },
);

describe('sending a chat message when the backend fails', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: BUYER }) });
  const modes: FaultMode[] = ['http500', 'hang', 'notJson', 'refuse'];

  it.each(modes)('under %s says so, shows nothing as sent and keeps the text', async (mode) => {
    s.errors.length = 0;
    // The chat must load undamaged first; only the send is under test, so its fault is set after
    // the history has appeared.
    await setFaults(s, []);
    await relaunch(s, chatUrl());
    await expect.poll(() => topFrame(s.page).innerText()).toContain('您好，您咨询的逆变器已到货。');
    // Baseline for the check that a failed send leaves no bubble behind.
    const before = await topFrame(s.page).locator('[data-test="bubble"]').count();
    await setFaults(s, faultsFor([SAVE], mode));
    const toasts = await watchToasts(s.page);
    await field(s, 'chat-field').fill('请问能开发票吗');
    await field(s, 'chat-field').press('Enter');
    if (mode === 'hang') {
      // the field is emptied at once: further presses send nothing more
      for (let i = 0; i < 3; i++) await field(s, 'chat-field').press('Enter');
      await passTimeout(s);
    }
    // A refusal carries the backend's own message, which is shown as it stands; the other three
    // modes end in the general network message.
    if (mode === 'refuse') await expect.poll(toasts, { timeout: 4000 }).toContain(REFUSAL);
    else await expect.poll(toasts, { timeout: 4000 }).toContain('网络异常，请稍后重试');
    expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
    // The text typed before the failure has to be back in the field, so that the user can send it
    // again without retyping.
    expect(await field(s, 'chat-field').inputValue()).toBe('请问能开发票吗');
    expect(await topFrame(s.page).locator('[data-test="bubble"]').count()).toBe(before);
    // Saves are recorded under the `/center` prefix, while the fault above matches the path
    // without it. The number is taken after the failure, so the failed attempt is already part of
    // it.
    const saves = s.server.ctx.requests.filter((r) => r.path === `/center${SAVE}`).length;

    // the backend answers again: the same send goes through
    await setFaults(s, []);
    // Nothing is typed here: Enter sends the text that the failure gave back.
    await field(s, 'chat-field').press('Enter');
    await expect.poll(() => topFrame(s.page).locator('[data-test="bubble"]').last().innerText()).toBe('请问能开发票吗');
    // Exactly one more save than before, for example 1 and then 2; a send that fires twice would
    // fail.
    expect(s.server.ctx.requests.filter((r) => r.path === `/center${SAVE}`).length).toBe(saves + 1);
    expect(s.errors).toEqual([]);
  });
});
