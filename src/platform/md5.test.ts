/*
 * Compares `md5` with the digest from Node's crypto module, so no hashes are written out; the
 * samples include Chinese text and an emoji.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { md5 } from './md5';

const reference = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('md5', () => {
  it.each(['storeInfo', '禾舟平台电工商城', '', 'a😀b'])('digests %j over its UTF-8 bytes', (text) => {
    expect(md5(text)).toBe(reference(text));
  });

  it('gives 32 lower-case hexadecimal characters', () => {
    expect(md5('storeInfo')).toMatch(/^[0-9a-f]{32}$/);
  });
});
