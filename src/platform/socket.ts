/**
 * Web socket client: one task per connection, with its own open, message, close and error
 * handlers. A connection that does not open within the time-out (60000 ms) is closed and reported
 * as an error.
 */
import { onRestoreDoubles } from './doubles';

export interface SocketOptions {
  url: string;
  /** Milliseconds to wait for the connection to open; 60000 unless given. */
  timeout?: number;
  protocols?: string[];
}

export interface SocketMessage {
  data: string | ArrayBuffer;
}
export interface SocketCloseEvent {
  code: number;
  reason: string;
}
export interface SocketError {
  errMsg: string;
}

/** Ready states, as the browser numbers them. */
export const CONNECTING = 0;
export const OPEN = 1;
export const CLOSING = 2;
export const CLOSED = 3;

export interface SocketTask {
  readonly url: string;
  readonly readyState: number;
  /** Sends a text or binary message; fails (through `fail` and the returned promise) when not open. */
  send(opts: { data: string | ArrayBuffer; success?: () => void; fail?: (e: SocketError) => void }): Promise<void>;
  close(opts?: { code?: number; reason?: string }): void;
  onOpen(cb: (ev: { header?: Record<string, string> }) => void): void;
  onMessage(cb: (msg: SocketMessage) => void): void;
  onClose(cb: (ev: SocketCloseEvent) => void): void;
  onError(cb: (err: SocketError) => void): void;
}

type Handlers = {
  open: ((ev: { header?: Record<string, string> }) => void)[];
  message: ((m: SocketMessage) => void)[];
  close: ((e: SocketCloseEvent) => void)[];
  error: ((e: SocketError) => void)[];
};

function emit<K extends keyof Handlers>(h: Handlers, kind: K, arg: Parameters<Handlers[K][number]>[0]): void {
  for (const cb of h[kind]) {
    try {
      (cb as (a: unknown) => void)(arg);
    } catch (e) {
      console.error(`[socket] ${kind} handler failed`, e);
    }
  }
}

/** The part every task shares: handler lists, state, the connection time-out. */
abstract class BaseTask implements SocketTask {
  protected h: Handlers = { open: [], message: [], close: [], error: [] };
  protected state = CONNECTING;
  private openTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    timeout: number,
  ) {
    this.openTimer = setTimeout(() => {
      if (this.state !== CONNECTING) return;
      this.failed('connectSocket:fail timeout');
      this.close({ code: 1000, reason: 'timeout' });
    }, timeout);
  }

  get readyState(): number {
    return this.state;
  }

  protected opened(): void {
    clearTimeout(this.openTimer);
    if (this.state !== CONNECTING) return;
    this.state = OPEN;
    emit(this.h, 'open', {});
  }
  protected received(data: string | ArrayBuffer): void {
    if (this.state === OPEN) emit(this.h, 'message', { data });
  }
  protected failed(errMsg: string): void {
    // A socket already reported closed has nothing more to report.
    if (this.state === CLOSED) return;
    emit(this.h, 'error', { errMsg });
  }
  protected closed(code: number, reason: string): void {
    clearTimeout(this.openTimer);
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    emit(this.h, 'close', { code, reason });
  }

  protected abstract transmit(data: string | ArrayBuffer): void;
  abstract close(opts?: { code?: number; reason?: string }): void;

  send(opts: { data: string | ArrayBuffer; success?: () => void; fail?: (e: SocketError) => void }): Promise<void> {
    if (this.state !== OPEN) {
      const e = { errMsg: 'sendSocketMessage:fail socket is not connected' };
      opts.fail?.(e);
      return Promise.reject(e);
    }
    try {
      this.transmit(opts.data);
    } catch (err) {
      const e = { errMsg: `sendSocketMessage:fail ${err instanceof Error ? err.message : String(err)}` };
      opts.fail?.(e);
      return Promise.reject(e);
    }
    opts.success?.();
    return Promise.resolve();
  }

  onOpen(cb: Handlers['open'][number]): void {
    this.h.open.push(cb);
  }
  onMessage(cb: Handlers['message'][number]): void {
    this.h.message.push(cb);
  }
  onClose(cb: Handlers['close'][number]): void {
    this.h.close.push(cb);
  }
  onError(cb: Handlers['error'][number]): void {
    this.h.error.push(cb);
  }
}

class BrowserTask extends BaseTask {
  private ws: WebSocket | null = null;

  constructor(opts: SocketOptions) {
    super(opts.url, opts.timeout ?? 60000);
    try {
      this.ws = new WebSocket(opts.url, opts.protocols);
    } catch (e) {
      // A malformed address: report it once the caller had a chance to register handlers.
      queueMicrotask(() => {
        this.failed(`connectSocket:fail ${e instanceof Error ? e.message : String(e)}`);
        this.closed(1006, 'invalid address');
      });
      return;
    }
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.opened();
    this.ws.onmessage = (ev) => this.received(ev.data);
    this.ws.onerror = () => this.failed('connectSocket:fail network error');
    this.ws.onclose = (ev) => this.closed(ev.code, ev.reason);
  }

  protected transmit(data: string | ArrayBuffer): void {
    this.ws!.send(data);
  }

  close(opts: { code?: number; reason?: string } = {}): void {
    if (this.state === CLOSED || this.state === CLOSING) return;
    const wasConnecting = this.state === CONNECTING;
    this.state = CLOSING;
    try {
      this.ws?.close(opts.code ?? 1000, opts.reason);
    } catch {
      this.ws?.close();
    }
    // A socket closed before it opened may never report; the caller still hears it closed.
    if (wasConnecting || !this.ws) this.closed(opts.code ?? 1000, opts.reason ?? '');
  }
}

type Factory = (opts: SocketOptions) => SocketTask;
const browserFactory: Factory = (opts) => new BrowserTask(opts);
let factory: Factory = browserFactory;

export function connectSocket(opts: SocketOptions): SocketTask {
  return factory(opts);
}

// ---------------------------------------------------------------------------------------------
// Test double

/** A socket the test drives: it opens, answers, fails and closes when the test says so. */
export class DoubleSocket extends BaseTask {
  /** Messages the app sent, in order. */
  readonly sent: (string | ArrayBuffer)[] = [];
  /** The close the app asked for, if any. */
  closedBy: { code?: number; reason?: string } | null = null;

  constructor(opts: SocketOptions) {
    super(opts.url, opts.timeout ?? 60000);
  }

  protected transmit(data: string | ArrayBuffer): void {
    this.sent.push(data);
  }
  close(opts: { code?: number; reason?: string } = {}): void {
    if (this.state === CLOSED) return;
    this.closedBy = opts;
    this.closed(opts.code ?? 1000, opts.reason ?? '');
  }

  /** The server accepts the connection. */
  open(): void {
    this.opened();
  }
  /** The server sends a message (objects are sent as their JSON text). */
  receive(data: unknown): void {
    this.received(typeof data === 'string' || data instanceof ArrayBuffer ? data : JSON.stringify(data));
  }
  /** The connection fails. */
  fail(errMsg = 'connectSocket:fail network error'): void {
    this.failed(errMsg);
  }
  /** The server closes the connection. */
  drop(code = 1006, reason = ''): void {
    this.closed(code, reason);
  }
  /** Sent messages parsed as JSON where they are JSON. */
  sentJson(): unknown[] {
    return this.sent.map((s) => {
      if (typeof s !== 'string') return s;
      try {
        return JSON.parse(s);
      } catch {
        return s;
      }
    });
  }
}

export interface SocketDouble {
  /** Every socket opened since the double was installed, in order. */
  sockets: DoubleSocket[];
  /** The most recent socket (to an address containing `part`, if given). */
  last(part?: string): DoubleSocket | undefined;
}

/**
 * Replaces the socket implementation. With `autoOpen` every new socket opens on the next tick;
 * otherwise the test calls `open()` itself (or lets the connection time out).
 */
export function useSocketDouble(opts: { autoOpen?: boolean } = {}): SocketDouble {
  const dbl: SocketDouble = {
    sockets: [],
    last(part) {
      for (let i = dbl.sockets.length - 1; i >= 0; i--) {
        if (part === undefined || dbl.sockets[i].url.includes(part)) return dbl.sockets[i];
      }
      return undefined;
    },
  };
  factory = (o) => {
    const s = new DoubleSocket(o);
    dbl.sockets.push(s);
    if (opts.autoOpen) queueMicrotask(() => s.open());
    return s;
  };
  return dbl;
}

export function restoreSocket(): void {
  factory = browserFactory;
}

onRestoreDoubles(restoreSocket);
