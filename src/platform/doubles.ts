/**
 * Tests: the functions that put the test doubles back, registered by each module that has one
 * when it loads. The test set-up calls `restoreDoubles` after every test, so only the modules a
 * test loaded are touched.
 */
const restorers: (() => void)[] = [];

export function onRestoreDoubles(restore: () => void): void {
  restorers.push(restore);
}

export function restoreDoubles(): void {
  for (const restore of restorers) restore();
}
