/*
 * Checks how the platform name is chosen and how viewport size and safe-area insets become screen,
 * status-bar and safe-area figures. The tests load the module through `system`, which stubs the
 * build setting before importing, and stand in for the browser with spies on `navigator` and
 * `window`. The clean-up after each test undoes the stubs and spies, so no test sees another's
 * platform or sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Without this the next `import('./system')` would return the cached module, still holding the
  // platform setting of the test before.
  vi.resetModules();
});

/** A fresh copy of the module, so the setting read from the build environment applies. */
async function system(platformSetting = '') {
  vi.stubEnv('VITE_PLATFORM', platformSetting);
  return import('./system');
}

describe('platform name', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'devtools'],
  ])('reads %s as %s', async (ua, want) => {
    const { platformFromUserAgent } = await system();
    expect(platformFromUserAgent(ua)).toBe(want);
  });

  it('takes the platform setting over the user agent, and the test override over both', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)');
    const s = await system('ios');
    expect(s.getSystemInfoSync().platform).toBe('ios');
    s.setSystemInfoOverride({ platform: 'android' });
    expect(s.getSystemInfoSync().platform).toBe('android');
    s.setSystemInfoOverride(null);
  });

  it('ignores a setting that names no platform', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13)');
    // `windows` normalises to undefined, so `getPlatform` falls through to the user agent, which
    // names Android.
    expect((await system('windows')).getSystemInfoSync().platform).toBe('android');
  });
});

describe('sizes and safe area', () => {
  it('reports the viewport as screen and window, the insets as safe area, 20 px of status bar without an inset', async () => {
    const s = await system();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    const info = s.getSystemInfoSync();
    expect(info).toMatchObject({ screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812 });
    expect(info.statusBarHeight).toBe(s.DEFAULT_STATUS_BAR_HEIGHT);
    // The 20 px default fills in the status bar only; `safeArea.top` stays at the measured 0.
    expect(info.safeArea).toEqual({ top: 0, left: 0, right: 375, bottom: 812, width: 375, height: 812 });
  });

  it('derives the status bar and the safe area from the env(safe-area-inset-*) values', async () => {
    const s = await system();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Taken before the spy is installed; calling `window.getComputedStyle` inside the mock would
    // call the mock again.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const cs = real(el, pseudo);
      if (!el.hasAttribute('data-safe-area-probe')) return cs;
      return { ...cs, paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' };
    });
    const info = s.getSystemInfoSync();
    expect(info.statusBarHeight).toBe(47);
    // bottom = 844 - 34 = 810 and height = 844 - 47 - 34 = 763.
    expect(info.safeArea).toEqual({ top: 47, left: 0, right: 390, bottom: 810, width: 390, height: 763 });
    // The figure start-up keeps: screen height minus the safe area's bottom edge.
    expect(info.screenHeight - info.safeArea.bottom).toBe(34);
    // The measuring element must be gone again after the reading.
    expect(document.body.children).toHaveLength(0);
  });
});
