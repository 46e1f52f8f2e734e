/**
 * Code that loads when it is first needed (a picker, the picture viewer): the first use waits for
 * its chunk, later uses have it at once through `current`. A load that fails (the chunk did not
 * arrive) says "网络异常，请稍后重试" and the next use tries again; uses that wait together share
 * one load and one message.
 */
import { markRaw, shallowRef, type ShallowRef } from 'vue';
import { NETWORK_MESSAGE } from '@/public/replies';
import { toast } from '@/utils/helpers';

export interface OnDemand<T> {
  /** What was loaded, once it has been; undefined before. */
  readonly current: ShallowRef<T | undefined>;
  /** Loads it (or gives what was loaded); undefined when the load failed. */
  load(): Promise<T | undefined>;
}

export function onDemand<T extends object>(fetch: () => Promise<T>): OnDemand<T> {
  const current = shallowRef<T>();
  let loading: Promise<T | undefined> | undefined;
  function load(): Promise<T | undefined> {
    if (current.value) return Promise.resolve(current.value);
    loading ??= fetch().then(
      (v) => (current.value = markRaw(v)),
      () => {
        loading = undefined;
        toast(NETWORK_MESSAGE);
        return undefined;
      },
    );
    return loading;
  }
  return { current, load };
}
