import { afterEach, describe, expect, it } from 'vitest';
import { createMap, isPosition, systemMapAddress } from './map';
import { deviceLog, resetDeviceLog, restoreDevice, useDeviceDouble } from './device';

afterEach(() => {
  restoreDevice();
  resetDeviceLog();
  document.body.innerHTML = '';
});

describe('map', () => {
  it.each([
    [31.23, 121.47, true],
    ['31.23', '121.47', true],
    ['', 121.47, false],
    [91, 0, false],
    [0, -181, false],
    ['x', 1, false],
  ])('takes (%s, %s) as a position: %s', (la, lo, want) => {
    expect(isPosition(la, lo)).toBe(want);
  });

  it('addresses the system map with longitude first and the name encoded', () => {
    expect(systemMapAddress(31.2, 121.4, '禾舟 门店&1')).toBe(
      'https://uri.amap.com/marker?position=121.4,31.2&name=%E7%A6%BE%E8%88%9F%20%E9%97%A8%E5%BA%97%261',
    );
  });

  it('places markers by their distance from the centre and opens a tapped one in the system map', () => {
    useDeviceDouble();
    const el = document.createElement('div');
    document.body.appendChild(el);
    const view = createMap(el, {
      latitude: 30,
      longitude: 120,
      span: 0.5,
      markers: [
        { latitude: 30, longitude: 120, title: '<b>中心店</b>' },
        { latitude: 30.25, longitude: 120.25 },
      ],
    });
    const pins = [...el.querySelectorAll<HTMLButtonElement>('.platform-map__marker')];
    expect(pins.map((p) => [p.style.left, p.style.top])).toEqual([
      ['50%', '50%'],
      ['75%', '25%'],
    ]);
    // A name is shown as text, never as markup.
    expect(pins[0]!.querySelector('b')).toBeNull();
    expect(pins[0]!.textContent).toBe('<b>中心店</b>');
    pins[0]!.click();
    expect(deviceLog.opened).toEqual([systemMapAddress(30, 120, '<b>中心店</b>')]);
    view.update({ latitude: 30, longitude: 120, markers: [] });
    expect(el.querySelectorAll('.platform-map__marker')).toHaveLength(0);
    view.destroy();
    expect(el.children).toHaveLength(0);
  });
});
