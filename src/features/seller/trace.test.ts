/*
 * Checks the pure functions behind the tracking page by feeding them literal inputs and comparing
 * whole results, with no mocks or shared state. Each table row becomes its own test, and its
 * leading values fill the title. The two helpers below serve only the grouping tests: one builds
 * trace rows from state texts, the other runs the grouping and flattens its result.
 */
import { describe, expect, it } from 'vitest';
import { digitRuns, groupTrace, rowMarker, textPieces, timeColumns, traceFound } from './trace';

/**
 * Each context is the row's 1-based position, so an expected "派送中:r1,r3" tells which input rows a
 * group took.
 */
const rows = (...types: string[]) => types.map((type, i) => ({ type, context: `r${i + 1}` }));
/**
 * One string per group lets a single comparison cover group order, membership and row order.
 */
const shape = (types: string[]) =>
  groupTrace(rows(...types)).map((g) => `${g.state}:${g.rows.map((r) => r.context).join(',')}`);

describe('grouping a trace by state', () => {
  it.each([
    ['a state that comes back joins its first group', ['派送中', '运输中', '派送中'], ['派送中:r1,r3', '运输中:r2']],
    [
      'states stay in the order first met',
      ['已签收', '派送中', '运输中', '已揽件'],
      ['已签收:r1', '派送中:r2', '运输中:r3', '已揽件:r4'],
    ],
    ['one row is one group', ['运输中'], ['运输中:r1']],
    ['texts are compared exactly', ['派送中', '派送中 ', '派送中'], ['派送中:r1,r3', '派送中 :r2']],
    ['no rows, no groups', [], []],
  ])('%s', (_case, types, groups) => {
    expect(shape(types)).toEqual(groups);
  });
});

describe('the marker of a row', () => {
  // The second icon needs state and current to be equal. An unlisted state gives null even below
  // the first row, because the icon lookup comes before the dot.
  it.each([
    ['已签收', '已签收', true, { icon: 'Group.png' }],
    ['已签收', '派送中', true, { icon: 'select_before2.png' }],
    ['派送中', '已签收', true, { icon: 'wuliu_paisong1.png' }],
    ['派送中', '派送中', true, { icon: 'wuliu_paisong2.png' }],
    ['运输中', '运输中', true, { icon: 'wuliu_yunshu2.png' }],
    ['已揽件', '运输中', true, { icon: 'wuliu_lanjian1.png' }],
    ['运输中', '运输中', false, 'dot'],
    ['疑难件', '疑难件', true, null],
    ['疑难件', '疑难件', false, null],
  ])('%s (current %s, first row %s)', (state, current, first, marker) => {
    expect(rowMarker(state, current, first)).toEqual(marker);
  });
});

describe('11-digit runs of an event text', () => {
  it.each([
    ['two numbers in their order', '派件员电话13900001234，备用13900005678', ['13900001234', '13900005678']],
    ['12 digits give the first 11', '转运单号201234567890', ['20123456789']],
    ['22 digits give two', '1390000123413900005678', ['13900001234', '13900005678']],
    ['33 digits give three', '1'.repeat(33), ['1'.repeat(11), '1'.repeat(11), '1'.repeat(11)]],
    ['10 digits give none', '电话1390000123', []],
    ['no digits', '快件已签收', []],
  ])('%s', (_case, text, runs) => {
    expect(digitRuns(text)).toEqual(runs);
  });

  it('cuts the text into plain pieces and runs that put it back together', () => {
    // The second number has 12 digits: the run takes 13900005678, and the left-over 9 opens the
    // last plain piece, "9转".
    const text = '<b>电话</b>13900001234，备用139000056789转';
    const pieces = textPieces(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.run).map((p) => p.text)).toEqual(['13900001234', '13900005678']);
    expect(pieces[0]).toEqual({ text: '<b>电话</b>', run: false });
  });
});

describe('the rest of a trace', () => {
  // The second column keeps its leading blank and drops the seconds; a bare date has nothing after
  // its tenth character.
  it.each([
    ['2024-04-30 18:20:28', ['04-30', ' 18:20']],
    ['2024-04-30', ['04-30', '']],
    [undefined, ['', '']],
  ])('the time %s gives the columns %j', (time, columns) => {
    expect(timeColumns(time)).toEqual(columns);
  });

  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: 201 }, false],
    [{ status: '' }, false],
    [{}, false],
    ['<html>', false],
  ])('status of %j is found: %s', (reply, found) => {
    expect(traceFound(reply)).toBe(found);
  });
});
