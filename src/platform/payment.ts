/**
 * Payment services: the native aggregate-payment plug-in, the web payment view for a gateway's
 * payment form, and in-app WeChat payment. In the browser each is a stand-in: a pay-or-cancel
 * dialog that settles the payment at the stand-in gateway (`payGatewayUrl`), and a new window for
 * the payment form.
 */
import { payGatewayUrl, siteUrl } from '@/config';
import { showModal } from './dialogs';
import { onRestoreDoubles } from './doubles';
import { request } from './http';

// ---------------------------------------------------------------------------------------------
// Aggregate-payment plug-in

/** What the plug-in reports once a payment ends; `resultCode` is empty or absent when it has none. */
export interface AggregateResult {
  resultCode?: string;
  memo?: string;
}

export type AggregateCallback = (result: AggregateResult) => void;

export interface AggregatePayParams {
  token: string;
  online: string;
}

export interface AggregateAsyncParams extends AggregatePayParams {
  type: string;
}

export interface AggregatePlugin {
  /** Android: pays the token through the channel (1 WeChat, 2 Alipay); calls back once. */
  pay(channel: number, params: AggregatePayParams, callback: AggregateCallback): void;
  /** Other platforms: pays the token through the channel in `type`; calls back once. */
  testAsyncFunc(params: AggregateAsyncParams, callback: AggregateCallback): void;
}

/** Result codes of the stand-in, as the Alipay channel words them. */
export const AGGREGATE_PAID = '9000';
export const AGGREGATE_CANCELLED = '6001';
export const AGGREGATE_FAILED = '4000';

/** Settles a token at the stand-in gateway; true when the gateway accepted it. */
async function settleToken(token: string): Promise<boolean> {
  try {
    const r = await request({
      url: `${payGatewayUrl}/pay/aggregate/settle`,
      method: 'POST',
      data: { token },
      header: { 'content-type': 'application/json' },
    });
    return (r.data as { code?: unknown } | null)?.code === 0;
  } catch {
    return false;
  }
}

async function standInPay(channel: number, token: string, callback: AggregateCallback): Promise<void> {
  const name = channel === 1 ? '微信' : '支付宝';
  const answer = await showModal({
    title: `${name}支付`,
    content: '这是支付插件的模拟界面：确认支付该订单？',
    confirmText: '支付',
    cancelText: '取消',
  });
  if (!answer.confirm) {
    callback({ resultCode: AGGREGATE_CANCELLED, memo: '用户取消' });
    return;
  }
  const paid = await settleToken(token);
  callback(
    paid ? { resultCode: AGGREGATE_PAID, memo: '支付成功' } : { resultCode: AGGREGATE_FAILED, memo: '支付失败' },
  );
}

const standInPlugin: AggregatePlugin = {
  pay(channel, params, callback) {
    void standInPay(channel, params.token, callback);
  },
  testAsyncFunc(params, callback) {
    void standInPay(Number(params.type), params.token, callback);
  },
};

let plugin: AggregatePlugin = standInPlugin;

/**
 * The aggregate-payment plug-in. The object stays the same for the life of the app (callers may
 * keep it); its calls go to the plug-in in use at the time of the call.
 */
export const aggregatePlugin: AggregatePlugin = Object.freeze({
  pay: (channel: number, params: AggregatePayParams, callback: AggregateCallback) =>
    plugin.pay(channel, params, callback),
  testAsyncFunc: (params: AggregateAsyncParams, callback: AggregateCallback) => plugin.testAsyncFunc(params, callback),
});

// ---------------------------------------------------------------------------------------------
// Web payment view

/** A payment form as a gateway gives it: where it goes and the fields it carries. */
export interface PaymentForm {
  method: 'GET' | 'POST';
  /** An absolute http(s) address. */
  action: string;
  fields: [string, string][];
}

/** Whether an address is an absolute web address (http or https). */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Sends the form to a new browsing context; the app's own document stays as it is. */
function submitInNewWindow(form: PaymentForm): void {
  const el = document.createElement('form');
  el.method = form.method;
  el.action = form.action;
  el.target = '_blank';
  el.rel = 'noopener noreferrer';
  el.style.display = 'none';
  for (const [name, value] of form.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    el.appendChild(input);
  }
  // A form is only sent from a connected element; it leaves the document right after.
  document.body.appendChild(el);
  try {
    el.submit();
  } finally {
    el.remove();
  }
}

let formOpener: (form: PaymentForm) => void = submitInNewWindow;

/**
 * Opens a gateway's payment form in a browsing context of its own. Returns false, and opens
 * nothing, when the form's address is not an absolute web address.
 */
export function openPaymentForm(form: PaymentForm): boolean {
  if (!isWebAddress(form.action)) return false;
  formOpener({ method: form.method, action: form.action, fields: form.fields.map(([k, v]) => [k, v]) });
  return true;
}

// ---------------------------------------------------------------------------------------------
// WeChat payment

/** The signed parameters of one WeChat payment, as the payment gateway hands them out. */
export interface WechatPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  paySign: string;
  signType: string;
}

export interface WechatPayFailure {
  errMsg: string;
}

async function standInWechatPay(params: WechatPayParams): Promise<void> {
  const answer = await showModal({
    title: '微信支付',
    content: '这是微信支付的模拟界面：确认支付？',
    confirmText: '支付',
    cancelText: '取消',
  });
  if (!answer.confirm) throw { errMsg: 'requestPayment:fail cancel' } satisfies WechatPayFailure;
  let accepted = false;
  try {
    const r = await request({
      url: `${siteUrl}/dadezUze/pay/wechat/confirm`,
      method: 'POST',
      data: { package: params.package, paySign: params.paySign },
      header: { 'content-type': 'application/json' },
    });
    accepted = (r.data as { code?: unknown } | null)?.code === 0;
  } catch {
    accepted = false;
  }
  if (!accepted) throw { errMsg: 'requestPayment:fail' } satisfies WechatPayFailure;
}

let wechatPayer: (params: WechatPayParams) => Promise<void> = standInWechatPay;

/** Pays with WeChat. Resolves when paid; rejects with `{ errMsg }` on failure or cancel. */
export function requestPayment(params: WechatPayParams): Promise<void> {
  return wechatPayer({ ...params });
}

// ---------------------------------------------------------------------------------------------
// Test double

export type AggregateAnswer =
  /** Calls back at once with this result. */
  | AggregateResult
  /** Calls back with this result after `delayMs`. */
  | { late: AggregateResult; delayMs: number }
  /** Never calls back. */
  | 'never'
  /** Keeps the callback until the test calls `release`. */
  | 'hold';

export interface AggregateCall {
  method: 'pay' | 'testAsyncFunc';
  /** The channel of `pay`; absent for `testAsyncFunc`. */
  channel?: number;
  params: AggregatePayParams | AggregateAsyncParams;
}

export interface PaymentDouble {
  /** The next plug-in call gets this answer; answers queue up, and 'hold' is used when none is left. */
  answerPlugin(answer: AggregateAnswer): void;
  /** Plug-in calls, in order. */
  pluginCalls: AggregateCall[];
  /** Calls back the oldest held plug-in call; false when none waits. */
  release(result: AggregateResult): boolean;
  /** Payment forms opened, in order. */
  forms: PaymentForm[];
  /** The next WeChat payment succeeds ('ok'), fails or is cancelled; 'ok' when none is queued. */
  answerWechat(answer: 'ok' | 'fail' | 'cancel'): void;
  wechatCalls: WechatPayParams[];
}

export function usePaymentDouble(): PaymentDouble {
  const pluginAnswers: AggregateAnswer[] = [];
  const held: AggregateCallback[] = [];
  const wechatAnswers: ('ok' | 'fail' | 'cancel')[] = [];
  const dbl: PaymentDouble = {
    answerPlugin: (a) => pluginAnswers.push(a),
    pluginCalls: [],
    release(result) {
      const cb = held.shift();
      if (!cb) return false;
      cb(result);
      return true;
    },
    forms: [],
    answerWechat: (a) => wechatAnswers.push(a),
    wechatCalls: [],
  };
  const answer = (callback: AggregateCallback) => {
    const a = pluginAnswers.shift() ?? 'hold';
    if (a === 'never') return;
    if (a === 'hold') held.push(callback);
    else if ('late' in a) setTimeout(() => callback({ ...a.late }), a.delayMs);
    else callback({ ...a });
  };
  plugin = {
    pay(channel, params, callback) {
      dbl.pluginCalls.push({ method: 'pay', channel, params: { ...params } });
      answer(callback);
    },
    testAsyncFunc(params, callback) {
      dbl.pluginCalls.push({ method: 'testAsyncFunc', params: { ...params } });
      answer(callback);
    },
  };
  formOpener = (form) => dbl.forms.push(form);
  wechatPayer = async (params) => {
    dbl.wechatCalls.push({ ...params });
    const a = wechatAnswers.shift() ?? 'ok';
    if (a === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies WechatPayFailure;
    if (a === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies WechatPayFailure;
  };
  return dbl;
}

export function restorePayment(): void {
  plugin = standInPlugin;
  formOpener = submitInNewWindow;
  wechatPayer = standInWechatPay;
}

onRestoreDoubles(restorePayment);
