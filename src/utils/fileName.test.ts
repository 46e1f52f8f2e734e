/*
 * Checks how a stored address becomes a file name and how a long name is shortened, under both
 * readings of the extension.
 */
import { describe, expect, it } from 'vitest';
import { displayName, lastPathSegment, type ExtensionReading } from './fileName';

/**
 * Exactly 20 characters, the longest base that is still shown whole.
 */
const base20 = 'abcdefghij0123456789';
const base30 = 'ABCDEFGHIJklmnopqrst0123456789';
/**
 * 24 characters, so it is over the limit when counted by character; the first and last 10 are kept
 * and 4 drop out.
 */
const longChinese = '营业执照扫描件第一页营业执照扫描件第二页加盖公章';

describe('display name', () => {
  it.each<[string, ExtensionReading, string]>([
    [`${base20}.pdf`, 'first', `${base20}.pdf`],
    [`${base20}.pdf`, 'last', `${base20}.pdf`],
    [`${base30}.pdf`, 'first', 'ABCDEFGHIJ...0123456789.pdf'],
    [`${longChinese}.tar.gz`, 'first', '营业执照扫描件第一页...扫描件第二页加盖公章.tar'],
    [`${longChinese}.tar.gz`, 'last', '营业执照扫描件第一页...扫描件第二页加盖公章.gz'],
    ['a.b.c', 'first', 'a.b.c'],
    ['a.b.c', 'last', 'a.c'],
    ['README', 'first', 'README'],
    ['README', 'last', 'README'],
    [base30, 'first', 'ABCDEFGHIJ...0123456789'],
  ])('%s read by the %s dot shows as %s', (name, reading, shown) => {
    expect(displayName(name, reading)).toBe(shown);
  });

  it('takes the segment of an address with a query', () => {
    // The query holds a slash, so it has to be cut off before the last slash is looked for;
    // otherwise the segment would be "b".
    const segment = lastPathSegment(`https://oss.test/profile/upload/2026/12/${base30}.png.png?x-oss-process=a/b`);
    expect(segment).toBe(`${base30}.png.png`);
    expect(displayName(segment, 'last')).toBe('ABCDEFGHIJ...0123456789.png');
  });

  it('decodes an encoded segment', () => {
    expect(lastPathSegment('/uploads/%E8%B5%84%E8%B4%A8.pdf#top')).toBe('资质.pdf');
  });
});
