/*
 * Drives the browser's stream player with hls.js replaced by a class that records its source,
 * element and destruction. The stubbed `canPlayType` and the shared `supported` switch decide
 * whether a stream goes through hls.js or straight onto the element. Other cases cover playlist
 * detection and the muted start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachStream, isHlsAddress, playWithSound } from './livePlayer';

/**
 * `vi.mock` is moved above the imports; `vi.hoisted` moves this record with it, so the mock's
 * factory can refer to it whenever it runs.
 */
const hls = vi.hoisted(() => ({
  made: [] as { source?: string; media?: HTMLMediaElement; destroyed: boolean }[],
  supported: true,
}));
vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => hls.supported;
    rec: { source?: string; media?: HTMLMediaElement; destroyed: boolean } = { destroyed: false };
    constructor() {
      // The record is pushed by reference, so a later `loadSource`, `attachMedia` or `destroy`
      // shows up in `hls.made`.
      hls.made.push(this.rec);
    }
    loadSource(url: string) {
      this.rec.source = url;
    }
    attachMedia(media: HTMLMediaElement) {
      this.rec.media = media;
    }
    destroy() {
      this.rec.destroyed = true;
    }
  },
}));

function video(nativeHls = false): HTMLVideoElement {
  const v = document.createElement('video');
  // An empty string is the DOM's answer for "cannot play", and the player compares against exactly
  // that.
  v.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  v.play = vi.fn(async () => undefined);
  return v;
}

beforeEach(() => {
  hls.made.length = 0;
  hls.supported = true;
});

describe('the stream player', () => {
  it.each([
    ['https://cdn.example/live/1.m3u8', false, true, 'hls.js'],
    ['https://cdn.example/live/1.M3U8?token=a&b', false, true, 'hls.js'],
    ['https://cdn.example/live/1.m3u8', true, true, 'element'],
    ['https://cdn.example/live/1.m3u8', false, false, 'element'],
    ['http://127.0.0.1/oss/goods/intro.mp4', false, true, 'element'],
    ['https://cdn.example/m3u8/live.flv', false, true, 'element'],
  ])('plays %s (native HLS %s, hls.js supported %s) through the %s', async (url, native, supported, through) => {
    hls.supported = supported;
    const v = video(native);
    const stop = await attachStream(v, url);
    if (through === 'hls.js') {
      expect(hls.made).toEqual([{ source: url, media: v, destroyed: false }]);
      expect(v.getAttribute('src')).toBeNull();
      stop();
      expect(hls.made[0]!.destroyed).toBe(true);
    } else {
      expect(hls.made).toEqual([]);
      expect(v.src).toBe(url);
    }
    expect(v.play).toHaveBeenCalled();
  });

  it('tells a playlist address from others', () => {
    // The address is cut at the first `?` or `#` before the ending is tested: `a.mp4?x=.m3u8`
    // becomes `a.mp4` and fails.
    expect(['a.m3u8', 'a.m3u8#t', 'a.m3u8x', 'a.mp4?x=.m3u8'].map(isHlsAddress)).toEqual([true, true, false, false]);
  });

  it('plays muted where sound is refused, and turns the sound on at the first touch', async () => {
    const v = video();
    let refuse = true;
    v.play = vi.fn(async () => {
      // Refuses only while unmuted: the first `play()` rejects, the player mutes, and the second
      // call succeeds, which makes the two calls expected below.
      if (refuse && !v.muted) throw new DOMException('no sound before a touch', 'NotAllowedError');
    });
    await playWithSound(v);
    expect(v.muted).toBe(true);
    expect(v.play).toHaveBeenCalledTimes(2);
    refuse = false;
    document.dispatchEvent(new Event('touchstart'));
    expect(v.muted).toBe(false);
  });
});
