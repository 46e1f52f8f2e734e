/**
 * The newest request of a sourcing list. A reply that arrives after a later request went out is
 * dropped (the late-reply guard), and `pending` tells a press that asks again for what is already
 * on its way, so that the list sends nothing more for it.
 */
import { replyOf } from '@/public/replies';
import { latest } from '@/utils/latest';

/** The answer of the newest request: its reply, `undefined` when none came. */
export interface Answer<T> {
  reply: T | undefined;
}

export function newestAsk() {
  const guard = latest();
  /** The key of the newest request while it is on its way. */
  let inFlight: string | undefined;
  return {
    /** Whether the request of `key` is the newest and still on its way. */
    pending: (key: string): boolean => inFlight === key,
    /** Sends the request as the newest; its answer, or `undefined` once a later request went out. */
    async send<T>(key: string, request: () => Promise<T>): Promise<Answer<T> | undefined> {
      inFlight = key;
      const ticket = guard.next();
      const reply = await replyOf(request);
      if (!guard.isLatest(ticket)) return undefined;
      inFlight = undefined;
      return { reply };
    },
  };
}
