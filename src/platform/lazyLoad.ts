/**
 * Code loaded on first use (a chunk of the app or of a library): `load()` starts the load once and
 * gives every caller the same promise; a failed load (the chunk did not arrive) is forgotten, so
 * that the next call tries again. `now()` gives what was loaded, undefined before.
 */
export interface LazyLoad<T> {
  load(): Promise<T>;
  now(): T | undefined;
}

export function lazyLoad<T>(fetch: () => Promise<T>): LazyLoad<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      )),
    now: () => value,
  };
}
