// @vitest-environment node
import { ProjectRole } from '../../constant';
import type { ContactEntity, ContactWorkEntity } from '../../model/ContactEntity';
import {
  canAddStep,
  canEditSteps,
  contractButtons,
  currentStage,
  finishTexts,
  percentSelector,
  ratingBody,
  ratingLabels,
  ratioChoices,
  refundAction,
  stageAmount,
  stepAddProblem,
  stepAppBarAction,
  stepBottomBar,
  stepButton,
  stepDayText,
  stepPlan,
  stepTap,
} from './ProjectStepRule';

/**
 * Short names for the two sides, to keep the table rows below readable.
 */
const { publisher: OWNER, worker: WORKER } = ProjectRole;

/**
 * Builds a stage of one tenth with no price. The extra fields are spread last and so win over the
 * defaults; the id is random because the expectations below do not depend on it.
 */
const stage = (status: number, ratio = 1, price = 0, more: Partial<ContactWorkEntity> = {}): ContactWorkEntity => ({
  id: Math.floor(Math.random() * 1e6),
  status,
  ratio,
  price,
  ...more,
});
/**
 * One default stage per status, in order: stages(4, 1) is an accepted stage followed by an active
 * one.
 */
const stages = (...statuses: number[]) => statuses.map((s) => stage(s));

// The columns are price, chosen tenths, free tenths and the stages already planned. A choice below
// the free tenths is truncated, as 901 × 2 / 10 = 180.2 gives 180. A choice equal to them takes
// the remainder: 901 - 270 - 360 = 271, where truncating 30% would give 270. Results below 1 fen
// are raised to 1.
describe('stage amounts in fen', () => {
  it.each([
    ['20% of 901 truncates 180.2', 901, 2, 3, [stage(0, 3, 270), stage(0, 4, 360)], 180],
    ['the last choice takes what the planned stages leave', 901, 3, 3, [stage(0, 3, 270), stage(0, 4, 360)], 271],
    ['100% with nothing planned is the whole price', 1234567, 10, 10, [], 1234567],
    ['10% of 3 fen is raised to 1 fen', 3, 1, 10, [], 1],
    ['a price of 0 gives 1 fen for a middle choice', 0, 4, 10, [], 1],
    ['a price of 0 gives 1 fen for the last choice', 0, 10, 10, [], 1],
    // (0.7 × 90) in floating point is 62.999…; the exact 63 must come out
    ['70% of 90 fen is exactly 63', 90, 7, 10, [], 63],
    ['70% of 650 fen is exactly 455', 650, 7, 10, [], 455],
    ['30% of a large price stays exact', 9007199254740, 3, 10, [], 2702159776422],
    ['a last stage whose planned stages lack a price counts them as 0', 1000, 5, 5, [stage(0, 5)], 1000],
  ])('%s', (_name, price, ratio, count, steps, expected) => {
    expect(stageAmount(price, ratio, count, steps)).toBe(expected);
  });

  // Truncation may lose fen in the earlier stages, and the last one has to pick them up. For
  // 100001 the first two stages get 30000 each and the last 40001; a plain 40% would be 40000 and
  // leave the sum one fen short.
  it.each([
    ['three stages of 3, 3 and 4 tenths', 100001, [3, 3, 4]],
    ['ten stages of one tenth', 99999, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['two stages of 7 and 3 tenths', 90, [7, 3]],
    ['one stage of the whole price', 1, [10]],
  ])('a plan of %s adds up to the price exactly', (_name, price, ratios) => {
    const planned: ContactWorkEntity[] = [];
    let free = 10;
    for (const r of ratios) {
      // The free tenths are passed before this stage is taken off, so the last ratio equals them
      // and selects the remainder branch.
      planned.push(stage(0, r, stageAmount(price, r, free, planned)));
      free -= r;
    }
    expect(planned.reduce((s, p) => s + p.price!, 0)).toBe(price);
  });

  // The list ends at the tenths still free, so a plan cannot go over the whole price; with none
  // free it is empty.
  it('offers the free tenths only', () => {
    expect(ratioChoices(3)).toEqual(['10%', '20%', '30%']);
    expect(ratioChoices(0)).toEqual([]);
    expect(ratioChoices(10)).toHaveLength(10);
  });
});

// The first row lacks everything and gets the ratio message, which fixes the ratio as the first
// check. The checks look for emptiness only: "a" and "b" pass as times, and three blanks pass as
// content.
describe('stage editor checks', () => {
  it.each([
    ['no ratio', 0, '', '', '', '请选择比例'],
    ['no begin', 3, '', 'b', 'c', '请选择开始时间'],
    ['no end', 3, 'a', '', 'c', '请选择结束时间'],
    ['no content', 3, 'a', 'b', '', '请填写阶段工作内容'],
    ['absent content', 3, 'a', 'b', undefined, '请填写阶段工作内容'],
    ['blank content passes', 3, 'a', 'b', '   ', null],
  ])('%s', (_n, ratio, begin, end, content, expected) => {
    expect(stepAddProblem(ratio, begin, end, content)).toBe(expected);
  });

  // An absent or unreadable day gives an empty text instead of "Invalid Date", so a row can print
  // the result as it is.
  it('writes stage days with slashes', () => {
    expect(stepDayText('2027-01-28 00:00:00')).toBe('2027/01/28');
    expect(stepDayText(undefined)).toBe('');
    expect(stepDayText('not a date')).toBe('');
  });
});

describe('stage page plan', () => {
  const contract = (status: number): ContactEntity => ({ id: 1, status, price: 1000 });
  // A fixed current day keeps the results the same whenever the tests run. Months count from zero
  // here, so 11 is December.
  const now = new Date(2026, 11, 21);
  // The columns are contract status, stages, role, free tenths and phase. Free tenths are 10 minus
  // the planned ratios, so 3 and 3 leave 4. While the contract is in progress, the last stage's
  // status decides whether completion is shown; once it is completed the role decides, the owner
  // going to the rating and the designer to the completion panel.
  it.each([
    ['3, 3 and 4 tenths leave nothing free', 4, [stage(0, 3), stage(0, 3), stage(0, 4)], WORKER, 0, 0],
    ['3 and 3 tenths leave 4', 3, [stage(0, 3), stage(0, 3)], WORKER, 4, 0],
    ['in progress with the last accepted is completion', 5, [stage(4, 5), stage(4, 5)], OWNER, 0, 1],
    ['in progress with an earlier one accepted only is running', 5, [stage(4, 5), stage(2, 5)], OWNER, 0, 0],
    ['completed: the owner rates', 6, [stage(4, 10)], OWNER, 0, 2],
    ['completed: the designer sees completion', 6, [stage(4, 10)], WORKER, 0, 1],
    ['terminated stays running', 10, [stage(4, 10)], OWNER, 0, 0],
    ['no stages', 3, [], OWNER, 10, 0],
  ])('%s', (_n, status, steps, role, free, phase) => {
    const plan = stepPlan(role, contract(status), steps, now);
    expect(plan.freeRatio).toBe(free);
    expect(plan.phase).toBe(phase);
  });

  it('starts a new stage no earlier than the end of the last one, or today', () => {
    const steps = [
      stage(0, 3, 0, { endTime: '2027-01-28 00:00:00' }),
      stage(0, 3, 0, { endTime: '2027-02-28 00:00:00' }),
    ];
    // The last stage's end wins, and month 1 is February. Without stages the result is the very
    // Date passed in, which toBe checks by identity.
    expect(stepPlan(WORKER, contract(3), steps, now).minDate).toEqual(new Date(2027, 1, 28));
    expect(stepPlan(WORKER, contract(3), [], now).minDate).toBe(now);
  });

  // Starting a termination is offered to the owner alone, at 4 and 5, while at 9 and 10 both sides
  // can look at it. An unknown status gives no action.
  it.each([
    [OWNER, 4, '终止合同'],
    [OWNER, 5, '终止合同'],
    [OWNER, 9, '查看终止合同'],
    [OWNER, 10, '查看终止合同'],
    [OWNER, 3, null],
    [WORKER, 5, null],
    [WORKER, 9, '查看终止合同'],
    [WORKER, 10, '查看终止合同'],
    [OWNER, undefined, null],
  ])('app bar of %s at %s: %s', (role, status, expected) => {
    expect(stepAppBarAction(role, status)).toBe(expected);
  });

  // Undefined in the last two columns means there is no bar at all; a null action means a bar that
  // only shows its text.
  it.each([
    [OWNER, 10, '合同已终止', null],
    [WORKER, 10, '合同已终止', null],
    [OWNER, 4, '同意', 'agree'],
    [WORKER, 3, '确认保存', 'save'],
    [WORKER, 4, '等待业主同意', null],
    [OWNER, 3, undefined, undefined],
    [OWNER, 5, undefined, undefined],
    [WORKER, 5, undefined, undefined],
  ])('bottom bar of %s at %s: %s', (role, status, text, action) => {
    const bar = stepBottomBar(role, status);
    expect(bar?.text).toBe(text);
    expect(bar?.action).toBe(action);
  });

  // Adding needs the right to edit and free tenths as well, so a fully divided plan can still be
  // edited but not extended.
  it('lets the designer edit until the owner agrees and add while tenths are free', () => {
    expect([3, 4, 5].map((s) => canEditSteps(WORKER, s))).toEqual([true, true, false]);
    expect(canEditSteps(OWNER, 3)).toBe(false);
    expect([3, 4, 5].map((s) => canAddStep(WORKER, s, 4))).toEqual([true, true, false]);
    expect(canAddStep(WORKER, 4, 0)).toBe(false);
    expect(canAddStep(OWNER, 3, 10)).toBe(false);
  });
});

// Full marks the side whose turn it is: the owner at unpaid and delivered, the designer at active.
// Status 5 shows the server's own text to both sides, and a status without a rule, here 3, gives
// an empty label on a full button.
describe('stage buttons', () => {
  it.each([
    [0, OWNER, '预付', true],
    [0, WORKER, '等待支付', false],
    [1, OWNER, '等待交付', false],
    [1, WORKER, '交付/验收', true],
    [2, OWNER, '确认验收', true],
    [2, WORKER, '已交付等待验收', false],
    [4, OWNER, '已验收', false],
    [4, WORKER, '已验收', false],
    [5, OWNER, '服务器状态', false],
    [5, WORKER, '服务器状态', false],
    [3, OWNER, '', true],
  ])('stage %s for %s: %s', (status, role, label, isFull) => {
    const button = stepButton(role, stage(status, 1, 0, { statusVal: '服务器状态' }));
    expect(button.label).toBe(label);
    expect(button.isFull).toBe(isFull);
    // Colour and fullness go together, so a single flag is enough to check both.
    expect(button.color).toBe(isFull ? '#00A0E9' : '#EB5736');
  });

  // The columns are role, contract status, stages and tapped index. The contract is judged first:
  // at 3, 4, 9 and 10 the tap gives a message whatever the stage is. In progress, the stages
  // before matter: with 4, 2, 0 the owner cannot prepay the third until the second is accepted,
  // while the designer may deliver after a stage that is merely delivered.
  it.each([
    ['owner prepays the first stage', OWNER, 5, stages(0, 0), 0, { kind: 'activate' }],
    ['designer delivers the first active stage', WORKER, 5, stages(1, 0), 0, { kind: 'deliver', isLast: false }],
    ['designer delivers the last stage', WORKER, 5, stages(4, 1), 1, { kind: 'deliver', isLast: true }],
    ['owner accepts a delivered stage', OWNER, 5, stages(4, 2), 1, { kind: 'accept' }],
    [
      'owner prepays 3 while 2 waits for acceptance',
      OWNER,
      5,
      stages(4, 2, 0),
      2,
      { kind: 'toast', text: '请先验收前面阶段内容' },
    ],
    [
      'designer taps unpaid 2 while 1 is active',
      WORKER,
      5,
      stages(1, 0),
      1,
      { kind: 'toast', text: '请先交付前面阶段内容' },
    ],
    ['designer taps an unpaid stage after an accepted one', WORKER, 5, stages(4, 0), 1, { kind: 'none' }],
    ['owner taps an active stage after an accepted one', OWNER, 5, stages(4, 1), 1, { kind: 'none' }],
    ['designer may deliver after a delivered one', WORKER, 5, stages(2, 1), 1, { kind: 'deliver', isLast: true }],
    ['owner at a saved plan', OWNER, 4, stages(0), 0, { kind: 'toast', text: '请先同意本次工作进度按排' }],
    ['designer at a saved plan', WORKER, 4, stages(0), 0, { kind: 'toast', text: '等待业主同意' }],
    ['owner at a confirmed contract', OWNER, 3, stages(0), 0, { kind: 'toast', text: '请先同意本次工作进度按排' }],
    ['owner at terminating', OWNER, 9, stages(1), 0, { kind: 'toast', text: '当前合同已取消/退款!' }],
    ['designer at terminated', WORKER, 10, stages(1), 0, { kind: 'toast', text: '当前合同已取消/退款!' }],
    ['a server-only state does nothing', OWNER, 5, stages(4, 5), 1, { kind: 'none' }],
  ])('%s', (_n, role, status, steps, index, expected) => {
    expect(stepTap(role, status, steps, index)).toEqual(expected);
  });
});

describe('completion, contract and termination texts', () => {
  // The owner reads the same panel before and after completion; the designer's changes at 6, when
  // the rating opens.
  it.each([
    [OWNER, 5, '全部项目已交付，请验收', '确认验收'],
    [OWNER, 6, '全部项目已交付，请验收', '确认验收'],
    [WORKER, 5, '全部项目已交付等待甲方验收', '等待验收'],
    [WORKER, 6, '全部项目甲方已验收', '已验收，前往评论'],
  ])('finish panel of %s at %s', (role, status, headline, button) => {
    expect(finishTexts(role, status)).toEqual({ headline, button });
  });

  // An undefined status in a row stands for having no contract at all, which is passed on as
  // undefined instead of an object.
  it.each([
    ['designer without a contract', WORKER, undefined, '上传合同', '发送合同给业主'],
    ['designer with a returned one', WORKER, 2, '重新上传', '重新发送合同(合同被驳回)'],
    ['designer with a sent one', WORKER, 1, '重新上传', '重新发送合同'],
    ['owner', OWNER, 1, '退回合同', '确认合同'],
  ])('contract page: %s', (_n, role, status, left, main) => {
    expect(contractButtons(role, status === undefined ? undefined : { id: 1, status })).toEqual({ left, main });
  });

  // Active (1) and delivered (2) stages count as running, and the last of them is current: 4, 4,
  // 2, 0 gives index 2. With none running the index is 0 as well, so hasCurrent has to be read
  // first.
  it.each([
    ['accepted, active, unpaid', [4, 1, 0], true, 1],
    ['accepted, accepted, delivered, unpaid', [4, 4, 2, 0], true, 2],
    ['all unpaid or accepted', [4, 0], false, 0],
    ['two running: the last counts', [1, 2], true, 1],
    ['no stages', [], false, 0],
  ])('current stage of %s', (_n, statuses, hasCurrent, index) => {
    expect(currentStage(stages(...statuses))).toEqual({ hasCurrent, index });
  });

  // The owner can choose a percentage only while a stage is running and the contract is not
  // terminated. The designer just sees the value, even without a running stage.
  it.each([
    [OWNER, false, 5, 0, '当前进度未开始，不需要填写完成比例', true],
    [OWNER, true, 10, 40, '完成40%', true],
    [OWNER, true, 9, 40, '完成40%', false],
    [OWNER, true, 5, 0, '完成0%', false],
    [WORKER, true, 9, 30, '完成30%', true],
    [WORKER, false, 9, 30, '完成30%', true],
  ])('percentage selector of %s (current %s) at %s', (role, has, status, percent, text, isDisabled) => {
    expect(percentSelector(role, has, status, percent)).toEqual({ text, isDisabled });
  });

  it.each([
    [OWNER, 10, '合同已终止', undefined, null],
    [WORKER, 10, '合同已终止', undefined, null],
    [OWNER, 9, '等待设计师同意', '(修改终止合同)', 'terminate'],
    [OWNER, 5, '提交终止合同', undefined, 'terminate'],
    [WORKER, 9, '同意终止合同', undefined, 'confirm'],
  ])('termination button of %s at %s', (role, status, text, subText, action) => {
    // toEqual treats an undefined property like an absent one, so rows without a second line match
    // either form.
    expect(refundAction(role, status)).toEqual({ text, subText, action });
  });

  it('gives a designer outside termination no button', () => {
    expect(refundAction(WORKER, 5)).toBeNull();
  });
});

describe('ratings', () => {
  // Both lists follow the same key order, so one field carries a different question for each side.
  it('labels the rows by side; the keys stay the same', () => {
    expect(ratingLabels(OWNER)).toEqual(['创新能力', '专业能力', '配合力度', '品质管控']);
    expect(ratingLabels(WORKER)).toEqual(['沟通顺畅', '要求合理', '付款即时', '时间合理']);
  });

  it.each([
    ['untouched ratings send 50', [5, 5, 5, 5], [50, 50, 50, 50]],
    ['three and a half stars send 35', [3.5, 1, 4.5, 2], [35, 10, 45, 20]],
  ])('%s', (_n, ratings, sent) => {
    const body = ratingBody('', ratings, 36, 1, 1003);
    // Keys come back in insertion order, so this pins down the exact set of fields and their
    // order; an extra one would fail here.
    expect(Object.keys(body)).toEqual([
      'commentInfo',
      'innovate',
      'major',
      'coordination',
      'quality',
      'resourceId',
      'resourceType',
      'userId',
    ]);
    expect([body.innovate, body.major, body.coordination, body.quality]).toEqual(sent);
    // Checks the fields that are passed through unchanged, including an empty comment, which is
    // still sent.
    expect(body).toMatchObject({ commentInfo: '', resourceId: 36, resourceType: 1, userId: 1003 });
  });
});
