import { ProjectRole } from '../../constant';
import {
  ContractStatus,
  ContractStepStatus,
  type ContactEntity,
  type ContactWorkEntity,
} from '../../model/ContactEntity';
import type { EvaluateRequest } from '../../data/repository/UserRepository';
import { MoneyUtil } from '../../utils/MoneyUtil';
import dayjs from 'dayjs';

/**
 * What the contract, stage and termination pages decide from the contract and its stages: which
 * texts, buttons and actions each side gets. Plain functions, so every case can be tabled.
 */

/** A stage's share of the price in tenths, as the ratio choices name it. */
export const RATIO_TEXTS = ['10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%'] as const;

/** The first `maxRatio` ratio texts; what the editor offers while that many tenths are free. */
export function ratioChoices(maxRatio: number): string[] {
  return RATIO_TEXTS.slice(0, Math.max(0, Math.min(10, Math.trunc(maxRatio))));
}

/** The ratio text of a stage's tenths, "" for a value outside 1..10. */
export function ratioText(ratio: number | undefined): string {
  return ratio !== undefined && ratio >= 1 && ratio <= 10 ? RATIO_TEXTS[ratio - 1]! : '';
}

/**
 * The amount of a stage of `ratio` tenths, in fen. The last choice takes all that the planned
 * stages leave, so truncation never loses a fen of the price; never below 1 fen.
 */
export function stageAmount(
  price: number,
  ratio: number,
  choiceCount: number,
  steps: readonly ContactWorkEntity[],
): number {
  const amount =
    ratio === choiceCount
      ? price - steps.reduce((sum, s) => sum + (s.price ?? 0), 0)
      : MoneyUtil.tenthsOf(price, ratio);
  return amount < 1 ? 1 : amount;
}

/** The first failing check of the stage editor's "完成", or null. */
export function stepAddProblem(
  ratio: number,
  beginText: string,
  endText: string,
  content: string | undefined,
): string | null {
  if (ratio === 0) return '请选择比例';
  if (beginText === '') return '请选择开始时间';
  if (endText === '') return '请选择结束时间';
  if (content === undefined || content === '') return '请填写阶段工作内容';
  return null;
}

/** A stage time "yyyy-MM-dd HH:mm:ss" as the row shows it, "yyyy/MM/dd"; "" when it does not read. */
export function stepDayText(time: string | undefined): string {
  if (!time) return '';
  const d = dayjs(time);
  return d.isValid() ? d.format('YYYY/MM/DD') : '';
}

export interface StepPlan {
  freeRatio: number;
  /** 0 running, 1 completion, 2 rating. */
  phase: number;
  /** The earliest begin day of a new stage. */
  minDate: Date;
}

/** What a load of the stage page works out from the contract and its stages. */
export function stepPlan(
  role: ProjectRole,
  contract: ContactEntity,
  steps: readonly ContactWorkEntity[],
  now: Date = new Date(),
): StepPlan {
  let freeRatio = 10;
  let phase = 0;
  let minDate = now;
  for (const step of steps) {
    freeRatio -= step.ratio ?? 0;
    const end = step.endTime ? dayjs(step.endTime) : null;
    if (end?.isValid()) minDate = end.toDate();
    if (contract.status === ContractStatus.inProgress) phase = step.status === ContractStepStatus.accepted ? 1 : 0;
  }
  if (contract.status === ContractStatus.completed) phase = role === ProjectRole.publisher ? 2 : 1;
  return { freeRatio, phase, minDate };
}

export type StepAppBarAction = '终止合同' | '查看终止合同' | null;

/** The app-bar text button of the stage page, which opens the termination page. */
export function stepAppBarAction(role: ProjectRole, status: number | undefined): StepAppBarAction {
  const isEnding = status === ContractStatus.terminating || status === ContractStatus.terminated;
  if (role === ProjectRole.publisher) {
    if (status === ContractStatus.planSaved || status === ContractStatus.inProgress) return '终止合同';
    return isEnding ? '查看终止合同' : null;
  }
  return isEnding ? '查看终止合同' : null;
}

export interface StepBottomBar {
  text: string;
  subText?: string;
  action: 'agree' | 'save' | null;
}

/** The stage page's bottom bar, first match wins; null for none. */
export function stepBottomBar(role: ProjectRole, status: number | undefined): StepBottomBar | null {
  if (status === ContractStatus.terminated) return { text: '合同已终止', action: null };
  const isOwner = role === ProjectRole.publisher;
  if (isOwner && status === ContractStatus.planSaved)
    return { text: '同意', subText: '提示:同意后不可修改', action: 'agree' };
  if (!isOwner && status === ContractStatus.confirmed) return { text: '确认保存', action: 'save' };
  if (!isOwner && status === ContractStatus.planSaved) return { text: '等待业主同意', action: null };
  return null;
}

/** The designer edits the plan until the owner agrees to it. */
export function canEditSteps(role: ProjectRole, status: number | undefined): boolean {
  return role !== ProjectRole.publisher && status !== undefined && status < ContractStatus.inProgress;
}

/** "新增进度" is offered while the plan is open and tenths are still free. */
export function canAddStep(role: ProjectRole, status: number | undefined, freeRatio: number): boolean {
  return (
    role !== ProjectRole.publisher &&
    (status === ContractStatus.confirmed || status === ContractStatus.planSaved) &&
    freeRatio > 0
  );
}

export const STEP_BLUE = '#00A0E9';
export const STEP_RED = '#EB5736';

export interface StepButton {
  label: string;
  color: typeof STEP_BLUE | typeof STEP_RED;
  /** False: drawn half transparent, the stage waits for the other side or is done. */
  isFull: boolean;
}

/** The action button of a stage row, by viewer and stage status. */
export function stepButton(role: ProjectRole, step: ContactWorkEntity): StepButton {
  const isOwner = role === ProjectRole.publisher;
  const full = (label: string): StepButton => ({ label, color: STEP_BLUE, isFull: true });
  const half = (label: string): StepButton => ({ label, color: STEP_RED, isFull: false });
  switch (step.status) {
    case ContractStepStatus.unpaid:
      return isOwner ? full('预付') : half('等待支付');
    case ContractStepStatus.active:
      return isOwner ? half('等待交付') : full('交付/验收');
    case ContractStepStatus.delivered:
      return isOwner ? full('确认验收') : half('已交付等待验收');
    case ContractStepStatus.accepted:
      return half('已验收');
    case 5:
      return half(step.statusVal ?? '');
    default:
      return full('');
  }
}

export type StepTap =
  | { kind: 'toast'; text: string }
  | { kind: 'deliver'; isLast: boolean }
  | { kind: 'activate' }
  | { kind: 'accept' }
  | { kind: 'none' };

/** What a tap on the button of the stage at `index` does; stages move strictly in list order. */
export function stepTap(
  role: ProjectRole,
  status: number | undefined,
  steps: readonly ContactWorkEntity[],
  index: number,
): StepTap {
  const step = steps[index];
  if (!step) return { kind: 'none' };
  const isOpen = status === ContractStatus.confirmed || status === ContractStatus.planSaved;
  if (!isOpen && status !== ContractStatus.inProgress) return { kind: 'toast', text: '当前合同已取消/退款!' };
  const before = index > 0 ? steps[index - 1] : undefined;
  if (role !== ProjectRole.publisher) {
    if (isOpen) return { kind: 'toast', text: '等待业主同意' };
    if (before && (before.status === ContractStepStatus.unpaid || before.status === ContractStepStatus.active)) {
      return { kind: 'toast', text: '请先交付前面阶段内容' };
    }
    if (step.status === ContractStepStatus.active) return { kind: 'deliver', isLast: index === steps.length - 1 };
    return { kind: 'none' };
  }
  if (isOpen) return { kind: 'toast', text: '请先同意本次工作进度按排' };
  if (before && before.status !== ContractStepStatus.accepted) return { kind: 'toast', text: '请先验收前面阶段内容' };
  if (step.status === ContractStepStatus.unpaid) return { kind: 'activate' };
  if (step.status === ContractStepStatus.delivered) return { kind: 'accept' };
  return { kind: 'none' };
}

/** The texts of the completion panel for each side. */
export function finishTexts(role: ProjectRole, status: number | undefined): { headline: string; button: string } {
  if (role === ProjectRole.publisher) return { headline: '全部项目已交付，请验收', button: '确认验收' };
  return status === ContractStatus.completed
    ? { headline: '全部项目甲方已验收', button: '已验收，前往评论' }
    : { headline: '全部项目已交付等待甲方验收', button: '等待验收' };
}

/** The contract page's left text and main button, by viewer and the loaded contract. */
export function contractButtons(
  role: ProjectRole,
  contract: ContactEntity | undefined,
): { left: string; main: string } {
  if (role === ProjectRole.publisher) return { left: '退回合同', main: '确认合同' };
  if (!contract) return { left: '上传合同', main: '发送合同给业主' };
  return {
    left: '重新上传',
    main: contract.status === ContractStatus.rejected ? '重新发送合同(合同被驳回)' : '重新发送合同',
  };
}

/** The stage of a termination: the last one prepaid or delivered, else none (index 0). */
export function currentStage(steps: readonly ContactWorkEntity[]): { hasCurrent: boolean; index: number } {
  let hasCurrent = false;
  let index = 0;
  steps.forEach((s, i) => {
    if (s.status === ContractStepStatus.active || s.status === ContractStepStatus.delivered) {
      hasCurrent = true;
      index = i;
    }
  });
  return { hasCurrent, index };
}

/** The percentage selector of the termination form. */
export function percentSelector(
  role: ProjectRole,
  hasCurrent: boolean,
  status: number | undefined,
  percent: number,
): { text: string; isDisabled: boolean } {
  const done = `完成${percent}%`;
  if (role !== ProjectRole.publisher) return { text: done, isDisabled: true };
  if (!hasCurrent) return { text: '当前进度未开始，不需要填写完成比例', isDisabled: true };
  return { text: done, isDisabled: status === ContractStatus.terminated };
}

export interface RefundAction {
  text: string;
  subText?: string;
  action: 'terminate' | 'confirm' | null;
}

/** The termination page's button, first match wins; null for none. */
export function refundAction(role: ProjectRole, status: number | undefined): RefundAction | null {
  if (status === ContractStatus.terminated) return { text: '合同已终止', action: null };
  if (role === ProjectRole.publisher) {
    return status === ContractStatus.terminating
      ? { text: '等待设计师同意', subText: '(修改终止合同)', action: 'terminate' }
      : { text: '提交终止合同', action: 'terminate' };
  }
  if (role === ProjectRole.worker && status === ContractStatus.terminating)
    return { text: '同意终止合同', action: 'confirm' };
  return null;
}

/** The four rating rows: the key sent and the label each side reads. */
export const RATING_KEYS = ['innovate', 'major', 'coordination', 'quality'] as const;

export function ratingLabels(role: ProjectRole): readonly string[] {
  return role === ProjectRole.publisher
    ? ['创新能力', '专业能力', '配合力度', '品质管控']
    : ['沟通顺畅', '要求合理', '付款即时', '时间合理'];
}

/** The rating body, keys in the server's order; stars times 10 with any fraction dropped. */
export function ratingBody(
  comment: string,
  ratings: readonly number[],
  resourceId: number,
  resourceType: number,
  userId: number | undefined,
): EvaluateRequest {
  const grade = (i: number) => Math.trunc((ratings[i] ?? 5) * 10);
  return {
    commentInfo: comment,
    innovate: grade(0),
    major: grade(1),
    coordination: grade(2),
    quality: grade(3),
    resourceId,
    resourceType,
    userId,
  };
}
