/*
 * Drives the app-wide socket over a socket double, with the test playing the server: opening,
 * sending, failing and dropping connections. Listeners belong to `globalSocket` rather than to one
 * connection, so they carry over from one `connect` to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalSocket } from './globalSocket';
import { useSocketDouble } from './socket';

describe('the app-wide socket', () => {
  it('hears the current connection only: a new connect closes the one before', async () => {
    const sockets = useSocketDouble();
    const heard: string[] = [];
    globalSocket.onOpen(() => heard.push('open'));
    globalSocket.onMessage((d) => heard.push(`message ${String(d)}`));
    globalSocket.onClose(() => heard.push('close'));
    globalSocket.onError(() => heard.push('error'));

    globalSocket.connect({ url: 'ws://room.example/a' });
    // The reference is kept because `last()` gives the newer socket after the second `connect`.
    const first = sockets.last()!;
    first.open();
    first.receive('x');
    await globalSocket.send('hello');
    globalSocket.connect({ url: 'ws://room.example/b' });
    const second = sockets.last()!;
    expect(first.closedBy).not.toBeNull();
    // the old connection is gone: what it still reports reaches nobody
    first.receive('late');
    first.fail();
    second.open();
    second.fail();
    second.drop();
    // The first two entries come from the first socket, the other three from the second; "message
    // late" and the first socket's error are missing.
    expect(heard).toEqual(['open', 'message x', 'open', 'error', 'close']);
    expect(first.sent).toEqual(['hello']);
    await expect(globalSocket.send('after')).rejects.toMatchObject({
      errMsg: expect.stringContaining('not connected'),
    });
  });

  it('stops telling a listener once it is removed, and closes without a connection', () => {
    const sockets = useSocketDouble();
    const cb = vi.fn();
    const off = globalSocket.onMessage(cb);
    globalSocket.close();
    globalSocket.connect({ url: 'ws://room.example/a' });
    sockets.last()!.open();
    // Removed while the connection is open, so the message that follows has no listener to reach.
    off();
    sockets.last()!.receive('x');
    expect(cb).not.toHaveBeenCalled();
  });
});
