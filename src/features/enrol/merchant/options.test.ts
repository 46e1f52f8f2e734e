/*
 * Runs the option loader against faked replies and compares the three lists it leaves behind. Good
 * replies must be reduced to what the form uses, and bad ones must end in empty lists rather than
 * a rejected `load`.
 */
import { describe, expect, it } from 'vitest';
import { backend, noReply } from '@/test/backend';
import { firstLevelId, useMerchantOptions } from './options';

describe('option lists of the merchant application', () => {
  it('take the levels, the bare category list and the top level of the main products', async () => {
    // The categories come as a bare array, while the other two lists sit under `data`; the loader
    // reads each in its own shape.
    backend
      .on('getSlevelList', { code: 0, data: [{ bqslId: 4 }, { bqslId: 5 }] })
      .on('storeClasslist', [{ bqscId: 1, name: '光伏' }])
      .on('mainproduct', { code: 0, data: [{ label: '逆变器', value: 2, children: [{ label: '微逆', value: 21 }] }] });
    const { options, load } = useMerchantOptions();
    await load();
    expect(firstLevelId(options)).toBe(4);
    expect(options.storeCate).toEqual([{ bqscId: 1, name: '光伏' }]);
    expect(options.goodCate).toEqual([{ label: '逆变器', value: 2 }]);
  });

  // The last reply has a success code, yet its `data` is an object, so the code alone does not
  // make a list.
  it.each([
    ['no reply', noReply],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a reply that is no list', { code: 0, data: { rows: 1 } }],
  ])('leave every list empty after %s', async (_case, reply) => {
    backend.on('getSlevelList', reply).on('storeClasslist', reply).on('mainproduct', reply);
    const { options, load } = useMerchantOptions();
    await load();
    expect([options.storeLevel, options.storeCate, options.goodCate]).toEqual([[], [], []]);
    expect(firstLevelId(options)).toBe('');
  });
});
