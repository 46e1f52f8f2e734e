/**
 * The merchant application's step and status model, read by the application page and the apply
 * routing: the step as a number, the step-to-screen mapping, the status-reply rule, the bar title
 * and the progress of each screen, and the block the status screen shows.
 *
 * Steps: 1 still to apply, 1.1 registered with the controller data due, 2 under review, 3 approved
 * and waiting to be opened, 4 open. Status: 1 submitted, 2 approved, 3 rejected.
 */

/** 1 agreement, 2 data, 3 supplement, 4 status. */
export type Screen = 1 | 2 | 3 | 4;
/** The stage the status screen shows. */
export type Stage = 1 | 2 | 3 | 4;
export type ApplicationStatus = 1 | 2 | 3;

/** The step as a decimal number; a text is read as the number it spells (NaN when it spells none). */
export function stepNumber(step: unknown): number {
  if (typeof step === 'number') return step;
  if (typeof step === 'string' && step.trim() !== '') return Number(step);
  return NaN;
}

export interface StepPosition {
  type: Screen;
  resultStatus: Stage;
}

/** The step-to-screen mapping; any other step changes nothing. */
export function applyStep(position: StepPosition, step: unknown): void {
  const n = stepNumber(step);
  if (n === 1.1) position.type = 3;
  else if (n === 1) Object.assign(position, { resultStatus: 1, type: 1 });
  else if (n === 2 || n === 3 || n === 4) Object.assign(position, { resultStatus: n, type: 4 });
}

/** The status reply taken: the screen follows the step known at that moment. */
export function applyStatusScreen(position: StepPosition, knownStep: unknown): void {
  const n = stepNumber(knownStep);
  if (n === 1.1) position.type = 3;
  else if (n > 1.1) position.type = 4;
}

/** The status a reply's `data` holds, or null when it is none of 1, 2 and 3. */
export function readStatus(data: unknown): ApplicationStatus | null {
  const n = Number(data);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The page option `type`: where the page starts before any reply. */
export function applyPageOption(position: StepPosition & { result: ApplicationStatus | null }, option: unknown): void {
  if (option === '1') Object.assign(position, { result: 1, type: 4 });
  else if (option === '2') Object.assign(position, { resultStatus: 4, type: 4 });
  else if (option === '3') Object.assign(position, { result: 3, type: 4 });
}

export const SCREEN_TITLES: Record<Screen, string> = { 1: '入驻协议', 2: '填写资料', 3: '补充资料', 4: '申请状态' };

export const STAGES = ['入驻协议', '填写信息', '补充信息', '等待审核'] as const;

/** Stage k (1 to 4) is drawn as done when the screen is k or more; the first always. */
export function stageDone(stage: number, screen: Screen): boolean {
  return stage === 1 || screen >= stage;
}

export interface StatusBlock {
  picture: 'company2.png' | 'company3.png';
  texts: string[];
  control: 'reEmit' | 'home' | null;
}

/** The one block of the status screen, or null (no status, or approved at stage 1 or 2). */
export function statusBlock(result: ApplicationStatus | null, stage: Stage, power: unknown): StatusBlock | null {
  if (result === 3) {
    return { picture: 'company3.png', texts: ['您的开店申请未通过审核，请检核信息后重新申请'], control: 'reEmit' };
  }
  if (result === 2 && stage === 3)
    return { picture: 'company2.png', texts: ['审核已通过', '等待平台开启'], control: null };
  if (result === 1) return { picture: 'company2.png', texts: ['您的申请已提交', '请等待平台审核'], control: 'home' };
  if (result === 2 && stage === 4) {
    const closed = Number(power) === 2;
    return {
      picture: 'company2.png',
      texts: [
        closed
          ? '您的店铺已关闭，请与平台联系，欢迎您继续合作。'
          : '您的开店申请已通过，可从商家中心进入管理后台发布商品。',
      ],
      control: 'home',
    };
  }
  return null;
}
