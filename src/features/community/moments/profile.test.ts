/*
 * Checks the pure functions behind the profile page and the follow and fan lists, from raw reply
 * values to the text, number or button shown. The tables concentrate on absent values, since null,
 * undefined, an empty text and 0 lead to different results from one function to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  actionRow,
  counterText,
  followedButton,
  receivedText,
  relationButton,
  relationTo,
  shownRecord,
  signatureText,
} from './profile';

describe('profile header', () => {
  // One absent count makes the whole sum 0, so 3 likes alone show 0, not 3. Counts are converted
  // before adding: '4' and 1 give 5, not "41".
  it.each([
    [{ likCount: 3, conllectionCount: 2 }, 5],
    [{ likCount: 3 }, 0],
    [{ conllectionCount: 2 }, 0],
    [{ likCount: 0, conllectionCount: 0 }, 0],
    [{ likCount: '4', conllectionCount: 1 }, 5],
    [null, 0],
  ])('likes and collections of %j show %s', (c, shown) => {
    expect(receivedText(c as never)).toBe(shown);
  });

  it.each([
    [7, 7],
    [undefined, 0],
    [null, 0],
    ['', 0],
  ])('a counter %j shows %s', (v, shown) => {
    expect(counterText(v)).toBe(shown);
  });

  it.each([
    [null, '这家伙很神秘啊，什么也没写'],
    ['null', '这家伙很神秘啊，什么也没写'],
    [undefined, '这家伙很神秘啊，什么也没写'],
    ['专注光伏运维十年', '专注光伏运维十年'],
  ])('signature %j shows %j', (sig, shown) => {
    expect(signatureText(sig)).toBe(shown);
  });

  // Ownership is decided before the relation is looked at. Null must not reach Number(), which
  // would turn it into 0 and offer a follow.
  it.each<[boolean, unknown, string]>([
    [true, 0, 'own'],
    [true, 12, 'own'],
    [false, 0, 'follow'],
    [false, '0', 'follow'],
    [false, 12, 'followed'],
    [false, null, 'none'],
    [false, undefined, 'none'],
    [false, -1, 'none'],
  ])('own %s with follow %j: %s', (own, follow, row) => {
    expect(actionRow(own, follow)).toBe(row);
  });
});

describe('the shown user', () => {
  const follows = [
    { muid: 20001, userId: 20001, nickname: '光伏老王', icon: 'a.png', follow: 31 },
    { muid: 10003, userId: 10003, nickname: '电工小李', icon: 'b.png', follow: 32 },
  ];
  const posts = [{ momentsId: 9, userId: 10002, nickName: '禾舟企业号' }];

  it.each([
    ['a followed user, by the row of the follow list', '10003', posts, { nickName: '电工小李', follow: 32 }],
    ['a user not followed, by the first post', '10002', posts, { nickName: '禾舟企业号', follow: 0 }],
    ['a user without posts', '10002', [], { nickName: '', follow: 0 }],
  ])('%s', (_, shown, list, record) => {
    expect(shownRecord(follows, shown, list)).toEqual(record);
  });

  // The rows must be the array itself: wrapped in an object, user 20001 is not found although the
  // row is inside.
  it('a reply that is not a list gives no row', () => {
    expect(shownRecord({ rows: follows }, '20001', undefined)).toEqual({ nickName: '', follow: 0 });
    expect(relationTo(follows, 20001)).toBe(31);
    // No row gives null here, where shownRecord gives 0; followAndFind relies on that null to fall
    // back to the viewer id.
    expect(relationTo(follows, 10002)).toBeNull();
  });
});

describe('list buttons', () => {
  // Only a real zero counts as ended, so a null relation on a followed row still reads as
  // followed; relationButton below gives no button for null.
  it.each<[string, { userId: number; follow: unknown }, string | null]>([
    ['a relation id', { userId: 20001, follow: 31 }, '已关注'],
    ['a relation ended here', { userId: 20001, follow: 0 }, '关注'],
    ['no relation named', { userId: 20001, follow: null }, '已关注'],
    ['the viewer’s own row', { userId: 10001, follow: 5 }, null],
  ])('a followed row with %s', (_, row, button) => {
    expect(followedButton(row as never, '10001')).toBe(button);
  });

  it.each([
    [0, '关注'],
    [17, '已关注'],
    [null, null],
  ])('a recommended row or fan at %j: %s', (relation, button) => {
    expect(relationButton(relation)).toBe(button);
  });
});
