/*
 * Walks the city picker through locating, searching and choosing the whole country, and compares
 * what the picker shows with what local storage keeps. The tests share one page and must run in
 * order: the second types into the picker the first one opened, and the third starts from the
 * picker the second one reopened with Hangzhou stored. The last test checks the page errors
 * gathered over all of them.
 */
import { describe, expect, it } from 'vitest';
import { topFrame, topRoute } from './harness';
import { useAppSession } from './session';

const s = useAppSession();

/**
 * A missing key is read as the text null and parsed to null, so a test can tell "nothing stored"
 * with a plain null check.
 */
const stored = (key: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * The request is sent from inside the page, so its relative address resolves against the address
 * the app was loaded from.
 */
const setMapCity = (city: string) =>
  s.page.evaluate(
    (c) =>
      fetch('/__dev/mapCity', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
        body: JSON.stringify({ city: c }),
      }),
    city,
  );

describe('city picker', () => {
  it('locates through the map service frame', async () => {
    await s.open('#/pages/address/location');
    const picker = topFrame(s.page);
    expect(await picker.locator('[data-test="current-city"]').textContent()).toBe('全国');
    await picker.locator('[data-test="locate-tip"]', { hasText: '定位中...' }).waitFor();
    await picker.locator('[data-test="locate-tip"]', { hasText: '北京' }).waitFor({ timeout: 6000 });
    expect(await picker.locator('[data-test="current-city"]').textContent()).toBe('北京');
    // Locating changes the city on display only; nothing is stored until the user picks one.
    expect(await stored('selectCity')).toBeNull();
  });

  it('a city chosen by search is stored and shown as the current location next time', async () => {
    const picker = topFrame(s.page);
    await picker.locator('[data-test="city-search"]').fill('hangz');
    const result = picker.locator('[data-test="search-result"]');
    await result.first().waitFor();
    // The typed letters are the start of the pinyin "hangzhou", and the list must narrow to that
    // single city.
    expect(await result.allTextContents()).toEqual(['杭州']);
    await result.first().click();
    await s.page.waitForFunction(() => location.hash.includes('tabbar/operationIndex'));
    const hangzhou = { cityName: '杭州', pinyin: 'hangzhou', code: 330100, py: 'hz' };
    expect(await stored('selectCity')).toEqual(hangzhou);
    expect(await stored('Visit_key')).toEqual([hangzhou]);

    await setMapCity('');
    await s.page.evaluate(() => (window as any).__hz.navigateTo('/pages/address/location'));
    await s.page.waitForFunction(() => location.hash.includes('address/location'));
    const again = topFrame(s.page);
    expect(await again.locator('[data-test="current-city"]').textContent()).toBe('杭州');
    // Opening the picker leaves the stored choice as it was.
    expect(await stored('selectCity')).toEqual(hangzhou);
    // This label marks the end of the new locating attempt. Checking the city only after it shows
    // that the attempt did not replace Hangzhou.
    await again.locator('[data-test="locate-tip"]', { hasText: '重新定位' }).waitFor({ timeout: 6000 });
    expect(await again.locator('[data-test="current-city"]').textContent()).toBe('杭州');
  });

  it('"全国" stores the national entry and keeps the recent list', async () => {
    const picker = topFrame(s.page);
    await picker.locator('[data-test="national"]').click();
    await s.page.waitForFunction(() => location.hash.includes('tabbar/operationIndex'));
    expect(await topRoute(s.page)).toBe('pages/tabbar/operationIndex');
    expect(await stored('selectCity')).toEqual({ cityName: '全国', code: '', pinyin: 'quanguo', py: 'qg' });
    // The national entry replaces the stored choice but is not added to the recent list, which
    // still holds Hangzhou alone.
    expect((await stored('Visit_key')).map((c: { cityName: string }) => c.cityName)).toEqual(['杭州']);
  });

  it('raised no page error', () => {
    expect(s.errors).toEqual([]);
  });
});
