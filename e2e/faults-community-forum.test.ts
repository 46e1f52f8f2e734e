/*
 * Runs the forum pages in an app session while picked backend calls fail: the index, one section,
 * a single thread and the two ways of answering in it. Loads and submissions are described as
 * tables and handed to loadSuite and actionSuite. The middle block drives its own session and
 * fails one of a page's two list requests at a time, so that the other list can be checked on its
 * own. There, faults and the toast watch go in before the relaunch, and the faults are cleared at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { topFrame } from './harness';
import {
  actionSuite,
  faultSession,
  field,
  saysDone,
  failedModes,
  faultsFor,
  loadSuite,
  passTimeout,
  relaunch,
  setFaults,
  watchToasts,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';
import { STORAGE_FID, threadId } from '../devserver/data/forum.ts';

const API = '/qd/biz/forum/api/';
const BRIEF = `${API}main/page/branch/brief`;
const FRONT = `${API}main/page/last/threads/stick/top`;
const THREADS = `${API}thread/pageList`;
const SECTION = `/pages/forum/subForum?forumName=%E5%82%A8%E8%83%BD&fid=${STORAGE_FID}`;

const loads: LoadCase[] = [
  {
    url: '/pages/forum/forumIndex',
    requests: [BRIEF, FRONT],
    ready: '户用储能一体机',
    says: { http500: '加载失败，请稍后再试！' },
  },
  { url: SECTION, requests: [BRIEF, THREADS], ready: '户用储能一体机', says: { http500: '加载失败，请稍后再试！' } },
];

loadSuite('the forum pages when the backend fails', loads);

describe('one forum list failing leaves the other filling', () => {
  const s = useAppSession({ start: () => faultSession() });
  // Counts without waiting and gives 0 while nothing is drawn, which is why the caller polls it.
  const count = (name: string) => topFrame(s.page).locator(`[data-test="${name}"]`).count();

  // Four rows per mode. `failing` is the request that breaks and `filling` the data-test name that
  // the page's other request must still produce: with THREADS broken, BRIEF still has to supply
  // `section-name`.
  const cases = failedModes.flatMap((mode) => [
    { mode, url: '/pages/forum/forumIndex', failing: BRIEF, filling: 'thread' },
    { mode, url: '/pages/forum/forumIndex', failing: FRONT, filling: 'section' },
    { mode, url: SECTION, failing: BRIEF, filling: 'thread' },
    { mode, url: SECTION, failing: THREADS, filling: 'section-name' },
  ]);
  it.each(cases)('$url with $failing under $mode still shows its $filling', async ({ mode, url, failing, filling }) => {
    // Emptied in place, because the session object keeps holding this same array.
    s.errors.length = 0;
    await setFaults(s, faultsFor([failing], mode));
    const toasts = await watchToasts(s.page);
    await relaunch(s, url);
    // Checked before the timeout is passed, so under `hang` the good list has to appear while the
    // other request is still pending.
    await expect.poll(() => count(filling), { timeout: 8000 }).toBeGreaterThan(0);
    // a hanging request ends at the request timeout, and then says so
    if (mode === 'hang') await passTimeout(s);
    // Whatever the wording, one toast is enough here; silence fails.
    await expect.poll(toasts, { timeout: 4000 }).not.toEqual([]);
    expect(s.errors).toEqual([]);
    await setFaults(s, []);
  });
});

const SHOW = `${API}main/page/thread/show`;
const THREAD = `/pages/forum/forumConter?tid=${threadId(2)}`;

loadSuite('the forum thread when the backend fails', [
  { url: THREAD, requests: [SHOW], ready: '逆变器夏季过温降额怎么处理', says: { http500: '加载失败，请稍后再试！' } },
]);

actionSuite(
  'answers in a forum thread when the backend fails',
  [
    {
      name: 'an answer to the thread',
      url: THREAD,
      prepare: async (s) => {
        await field(s, 'say').click();
      },
      fill: { 'answer-input': '逆变器换了风扇后正常' },
      press: 'send-answer',
      requests: [`${API}post/insert`],
      done: saysDone('回复成功！'),
    },
    {
      name: 'a reply to a reply',
      url: THREAD,
      prepare: async (s) => {
        await field(s, 'reply-body').click();
      },
      fill: { 'reply-input': ' @ 储能小王 同意' },
      press: 'send-reply',
      requests: [`${API}post/reply/insert`],
      done: saysDone('回复成功！'),
    },
  ],
  { signedIn: '13800000001' },
);
