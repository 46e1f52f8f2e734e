/**
 * The credential kit of the account pages: the phone and password rules, the SMS code request with
 * its count-down, and the image captcha whose answer is kept under the storage key `imgcode`.
 */
import { reactive } from 'vue';
import { getStorageSync, setStorage } from '@/platform/storage';
import { showToast } from '@/platform/dialogs';
import { api } from '@/public/api';
import { NETWORK_MESSAGE, refusalText } from '@/public/replies';
import { reLaunch, toast } from '@/utils/helpers';
import { minePath } from '@/host/paths';
import { storageKeys } from '@/utils/storageKeys';

/** Template codes of the SMS service, one per purpose. */
export const SMS_TEMPLATE = {
  /** Sign-in by SMS code and binding of a WeChat or Apple identity. */
  login: 'SMS_201722510',
  register: 'SMS_201652431',
  recover: 'SMS_201652449',
  /** Phone verification and phone change. */
  phone: 'SMS_211275149',
} as const;

export const PASSWORD_MESSAGE = '密码长度6~16位，其中数字，字母和符号至少包含两种';
export const PASSWORD_HINT = '密码由长度6~16位，其中数字，字母和符号至少包含两种组成';

/** A toast without icon at the bottom of the screen, for the platform's default time. */
export function bottomToast(text: string): void {
  showToast({ title: text, position: 'bottom', icon: 'none' });
}

/** A visitor leaving an account page: "请先登录", then the "我的" tab. */
export function sendVisitorToMine(): void {
  toast('请先登录');
  void reLaunch(minePath);
}

/**
 * Registers the device's push client id for a user who has just signed in. Not awaited and its
 * reply not read: the sign-in stands whatever happens; an unknown id is sent empty.
 */
export function registerClientId(userId: unknown, platformName: string): void {
  const cid = getStorageSync<unknown>(storageKeys.cid);
  try {
    void Promise.resolve(
      api.addClientid({
        userId,
        clientid: typeof cid === 'string' ? cid : '',
        clientType: platformName === 'android' ? 1 : 2,
      }),
    ).catch(() => undefined);
  } catch {
    /* no registration this time */
  }
}

/** A pre-check of the code request: the number passes the phone rule, else the page's message. */
export function phoneRule(phone: string, message: string): () => boolean {
  return () => {
    if (isPhone(phone)) return true;
    toast(message);
    return false;
  };
}

/**
 * The tests before a typed SMS code is verified (recovery and phone change): the number, a code
 * requested on this page, six characters typed. Shows the message of the first failing one.
 */
export function codeProofReady(phone: string, bizId: string, code: string): boolean {
  if (!isPhone(phone)) return (toast('请输入手机号'), false);
  if (!bizId) return (toast('请点击获取验证码'), false);
  if (code.length !== 6) return (toast('请输入短信验证码'), false);
  return true;
}

/** Exactly 11 characters: "1", a digit from 3 to 9, then nine digits. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}

/** 6 to 16 characters, not all of one kind (digits, lower-case letters, capitals, everything else). */
export function isPassword(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const chars = Array.from(value);
  if (chars.length < 6 || chars.length > 16) return false;
  const kinds = new Set(
    chars.map((c) => (/[0-9]/.test(c) ? 'digit' : /[a-z]/.test(c) ? 'lower' : /[A-Z]/.test(c) ? 'upper' : 'other')),
  );
  return kinds.size > 1;
}

/**
 * The shared test of the password forms: the rule on the new password and on its confirmation,
 * each on its own, then their equality. Shows the message of the first failing test.
 */
export function newPasswordPasses(password: string, confirm: string, say: (text: string) => void): boolean {
  if (!isPassword(password) || !isPassword(confirm)) {
    say(PASSWORD_MESSAGE);
    return false;
  }
  if (password !== confirm) {
    say('两次输入密码不一致');
    return false;
  }
  return true;
}

/** The first three characters, "****", then the last four; "****" alone for an empty number. */
export function maskPhone(phone: string): string {
  if (!phone) return '****';
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/** The phone's local date as eight digits, year month day run together. */
export function dateStamp(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

export interface SmsReply {
  Message?: string;
  BizId?: string;
  [k: string]: unknown;
}

export interface CodeRequest {
  /** The number the code goes to. */
  phone: string;
  template: string;
  /** The page's pre-checks; a false result stops before anything is sent. */
  check?: () => boolean | Promise<boolean>;
  /** Runs when the service answers "OK", before the count-down starts. */
  onSent?: (reply: SmsReply) => void;
  /** Runs for any other answer. */
  onRefused?: (reply: SmsReply) => void;
  /**
   * Reads every answer but "OK" itself (a bare text, a refusal envelope) instead of the kit's
   * reading; `onRefused` is then not called.
   */
  onAnyRefusal?: (reply: unknown) => void;
}

export interface SmsCodeState {
  bizId: string;
  /** Absent until a code has been accepted. */
  sendTime: string | undefined;
  count: number;
  /** True while "获取验证码" shows, false while the count-down runs. */
  sendCode: boolean;
  /** True while a request is on its way. */
  sending: boolean;
}

/**
 * One page's SMS code request. The count-down is not tied to the page: once started it runs out by
 * itself, also after the page has closed, unless the page ends it with `stop()`. A page holds at
 * most one count-down.
 */
export function useSmsCode() {
  const state = reactive<SmsCodeState>({ bizId: '', sendTime: undefined, count: 60, sendCode: true, sending: false });
  let timer: ReturnType<typeof setInterval> | undefined;

  function startCountDown(): void {
    if (timer !== undefined) return;
    state.count = 60;
    state.sendCode = false;
    timer = setInterval(() => {
      if (state.count >= 1 && state.count <= 60) {
        state.count -= 1;
      } else {
        clearInterval(timer);
        timer = undefined;
        state.sendCode = true;
      }
    }, 1000);
  }

  /** Runs the request for "获取验证码"; resolves true when the service accepted it. */
  async function timeDown(req: CodeRequest): Promise<boolean> {
    if (req.check && !(await req.check())) return false;
    state.sending = true;
    let answer: unknown;
    try {
      answer = await api.getSendSms({ TemplateCode: req.template, phoneNumbers: req.phone });
    } catch {
      // No reply: the page says so; nothing else changes.
      toast(NETWORK_MESSAGE);
      return false;
    } finally {
      state.sending = false;
    }
    const reply = (answer && typeof answer === 'object' ? answer : {}) as SmsReply;
    if (reply.Message === 'OK') {
      req.onSent?.(reply);
      state.bizId = reply.BizId == null ? '' : String(reply.BizId);
      state.sendTime = dateStamp();
      startCountDown();
      return true;
    }
    if (req.onAnyRefusal) {
      req.onAnyRefusal(answer);
      return false;
    }
    if (reply.Message === undefined || reply.Message === null || reply.Message === '') {
      // Not an answer of the SMS service (an error page, a gateway's refusal): the page says so.
      toast(refusalText(reply));
      return false;
    }
    req.onRefused?.(reply);
    return false;
  }

  /** Ends a running count-down; the control is offered again. */
  function stop(): void {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
    state.sendCode = true;
  }

  return { state, timeDown, stop, running: () => timer !== undefined };
}

/**
 * A press on the code control of the phone-change pages: nothing while a request or the count-down
 * runs; the number must pass the phone rule; an accepted request says "已发送到手机" and the number.
 */
export function sendPhoneCode(sms: ReturnType<typeof useSmsCode>, phone: string): void {
  if (!sms.state.sendCode || sms.state.sending) return;
  void sms.timeDown({
    phone,
    template: SMS_TEMPLATE.phone,
    check: phoneRule(phone, '输入的手机号不正确'),
    onSent: () => toast(`已发送到手机${phone}`),
  });
}

/** Text of the code control. */
export function codeLabel(s: Pick<SmsCodeState, 'sendCode' | 'count'>): string {
  return s.sendCode ? '获取验证码' : `${s.count}秒后重新获取`;
}

// ---- image captcha ----

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 45;
/** 37 entries: I and S stand twice, X is absent. */
export const CAPTCHA_ALPHABET = [
  ...'ABCDEFGHIJKLIMNOPQRSTUVWSYZ'.split(''),
  ...'1234567890'.split(''),
] as readonly string[];

type Rng = () => number;

/** A whole number from lo to hi, both included. */
function randInt(rng: Rng, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1));
}

export interface CaptchaDrawing {
  answer: string;
  glyphs: { char: string; x: number; y: number; angle: number; color: string }[];
  dots: { x: number; y: number; color: string }[];
}

/** Picks the four characters, their colours and rotations, and the forty dots. */
export function planCaptcha(rng: Rng = Math.random): CaptchaDrawing {
  const glyphs = [0, 1, 2, 3].map((i) => ({
    char: CAPTCHA_ALPHABET[Math.min(CAPTCHA_ALPHABET.length - 1, Math.floor(rng() * CAPTCHA_ALPHABET.length))]!,
    x: 30 * i + 15,
    y: 30,
    angle: randInt(rng, -30, 30),
    color: `rgb(${randInt(rng, 80, 150)},${randInt(rng, 80, 150)},${randInt(rng, 80, 150)})`,
  }));
  const dots = Array.from({ length: 40 }, () => ({
    x: rng() * CAPTCHA_WIDTH,
    y: rng() * CAPTCHA_HEIGHT,
    color: `rgb(${randInt(rng, 150, 200)},${randInt(rng, 150, 200)},${randInt(rng, 150, 200)})`,
  }));
  return { answer: glyphs.map((g) => g.char).join(''), glyphs, dots };
}

/** Paints a planned captcha on a 2D context of a 120 × 45 surface. */
export function paintCaptcha(ctx: CanvasRenderingContext2D, d: CaptchaDrawing): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  ctx.font = '20px sans-serif';
  ctx.textBaseline = 'top';
  for (const g of d.glyphs) {
    ctx.save();
    ctx.fillStyle = g.color;
    ctx.translate(g.x, g.y);
    ctx.rotate((g.angle * Math.PI) / 180);
    ctx.fillText(g.char, -10, -15);
    ctx.restore();
  }
  for (const dot of d.dots) {
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, 1, 0, 2 * Math.PI);
    ctx.fillStyle = dot.color;
    ctx.fill();
  }
}

/**
 * Draws a new captcha and keeps its answer under `imgcode`. When there is no surface to draw on
 * (not ready yet), the answer is kept all the same.
 */
export function drawCaptcha(ctx: CanvasRenderingContext2D | null | undefined, rng: Rng = Math.random): string {
  const d = planCaptcha(rng);
  void setStorage(storageKeys.imgcode, d.answer).catch(() => undefined);
  if (ctx) {
    try {
      paintCaptcha(ctx, d);
    } catch {
      /* the surface went away; a tap draws again */
    }
  }
  return d.answer;
}

/** The typed captcha against the answer drawn last, without regard to case. */
export function captchaMatches(typed: string): boolean {
  const answer = getStorageSync<unknown>(storageKeys.imgcode);
  if (typeof answer !== 'string') return false;
  return typed.toLowerCase() === answer.toLowerCase();
}
