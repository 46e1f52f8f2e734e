/**
 * QR-code drawing onto a canvas or into a picture address. The code library is loaded on first
 * use, so that only the pages that draw a code carry it.
 */
const library = () => import('qrcode').then((m) => m.default);

export interface QrOptions {
  /** Side length in CSS pixels. */
  size?: number;
  margin?: number;
  foreground?: string;
  background?: string;
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
}

function qrOptions(o: QrOptions) {
  return {
    width: o.size ?? 200,
    margin: o.margin ?? 1,
    errorCorrectionLevel: o.errorCorrectionLevel ?? 'M',
    color: { dark: o.foreground ?? '#000000', light: o.background ?? '#ffffff' },
  };
}

/** Draws the code of `text` onto `canvas` (resizing it to the size). */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, o: QrOptions = {}): Promise<void> {
  await (await library()).toCanvas(canvas, String(text ?? ''), qrOptions(o));
}

/** The code of `text` as a PNG data address. */
export async function qrCodeDataUrl(text: string, o: QrOptions = {}): Promise<string> {
  return (await library()).toDataURL(String(text ?? ''), { ...qrOptions(o), type: 'image/png' });
}

/** The code of `text` as SVG markup (no canvas needed). */
export async function qrCodeSvg(text: string, o: QrOptions = {}): Promise<string> {
  return (await library()).toString(String(text ?? ''), { ...qrOptions(o), type: 'svg' });
}

/** Dark/light modules of the code, row by row, for drawing it by hand. */
export async function qrCodeModules(
  text: string,
  level: QrOptions['errorCorrectionLevel'] = 'M',
): Promise<boolean[][]> {
  const code = (await library()).create(String(text ?? ''), { errorCorrectionLevel: level });
  const n = code.modules.size;
  const rows: boolean[][] = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) row.push(Boolean(code.modules.get(r, c)));
    rows.push(row);
  }
  return rows;
}
