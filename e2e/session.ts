import { afterAll, beforeAll } from 'vitest';
import { startApp, type AppSession } from './harness';

/**
 * The app session of a test file (or a describe block): started before its first test (then
 * `ready` runs, e.g. to sign in), closed after its last. The object stands for the live session.
 */
export function useAppSession(
  opts: {
    storage?: Record<string, unknown>;
    start?: () => Promise<AppSession>;
    ready?: (s: AppSession) => Promise<void>;
  } = {},
): AppSession {
  let live: AppSession | undefined;
  beforeAll(async () => {
    live = await (opts.start ? opts.start() : startApp({ storage: opts.storage }));
    await opts.ready?.(live);
  });
  afterAll(async () => {
    await live?.close();
  });
  return new Proxy({} as AppSession, {
    get: (_t, key) => {
      if (!live) throw new Error('the app session has not started');
      return live[key as keyof AppSession];
    },
  });
}
