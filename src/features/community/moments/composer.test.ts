/*
 * Pins the composer's rules as pure functions: state goes in, and a new state or a verdict comes
 * out, with no mocks or page involved. Most cases are tables whose last columns hold the expected
 * result. The goods tests chain calls instead, feeding the rows and chosen goods that one call
 * returns into the next, because the two lists have to stay in step.
 */
import { describe, expect, it } from 'vitest';
import {
  addTileLeadsTo,
  dropChosen,
  fromQuery,
  markedRows,
  moreGoodsWanted,
  pickerReturnAddress,
  publishOutcome,
  showsAddTile,
  tapRow,
  titleLeft,
  withoutMedium,
  type MomentsType,
} from './composer';

/**
 * Each address differs by its index, so a comparison shows which picture was removed and not just
 * how many are left.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.test/p${i}.png`);

describe('media row', () => {
  // The limit is tested before a pick, not after it: at 8 pictures the tile still shows, and a
  // pick of nine then makes 17. The tile must stay hidden at such counts too, not only at exactly
  // 9.
  it.each<[string, MomentsType, number, boolean]>([
    ['nothing chosen', 0, 0, true],
    ['8 pictures', 1, 8, true],
    ['9 pictures', 1, 9, false],
    ['17 pictures', 1, 17, false],
    ['a video', 4, 0, true],
    ['a video beside a picture', 4, 1, false],
  ])('the add tile with %s: %s', (_, momentsType, n, shown) => {
    expect(showsAddTile({ momentsType, Images: pics(n) })).toBe(shown);
  });

  it.each<[MomentsType, string]>([
    [0, 'ask'],
    [1, 'pictures'],
    [4, 'video'],
  ])('at type %s the tile leads to %s', (type, to) => {
    expect(addTileLeadsTo(type)).toBe(to);
  });

  // The last two columns are the type and the number of pictures left. The type falls to 0 only
  // when neither a picture nor a video remains, so one of three pictures leaves type 1.
  it.each([
    ['one of three pictures', { Images: pics(3), momentsVideo: '', momentsType: 1 as const }, { picture: 1 }, 1, 2],
    ['the last picture', { Images: pics(1), momentsVideo: '', momentsType: 1 as const }, { picture: 0 }, 0, 0],
    [
      'the video',
      { Images: [], momentsVideo: 'https://oss.test/v.mp4', momentsType: 4 as const },
      'video' as const,
      0,
      0,
    ],
  ])('deleting %s', (_, media, target, type, left) => {
    const after = withoutMedium(media, target);
    expect([after.momentsType, after.Images.length]).toEqual([type, left]);
  });

  it('deleting a picture takes out exactly that one', () => {
    const after = withoutMedium({ Images: pics(3), momentsVideo: '', momentsType: 1 }, { picture: 1 });
    expect(after.Images).toEqual([pics(3)[0], pics(3)[2]]);
  });

  // An empty title gives null, which hides the counter, while a full one gives 0, which still
  // shows. The middle title has 15 characters, so 20 - 15 = 5.
  it.each<[string, number | null]>([
    ['', null],
    ['一二三四五六七八九十一二三四五', 5],
    ['x'.repeat(20), 0],
  ])('title %j leaves %s', (title, left) => {
    expect(titleLeft(title)).toBe(left);
  });
});

describe('goods choice', () => {
  const goods = (id: number) => ({ id, photos: `g${id}.png`, name: `商品${id}`, price: '9.90' });

  // The chosen ids mix the text '7' with the number 3; a strict comparison would miss the row with
  // the number 7.
  it('marks the reply rows that are already chosen, ids compared as text', () => {
    const rows = markedRows([goods(3), goods(4), goods(7)], [{ id: '7' }, { id: 3 }]);
    expect(rows.map((r) => r.select)).toEqual([1, 0, 1]);
  });

  it('a tap chooses and unchooses a row; the eleventh is refused', () => {
    let rows = markedRows(
      Array.from({ length: 12 }, (_, i) => goods(i + 1)),
      [],
    );
    let chosen: ReturnType<typeof goods>[] = [];
    for (let i = 0; i < 10; i++) {
      const r = tapRow(rows, chosen, i);
      // Besides failing the test, the throw narrows the result to the object form, which the
      // destructuring below needs.
      if (r === 'full') throw new Error('full too early');
      ({ rows, chosen } = r);
    }
    // Index 10 is the goods with id 11, tapped while ten are chosen.
    expect(tapRow(rows, chosen, 10)).toBe('full');
    // The limit applies to unmarked rows only, so taking back id 5 at index 4 works with the list
    // full.
    const back = tapRow(rows, chosen, 4);
    if (back === 'full') throw new Error('unchoosing is never full');
    expect(back.chosen.map((g) => g.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
    // Equality with the plain goods shows that the `select` mark is not carried into the chosen
    // list.
    expect(back.chosen[0]).toEqual(goods(1));
    expect(back.rows[4]!.select).toBe(0);
    // with one taken back, the eleventh row goes in
    const again = tapRow(back.rows, back.chosen, 10);
    expect(again === 'full' ? 'full' : again.chosen.at(-1)!.id).toBe(11);
  });

  it('the close mark of a chosen goods unmarks its row', () => {
    const rows = markedRows([goods(3), goods(7)], [goods(3), goods(7)]);
    // The 0 is a place in the chosen list, not in the rows; the row to unmark is found by id.
    const after = dropChosen(rows, [goods(3), goods(7)], 0);
    expect(after.chosen.map((g) => g.id)).toEqual([7]);
    expect(after.rows.map((r) => r.select)).toEqual([0, 1]);
  });

  // Ten times the counter must be below the total: 10 < 10 is false, 10 < 11 is true, 30 < 25 is
  // false. A missing total counts as 0 and so never asks again.
  it.each([
    [1, 10, false],
    [1, 11, true],
    [2, 25, true],
    [3, 25, false],
    [1, undefined, false],
  ])('counter %s with total %s asks again: %s', (counter, total, yes) => {
    expect(moreGoodsWanted(counter, total)).toBe(yes);
  });
});

describe('place hand-off', () => {
  const saved = { Images: pics(2), momentsTitle: '屋顶光伏', momentsContent: '装好了' };

  // Columns are the query, the stored input and the exact changes expected. A position that cannot
  // be read adds no keys, so the composer's own place stays. Stored input wins over the query's
  // title, and the type becomes 1 only when pictures come back with it.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['a name alone', { name: '南京新街口' }, undefined, { momentsAreaName: '南京新街口' }],
    ['a position', { latng: '118.78,32.04' }, undefined, { momentsLongitude: '118.78', momentsLatitude: '32.04' }],
    ['a position that is not two numbers', { latng: '118.78' }, undefined, {}],
    ['a position with a word', { latng: '118.78,北纬' }, undefined, {}],
    ['a title', { momentsTitle: 'a&b' }, undefined, { momentsTitle: 'a&b' }],
    [
      'the saved input',
      { name: '苏州', momentsTitle: '旧标题' },
      saved,
      { momentsAreaName: '苏州', ...saved, momentsType: 1 },
    ],
    [
      'saved input without pictures',
      { name: '苏州' },
      { Images: [], momentsTitle: 't', momentsContent: 'c' },
      { momentsAreaName: '苏州', Images: [], momentsTitle: 't', momentsContent: 'c' },
    ],
  ])('a query with %s', (_, options, stored, changes) => {
    expect(fromQuery(options, stored)).toEqual(changes);
  });

  // Left bare, the "&" would end the title early and start another parameter.
  it('the return address carries the title encoded', () => {
    expect(pickerReturnAddress('https://m.test', '光伏&储能 #1')).toBe(
      'https://m.test/wap/#/pages/find/write?momentsTitle=%E5%85%89%E4%BC%8F%26%E5%82%A8%E8%83%BD%20%231',
    );
  });
});

describe('publish outcome', () => {
  // The rows fix the order of the checks: a missing reply comes first, even with an empty title,
  // then success, then the empty title, then the empty body, and the reply's own `msg` last. That
  // is why 标题必填 gives way to the composer's own text.
  it.each<[string, unknown, string, string, ReturnType<typeof publishOutcome>]>([
    ['accepted', { code: 0 }, 't', 'c', { ok: true }],
    ['refused without a title', { code: 500, msg: '标题必填' }, '', 'c', { ok: false, message: '标题不能为空' }],
    ['refused without a body', { code: 500, msg: 'x' }, 't', '', { ok: false, message: '内容不能为空' }],
    ['refused with both', { code: 500, msg: '含有敏感词' }, 't', 'c', { ok: false, message: '含有敏感词' }],
    ['refused without msg', { code: 500 }, 't', 'c', { ok: false, message: '网络异常，请稍后重试' }],
    ['no reply', undefined, 't', 'c', { ok: false, message: '网络异常，请稍后重试' }],
    ['no reply and no title', undefined, '', 'c', { ok: false, message: '网络异常，请稍后重试' }],
  ])('%s', (_, reply, momentsTitle, momentsContent, outcome) => {
    expect(publishOutcome(reply, { momentsTitle, momentsContent })).toEqual(outcome);
  });
});
