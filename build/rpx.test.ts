/*
 * Checks that rpx and upx lengths become vw, rounded to four decimals, while px and % stay as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { rpxToVw } from './rpx';

describe('rpxToVw', () => {
  it.each([
    ['750rpx', '100vw'],
    ['36upx', '4.8vw'],
    ['0 20rpx 10px', '0 2.6667vw 10px'],
    ['-15rpx', '-2vw'],
    ['calc(100% - 80upx)', 'calc(100% - 10.6667vw)'],
    ['12px', '12px'],
  ])('%s -> %s', (input, out) => {
    expect(rpxToVw(input)).toBe(out);
  });
});
