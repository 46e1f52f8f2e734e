/*
 * Checks the credential rules, the image captcha and the SMS code request. The rules are called
 * directly, and the captcha plan gets a fixed random source so that both ends of its ranges can be
 * computed by hand. The SMS cases run on fake timers with `getSendSms` replaced, whose answers and
 * calls are reset before each of them; toasts are caught at the platform's `showToast`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';

const getSendSms = vi.fn();
// Vitest hoists this call above the imports, before `getSendSms` is initialised; the wrapping
// arrow reads it only when a request is made.
vi.mock('@/public/api', () => ({ api: { getSendSms: (...a: unknown[]) => getSendSms(...a) } }));
/**
 * Created through `vi.hoisted` because the factory below reads `showToast` as soon as it builds
 * the module.
 */
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/dialogs', async (orig) => ({ ...(await orig<any>()), showToast: dialogs.showToast }));

import {
  CAPTCHA_ALPHABET,
  captchaMatches,
  codeLabel,
  dateStamp,
  drawCaptcha,
  isPassword,
  isPhone,
  planCaptcha,
  useSmsCode,
} from './credentials';

describe('password rule', () => {
  // Two kinds are enough, and capitals and lower-case letters count as two; the last entry has 16
  // characters, the upper limit.
  it.each(['Abcdef', 'abc123', '123!@#', 'a1b2c3d4e5f6g7h8'])('accepts %s', (p) => {
    expect(isPassword(p)).toBe(true);
  });
  // The first five have a valid length but one kind each, the Chinese text being all "other". The
  // next two miss the length by one, with 5 and 17 characters.
  it.each(['123456', 'abcdef', 'ABCDEF', '!!!!!!', '中文密码口令', 'a1b2c', 'a1b2c3d4e5f6g7h8i', ''])(
    'refuses %j',
    (p) => {
      expect(isPassword(p)).toBe(false);
    },
  );
});

describe('phone rule', () => {
  it.each([
    ['16012345678', true],
    ['13800000001', true],
    ['12012345678', false],
    ['1381234567', false],
    ['1381234567a', false],
    ['138123456789', false],
  ])('%s → %s', (p, want) => {
    expect(isPhone(p)).toBe(want);
  });
});

describe('date stamp', () => {
  it('runs year, month and day together', () => {
    expect(dateStamp(new Date(2024, 0, 5))).toBe('20240105');
  });
});

describe('image captcha', () => {
  it('has 37 entries with I and S twice and no X', () => {
    expect(CAPTCHA_ALPHABET).toHaveLength(37);
    expect(CAPTCHA_ALPHABET.filter((c) => c === 'I')).toHaveLength(2);
    expect(CAPTCHA_ALPHABET.filter((c) => c === 'S')).toHaveLength(2);
    expect(CAPTCHA_ALPHABET).not.toContain('X');
  });

  it('places four glyphs 30 apart, rotated within ±30°, coloured 80–150, with 40 dots', () => {
    // Near the top of the range: floor(0.999 × 37) = 36 picks the last entry, "0"; the angle is
    // -30 + floor(0.999 × 61) = 30 and a colour part 80 + floor(0.999 × 71) = 150.
    const d = planCaptcha(() => 0.999);
    expect(d.glyphs.map((g) => [g.x, g.y])).toEqual([
      [15, 30],
      [45, 30],
      [75, 30],
      [105, 30],
    ]);
    expect(d.answer).toBe('0000');
    expect(d.glyphs[0]).toMatchObject({ angle: 30, color: 'rgb(150,150,150)' });
    expect(planCaptcha(() => 0).glyphs[0]).toMatchObject({ char: 'A', angle: -30, color: 'rgb(80,80,80)' });
    expect(d.dots).toHaveLength(40);
  });

  it('keeps the answer under imgcode even without a surface, and compares without case', async () => {
    const answer = drawCaptcha(null);
    // The answer is returned at once but stored asynchronously, hence the wait.
    await vi.waitFor(() => expect(getStorageSync('imgcode')).toBe(answer));
    setStorageSync('imgcode', 'AB3K');
    expect(captchaMatches('ab3k')).toBe(true);
    expect(captchaMatches('AB3X')).toBe(false);
  });
});

describe('SMS code request', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    getSendSms.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 down to 0 and shows the control again on the tick after 0', async () => {
    getSendSms.mockResolvedValue({ Message: 'OK', BizId: 'b1' });
    const { state, timeDown } = useSmsCode();
    const sent = vi.fn();
    expect(await timeDown({ phone: '13800000001', template: 'SMS_201722510', onSent: sent })).toBe(true);
    expect(getSendSms).toHaveBeenCalledWith({ TemplateCode: 'SMS_201722510', phoneNumbers: '13800000001' });
    expect(sent).toHaveBeenCalled();
    expect(state.bizId).toBe('b1');
    expect(state.sendTime).toMatch(/^\d{8}$/);
    expect(codeLabel(state)).toBe('60秒后重新获取');
    // Sixty ticks bring the count from 60 to 0 with the control still hidden; the next tick finds
    // 0 and ends the interval.
    vi.advanceTimersByTime(60000);
    expect(codeLabel(state)).toBe('0秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(codeLabel(state)).toBe('获取验证码');
  });

  it('keeps one count-down per page and takes the newer bizId', async () => {
    getSendSms
      .mockResolvedValueOnce({ Message: 'OK', BizId: 'b1' })
      .mockResolvedValueOnce({ Message: 'OK', BizId: 'b2' });
    const { state, timeDown } = useSmsCode();
    await timeDown({ phone: '13800000001', template: 't' });
    vi.advanceTimersByTime(10000);
    await timeDown({ phone: '13800000001', template: 't' });
    expect(state.bizId).toBe('b2');
    // The second request found the timer running and did not restart it, so the count is 60 - 10.
    expect(state.count).toBe(50);
    // Fifty ticks to reach 0 and one more to offer the control again.
    vi.advanceTimersByTime(51000);
    expect(state.sendCode).toBe(true);
  });

  it.each([
    ['a refusal', () => getSendSms.mockResolvedValue({ Message: '触发分钟级流控' })],
    ['no reply', () => getSendSms.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('changes nothing on %s', async (_name, arrange) => {
    arrange();
    const refused = vi.fn();
    const { state, timeDown } = useSmsCode();
    expect(await timeDown({ phone: '13800000001', template: 't', onRefused: refused })).toBe(false);
    expect(state).toMatchObject({ bizId: '', sendTime: undefined, sendCode: true, sending: false });
  });

  // `onRefused` is reached only by a non-empty `Message` other than "OK". An error page or an
  // envelope has no `Message`, so the kit shows the toast itself.
  it.each([
    ['no reply', () => getSendSms.mockRejectedValue({ errMsg: 'request:fail timeout' }), ['网络异常，请稍后重试'], 0],
    ['an error page', () => getSendSms.mockResolvedValue('<html>502</html>'), ['网络异常，请稍后重试'], 0],
    ['a refusal envelope', () => getSendSms.mockResolvedValue({ code: 500, msg: '服务繁忙' }), ['服务繁忙'], 0],
    ['a refusal of the SMS service', () => getSendSms.mockResolvedValue({ Message: '触发分钟级流控' }), [], 1],
  ])('on %s says %j and hands the reply to the page %i times', async (_name, arrange, said, refusals) => {
    // The shared setup resets only `getSendSms`, so toasts of earlier cases would otherwise be
    // counted here.
    dialogs.showToast.mockClear();
    arrange();
    const refused = vi.fn();
    const { timeDown } = useSmsCode();
    expect(await timeDown({ phone: '13800000001', template: 't', onRefused: refused })).toBe(false);
    expect(dialogs.showToast.mock.calls.map((c) => c[0].title)).toEqual(said);
    expect(refused).toHaveBeenCalledTimes(refusals);
  });

  it('sends nothing when a pre-check fails', async () => {
    const { timeDown } = useSmsCode();
    // The check alone stops this request; `timeDown` does not test the number itself.
    expect(await timeDown({ phone: '1', template: 't', check: () => false })).toBe(false);
    expect(getSendSms).not.toHaveBeenCalled();
  });
});
