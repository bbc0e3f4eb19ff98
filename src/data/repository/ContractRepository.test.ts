// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ContractRepository, type SaveContractRequest } from './ContractRepository';
import { RefusalWithoutMessage } from './answer';
import { BaseResp } from '../BaseResp';
import { ErrorUtil } from '../ErrorUtil';
import { ContractStatus, ContractStepStatus, type ContactWorkEntity } from '../../model/ContactEntity';
import { SchemaError } from '../../model/schema';
import { failOperation } from '../../../fake-server/faults';
import { lastRequest } from '../../../fake-server/requestLog';
import {
  COMPANY,
  DESIGNER,
  FORM,
  JSON_TYPE,
  OWNER,
  failureOf,
  runRow,
  seen,
  signIn,
  type RepositoryRow,
} from './repositoryTestUtils';

// Both contract saves go to one endpoint, so the fake server knows them by one name.
const SAVE = 'ContractRepository.saveContract';
const STEP_SAVE = 'ContractRepository.saveContractWorkStep';
const CONFIRM = 'ContractRepository.contractTerminateConfirm';

/**
 * Carries no "id", since project 33 has no contract record before this is sent. The read-back test
 * below finds the new contract by the same project and bid.
 */
const sendMap = {
  bidId: 505,
  projectId: 33,
  entityContact: 'http://127.0.0.1:8090/api/file/download?fileName=%E5%90%88%E5%90%8C.pdf',
  status: ContractStatus.created,
  statusVal: '创建',
};
/**
 * Contract 11 can be confirmed only once, and more than one test confirms it, so each of them
 * needs the fake server back in its starting state.
 */
const confirmMap = { id: 11, status: ContractStatus.confirmed, statusVal: '合同确认' };
/**
 * The share is written as text in tenths, so "5" is half of the contract. Tests that need another
 * contract, share or price spread this map and override those keys.
 */
const newStage = {
  contractId: 17,
  descInfo: '封面草图三款',
  status: ContractStepStatus.unpaid,
  statusVal: '创建',
  stepIndex: 1,
  title: '草图',
  ratio: '5',
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-01-15 00:00:00',
  price: 250000,
};
/**
 * Contract 12 is the one that belongs to project 35, which is why the tests below terminate by 12
 * and read the result back by 35.
 */
const terminateMap = { contractId: 12, reason: '需求变化，提前结束', progress: 40 };

/**
 * Checks the class before the code, so a call that resolved to the bare "data" fails on the first
 * line instead of on a missing code.
 */
const isEnvelope = (value: unknown) => {
  expect(value).toBeInstanceOf(BaseResp);
  expect((value as BaseResp).code).toBe(20000);
};
const json = (path: string, body: unknown) => ({
  method: 'POST',
  path,
  query: [] as Array<[string, string]>,
  contentType: JSON_TYPE,
  body,
});
/**
 * Takes the method as a parameter because GET, DELETE and one POST all go out without a body, and
 * each is then expected with the form content type.
 */
const noBody = (method: string, path: string, query: Array<[string, string]> = []) => ({
  method,
  path,
  query,
  contentType: FORM,
  body: undefined,
});

const rows: Record<string, RepositoryRow> = {
  "saveContract sends the designer's document as JSON": {
    as: COMPANY,
    run: () => ContractRepository.saveContract(sendMap),
    operation: SAVE,
    request: json('mobile/contract/save', sendMap),
    result: isEnvelope,
  },
  "agreeContract sends the owner's answer to the same endpoint": {
    as: OWNER,
    run: () => ContractRepository.agreeContract(confirmMap),
    operation: SAVE,
    request: json('mobile/contract/save', confirmMap),
    result: isEnvelope,
  },
  'getContractByProjectId asks by project': {
    as: OWNER,
    run: () => ContractRepository.getContractByProjectId(35),
    operation: 'ContractRepository.getContractByProjectId',
    request: noBody('GET', 'mobile/contract/query_one', [['projectId', '35']]),
    result: (contract) =>
      expect(contract).toMatchObject({
        id: 12,
        projectId: 35,
        bidId: 507,
        status: ContractStatus.inProgress,
        price: 10000000,
      }),
  },
  'getContractWorkStep lists the stages of a contract in plan order': {
    as: DESIGNER,
    run: () => ContractRepository.getContractWorkStep(12),
    operation: 'ContractRepository.getContractWorkStep',
    request: noBody('GET', 'mobile/contract_steps/query_all', [['contractId', '12']]),
    // Shares come back as whole numbers of tenths, here 3 + 3 + 4 = 10 for the full contract. The
    // order of the rows is part of the check, so an unsorted answer fails.
    result: (steps) =>
      expect((steps as ContactWorkEntity[]).map((s) => [s.id, s.stepIndex, s.ratio, s.status])).toEqual([
        [57, 1, 3, ContractStepStatus.accepted],
        [58, 2, 3, ContractStepStatus.active],
        [59, 3, 4, ContractStepStatus.unpaid],
      ]),
  },
  'saveContractWorkStep sends a new stage as JSON and reads the answer as a contract record': {
    as: DESIGNER,
    run: () => ContractRepository.saveContractWorkStep(newStage),
    operation: STEP_SAVE,
    request: json('mobile/contract_steps/save', newStage),
    // The stage is read with the contract's reader, so only keys checked on that record appear
    // here. The id is given by the server and can be matched by type alone.
    result: (record) => expect(record).toMatchObject({ id: expect.any(Number), status: 0, price: 250000 }),
  },
  'delContractWorkStep deletes by the id in the path, with no body and no query': {
    as: DESIGNER,
    run: () => ContractRepository.delContractWorkStep(67),
    operation: 'ContractRepository.delContractWorkStep',
    request: noBody('DELETE', 'mobile/contract_steps/67'),
    result: (record) => expect(record).toMatchObject({ id: 67 }),
  },
  "contractTerminate sends the owner's reason and progress as JSON": {
    as: OWNER,
    run: () => ContractRepository.contractTerminate(terminateMap),
    operation: 'ContractRepository.contractTerminate',
    request: json('mobile/contract/terminate', terminateMap),
    result: isEnvelope,
  },
  'contractTerminateConfirm names the contract in the path and again in the query': {
    as: DESIGNER,
    // The repository checks the id once and uses that value in both places. Though a POST, it has
    // no body, so the form content type is expected and not JSON.
    run: () => ContractRepository.contractTerminateConfirm(16),
    operation: CONFIRM,
    request: noBody('POST', 'mobile/contract/16/terminate_confirm', [['id', '16']]),
    result: isEnvelope,
  },
};

/**
 * Pairs each operation name with a call that rejects with the bare message. The calls are wrapped
 * in functions so that the fault can be set before they run. SAVE stands twice because two methods
 * share it, and contractTerminateConfirm is left out because it rejects with the envelope.
 */
const messageFailures = [
  [SAVE, () => ContractRepository.saveContract(sendMap)],
  [SAVE, () => ContractRepository.agreeContract(confirmMap)],
  ['ContractRepository.getContractByProjectId', () => ContractRepository.getContractByProjectId(35)],
  ['ContractRepository.getContractWorkStep', () => ContractRepository.getContractWorkStep(12)],
  [STEP_SAVE, () => ContractRepository.saveContractWorkStep(newStage)],
  ['ContractRepository.delContractWorkStep', () => ContractRepository.delContractWorkStep(67)],
  ['ContractRepository.contractTerminate', () => ContractRepository.contractTerminate(terminateMap)],
] as const;

describe('ContractRepository', () => {
  it.each(Object.entries(rows))('%s', (_, row) => runRow(row));

  it('sends identical requests for saveContract and agreeContract with the same map', async () => {
    await signIn(OWNER);
    // The second is refused (the contract is confirmed by then); only the requests matter here.
    // The two are typed apart by their callers' maps; the owner's map goes through both on purpose.
    await ContractRepository.saveContract(confirmMap as unknown as SaveContractRequest);
    // Copied before the second call, since the lookups return the latest request under SAVE and
    // both methods log under that one name.
    const first = { ...seen(SAVE), headers: lastRequest(SAVE)?.headers };
    // The refusal is swallowed because an unhandled rejection would end the test before the
    // requests are compared; the request itself has been logged by then.
    await ContractRepository.agreeContract(confirmMap).catch(() => undefined);
    expect({ ...seen(SAVE), headers: lastRequest(SAVE)?.headers }).toEqual(first);
  });

  it.each([
    ['a refusal', 40000, '合同当前不能确认', '合同当前不能确认'],
    // the message form shows the answer's text whatever the code
    ['code 999999', 999999, '系统繁忙', '系统繁忙'],
  ])('fails the message-failure operations with the bare text on %s', async (_, code, msg, shown) => {
    await signIn(OWNER);
    // The fault is set just before its own call, and the operation name is passed to the assertion
    // as a label, so a failure inside the loop tells which call broke.
    for (const [operation, call] of messageFailures) {
      failOperation(operation, { kind: 'refuse', code, msg });
      const error = await failureOf(call());
      expect(error, operation).toBe(msg);
      // A bare string holds no code, so the display text is the message itself, even for 999999.
      // The envelope form below gives a different text for that same code.
      expect(ErrorUtil.getError(error)).toBe(shown);
    }
  });

  it('fails the message-failure operations with a fault on a refusal without a message', async () => {
    await signIn(OWNER);
    for (const [operation, call] of messageFailures) {
      failOperation(operation, { kind: 'refuse', code: 40000 });
      expect(await failureOf(call()), operation).toBeInstanceOf(RefusalWithoutMessage);
    }
  });

  // The two rows differ in what is shown: 40000 displays the server's message, while 999999
  // displays a general server error. That is possible only because the rejected envelope still
  // carries its code.
  it.each([
    ['a refusal', 40000, '合同当前不在终止中', '合同当前不在终止中'],
    ['code 999999', 999999, '系统繁忙', '服务器发生错误'],
  ])('fails the termination confirmation with the whole envelope on %s', async (_, code, msg, shown) => {
    await signIn(DESIGNER);
    failOperation(CONFIRM, { kind: 'refuse', code, msg });
    const error = await failureOf(ContractRepository.contractTerminateConfirm(16));
    expect(error).toBeInstanceOf(BaseResp);
    expect(error).toMatchObject({ code, msg });
    expect(ErrorUtil.getError(error)).toBe(shown);
  });

  it("refuses a confirmation of a contract that is not being terminated, with the server's envelope", async () => {
    await signIn(DESIGNER);
    // No fault is set here. Contract 12 is in progress, so the refusal comes from the fake
    // server's own rule on the contract's state.
    const error = await failureOf(ContractRepository.contractTerminateConfirm(12));
    expect(error).toBeInstanceOf(BaseResp);
    expect(ErrorUtil.getError(error)).toBe('合同当前不在终止中');
  });

  // The empty results differ by kind of call: a single record becomes undefined, a list becomes an
  // empty array. Callers have to handle the two separately.
  it.each([
    ['a project without a contract', () => ContractRepository.getContractByProjectId(31), undefined],
    ['a contract without stages', () => ContractRepository.getContractWorkStep(17), []],
  ] as const)('completes for %s', async (_, call, expected) => {
    await signIn(OWNER);
    expect(await call()).toEqual(expected);
  });

  it('completes a stage deletion answered without "data"', async () => {
    await signIn(DESIGNER);
    failOperation('ContractRepository.delContractWorkStep', { kind: 'raw', body: '{"code":20000,"data":null}' });
    // A null "data" under the success code counts as done, so callers cannot rely on getting the
    // deleted record back.
    expect(await ContractRepository.delContractWorkStep(67)).toBeUndefined();
  });

  it("fails a stage list whose share is a fraction with the reader's error, naming the key", async () => {
    await signIn(OWNER);
    failOperation('ContractRepository.getContractWorkStep', {
      kind: 'raw',
      body: '{"code":20000,"data":[{"id":57,"ratio":3.5}]}',
    });
    const error = await failureOf(ContractRepository.getContractWorkStep(12));
    // The list itself is well formed, so this is not the general parsing text. The field reader
    // rejects 3.5 because a share must be a whole number of tenths.
    expect(error).toBeInstanceOf(SchemaError);
    expect(String(error)).toContain('ratio');
  });
});

describe('contracts on the fake server', () => {
  it('reads back a sent contract, then the stages saved under it', async () => {
    // Each sign-in replaces the member for the calls that follow, so the order matters: the
    // designer's side sends, the owner confirms, and the designer's side then adds the stages.
    await signIn(COMPANY);
    await ContractRepository.saveContract(sendMap);
    const contract = await ContractRepository.getContractByProjectId(33);
    expect(contract).toMatchObject({
      bidId: 505,
      entityContact: sendMap.entityContact,
      status: ContractStatus.created,
      price: 3000000,
    });

    await signIn(OWNER);
    // The id has to come from the record read back, because saving a contract answers only with
    // the envelope.
    await ContractRepository.agreeContract({
      id: contract?.id,
      status: ContractStatus.confirmed,
      statusVal: '合同确认',
    });
    expect((await ContractRepository.getContractByProjectId(33))?.status).toBe(ContractStatus.confirmed);

    await signIn(COMPANY);
    // The stage prices follow the contract price of 3000000: 4 tenths give 1200000 and the next
    // stage's 6 tenths give 1800000, which together use up the whole.
    await ContractRepository.saveContractWorkStep({
      ...newStage,
      contractId: contract?.id,
      ratio: '4',
      price: 1200000,
    });
    await ContractRepository.saveContractWorkStep({
      ...newStage,
      contractId: contract?.id,
      title: '施工图',
      stepIndex: 2,
      ratio: '6',
      price: 1800000,
    });
    const steps = await ContractRepository.getContractWorkStep(contract?.id ?? 0);
    // The shares were sent as the texts "4" and "6" and are read back as numbers.
    expect(steps?.map((s) => [s.stepIndex, s.title, s.ratio, s.price])).toEqual([
      [1, '草图', 4, 1200000],
      [2, '施工图', 6, 1800000],
    ]);
  });

  it("records the termination on the contract, then ends it on the designer's agreement", async () => {
    await signIn(OWNER);
    await ContractRepository.contractTerminate(terminateMap);
    const terminating = await ContractRepository.getContractByProjectId(35);
    expect(terminating).toMatchObject({
      status: ContractStatus.terminating,
      terminateRecord: { reason: terminateMap.reason, progress: 40 },
    });

    await signIn(DESIGNER);
    // The same confirmation of contract 12 is refused in a test above. It passes here because the
    // owner's termination has first moved the contract to the terminating state.
    await ContractRepository.contractTerminateConfirm(12);
    expect((await ContractRepository.getContractByProjectId(35))?.status).toBe(ContractStatus.terminated);
  });
});
