/*
 * Runs the pick-and-upload functions from the choice of a file to their result, with doubles for
 * the media chooser and the HTTP layer. A case first supplies what the chooser will hand over and
 * what the backend will answer, then calls the function, and finally compares the result with the
 * request sent and the toasts shown. Down-scaling is played by a small fake, so the cases check
 * what is asked of it and what becomes of its output, not the picture work itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialogLog, toastTitles } from '@/platform/dialogs';
import { useHttpDouble, type DoubleAnswer } from '@/platform/http';
import { testFile, useMediaDouble } from '@/platform/media';
import { tempFilePath } from '@/platform/tempFiles';
import { lastToast, toasts } from '@/test/nav';
import { pickAndUpload, pickFileAndUpload, pickScaledAndUpload, SCALE_FAILED, type Compressor } from './upload';

// Vitest hoists this call above the imports, so the factory loads the nav module dynamically
// instead of using an imported name. The original helpers are passed in, and toasts raised through
// them can then be read with `toasts()` and `lastToast()`.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

const photo = testFile('营业执照.jpg', 'image/jpeg', 4000);
/**
 * Differs from `photo` in content and type, so a case can tell whether the scaled or the chosen
 * file was sent.
 */
const scaled = new Blob([new Uint8Array(120)], { type: 'image/png' });

/** A down-scaler that hands back a small PNG and remembers what it was asked. */
function compressor(fails = false) {
  const start = vi.fn(async (_path: string, _options: object) => {
    // Rejects with a plain object rather than an Error. The caller's catch ignores the value, so
    // neither `code` nor `msg` reaches the user; SCALE_FAILED is shown instead.
    if (fails) throw { code: -3, msg: 'canvas转图片错误', data: null };
    // The real contract is a temp path, not a Blob: `pickScaledAndUpload` reads the file back
    // through `readTempFile`.
    return tempFilePath(scaled);
  });
  // `satisfies` checks the shape but keeps the mock's own type, which the cancel case needs for
  // `start.mock.calls`.
  return { start } satisfies Compressor;
}

/**
 * Gives the same answer to whatever is requested; the returned double keeps the requests for
 * checking.
 */
function backend(answer: DoubleAnswer) {
  return useHttpDouble(() => answer);
}

describe('pickScaledAndUpload', () => {
  it('down-scales within the limit as PNG at 0.9 and uploads the smaller file under "file"', async () => {
    const media = useMediaDouble();
    media.supply([photo]);
    const http = backend({ data: { code: 200, url: 'https://oss.test/p/1.png' } });
    const compress = compressor();
    const got = await pickScaledAndUpload(compress, { sources: ['album'], pixels: 100000, endpoint: '/common/upload' });
    expect(got).toEqual({ url: 'https://oss.test/p/1.png' });
    expect(compress.start).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), {
      pixels: 100000,
      type: 'png',
      quality: 0.9,
    });
    expect(media.opened).toEqual([{ accept: 'image/*', multiple: false, camera: false }]);
    const sent = http.last('/common/upload')!;
    // The name changes with the format: "营业执照.jpg" is cut at its last dot and gets ".png",
    // matching the PNG content that is sent.
    expect([sent.name, sent.fileName, sent.file]).toEqual(['file', '营业执照.png', scaled]);
    expect(toasts()).toEqual([]);
  });

  it('gives both addresses of an sftp reply', async () => {
    useMediaDouble().supply([photo]);
    backend({ data: { code: 200, data: { url: 'https://sftp.test/a.png', kjtUrl: '/kjt/2026/a.png' } } });
    const got = await pickScaledAndUpload(compressor(), {
      sources: ['album', 'camera'],
      pixels: 200000,
      endpoint: '/qd/service/api/sftp/upload',
    });
    expect(got).toEqual({ url: 'https://sftp.test/a.png', kjtUrl: '/kjt/2026/a.png' });
  });

  // The text comes from the reply's `msg` when it is a non-empty string. With code 0 and no `msg`,
  // with an HTML body, or with no reply at all, `failureText` falls back to the network message.
  it.each<[string, DoubleAnswer, string]>([
    ['no address', { data: { code: 500, msg: '文件类型不支持' } }, '文件类型不支持'],
    ['no address and no message', { data: { code: 0 } }, '网络异常，请稍后重试'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '网络异常，请稍后重试'],
    ['no reply', 'fail', '网络异常，请稍后重试'],
  ])('a reply with %s gives nothing and says so', async (_, answer, text) => {
    useMediaDouble().supply([photo]);
    backend(answer);
    const got = await pickScaledAndUpload(compressor(), {
      sources: ['album'],
      pixels: 100000,
      endpoint: '/common/upload',
    });
    expect(got).toBeNull();
    expect(toasts()).toEqual([text]);
  });

  it.each<[string, DoubleAnswer, boolean, string[]]>([
    ['an upload', { data: { url: 'https://oss.test/p/2.png' } }, false, []],
    ['a failed upload', 'fail', false, ['网络异常，请稍后重试']],
    ['a failed down-scaling', { data: { url: 'x' } }, true, [SCALE_FAILED]],
  ])('with a loading notice, %s closes it before anything is said', async (_, answer, scaleFails, said) => {
    useMediaDouble().supply([photo]);
    backend(answer);
    const open: boolean[] = [];
    const compress = {
      start: async () => {
        // Read while the down-scaler runs, because afterwards the notice is already closed. A true
        // here shows that it was opened after the choice and before the scaling.
        open.push(dialogLog.loadingOpen);
        if (scaleFails) throw { code: -2, msg: '图片绘制错误', data: null };
        return tempFilePath(scaled);
      },
    };
    await pickScaledAndUpload(compress, {
      sources: ['album'],
      pixels: 1,
      endpoint: '/common/upload',
      loading: '上传中...',
    });
    expect(open).toEqual([true]);
    expect(dialogLog.loading).toContain('上传中...');
    // Holds on all three paths: after a successful upload, in the catch of `send`, and in the
    // catch around the down-scaling.
    expect(dialogLog.loadingOpen).toBe(false);
    expect(toasts()).toEqual(said);
  });

  it('a cancelled choice says nothing and uploads nothing', async () => {
    useMediaDouble().supply('cancel');
    const http = backend({ data: { url: 'x' } });
    const compress = compressor();
    expect(
      await pickScaledAndUpload(compress, { sources: ['album'], pixels: 1, endpoint: '/common/upload' }),
    ).toBeNull();
    // The chooser's rejection ends the function before the down-scaler, the request or a toast is
    // reached.
    expect([compress.start.mock.calls.length, http.requests.length, toasts()]).toEqual([0, 0, []]);
  });

  it('a failed down-scaling says so and uploads nothing', async () => {
    useMediaDouble().supply([photo]);
    const http = backend({ data: { url: 'x' } });
    expect(
      await pickScaledAndUpload(compressor(true), { sources: ['album'], pixels: 1, endpoint: '/common/upload' }),
    ).toBeNull();
    // The backend would have accepted an upload, so an empty list proves that the function
    // returned before `send`.
    expect(http.requests).toEqual([]);
    expect(lastToast()).toBe(SCALE_FAILED);
  });
});

describe('pickAndUpload', () => {
  it('sends the picture as chosen', async () => {
    useMediaDouble().supply([photo]);
    const http = backend({ data: { url: 'https://oss.test/avatar.jpg' } });
    expect(await pickAndUpload('/custom/tarvex/api/common/upload')).toBe('https://oss.test/avatar.jpg');
    const sent = http.last('/custom/tarvex/api/common/upload')!;
    // This endpoint takes the file under "files", where "/common/upload" takes it under "file".
    // Name and content stay those of the chosen picture.
    expect([sent.name, sent.fileName, sent.file]).toEqual(['files', '营业执照.jpg', photo]);
  });

  it('opens the chooser on the sources given', async () => {
    const media = useMediaDouble();
    // One supply for each of the two times the chooser opens below.
    media.supply([photo]);
    media.supply([photo]);
    backend({ data: { url: 'https://oss.test/avatar.jpg' } });
    await pickAndUpload('/common/upload', ['camera']);
    await pickAndUpload('/common/upload');
    // Camera alone opens the camera directly; the default of album and camera leaves the flag
    // false.
    expect(media.opened.map((o) => o.camera)).toEqual([true, false]);
  });

  it('says so when the upload is refused', async () => {
    useMediaDouble().supply([photo]);
    backend({ data: { code: 500, msg: '文件过大' } });
    expect(await pickAndUpload('/common/upload')).toBeNull();
    expect(toasts()).toEqual(['文件过大']);
  });
});

describe('pickFileAndUpload', () => {
  it('uploads the picked file and reports its name with the parsed reply', async () => {
    const pdf = testFile('安装资质证书.pdf', 'application/pdf', 500);
    useMediaDouble().supply([pdf]);
    const http = backend({ data: { code: 200, url: 'https://oss.test/q/abc.pdf' } });
    // Unlike `pickAndUpload`, which gives only the address, this keeps the whole parsed reply and
    // the name the file had on the phone.
    expect(await pickFileAndUpload('/common/upload')).toEqual({
      url: 'https://oss.test/q/abc.pdf',
      name: '安装资质证书.pdf',
      reply: { code: 200, url: 'https://oss.test/q/abc.pdf' },
    });
    expect(http.last()!.file).toBe(pdf);
  });

  it('uploads nothing for a file of 21 MB', async () => {
    useMediaDouble().supply([testFile('图纸.zip', 'application/zip', 21 * 1024 * 1024)]);
    const http = backend({ data: { url: 'x' } });
    expect(await pickFileAndUpload('/common/upload')).toBeNull();
    expect(http.requests).toEqual([]);
    // Read from the platform's dialogs, since the file control itself reports the size;
    // `pickFileAndUpload` just returns null on its rejection.
    expect(toastTitles()).toEqual(['请上传少于20M的文件']);
  });
});
