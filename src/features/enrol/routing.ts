/**
 * Where an apply tap of the settle-in and campaign pages leads: the enrolment forms, their
 * resubmission, the merchant application, electrician account creation, the sign-in page, or a
 * toast that says why not. The decision (`goUrl`) is a pure function of the page's `num`, the
 * link and the routing state; `useApplyRouting` loads the state once per page instance, for a
 * signed-in user only, and carries the decision out.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, replyOf } from '@/public/replies';
import { loginState } from '@/store/login';
import { jump, toast } from '@/utils/helpers';
import {
  companyEmitPath,
  electricianEmitPath,
  electricianStepPath,
  loginPath,
  storeApplyPath,
  upElectricianPath,
} from '@/host/paths';
import { applyStep, type Screen, type Stage } from './merchant/steps';
import { readApplyStatus } from './applyStatus';

export interface RoutingState {
  /** The activity page number, as the page option gave it. */
  num: unknown;
  /** Account kind: 1 personal, 2 company, 3 electrician; null when the status carried no account. */
  type: unknown;
  /** Kind of the enrolment application: 2 company, 3 electrician; empty when there is none. */
  applyType: unknown;
  /** Enrolment status: 0 none, 1 rejected, 2 pending. */
  userStatus: unknown;
  step: unknown;
  /** From the step: 1 (step 1), 3 (1.1), 4 (handed in: 2, 3, 4). */
  hintType: unknown;
  /** From the step: 1 to 4. */
  resultStatus: unknown;
  /** Merchant application status: 1 submitted, 2 approved, 3 rejected. */
  result: unknown;
}

export function emptyRoutingState(num?: unknown): RoutingState {
  return {
    num,
    type: undefined,
    applyType: undefined,
    userStatus: undefined,
    step: undefined,
    hintType: undefined,
    resultStatus: undefined,
    result: undefined,
  };
}

/** A value equals a number as the number or its decimal text; empty and null equal none. */
function is(value: unknown, n: number): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return Number(value) === n;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export type RoutingEffect = { open: string } | { toast: string } | null;

/** The effect of an apply tap with `link` (undefined: a layout item without a link). */
export function goUrl(state: RoutingState, link: string | undefined): RoutingEffect {
  if (link === '') return null;
  const { type, applyType } = state;
  if (is(state.num, 1003)) {
    if (is(type, 1)) {
      if (is(applyType, 2)) return { toast: '请先升级企业，感谢您的支持' };
      if (isEmpty(applyType)) return { open: companyEmitPath('1') };
      if (is(applyType, 3)) return { toast: '您已经注册过电工用户，无法再注册商家，感谢您的支持' };
      return { toast: '请先升级企业，感谢您的支持' };
    }
    if (is(type, 2)) {
      const handedIn = is(state.hintType, 4);
      if (handedIn && is(state.result, 2) && is(state.resultStatus, 3)) return { toast: '审核已通过，等待平台开启' };
      if (handedIn && is(state.result, 1)) return { toast: '您的申请已提交，请等待平台审核' };
      if (handedIn && is(state.resultStatus, 4)) return { toast: '审核通过,店铺已开启!' };
      return { open: storeApplyPath() };
    }
    if (is(type, 3)) return { toast: '您已经注册成为电工用户，无法在注册商家，感谢您的支持' };
    return { open: loginPath() };
  }
  if (is(state.num, 1008)) {
    if (is(type, 1)) {
      if (is(applyType, 2)) return { toast: '您已经注册过企业用户，无法再注册电工用户，感谢您的支持' };
      if (is(state.userStatus, 2)) return { toast: '电工正在审核中' };
      if (is(applyType, 3)) return { open: upElectricianPath };
      return { open: electricianEmitPath('2') };
    }
    if (is(type, 2)) return { toast: '您已经注册成为企业用户，无法再注册电工用户，感谢您的支持' };
    if (is(type, 3)) return { toast: '您已经注册成为电工用户，无法再注册电工用户，感谢您的支持' };
    return { open: electricianStepPath };
  }
  return link === undefined ? null : { open: link };
}

/** The step's hint and stage, as the merchant application maps it. */
export function applyRoutingStep(state: RoutingState, step: unknown): void {
  state.step = step;
  const position = {
    type: (state.hintType ?? 0) as Screen,
    resultStatus: (state.resultStatus ?? 0) as Stage,
  };
  const before = { ...position };
  applyStep(position, step);
  if (position.type !== before.type) state.hintType = position.type;
  if (position.resultStatus !== before.resultStatus) state.resultStatus = position.resultStatus;
}

/** The routing of one page instance: its state, loaded once on load, and the tap. */
export function useApplyRouting() {
  const state = reactive(emptyRoutingState());
  const login = loginState();

  function load(num: unknown): void {
    state.num = num;
    if (!login.hasLogin) return;
    const mallUser = login.userInfo?.mallUser;
    void readApplyStatus().then((status) => {
      if (!status) return;
      state.userStatus = status.status;
      state.type = status.kind;
      state.applyType = status.applyType;
    });
    if (!is(num, 1003)) return;
    void replyOf(api.getMercharntStatus({ username: mallUser?.username })).then((r) => {
      if (codeOk(r)) state.result = r!.data;
    });
    void replyOf(api.getMercharntStep<{ step?: unknown }>({ username: mallUser?.username })).then((r) => {
      if (codeOk(r) && isRecord(r!.data)) applyRoutingStep(state, r!.data.step);
    });
  }

  function tap(link: string | undefined): void {
    const effect = goUrl(state, link);
    if (!effect) return;
    if ('toast' in effect) toast(effect.toast);
    else void jump(effect.open);
  }

  return { state, load, tap };
}
