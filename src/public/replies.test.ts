import { describe, expect, it } from 'vitest';
import {
  codeOk,
  failed,
  mallOk,
  messageText,
  NETWORK_MESSAGE,
  noReply,
  records,
  refusalText,
  refused,
  replyOf,
  succeeded,
  withoutOddRows,
} from './replies';

const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

type Row = {
  reply: unknown;
  codeOk: boolean;
  succeeded: boolean;
  mallOk: boolean;
  refused: boolean;
  noReply: boolean;
  text: string;
};

describe('reading a reply', () => {
  it.each<[string, Row]>([
    [
      'code 0',
      {
        reply: { code: 0, msg: '操作成功', data: 1 },
        codeOk: true,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: false,
        text: '操作成功',
      },
    ],
    [
      'code 500 with msg',
      {
        reply: { code: 500, msg: '验证码错误' },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: '验证码错误',
      },
    ],
    [
      'code 500 without msg',
      {
        reply: { code: 500 },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'code 401 with an empty msg',
      {
        reply: { code: 401, msg: '' },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'code "0" as text',
      {
        reply: { code: '0', msg: 'x' },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: false,
        text: 'x',
      },
    ],
    [
      'success true',
      {
        reply: { success: true, data: {} },
        codeOk: false,
        succeeded: true,
        mallOk: false,
        refused: false,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'success 1',
      {
        reply: { success: 1, data: {} },
        codeOk: false,
        succeeded: true,
        mallOk: false,
        refused: false,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'success "1"',
      {
        reply: { success: '1' },
        codeOk: false,
        succeeded: true,
        mallOk: false,
        refused: false,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'success false',
      {
        reply: { success: false, data: null },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'success 0',
      {
        reply: { success: 0 },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'success "false"',
      {
        reply: { success: 'false' },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'mall status 200',
      {
        reply: { status: 200, msg: 'success', data: {} },
        codeOk: false,
        succeeded: false,
        mallOk: true,
        refused: false,
        noReply: false,
        text: 'success',
      },
    ],
    [
      'mall status 250',
      {
        reply: { status: 250, msg: '库存不足', data: [] },
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: true,
        noReply: false,
        text: '库存不足',
      },
    ],
    [
      'no body',
      {
        reply: undefined,
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: true,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'empty text',
      {
        reply: '',
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: true,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'an HTML error page',
      {
        reply: HTML_PAGE,
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: true,
        text: NETWORK_MESSAGE,
      },
    ],
    [
      'a bare list',
      {
        reply: [{ id: 1 }],
        codeOk: false,
        succeeded: false,
        mallOk: false,
        refused: false,
        noReply: false,
        text: NETWORK_MESSAGE,
      },
    ],
  ])('%s', (_name, row) => {
    expect({
      codeOk: codeOk(row.reply),
      succeeded: succeeded(row.reply),
      mallOk: mallOk(row.reply),
      refused: refused(row.reply),
      noReply: noReply(row.reply),
      text: refusalText(row.reply),
    }).toEqual({
      codeOk: row.codeOk,
      succeeded: row.succeeded,
      mallOk: row.mallOk,
      refused: row.refused,
      noReply: row.noReply,
      text: row.text,
    });
  });

  it('reads the refusal of the success envelope from errorMessage', () => {
    const reply = { success: false, errorMessage: '商品已下架', msg: 'ignored' };
    expect(refusalText(reply, 'errorMessage')).toBe('商品已下架');
    expect(refusalText({ success: false, errorMessage: null }, 'errorMessage')).toBe(NETWORK_MESSAGE);
  });

  it.each([
    ['an accepted reply with a text', { code: 0, msg: '修改成功' }, '修改成功'],
    ['a refusal with a text', { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['a numeric msg', { code: 1, msg: 0 }, '0'],
    ['an empty msg', { code: 0, msg: '' }, ''],
    ['a null msg', { code: 0, msg: null }, ''],
    ['no msg', { code: 0 }, ''],
    ['an HTML error page', HTML_PAGE, ''],
    ['a bare list', [{ msg: 'a row' }], ''],
    ['no reply', undefined, ''],
  ])('reads the shown text of %s', (_name, reply, text) => {
    expect(messageText(reply)).toBe(text);
  });

  it.each([
    ['an accepted code reply', { code: 0, rows: [] }, false],
    ['a bare list', [], false],
    ['a refused code reply', { code: '500', msg: '失败' }, true],
    ['a refused success reply', { success: false }, true],
    ['a status other than 200', { status: 404 }, true],
    ['an HTML error page', HTML_PAGE, true],
    ['no reply', undefined, true],
  ])('takes %s as a failed press: %s', (_name, reply, out) => {
    expect(failed(reply)).toBe(out);
  });

  it('turns a rejected request into no reply and passes a body through', async () => {
    expect(await replyOf(Promise.reject('error'))).toBeUndefined();
    expect(await replyOf(() => Promise.reject({ errMsg: 'request:fail timeout' }))).toBeUndefined();
    expect(noReply(await replyOf(Promise.reject('error')))).toBe(true);
    expect(await replyOf(Promise.resolve(HTML_PAGE))).toBe(HTML_PAGE);
    expect(await replyOf(() => Promise.resolve({ code: 0 }))).toEqual({ code: 0 });
  });
});

describe('reading a reply list', () => {
  const a = { id: 1 };
  const b = { id: 2, sub: null };
  it.each<[string, unknown, unknown[]]>([
    ['records in order', [a, b], [a, b]],
    ['null and wrong-typed rows skipped', [null, a, 7, 'x', [a], undefined, true, b], [a, b]],
    ['a list that is not a list', { 0: a, length: 1 }, []],
    ['text', '[{"id":1}]', []],
    ['null', null, []],
  ])('%s', (_name, list, expected) => {
    expect(records(list)).toEqual(expected);
  });
});

describe('a reply body cleared of odd rows', () => {
  it('drops entries that are not records from lists of records at any depth, and keeps other lists', () => {
    const reply = {
      code: 0,
      rows: [null, { id: 1, sub: [{ id: 11 }, null, 3], pics: ['a.png', 'b.png'] }, 7, 'x', [1]],
      data: { ids: [1, null, 2], empty: [] },
    };
    expect(withoutOddRows(reply)).toEqual({
      code: 0,
      rows: [{ id: 1, sub: [{ id: 11 }], pics: ['a.png', 'b.png'] }],
      data: { ids: [1, null, 2], empty: [] },
    });
    expect(reply.rows).toHaveLength(5);
  });

  it('hands a clean body back as it came', () => {
    const clean = { rows: [{ id: 1 }], text: 'a' };
    expect(withoutOddRows(clean)).toBe(clean);
    expect(withoutOddRows('<html>')).toBe('<html>');
  });
});
