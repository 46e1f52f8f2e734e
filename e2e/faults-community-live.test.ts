/*
 * Checks the live room, following it, the live list and the video search while the mall interface
 * fails. As every request here goes to one path, a fault on MALL hits the room's own load as much
 * as the follow. The hand-written block therefore opens the room first and sets the fault
 * afterwards, then expects a single toast and an unchanged button.
 */
import { describe, expect, it } from 'vitest';
import { topFrame } from './harness';
import {
  actionSuite,
  faultSession,
  faultsFor,
  loadSuite,
  relaunch,
  setFaults,
  watchToasts,
  type LoadCase,
} from './faults';
import { useAppSession } from './session';
import { liveOf } from '../devserver/routes/live.ts';

/** Every call of the live pages goes to the older mall interface. */
const MALL = '/index.php';
const ROOM = '/pages/video/play2?storeId=1&roomId=1&sysRoomId=101';

const rooms: LoadCase[] = [
  // the room record and its goods; the Part shows nothing of its own when they fail
  { url: ROOM, requests: [MALL], ready: '禾舟五金旗' },
];

loadSuite('the live room when the backend fails', rooms, { signedIn: '13800000001' });

actionSuite(
  'following a live room when the backend fails',
  [
    {
      name: 'a follow',
      url: ROOM,
      // Starts with no follows at all, so the press has to turn 关注 into 已关注; a follow left by an
      // earlier success would already show the final label.
      setup: (s) => {
        liveOf(s.server.ctx).follows = [];
      },
      fill: {},
      press: 'follow',
      requests: [MALL],
      done: async (s) => {
        await expect.poll(() => topFrame(s.page).locator('[data-test="follow"]').innerText()).toBe('已关注');
      },
    },
  ],
  { signedIn: '13800000001' },
);

describe('a follow that gets no reply', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: '13800000001' }) });

  it.each(['http500', 'notJson'] as const)(
    'under %s says "网络异常，请稍后重试" and keeps the button',
    async (mode) => {
      // Cleared before the relaunch, so that the room opens with the button reading 关注.
      liveOf(s.server.ctx).follows = [];
      await relaunch(s, ROOM);
      // Set only once the room is open: MALL also carries the room record, and an earlier fault
      // would break the page instead of the follow.
      await setFaults(s, faultsFor([MALL], mode));
      const toasts = await watchToasts(s.page);
      await topFrame(s.page).locator('[data-test="follow"]').click();
      // Compares the whole list, so a second toast alongside this one does not match.
      await expect.poll(toasts, { timeout: 4000 }).toEqual(['网络异常，请稍后重试']);
      // The label is read once the toast is up, when the failed follow has already been reported.
      expect(await topFrame(s.page).locator('[data-test="follow"]').innerText()).toBe('关注');
      await setFaults(s, []);
    },
  );
});

loadSuite('the live list when the backend fails', [
  { url: '/pages/video/video', requests: [MALL], ready: '禾舟五金旗舰店 光伏配件现场讲解' },
]);

actionSuite('a video search when the backend fails', [
  {
    name: 'a search',
    url: '/pages/video/search',
    fill: { 'top-search-input': '光伏' },
    press: 'top-search-go',
    requests: [MALL],
    // Any number of streams above zero will do; the search result is not pinned to a count.
    done: async (s) => {
      await expect.poll(() => topFrame(s.page).locator('[data-test="stream"]').count()).toBeGreaterThan(0);
    },
  },
]);
