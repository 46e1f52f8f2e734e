/*
 * Drives the composer from choosing media and goods to publishing and the trip to the place
 * picker. Uploads run as soon as media are chosen, so publishing sends addresses the backend has
 * already returned. Choosers, action sheets, the picker and the down-scaler are replaced by
 * doubles that a test feeds before or after the tap which opens them. A successful publish
 * relaunches the feed after a delay, so those tests switch to fake timers around the press and
 * restore real ones in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerActionSheets, dialogLog } from '@/platform/dialogs';
import { usePlacePickerDouble } from '@/platform/map';
import { mediaLog, testFile, useMediaDouble } from '@/platform/media';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { backend, noReply } from '@/test/backend';
import { mountPage } from '@/test/mountPage';
import { lastToast, nav, toasts } from '@/test/nav';
import { tap, type } from '@/test/interact';

vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));
// The canvas of the down-scaler cannot draw here: it hands back the chosen paths, one per picture.
const scaling = vi.hoisted(() => ({ calls: [] as { paths: string[]; options: unknown }[] }));
// The factory is hoisted above the imports, so it loads `vue` itself and can reach `scaling`
// because that was made with `vi.hoisted`.
vi.mock('@/components/LqmCompress.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'LqmCompress',
      setup(_p, { expose }) {
        // The page calls `start` on the component instance, so the double has to expose it.
        // Returning the same paths keeps one upload per picture.
        expose({
          start: async (paths: string[], options: unknown) => {
            scaling.calls.push({ paths, options });
            return paths;
          },
        });
        return () => h('div');
      },
    }),
  };
});

import Write from '../write.vue';

const member = { userId: 10001, mallUser: { muid: 10001, username: '13800000001' } };
/**
 * The id is repeated in photo and name, so an assertion on an image address identifies the goods.
 */
const goods = (id: number) => ({ id, photos: `https://oss.test/g${id}.png`, name: `逆变器${id}`, price: '1299.00' });

/** Uploads answer one address per file, numbered in the order they arrive. */
function uploads(fail: (n: number) => boolean = () => false) {
  // The counter also advances for a failed upload: if the second of three fails, the kept
  // addresses are up1 and up3. It starts anew with each call of `uploads`.
  let n = 0;
  backend.on('POST /common/upload', () => {
    n += 1;
    return fail(n) ? { code: 500, msg: '文件类型不支持' } : { code: 200, url: `https://oss.test/up${n}.png` };
  });
}

async function open(options: Record<string, string> = {}) {
  const p = await mountPage(Write, { route: 'pages/find/write', options, login: member });
  await flushPromises();
  return p;
}

const pictures = (n: number) => Array.from({ length: n }, (_, i) => testFile(`p${i}.jpg`, 'image/jpeg'));
const shownPictures = (w: { findAll: (s: string) => { length: number } }) => w.findAll('[data-test="picture"]').length;
const addShown = (w: { find: (s: string) => { exists(): boolean } }) => w.find('[data-test="add-media"]').exists();

/**
 * `sheet` is true for the first choice, where the action sheet asks for the kind and row 0 means
 * pictures. Once pictures are chosen the tile skips that sheet, so later calls pass false.
 */
async function addPictures(p: Awaited<ReturnType<typeof open>>, n: number, sheet = true) {
  const media = useMediaDouble();
  // The files are queued before the tap, so the chooser finds them when it opens.
  media.supply(pictures(n));
  if (sheet) answerActionSheets(0);
  await tap(p.wrapper, 'add-media');
  await flushPromises();
  return media;
}

describe('media', () => {
  it('pictures are scaled to 800000 pixels as PNG at quality 1 and each uploaded address is listed', async () => {
    uploads();
    const p = await open();
    await addPictures(p, 2);
    expect(dialogLog.actionSheets.at(-1)).toMatchObject({ title: '选择类型', itemList: ['图片', '视频'] });
    // Both pictures go through one `start` call, followed by one upload for each returned path.
    expect(scaling.calls).toHaveLength(1);
    expect(scaling.calls[0]!.paths).toHaveLength(2);
    expect(scaling.calls[0]!.options).toEqual({ pixels: 800000, quality: 1, type: 'png' });
    expect(backend.sent('POST /common/upload')).toHaveLength(2);
    expect(p.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual([
      'https://oss.test/up1.png',
      'https://oss.test/up2.png',
    ]);
  });

  // The tile is still there at 8 pictures, and a further choice of 9 is taken in full, giving 17.
  // Only then does it disappear, so the limit is not applied to the sum at the moment of choosing.
  it('with 8 pictures the tile still shows, goes straight to pictures, and 9 more can come', async () => {
    uploads();
    const p = await open();
    await addPictures(p, 8);
    expect([shownPictures(p.wrapper), addShown(p.wrapper)]).toEqual([8, true]);
    // Noted before the second choice; an unchanged count proves that no sheet was opened in
    // between.
    const sheets = dialogLog.actionSheets.length;
    await addPictures(p, 9, false);
    expect(dialogLog.actionSheets.length).toBe(sheets);
    expect([shownPictures(p.wrapper), addShown(p.wrapper)]).toEqual([17, false]);
  });

  it('a failed upload adds nothing and says why; the others are kept', async () => {
    // Only the second upload is refused. Two of the three pictures must remain, and the loading
    // mask must close in spite of the failure.
    uploads((n) => n === 2);
    const p = await open();
    await addPictures(p, 3);
    expect(shownPictures(p.wrapper)).toBe(2);
    expect(toasts()).toEqual(['文件类型不支持']);
    expect(dialogLog.loadingOpen).toBe(false);
  });

  // The kind is settled by the sheet, not by a received file: after a cancel the second tap opens
  // the same chooser, so `accept` is recorded twice with one value.
  it.each([
    ['pictures', 0, 'image/*'],
    ['video', 1, 'video/*'],
  ])('a cancelled %s chooser keeps the kind: the tile goes straight back to it', async (_, row, accept) => {
    const p = await open();
    const media = useMediaDouble();
    answerActionSheets(row);
    await tap(p.wrapper, 'add-media');
    // Here the answer comes after the tap, so the chooser is already open when it is cancelled.
    media.supply('cancel');
    const sheets = dialogLog.actionSheets.length;
    await tap(p.wrapper, 'add-media');
    expect(dialogLog.actionSheets.length).toBe(sheets);
    expect(media.opened.map((o) => o.accept)).toEqual([accept, accept]);
  });

  it('a video is uploaded under its mask; a new one replaces it, deleting it asks "图片" or "视频" again', async () => {
    uploads();
    const p = await open();
    const media = useMediaDouble();
    media.supply([testFile('a.mp4', 'video/mp4')]);
    answerActionSheets(1);
    // Read through a function because the address changes when the second video replaces the
    // first.
    const videoSrc = () => p.wrapper.find('[data-test="video"] video').attributes('src');
    await tap(p.wrapper, 'add-media');
    // the chooser reads the video's size first, which jsdom never reports
    await vi.waitFor(() => expect(videoSrc()).toBe('https://oss.test/up1.png'), { timeout: 5000 });
    expect(dialogLog.loading).toEqual(['视频上传中...']);
    expect(dialogLog.loadingOpen).toBe(false);
    // No sheet answer is queued this time: with a video in place the tile goes directly to the
    // video chooser.
    media.supply([testFile('b.mp4', 'video/mp4')]);
    await tap(p.wrapper, 'add-media');
    await vi.waitFor(() => expect(videoSrc()).toBe('https://oss.test/up2.png'), { timeout: 5000 });
    // Row 0 of the video's menu deletes it, which also clears the kind, so the next tap has to ask
    // again.
    answerActionSheets(0);
    await tap(p.wrapper, 'video-menu');
    expect(p.wrapper.find('[data-test="video"]').exists()).toBe(false);
    const sheets = dialogLog.actionSheets.length;
    // Cancelling the sheet avoids opening another chooser; only the fact that it asked is of
    // interest.
    answerActionSheets('cancel');
    await tap(p.wrapper, 'add-media');
    expect(dialogLog.actionSheets.length).toBe(sheets + 1);
    expect(dialogLog.actionSheets.at(-1)!.itemList).toEqual(['图片', '视频']);
  });

  it('"预览" of a picture previews all of them from the tapped one', async () => {
    uploads();
    const p = await open();
    await addPictures(p, 3);
    // In a picture's menu, row 1 is the preview. The second picture is tapped, so `current` is the
    // zero-based index 1.
    answerActionSheets(1);
    await p.wrapper.findAll('[data-test="picture"]')[1]!.trigger('click');
    await flushPromises();
    expect(mediaLog.previews.at(-1)).toEqual({
      urls: ['https://oss.test/up1.png', 'https://oss.test/up2.png', 'https://oss.test/up3.png'],
      current: 1,
    });
  });
});

describe('goods panel', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => goods(i + 1));

  it('loads the viewer goods once, whole, and the eleventh shows the limit', async () => {
    backend.on('myGoodsList', { code: 0, rows: twelve, total: 12 });
    const p = await open();
    await tap(p.wrapper, 'add-goods');
    expect(backend.sent('myGoodsList')).toEqual([{ userId: '10001' }]);
    const rows = () => p.wrapper.findAll('[data-test="goods-row"]');
    expect(rows()).toHaveLength(12);
    // Clicks rows 0 to 10, eleven in all. Ten are accepted and the eleventh brings the toast, and
    // with ten chosen the tile for adding goods is gone.
    for (let i = 0; i < 11; i++) await rows()[i]!.trigger('click');
    expect(lastToast()).toBe('最多只能添加十件商品');
    await tap(p.wrapper, 'goods-ok');
    expect(p.wrapper.findAll('[data-test="chosen-goods"]')).toHaveLength(10);
    expect(p.wrapper.find('[data-test="add-goods"]').exists()).toBe(false);
  });

  it('a search reloads the rows with the chosen ones marked; the text is not sent', async () => {
    backend.on('myGoodsList', { code: 0, rows: twelve.slice(0, 3), total: 3 });
    const p = await open();
    await tap(p.wrapper, 'add-goods');
    await p.wrapper.findAll('[data-test="goods-row"]')[2]!.trigger('click');
    // The search repeats the request with the same single field, so the choice must survive the
    // fresh rows: goods 3 was clicked, hence the marks 0, 0, 1.
    await type(p.wrapper, 'goods-search', '逆变器');
    await flushPromises();
    expect(backend.sent('myGoodsList')).toEqual([{ userId: '10001' }, { userId: '10001' }]);
    const marks = p.wrapper.findAll('[data-test="goods-row"] [data-select]').map((m) => m.attributes('data-select'));
    expect(marks).toEqual(['0', '0', '1']);
  });

  it('the close mark of a chosen goods unmarks its row', async () => {
    backend.on('myGoodsList', { code: 0, rows: twelve.slice(0, 3), total: 3 });
    const p = await open();
    await tap(p.wrapper, 'add-goods');
    const rows = () => p.wrapper.findAll('[data-test="goods-row"]');
    await rows()[0]!.trigger('click');
    await rows()[1]!.trigger('click');
    await tap(p.wrapper, 'goods-ok');
    // `tap` acts on the first close mark, which belongs to goods 1. Goods 2 stays, and the row
    // marks have to follow: 0, 1, 0.
    await tap(p.wrapper, 'remove-goods');
    expect(p.wrapper.findAll('[data-test="chosen-goods"] img').map((i) => i.attributes('src'))).toEqual([
      goods(2).photos,
    ]);
    const marks = p.wrapper.findAll('[data-test="goods-row"] [data-select]').map((m) => m.attributes('data-select'));
    expect(marks).toEqual(['0', '1', '0']);
  });

  it('a failed load says so and the panel still opens', async () => {
    backend.on('myGoodsList', noReply);
    const p = await open();
    await tap(p.wrapper, 'add-goods');
    expect(lastToast()).toBe('网络异常，请稍后重试');
  });
});

describe('publishing', () => {
  it('sends the seventeen fields in order, with the defaults when no place, topic or goods is chosen', async () => {
    uploads();
    backend.on('mBaseAdd', { code: 0, msg: '发布成功' });
    const p = await open();
    await addPictures(p, 2);
    await type(p.wrapper, 'title', '屋顶光伏');
    await type(p.wrapper, 'body', '今天装好了');
    // Switched on after opening and uploading, which run on real timers, but before the press, so
    // that the delayed relaunch is created on the fake clock.
    vi.useFakeTimers();
    try {
      await tap(p.wrapper, 'publish');
      const [sent] = backend.sent('mBaseAdd');
      // Compares the key order as well as the names, so moving a field in the request fails this
      // test.
      expect(Object.keys(sent)).toEqual([
        'userId',
        'momentsVideo',
        'momentsDraft',
        'momentsTitle',
        'momentsContent',
        'momentsAreaId',
        'momentsAreaName',
        'momentsTagId',
        'momentsProductId',
        'momentsLongitude',
        'momentsLatitude',
        'momentsPrivacy',
        'Images',
        'momentsForward',
        'momentsType',
        'momentsSort',
        'momentsPreview',
      ]);
      // The place name, coordinates and topic were not chosen here; these are the defaults that go
      // out in that case. `momentsType` is 1 for a post with pictures.
      expect(sent).toMatchObject({
        userId: '10001',
        momentsTitle: '屋顶光伏',
        momentsAreaName: '南京',
        momentsLongitude: '1111.11',
        momentsLatitude: '111222.1',
        momentsTagId: 1,
        momentsProductId: '',
        momentsType: 1,
        Images: ['https://oss.test/up1.png', 'https://oss.test/up2.png'],
        momentsPreview: null,
      });
      // the form carries the list joined by commas
      const form = new URLSearchParams(
        String(backend.received.find((r) => r.names.includes('mBaseAdd'))!.request.body),
      );
      // `backend.sent` presents the pictures as an array, so the raw request body is read to check
      // the form actually transmitted.
      expect(form.get('Images')).toBe('https://oss.test/up1.png,https://oss.test/up2.png');
      expect(lastToast()).toBe('发布成功');
      // The toast appears at once while the relaunch waits; after 500 ms of fake time it must have
      // happened.
      expect(nav.reLaunch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(nav.reLaunch).toHaveBeenCalledWith('/find/find');
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('sends the chosen goods ids joined by ","', async () => {
    uploads();
    backend.on('myGoodsList', { code: 0, rows: [goods(3), goods(5), goods(7)], total: 3 });
    backend.on('mBaseAdd', { code: 0 });
    const p = await open();
    await addPictures(p, 1);
    await tap(p.wrapper, 'add-goods');
    const rows = p.wrapper.findAll('[data-test="goods-row"]');
    // Rows 0 and 2 are chosen, which hold ids 3 and 7. The result "3,7" therefore shows that ids
    // are sent, not row positions, and that goods 5 is left out.
    await rows[0]!.trigger('click');
    await rows[2]!.trigger('click');
    vi.useFakeTimers();
    try {
      await tap(p.wrapper, 'publish');
      expect(backend.sent('mBaseAdd')[0].momentsProductId).toBe('3,7');
      // the relaunch after the success happens within this test
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a picture or a video says so and sends nothing', async () => {
    // Publishing would succeed if it were sent, so the empty list of requests proves that the page
    // itself stopped it.
    backend.on('mBaseAdd', { code: 0 });
    const p = await open();
    await type(p.wrapper, 'title', '标题');
    await type(p.wrapper, 'body', '正文');
    await tap(p.wrapper, 'publish');
    expect(lastToast()).toBe('请选择要上传的图片或视频');
    expect(backend.sent('mBaseAdd')).toEqual([]);
  });

  it.each([
    ['a refusal with title and body', { code: 500, msg: '含有敏感词' }, '含有敏感词'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s shows why and keeps everything typed and chosen', async (_, reply, said) => {
    uploads();
    backend.on('mBaseAdd', reply);
    const p = await open();
    await addPictures(p, 1);
    await type(p.wrapper, 'title', '屋顶光伏');
    await type(p.wrapper, 'body', '今天装好了');
    await tap(p.wrapper, 'publish');
    expect(lastToast()).toBe(said);
    // This first press runs on real timers, as a failed publish must not schedule a relaunch.
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(shownPictures(p.wrapper)).toBe(1);
    expect((p.wrapper.find('[data-test="title"]').element as HTMLInputElement).value).toBe('屋顶光伏');
    expect((p.wrapper.find('[data-test="body"]').element as HTMLTextAreaElement).value).toBe('今天装好了');
    // the press works again
    backend.on('mBaseAdd', { code: 0 });
    vi.useFakeTimers();
    try {
      await tap(p.wrapper, 'publish');
      // The failed attempt and the retry make two, so the first failure has not left the button
      // locked.
      expect(backend.sent('mBaseAdd')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refusal with an empty body says "内容不能为空"', async () => {
    uploads();
    // The body is left untouched, and the page's own text has to take the place of the backend's
    // message; with a body filled in, the refusal test above expects that message instead.
    backend.on('mBaseAdd', { code: 500, msg: 'content required' });
    const p = await open();
    await addPictures(p, 1);
    await type(p.wrapper, 'title', '屋顶光伏');
    await tap(p.wrapper, 'publish');
    expect(lastToast()).toBe('内容不能为空');
  });
});

describe('place hand-off', () => {
  it('keeps the input under "findWriteInfo" and leaves for the picker with the title in the return address', async () => {
    uploads();
    const picker = usePlacePickerDouble();
    const p = await open();
    await addPictures(p, 1);
    await type(p.wrapper, 'title', '光伏&储能');
    await type(p.wrapper, 'body', '正文');
    await tap(p.wrapper, 'place');
    // Stored under the plain key, without `digestKey`, so the page can rebuild its input after the
    // picker has loaded a new address.
    expect(getStorageSync('findWriteInfo')).toEqual({
      Images: ['https://oss.test/up1.png'],
      momentsTitle: '光伏&储能',
      momentsContent: '正文',
    });
    // Reading `backurl` removes one layer of encoding. The title's "&" must still be %26 after
    // that, or the title would be cut there when the page is opened again.
    const back = new URL(picker.opened[0]!).searchParams.get('backurl')!;
    expect(back.endsWith('/wap/#/pages/find/write?momentsTitle=%E5%85%89%E4%BC%8F%26%E5%82%A8%E8%83%BD')).toBe(true);
  });

  it('coming back restores the pictures, title and body with the place, and publishes them as pictures', async () => {
    // Put in storage before mounting, as the page restores it on opening. The link itself carries
    // only the title and what the picker added: the place's `name` and `latng`.
    setStorageSync('findWriteInfo', {
      Images: ['https://oss.test/a.png'],
      momentsTitle: '屋顶光伏',
      momentsContent: '装好了',
    });
    backend.on('mBaseAdd', { code: 0 });
    // `latng` is split at the comma with the longitude first: "118.78,32.04" is published as
    // longitude 118.78 and latitude 32.04.
    const p = await open({ momentsTitle: '屋顶光伏', name: '南京新街口', latng: '118.78,32.04' });
    expect(p.wrapper.find('[data-test="place-name"]').text()).toBe('南京新街口');
    expect(shownPictures(p.wrapper)).toBe(1);
    // pictures restored: the tile goes straight to the picture chooser
    const media = useMediaDouble();
    // No sheet answer is queued: restoring the pictures must also restore the kind, which shows
    // again as `momentsType` 1 when publishing.
    await tap(p.wrapper, 'add-media');
    expect(media.opened.map((o) => o.accept)).toEqual(['image/*']);
    await tap(p.wrapper, 'publish');
    expect(backend.sent('mBaseAdd')[0]).toMatchObject({
      momentsTitle: '屋顶光伏',
      momentsContent: '装好了',
      momentsAreaName: '南京新街口',
      momentsLongitude: '118.78',
      momentsLatitude: '32.04',
      momentsType: 1,
      Images: ['https://oss.test/a.png'],
    });
  });

  it('the close mark relaunches the feed', async () => {
    const p = await open();
    await tap(p.wrapper, 'close');
    expect(nav.reLaunch).toHaveBeenCalledWith('/find/find');
  });
});
