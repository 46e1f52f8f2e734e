/*
 * Checks push registration, event delivery and local notifications. The id tests run on a fake
 * clock, because the id appears only after the double's delay and a pending `whenClientId` needs
 * that clock moved on. The notification tests cover both ways of showing a message: a toast, and a
 * browser notification whose tap comes back through the click handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PUSH_CLIENT_KEY,
  createLocalNotification,
  getClientInfo,
  onPushClick,
  onPushMessage,
  onPushReceive,
  pushLog,
  restorePush,
  usePushDouble,
  whenClientId,
} from './push';
import { dialogLog, resetDialogs } from './dialogs';
import { getStorageSync } from './storage';

afterEach(() => {
  restorePush();
  resetDialogs();
  // The client id tests switch to fake timers and don't switch back themselves, so it is done
  // here, where it also runs after a failed assertion.
  vi.useRealTimers();
});

describe('client id', () => {
  it('is absent until registration finishes: a 120 ms delay is seen at the third 50 ms ask', async () => {
    vi.useFakeTimers();
    usePushDouble({ delayMs: 120 });
    const asks: (string | undefined)[] = [getClientInfo().clientid];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(50);
      asks.push(getClientInfo().clientid);
    }
    // The asks fall at 0, 50, 100 and 150 ms. The first three come before the 120 ms delay ends,
    // the fourth after it.
    expect(asks.slice(0, 3)).toEqual([undefined, undefined, undefined]);
    expect(asks[3]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is made once and kept: a later start reports the same id', async () => {
    vi.useFakeTimers();
    usePushDouble({ delayMs: 10 });
    // The promise is taken first and awaited only after the clock moves; awaiting it here would
    // hang, as nothing else advances fake time.
    const first = whenClientId();
    await vi.advanceTimersByTimeAsync(10);
    const id = await first;
    expect(getStorageSync(PUSH_CLIENT_KEY)).toBe(id);
    usePushDouble({ delayMs: 10 });
    // The id is already in storage, but a new start must not report it until its own 10 ms delay
    // has passed.
    expect(getClientInfo()).toEqual({});
    await vi.advanceTimersByTimeAsync(10);
    expect(getClientInfo()).toEqual({ clientid: id });
  });
});

describe('events and local notifications', () => {
  it('delivers received and tapped messages to their handlers and to the common handler', () => {
    const dbl = usePushDouble();
    const seen: unknown[] = [];
    onPushReceive((m) => seen.push(['receive', m.content]));
    const offClick = onPushClick((m) => seen.push(['click', m.content]));
    onPushMessage((e) => seen.push([e.type, e.data.title]));
    dbl.receive({ title: 't1', content: 'c1', payload: { content: 'c1' } });
    dbl.click({ title: 't2', content: 'c2' });
    offClick();
    dbl.click({ title: 't3', content: 'c3' });
    // Each message reaches its specific handler before the common one. The former logs the content
    // and the latter the title, which tells them apart. After `offClick`, 'c3' is missing while
    // the common handler still logs 't3'.
    expect(seen).toEqual([
      ['receive', 'c1'],
      ['receive', 't1'],
      ['click', 'c2'],
      ['click', 't2'],
      ['click', 't3'],
    ]);
  });

  it('shows a local notification as a toast where browser notifications are not allowed', () => {
    usePushDouble();
    createLocalNotification({ title: '新消息', content: '您有一条新订单', payload: '{"a":1}', cover: false });
    expect(pushLog.notifications).toEqual([
      { title: '新消息', content: '您有一条新订单', payload: '{"a":1}', cover: false },
    ]);
    // The toast shows the content, not the title, while the log above keeps the whole
    // notification.
    expect(dialogLog.toasts.map((t) => t.title)).toEqual(['您有一条新订单']);
  });

  it('uses the browser notification when allowed; tapping it counts as a push click', () => {
    restorePush();
    const made: { title: string; body?: string; onclick?: () => void; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick?: () => void;
      close = vi.fn();
      constructor(
        public title: string,
        opts: { body?: string },
      ) {
        // `Object.assign` returns the instance itself, so an `onclick` set on the notification
        // after construction can be called through `made`.
        made.push(Object.assign(this, { body: opts.body }));
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const clicks: unknown[] = [];
    onPushClick((m) => clicks.push(m.payload));
    createLocalNotification({ title: '新消息', content: '内容', payload: 'p' });
    expect(made.map((n) => [n.title, n.body])).toEqual([['新消息', '内容']]);
    expect(dialogLog.toasts).toHaveLength(0);
    made[0]!.onclick!();
    expect(clicks).toEqual(['p']);
    vi.unstubAllGlobals();
  });
});
