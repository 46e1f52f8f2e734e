/*
 * Runs calledOperations on short code samples and calls the startCalls plugin's hooks directly,
 * with no Vite build around them.
 */
import { describe, expect, it } from 'vitest';
import { calledOperations, startCalls } from './startCalls.ts';

describe('the operations a piece of code calls', () => {
  it.each([
    ['api.getPageByName({ id: 1 })', ['getPageByName']],
    ['const r = await api$1.recommendByPage(q); pageCalls.userBalance()', ['recommendByPage', 'userBalance']],
    ['reply.api.x(); myapi.y(); api["z"]()', []],
    ['/* api.inBlock() */ x(); // api.inLine()\nconst u = "http://a/api.b"', []],
    ['const link = "https://a.example"; api.afterLink()', ['afterLink']],
  ])('%s', (code, names) => {
    expect(calledOperations(code).sort()).toEqual([...names].sort());
  });
});

describe('the start-call rows', () => {
  const rows = [
    { name: 'a', path: '/a' },
    { name: 'b', path: '/b' },
  ];

  it('serves the rows named, in the order named', async () => {
    const plugin = startCalls({ rows, names: ['b', 'a'] });
    const resolved = (plugin.resolveId as (id: string) => string | null)('virtual:start-calls')!;
    const code = (plugin.load as (id: string) => string | null)(resolved)!;
    // Strips the export wrapper and the closing semicolon, so that the JSON array is left to
    // parse.
    expect(JSON.parse(code.replace(/^export default |;\s*$/g, ''))).toEqual([rows[1], rows[0]]);
  });

  it('refuses a name that is not a row', () => {
    expect(() => startCalls({ rows, names: ['a', 'c'] })).toThrow(/c is not an operation/);
  });
});
