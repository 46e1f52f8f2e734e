/**
 * Registration step 1, the same frame on the personal, company and electrician pages: the SMS code
 * request with its count-down (ended when the page closes), the checks of "下一步" in the page's
 * order, the code check, and then the personal account's creation or the hand-over to the
 * enrolment form of the kind.
 */
import { computed, onUnmounted, reactive, ref } from 'vue';
import { onLoad, onUnload } from '@/host/lifecycle';
import { tempStorage } from '@/platform/storage';
import { api } from '@/public/api';
import { codeOk, isRecord, NETWORK_MESSAGE, noReply, refusalText, replyOf } from '@/public/replies';
import { bottomToast, isPhone, SMS_TEMPLATE, useSmsCode } from '@/features/account/credentials';
import { companyEmitPath, electricianEmitPath, registerResultPath } from '@/host/paths';
import { jump, toast } from '@/utils/helpers';
import { storageKeys } from '@/utils/storageKeys';
import { readCodeRecord, writeCodeRecord } from './codeRecord';
import { registerKey } from './handOver';
import { firstFailure, USERNAME_MESSAGE, usernameAllowed, type EnrolKind } from './rules';

/** `verificationPhone` answers 1, as a number or a text, for a phone that has an account. */
export const phoneTaken = (reply: unknown): boolean => reply === 1 || reply === '1';

/**
 * The text of a code request the SMS service did not accept: the `msg` of a `code` 500, else its
 * `Message`, else the reply itself when it is a bare text. An error page (markup) or nothing
 * readable gives the network text.
 */
export function smsRefusalText(reply: unknown): string {
  if (isRecord(reply)) {
    if (Number(reply.code) === 500) return refusalText(reply);
    const message = reply.Message;
    if (message !== undefined && message !== null && message !== '') return String(message);
    return NETWORK_MESSAGE;
  }
  if (typeof reply === 'string' && reply.trim() && !reply.trim().startsWith('<')) return reply;
  if (typeof reply === 'number') return String(reply);
  return NETWORK_MESSAGE;
}

/** Whether `data` holds something: an account answered `queryUserInfo`. */
function holdsData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isRecord(data)) return Object.keys(data).length > 0;
  return true;
}

export function useStepOne(kind: EnrolKind) {
  const form = reactive({ phone: '', codePhone: '', username: '', password: '', repassword: '', readstatus: false });
  const sms = useSmsCode();
  /** The user name holds a character outside the allowed set. */
  const uesernamecheck = computed(() => !usernameAllowed(form.username));
  /** A code request (the phone check included) or a "下一步" is on its way. */
  const asking = ref(false);
  const submitting = ref(false);

  onLoad((options) => {
    const channel = options.channel;
    if (channel !== undefined && channel !== null && channel !== '') {
      tempStorage.set(storageKeys.outboundinvestment, String(channel));
    }
  });
  // The count-down belongs to the page and ends with it.
  onUnload(() => sms.stop());
  onUnmounted(() => sms.stop());

  async function phoneHasNoAccount(): Promise<boolean> {
    if (!isPhone(form.phone)) {
      toast('请输入11位手机号');
      return false;
    }
    let reply: unknown;
    try {
      reply = await api.verificationPhone({ phonenumber: form.phone });
    } catch {
      toast(NETWORK_MESSAGE);
      return false;
    }
    if (phoneTaken(reply)) {
      toast('账户已注册，请勿多次注册!');
      return false;
    }
    return true;
  }

  /** "获取验证码". */
  async function getCode(): Promise<void> {
    if (!sms.state.sendCode || sms.state.sending || asking.value) return;
    asking.value = true;
    try {
      const sent = await sms.timeDown({
        phone: form.phone,
        template: SMS_TEMPLATE.register,
        check: phoneHasNoAccount,
        onSent: () => toast('获取验证码成功!'),
        onAnyRefusal: (reply) => toast(smsRefusalText(reply)),
      });
      if (sent) writeCodeRecord({ bizId: sms.state.bizId, sendTime: sms.state.sendTime ?? '' });
    } finally {
      asking.value = false;
    }
  }

  /** The last check of the company and electrician pages: the phone is no account's user name yet. */
  async function phoneNotAUserName(): Promise<boolean> {
    const reply = await replyOf(() => api.queryUserInfo({ username: form.phone }));
    if (reply === undefined || noReply(reply)) {
      toast(NETWORK_MESSAGE);
      return false;
    }
    if (holdsData((reply as { data?: unknown }).data)) {
      toast('账户已注册，请勿多次注册');
      return false;
    }
    return true;
  }

  /** "下一步". */
  async function next(): Promise<void> {
    if (submitting.value) return;
    if (uesernamecheck.value) return toast(USERNAME_MESSAGE);
    let bizId = sms.state.bizId;
    let sendTime = sms.state.sendTime ?? '';
    const record = readCodeRecord();
    if (record) ({ bizId, sendTime } = record);
    const failed = firstFailure(kind, { ...form, codeHeld: record !== undefined || sms.state.sendTime !== undefined });
    if (failed) return failed.bottom ? bottomToast(failed.text) : toast(failed.text);

    submitting.value = true;
    try {
      if (kind !== 'personal' && !(await phoneNotAUserName())) return;
      const proof = { phones: form.phone, sendTime, bizId, vcode: form.codePhone };
      const check = await replyOf(() =>
        api.querySendDetails(kind === 'personal' ? proof : { ...proof, username: form.username }),
      );
      // A wrong code says the reply's message on every page, whatever its code.
      if (!codeOk(check)) return toast(refusalText(check));
      if (kind === 'personal') return await createPersonal(sendTime);
      registerKey.put(
        kind === 'company'
          ? { phones: form.phone, password: form.password, username: form.username }
          : { phones: form.phone, password: form.password },
      );
      void jump(kind === 'company' ? companyEmitPath() : electricianEmitPath());
    } finally {
      submitting.value = false;
    }
  }

  async function createPersonal(sendTime: string): Promise<void> {
    const reply = await replyOf(() =>
      api.registerPhone({
        type: 1,
        password: form.password,
        password_confirm: form.repassword,
        sendTime,
        validateCode: form.codePhone,
        phone: form.phone,
        platForm: 'APP',
        username: form.username,
        channel: 'APP',
      }),
    );
    if (codeOk(reply)) void jump(registerResultPath(1));
    else toast(refusalText(reply));
  }

  return { form, sms: sms.state, uesernamecheck, getCode, next };
}
