/**
 * The soft keyboard's height. `onKeyboardHeightChange(cb)` reports the height in px whenever it
 * changes, and 0 once the keyboard is gone; it returns the function that stops the reports.
 *
 * In the browser the height is read from the visual viewport while a text field has focus: the
 * part of the layout viewport that the keyboard covers. Losing the focus reports 0.
 */
import { onRestoreDoubles } from './doubles';

export type KeyboardListener = (height: number) => void;

const listeners = new Set<KeyboardListener>();
let last = 0;
let watching = false;

function report(height: number): void {
  const h = Math.max(0, Math.round(height));
  if (h === last) return;
  last = h;
  for (const cb of [...listeners]) {
    try {
      cb(h);
    } catch (e) {
      console.error('[keyboard] listener failed', e);
    }
  }
}

function fieldFocused(): boolean {
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'file'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

function measure(): void {
  const vv = window.visualViewport;
  if (!vv || !fieldFocused()) return report(0);
  report(window.innerHeight - vv.height - vv.offsetTop);
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.visualViewport?.addEventListener('resize', measure);
  document.addEventListener('focusin', () => setTimeout(measure, 0));
  // The keyboard goes with the focus; the next field's focus-in measures again.
  document.addEventListener('focusout', () => report(0));
}

/** Reports every change of the keyboard height; the returned function removes the listener. */
export function onKeyboardHeightChange(cb: KeyboardListener): () => void {
  if (!double) watch();
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface KeyboardDouble {
  /** The keyboard comes up with the given height. */
  raise(height: number): void;
  /** The keyboard goes away. */
  lower(): void;
  /** Listeners now registered. */
  readonly listening: number;
}

let double: KeyboardDouble | null = null;

/** The keyboard as a test drives it; the browser's viewport is no longer read. */
export function useKeyboardDouble(): KeyboardDouble {
  double = {
    raise: (height) => report(height),
    lower: () => report(0),
    get listening() {
      return listeners.size;
    },
  };
  return double;
}

onRestoreDoubles(() => {
  double = null;
  listeners.clear();
  last = 0;
});
