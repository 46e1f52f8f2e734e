import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answerModals, resetDialogs } from './dialogs';
import { restoreHttp, useHttpDouble } from './http';
import {
  aggregatePlugin,
  openPaymentForm,
  requestPayment,
  usePaymentDouble,
  type AggregateResult,
  type WechatPayParams,
} from './payment';

afterEach(() => {
  restoreHttp();
  resetDialogs();
});

const wechat: WechatPayParams = {
  timeStamp: '1766700000',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  paySign: 's',
  signType: 'MD5',
};

describe('aggregate-payment stand-in', () => {
  // Confirming leads to a settle request, where code 0 gives 9000 and any other code, such as 500,
  // gives 4000. Cancelling gives 6001 whatever the gateway would have said.
  it.each([
    ['paid at the gateway', true, { code: 0 }, '9000'],
    ['refused by the gateway', true, { code: 500, msg: '无效的支付凭证' }, '4000'],
    ['cancelled in the dialog', false, { code: 0 }, '6001'],
  ])('%s', async (_case, confirm, gatewayReply, code) => {
    const http = useHttpDouble(() => ({ data: gatewayReply }));
    answerModals(confirm);
    const results: AggregateResult[] = [];
    aggregatePlugin.pay(2, { token: 'T-1', online: '0' }, (r) => results.push(r));
    // `pay` returns nothing to await, so flushing lets the dialog answer, the settle request and
    // the callback run in turn.
    await flushPromises();
    await flushPromises();
    expect(results.map((r) => r.resultCode)).toEqual([code]);
    const settle = http.requests.filter((r) => r.url.endsWith('/pay/aggregate/settle'));
    // The cancelled row has a gateway reply of code 0 ready, yet expects no settle request: the
    // token must not be sent unless the person confirms.
    expect(settle.map((r) => r.data)).toEqual(confirm ? [{ token: 'T-1' }] : []);
  });

  it('testAsyncFunc pays through the same dialog', async () => {
    useHttpDouble(() => ({ data: { code: 0 } }));
    answerModals(true);
    const cb = vi.fn();
    aggregatePlugin.testAsyncFunc({ type: '2', token: 'T-2', online: '0' }, cb);
    await flushPromises();
    await flushPromises();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toMatchObject({ resultCode: '9000' });
  });
});

describe('aggregate-payment double', () => {
  it('answers at once, late, on release or never', async () => {
    // The late answer waits on a timer, so a fake clock lets the test step over its 500 ms
    // exactly.
    vi.useFakeTimers();
    try {
      const dbl = usePaymentDouble();
      dbl.answerPlugin({ resultCode: '9000' });
      dbl.answerPlugin({ late: { resultCode: '' }, delayMs: 500 });
      dbl.answerPlugin('never');
      const seen: string[] = [];
      // Keeps an empty result code apart from an absent one: '' is logged as 'late:', while a
      // missing code is logged as 'held:-'.
      const cb = (tag: string) => (r: AggregateResult) => seen.push(`${tag}:${r.resultCode ?? '-'}`);
      aggregatePlugin.pay(2, { token: 'a', online: '0' }, cb('now'));
      aggregatePlugin.testAsyncFunc({ type: '2', token: 'b', online: '0' }, cb('late'));
      aggregatePlugin.pay(2, { token: 'c', online: '0' }, cb('never'));
      // Three answers are queued for four calls, so this one finds the queue empty and is held.
      aggregatePlugin.pay(2, { token: 'd', online: '0' }, cb('held'));
      expect(seen).toEqual(['now:9000']);
      vi.advanceTimersByTime(500);
      expect(seen).toEqual(['now:9000', 'late:']);
      // The release reaches the fourth call, not the third: a 'never' callback is dropped rather
      // than held. With one callback waiting, the second release returns false.
      expect(dbl.release({})).toBe(true);
      expect(dbl.release({})).toBe(false);
      expect(seen).toEqual(['now:9000', 'late:', 'held:-']);
      // `testAsyncFunc` carries its channel in `type` inside the params, so its recorded channel
      // is undefined.
      expect(dbl.pluginCalls.map((c) => [c.method, c.channel, c.params.token])).toEqual([
        ['pay', 2, 'a'],
        ['testAsyncFunc', undefined, 'b'],
        ['pay', 2, 'c'],
        ['pay', 2, 'd'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('web payment view', () => {
  // The scheme decides for addresses that parse: `javascript:` and `data:` are valid URLs but not
  // http or https. The relative and empty ones fail because `new URL` throws without a base.
  it.each([
    ['https://gateway.example/pay?x=1', true],
    ['http://127.0.0.1:9/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/pay', false],
    ['', false],
  ])('%s opens: %s', (action, opens) => {
    const dbl = usePaymentDouble();
    expect(openPaymentForm({ method: 'POST', action, fields: [['biz', '1']] })).toBe(opens);
    expect(dbl.forms.length).toBe(opens ? 1 : 0);
  });

  it('sends the form to a new window and leaves the document as it was', () => {
    const before = document.body.innerHTML;
    const submitted: { target: string; action: string; fields: [string, string][] }[] = [];
    // The form is read inside the fake `submit`, because it is removed from the document right
    // after sending. A plain function is needed so that `this` is the form element.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push({
        target: this.target,
        action: this.action,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value]),
      });
    });
    try {
      // The value holds markup and quotes to show that it arrives unchanged, being set as an
      // input's value and not built into HTML.
      openPaymentForm({ method: 'POST', action: 'https://gw.example/submit', fields: [['a', '<b>"x"</b>']] });
    } finally {
      submit.mockRestore();
    }
    expect(submitted).toEqual([
      { target: '_blank', action: 'https://gw.example/submit', fields: [['a', '<b>"x"</b>']] },
    ]);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('WeChat payment', () => {
  it.each([
    ['confirmed and accepted', true, { code: 0 }, null],
    ['confirmed but refused', true, { code: 500 }, 'requestPayment:fail'],
    ['cancelled', false, { code: 0 }, 'requestPayment:fail cancel'],
  ])('stand-in: %s', async (_case, confirm, reply, errMsg) => {
    const http = useHttpDouble(() => ({ data: reply }));
    answerModals(confirm);
    // Folds both outcomes into one value, null for paid or the error message otherwise, so a
    // single table covers success and failure.
    const outcome = await requestPayment(wechat).then(
      () => null,
      (e: { errMsg: string }) => e.errMsg,
    );
    expect(outcome).toBe(errMsg);
    // A cancel rejects before anything is sent, so the confirm request is counted only when the
    // dialog was accepted.
    expect(http.requests.length).toBe(confirm ? 1 : 0);
  });

  it('double succeeds, fails or cancels as told', async () => {
    const dbl = usePaymentDouble();
    dbl.answerWechat('cancel');
    dbl.answerWechat('fail');
    const outcomes = [];
    // Runs one payment more than there are answers: the third finds the queue empty and succeeds
    // by default. Each is awaited before the next starts.
    for (let i = 0; i < 3; i++) {
      outcomes.push(
        await requestPayment(wechat).then(
          () => 'ok',
          (e: { errMsg: string }) => e.errMsg,
        ),
      );
    }
    expect(outcomes).toEqual(['requestPayment:fail cancel', 'requestPayment:fail', 'ok']);
    expect(dbl.wechatCalls.length).toBe(3);
  });
});
