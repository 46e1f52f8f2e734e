/*
 * Tests the choosers, picture information, preview and saving along two routes. With the media
 * double, queued answers replace the file input and the openings are recorded; without it, the
 * real input or download link runs with its `click` stubbed. Restoring after each test matters
 * because the double replaces state held by the module, which the later tests of the real input
 * would otherwise inherit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastTitles } from './dialogs';
import { readTempFile } from './tempFiles';
import {
  chooseFile,
  chooseImage,
  chooseVideo,
  downloadName,
  getImageInfo,
  mediaLog,
  previewImage,
  restoreMedia,
  saveImageToPhotosAlbum,
  testFile,
  useMediaDouble,
} from './media';

afterEach(() => {
  restoreMedia();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('chooseImage against the double', () => {
  it('keeps at most count pictures and gives each a local address, size and file', async () => {
    const dbl = useMediaDouble();
    const files = [testFile('a.png'), testFile('b.jpg', 'image/jpeg', 40), testFile('c.png')];
    dbl.supply(files);
    const r = await chooseImage({ count: 2, sourceType: ['album'] });
    // Three files are supplied but `count` is 2, so the list is cut after the second; the double
    // ignores the limit, as a file input would.
    expect(r.tempFiles.map((f) => [f.file.name, f.size])).toEqual([
      ['a.png', 16],
      ['b.jpg', 40],
    ]);
    expect(r.tempFilePaths).toEqual(r.tempFiles.map((f) => f.path));
    expect(r.tempFilePaths[0]).toMatch(/^blob:/);
    expect(dbl.opened).toEqual([{ accept: 'image/*', multiple: true, camera: false }]);
  });

  it('asks the camera when that is the only source', async () => {
    const dbl = useMediaDouble();
    dbl.supply([testFile('shot.jpg', 'image/jpeg')]);
    await chooseImage({ count: 1, sourceType: ['camera'] });
    // `multiple` is false here on two grounds: the count is 1, and the camera is the only source.
    expect(dbl.opened[0]).toEqual({ accept: 'image/*', multiple: false, camera: true });
  });

  it.each([
    ['a cancel', 'cancel' as const, {}, 'chooseImage:fail cancel'],
    [
      'a file above the size limit',
      [testFile('big.png', 'image/png', 2048)],
      { maxSize: 1024 },
      'chooseImage:fail file too large',
    ],
    ['a file that is no picture', [testFile('a.pdf', 'application/pdf')], {}, 'chooseImage:fail not an image'],
  ])('rejects %s', async (_n, answer, opts, errMsg) => {
    // The 2048-byte picture exceeds the 1024 limit given, while the PDF is filtered out by its
    // type before sizes are compared.
    useMediaDouble().supply(answer);
    // The choosers reject with a plain object holding `errMsg`, not an `Error`, so the whole value
    // is compared.
    await expect(chooseImage({ count: 1, ...opts })).rejects.toEqual({ errMsg });
  });
});

describe('chooseVideo against the double', () => {
  it('gives the video address and size, and rejects a cancel', async () => {
    const dbl = useMediaDouble();
    dbl.supply([testFile('v.mp4', 'video/mp4', 64)]);
    // Answers are taken in order: the first call gets the video, the second the cancel.
    dbl.supply('cancel');
    vi.useFakeTimers();
    const p = chooseVideo({ sourceType: ['album'] });
    // `chooseVideo` waits for the video's metadata for up to 3000 ms and then resolves without it.
    // The async form of the advance also lets the awaited picker finish first, since the timer is
    // set only after that.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    const r = await p;
    expect(r).toMatchObject({ size: 64, file: { name: 'v.mp4' } });
    expect(r.tempFilePath).toMatch(/^blob:/);
    expect(dbl.opened[0]!.accept).toBe('video/*');
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });
});

describe('chooseFile against the double', () => {
  it('gives the picked file with its name and size, offering the accepted kinds', async () => {
    const dbl = useMediaDouble();
    const pdf = testFile('资质证书.pdf', 'application/pdf', 300);
    dbl.supply([pdf]);
    const r = await chooseFile({ accept: ['application/pdf', '.docx'] });
    expect([r.name, r.size, r.file]).toEqual(['资质证书.pdf', 300, pdf]);
    // The path must lead back to the very same file, not merely to one of equal size.
    expect(await readTempFile(r.path)).toBe(pdf);
    expect(dbl.opened).toEqual([{ accept: 'application/pdf,.docx', multiple: false, camera: false }]);
  });

  // Only the size limit shows a toast; a cancel rejects silently, hence the empty list.
  it.each([
    ['a cancel', 'cancel' as const, 'chooseFile:fail cancel', []],
    [
      'a file of 21 MB',
      [testFile('图纸.dwg', 'application/octet-stream', 21 * 1024 * 1024)],
      'chooseFile:fail file too large',
      ['请上传少于20M的文件'],
    ],
  ])('rejects %s', async (_, answer, errMsg, toasts) => {
    useMediaDouble().supply(answer);
    await expect(chooseFile()).rejects.toEqual({ errMsg });
    expect(toastTitles()).toEqual(toasts);
  });

  // The limit itself is allowed, because the chooser refuses only sizes greater than it.
  it('takes a file of exactly 20 MB', async () => {
    useMediaDouble().supply([testFile('a.zip', 'application/zip', 20 * 1024 * 1024)]);
    expect((await chooseFile()).size).toBe(20 * 1024 * 1024);
  });
});

describe('the file input', () => {
  it('opens a hidden file input for pictures and resolves with what was picked', async () => {
    // A `function` is needed so that `this` is the input. Its `files` is defined on the instance
    // because a script cannot fill the native property with a plain array.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [testFile('p.png')] });
      this.dispatchEvent(new Event('change'));
    });
    const r = await chooseImage({ count: 1, sourceType: ['camera'] });
    // The input has already left the document, so it is taken from the spy's recorded `this`.
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment']);
    expect(r.tempFiles[0]!.file.name).toBe('p.png');
    expect(document.querySelector('input')).toBeNull();
  });

  it('rejects with a cancel when the input reports one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(chooseImage({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('picture information, preview and saving', () => {
  // Only the path counts, so the query is dropped; a last part without a picture extension gets
  // `.png`, and percent-encoded characters are decoded.
  it.each([
    ['https://h/poster/p1.png?x=1', 'p1.png'],
    ['https://h/qr/code', 'code.png'],
    ['https://h/a/%E6%B5%B7%E6%8A%A5.jpg', '海报.jpg'],
  ])('names the download of %s %s', (path, want) => {
    expect(downloadName(path)).toBe(want);
  });

  it('names a local picture without a name of its own by time', () => {
    // A `blob:` address yields no usable name, so the current time in milliseconds takes its
    // place.
    expect(downloadName('blob:http://localhost/1b2c-3d')).toMatch(/^image-\d+\.png$/);
  });

  it('reports the size the double knows, and fails for an unknown picture', async () => {
    const dbl = useMediaDouble();
    dbl.sizes['blob:x'] = { width: 4000, height: 3000 };
    await expect(getImageInfo('blob:x')).resolves.toEqual({ width: 4000, height: 3000, path: 'blob:x' });
    // No size is set for this address and there is no `'*'` entry to fall back on, so the double
    // fails like the real reader.
    await expect(getImageInfo('blob:y')).rejects.toEqual({ errMsg: 'getImageInfo:fail image not found' });
  });

  // `indexOf` gives -1 for 'z.png', which is outside the list, so the preview starts at 0.
  it.each([
    ['an address', 'b.png', 1],
    ['an index', 2, 2],
    ['an address not in the list', 'z.png', 0],
  ])('starts the preview at %s', (_n, current, want) => {
    useMediaDouble();
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current });
    expect(mediaLog.previews).toEqual([{ urls: ['a.png', 'b.png', 'c.png'], current: want }]);
  });

  it('saves a picture as a download', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link is removed right after its click, so a reference is kept for checking its address
      // and name.
      clicked.push(this);
    });
    await saveImageToPhotosAlbum({ filePath: 'https://oss.example.com/poster/p1.png?x=1' });
    expect(clicked.map((a) => [a.href, a.download])).toEqual([['https://oss.example.com/poster/p1.png?x=1', 'p1.png']]);
    expect(document.querySelector('a')).toBeNull();
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail no file',
    });
  });
});
