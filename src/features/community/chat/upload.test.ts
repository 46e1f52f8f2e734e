/*
 * Runs a chat picture from the choice to the toast, with the upload and the scaler replaced by
 * doubles. The media double supplies the chosen file, the scaler double gives back a small fixed
 * picture, and the upload double records what reaches it. The cases then compare that record, the
 * loading mask and the last toast with the address or null that was returned.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { CompressOptions } from '@/components/support/compressSize';
import { useMediaDouble, type MediaDouble } from '@/platform/media';
import { dialogLog } from '@/platform/dialogs';
import { tempFilePath } from '@/platform/tempFiles';
import { lastToast } from '@/test/nav';
import { uploadChatPicture } from './upload';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
/**
 * `vi.mock` factories run before the file's ordinary constants exist, so the state they share with
 * the tests is created through `vi.hoisted`.
 */
const sent = vi.hoisted(() => ({
  files: [] as { endpoint: string; size: number; name?: string }[],
  fail: null as unknown,
}));
vi.mock('@/public/files', () => ({
  uploadTo: vi.fn(async (endpoint: string, file: Blob, name?: string) => {
    // The call is recorded before the failure is thrown, so an empty `files` proves that no upload
    // was even tried.
    sent.files.push({ endpoint, size: file.size, name });
    if (sent.fail) throw sent.fail;
    return { url: 'https://f.example/up.png', reply: { url: 'https://f.example/up.png' } };
  }),
}));

const picture = (bytes: number) => new File([new Uint8Array(bytes)], 'shot.jpg', { type: 'image/jpeg' });
/**
 * Ten bytes, unlike any chosen picture here, so the recorded size shows which of the two was
 * uploaded.
 */
const scaled = new Blob([new Uint8Array(10)], { type: 'image/png' });

let media: MediaDouble;
let compress: { start: Mock<(path: string, options: CompressOptions) => Promise<string>> };
beforeEach(() => {
  media = useMediaDouble();
  sent.files = [];
  sent.fail = null;
  compress = { start: vi.fn(async (_path: string, _options: CompressOptions) => tempFilePath(scaled)) };
});

describe('a chat picture', () => {
  // The limit itself counts as large: 99999 bytes go unchanged under their own name, while 100000
  // are scaled and `shot.jpg` becomes `shot.png`.
  it.each([
    [99999, false, 99999],
    [100000, true, 10],
  ])('of %i bytes is scaled first: %s', async (bytes, scales, uploaded) => {
    media.supply([picture(bytes)]);
    expect(await uploadChatPicture('album', compress)).toBe('https://f.example/up.png');
    expect(compress.start).toHaveBeenCalledTimes(scales ? 1 : 0);
    if (scales) expect(compress.start.mock.calls[0]![1]).toEqual({ pixels: 100000, type: 'png', quality: 0.9 });
    expect(sent.files).toEqual([
      { endpoint: '/common/upload', size: uploaded, name: scales ? 'shot.png' : 'shot.jpg' },
    ]);
    expect(dialogLog.loading).toEqual(['上传中...']);
    expect(dialogLog.loadingOpen).toBe(false);
  });

  it.each([
    ['a refused upload', { reply: { msg: '文件过大' } }, '文件过大'],
    [
      'a reply without an address',
      { errMsg: 'uploadFile:fail no file address in reply', reply: {} },
      '网络异常，请稍后重试',
    ],
    ['no reply', { errMsg: 'request:fail' }, '网络异常，请稍后重试'],
  ])('%s removes the mask, says so and gives no address', async (_, failure, text) => {
    sent.fail = failure;
    media.supply([picture(500)]);
    expect(await uploadChatPicture('camera', compress)).toBeNull();
    expect(dialogLog.loadingOpen).toBe(false);
    expect(lastToast()).toBe(text);
  });

  it('a failed scaling uploads nothing', async () => {
    // The rejection carries no `msg`, so the toast falls back to the network text.
    compress.start.mockRejectedValue({ code: -3 });
    media.supply([picture(200000)]);
    expect(await uploadChatPicture('album', compress)).toBeNull();
    expect(sent.files).toEqual([]);
    expect(dialogLog.loadingOpen).toBe(false);
    expect(lastToast()).toBe('网络异常，请稍后重试');
  });
});
