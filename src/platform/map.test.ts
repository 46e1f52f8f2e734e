/*
 * Covers the drawn map, the check of coordinates and the address built for the place picker.
 * Doubles record the addresses that would be opened, so no test leaves the page; the clean-up
 * after each test restores the device and empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMap, isPosition, openPlacePicker, systemMapAddress, usePlacePickerDouble } from './map';
import { deviceLog, restoreDevice, useDeviceDouble } from './device';

afterEach(() => {
  restoreDevice();
  document.body.innerHTML = '';
});

describe('map view', () => {
  it('draws each marker with its name, the centre one in the middle', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    createMap(el, {
      latitude: 31.8,
      longitude: 117.1,
      markers: [
        { latitude: 31.8, longitude: 117.1, title: '合肥高新服务站' },
        { latitude: 31.805, longitude: 117.11, title: '滨湖服务站' },
      ],
    });
    const pins = [...el.querySelectorAll<HTMLElement>('.platform-map__marker')];
    expect(pins.map((p) => p.textContent)).toEqual(['合肥高新服务站', '滨湖服务站']);
    expect([pins[0]!.style.left, pins[0]!.style.top]).toEqual(['50%', '50%']);
    // With the default span of 0.01 degrees, 0.01 further east gives 50 + 50 = 100% from the left,
    // and 0.005 further north gives 50 - 25 = 25% from the top.
    expect(parseFloat(pins[1]!.style.left)).toBeGreaterThan(50);
    expect(parseFloat(pins[1]!.style.top)).toBeLessThan(50);
  });

  it('opens the position in the system map when a marker is tapped', () => {
    useDeviceDouble();
    const el = document.createElement('div');
    createMap(el, {
      latitude: 31.8,
      longitude: 117.1,
      markers: [{ latitude: 31.8, longitude: 117.1, title: '门店 A&B' }],
    });
    // The map's element was never added to the document; `click()` still reaches the marker's own
    // listener.
    el.querySelector<HTMLElement>('.platform-map__marker')!.click();
    expect(deviceLog.opened).toEqual([systemMapAddress(31.8, 117.1, '门店 A&B')]);
    // Left unencoded, the `&` in the title would end the `name` parameter early.
    expect(deviceLog.opened[0]).toContain(`name=${encodeURIComponent('门店 A&B')}`);
  });

  // The empty string needs its own check because `Number('')` is 0, a valid coordinate; 'abc'
  // becomes NaN, and 95 lies beyond the 90 degree limit of latitude.
  it.each([
    ['31.8', '117.1', true],
    ['', '117.1', false],
    ['abc', '117.1', false],
    ['95', '117.1', false],
  ])('%s, %s is a position: %s', (la, lo, yes) => {
    expect(isPosition(la, lo)).toBe(yes);
  });
});

describe('place picker hand-off', () => {
  it('leaves for the picker with its five query keys, the return address encoded whole', () => {
    const picker = usePlacePickerDouble();
    // This address carries its own `#`, `?` and percent-encoded `&`, so it comes back intact only
    // if it is encoded once more as a whole.
    const backurl = 'https://shop.test/wap/#/pages/find/write?momentsTitle=' + encodeURIComponent('光伏 & 储能');
    openPlacePicker({ backurl });
    expect(picker.opened).toHaveLength(1);
    const u = new URL(picker.opened[0]!);
    expect(u.pathname).toMatch(/\/mapservice\/tools\/locpicker$/);
    expect([...u.searchParams.keys()]).toEqual(['search', 'type', 'referer', 'key', 'backurl']);
    expect([u.searchParams.get('search'), u.searchParams.get('type'), u.searchParams.get('referer')]).toEqual([
      '1',
      '0',
      'myapp',
    ]);
    // the return address comes back as given, its own query and hash included
    expect(u.searchParams.get('backurl')).toBe(backurl);
    // An unencoded `#` in the return address would have turned the rest of it into the picker's
    // own hash.
    expect(u.hash).toBe('');
  });
});
