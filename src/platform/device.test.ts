/*
 * Exercises the device services: clipboard, leaving the app, opening and saving files, downloading
 * and measuring. Browser features are either spied on directly or swapped for the device double,
 * which records calls in deviceLog instead of performing them. Downloads also run against an HTTP
 * double that the tests can reprogram. The log and the doubles are shared between tests, so they
 * are reset after each one. Failures are expected as records with an errMsg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHttpDouble } from './http';
import {
  deviceLog,
  downloadToPhone,
  getBoundingRect,
  makePhoneCall,
  openDocument,
  openURL,
  resetDeviceLog,
  restoreDevice,
  safeFileName,
  saveFile,
  setClipboardData,
  useDeviceDouble,
} from './device';

afterEach(() => {
  restoreDevice();
  resetDeviceLog();
  vi.restoreAllMocks();
});

describe('clipboard', () => {
  it('writes through the clipboard service', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    // The clipboard is spied on as a getter because navigator exposes it as an accessor, not as a
    // plain value.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard);
    await setClipboardData('SN-001');
    expect(write).toHaveBeenCalledWith('SN-001');
  });

  it('falls back to a selection copy, and rejects when that is refused too', async () => {
    // The service exists but refuses, so the copy must go on to the selection method instead of
    // failing at once.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard);
    const exec = vi.fn().mockReturnValue(true);
    // The function is put on the document by hand because the selection copy first checks that it
    // exists. It is deleted at the end so that later tests do not find it.
    (document as any).execCommand = exec;
    await setClipboardData('abc');
    expect(exec).toHaveBeenCalledWith('copy');
    exec.mockReturnValue(false);
    await expect(setClipboardData('abc')).rejects.toEqual({ errMsg: 'setClipboardData:fail' });
    // The helper textarea has to be gone even after a refused copy, or each attempt would leave
    // one in the page.
    expect(document.querySelector('textarea')).toBeNull();
    delete (document as any).execCommand;
  });
});

describe('leaving the app', () => {
  it('opens web addresses in a new browsing context without access back to the app', () => {
    // A browser returns null from window.open when noopener is requested, so openURL has to report
    // success without relying on a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openURL('https://example.com/a?b=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer');
  });

  // The first two have schemes that could run or show content of their own, and the third cannot
  // be parsed as an address. None of them may reach window.open.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://[bad'])('refuses to open %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openURL(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('dials only the number, without anything else the text held', () => {
    useDeviceDouble();
    makePhoneCall('400-800 1234');
    makePhoneCall({ phoneNumber: '+86 138 0000 0001' });
    // This text holds no digits, so no call is made and the log keeps two entries. In the others
    // spaces and dashes are dropped while a leading plus is kept.
    makePhoneCall('none');
    expect(deviceLog.calls).toEqual(['4008001234', '+8613800000001']);
  });
});

describe('files', () => {
  it('opens a downloaded file or a web document in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openDocument({ filePath: 'blob:http://localhost/abc', fileType: 'pdf' });
    await openDocument('https://oss.example.com/docs/manual.pdf');
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'blob:http://localhost/abc',
      'https://oss.example.com/docs/manual.pdf',
    ]);
    await expect(openDocument('javascript:alert(1)')).rejects.toEqual({ errMsg: 'openDocument:fail file not found' });
  });

  it('saves a file as a download named after it, or as asked', async () => {
    const names: string[] = [];
    // Saving works by clicking a link with a download name. Replacing click stops the navigation
    // and records the name the browser would have been given.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    // Without a name the last part of the address is used, with its percent encoding decoded,
    // which gives 说明.pdf.
    await saveFile({ tempFilePath: 'https://oss.example.com/docs/%E8%AF%B4%E6%98%8E.pdf' });
    await expect(saveFile({ tempFilePath: 'blob:http://localhost/1', name: 'a/b.pdf' })).resolves.toEqual({
      savedFilePath: 'blob:http://localhost/1',
      name: 'a_b.pdf',
    });
    expect(names).toEqual(['说明.pdf', 'a_b.pdf']);
    await expect(saveFile({ tempFilePath: '' })).rejects.toEqual({ errMsg: 'saveFile:fail file not found' });
  });
});

describe('safe file name', () => {
  // Slashes, backslashes and reserved characters each become one underscore, control characters
  // vanish, and leading dots are removed. So ../../x.pdf becomes .._.._x.pdf and then _.._x.pdf. A
  // name with nothing left becomes file. The long name is cut to 100 characters in all, 96 plus
  // the 4 of .pdf, so the extension survives.
  it.each([
    ['a climb out of the folder', '../../x.pdf', '_.._x.pdf'],
    ['a back-slash path', 'a\\b.png', 'a_b.png'],
    ['a drive path', 'C:\\Users\\a\\..\\b.pdf', 'C__Users_a_.._b.pdf'],
    ['control characters', '合同\u0000\u001b[2J\n.pdf', '合同[2J.pdf'],
    ['a hidden file', '.env', 'env'],
    ['dots only', '...', 'file'],
    ['nothing', '', 'file'],
    ['reserved characters', 'a<b>c:"d"|e?*.txt', 'a_b_c__d__e__.txt'],
    ['a Chinese name', '营业执照 副本.jpg', '营业执照 副本.jpg'],
    ['300 characters', `${'资'.repeat(300)}.pdf`, `${'资'.repeat(96)}.pdf`],
  ])('%s is saved as a plain name', (_, name, saved) => {
    expect(safeFileName(name)).toBe(saved);
  });
});

describe('download to the phone', () => {
  let http: ReturnType<typeof useHttpDouble>;
  beforeEach(() => {
    useDeviceDouble();
    // An address containing "missing" gets a completed answer with status 404 and a body, the case
    // where an error text could be mistaken for the file.
    http = useHttpDouble((req) =>
      req.url.includes('missing') ? { statusCode: 404, data: 'not found' } : { statusCode: 200, data: 'PDF' },
    );
  });

  it('downloads the address and saves it under the safe form of the name', async () => {
    const saved = await downloadToPhone('https://oss.example.com/qualification/a.pdf', '../资质/证书.pdf');
    // The slashes turn into underscores and the two leading dots go, so the name can no longer
    // point to another folder.
    expect(saved.name).toBe('_资质_证书.pdf');
    expect(http.requests.map((r) => [r.kind, r.url])).toEqual([
      ['downloadFile', 'https://oss.example.com/qualification/a.pdf'],
    ]);
    expect(deviceLog.saved).toEqual([saved.savedFilePath]);
    expect(deviceLog.savedNames).toEqual(['_资质_证书.pdf']);
  });

  it('names the file after the address when no name is given', async () => {
    // The query is not part of the name: only the last part of the path is taken and decoded.
    expect((await downloadToPhone('https://oss.example.com/files/%E8%AF%81.pdf?x=1', '')).name).toBe('证.pdf');
  });

  // The first two are turned down because of their address, the third only after its status is
  // known. In each case the saved list must stay empty.
  it.each([
    ['another scheme', 'file:///etc/passwd', 'downloadToPhone:fail address not allowed'],
    ['a script address', 'javascript:alert(1)', 'downloadToPhone:fail address not allowed'],
    ['an answer that is not the file', 'https://oss.example.com/missing.pdf', 'downloadToPhone:fail status 404'],
  ])('rejects %s and saves nothing', async (_, url, errMsg) => {
    await expect(downloadToPhone(url, 'a.pdf')).rejects.toEqual({ errMsg });
    expect(deviceLog.saved).toEqual([]);
  });

  it('rejects when the download fails', async () => {
    // This replaces the handler from beforeEach. The expected message begins with downloadFile, so
    // the failure of the transfer is passed on as it is, unlike the downloadToPhone messages
    // above.
    http.setHandler(() => 'fail');
    await expect(downloadToPhone('https://oss.example.com/a.pdf', 'a.pdf')).rejects.toEqual({
      errMsg: 'downloadFile:fail network error',
    });
    expect(deviceLog.saved).toEqual([]);
  });
});

describe('measurement', () => {
  it('gives the bounding box of an element or a component, and zeros for nothing', () => {
    const el = document.createElement('div');
    // DOMRect takes x, y, width and height, so right is 10 + 30 = 40 and bottom is 20 + 40 = 60.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 30, 40));
    expect(getBoundingRect(el)).toEqual({ top: 20, bottom: 60, left: 10, right: 40, width: 30, height: 40 });
    // A component is measured through its $el. Null gives zeros instead of an exception, so a
    // caller can measure something that is not rendered.
    expect(getBoundingRect({ $el: el }).height).toBe(40);
    expect(getBoundingRect(null)).toEqual({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 });
  });
});
