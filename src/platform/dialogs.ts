/** Toasts, the loading mask, confirmations and action sheets, on Vant. */
import { createApp, h, ref } from 'vue';
import { lazyLoad } from './lazyLoad';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import { brandColor } from '@/styles/tokens';
import { onRestoreDoubles } from './doubles';

export interface ToastOptions {
  title: string;
  duration?: number;
  /** "bottom" shows it near the bottom of the screen. */
  position?: 'middle' | 'bottom' | 'top';
  icon?: 'none' | 'success' | 'fail';
  /** Blocks touches on the page while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  /** A heading above the choices. */
  title?: string;
  /** Text of the cancel row; "取消" unless given. */
  cancelText?: string;
}

/**
 * Everything the dialogs showed, newest last, so tests can check what the person saw; it records
 * only in test runs, the shipped app keeps nothing. `loading` holds the titles of loading masks
 * opened; `loadingOpen` whether one is showing (kept in every run).
 */
export const dialogLog = {
  toasts: [] as Required<Pick<ToastOptions, 'title' | 'duration' | 'position' | 'icon'>>[],
  modals: [] as (ModalOptions & { result?: ModalResult })[],
  actionSheets: [] as (ActionSheetOptions & { tapIndex?: number })[],
  loading: [] as string[],
  loadingOpen: false,
};

/** Whether the dialogs write their log: in test runs only. */
const recording = import.meta.env.MODE === 'test';

type ModalAnswer = boolean | ((opts: ModalOptions) => boolean);
type SheetAnswer = number | 'cancel' | ((opts: ActionSheetOptions) => number | 'cancel');
let modalAnswer: ModalAnswer | undefined;
let sheetAnswer: SheetAnswer | undefined;

/**
 * Tests: from now on every modal is answered at once without showing anything — true presses
 * confirm, false cancel; a function decides per modal.
 */
export function answerModals(answer: ModalAnswer | undefined): void {
  modalAnswer = answer;
}

/** Tests: from now on every action sheet is answered at once with this row index (or cancelled). */
export function answerActionSheets(answer: SheetAnswer | undefined): void {
  sheetAnswer = answer;
}

/** Tests: empties the log and forgets the prepared answers. */
export function resetDialogs(): void {
  dialogLog.toasts.length = 0;
  dialogLog.modals.length = 0;
  dialogLog.actionSheets.length = 0;
  dialogLog.loading.length = 0;
  dialogLog.loadingOpen = false;
  modalAnswer = undefined;
  sheetAnswer = undefined;
}

type ToastCode = typeof import('vant/es/toast/function-call');
const toastCode = lazyLoad((): Promise<ToastCode> => import('vant/es/toast/function-call'));
let pendingToasts = 0;

/**
 * Loads the toast code (start-up fetches it in the background once the first page is up); a
 * failed load is tried again by the next toast.
 */
export const loadToasts = toastCode.load;

/** Runs at once when the toast code is at hand, else once it has loaded, in the order asked. */
function withToasts(run: (code: ToastCode) => void): void {
  const code = toastCode.now();
  if (code && !pendingToasts) run(code);
  else {
    pendingToasts++;
    void loadToasts()
      .then(run)
      .catch(() => undefined)
      .finally(() => pendingToasts--);
  }
}

/** The titles of all toasts shown so far. */
export function toastTitles(): string[] {
  return dialogLog.toasts.map((t) => t.title);
}

export function showToast(opts: ToastOptions): void {
  const entry = {
    title: String(opts.title ?? ''),
    duration: opts.duration ?? 2000,
    position: opts.position ?? 'middle',
    icon: opts.icon ?? 'none',
  } as const;
  if (recording) dialogLog.toasts.push(entry);
  // A toast replaces the loading mask, as on the phone.
  dialogLog.loadingOpen = false;
  withToasts(({ showToast: vToast }) =>
    vToast({
      message: entry.title,
      duration: entry.duration,
      position: entry.position,
      type: entry.icon === 'success' ? 'success' : entry.icon === 'fail' ? 'fail' : 'text',
      forbidClick: opts.mask ?? false,
    }),
  );
}

/** A text toast near the bottom of the screen. */
export function showBottomToast(title: string, duration?: number): void {
  showToast({ title, duration, position: 'bottom' });
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const title = opts.title ?? '加载中';
  if (recording) dialogLog.loading.push(title);
  dialogLog.loadingOpen = true;
  // A mask hidden (or replaced by a toast) before the toast code came is not shown at all.
  withToasts(({ showLoadingToast }) => {
    if (dialogLog.loadingOpen) showLoadingToast({ message: title, forbidClick: opts.mask ?? true, duration: 0 });
  });
}

export function hideLoading(): void {
  if (!dialogLog.loadingOpen) return;
  dialogLog.loadingOpen = false;
  withToasts(({ closeToast }) => closeToast());
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const entry: ModalOptions & { result?: ModalResult } = { ...opts };
  if (recording) dialogLog.modals.push(entry);
  let confirm: boolean;
  if (modalAnswer !== undefined) {
    confirm = typeof modalAnswer === 'function' ? modalAnswer(opts) : modalAnswer;
    // Without a cancel button the only answer is confirm.
    if (opts.showCancel === false) confirm = true;
  } else {
    const base = {
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? brandColor,
      ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
    };
    // The dialog's code loads with the first dialog shown.
    const { showDialog, showConfirmDialog } = await import('vant/es/dialog/function-call');
    try {
      if (opts.showCancel === false) await showDialog(base);
      else await showConfirmDialog(base);
      confirm = true;
    } catch {
      confirm = false;
    }
  }
  entry.result = { confirm, cancel: !confirm };
  return entry.result;
}

/** A cancelled or dismissed action sheet rejects with this record. */
export interface ActionSheetCancel {
  errMsg: string;
}

/** Shows a list of choices from the bottom; resolves with the chosen row, rejects on cancel. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const entry: ActionSheetOptions & { tapIndex?: number } = { ...opts, itemList: [...opts.itemList] };
  if (recording) dialogLog.actionSheets.push(entry);
  const cancel: ActionSheetCancel = { errMsg: 'showActionSheet:fail cancel' };
  if (sheetAnswer !== undefined) {
    const a = typeof sheetAnswer === 'function' ? sheetAnswer(opts) : sheetAnswer;
    if (a === 'cancel' || a < 0 || a >= opts.itemList.length) return Promise.reject(cancel);
    entry.tapIndex = a;
    return Promise.resolve({ tapIndex: a });
  }
  // The sheet's code loads with the first sheet shown.
  return import('vant/es/action-sheet/index').then(
    ({ ActionSheet }) =>
      new Promise((resolve, reject) => {
        const show = ref(false);
        const host = document.createElement('div');
        document.body.appendChild(host);
        let chosen = -1;
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              actions: opts.itemList.map((name) => ({ name })),
              cancelText: opts.cancelText ?? '取消',
              title: opts.title,
              closeOnClickAction: true,
              teleport: 'body',
              // Answer within the tap itself, so that what follows (a file picker, say) still
              // counts as started by the person.
              onSelect: (_a: unknown, index: number) => {
                if (chosen >= 0) return;
                chosen = index;
                entry.tapIndex = index;
                resolve({ tapIndex: index });
              },
              onClosed: () => {
                app.unmount();
                host.remove();
                if (chosen < 0) reject(cancel);
              },
            }),
        });
        app.mount(host);
        show.value = true;
      }),
  );
}

onRestoreDoubles(resetDialogs);
