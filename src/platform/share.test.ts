/*
 * Exercises `share` along its two routes, the Web Share API and the clipboard, and along its
 * failures. Each test picks the route with `useShareDouble`, then reads the outcome from the
 * returned promise, from `sharedLog` and from the toast and clipboard logs. Those logs are module
 * state shared by the tests, so the cleanup empties them between runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share, sharedLog, useShareDouble, type ShareOptions } from './share';
import { dialogLog, resetDialogs } from './dialogs';
import { deviceLog, resetDeviceLog } from './device';

const page: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://shop.example.com/wap/#/pages/goods/detail?product_id=1',
  title: '电工胶带',
  summary: '好用的胶带',
  imageUrl: 'https://oss.example.com/a.png',
};

/**
 * Replaces the `navigator.clipboard` getter with one whose `writeText` resolves, or rejects when
 * `ok` is false. `vi.restoreAllMocks` in the cleanup puts the getter back.
 */
function clipboard(ok = true) {
  const write = ok ? vi.fn().mockResolvedValue(undefined) : vi.fn().mockRejectedValue(new Error('denied'));
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard);
  return write;
}

afterEach(() => {
  useShareDouble(null);
  resetDialogs();
  resetDeviceLog();
  vi.restoreAllMocks();
});

describe('share', () => {
  it('hands title, summary and link to the Web Share API where present', async () => {
    const native = vi.fn().mockResolvedValue(undefined);
    useShareDouble(native);
    await expect(share(page)).resolves.toEqual({ errMsg: 'share:ok' });
    expect(native).toHaveBeenCalledWith({ title: '电工胶带', text: '好用的胶带', url: page.href });
    expect(sharedLog).toEqual([{ ...page, via: 'webshare' }]);
    expect(dialogLog.toasts).toHaveLength(0);
  });

  it('copies the link with a toast where there is no Web Share API', async () => {
    useShareDouble(null);
    const write = clipboard();
    await share({ ...page, scene: 'WXSceneTimeline' });
    expect(write).toHaveBeenCalledWith(`电工胶带 ${page.href}`);
    expect(sharedLog[0]).toMatchObject({ scene: 'WXSceneTimeline', via: 'clipboard' });
    expect(dialogLog.toasts.map((t) => t.title)).toEqual(['链接已复制，请粘贴到微信发送']);
  });

  it('shares a mini-program card by its web fallback address', async () => {
    useShareDouble(null);
    clipboard();
    // For type 5 the card's `webUrl` wins over `href`; the spread of `page` still supplies an
    // `href`, so the copied text shows which was taken.
    await share({
      ...page,
      type: 5,
      miniProgram: { id: 'gh_1', path: 'pages/goods/detail?id=1', type: 0, webUrl: 'https://shop.example.com/m' },
    });
    expect(deviceLog.clipboard).toEqual(['电工胶带 https://shop.example.com/m']);
  });

  it('falls back to copying when the Web Share API refuses, and reports a cancel as such', async () => {
    clipboard();
    useShareDouble(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    // A rejection other than `AbortError` drops through to the copy, so the call resolves and is
    // logged once, as `clipboard`.
    await share(page);
    expect(sharedLog.map((s) => s.via)).toEqual(['clipboard']);
    useShareDouble(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(share(page)).rejects.toEqual({ errMsg: 'share:fail cancel' });
    // Installing the second double emptied the log, so a length of zero means the cancelled share
    // added nothing.
    expect(sharedLog).toHaveLength(0);
  });

  it.each([
    ['the copy fails', () => clipboard(false), page, 'share:fail copy'],
    [
      'a mini-program card goes to moments',
      () => clipboard(),
      { ...page, type: 5 as const, scene: 'WXSceneTimeline' as const },
      'share:fail a mini-program card goes to a chat only',
    ],
  ])('fails, recording nothing, when %s', async (_n, arrange, opts, errMsg) => {
    useShareDouble(null);
    arrange();
    // Makes a copy through `execCommand` fail as well, so that the rejecting clipboard cannot be
    // made good that way.
    (document as any).execCommand = () => false;
    await expect(share(opts)).rejects.toEqual({ errMsg });
    delete (document as any).execCommand;
    expect(sharedLog).toHaveLength(0);
  });
});
