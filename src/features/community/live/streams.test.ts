/*
 * Checks the viewer count text, the opening of a stream's room and the search history. The count
 * and history cases are plain input and output tables. The opening cases run openStream against a
 * mocked preloadPage and read the resulting navigation through jumps().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jumps, resetNav } from '@/test/nav';
import { preloadPage } from '@/host/router';
import { openStream, viewerText, withSearchWord, type LiveStream } from './streams';

// Vitest hoists these mocks above the imports, so streams.ts already gets the replaced modules.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
vi.mock('@/host/router', async (orig) => ({ ...(await orig<object>()), preloadPage: vi.fn(async () => undefined) }));

// The first opening test leaves a jump behind, while the next one expects an empty list.
beforeEach(() => resetNav());

describe('a card’s viewer count', () => {
  it.each([
    [9999, '9999观看'],
    [10000, '1万观看'],
    [19999, '1万观看'],
    [25000, '2万观看'],
    ['120', '120观看'],
    [undefined, '0观看'],
  ])('%s shows as %s', (online, text) => {
    expect(viewerText(online)).toBe(text);
  });
});

describe('opening a stream', () => {
  // The address holds "?", "&", "=" and "#", which would break up the page's query if they went in
  // unencoded.
  const s: LiveStream = { store_id: 1, room_id: '3', id: 12, play_url: '//h/x.m3u8?t=a&b=#c', goods: [] };

  it('preloads the room page, then opens it with the stream address encoded', async () => {
    await openStream(s);
    expect(vi.mocked(preloadPage).mock.calls[0]![0]).toMatch(/^\/pages\/video\/play2\?/);
    expect(jumps()).toEqual(['/video/play2?storeId=1&roomId=3&sysRoomId=12&mp4=%2F%2Fh%2Fx.m3u8%3Ft%3Da%26b%3D%23c']);
  });

  it('opens nothing when the page does not load', async () => {
    // Rejects one call only; later calls resolve again.
    vi.mocked(preloadPage).mockRejectedValueOnce(new Error('chunk failed'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openStream(s)).resolves.toBe(false);
    expect(jumps()).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the search history', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `词${i}`);
  // In the last row 13 words are cut to 12, so 词11 falls off the end.
  it.each([
    ['a new word goes in front', ['逆变器'], '光伏', ['光伏', '逆变器']],
    ['a repeated word keeps one entry, now in front', ['逆变器', '光伏', '组件'], '光伏', ['光伏', '逆变器', '组件']],
    ['the 13th word drops the oldest', twelve, '新词', ['新词', ...twelve.slice(0, 11)]],
  ])('%s', (_rule, history, word, after) => {
    expect(withSearchWord(history, word)).toEqual(after);
  });
});
