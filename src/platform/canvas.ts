/**
 * Canvas drawing helpers and export of (part of) a canvas to a PNG or JPEG file address;
 * reading a file address as Base64.
 */
import { readTempFile, tempFilePath } from './tempFiles';

export interface ExportOptions {
  /** The canvas, or the id of a canvas element in the page. */
  canvas: HTMLCanvasElement | string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  destWidth?: number;
  destHeight?: number;
  fileType?: 'png' | 'jpg';
  /** 0 to 1, for JPEG; 0.92 unless given. */
  quality?: number;
}

export interface CanvasFailure {
  errMsg: string;
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(width));
  c.height = Math.max(1, Math.round(height));
  return c;
}

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' } satisfies CanvasFailure;
  return ctx;
}

/** Loads a picture for drawing (cross-origin pictures must allow it to be exported). */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` } satisfies CanvasFailure);
    img.src = src;
  });
}

/**
 * Splits a text into lines no wider than `maxWidth` (by characters, which suits Chinese text),
 * at most `maxLines`; a cut last line ends in "…".
 */
export function wrapText(
  measure: (s: string) => number,
  text: string,
  maxWidth: number,
  maxLines = Infinity,
): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text ?? '');
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '\n') {
      lines.push(line);
      line = '';
    } else if (line && measure(line + ch) > maxWidth) {
      lines.push(line);
      line = ch;
    } else line += ch;
    if (lines.length === maxLines) {
      const rest = chars.slice(i + 1).join('');
      if (rest || line) {
        let last = lines[maxLines - 1];
        while (last && measure(last + '…') > maxWidth) last = Array.from(last).slice(0, -1).join('');
        lines[maxLines - 1] = last + '…';
      }
      return lines;
    }
  }
  if (line || !lines.length) lines.push(line);
  return lines.slice(0, maxLines);
}

function resolveCanvas(c: HTMLCanvasElement | string): HTMLCanvasElement {
  if (typeof c !== 'string') return c;
  const el = document.getElementById(c);
  if (!(el instanceof HTMLCanvasElement)) throw { errMsg: `canvasToTempFilePath:fail no canvas ${c}` };
  return el;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject({ errMsg: 'canvasToTempFilePath:fail empty picture' })),
        type,
        quality,
      );
    } catch (e) {
      // A canvas holding a picture from another site without permission cannot be exported.
      reject({ errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}` });
    }
  });
}

/**
 * Exports the area (x, y, width, height) of a canvas, scaled to destWidth × destHeight, as a
 * picture file; resolves with its address.
 */
export async function canvasToTempFilePath(opts: ExportOptions): Promise<{ tempFilePath: string }> {
  const src = resolveCanvas(opts.canvas);
  const x = opts.x ?? 0;
  const y = opts.y ?? 0;
  const w = opts.width ?? src.width - x;
  const h = opts.height ?? src.height - y;
  const dw = opts.destWidth ?? w;
  const dh = opts.destHeight ?? h;
  const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  const quality = opts.fileType === 'jpg' ? Math.min(1, Math.max(0, opts.quality ?? 0.92)) : undefined;
  let out = src;
  if (x !== 0 || y !== 0 || w !== src.width || h !== src.height || dw !== src.width || dh !== src.height) {
    out = createCanvas(dw, dh);
    const ctx = context2d(out);
    if (type === 'image/jpeg') {
      // JPEG has no transparency: keep what was transparent white rather than black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, out.width, out.height);
    }
    ctx.drawImage(src, x, y, w, h, 0, 0, out.width, out.height);
  }
  const blob = await toBlob(out, type, quality);
  return { tempFilePath: tempFilePath(blob) };
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject({ errMsg: 'readFile:fail' });
    r.readAsDataURL(blob);
  });
}

/** Reads a file (an object, data or web address, or a Blob) as Base64 text without the "data:" prefix. */
export async function readFileAsBase64(path: string | Blob): Promise<string> {
  if (typeof path === 'string' && path.startsWith('data:')) return path.slice(path.indexOf(',') + 1);
  const blob = typeof path === 'string' ? await readTempFile(path) : path;
  const url = await blobToDataUrl(blob);
  return url.slice(url.indexOf(',') + 1);
}
