/*
 * Checks the conversation list's pure functions by passing in values and comparing what comes
 * back, with no component or backend. The labels and the list answers both depend on the day they
 * are seen, so each of those cases passes its own `today` rather than reading the clock. The list
 * cases also hand in rows already shown, which tells rows that were kept from rows that were
 * cleared or replaced.
 */
import { describe, expect, it } from 'vitest';
import { listTitle, readConversations, timeLabel, type ConversationRow } from './conversations';

describe('time label', () => {
  // `Date` counts months from 0, so `new Date(2026, 2, 15)` is 15 March. On 1 March, 28 February
  // differs in month and gets its date before days are subtracted; 1 - 28 = -27 would otherwise
  // pass for today.
  it.each([
    ['today', '2026-03-15 09:30:00', new Date(2026, 2, 15, 12), '09:30:00'],
    ['yesterday', '2026-03-14 23:59:59', new Date(2026, 2, 15, 0, 5), '昨天'],
    ['two days before', '2026-03-13 08:00:00', new Date(2026, 2, 15), '2026-03-13'],
    ['the last day of the previous month, seen on the 1st', '2026-02-28 20:00:00', new Date(2026, 2, 1), '2026-02-28'],
    ['another year, same month and day', '2025-03-15 09:30:00', new Date(2026, 2, 15), '2025-03-15'],
    ['an empty date', '', new Date(2026, 2, 15), '--'],
    ['no date at all', undefined, new Date(2026, 2, 15), '--'],
  ])('%s', (_, createdate, today, label) => {
    expect(timeLabel(createdate, today)).toBe(label);
  });
});

describe('a list answer', () => {
  const shown: ConversationRow[] = [
    { id: 1, username: '旧', avatar: '', content: 'x', count: 0, createdate: '', time: '--' },
  ];
  const row = {
    id: 10004,
    username: '禾舟五金旗舰店',
    avatar: 'a.png',
    content: '到货了',
    count: 2,
    createdate: '2026-03-15 09:30:00',
    storeId: 1,
  };
  const today = new Date(2026, 2, 15, 12);

  // Only an empty `friend` array sets `noGroups`. An empty first group keeps the rows, even though
  // the second group has one.
  it.each([
    ['without data', { code: 0 }, [], false],
    ['without friend', { code: 0, data: {} }, [], false],
    ['with friend not a list', { code: 0, data: { friend: { list: [row] } } }, [], false],
    ['with no groups', { code: 0, data: { friend: [] } }, shown, true],
    ['with an empty first group', { code: 0, data: { friend: [{ list: [] }, { list: [row] }] } }, shown, false],
  ])('%s', (_, reply, rows, noGroups) => {
    expect(readConversations(reply, shown, today)).toEqual({ rows, noGroups });
  });

  it('replaces the rows with the first group’s, each with its time label', () => {
    const reply = { code: 0, data: { friend: [{ list: [row] }, { list: [{ ...row, id: 9 }] }] } };
    expect(readConversations(reply, shown, today)).toEqual({ rows: [{ ...row, time: '09:30:00' }], noGroups: false });
  });
});

describe('title', () => {
  it.each([
    [0, '消息'],
    [3, '消息(3)'],
  ])('%i unread reads %s', (n, title) => {
    expect(listTitle(n)).toBe(title);
  });
});
