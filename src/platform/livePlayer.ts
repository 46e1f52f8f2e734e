/**
 * The live-stream player: puts a stream address on a video element and plays it. An address of
 * an HLS playlist (ending in ".m3u8") plays through hls.js where the browser has no HLS of its
 * own; hls.js is loaded on demand, the first time such an address plays. Anything else goes to
 * the element as its source.
 *
 * Browsers refuse sound before the user has touched the page: the player then plays muted and
 * turns the sound on at the first touch.
 */
import { onRestoreDoubles } from './doubles';

/** What `attach` leaves behind: stop it to let the element go. */
export type StopStream = () => void;

/** Whether an address names an HLS playlist ("….m3u8", with or without a query). */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0]!);
}

/** Plays the element; where sound is refused it plays muted until the first touch. */
export async function playWithSound(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (e) {
    if (!(e instanceof DOMException) || e.name !== 'NotAllowedError') return;
    video.muted = true;
    const unmute = () => {
      video.muted = false;
      void video.play().catch(() => undefined);
    };
    document.addEventListener('touchstart', unmute, { once: true, capture: true });
    document.addEventListener('pointerdown', unmute, { once: true, capture: true });
    await video.play().catch(() => undefined);
  }
}

async function browserAttach(video: HTMLVideoElement, url: string): Promise<StopStream> {
  const nativeHls = video.canPlayType('application/vnd.apple.mpegurl') !== '';
  if (isHlsAddress(url) && !nativeHls) {
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) {
      const hls = new Hls();
      hls.loadSource(url);
      hls.attachMedia(video);
      void playWithSound(video);
      return () => hls.destroy();
    }
  }
  video.src = url;
  void playWithSound(video);
  return () => {
    video.removeAttribute('src');
    video.load();
  };
}

type Attach = (video: HTMLVideoElement, url: string) => Promise<StopStream>;
let attachImpl: Attach = browserAttach;

/** Puts the stream on the element and plays it; resolves with the function that stops it. */
export function attachStream(video: HTMLVideoElement, url: string): Promise<StopStream> {
  return attachImpl(video, url);
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface LivePlayerDouble {
  /** The addresses given to the player, in order. */
  played: string[];
  /** Streams stopped since. */
  stopped: number;
}

/** The player records each address and plays nothing. */
export function useLivePlayerDouble(): LivePlayerDouble {
  const dbl: LivePlayerDouble = { played: [], stopped: 0 };
  attachImpl = async (_video, url) => {
    dbl.played.push(url);
    return () => {
      dbl.stopped++;
    };
  };
  return dbl;
}

/** Tests: the browser's player again. */
export function restoreLivePlayer(): void {
  attachImpl = browserAttach;
}

onRestoreDoubles(restoreLivePlayer);
