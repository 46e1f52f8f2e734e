/*
 * Exercises toasts, the loading mask, modals and action sheets in two ways. Some tests read
 * `dialogLog` and use prepared answers, so nothing has to be rendered; others let Vant draw into
 * the document, wait for it to settle and press the real buttons. The log, the prepared answers
 * and `document.body` are shared state, cleared after each test. The group about late toast code
 * imports its own copy of the module, because loading happens once per copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  answerActionSheets,
  answerModals,
  dialogLog,
  hideLoading,
  resetDialogs,
  showActionSheet,
  showBottomToast,
  showLoading,
  showModal,
  showToast,
  toastTitles,
} from './dialogs';

// A prepared answer left behind would settle the next test's modal or sheet without drawing it,
// and leftover elements in the body could match its selectors.
afterEach(() => {
  resetDialogs();
  document.body.innerHTML = '';
});

/** Waits for Vant's transitions and teleports to settle. */
async function settle(ms = 400): Promise<void> {
  // The first flush lets pending promises run, the real wait covers timers and transitions, and
  // the last flush runs what those timers resolved. 50 ms is used for things to appear, the
  // default 400 ms for them to close.
  await flushPromises();
  await new Promise((r) => setTimeout(r, ms));
  await flushPromises();
}

describe('toasts and loading', () => {
  it('shows text toasts for 2000 ms unless told, in the middle or at the bottom', async () => {
    showToast({ title: '请先登录' });
    showBottomToast('已复制', 1500);
    expect(dialogLog.toasts).toEqual([
      { title: '请先登录', duration: 2000, position: 'middle', icon: 'none' },
      { title: '已复制', duration: 1500, position: 'bottom', icon: 'none' },
    ]);
    await settle(50);
    expect(document.body.textContent).toContain('已复制');
    expect(document.querySelector('.van-toast--bottom')).not.toBeNull();
  });

  it('opens the loading mask with "加载中" and closes it only when one is open', () => {
    showLoading();
    expect(dialogLog).toMatchObject({ loading: ['加载中'], loadingOpen: true });
    hideLoading();
    // The second call finds `loadingOpen` already false and returns early, so it cannot queue a
    // close that would hit a later toast.
    hideLoading();
    expect(dialogLog.loadingOpen).toBe(false);
  });
});

describe('toasts asked before the toast code has come', () => {
  // A fresh copy of the module, as the app has it at start: the toast code not loaded yet.
  async function freshDialogs() {
    // The next import evaluates the module again with its own log and queue, so these tests must
    // go through the returned copy, not the functions imported at the top.
    vi.resetModules();
    return import('./dialogs');
  }
  afterEach(() => vi.resetModules());

  it('shows them once it has come, in the order asked', async () => {
    const d = await freshDialogs();
    d.showLoading({ title: '提交中' });
    d.hideLoading();
    d.showToast({ title: '已提交' });
    expect(d.toastTitles()).toEqual(['已提交']);
    expect(document.querySelector('.van-toast')).toBeNull();
    await d.loadToasts();
    await settle(50);
    expect(document.body.textContent).toContain('已提交');
    // Three callbacks were queued: mask, close, toast. The mask's callback sees `loadingOpen`
    // false and shows nothing, and the close runs before the toast, so it cannot remove it.
    expect(document.body.textContent).not.toContain('提交中');
  });

  it('keeps a mask still open when the code comes, and closes it when asked', async () => {
    const d = await freshDialogs();
    d.showLoading();
    await d.loadToasts();
    await settle(50);
    expect(document.querySelector('.van-toast--loading')).not.toBeNull();
    d.hideLoading();
    await settle();
    // The element may be hidden or gone altogether; a missing one counts as "none".
    expect(document.querySelector<HTMLElement>('.van-toast--loading')?.style.display ?? 'none').toBe('none');
  });
});

describe('modals', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers prepared for tests (%s) without showing anything', async (answer, want) => {
    answerModals(answer);
    await expect(showModal({ title: '提示', content: '确定删除吗？' })).resolves.toEqual(want);
    expect(dialogLog.modals[0]).toMatchObject({ content: '确定删除吗？', result: want });
    expect(document.querySelector('.van-dialog')).toBeNull();
  });

  it('can only be confirmed when it has no cancel button', async () => {
    answerModals(false);
    await expect(showModal({ content: '知道了', showCancel: false })).resolves.toEqual({
      confirm: true,
      cancel: false,
    });
  });

  it('shows the texts on a Vant dialog and resolves with the button pressed', async () => {
    // Not awaited yet: the promise settles only once a button is pressed below.
    const p = showModal({
      title: '提示',
      content: '退出登录？',
      confirmText: '退出',
      cancelText: '再想想',
      confirmColor: '#ff0000',
    });
    await settle(50);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['再想想', '退出']);
    expect(buttons[1]!.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    // Vant rejects on cancel; `showModal` catches that and resolves with `cancel: true`, so
    // callers need no catch for it.
    buttons[0]!.click();
    await expect(p).resolves.toEqual({ confirm: false, cancel: true });
  });
});

describe('action sheets', () => {
  it('resolves with the prepared row, and rejects a cancel', async () => {
    answerActionSheets(1);
    await expect(showActionSheet({ itemList: ['拍照', '从相册选择'] })).resolves.toEqual({ tapIndex: 1 });
    answerActionSheets('cancel');
    await expect(showActionSheet({ itemList: ['拍照'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
    // The cancelled sheet is still logged, but its `tapIndex` is never set.
    expect(dialogLog.actionSheets.map((a) => a.tapIndex)).toEqual([1, undefined]);
  });

  it('shows the rows on a Vant sheet; tapping one resolves with its index', async () => {
    const p = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await settle(50);
    const rows = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['拍照', '从相册选择']);
    const done = vi.fn();
    p.then(done);
    rows[1]!.click();
    await flushPromises();
    // Answered within the tap, before the sheet has finished closing.
    expect(done).toHaveBeenCalledWith({ tapIndex: 1 });
    await settle();
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('rejects when the person presses cancel on the sheet', async () => {
    const p = showActionSheet({ itemList: ['拍照'] });
    // The handler is attached before the press, so the rejection is not reported as unhandled
    // while the test waits.
    const seen = p.catch((e) => e);
    await settle(50);
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    // The rejection comes from `onClosed`, after the closing transition, unlike a tapped row,
    // which answers at once.
    await settle();
    await expect(seen).resolves.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});

it('lists toast titles for short checks', () => {
  showToast({ title: 'a' });
  showToast({ title: 'b', icon: 'success' });
  expect(toastTitles()).toEqual(['a', 'b']);
});
