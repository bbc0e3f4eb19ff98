// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JobRepository } from './JobRepository';
import { UserRepository } from './UserRepository';
import { RefusalWithoutMessage } from './answer';
import { HttpUtil, Method } from '../HttpUtil';
import { JobEntity, HireFlowState, type RefundRecordEntity } from '../../model/JobEntity';
import { SchemaError } from '../../model/schema';
import { failOperation } from '../../../fake-server/faults';
import {
  COMPANY,
  DESIGNER,
  FORM,
  JSON_TYPE,
  OWNER,
  failureOf,
  runRow,
  signIn,
  type RepositoryRow,
} from './repositoryTestUtils';

/**
 * Runs JobRepository against the fake server in three stages. The rows table describes one
 * successful call per entry: who signs in, what is called, the request the server must have logged
 * and the result to expect. A second group replaces the server's answers with faults and checks
 * what the repository rejects with or still accepts. The last group plays whole hires through
 * several calls, where the signed-in member decides which step is allowed, so each switch of
 * session matters. All amounts are in fen.
 */
const publishMap = {
  creatorId: OWNER,
  categoryId: 2,
  categoryName: '室内设计',
  label: '室内设计',
  salaryHight: 800000,
  salaryLow: 800000,
  title: '门店空间季度设计',
  description: '每月交付两套方案',
  service: '13800001001',
  attachments: '[]',
  flowState: 0,
  flowStateVal: '创建',
  statusVal: '创建',
  hiredUserId: DESIGNER,
  hireType: 0,
  hireTypeVal: null,
  month: 12,
};

// Hire 3003 began on 2026-03-31 at 10 000.00 a month for 12 months, two months released.
const endOnJune15 = { id: 3003, reason: '', endDate: '2026-06-15 00:00:00' };

/**
 * Each key is also the test's title. "operation" is the name under which the request is looked up,
 * and it need not equal the repository method's name, as the getJobListByHired row shows.
 */
const rows: Record<string, RepositoryRow> = {
  'jobSave publishes a hire, sending the default term with its text': {
    as: OWNER,
    // publishMap holds hireTypeVal null, yet the expected body has "包年": withHireTypeText looks up
    // hireType 0 and fills in its text before sending.
    run: () => JobRepository.jobSave(publishMap),
    operation: 'jobSave',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/save',
      query: [],
      contentType: JSON_TYPE,
      body: { ...publishMap, hireTypeVal: '包年' },
    },
    result: (hire) =>
      expect(hire).toMatchObject({
        flowState: HireFlowState.created,
        month: 12,
        hireType: 0,
        hiredUser: { id: DESIGNER },
      }),
  },
  'jobSave confirms the monthly price': {
    as: DESIGNER,
    // A price map has no "hireType" key, so withHireTypeText returns it untouched and the body
    // holds just these three fields.
    run: () => JobRepository.jobSave({ id: 3001, flowState: 1, confirmedSalary: 750000 }),
    operation: 'jobSave',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/save',
      query: [],
      contentType: JSON_TYPE,
      body: { id: 3001, flowState: 1, confirmedSalary: 750000 },
    },
    result: (hire) =>
      expect(hire).toMatchObject({ id: 3001, flowState: HireFlowState.priceConfirmed, confirmedSalary: 750000 }),
  },
  'getJobDetail reads a hire with its records': {
    as: OWNER,
    run: () => JobRepository.getJobDetail(3003),
    operation: 'getJobDetail',
    request: { method: 'GET', path: 'mobile/hireinfo/3003', query: [], contentType: FORM, body: undefined },
    // The cast is needed because a row's result is not typed per method. payRecord holds the full
    // escrow: 12 months at 1000000 fen make 12000000.
    result: (hire) => {
      expect((hire as JobEntity).loanRecordList).toHaveLength(2);
      expect(hire).toMatchObject({ payRecord: { amount: 12000000 }, user: { id: OWNER }, hiredUser: { id: DESIGNER } });
    },
  },
  'getJobList lists what a member published': {
    as: OWNER,
    // The numbers passed here appear as text in the logged query, and "size" comes from the
    // repository's own PAGE_SIZE of 20, not from the caller.
    run: () => JobRepository.getJobList(OWNER, 0),
    operation: 'getJobList',
    request: {
      method: 'GET',
      path: 'mobile/hireinfo/list',
      query: [
        ['creatorId', '1001'],
        ['pageNum', '0'],
        ['size', '20'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => {
      // The page leaves "content" unread, so the entries must go through fromJsonList before their
      // fields can be used.
      const hires = JobEntity.fromJsonList((page as { content: unknown }).content);
      // Without this check an empty list would pass the next one, since "every" is true for no
      // entries.
      expect(hires.length).toBeGreaterThan(0);
      expect(hires.every((h) => h.creatorId === OWNER)).toBe(true);
      expect(page).toMatchObject({ last: true });
    },
  },
  'getJobListByHired lists the hires of the hired member under "bidId"': {
    as: COMPANY,
    // Both list methods call the same path and so share the operation "getJobList"; the only
    // difference in the request is "bidId" in place of "creatorId".
    run: () => JobRepository.getJobListByHired(COMPANY, 0),
    operation: 'getJobList',
    request: {
      method: 'GET',
      path: 'mobile/hireinfo/list',
      query: [
        ['bidId', '1003'],
        ['pageNum', '0'],
        ['size', '20'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) =>
      expect(JobEntity.fromJsonList((page as { content: unknown }).content).map((h) => h.id)).toEqual([3008]),
  },
  'jobLoan names the hire in the path and the query, with no body': {
    as: OWNER,
    run: () => JobRepository.jobLoan(3003),
    operation: 'jobLoan',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/3003/loan',
      query: [['id', '3003']],
      contentType: FORM,
      body: undefined,
    },
    // jobLoan drops the envelope, so callers learn of success from the promise completing, not
    // from a value.
    result: (value) => expect(value).toBeUndefined(),
  },
  'jobRefundPreview answers the settlement the server computed': {
    as: OWNER,
    // An empty reason is accepted for a preview, while jobRefund refuses it. In fen: 12000000
    // paid, less 2000000 released and 500000 for the 15 days from 2026-05-31 to 2026-06-15, leaves
    // 9500000.
    run: () => JobRepository.jobRefundPreview(3003, endOnJune15),
    operation: 'jobRefundPreview',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/3003/refund_preview',
      query: [],
      contentType: JSON_TYPE,
      body: endOnJune15,
    },
    // Two months released; half a month worked since: 12 − 2 − 0.5 months come back.
    result: (record) =>
      expect(record).toMatchObject({ restMonthToLoan: 0, restDayToLoan: 15, refund: 9500000, hireinfoId: 3003 }),
  },
  'jobRefund asks for the refund with the same body on its own path': {
    as: OWNER,
    // The end date is the same as in the preview, so the refund must come to the same 9500000;
    // only the reason is added.
    run: () => JobRepository.jobRefund(3003, { ...endOnJune15, reason: '预算调整' }),
    operation: 'jobRefund',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/3003/refund',
      query: [],
      contentType: JSON_TYPE,
      body: { ...endOnJune15, reason: '预算调整' },
    },
    result: (record) => expect(record).toMatchObject({ reason: '预算调整', refund: 9500000 }),
  },
  'jobRefundConfirm confirms the asked refund': {
    as: DESIGNER,
    // This succeeds only because hire 3006 already has a refund waiting, and because the hired
    // member is the one signed in; the publisher is refused this step.
    run: () => JobRepository.jobRefundConfirm(3006, { id: 3006 }),
    operation: 'jobRefundConfirm',
    request: {
      method: 'POST',
      path: 'mobile/hireinfo/3006/refund_confirm',
      query: [],
      contentType: JSON_TYPE,
      body: { id: 3006 },
    },
    result: (record) => expect((record as RefundRecordEntity).refund).toBe(800000),
  },
};

describe('JobRepository', () => {
  it.each(Object.entries(rows))('%s', (_, row) => runRow(row));

  // The last column is either the exact text the call rejects with or the class of the error. The
  // first two rows refuse inside the envelope, the third fails at the HTTP level, and the last two
  // answer with success code 20000 but "data" that cannot be read: a list instead of an object,
  // then an id that is not an integer.
  it.each([
    ['a refusal fails with the bare message', { kind: 'refuse', code: 500, msg: '退款已处理' } as const, '退款已处理'],
    ['a refusal without a message is a fault', { kind: 'refuse', code: 500 } as const, RefusalWithoutMessage],
    ['an HTTP 500 fails with the client text', { kind: 'http', status: 500 } as const, 'Http status error [500]'],
    ['an unreadable body', { kind: 'raw', body: '{"code":20000,"data":[1]}' } as const, 'data parsing exception...'],
    ['a hire of the wrong kind', { kind: 'raw', body: '{"code":20000,"data":{"id":1.5}}' } as const, SchemaError],
  ])('%s', async (_, fault, failure) => {
    await signIn(DESIGNER);
    // The same fault is set on a POST and a GET that read different entities, which shows that the
    // failure comes from the shared answer handling and not from one method.
    failOperation('jobRefundConfirm', fault);
    failOperation('getJobDetail', fault);
    const confirm = JobRepository.jobRefundConfirm(3006, { id: 3006 });
    const detail = JobRepository.getJobDetail(3006);
    for (const call of [confirm, detail]) {
      const error = await failureOf(call);
      // Text failures are rejected as plain strings, not as Error objects, so they are compared by
      // value.
      if (typeof failure === 'string') expect(error).toBe(failure);
      else expect(error).toBeInstanceOf(failure);
    }
  });

  // Each value is JSON source pasted into the raw body. A list as "data" makes getJobDetail fail,
  // but jobLoan goes through envelopeAnswer and discards the payload.
  it.each([['true'], ['1'], ['[1,2]'], ['"ok"'], ['{"content":[]}'], ['null']])(
    'jobLoan completes whatever its success carries as "data": %s',
    async (data) => {
      await signIn(OWNER);
      failOperation('jobLoan', { kind: 'raw', body: `{"code":20000,"msg":"ok","data":${data}}` });
      await expect(JobRepository.jobLoan(3003)).resolves.toBeUndefined();
    },
  );

  // A null "data" under code 20000 is not a parsing failure: it becomes undefined, which is why
  // callers need "?." or "!" on the result.
  it('completes with nothing when a detail answers null "data"', async () => {
    await signIn(OWNER);
    failOperation('getJobDetail', { kind: 'raw', body: '{"code":20000,"msg":"ok","data":null}' });
    await expect(JobRepository.getJobDetail(3003)).resolves.toBeUndefined();
  });
});

/**
 * Signs in as the given member and leaves that member signed in, so a caller must sign in again
 * before acting as someone else. A missing wallet counts as 0.
 */
const balanceOf = async (userId: number) => {
  await signIn(userId);
  return (await UserRepository.getMyWallet(userId))?.balance ?? 0;
};

describe('hires on the fake server', () => {
  beforeEach(() => signIn(OWNER));

  it('takes a hire from publishing through price, escrow, every month and the end', async () => {
    // A one-month term keeps the flow short: a single release empties the escrow. The text already
    // matches hireType 2, so it is sent unchanged in effect.
    const hire = (await JobRepository.jobSave({ ...publishMap, hireType: 2, hireTypeVal: '包月', month: 1 }))!;
    // Relies on the list putting the newest hire first, as OWNER has published others.
    expect((await JobRepository.getJobList(OWNER, 0))?.content?.[0]).toMatchObject({ id: hire.id, flowState: 0 });

    await signIn(DESIGNER);
    expect((await JobRepository.getJobListByHired(DESIGNER, 0))?.content?.map((h) => (h as JobEntity).id)).toContain(
      hire.id,
    );
    // The hired member lowers the price from 800000 to 600000, and the confirmed price, not the
    // published one, is what gets paid below.
    await JobRepository.jobSave({ id: hire.id, flowState: 1, confirmedSalary: 600000 });

    await signIn(OWNER);
    // The escrow is paid through HttpUtil directly. The answer's out_trade_no is a payment number,
    // separate from the hire's orderTradeNo, and the check that follows has to be asked with it.
    const order = await HttpUtil.request(Method.post, 'mobile/pay/alipay/getOrder', 'object', {
      queryParameters: { payStep: 0, resourceType: 3, resourceId: hire.id, orderTradeNo: hire.orderTradeNo },
    });
    await HttpUtil.request(Method.get, 'mobile/pay/alipay/check', 'text', {
      queryParameters: { outTradeNo: (order.data as { out_trade_no: string }).out_trade_no, resourceType: 3 },
    });
    // The order and its check must both come before this read. The amount is the confirmed 600000
    // times one month.
    expect(await JobRepository.getJobDetail(hire.id!)).toMatchObject({
      flowState: HireFlowState.paid,
      payRecord: { amount: 600000, orderTradeNo: hire.orderTradeNo },
    });
    // The payer's wallet lists the escrow as money out.
    const flows = (await UserRepository.walletFlow({ creatorId: OWNER, pageNum: 0, size: 20 }))?.records as Array<
      Record<string, unknown>
    >;
    expect(flows[0]).toMatchObject({ type: 2, money: 600000, userId: OWNER });

    // Read before the release, so the later comparison shows just what jobLoan added. It leaves
    // DESIGNER signed in, hence the new sign-in before OWNER releases the salary.
    const before = await balanceOf(DESIGNER);
    await signIn(OWNER);
    await JobRepository.jobLoan(hire.id!);
    expect(await balanceOf(DESIGNER)).toBe(before + 600000);
    await signIn(OWNER);
    const finished = await JobRepository.getJobDetail(hire.id!);
    expect(finished?.loanRecordList).toHaveLength(1);
    expect(finished?.flowState).toBe(HireFlowState.finished);
    // With its only month released the hire is finished, so a second release is refused instead of
    // paying twice.
    await expect(JobRepository.jobLoan(hire.id!)).rejects.toBe('当前状态不能支付工资');
  });

  it('asks and confirms a refund, each side doing only its own step', async () => {
    // Tried first, while the hire is still in its paid state, so the refusal can only be about the
    // empty reason.
    await expect(JobRepository.jobRefund(3003, { ...endOnJune15, reason: '' })).rejects.toBe('请填写退款原因');
    await JobRepository.jobRefund(3003, { ...endOnJune15, reason: '预算调整' });
    expect(await JobRepository.getJobDetail(3003)).toMatchObject({
      flowState: HireFlowState.refundRequested,
      refundRecord: { reason: '预算调整', refund: 9500000 },
    });
    // OWNER is still signed in here and may ask for a refund but not confirm it.
    await expect(JobRepository.jobRefundConfirm(3003, { id: 3003 })).rejects.toBe('只有被雇佣人可以确认退款');

    // The order matters: the entries are evaluated left to right, so DESIGNER is the member signed
    // in afterwards. The refused jobRefund and the successful confirmation below both depend on
    // that.
    const [ownerBefore, designerBefore] = [await balanceOf(OWNER), await balanceOf(DESIGNER)];
    await expect(JobRepository.jobRefund(3004, { id: 3004, reason: 'x', endDate: '2026-10-01 00:00:00' })).rejects.toBe(
      '只有雇主可以申请退款',
    );
    await JobRepository.jobRefundConfirm(3003, { id: 3003 });
    expect((await JobRepository.getJobDetail(3003))?.flowState).toBe(HireFlowState.refunded);
    // Of the ten months left in escrow, the half month worked goes to the designer.
    expect(await balanceOf(OWNER)).toBe(ownerBefore + 9500000);
    // The two credits add up to the escrow left: 9500000 + 500000 = 10000000, ten months at
    // 1000000.
    expect(await balanceOf(DESIGNER)).toBe(designerBefore + 500000);
  });

  // The last column is the refusal's text, or null where the save must succeed. Hire type 1 goes
  // with 3 months: the stale "包年" is replaced and accepted, while 12 months are refused even with
  // the right text.
  it.each([
    [
      'refuses a price on a paid hire',
      DESIGNER,
      { id: 3003, flowState: 1, confirmedSalary: 1 },
      '当前状态不能修改价格',
    ],
    ['refuses a price from the publisher', OWNER, { id: 3001, flowState: 1, confirmedSalary: 1 }, '无权修改此雇佣'],
    ['refuses a price of zero', DESIGNER, { id: 3001, flowState: 1, confirmedSalary: 0 }, '请输入正确合作月份金额'],
    [
      'sends the text of the term, not a stale one',
      OWNER,
      { ...publishMap, hireType: 1, hireTypeVal: '包年', month: 3 },
      null,
    ],
    [
      'refuses a term whose months do not match',
      OWNER,
      { ...publishMap, hireType: 1, hireTypeVal: '包季', month: 12 },
      '雇佣月数与类型不符',
    ],
  ])('%s', async (_, as, map, message) => {
    await signIn(as);
    const saving = JobRepository.jobSave(map);
    // The sent text always follows the term, so a stale text cannot reach the server.
    if (message === null) await expect(saving).resolves.toMatchObject({ hireType: 1, month: 3 });
    else await expect(saving).rejects.toBe(message);
  });

  it('refuses every call without a known ticket with code 403', async () => {
    // beforeEach has already signed OWNER in, so the ticket has to be dropped for the call to go
    // out without one.
    HttpUtil.clearAuthorization();
    await expect(JobRepository.getJobDetail(3003)).rejects.toBe('登录已失效');
  });
});
