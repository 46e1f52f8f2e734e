/*
 * Checks the export of a canvas to a picture file, the reading of files as Base64 and the wrapping
 * of text. The drawing context and toBlob are replaced on the canvas prototype, so the assertions
 * are about which calls are made with which arguments, not about pixels. Export is followed along
 * both of its paths: through a scaled copy, and directly from the source when no copy is needed.
 * Failures are expected as plain records with an errMsg, not as Error objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasToTempFilePath, readFileAsBase64, wrapText } from './canvas';

/** A 2d context that records its calls (the test browser draws nothing). */
function recordingContext() {
  const calls: [string, ...unknown[]][] = [];
  const ctx = new Proxy(
    { fillStyle: '' },
    {
      // A name the target already has, such as fillStyle, is read back as a value. Any other name
      // becomes a function that logs its own name and arguments, so new drawing methods need no
      // preparation here.
      get(target, prop: string) {
        if (prop in target) return (target as any)[prop];
        return (...args: unknown[]) => calls.push([prop, ...args]);
      },
      set(target, prop: string, v) {
        (target as any)[prop] = v;
        // Assignments go into the same list as calls, which lets a test check that a colour was
        // set before the fill that uses it.
        calls.push([`set ${prop}`, v]);
        return true;
      },
    },
  );
  return { ctx, calls };
}

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

// The spies sit on shared prototypes and would leak into later tests. Emptying the body removes
// the canvas that one test looks up by id.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('canvasToTempFilePath', () => {
  it('exports the area scaled to the destination size as JPEG with the quality, on white', async () => {
    const { ctx, calls } = recordingContext();
    // The scaled copy is created inside the export and never handed out, so the prototype is the
    // only place to intercept it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as any);
    const exported: { w: number; h: number; type?: string; q?: unknown }[] = [];
    // A plain function is needed here because this must be the canvas being exported; an arrow
    // function would not receive it.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, q) {
      exported.push({ w: this.width, h: this.height, type, q });
      cb(new Blob(['jpg'], { type }));
    });
    const src = canvas(4000, 3000);
    const r = await canvasToTempFilePath({
      canvas: src,
      x: 0,
      y: 0,
      width: 4000,
      height: 3000,
      destWidth: 365,
      destHeight: 273,
      fileType: 'jpg',
      quality: 0.9,
    });
    expect(r.tempFilePath).toMatch(/^blob:/);
    expect(exported).toEqual([{ w: 365, h: 273, type: 'image/jpeg', q: 0.9 }]);
    // The order matters: the white fill has to come before drawImage, or it would cover the
    // picture. The source area of 4000 by 3000 is drawn into 365 by 273.
    expect(calls).toEqual([
      ['set fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 365, 273],
      ['drawImage', src, 0, 0, 4000, 3000, 0, 0, 365, 273],
    ]);
  });

  it('exports a whole canvas as PNG directly, found by its id', async () => {
    const el = canvas(300, 200);
    el.id = 'compress_canvas';
    document.body.appendChild(el);
    const types: (string | undefined)[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, q) {
      types.push(type, q as string | undefined);
      // Area and output size both equal the canvas, so the element itself is exported without a
      // copy. A failed expectation here is thrown inside the export's own try block and surfaces
      // as a rejected promise.
      expect(this).toBe(el);
      cb(new Blob(['png']));
    });
    await canvasToTempFilePath({ canvas: 'compress_canvas', width: 300, height: 200, fileType: 'png', quality: 0.9 });
    // The quality of 0.9 is dropped for PNG, hence the undefined.
    expect(types).toEqual(['image/png', undefined]);
  });

  // toBlob can fail in two ways: by passing null to its callback, or by throwing at once. Both
  // must end in the same kind of rejection.
  it.each([
    ['an empty picture', (cb: BlobCallback) => cb(null), 'canvasToTempFilePath:fail empty picture'],
    [
      'a canvas that may not be exported',
      () => {
        throw new DOMException('The canvas has been tainted', 'SecurityError');
      },
      'canvasToTempFilePath:fail The canvas has been tainted',
    ],
  ])('rejects with a failure record for %s', async (_n, impl, errMsg) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(impl as any);
    await expect(canvasToTempFilePath({ canvas: canvas(10, 10) })).rejects.toEqual({ errMsg });
  });

  it('rejects for a canvas id that is not on the page', async () => {
    await expect(canvasToTempFilePath({ canvas: 'nowhere' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^canvasToTempFilePath:fail/),
    });
  });
});

describe('readFileAsBase64', () => {
  // The data address is just cut after its comma, while the Blob goes through a FileReader. Both
  // must give the same text.
  it.each([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a Blob', new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])])],
  ])('reads %s as Base64 without the prefix', async (_n, input) => {
    expect(await readFileAsBase64(input)).toBe('iVBORw0KGgo=');
  });

  it('reads a file address, and rejects when it cannot be read', async () => {
    // The two replies are used up in call order, so the first read succeeds and the second meets
    // the 404.
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Blob(['hi'])))
      .mockResolvedValueOnce(new Response('', { status: 404 }));
    expect(await readFileAsBase64('blob:http://localhost/1')).toBe(btoa('hi'));
    await expect(readFileAsBase64('blob:http://localhost/2')).rejects.toEqual({ errMsg: 'readFile:fail status 404' });
  });
});

describe('wrapText', () => {
  // Every character counts as one unit wide, so a width of 3 means three characters.
  const oneEach = (s: string) => Array.from(s).length;
  // In the third row 四五六 is the last line allowed and text remains. Adding "…" would make it 4
  // wide, so 六 is dropped and 四五… is left. The last row fills both lines exactly, and since
  // nothing was cut it gets no "…".
  it.each([
    ['短', 4, Infinity, ['短']],
    ['一二三四五六七八', 3, Infinity, ['一二三', '四五六', '七八']],
    ['一二三四五六七八', 3, 2, ['一二三', '四五…']],
    ['一二三\n四', 10, Infinity, ['一二三', '四']],
    ['一二三四五六', 3, 2, ['一二三', '四五六']],
  ])('wraps %j at width %i in at most %s lines', (text, width, lines, want) => {
    expect(wrapText(oneEach, text, width, lines)).toEqual(want);
  });
});
