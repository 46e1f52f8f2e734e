/*
 * Checks which pages each stack operation leaves open and which lifecycle events it sends, in
 * order. Pages are plain strings here, as the stack needs no components, and `stackOf` turns each
 * event into a line of `log`. The load and show of a page that comes on top are not sent by the
 * stack, so the logs hold events of pages that were already open.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack } from './pageStack';

/** A stack of page names that writes every lifecycle event it sends into `log`. */
function stackOf(...names: string[]) {
  const log: string[] = [];
  const stack = createPageStack<string>({
    hide: (p) => log.push(`hide ${p}`),
    show: (p) => log.push(`show ${p}`),
    unload: (p, reason) => log.push(`unload ${p} ${reason}`),
  });
  for (const n of names) stack.push(n);
  // Emptied in place, because the callbacks above write to this same array. Without it the hides
  // sent by the opening pushes would show up in every expectation.
  log.length = 0;
  return { stack, log, pages: () => [...stack.items] };
}

describe('the page stack', () => {
  it('push covers the top page: hide to it, nothing to the pages below', () => {
    const { stack, log, pages } = stackOf('home', 'list');
    stack.push('detail');
    expect(pages()).toEqual(['home', 'list', 'detail']);
    expect(stack.top()).toBe('detail');
    expect(log).toEqual(['hide list']);
  });

  it('the first push sends nothing', () => {
    const { stack, log, pages } = stackOf();
    stack.push('home');
    expect(pages()).toEqual(['home']);
    expect(log).toEqual([]);
  });

  it('redirect unloads the top page for "redirect" and puts the new one in its place', () => {
    const { stack, log, pages } = stackOf('home', 'login');
    stack.redirect('register');
    expect(pages()).toEqual(['home', 'register']);
    expect(log).toEqual(['unload login redirect']);
  });

  it('relaunch unloads every page, the top first, for "relaunch"', () => {
    const { stack, log, pages } = stackOf('home', 'list', 'detail');
    stack.relaunch('mine');
    expect(pages()).toEqual(['mine']);
    expect(log).toEqual(['unload detail relaunch', 'unload list relaunch', 'unload home relaunch']);
  });

  // Each row holds the delta, the pages left, the events and the number closed. With four pages
  // open at most 3 can close, so 9 becomes 3; 0 and -3 are raised to 1.
  it.each([
    [1, ['a', 'b', 'c'], ['unload d back', 'show c'], 1],
    [2, ['a', 'b'], ['unload d back', 'unload c back', 'show b'], 2],
    // beyond the first page: the first page stays and is shown
    [9, ['a'], ['unload d back', 'unload c back', 'unload b back', 'show a'], 3],
    // 0 and negative values count as 1
    [0, ['a', 'b', 'c'], ['unload d back', 'show c'], 1],
    [-3, ['a', 'b', 'c'], ['unload d back', 'show c'], 1],
  ])('back %i from a b c d leaves %j', (delta, left, events, closed) => {
    const { stack, log, pages } = stackOf('a', 'b', 'c', 'd');
    expect(stack.back(delta)).toBe(closed);
    expect(pages()).toEqual(left);
    expect(log).toEqual(events);
  });

  it('back on the first page alone closes nothing and sends nothing', () => {
    const { stack, log, pages } = stackOf('home');
    // The default delta of 1 is capped at the page count less one, here 0, so `back` returns
    // before it sends any event.
    expect(stack.back()).toBe(0);
    expect(pages()).toEqual(['home']);
    expect(log).toEqual([]);
  });

  it('switch tab relaunches onto the tab, unless that tab alone is open', () => {
    const isCate = (p: string) => p === 'cate';
    const { stack, log, pages } = stackOf('home', 'detail');
    expect(stack.switchTab('cate', isCate)).toBe(true);
    expect(pages()).toEqual(['cate']);
    expect(log).toEqual(['unload detail relaunch', 'unload home relaunch']);

    log.length = 0;
    // The open page stays as it is, and the page passed in is dropped: the stack still holds
    // "cate", not "cate again".
    expect(stack.switchTab('cate again', isCate)).toBe(false);
    expect(pages()).toEqual(['cate']);
    expect(log).toEqual([]);
  });

  it('switch tab from the same tab with pages above it relaunches as well', () => {
    const { stack, log, pages } = stackOf('cate', 'list');
    // The tab lies at the bottom of the stack, but two pages are open, so it does not count as
    // open alone. Both are unloaded and a new tab page takes their place.
    expect(stack.switchTab('cate 2', (p) => p === 'cate')).toBe(true);
    expect(pages()).toEqual(['cate 2']);
    expect(log).toEqual(['unload list relaunch', 'unload cate relaunch']);
  });
});
