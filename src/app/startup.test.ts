import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const seen = vi.hoisted(() => ({ atNavigation: null as null | { hasLogin: boolean; userInfo: unknown } }));

vi.mock('@/host/router', async () => {
  const { loginState } = await import('@/store/login');
  return {
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
    startNavigation: vi.fn(() => {
      seen.atNavigation = JSON.parse(JSON.stringify(loginState()));
      return Promise.resolve(true);
    }),
    navigateTo: vi.fn(() => Promise.resolve(true)),
  };
});
vi.mock('@/public/api', () => ({ api: { theVersion: vi.fn() } }));
vi.mock('@/platform/push', async (original) => {
  const real = await original<typeof import('@/platform/push')>();
  return { ...real, getClientInfo: vi.fn(real.getClientInfo) };
});

import { navigateTo, startNavigation } from '@/host/router';
import { api } from '@/public/api';
import { getClientInfo, pushLog, usePushDouble, type PushDouble } from '@/platform/push';
import { setAppInfoOverride } from '@/platform/runtime';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemInfoOverride } from '@/platform/system';
import { imageUrl } from '@/public/http';
import { activePinia, useChatStore, useDisplayStore } from '@/store';
import { loginState } from '@/store/login';
import { checkVersion, launch, recordClientId, versionNumber } from './startup';

const theVersion = vi.mocked(api.theVersion);
let push: PushDouble;
const stops: (() => void)[] = [];

function versionReply(version: string, extra: Record<string, unknown> = {}) {
  return {
    success: true,
    errorMessage: null,
    data: {
      version,
      appName: `hezhou-${version}.apk`,
      updateDesc: '修复已知问题',
      forceUpdate: 1,
      editionSilence: 0,
      packageType: 0,
      ...extra,
    },
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(startNavigation).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(getClientInfo).mockClear();
  theVersion.mockReset();
  theVersion.mockResolvedValue(versionReply('2.0.7'));
  setAppInfoOverride({ version: '2.0.8', versionCode: 2070000 });
  push = usePushDouble({ delayMs: 0 });
  seen.atNavigation = null;
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  setAppInfoOverride(null);
  setSystemInfoOverride(null);
  vi.useRealTimers();
});

function start() {
  const launched = launch();
  stops.push(launched.stopClientIdPoll);
  return launched;
}

describe('first page', () => {
  it.each([
    ['type 4', { userId: 1004, type: 4, deptId: '1', mallUser: { muid: 10004, storeId: '1' } }, '/pages/seller/seller'],
    ['type "3"', { userId: 1004, type: '3', deptId: '1', mallUser: { muid: 10004 } }, '/pages/seller/seller'],
    ['type 1', { userId: 1001, type: 1, mallUser: { muid: 10001 } }, undefined],
    ['no type', { userId: 1001, mallUser: { muid: 10001 } }, undefined],
  ])(
    'a stored record of %s picks the first page, with the login restored before it loads',
    async (_n, record, entry) => {
      setStorageSync('userInfo', record);
      await start().navigation;
      expect(startNavigation).toHaveBeenCalledTimes(1);
      expect(startNavigation).toHaveBeenCalledWith(entry ? { entry } : {});
      expect(seen.atNavigation).toEqual({ hasLogin: true, userInfo: record });
      expect(useChatStore(activePinia()).hasLogin).toBe(true);
    },
  );

  it('without a stored record: the home tab, as a visitor', async () => {
    await start().navigation;
    expect(startNavigation).toHaveBeenCalledWith({});
    expect(seen.atNavigation).toEqual({ hasLogin: false, userInfo: { mallUser: {} } });
    expect(useChatStore(activePinia()).hasLogin).toBe(false);
    expect(getStorageSync('hasLogin')).toBeUndefined();
  });

  it('the restore writes the record back without the password', async () => {
    setStorageSync('userInfo', { userId: 1002, type: 1, mallUser: { muid: 10002, password: 'Old123456' } });
    await start().navigation;
    await new Promise((r) => setTimeout(r, 0));
    expect(loginState().userInfo.mallUser.password).toBe('Old123456');
    expect(getStorageSync('userInfo').mallUser).toEqual({ muid: 10002 });
  });
});

describe('version check', () => {
  it.each([
    ['2.0.8', 2070000, true],
    ['2.0.7', 2070000, false],
    ['2.0.10', 2070000, true],
    ['2.0.10', 9990000, true],
    ['3', 2070000, false],
    ['3', 1000000, false],
  ])('server %s against installed %i: update page %s', async (version, code, opens) => {
    setAppInfoOverride({ version: 'x', versionCode: code });
    theVersion.mockResolvedValue(versionReply(version));
    expect(await checkVersion()).toBe(opens);
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it.each([
    ['2.0.8', 2080000],
    ['2.0.10', 20100000],
    ['3', 30000],
  ])('version number of %s is %i', (text, n) => {
    expect(versionNumber(text)).toBe(n);
  });

  it('is asked for once the first page is up, a task later', async () => {
    let opened!: (v: boolean) => void;
    vi.mocked(startNavigation).mockReturnValueOnce(new Promise((r) => (opened = r)));
    const launched = start();
    await new Promise((r) => setTimeout(r, 10));
    expect(theVersion).not.toHaveBeenCalled();
    opened(true);
    await launched.navigation;
    await Promise.resolve();
    expect(theVersion).not.toHaveBeenCalled();
    await launched.version;
    expect(theVersion).toHaveBeenCalledTimes(1);
  });

  it('opens the update page with the edition record as obj', async () => {
    theVersion.mockResolvedValue({ ...versionReply('2.0.8'), success: 1 });
    await start().version;
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    expect(url.startsWith('/app-update/pages/update?obj=')).toBe(true);
    const obj = JSON.parse(new URLSearchParams(url.split('?')[1]).get('obj')!);
    expect(obj).toEqual({
      describe: '修复已知问题',
      edition_url: `${imageUrl}/app/hezhou-2.0.8.apk`,
      edition_force: 1,
      edition_number: 2080000,
      edition_name: '2.0.8',
      edition_silence: 0,
      package_type: 0,
    });
  });

  it.each([
    ['refused', () => Promise.resolve({ success: false, data: null, errorMessage: '无' })],
    ['failed', () => Promise.reject('error')],
    ['an error page', () => Promise.resolve('<html>500</html>')],
  ])('a %s reply opens nothing', async (_n, reply) => {
    // an error page arrives as its text, which the reply type does not cover
    theVersion.mockImplementation(reply as unknown as typeof api.theVersion);
    expect(await start().version).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('push client id and platform', () => {
  it('a client id reported after 120 ms is written at the third ask after the first', () => {
    vi.useFakeTimers();
    push = usePushDouble({ delayMs: 120 });
    stops.push(recordClientId());
    expect(getClientInfo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(149);
    expect(getClientInfo).toHaveBeenCalledTimes(3);
    expect(getStorageSync('cid')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(getClientInfo).toHaveBeenCalledTimes(4);
    const id = getStorageSync<string>('cid');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    vi.advanceTimersByTime(1000);
    expect(getClientInfo).toHaveBeenCalledTimes(4);
    expect(getStorageSync('cid')).toBe(id);
  });

  it('a client id known at once is written without polling', async () => {
    vi.useFakeTimers();
    push = usePushDouble({ delayMs: 10 });
    getClientInfo();
    vi.advanceTimersByTime(10);
    vi.mocked(getClientInfo).mockClear();
    stops.push(recordClientId());
    expect(getStorageSync('cid')).toMatch(/^[0-9a-f]{32}$/);
    vi.advanceTimersByTime(500);
    expect(getClientInfo).toHaveBeenCalledTimes(1);
  });

  it.each([['android'], ['ios']] as const)('writes clientType %s', async (platform) => {
    setSystemInfoOverride({ platform });
    await start().navigation;
    expect(getStorageSync('clientType')).toBe(platform);
  });
});

describe('push messages', () => {
  const message = { title: '订单通知', content: '您的订单已发货', payload: { orderId: 7 } };

  it('on iOS a received message becomes a local notification', async () => {
    setSystemInfoOverride({ platform: 'ios' });
    await start().navigation;
    push.receive(message);
    expect(pushLog.notifications).toEqual([
      { content: '您的订单已发货', payload: JSON.stringify(message), title: '订单通知', cover: false },
    ]);
  });

  it('on Android, and for a tap, nothing is created', async () => {
    setSystemInfoOverride({ platform: 'android' });
    await start().navigation;
    push.receive(message);
    push.click(message);
    expect(pushLog.notifications).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('safe area', () => {
  it('keeps the height below the safe area in the shared store', async () => {
    setSystemInfoOverride({
      screenHeight: 812,
      safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
    });
    await start().navigation;
    expect(useDisplayStore(activePinia()).safeArea).toBe(34);
  });
});
