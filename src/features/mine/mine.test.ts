/*
 * Checks the helpers behind the e-mail, account upgrade, version, browsing history and edit-mode
 * screens, mostly as tables of input and expected result. Each helper is called directly on plain
 * values, so no platform stubs are set up. The selection cases differ from the rest: their calls
 * change the list and the selection passed in, so the order of calls within one test matters.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './email';
import { rejectionNotice, settleInTarget, upApproveTarget } from './approve';
import { editionFromReply, editionNumber } from './version';
import { dayLabel, groupByDay } from './history';
import { toggleAll, toggleOne, type Selection } from './selection';

describe('e-mail rule', () => {
  it.each([
    ['a.b+c@x-y.com', true],
    ['user_1@mail.example.cn', true],
    ['a@localhost', false],
    ['a..b@x.com', false],
    ['a@x--y.com', false],
    ['a@x.com.', false],
    ['', false],
  ])('%s → %s', (v, ok) => expect(isEmail(v)).toBe(ok));
});

describe('account upgrade routing', () => {
  // The empty state must give null: `Number('')` is 0, so a bare numeric conversion would send it
  // to the form of state 0. The text "0" does count as 0.
  it.each([
    [1, 0, '/registerType/companyEmit?up=1'],
    [1, 1, '/registerType/upCompany'],
    [1, 2, '/registerType/registerResult?type=2'],
    [2, 0, '/registerType/electricianEmit?up=2'],
    [2, 1, '/registerType/upElectrician'],
    [2, 2, '/registerType/registerResult?type=3'],
    [1, 5, null],
    [2, undefined, null],
    [1, null, null],
    [2, '', null],
    [1, '0', '/registerType/companyEmit?up=1'],
  ])('kind %s in state %s → %s', (kind, state, target) => {
    expect(upApproveTarget(kind, state)).toBe(target);
  });

  it.each([
    [1, '/store/apply?type=1'],
    [2, '/store/apply?type=2'],
    [3, '/store/apply?type=3'],
    [4, '/store/apply'],
    [1.1, '/store/apply'],
  ])('merchant step %s → %s', (step, target) => expect(settleInTarget(step)).toBe(target));

  // Company is 2 and electrician 3 here, while `upApproveTarget` above takes them as 1 and 2.
  it('words the rejection by application kind', () => {
    expect(rejectionNotice(2)).toContain('企业认证');
    expect(rejectionNotice(3)).toContain('电工认证');
    expect(rejectionNotice(1)).toBeNull();
  });
});

describe('edition record', () => {
  // Dots are dropped before multiplying: "2.0.10" becomes 2010, then 20100000.
  it.each([
    ['2.0.8', 2080000],
    ['2.0.10', 20100000],
    ['2.1.0', 2100000],
  ])('version %s → %i', (v, n) => expect(editionNumber(v)).toBe(n));

  it('builds the record in its field order from the reply', () => {
    const e = editionFromReply(
      { version: '2.0.8', appName: 'hz.apk', updateDesc: '修复', forceUpdate: 1, editionSilence: 0, packageType: 1 },
      'https://oss.example',
    );
    // Comparing the key list pins the order, which `toEqual` on the object itself would ignore.
    expect(Object.keys(e)).toEqual([
      'describe',
      'edition_url',
      'edition_force',
      'package_type',
      'edition_issue',
      'edition_number',
      'edition_name',
      'edition_silence',
    ]);
    expect(e).toMatchObject({
      edition_url: 'https://oss.example/app/hz.apk',
      edition_number: 2080000,
      edition_force: 1,
    });
  });
});

describe('history day blocks', () => {
  it('draws records of one day together, where that day first appeared', () => {
    const rows = [
      { id: 1, createTime: '2026-12-25 10:00:00' },
      { id: 2, createTime: '2026-12-24 09:00:00' },
      { id: 3, createTime: '2026-12-25 08:00:00' },
    ];
    const blocks = groupByDay(rows);
    expect(blocks.map((b) => [b.day, b.rows.map((r) => r.id)])).toEqual([
      ['2026-12-25', [1, 3]],
      ['2026-12-24', [2]],
    ]);
  });

  // Today's key is passed in, so the labels do not depend on the clock.
  it.each([
    ['2026-12-26', '今天'],
    ['2026-03-05', '03月05日'],
  ])('label of %s', (day, label) => expect(dayLabel(day, '2026-12-26')).toBe(label));
});

describe('tick selection', () => {
  // A fresh list for each test, because toggling writes `select` onto the entries.
  const list = () => [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as { id: string; select?: boolean }[];

  it('ticking three and unticking the second leaves the first and third', () => {
    const l = list();
    const sel: Selection = { ids: [], all: false };
    toggleOne(l, 0, sel);
    toggleOne(l, 1, sel);
    toggleOne(l, 2, sel);
    expect(sel.all).toBe(true);
    // The ids go from a,b,c to a,c; two ids against three entries turn `all` off again.
    toggleOne(l, 1, sel);
    expect(sel.ids.join(',')).toBe('a,c');
    expect(sel.all).toBe(false);
  });

  it('"全选" ticks all in list order, then unticks all', () => {
    const l = list();
    // The leftover "b" must vanish: `toggleAll` empties the ids before refilling them, so "b"
    // appears once, in list position.
    const sel: Selection = { ids: ['b'], all: false };
    toggleAll(l, sel);
    expect(sel.ids).toEqual(['a', 'b', 'c']);
    expect(l.every((i) => i.select)).toBe(true);
    toggleAll(l, sel);
    expect(sel.ids).toEqual([]);
    expect(l.some((i) => i.select)).toBe(false);
  });
});
