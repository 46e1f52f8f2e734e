/*
 * Tests the page helpers through what they leave behind: calls on a mocked router, entries in the
 * dialog and device logs, and returned values. Navigation cases compare the complete lists of
 * pushed and relaunched addresses, so an extra call fails as well as a wrong one. Sign-in state
 * comes from a Pinia store that is new for each test. Cases that depend on a delay or on the
 * present moment run on fake timers and put the real ones back in a finally block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the helpers and this file both get the mocked
// router. Each function resolves to true, as a navigation that succeeded.
vi.mock('@/host/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
}));

import { navigateBack, navigateTo, reLaunch as routerRelaunch } from '@/host/router';
import { dialogLog, resetDialogs, toastTitles } from '@/platform/dialogs';
import { deviceLog, useDeviceDouble } from '@/platform/device';
import { $login } from '@/store/login';
import {
  $copy,
  changeTime,
  computeTime,
  dateFormat,
  getRandomCode2,
  goback,
  goIcon,
  ifParam,
  jump,
  navTo,
  reLaunch,
  toast,
  toImgSize,
} from './helpers';
import { $md5 } from './digestKeys';

/** MD5 of the UTF-8 bytes of "禾舟平台". */
const MD5_NAME = '5f9644ddadd6b4d9e1d21efaaa07b179';

const pushed = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const relaunched = () => vi.mocked(routerRelaunch).mock.calls.map((c) => c[0]);

// The router mocks live as long as the module, so without clearing them the exact lists below
// would include calls of earlier tests. The new Pinia leaves nobody signed in until a test calls
// $login.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(navigateTo).mockClear();
  vi.mocked(routerRelaunch).mockClear();
  vi.mocked(navigateBack).mockClear();
  resetDialogs();
});

describe('page navigation', () => {
  // The query plays no part in choosing between push and relaunch but stays in the address.
  // "/tabbar/carx" shows that a tab page must match as a whole path: starting with "/tabbar/car"
  // is not enough.
  it.each([
    ['/tabbar/car?x=1', 'relaunch', '/pages/tabbar/car?x=1'],
    ['/goods/detail?product_id=1', 'push', '/pages/goods/detail?product_id=1'],
    ['/find/find', 'relaunch', '/pages/find/find'],
    ['/users/user', 'relaunch', '/pages/users/user'],
    ['/user/user', 'relaunch', '/pages/user/user'],
    ['/tabbar/operationIndex', 'relaunch', '/pages/tabbar/operationIndex'],
    ['/tabbar/cate?id=3', 'relaunch', '/pages/tabbar/cate?id=3'],
    ['/user/history', 'push', '/pages/user/history'],
    ['/tabbar/carx', 'push', '/pages/tabbar/carx'],
  ])('jump(%s) %s %s', async (path, how, url) => {
    await jump(path);
    expect(how === 'push' ? pushed() : relaunched()).toEqual([url]);
    expect(how === 'push' ? relaunched() : pushed()).toEqual([]);
  });

  // Signed out, the requested path is replaced by the login page and does not appear in its
  // address.
  it.each([
    [false, '/user/history', '/pages/index/login?type=1'],
    [true, '/user/history', '/pages/user/history'],
    [false, '/goods/detail?product_id=2', '/pages/index/login?type=1'],
  ])('navTo signed in %s: %s opens %s', async (signedIn, path, url) => {
    if (signedIn) $login({ mallUser: { muid: 10001 } });
    await navTo(path);
    expect(pushed()).toEqual([url]);
  });

  it('navTo of a tab page relaunches for a signed-in user', async () => {
    $login({ mallUser: { muid: 10001 } });
    await navTo('/users/user');
    expect(relaunched()).toEqual(['/pages/users/user']);
  });

  it('reLaunch and goback', async () => {
    await reLaunch('/goods/detail?product_id=3');
    goback();
    expect(relaunched()).toEqual(['/pages/goods/detail?product_id=3']);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  // A full link is cut to the part after "#", and text after a space is dropped. A short path gets
  // the "/pages" prefix, with or without its leading slash, and tab pages are still relaunched.
  it.each([
    ['https://shop.example/wap/#/pages/store/store?store_id=5 更多说明', 'push', '/pages/store/store?store_id=5'],
    ['https://shop.example/wap/#/pages/goods/detail?product_id=3', 'push', '/pages/goods/detail?product_id=3'],
    ['https://shop.example/wap/#/pages/tabbar/cate', 'relaunch', '/pages/tabbar/cate'],
    ['/goods/detail?product_id=7', 'push', '/pages/goods/detail?product_id=7'],
    ['/tabbar/car', 'relaunch', '/pages/tabbar/car'],
    ['goods/detail?product_id=8', 'push', '/pages/goods/detail?product_id=8'],
  ])('goIcon(%s) %s %s', async (link, how, url) => {
    await goIcon(link);
    expect(how === 'push' ? pushed() : relaunched()).toEqual([url]);
  });

  // Links without a page path, bare numbers (as number or text) and empty values must give false
  // and leave the router untouched.
  it.each([['https://shop.example/about.html'], [123456], ['200001'], [''], [null], [undefined]])(
    'goIcon(%s) opens nothing',
    async (link) => {
      expect(await goIcon(link)).toBe(false);
      expect(pushed()).toEqual([]);
      expect(relaunched()).toEqual([]);
    },
  );
});

describe('ifParam', () => {
  it('without options toasts and relaunches home after 1000 ms, even when the page was left', async () => {
    // The fake clock has to be in place before ifParam runs, or its delay would be set on the real
    // one.
    vi.useFakeTimers();
    try {
      expect(ifParam({})).toBe(false);
      expect(toastTitles()).toEqual(['参数错误']);
      // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(relaunched()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(relaunched()).toEqual(['/pages/tabbar/operationIndex']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with an option does nothing', () => {
    vi.useFakeTimers();
    try {
      expect(ifParam({ id: '1' })).toBe(true);
      // Twice the delay of the failing case, so a relaunch set by mistake would have shown up.
      vi.advanceTimersByTime(2000);
      expect(toastTitles()).toEqual([]);
      expect(relaunched()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('messages', () => {
  it('toast shows 2000 ms without icon', () => {
    toast('已保存');
    expect(dialogLog.toasts).toEqual([{ title: '已保存', duration: 2000, position: 'middle', icon: 'none' }]);
  });

  it('$copy puts the text on the clipboard and confirms', async () => {
    // The double must be installed before $copy, so that the text lands in deviceLog.
    useDeviceDouble();
    expect(await $copy('CZ-123')).toBe(true);
    expect(deviceLog.clipboard.at(-1)).toBe('CZ-123');
    expect(toastTitles()).toEqual(['复制成功']);
  });
});

describe('toImgSize', () => {
  // No size means 100x100, one size makes a square, and two are width and height in that order.
  // The fourth address and the empty one come back unchanged.
  it.each([
    ['https://oss.example/a.jpg', [], 'https://oss.example/a.jpg!100x100.png'],
    ['https://oss.example/a.jpg', [300], 'https://oss.example/a.jpg!300x300.png'],
    ['https://oss.example/a.jpg', [200, 120], 'https://oss.example/a.jpg!200x120.png'],
    ['https://thirdwx.qlogo.cn/mmopen/abc/132', [300], 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['', [], ''],
  ] as [string, number[], string][])('%s %j → %s', (url, sizes, out) => {
    expect(toImgSize(url, ...sizes)).toBe(out);
  });
});

describe('times', () => {
  // 90061000 ms is 25 h 1 min 1 s: h holds all hours as text ("25"), while h2 is the hour within
  // the day (1) beside d = 1. The last row lists fewer fields because toMatchObject checks just
  // those given.
  it.each([
    [90061000, { ing: true, d: 1, h: '25', h2: 1, m: '01', m2: 1, s: '01', s2: 1, time: '1天1:01:01' }],
    [3661000, { ing: true, d: 0, h: '01', h2: 1, m: '01', m2: 1, s: '01', s2: 1, time: '01:01:01' }],
    [0, { ing: false, d: 0, h: '00', h2: 0, m: '00', m2: 0, s: '00', s2: 0, time: '00:00:00' }],
    [-5000, { ing: false, time: '00:00:00' }],
  ])('computeTime over %i ms', (diff, expected) => {
    const start = 1700000000000;
    expect(computeTime(start, start + diff)).toMatchObject(expected);
  });

  it('computeTime with flag 1 reads date texts with dashes', () => {
    const r = computeTime('2024-03-05 10:00:00', '2024-03-06 11:01:01', 1);
    expect(r).toMatchObject({ ing: true, d: 1, h: '25', time: '1天1:01:01' });
  });

  it('changeTime gives two-digit parts and the full text', () => {
    // Month index 2 is March. Building the date from local parts keeps the expected text the same
    // in every time zone.
    const t = changeTime(new Date(2024, 2, 5, 7, 8, 9).getTime());
    expect(t).toEqual({
      year: 2024,
      month: '03',
      day: '05',
      hour: '07',
      minute: '08',
      second: '09',
      time: '2024-03-05 07:08:09',
    });
    // A Date is accepted as well as a millisecond count.
    expect(changeTime(new Date(2023, 11, 25, 23, 59, 10)).time).toBe('2023-12-25 23:59:10');
  });

  it('changeTime without argument is now', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
      expect(changeTime().time).toBe('2025-01-02 03:04:05');
    } finally {
      vi.useRealTimers();
    }
  });

  // Only the month is padded: 5 March 7:08:09 gives 2024, 03, 5, 7, 8, 9. The result therefore has
  // 10 to 14 digits.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), '2024035789'],
    [new Date(2024, 10, 25, 13, 48, 59), '20241125134859'],
  ])('dateFormat(%s) → %s', (d, out) => {
    expect(dateFormat(d)).toBe(out);
  });
});

describe('codes', () => {
  it('getRandomCode2 is "CZ-", 8 letters or digits, then 10 to 14 digits', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const code = getRandomCode2()!;
      expect(code).toMatch(/^CZ-[0-9A-Za-z]{8}\d{10,14}$/);
      // Skips "CZ-" and takes the 8 drawn characters, leaving out the digits that follow.
      seen.add(code.slice(3, 11));
    }
    // Allows a few repeats among 20 draws, yet a constant code would give a set of one and fail.
    expect(seen.size).toBeGreaterThan(15);
  });

  it.each([[0], [-1]])('getRandomCode2(%i) gives nothing', (n) => {
    expect(getRandomCode2(n)).toBeUndefined();
  });

  it('getRandomCode2(4) draws four characters', () => {
    expect(getRandomCode2(4)).toMatch(/^CZ-[0-9A-Za-z]{4}\d{10,14}$/);
  });

  it('$md5 is the lower-case hex digest of the UTF-8 text', () => {
    expect($md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Text outside ASCII makes the digest depend on the encoding, so this fails if the bytes
    // hashed are not UTF-8.
    expect($md5('禾舟平台')).toBe(MD5_NAME);
  });
});
