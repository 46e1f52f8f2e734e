/*
 * Tests socket tasks twice over: with the double, where the test decides when a connection opens,
 * fails or drops, and with a real `ws` server on the loopback address. Both kinds of task share
 * the same state and handler lists, so `watch` can record either as one ordered list of events.
 * The order and number of those events is what most checks rest on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { CLOSED, OPEN, connectSocket, restoreSocket, useSocketDouble, type SocketTask } from './socket';

afterEach(() => {
  restoreSocket();
  vi.useRealTimers();
});

/** Collects every event of a task in order. */
function watch(task: SocketTask) {
  const events: unknown[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((m) => events.push(['message', m.data]));
  task.onError((e) => events.push(['error', e.errMsg]));
  task.onClose((c) => events.push(['close', c.code]));
  return events;
}

describe('socket double', () => {
  it('opens, delivers messages and records what the app sends', async () => {
    const dbl = useSocketDouble();
    const task = connectSocket({ url: 'wss://chat/center/im/webSocket/10001' });
    const events = watch(task);
    const s = dbl.last('10001')!;
    // The task is still connecting here, so `send` rejects without transmitting; that is why
    // `sentJson` later lists one message only.
    await expect(task.send({ data: 'early' })).rejects.toEqual({
      errMsg: 'sendSocketMessage:fail socket is not connected',
    });
    s.open();
    expect(task.readyState).toBe(OPEN);
    await task.send({ data: '{"to":2}' });
    s.receive({ from: 2 });
    task.close({ code: 1000, reason: 'bye' });
    expect(s.sentJson()).toEqual([{ to: 2 }]);
    expect(s.closedBy).toEqual({ code: 1000, reason: 'bye' });
    expect(events).toEqual(['open', ['message', '{"from":2}'], ['close', 1000]]);
    expect(task.readyState).toBe(CLOSED);
  });

  it('reports a time-out and closes when the connection does not open within 60000 ms', async () => {
    // Fake timers must be in place before `connectSocket`, because the task starts its time-out in
    // its constructor.
    vi.useFakeTimers();
    const dbl = useSocketDouble();
    const events = watch(connectSocket({ url: 'wss://x/1' }));
    await vi.advanceTimersByTimeAsync(59999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The time-out emits the error first and then closes the task itself, with code 1000.
    expect(events).toEqual([
      ['error', 'connectSocket:fail timeout'],
      ['close', 1000],
    ]);
    // A late open of a timed-out socket changes nothing.
    dbl.last()!.open();
    expect(events).toHaveLength(2);
  });

  it('keeps each task to its own handlers, and reports a server drop once and nothing after it', () => {
    const dbl = useSocketDouble();
    const a = watch(connectSocket({ url: 'wss://x/a' }));
    const b = watch(connectSocket({ url: 'wss://x/b' }));
    dbl.sockets.forEach((s) => s.open());
    dbl.last('/a')!.fail();
    dbl.last('/a')!.drop(1006);
    dbl.last('/a')!.drop(1006);
    dbl.last('/a')!.fail('late');
    // `fail` reports an error but leaves the task open, so the first `drop` still emits its close.
    // After that the state is closed, and the second `drop` and the late `fail` are ignored.
    expect(a).toEqual(['open', ['error', 'connectSocket:fail network error'], ['close', 1006]]);
    expect(b).toEqual(['open']);
  });
});

describe('browser socket', () => {
  let wss: WebSocketServer;
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => wss.once('listening', r));
    url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    wss.on('connection', (ws) => ws.on('message', (m) => ws.send(`echo:${m}`)));
  });
  afterAll(() => new Promise((r) => wss.close(r)));

  it('talks to a real server and hears its own close', async () => {
    const task = connectSocket({ url: `${url}/center/im/webSocket/7` });
    const events = watch(task);
    await new Promise<void>((r) => task.onOpen(() => r()));
    await task.send({ data: 'hi' });
    await vi.waitFor(() => expect(events).toContainEqual(['message', 'echo:hi']));
    task.close();
    // An open task only moves to closing on `close()`; the event comes later from the browser
    // socket's own close, hence the wait.
    await vi.waitFor(() => expect(events.at(-1)).toEqual(['close', 1000]));
    expect(events.filter((e) => Array.isArray(e) && e[0] === 'close')).toHaveLength(1);
  });
});
