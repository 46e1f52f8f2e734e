/**
 * The map view. No map tiles can be reached from here, so the view draws its markers on a plain
 * background (a light grid), placed by their distance from the centre, each with its name; a tap
 * on a marker opens the position in the system's map application.
 *
 * The place picker: `openPlacePicker({ backurl })` leaves the app for the map service's web
 * picker, which comes back to `backurl` with the chosen place's `name` and `latng`.
 */
import { openURL } from './device';
import { onRestoreDoubles } from './doubles';
import { mapKey, mapServiceUrl } from '@/config';
import { brandColor } from '@/styles/tokens';

export interface MapMarker {
  id?: number | string;
  latitude: number;
  longitude: number;
  title?: string;
  iconPath?: string;
}

export interface MapOptions {
  latitude: number;
  longitude: number;
  /** Degrees of latitude shown from the centre to the top edge. */
  span?: number;
  markers?: MapMarker[];
}

export interface MapView {
  update(opts: MapOptions): void;
  destroy(): void;
}

/** The system map's address for a position. */
export function systemMapAddress(latitude: number, longitude: number, name = ''): string {
  const label = name ? `&name=${encodeURIComponent(name)}` : '';
  return `https://uri.amap.com/marker?position=${longitude},${latitude}${label}`;
}

/** Opens a position in the system's map application. */
export function openLocation(opts: { latitude: number; longitude: number; name?: string }): boolean {
  return openURL(systemMapAddress(opts.latitude, opts.longitude, opts.name));
}

/** Whether a pair of values is a position on the earth. */
export function isPosition(latitude: unknown, longitude: unknown): boolean {
  const la = Number(latitude);
  const lo = Number(longitude);
  return (
    latitude !== '' &&
    longitude !== '' &&
    Number.isFinite(la) &&
    Number.isFinite(lo) &&
    Math.abs(la) <= 90 &&
    Math.abs(lo) <= 180
  );
}

/** Draws a map into `el`; the element keeps its own size. */
export function createMap(el: HTMLElement, initial: MapOptions): MapView {
  const layer = document.createElement('div');
  layer.className = 'platform-map';
  Object.assign(layer.style, {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: '#eef3ea',
    backgroundImage:
      'linear-gradient(#dfe8da 1px, transparent 1px), linear-gradient(90deg, #dfe8da 1px, transparent 1px)',
    backgroundSize: '40px 40px',
  } satisfies Partial<CSSStyleDeclaration>);
  el.appendChild(layer);

  function draw(opts: MapOptions): void {
    layer.replaceChildren();
    const span = opts.span ?? 0.01;
    for (const m of opts.markers ?? []) {
      const x = 50 + ((m.longitude - opts.longitude) / span) * 50;
      const y = 50 - ((m.latitude - opts.latitude) / span) * 50;
      const pin = document.createElement('button');
      pin.type = 'button';
      pin.className = 'platform-map__marker';
      pin.dataset.latitude = String(m.latitude);
      pin.dataset.longitude = String(m.longitude);
      Object.assign(pin.style, {
        position: 'absolute',
        left: `${x}%`,
        top: `${y}%`,
        transform: 'translate(-50%, -100%)',
        border: '0',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      } satisfies Partial<CSSStyleDeclaration>);
      if (m.title) {
        const name = document.createElement('span');
        name.textContent = m.title;
        Object.assign(name.style, {
          background: '#fff',
          borderRadius: '4px',
          padding: '2px 6px',
          fontSize: '12px',
          color: '#333',
          boxShadow: '0 1px 3px rgba(0,0,0,.2)',
          marginBottom: '2px',
          whiteSpace: 'nowrap',
        } satisfies Partial<CSSStyleDeclaration>);
        pin.appendChild(name);
      }
      if (m.iconPath) {
        const img = document.createElement('img');
        img.src = m.iconPath;
        img.alt = '';
        Object.assign(img.style, { width: '28px', height: '28px' });
        pin.appendChild(img);
      } else {
        const dot = document.createElement('span');
        Object.assign(dot.style, {
          width: '18px',
          height: '18px',
          borderRadius: '50% 50% 50% 0',
          transform: 'rotate(-45deg)',
          background: brandColor,
          border: '3px solid #fff',
          boxShadow: '0 1px 3px rgba(0,0,0,.3)',
        } satisfies Partial<CSSStyleDeclaration>);
        pin.appendChild(dot);
      }
      pin.addEventListener('click', () =>
        openLocation({ latitude: m.latitude, longitude: m.longitude, name: m.title }),
      );
      layer.appendChild(pin);
    }
  }

  draw(initial);
  return {
    update: draw,
    destroy: () => layer.remove(),
  };
}

// ---------------------------------------------------------------------------------------------
// Place picker

/**
 * The address of the map service's web place picker: a search box over the map (`search` 1),
 * every kind of place (`type` 0), this app as `referer` with its map key, and the address the
 * picker goes back to with `name` and `latng` added to its query.
 */
export function placePickerAddress(backurl: string): string {
  const query = Object.entries({ search: 1, type: 0, referer: 'myapp', key: mapKey, backurl })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${mapServiceUrl}/tools/locpicker?${query}`;
}

const leavePage = (address: string): void => {
  location.href = address;
};
let leave = leavePage;

/** Leaves the app for the place picker; the page the picker returns to opens anew. */
export function openPlacePicker(opts: { backurl: string }): void {
  leave(placePickerAddress(opts.backurl));
}

/** Tests: the addresses the app would have left for, instead of leaving. */
export function usePlacePickerDouble(): { opened: string[] } {
  const opened: string[] = [];
  leave = (address) => opened.push(address);
  return { opened };
}

onRestoreDoubles(() => {
  leave = leavePage;
});
