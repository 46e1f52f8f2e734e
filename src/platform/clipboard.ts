/**
 * The clipboard, apart from the other device services so that the copy helper every page has
 * writes within the tap itself without loading them. `device.ts` gives it too.
 */

/** The texts put on the clipboard, for tests (`deviceLog.clipboard` of `device.ts`). */
export const clipboardCopies: string[] = [];

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;left:0;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * Puts a text on the clipboard. Resolves when copied; rejects with `{ errMsg }` when the browser
 * refuses both the clipboard service and the selection copy.
 */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  clipboardCopies.push(value);
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(value);
      return;
    } catch {
      /* not allowed here: try the selection copy */
    }
  }
  if (copyWithSelection(value)) return;
  throw { errMsg: 'setClipboardData:fail' };
}
