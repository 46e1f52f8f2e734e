/*
 * Checks picture compression in two layers: the pure size and option calculation, then the
 * component's start, which reads the picture, draws it on a canvas, waits, exports it and may
 * convert the result to Base64. Platform calls are mocked and time is faked, so the tests decide
 * when the wait ends and which stage fails. Each test in the start group relies on beforeEach to
 * put the successful replies back, because some tests replace them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import LqmCompress from './LqmCompress.vue';
import { compressedSize, resolveCompressOptions } from './support/compressSize';

const media = vi.hoisted(() => ({ getImageInfo: vi.fn() }));
const canvas = vi.hoisted(() => ({
  canvasToTempFilePath: vi.fn(),
  readFileAsBase64: vi.fn(),
  loadImage: vi.fn(),
  context2d: vi.fn(),
}));
// These mocks replace the whole modules, so only the functions listed above exist. A component
// that starts using another export of either module needs it added here.
vi.mock('@/platform/media', () => media);
vi.mock('@/platform/canvas', () => canvas);

describe('output size', () => {
  // The budget limits the area, so each side is divided by the square root of the ratio and
  // rounded down. For 4000×3000 and 100000 the ratio is 120, its root about 10.954, giving 365.1
  // and 273.9, hence 365×273. At a ratio of 1 or less the picture keeps its size and is not
  // enlarged.
  it.each([
    [4000, 3000, 100000, 365, 273],
    [4000, 3000, 200000, 516, 387],
    [1080, 1920, 900000, 711, 1264],
    [300, 200, 100000, 300, 200], // r = 0.6
    [400, 250, 100000, 400, 250], // exactly the budget, r = 1
  ])('%i×%i with budget %i → %i×%i', (w, h, pixels, ew, eh) => {
    expect(compressedSize(w, h, resolveCompressOptions({ pixels }))).toEqual({ width: ew, height: eh });
  });

  it('width and height from the options replace the computed values one by one', () => {
    // Height stays at the computed 273 and does not follow the new width, so giving one side alone
    // changes the proportions.
    expect(compressedSize(4000, 3000, resolveCompressOptions({ pixels: 100000, width: 500 }))).toEqual({
      width: 500,
      height: 273,
    });
    expect(compressedSize(300, 200, resolveCompressOptions({ width: 30, height: 20 }))).toEqual({
      width: 30,
      height: 20,
    });
  });

  it('the budget defaults to 2000000 pixels', () => {
    expect(compressedSize(4000, 3000, resolveCompressOptions())).toEqual({ width: 1632, height: 1224 });
  });

  // Only the exact lower-case png selects PNG; the other spellings listed here end as jpg. A
  // quality or pixel budget of 0 counts as not given and takes the default.
  it.each([
    [{}, 'jpg', 0.9],
    [{ type: 'jpg' }, 'jpg', 0.9],
    [{ type: 'jpeg' }, 'jpg', 0.9],
    [{ type: 'PNG' }, 'jpg', 0.9],
    [{ type: 'png' }, 'png', 0.9],
    [{ quality: 0 }, 'jpg', 0.9],
    [{ quality: 0.5, pixels: 0 }, 'jpg', 0.5],
  ])('options %j give type %s and quality %s', (o, type, quality) => {
    const r = resolveCompressOptions(o);
    expect([r.type, r.quality]).toEqual([type, quality]);
    if ('pixels' in o) expect(r.pixels).toBe(2000000);
  });
});

describe('start', () => {
  const ctx = { clearRect: vi.fn(), fillRect: vi.fn(), drawImage: vi.fn(), fillStyle: '' };

  beforeEach(() => {
    vi.useFakeTimers();
    media.getImageInfo
      .mockReset()
      .mockImplementation(async (src: string) => ({ width: 4000, height: 3000, path: src }));
    canvas.loadImage.mockReset().mockResolvedValue({ tag: 'img' });
    canvas.context2d.mockReset().mockReturnValue(ctx);
    canvas.canvasToTempFilePath.mockReset().mockResolvedValue({ tempFilePath: 'blob:scaled' });
    canvas.readFileAsBase64.mockReset().mockResolvedValue('iVBORw0KGgo=');
    // This context object is shared by the whole group, so calls recorded by an earlier test have
    // to be dropped.
    ctx.drawImage.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // Turns the outcome into a value, { ok } or { err }. Both handlers are attached before the clock
  // moves, so a rejection during the advance is already handled. The 600 ms cover the 500 ms wait
  // before one export.
  async function run(p: Promise<unknown>) {
    const settled = p.then(
      (v) => ({ ok: v }),
      (e) => ({ err: e }),
    );
    await vi.advanceTimersByTimeAsync(600);
    return settled;
  }

  it('draws the picture at the reduced size and exports it 500 ms later as PNG', async () => {
    const w = mount(LqmCompress);
    const p = w.vm.start('blob:photo', { pixels: 100000, type: 'png', quality: 0.9 });
    await vi.advanceTimersByTimeAsync(400);
    // At 400 ms the drawing is done but the export has not begun, which pins the order: draw,
    // wait, export.
    expect(canvas.canvasToTempFilePath).not.toHaveBeenCalled();
    expect(ctx.drawImage).toHaveBeenCalledWith({ tag: 'img' }, 0, 0, 365, 273);
    const el = w.find('canvas').element as HTMLCanvasElement;
    expect([el.width, el.height, el.id]).toEqual([365, 273, 'compress_canvas']);
    expect(await run(p)).toEqual({ ok: 'blob:scaled' });
    expect(canvas.canvasToTempFilePath).toHaveBeenCalledWith(
      expect.objectContaining({
        x: 0,
        y: 0,
        width: 365,
        height: 273,
        destWidth: 365,
        destHeight: 273,
        fileType: 'png',
        quality: 0.9,
      }),
    );
  });

  it('gives Base64 text when asked', async () => {
    const w = mount(LqmCompress);
    expect(await run(w.vm.start('blob:photo', { base64: true }))).toEqual({ ok: 'iVBORw0KGgo=' });
    expect(canvas.readFileAsBase64).toHaveBeenCalledWith('blob:scaled');
    expect(canvas.canvasToTempFilePath).toHaveBeenCalledWith(expect.objectContaining({ fileType: 'jpg' }));
  });

  // Both rows ask for Base64, so the code shows which stage failed: -3 for the export, -4 for the
  // conversion after it. The original error is passed on as data.
  it.each([
    ['export', -3, 'canvas转图片错误'],
    ['base64', -4, '图片转base64错误'],
  ])('a failed %s rejects with code %i', async (step, code, msg) => {
    const failure = { errMsg: `${step}:fail` };
    if (step === 'export') canvas.canvasToTempFilePath.mockRejectedValue(failure);
    else canvas.readFileAsBase64.mockRejectedValue(failure);
    const w = mount(LqmCompress);
    expect(await run(w.vm.start('blob:photo', { base64: true }))).toEqual({ err: { code, msg, data: failure } });
  });

  it('an unreadable picture rejects instead of hanging', async () => {
    media.getImageInfo.mockRejectedValue({ errMsg: 'getImageInfo:fail' });
    const w = mount(LqmCompress);
    const r = (await run(w.vm.start('blob:gone'))) as { err: { code: number } };
    expect(r.err.code).toBe(-1);
    expect(canvas.canvasToTempFilePath).not.toHaveBeenCalled();
  });

  it('scales a list of pictures one after another into a list', async () => {
    // The call being made is already counted, so the first export gives blob:out1 and the second
    // blob:out2.
    canvas.canvasToTempFilePath.mockImplementation(async () => ({
      tempFilePath: `blob:out${canvas.canvasToTempFilePath.mock.calls.length}`,
    }));
    const w = mount(LqmCompress);
    const p = w.vm.start(['blob:a', 'blob:b'], { pixels: 800000, quality: 1, type: 'png' });
    const settled = p.then((v) => v);
    // Two pictures in turn need two waits of 500 ms, more than the 600 ms that run allows.
    await vi.advanceTimersByTimeAsync(1200);
    expect(await settled).toEqual(['blob:out1', 'blob:out2']);
    expect(media.getImageInfo.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b']);
  });
});
