import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { backend, noReply, op } from '@/test/backend';
import { $login } from '@/store/login';
import { readApplyStatus } from './applyStatus';

/**
 * `muid` differs from `userId` on purpose of the request check: 10001 must be sent, not 1001.
 */
const signIn = () => {
  setActivePinia(createPinia());
  $login({ userId: 1001, mallUser: { muid: 10001, type: 1 } } as any);
};

describe('the enrolment status reader', () => {
  it.each([
    [
      'an application on file',
      { code: 0, data: { status: 1, mallUser: { type: 1, storeId: null }, accountApplyInfo: { type: 3, status: 1 } } },
      { status: 1, kind: 1, applyType: 3, storeId: '' },
    ],
    [
      'no mallUser and no application',
      { code: 0, data: { status: 0, mallUser: null, accountApplyInfo: null } },
      { status: 0, kind: null, applyType: '', storeId: '' },
    ],
    [
      'a company account with its store',
      { code: 0, data: { status: 0, mallUser: { type: 2, storeId: 77 }, accountApplyInfo: null } },
      { status: 0, kind: 2, applyType: '', storeId: '77' },
    ],
    ['a refusal', { code: 500, msg: '用户不存在', data: { status: 0 } }, undefined],
    ['no reply', noReply, undefined],
  ])('%s', async (_name, reply, want) => {
    signIn();
    backend.on('getUserAccountApplyStatus', reply);
    expect(await readApplyStatus()).toEqual(want);
    // Holds for the failing replies too: the request goes out once and is not repeated.
    expect(backend.sent('getUserAccountApplyStatus')).toEqual([{ muid: 10001 }]);
  });

  it('asks nothing for a visitor', async () => {
    setActivePinia(createPinia());
    expect(await readApplyStatus()).toBeUndefined();
    expect(op('getUserAccountApplyStatus')).not.toHaveBeenCalled();
  });
});
