/** Options and output size of the picture down-scaling. */

export interface CompressOptions {
  /** Largest width × height of the result; 2000000 unless given. */
  pixels?: number;
  /** Export quality, 0 to 1; 0.9 unless given. */
  quality?: number;
  /** "png" gives a PNG file, anything else a JPEG file. */
  type?: string;
  width?: number;
  height?: number;
  canvasId?: string;
  /** Resolve with the picture's Base64 text instead of its file path. */
  base64?: boolean;
}

export interface ResolvedCompressOptions {
  pixels: number;
  quality: number;
  type: 'png' | 'jpg';
  width?: number;
  height?: number;
  canvasId: string;
  base64: boolean;
}

/** Zero, empty and missing values all take the default. */
function given(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function resolveCompressOptions(o: CompressOptions = {}): ResolvedCompressOptions {
  return {
    pixels: given(o.pixels) ?? 2000000,
    quality: Math.min(1, given(o.quality) ?? 0.9),
    type: o.type === 'png' ? 'png' : 'jpg',
    width: given(o.width),
    height: given(o.height),
    canvasId: o.canvasId || 'compress_canvas',
    base64: Boolean(o.base64),
  };
}

/** Output size: scaled by √(w·h / pixels) when the picture holds more than the budget. */
export function compressedSize(
  width: number,
  height: number,
  options: Pick<ResolvedCompressOptions, 'pixels' | 'width' | 'height'>,
): { width: number; height: number } {
  let w = width;
  let h = height;
  const r = (width * height) / options.pixels;
  if (r > 1) {
    const s = Math.sqrt(r);
    w = Math.floor(width / s);
    h = Math.floor(height / s);
  }
  return { width: options.width ?? w, height: options.height ?? h };
}

/** Rejection value of the down-scaling. */
export interface CompressFailure {
  code: number;
  msg: string;
  data: unknown;
}
