/**
 * Push notifications, as a stand-in client: the client id is made once, kept in its own storage
 * entry, and reported after a short delay (as a real push service registers in the background).
 * Click and receive events go to the registered handlers; local notifications use the browser's
 * Notification where allowed, otherwise a toast.
 */
import { PLATFORM_KEY_PREFIX, getStorageSync, setStorageSync } from './storage';
import { showToast } from './dialogs';
import { onRestoreDoubles } from './doubles';

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

/** A push event in the form the app's handler receives it. */
export interface PushEvent {
  type: 'click' | 'receive';
  data: PushMessage;
}

export interface LocalNotification {
  title?: string;
  content: string;
  payload?: unknown;
  cover?: boolean;
}

/** Where the client id is kept: a key of the push service's own, which clearing the app's storage keeps. */
export const PUSH_CLIENT_KEY = `${PLATFORM_KEY_PREFIX}push.clientid`;
/** Milliseconds before the client id becomes known. */
export const DEFAULT_REGISTER_DELAY = 1500;

let registerDelay = DEFAULT_REGISTER_DELAY;
let clientId: string | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
const idWaiters: ((id: string) => void)[] = [];
const clickHandlers: ((m: PushMessage) => void)[] = [];
const receiveHandlers: ((m: PushMessage) => void)[] = [];
const eventHandlers: ((e: PushEvent) => void)[] = [];
let useBrowserNotification = true;

/** What was shown as a local notification, for tests. */
export const pushLog = { notifications: [] as LocalNotification[] };

function newId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '');
  let s = '';
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

/** Starts registration (once); the id is known after the delay. */
function register(): void {
  if (clientId !== undefined || pending !== undefined) return;
  pending = setTimeout(() => {
    pending = undefined;
    let id = getStorageSync<string>(PUSH_CLIENT_KEY);
    if (typeof id !== 'string' || !id) {
      id = newId();
      setStorageSync(PUSH_CLIENT_KEY, id);
    }
    clientId = id;
    for (const w of idWaiters.splice(0)) w(id);
  }, registerDelay);
}

/** The client id; absent until registration has finished. */
export function getClientInfo(): { clientid?: string } {
  register();
  return clientId === undefined ? {} : { clientid: clientId };
}

/** Resolves with the client id once it is known. */
export function whenClientId(): Promise<string> {
  register();
  if (clientId !== undefined) return Promise.resolve(clientId);
  return new Promise((resolve) => idWaiters.push(resolve));
}

function off<T>(list: T[], cb: T): () => void {
  return () => {
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  };
}

/** A notification was tapped. Returns a function that removes the handler. */
export function onPushClick(cb: (m: PushMessage) => void): () => void {
  clickHandlers.push(cb);
  return off(clickHandlers, cb);
}

/** A push message arrived while the app runs. Returns a function that removes the handler. */
export function onPushReceive(cb: (m: PushMessage) => void): () => void {
  receiveHandlers.push(cb);
  return off(receiveHandlers, cb);
}

/** Every push event, tapped ("click") or arrived ("receive"). Returns a function that removes it. */
export function onPushMessage(cb: (e: PushEvent) => void): () => void {
  eventHandlers.push(cb);
  return off(eventHandlers, cb);
}

function call<T>(list: ((a: T) => void)[], a: T): void {
  for (const cb of [...list]) {
    try {
      cb(a);
    } catch (e) {
      console.error('[push] handler failed', e);
    }
  }
}

function deliver(type: PushEvent['type'], m: PushMessage): void {
  call(type === 'click' ? clickHandlers : receiveHandlers, m);
  call(eventHandlers, { type, data: m });
}

/** Shows a notification from the app itself; tapping it counts as a push click. */
export function createLocalNotification(n: LocalNotification): void {
  pushLog.notifications.push({ ...n });
  const message: PushMessage = { title: n.title, content: n.content, payload: n.payload };
  const N = typeof window !== 'undefined' ? window.Notification : undefined;
  if (useBrowserNotification && N && N.permission === 'granted') {
    try {
      const shown = new N(n.title || document.title || '', { body: n.content });
      shown.onclick = () => {
        window.focus?.();
        shown.close();
        deliver('click', message);
      };
      return;
    } catch {
      /* some browsers only allow notifications from a service worker: fall back */
    }
  }
  showToast({ title: n.content, duration: 3000 });
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface PushDouble {
  /** A push message arrives. */
  receive(m: PushMessage): void;
  /** The person taps a notification. */
  click(m: PushMessage): void;
}

/**
 * Tests: forgets the client id, sets the registration delay (fake timers advance it), and shows
 * local notifications as toasts.
 */
export function usePushDouble(opts: { delayMs?: number } = {}): PushDouble {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  clientId = undefined;
  idWaiters.length = 0;
  clickHandlers.length = 0;
  receiveHandlers.length = 0;
  eventHandlers.length = 0;
  pushLog.notifications.length = 0;
  registerDelay = opts.delayMs ?? DEFAULT_REGISTER_DELAY;
  useBrowserNotification = false;
  return {
    receive: (m) => deliver('receive', m),
    click: (m) => deliver('click', m),
  };
}

export function restorePush(): void {
  usePushDouble({ delayMs: DEFAULT_REGISTER_DELAY });
  useBrowserNotification = true;
}

onRestoreDoubles(restorePush);
