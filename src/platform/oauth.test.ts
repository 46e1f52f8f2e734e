/*
 * Checks sign-in at three levels: which providers a platform offers, how `login` turns an asker's
 * answer into a result or a rejection, and how the real dialog behaves when driven through the
 * DOM. The platform override and the asker are module-wide state, so both are put back after each
 * test. Dialog tests start `login` without awaiting it, wait for the dialog to render, fill it in
 * and press a button, and only then await the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getProviders, login, restoreOauth, useOauthDouble } from './oauth';
import { setSystemInfoOverride } from './system';

afterEach(async () => {
  // A closed dialog takes itself down 300 ms after its answer; let that run before the page is wiped.
  await new Promise((r) => setTimeout(r, 350));
  // Drops a double together with its unused answers, so the next test gets the real dialog unless
  // it installs its own.
  restoreOauth();
  setSystemInfoOverride(null);
  document.body.innerHTML = '';
});

/**
 * Waits in real time between two promise flushes, so both pending promises and short timers have
 * run before the DOM is queried.
 */
async function settle(ms = 50) {
  await flushPromises();
  await new Promise((r) => setTimeout(r, ms));
  await flushPromises();
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand. The dialog
 * must already be rendered, since a missing input throws here.
 */
function type(name: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`.van-dialog input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

function press(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)!.click();
}

describe('providers', () => {
  it.each([
    ['ios', ['weixin', 'apple']],
    ['android', ['weixin']],
    ['devtools', ['weixin']],
  ] as const)('on %s offers %j', (platform, want) => {
    setSystemInfoOverride({ platform });
    expect(getProviders()).toEqual(want);
  });

  it('refuses Apple sign-in where it is not offered', async () => {
    setSystemInfoOverride({ platform: 'android' });
    // The queued identity is never used: `login` checks the provider list before it asks, so the
    // rejection comes from the platform and not from an empty queue.
    useOauthDouble().answer({ openid: 'x' });
    await expect(login('apple')).rejects.toEqual({ errMsg: 'login:fail service not available' });
  });
});

describe('login against the double', () => {
  it('resolves with the given identity, and rejects a cancel', async () => {
    setSystemInfoOverride({ platform: 'ios' });
    const dbl = useOauthDouble();
    dbl.answer({ openid: 'apple-1', fullName: '张三' });
    dbl.answer('cancel');
    await expect(login('apple')).resolves.toEqual({ provider: 'apple', openid: 'apple-1', fullName: '张三' });
    await expect(login({ provider: 'weixin' })).rejects.toEqual({ errMsg: 'login:fail cancel' });
    expect(dbl.asked).toEqual(['apple', 'weixin']);
  });
});

describe('the sign-in dialog', () => {
  it('takes the WeChat union id and open id the person types', async () => {
    const p = login('weixin');
    await settle();
    // The spaces are deliberate: the identity expected below is 'u-1', without them.
    type('unionid', ' u-1 ');
    type('openid', 'o-1');
    press('confirm');
    await expect(p).resolves.toEqual({ provider: 'weixin', unionid: 'u-1', openid: 'o-1' });
  });

  it('keeps the dialog open with a message until a union id is given', async () => {
    const p = login('weixin');
    const done = vi.fn();
    // One spy takes both outcomes, so the check below fails if the promise resolves or rejects too
    // early.
    p.then(done, done);
    await settle();
    press('confirm');
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(document.querySelector('.oauth-error')?.textContent).toBe('请输入微信 unionid');
    press('cancel');
    await expect(p).rejects.toEqual({ errMsg: 'login:fail cancel' });
  });

  it('takes the Apple open id and name on iOS', async () => {
    setSystemInfoOverride({ platform: 'ios' });
    const p = login('apple');
    await settle();
    type('openid', 'a-9');
    type('fullName', '李四');
    press('confirm');
    await expect(p).resolves.toEqual({ provider: 'apple', openid: 'a-9', fullName: '李四' });
  });
});
