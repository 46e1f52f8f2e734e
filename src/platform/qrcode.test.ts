/*
 * Checks the QR helpers partly against known facts and partly against the `qrcode` library itself.
 * The module grid is compared in full, while the PNG and SVG forms are checked by their prefix,
 * tag and colour.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { qrCodeDataUrl, qrCodeModules, qrCodeSvg } from './qrcode';

describe('QR codes', () => {
  it('lays out the modules of the text, growing with its length', async () => {
    const short = await qrCodeModules('hz');
    // Two letters fit the smallest QR version, which is 21 modules a side.
    expect(short).toHaveLength(21);
    expect(short.every((row) => row.length === 21)).toBe(true);
    // The three finder patterns have dark corners.
    expect([short[0]![0], short[0]![20], short[20]![0]]).toEqual([true, true, true]);
    expect(
      (await qrCodeModules('https://shop.example.com/wap/#/pages/goods/detail?product_id=123456')).length,
    ).toBeGreaterThan(21);
  });

  it('matches the library for the same text and level', async () => {
    const code = QRCode.create('SN:0001', { errorCorrectionLevel: 'H' });
    const rows = await qrCodeModules('SN:0001', 'H');
    // The library's matrix is one flat row-major array of 0 and 1, hence the flattening and
    // `Number`.
    expect(rows.flat().map(Number)).toEqual(Array.from(code.modules.data));
  });

  it('draws a PNG address and SVG markup', async () => {
    await expect(qrCodeDataUrl('hz', { size: 120 })).resolves.toMatch(/^data:image\/png;base64,/);
    const svg = await qrCodeSvg('hz', { foreground: '#112233' });
    expect(svg).toContain('<svg');
    expect(svg).toContain('#112233');
  });
});
