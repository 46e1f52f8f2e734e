/** Toasts, the loading mask, confirmations and action sheets, on Vant. */
import { showToast as vToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ToastOptions {
  title: string;
  duration?: number;
  /** "bottom" shows it near the bottom of the screen. */
  position?: 'middle' | 'bottom' | 'top';
  icon?: 'none' | 'success' | 'fail';
}

export function showToast(opts: ToastOptions): void {
  vToast({
    message: opts.title,
    duration: opts.duration ?? 2000,
    position: opts.position ?? 'middle',
    type: opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text',
    forbidClick: false,
  });
}

let loadingOpen = false;
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true;
  showLoadingToast({ message: opts.title ?? '加载中', forbidClick: opts.mask ?? true, duration: 0 });
}

export function hideLoading(): void {
  if (!loadingOpen) return;
  loadingOpen = false;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#2178D2',
  };
  try {
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
