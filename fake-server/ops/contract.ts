/*
 * Plays a contract from the signed document to its end: the chosen bidder sends it, the owner
 * confirms it, the worker plans stages, and the two take each stage through payment, delivery and
 * acceptance or end the contract early. Statuses are numbers that form a state machine, and an
 * operation checks the caller's role and the current status before it changes anything. Stages
 * depend on the one before them in `stepIndex` order. A store reset replaces the whole state,
 * while other modules can listen for accepted stages.
 */
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { nextId, onReset } from '../store';
import { seedContracts, contractStatusText, stepStatusText, type ContractRow, type StepRow } from '../seed/contracts';
import {
  FORBIDDEN,
  NOT_FOUND,
  REFUSED,
  bodyOf,
  findBid,
  findProject,
  fundOf,
  intOf,
  nowText,
  refuseWith,
  setProjectStatus,
  textOf,
} from './project';

type Json = Record<string, unknown>;

/** The server's code for a stage that must be paid before it can start. */
export const PAY_FIRST = 30000;

interface ContractState {
  contracts: ContractRow[];
  steps: StepRow[];
  /** Stage payments received per contract and not yet used by an activation. */
  prepaid: Map<number, number>;
}

function seed(): ContractState {
  return { ...seedContracts(), prepaid: new Map() };
}

export let contractState = seed();
onReset(() => {
  contractState = seed();
});

type StageListener = (contract: ContractRow, step: StepRow) => void;
/**
 * Listeners are kept outside the contract state, so a reset drops the data but not the
 * registrations.
 */
const acceptedListeners: StageListener[] = [];

/** Lets the wallet side pay the worker when the owner accepts a stage. */
export function onStageAccepted(listener: StageListener): void {
  acceptedListeners.push(listener);
}

export function contractOfProject(projectId: number): ContractRow | undefined {
  return contractState.contracts.find((c) => c.projectId === projectId);
}

/** Records a stage payment for the project's contract; the next activation uses it. */
export function creditStagePayment(projectId: number, amount: number): void {
  // A payment for a project that has no contract is ignored; otherwise payments add up until
  // activations use them.
  const contract = contractOfProject(projectId);
  if (!contract) return;
  contractState.prepaid.set(contract.id, (contractState.prepaid.get(contract.id) ?? 0) + amount);
}

function findContract(id: number | undefined): ContractRow | undefined {
  return id === undefined ? undefined : contractState.contracts.find((c) => c.id === id);
}

function stepsOf(contractId: number): StepRow[] {
  // `filter` makes a new array, so sorting leaves the stored order alone, but the rows in it are
  // the stored objects and writing to one changes the state.
  return contractState.steps.filter((s) => s.contractId === contractId).sort((a, b) => a.stepIndex - b.stepIndex);
}

/** The owner and the worker of a contract. */
function partiesOf(contract: ContractRow): { owner?: number; worker?: number } {
  // A missing project or bid leaves that side undefined, which no signed-in user's id equals, so
  // role checks then refuse.
  const project = findProject(contract.projectId);
  return { owner: project?.creatorId, worker: findBid(contract.bidId)?.creatorId };
}

/**
 * Status and its text are written together here, so the two cannot drift apart; a status without a
 * text gets an empty one.
 */
function setContractStatus(contract: ContractRow, status: number): void {
  contract.status = status;
  contract.statusVal = contractStatusText[status] ?? '';
}

function setStepStatus(step: StepRow, status: number): void {
  step.status = status;
  step.statusVal = stepStatusText[status] ?? '';
}

/** Seed links are stored relative; the app opens only links on its own server's download address. */
function contractJson(c: ContractRow, origin: string): Json {
  return { ...c, entityContact: c.entityContact.startsWith('/') ? origin + c.entityContact : c.entityContact };
}

function stepJson(s: StepRow): Json {
  return { ...s };
}

/**
 * Creates the project's contract or sends its document again. Only the author of the chosen bid
 * may do so, and only once the project's fund has a budget of at least 1.
 */
function sendDocument(userId: number, map: Json): Response {
  const project = findProject(intOf(map.projectId));
  const bid = findBid(intOf(map.bidId));
  const link = textOf(map.entityContact)?.trim();
  if (!project || !bid || bid.projectId !== project.id || project.chosenBidId !== bid.id)
    return refuse(NOT_FOUND, '项目或投标不存在');
  if (bid.creatorId !== userId) return refuse(FORBIDDEN, '只有中标方可以上传合同');
  if (!link) return refuse(REFUSED, '请上传合同');
  const budget = fundOf(project.id)?.budget ?? 0;
  if (budget < 1) return refuse(REFUSED, '请等待业主确认金额');
  // An id that matches nothing falls back to the project's own contract, so a second send reuses
  // that row instead of adding another. An id that matches another project's contract is refused
  // on the next line.
  let contract = findContract(intOf(map.id)) ?? contractOfProject(project.id);
  if (contract && contract.projectId !== project.id) return refuse(REFUSED, '合同与项目不符');
  // A document can be replaced while it awaits an answer (1) or after the owner answered with 2;
  // from 3 on it is fixed.
  if (contract && contract.status !== 1 && contract.status !== 2) return refuse(REFUSED, '合同已确认，不能重新发送');
  if (!contract) {
    contract = {
      id: nextId(),
      createTime: nowText(),
      createBy: String(userId),
      creatorId: userId,
      projectId: project.id,
      bidId: bid.id,
      entityContact: link,
      status: 1,
      statusVal: '',
      signDate: null,
      deadLine: null,
      price: budget,
      terminateRecord: null,
    };
    contractState.contracts.push(contract);
  }
  // These lines serve a new and a reused row alike: the price follows the budget at the time of
  // sending, and going back to 1 lets the owner answer again after a 2.
  contract.entityContact = link;
  contract.price = budget;
  setContractStatus(contract, 1);
  setProjectStatus(project, 4);
  return ok(null);
}

/**
 * Here `status` is the state asked for. Each case checks who may ask for it and which state the
 * contract must be in now.
 */
function changeContract(userId: number, map: Json, status: number): Response {
  const contract = findContract(intOf(map.id));
  if (!contract) return refuse(NOT_FOUND, '合同不存在');
  const project = findProject(contract.projectId);
  const { owner, worker } = partiesOf(contract);
  const deadLine = textOf(map.deadLine);
  switch (status) {
    case 2:
    case 3:
      if (userId !== owner) return refuse(FORBIDDEN, '只有业主可以确认合同');
      if (contract.status !== 1) return refuse(REFUSED, '合同当前不能确认');
      setContractStatus(contract, status);
      // Both 2 and 3 are the owner's answer to a sent document, but only 3 sets the sign date and
      // moves the project on.
      if (status === 3) {
        contract.signDate = nowText();
        if (project) setProjectStatus(project, 6);
      }
      return ok(null);
    case 4: {
      if (userId !== worker) return refuse(FORBIDDEN, '只有中标方可以保存工作计划');
      // Accepting 4 as well lets the worker save the plan again until the owner agrees to it.
      if (contract.status !== 3 && contract.status !== 4) return refuse(REFUSED, '合同当前不能保存工作计划');
      // Ratios are in tenths, so stages of 3, 3 and 4 make 10 and pass, while 5 and 4 make 9 and
      // are refused. A plan with no stages sums to 0 and is refused too.
      const tenths = stepsOf(contract.id).reduce((sum, s) => sum + s.ratio, 0);
      if (tenths !== 10) return refuse(REFUSED, '各阶段比例之和须为100%');
      setContractStatus(contract, 4);
      if (deadLine) contract.deadLine = deadLine;
      return ok(null);
    }
    case 5:
      if (userId !== owner) return refuse(FORBIDDEN, '只有业主可以同意工作计划');
      if (contract.status !== 4) return refuse(REFUSED, '工作计划尚未保存');
      setContractStatus(contract, 5);
      if (deadLine) contract.deadLine = deadLine;
      return ok(null);
    case 6:
      if (userId !== owner) return refuse(FORBIDDEN, '只有业主可以确认验收');
      if (contract.status !== 5) return refuse(REFUSED, '合同当前不能完成');
      if (stepsOf(contract.id).some((s) => s.status !== 4)) return refuse(REFUSED, '还有阶段未验收');
      setContractStatus(contract, 6);
      if (project) setProjectStatus(project, 8);
      return ok(null);
    // Ending a contract early has its own two endpoints, so 9 and 10 are refused here.
    default:
      return refuse(REFUSED, '不支持的合同状态');
  }
}

/**
 * Does two jobs: an existing stage sent with a status is moved to that status and its other fields
 * are ignored; anything else edits the stage or creates one.
 */
function saveStep(userId: number, map: Json): Response {
  const id = intOf(map.id);
  const existing = id === undefined ? undefined : contractState.steps.find((s) => s.id === id);
  if (id !== undefined && !existing) return refuse(NOT_FOUND, '阶段不存在');
  // For an existing stage the contract comes from the stored row, so a `contractId` in the request
  // cannot move it elsewhere.
  const contract = findContract(existing ? existing.contractId : intOf(map.contractId));
  if (!contract) return refuse(NOT_FOUND, '合同不存在');
  const { owner, worker } = partiesOf(contract);
  const status = intOf(map.status);

  if (existing && status !== undefined) {
    const steps = stepsOf(contract.id);
    // For the first stage the index is -1, which gives undefined: there is no earlier stage to
    // wait for.
    const before = steps[steps.indexOf(existing) - 1];
    if (contract.status !== 5) return refuse(REFUSED, '当前合同不在进行中');
    if (status === 2) {
      if (userId !== worker) return refuse(FORBIDDEN, '只有中标方可以交付');
      if (existing.status !== 1) return refuse(REFUSED, '该阶段当前不能交付');
      // Delivery needs the earlier stage to be past 1, whereas acceptance below needs it to be at
      // 4.
      if (before && (before.status === 0 || before.status === 1)) return refuse(REFUSED, '请先交付前面阶段内容');
    } else if (status === 4) {
      if (userId !== owner) return refuse(FORBIDDEN, '只有业主可以验收');
      if (existing.status !== 2) return refuse(REFUSED, '该阶段尚未交付');
      if (before && before.status !== 4) return refuse(REFUSED, '请先验收前面阶段内容');
    } else {
      return refuse(REFUSED, '不支持的阶段状态');
    }
    setStepStatus(existing, status);
    // Listeners run after the new status is stored and before the answer goes out, so they see the
    // stage as accepted.
    if (status === 4) for (const listener of acceptedListeners) listener(contract, existing);
    return ok(stepJson(existing));
  }

  if (userId !== worker) return refuse(FORBIDDEN, '只有中标方可以编辑阶段');
  if (contract.status !== 3 && contract.status !== 4) return refuse(REFUSED, '工作计划已确定，不能修改');
  const title = textOf(map.title)?.trim();
  const ratio = intOf(map.ratio);
  const price = intOf(map.price);
  if (!title) return refuse(REFUSED, '请填写阶段标题');
  // Only the single ratio is checked here; the sum may be off while the plan is being written and
  // is checked when the contract is saved with status 4.
  if (ratio === undefined || ratio < 1 || ratio > 10) return refuse(REFUSED, '阶段比例须在1到10之间');
  if (price === undefined || price < 0) return refuse(REFUSED, '阶段金额有误');
  const fields = {
    title,
    ratio,
    price,
    descInfo: textOf(map.descInfo) ?? '',
    startTime: textOf(map.startTime) ?? '',
    endTime: textOf(map.endTime) ?? '',
  };
  if (existing) {
    if (existing.status !== 0) return refuse(REFUSED, '该阶段已开始，不能修改');
    // Only the plan fields are overwritten; id, `stepIndex` and status stay as they were.
    Object.assign(existing, fields);
    return ok(stepJson(existing));
  }
  // A new stage starts at 0 whatever status was sent. Without a `stepIndex` it goes last: after
  // two stages it gets 3.
  const step: StepRow = {
    id: nextId(),
    createTime: nowText(),
    createBy: String(userId),
    creatorId: userId,
    contractId: contract.id,
    stepIndex: intOf(map.stepIndex) ?? stepsOf(contract.id).length + 1,
    status: 0,
    statusVal: stepStatusText[0] ?? '',
    ...fields,
  };
  contractState.steps.push(step);
  return ok(stepJson(step));
}

export const contractHandlers = [
  // Sending the document, the owner's answer and the later plan states share one endpoint.
  operation('ContractRepository.saveContract', 'post', 'mobile/contract/save', ({ body, userId }) => {
    const map = bodyOf(body);
    const status = intOf(map.status);
    // `userId` cannot be null here: the operation's default ticket check refuses an unknown ticket
    // before this resolver runs.
    if (status === 1) return sendDocument(userId!, map);
    if (status === undefined) return refuse(REFUSED, '缺少合同状态');
    return changeContract(userId!, map, status);
  }),
  operation('ContractRepository.getContractByProjectId', 'get', 'mobile/contract/query_one', ({ url, userId }) => {
    const contract = contractOfProject(intOf(url.searchParams.get('projectId')) ?? -1);
    // A project without a contract is an ordinary case, answered with null and not with a refusal.
    if (!contract) return ok(null);
    const { owner, worker } = partiesOf(contract);
    if (userId !== owner && userId !== worker) return refuse(FORBIDDEN, '无权查看该合同');
    return ok(contractJson(contract, url.origin));
  }),
  operation('ContractRepository.getContractWorkStep', 'get', 'mobile/contract_steps/query_all', ({ url, userId }) => {
    const contract = findContract(intOf(url.searchParams.get('contractId')));
    if (!contract) return ok([]);
    const { owner, worker } = partiesOf(contract);
    if (userId !== owner && userId !== worker) return refuse(FORBIDDEN, '无权查看该合同');
    return ok(stepsOf(contract.id).map(stepJson));
  }),
  operation('ContractRepository.saveContractWorkStep', 'post', 'mobile/contract_steps/save', ({ body, userId }) =>
    saveStep(userId!, bodyOf(body)),
  ),
  operation(
    'ContractRepository.delContractWorkStep',
    'delete',
    'mobile/contract_steps/:stepId',
    ({ params, userId }) => {
      const step = contractState.steps.find((s) => s.id === intOf(params.stepId));
      const contract = step ? findContract(step.contractId) : undefined;
      if (!step || !contract) return refuse(NOT_FOUND, '阶段不存在');
      if (userId !== partiesOf(contract).worker) return refuse(FORBIDDEN, '只有中标方可以删除阶段');
      if ((contract.status !== 3 && contract.status !== 4) || step.status !== 0)
        return refuse(REFUSED, '该阶段不能删除');
      // The remaining stages are numbered again from 1 without a gap: deleting the second of three
      // turns stage 3 into stage 2.
      contractState.steps = contractState.steps.filter((s) => s !== step);
      stepsOf(contract.id).forEach((s, i) => {
        s.stepIndex = i + 1;
      });
      return ok(stepJson(step));
    },
  ),
  operation(
    'ProjectRepository.stepActive',
    'post',
    'mobile/contract_steps/:stepId/active',
    ({ params, url, userId }) => {
      const id = intOf(params.stepId);
      // The id travels in both the path and the query, and the two must agree.
      if (id === undefined || intOf(url.searchParams.get('stepId')) !== id) return refuse(REFUSED, '参数错误');
      const step = contractState.steps.find((s) => s.id === id);
      const contract = step ? findContract(step.contractId) : undefined;
      if (!step || !contract) return refuse(NOT_FOUND, '阶段不存在');
      if (userId !== partiesOf(contract).owner) return refuse(FORBIDDEN, '只有业主可以预付阶段');
      if (contract.status !== 5) return refuse(REFUSED, '当前合同不在进行中');
      if (step.status !== 0) return refuse(REFUSED, '该阶段已激活');
      const steps = stepsOf(contract.id);
      const before = steps[steps.indexOf(step) - 1];
      if (before && before.status !== 4) return refuse(REFUSED, '请先验收前面阶段内容');
      // Payments are credited to the contract, not to a stage. With a price of 50000 and 20000
      // paid the answer asks for -30000 and nothing changes; with 70000 paid the stage starts and
      // 20000 stays for a later one.
      const paid = contractState.prepaid.get(contract.id) ?? 0;
      if (paid < step.price) {
        // The server asks for the missing amount as a negative number.
        return refuseWith(PAY_FIRST, '请先支付阶段款项', { amount: -(step.price - paid), step: stepJson(step) });
      }
      contractState.prepaid.set(contract.id, paid - step.price);
      setStepStatus(step, 1);
      return ok(null);
    },
  ),
  operation('ContractRepository.contractTerminate', 'post', 'mobile/contract/terminate', ({ body, userId }) => {
    const map = bodyOf(body);
    const contract = findContract(intOf(map.contractId));
    if (!contract) return refuse(NOT_FOUND, '合同不存在');
    if (userId !== partiesOf(contract).owner) return refuse(FORBIDDEN, '只有业主可以终止合同');
    // Including 9 lets the owner change the reason or progress while the worker has yet to agree.
    if (![4, 5, 9].includes(contract.status)) return refuse(REFUSED, '合同当前不能终止');
    const reason = textOf(map.reason)?.trim();
    const progress = intOf(map.progress);
    if (!reason) return refuse(REFUSED, '请填写终止原因');
    if (progress === undefined || progress < 0 || progress > 100) return refuse(REFUSED, '完成比例须在0到100之间');
    // An earlier record is reused and keeps its id and creation time; the assignments below then
    // bring in the new progress and reason.
    const record = contract.terminateRecord ?? {
      id: nextId(),
      createTime: nowText(),
      creatorId: String(userId),
      createBy: String(userId),
      sequence: null,
      creatorWalletFlowId: null,
      vendorId: String(partiesOf(contract).worker ?? ''),
      vendorWalletFlowId: null,
      changedAmount: null,
      contractId: contract.id,
      progress,
      reason,
      approveState: 0,
    };
    record.progress = progress;
    record.reason = reason;
    contract.terminateRecord = record;
    setContractStatus(contract, 9);
    return ok(null);
  }),
  operation(
    'ContractRepository.contractTerminateConfirm',
    'post',
    'mobile/contract/:contractId/terminate_confirm',
    ({ params, url, userId }) => {
      const id = intOf(params.contractId);
      if (id === undefined || intOf(url.searchParams.get('id')) !== id) return refuse(REFUSED, '参数错误');
      const contract = findContract(id);
      if (!contract) return refuse(NOT_FOUND, '合同不存在');
      if (userId !== partiesOf(contract).worker) return refuse(FORBIDDEN, '只有中标方可以同意终止');
      if (contract.status !== 9 || !contract.terminateRecord) return refuse(REFUSED, '合同当前不在终止中');
      contract.terminateRecord.approveState = 1;
      // With 10 the contract is out of reach of another termination, which accepts only 4, 5 and
      // 9.
      setContractStatus(contract, 10);
      const project = findProject(contract.projectId);
      if (project) setProjectStatus(project, 10);
      return ok(null);
    },
  ),
];
