/*
 * Checks that certain query fields reach the opened page's options but stay out of the browser's
 * address and history state. The table tries `mirroredQuery` alone; the second test navigates
 * through the router and compares what the page received with `location` and `history`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findPasswordPath, hostUrl, initialPasswordPath } from './paths';
import { getCurrentPages, mirroredQuery, navigateTo, resetHost, startNavigation } from './router';

afterEach(() => resetHost());

describe('address mirror', () => {
  // `%76` is the encoded letter v, so the third row shows that an encoded `vcode` is dropped too.
  // A plain `code` stays.
  it.each([
    ['loginName=13800000000&bizId=B1&sendTime=20260101&vcode=123456', 'loginName=13800000000'],
    ['userId=7&validateCode=654321', 'userId=7'],
    ['vcode=1&%76code=2&name=a', 'name=a'],
    ['product_id=9&code=A1', 'product_id=9&code=A1'],
    ['', ''],
  ])('mirrors %j as %j', (query, mirrored) => {
    expect(mirroredQuery(query)).toBe(mirrored);
  });

  it('keeps the hand-over codes out of the address and history while the page receives them', async () => {
    await startNavigation({ useHistory: true });
    const proof = { bizId: 'BIZ-1', sendTime: '20261226', vcode: '246810' };
    expect(await navigateTo(hostUrl(findPasswordPath('13800000000', proof)))).toBe(true);
    expect(getCurrentPages().at(-1)!.options).toEqual({ loginName: '13800000000', ...proof });
    expect(await navigateTo(hostUrl(initialPasswordPath('7', { validateCode: '135790' })))).toBe(true);
    expect(getCurrentPages().at(-1)!.options.validateCode).toBe('135790');
    // The field names are looked for as well as the values, so a field left in the address with an
    // empty value would also fail.
    for (const secret of ['BIZ-1', '20261226', '246810', '135790', 'vcode', 'validateCode']) {
      expect(location.href).not.toContain(secret);
      expect(JSON.stringify(history.state)).not.toContain(secret);
    }
    expect(location.hash).toBe('#/pages/user/initialPasswordSet?userId=7');
  });
});
