/*
 * Follows a chat message through the helpers of the chat page: typed emoji names become picture
 * tags, a save reply yields an id or a failure text, and a frame is built for the peer. In the
 * other direction, history records and socket frames become the same kind of entry, and a text is
 * cut into runs for drawing. The emoji table is built once here and passed to each helper that
 * needs it. The last cases cover the input bar's state changes and the space kept below it.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { digestKey } from '@/utils/digestKeys';
import { buildEmojiTable, emojiTag, loadEmojiTable, textRuns, toEmoji } from './emoji';
import { chatFrame, goodsCard, historyItems, receivedItem, saveOutcome, shown, timeLabel } from './messages';
import { bottomSpace, nextInputState, type InputEvent, type InputState } from './inputState';
import { NETWORK_MESSAGE } from '@/public/replies';

const folder = 'https://pic.example/static/';
const table = buildEmojiTable(folder);
const tag = (file: string) => emojiTag(folder + file);

describe('emoji table', () => {
  it('has 100 pictures in pages of 24, 24, 24, 24 and 4, from 100.gif to 199.gif', () => {
    expect(table.map((p) => p.length)).toEqual([24, 24, 24, 24, 4]);
    const flat = table.flat();
    expect(flat[0]).toEqual({ url: '100.gif', alt: '[微笑]', url2: `${folder}100.gif` });
    expect(flat.at(-1)).toEqual({ url: '199.gif', alt: '[耍帅]', url2: `${folder}199.gif` });
    // 105.gif carries the name [哭] as well, so names are not unique in the table; typing [哭] gives
    // 105.gif, the earlier picture.
    expect(flat.find((e) => e.url === '109.gif')!.alt).toBe('[哭]');
  });

  // An unknown name and an unclosed bracket stay as typed, and in a doubled bracket only the inner
  // pair is replaced.
  it.each([
    ['[微笑]你好', `${tag('100.gif')}你好`],
    ['[哭]', tag('105.gif')],
    ['[难过][汗]', tag('115.gif') + tag('117.gif')],
    ['[xyz] [微笑', '[xyz] [微笑'],
    ['[[微笑]]', `[${tag('100.gif')}]`],
  ])('%s resolves to its first picture or stays as typed', (text, out) => {
    expect(toEmoji(text, table)).toBe(out);
  });

  it('is stored on the first opening and taken unchanged after', () => {
    const first = loadEmojiTable();
    expect(getStorageSync(digestKey('gifArr'))).toEqual(first);
    // This table has one entry and another address, so getting it back shows that a stored table
    // wins over a freshly built one.
    const kept = [[{ url: '100.gif', alt: '[微笑]', url2: 'https://old.example/100.gif' }]];
    setStorageSync(digestKey('gifArr'), kept);
    expect(loadEmojiTable()).toEqual(kept);
  });
});

describe('drawing a text', () => {
  // Only a tag whose address is in the table becomes a picture run; other markup, even a
  // well-formed emoji tag with a foreign address, stays text. Two tags side by side give two runs
  // with no empty text between them.
  it.each([
    ['<b>x</b>', [{ text: '<b>x</b>' }]],
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    [`a${tag('100.gif')}b`, [{ text: 'a' }, { emoji: `${folder}100.gif` }, { text: 'b' }]],
    [emojiTag('https://evil.example/x.gif'), [{ text: emojiTag('https://evil.example/x.gif') }]],
    [`${tag('105.gif')}${tag('105.gif')}`, [{ emoji: `${folder}105.gif` }, { emoji: `${folder}105.gif` }]],
  ])('%s', (content, runs) => {
    expect(textRuns(content, table)).toEqual(runs);
  });
});

describe('history', () => {
  // Sender ids come both as numbers and as strings, and the records run from 09:32 back to 09:30,
  // so the expected list is reversed.
  const reply = {
    code: 0,
    data: [
      {
        content: 'https://f.example/v.mp4',
        media: 'video',
        createdate: '2026-01-05 09:32:00',
        senduser: 10004,
        avatar: 'p.png',
      },
      { content: '[微笑]在吗', media: 'text', createdate: '2026-01-05 09:31:00', senduser: '10001', avatar: '' },
      {
        content: 'https://f.example/a.png',
        media: 'pic',
        createdate: '2026-01-05 09:30:00',
        senduser: '10004',
        avatar: 'p.png',
      },
    ],
  };

  it('turns the newest-first records into entries oldest first, own ones with the own avatar', () => {
    // The second argument is the own user id: a record sent by it gets `message_kind` 1 and
    // `user_avatar`, and one from the peer gets 0 and `avatar`. The media text, pic and video
    // become categories 1, 2 and 3.
    const items = historyItems(reply, '10001', 'me.png', table);
    expect(items).toEqual([
      {
        message_kind: 0,
        message_category: 2,
        message_content: 'https://f.example/a.png',
        message_time: '2026-01-05 09:30:00',
        avatar: 'p.png',
      },
      {
        message_kind: 1,
        message_category: 1,
        message_content: `${tag('100.gif')}在吗`,
        message_time: '2026-01-05 09:31:00',
        user_avatar: 'me.png',
      },
      {
        message_kind: 0,
        message_category: 3,
        message_content: 'https://f.example/v.mp4',
        message_time: '2026-01-05 09:32:00',
        avatar: 'p.png',
      },
    ]);
    expect(timeLabel(items[0]!.message_time)).toBe('01-05 09:30');
  });

  it('gives own entries the default avatar without one, and reads a reply without a list as empty', () => {
    expect(historyItems(reply, '10001', '', table)[1]!.user_avatar).toMatch(/right_touxiang\.png$/);
    expect(historyItems({ code: 500 }, '10001', '', table)).toEqual([]);
    expect(historyItems(undefined, '10001', '', table)).toEqual([]);
  });
});

describe('receiving', () => {
  // A live frame gets `message_kind` 2, unlike a peer's history record with 0. The id matches as
  // number or string, a missing or 0 kind means text, and a missing avatar becomes an empty
  // string.
  it.each([
    [
      'the peer, by number',
      { id: 8, content: '[微笑]' },
      { message_kind: 2, message_category: 1, message_content: tag('100.gif'), avatar: '' },
    ],
    [
      'the peer, kind 0 counts as text',
      { id: '8', kind: 0, content: 'hi', avatar: 'a.png' },
      { message_kind: 2, message_category: 1, message_content: 'hi', avatar: 'a.png' },
    ],
    [
      'a picture is not resolved',
      { id: 8, kind: 2, content: '[微笑].png' },
      { message_kind: 2, message_category: 2, message_content: '[微笑].png', avatar: '' },
    ],
    ['a third user', { id: 9, content: 'x' }, null],
    ['no id', { content: 'x' }, null],
  ])('%s', (_, frame, item) => {
    expect(receivedItem(JSON.stringify(frame), '8', table)).toEqual(item);
  });

  // The last three are valid JSON but carry no sender id; a bare 8 is dropped although it equals
  // the peer's id.
  it.each([['ping'], ['not json'], ['[1,2]'], ['null'], ['8']])('drops %s', (data) => {
    expect(receivedItem(data, '8', table)).toBeNull();
  });

  it('keeps a frame of kind 5 without drawing it', () => {
    const item = receivedItem(JSON.stringify({ id: 8, kind: 5, content: 'x' }), '8', table)!;
    expect(item.message_category).toBe(5);
    // Being kept does not mean being drawn, so whoever draws the list has to ask `shown` for an
    // entry like this.
    expect(shown(item)).toBe(false);
  });
});

describe('sending', () => {
  it('builds the frame from the stored record, the save id and the peer', () => {
    const frame = chatFrame(
      { userId: 1001, avatar: 'me.png', mallUser: { muid: 10001 } },
      57,
      { message_kind: 1, message_category: 1, message_content: tag('100.gif') },
      { id: '10004', name: '禾舟五金旗舰店', avatar: 'p.png' },
    );
    // The sender goes out under `userId` 1001, not `muid` 10001, and the peer's id turns from the
    // string "10004" into a number.
    expect(frame).toEqual({
      mine: { id: 1001, avatar: 'me.png', message_id: 57, username: '小米手机', content: tag('100.gif') },
      to: { id: 10004, avatar: 'p.png', username: '禾舟五金旗舰店', kind: 1, type: 'friend' },
    });
  });

  // Success needs both code 0 and `data`: code 0 without data fails with its own `msg`, and code
  // 500 fails even with data 3. The network text stands in when there is no `msg`.
  it.each([
    [{ code: 0, data: 57 }, { id: 57 }],
    [{ code: 0, data: '57' }, { id: '57' }],
    [{ code: 0, msg: '发送成功' }, { failure: '发送成功' }],
    [{ code: 500, msg: '用户不存在', data: 3 }, { failure: '用户不存在' }],
    [{ code: 500 }, { failure: NETWORK_MESSAGE }],
    [undefined, { failure: NETWORK_MESSAGE }],
  ])('a save answered %j is %j', (reply, outcome) => {
    expect(saveOutcome(reply)).toEqual(outcome);
  });
});

describe('goods card', () => {
  // The first two pieces are id and picture and the last is the price; what lies between is joined
  // again, so a name may hold commas.
  it.each([
    ['12,https://p/a.png,逆变器 5kW,1999', { id: '12', picture: 'https://p/a.png', name: '逆变器 5kW', price: '1999' }],
    [
      '12,https://p/a.png,组件,单晶,450W,899.5',
      { id: '12', picture: 'https://p/a.png', name: '组件,单晶,450W', price: '899.5' },
    ],
  ])('%s', (content, card) => {
    expect(goodsCard(content)).toEqual(card);
  });
});

describe('input states', () => {
  // The two buttons differ on a second tap: face goes from the emoji panel back to typing, while
  // plus closes its panel to idle.
  const cases: [InputState, InputEvent, InputState][] = [
    ['idle', 'face', 'emoji'],
    ['typing', 'face', 'emoji'],
    ['idle', 'plus', 'more'],
    ['typing', 'plus', 'more'],
    ['idle', 'box', 'typing'],
    ['emoji', 'face', 'typing'],
    ['emoji', 'box', 'typing'],
    ['emoji', 'plus', 'more'],
    ['more', 'face', 'emoji'],
    ['more', 'plus', 'idle'],
    ['more', 'box', 'typing'],
    ['typing', 'blur', 'idle'],
    ['typing', 'mask', 'idle'],
    ['typing', 'saved', 'idle'],
    // a tap on the mask leaves an open panel open
    ['emoji', 'mask', 'emoji'],
    ['more', 'mask', 'more'],
  ];
  it.each(cases)('%s + %s → %s', (from, event, to) => {
    expect(nextInputState(from, event)).toBe(to);
  });

  // The keyboard height counts only while typing; an open panel takes 170px even when a height of
  // 260 is passed.
  it.each([
    ['idle', 0, '0px'],
    ['typing', 260, '260px'],
    ['emoji', 260, '170px'],
    ['more', 0, '170px'],
  ] as const)('%s with a keyboard of %i has a bottom space of %s', (state, h, space) => {
    expect(bottomSpace(state, h)).toBe(space);
  });
});
