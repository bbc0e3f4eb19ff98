// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppRepository } from './AppRepository';
import { ContractRepository } from './ContractRepository';
import { EmployeeRepository } from './EmployeeRepository';
import { JobRepository } from './JobRepository';
import { PayRepository } from './PayRepository';
import { ProjectRepository } from './ProjectRepository';
import { UserRepository } from './UserRepository';
import { WorkRepository } from './WorkRepository';
import { PayStep, ResourceType } from '../../model/PayOrderEntity';
import { requestLog } from '../../../fake-server/requestLog';
import { OWNER, signIn } from './repositoryTestUtils';

/**
 * The id inside the body stays a valid integer (3003) in the rows that pass it, so in the refund
 * rows a rejection can only come from the id given as the first argument.
 */
const refund = (id: number) => ({ id, reason: '需求取消', endDate: '2026-06-15 00:00:00' });
/**
 * Here the id under test travels as `resourceId` inside the order, while `payStep` and
 * `resourceType` stay fixed at valid members, so a pay row can be refused only for its id.
 */
const order = (resourceId: number) => ({
  payStep: PayStep.projectEscrow,
  resourceType: ResourceType.project,
  resourceId,
});

/** Every operation that takes an id as an argument of its own (ids inside request maps are the caller's typed values). */
const withId: Array<[string, (id: number) => Promise<unknown>]> = [
  ['AppRepository.getContactFile', (id) => AppRepository.getContactFile(id)],
  ['UserRepository.getUser', (id) => UserRepository.getUser(id)],
  ['UserRepository.userFollow', (id) => UserRepository.userFollow(id)],
  ['UserRepository.userFollowDislike', (id) => UserRepository.userFollowDislike(id)],
  ['UserRepository.getMyWallet', (id) => UserRepository.getMyWallet(id)],
  ['ProjectRepository.projectDetail', (id) => ProjectRepository.projectDetail(id)],
  ['ProjectRepository.getProjectList', (id) => ProjectRepository.getProjectList(id, 1, 20)],
  ['ProjectRepository.bidSelect', (id) => ProjectRepository.bidSelect(id)],
  ['ProjectRepository.bidOut', (id) => ProjectRepository.bidOut(id)],
  ['ProjectRepository.getProjectBidInfo', (id) => ProjectRepository.getProjectBidInfo(id)],
  ['ProjectRepository.getProjectBidList', (id) => ProjectRepository.getProjectBidList(id)],
  ['ProjectRepository.stepActive', (id) => ProjectRepository.stepActive(id)],
  ['PayRepository.payAliOrder', (id) => PayRepository.payAliOrder(order(id))],
  ['PayRepository.payWxOrder', (id) => PayRepository.payWxOrder(order(id))],
  ['ContractRepository.getContractByProjectId', (id) => ContractRepository.getContractByProjectId(id)],
  ['ContractRepository.getContractWorkStep', (id) => ContractRepository.getContractWorkStep(id)],
  ['ContractRepository.delContractWorkStep', (id) => ContractRepository.delContractWorkStep(id)],
  ['ContractRepository.contractTerminateConfirm', (id) => ContractRepository.contractTerminateConfirm(id)],
  ['JobRepository.getJobDetail', (id) => JobRepository.getJobDetail(id)],
  ['JobRepository.getJobList', (id) => JobRepository.getJobList(id, 1)],
  ['JobRepository.getJobListByHired', (id) => JobRepository.getJobListByHired(id, 1)],
  ['JobRepository.jobLoan', (id) => JobRepository.jobLoan(id)],
  ['JobRepository.jobRefund', (id) => JobRepository.jobRefund(id, refund(3003))],
  ['JobRepository.jobRefundPreview', (id) => JobRepository.jobRefundPreview(id, refund(3003))],
  ['JobRepository.jobRefundConfirm', (id) => JobRepository.jobRefundConfirm(id, { id: 3003 })],
  ['WorkRepository.workDel', (id) => WorkRepository.workDel(id)],
  ['WorkRepository.userFabulous', (id) => WorkRepository.userFabulous(id)],
  ['WorkRepository.userFabulousDislike', (id) => WorkRepository.userFabulousDislike(id)],
  ['WorkRepository.userFavorite', (id) => WorkRepository.userFavorite(id)],
  ['WorkRepository.userFavoriteDislike', (id) => WorkRepository.userFavoriteDislike(id)],
  ['WorkRepository.getMessageList', (id) => WorkRepository.getMessageList(id)],
  ['WorkRepository.userMessageSave', (id) => WorkRepository.userMessageSave('好', id)],
  ['EmployeeRepository.employeeDetail', (id) => EmployeeRepository.employeeDetail(id)],
  ['EmployeeRepository.getEmployeeList', (id) => EmployeeRepository.getEmployeeList(id)],
  ['EmployeeRepository.getCvByUserId', (id) => EmployeeRepository.getCvByUserId(id)],
];

/**
 * The last entry is the subtle one: 2 ** 53 is 9007199254740992, one above
 * `Number.MAX_SAFE_INTEGER`. `Number.isInteger` accepts it, so a check built on that alone would
 * pass the first three entries and fail here; `Number.isSafeInteger` refuses all four.
 */
const badIds: Array<[string, number]> = [
  ['a fraction', 1.5],
  ['not a number', Number.NaN],
  ['infinite', Number.POSITIVE_INFINITY],
  ['beyond the exact integers', 2 ** 53],
];

// Adding an operation that takes an id means adding a row to `withId`; the checks below then cover
// it without further code.
describe('an id that is not an integer', () => {
  // Vitest makes one test per row and puts the row's name in place of `%s`, so a failure names the
  // operation at once. The four bad ids share that test and run one after another.
  it.each(withId)('%s rejects it and sends nothing', async (_, call) => {
    // The calls are made as a signed-in member, the ordinary state of the app, which leaves the id
    // as the thing that is wrong with them.
    await signIn(OWNER);
    for (const [kind, id] of badIds) {
      // Callers await or chain the result: a throw at the call would escape their catch.
      let result: Promise<unknown> | undefined;
      // The arrow function lets `expect` see a synchronous throw and still hands the promise out
      // through `result`. `kind` is the assertion's message, so a failure says which of the four
      // ids caused it.
      expect(() => (result = call(id)), kind).not.toThrow();
      // Awaiting inside the loop settles one id before the next is tried, and a call that resolves
      // fails here just as one that rejects with another error class does.
      await expect(result, kind).rejects.toThrow(TypeError);
    }
    // Checked once after all four ids, so a request sent for one of them is caught here even if
    // its promise also rejected. It relies on the log being empty when the row starts and on
    // signing in leaving no entry.
    expect(requestLog).toEqual([]);
  });
});
