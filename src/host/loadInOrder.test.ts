/*
 * Checks when `loadInOrder` starts its loads: the first group together, then the second group one
 * by one, with a failed load holding nothing up. Each load is a promise that the test settles by
 * hand, and a shared log records starts and ends as they happen.
 */
import { describe, expect, it } from 'vitest';
import { loadInOrder } from './registry';

/** A load that starts when called and ends when the test says so. */
function controlled(name: string, log: string[]) {
  // Does nothing until `load` has run and put the real settler here, so an `end` before the start
  // would log nothing.
  let settle: (ok: boolean) => void = () => undefined;
  const load = () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => {
        log.push(`end ${name}`);
        if (ok) resolve();
        else reject(new Error(`${name} failed`));
      };
    });
  };
  return { load, end: (ok = true) => settle(ok) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the log is up to date when it is
 * read.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('background loading in order', () => {
  it('starts the first group at once and the rest one at a time, only after the whole first group', async () => {
    const log: string[] = [];
    const folder = controlled('folder', log);
    const parser = controlled('parser', log);
    const tabA = controlled('tabA', log);
    const tabB = controlled('tabB', log);
    const done = loadInOrder([folder.load, parser.load], [tabA.load, tabB.load]);
    await turn();
    expect(log).toEqual(['start folder', 'start parser']);
    folder.end();
    await turn();
    // one of the first group still travels: nothing else starts
    expect(log).not.toContain('start tabA');
    // A rejected load counts as finished: tabA starts although parser failed.
    parser.end(false);
    await turn();
    expect(log.at(-1)).toBe('start tabA');
    expect(log).not.toContain('start tabB');
    tabA.end(false);
    await turn();
    expect(log.at(-1)).toBe('start tabB');
    tabB.end();
    await expect(done).resolves.toBeUndefined();
    expect(log).toEqual([
      'start folder',
      'start parser',
      'end folder',
      'end parser',
      'start tabA',
      'end tabA',
      'start tabB',
      'end tabB',
    ]);
  });
});
