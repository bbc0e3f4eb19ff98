// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProjectRepository, STEP_PAY_FIRST_CODE, stepPaymentDue } from './ProjectRepository';
import { ContractRepository } from './ContractRepository';
import { PayRepository } from './PayRepository';
import { RefusalWithoutMessage } from './answer';
import { BaseResp } from '../BaseResp';
import { ErrorUtil } from '../ErrorUtil';
import { ProjectBidEntity, ProjectEntity, ProjectStatus } from '../../model/ProjectEntity';
import { PayStep, ResourceType } from '../../model/PayOrderEntity';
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
  signIn,
  type RepositoryRow,
} from './repositoryTestUtils';

/**
 * `getProjectList` and `getProjectListBySearch` both send a GET to "mobile/projectInfo/list" and
 * differ just in their query, so the rows of both name this one operation.
 */
const LIST = 'ProjectRepository.getProjectList';
/**
 * `pageAnswer` hands the page over with its "records" unread, so the test reads them as a calling
 * page would. The casts are needed because a row's result arrives as `unknown`.
 */
const projects = (page: unknown) => ProjectEntity.fromJsonList((page as { records: unknown }).records);
const bids = (page: unknown) => ProjectBidEntity.fromJsonList((page as { records: unknown }).records);
/**
 * Checks the class as well as the code: a plain object with code 20000 would not pass, and
 * `stepPaymentDue` depends on that same class to recognise an envelope.
 */
const isEnvelope = (value: unknown) => {
  expect(value).toBeInstanceOf(BaseResp);
  expect((value as BaseResp).code).toBe(20000);
};
/**
 * The request of a call whose argument sits in the path. The form content type is expected even
 * though no body goes out.
 */
const noBody = { query: [] as Array<[string, string]>, contentType: FORM, body: undefined };
/**
 * The query is a list of pairs rather than an object, so an expectation can state the order of the
 * parameters. Values are text, because a number such as 1001 reaches the URL as '1001'.
 */
const get = (path: string, query: Array<[string, string]>) => ({
  method: 'GET',
  path,
  query,
  contentType: FORM,
  body: undefined,
});

/**
 * Without an "id" this is a new project. Both salary bounds hold 500000 fen, which is 5000 yuan,
 * and "attachments" is JSON text, so no pictures is the string '[]' and not an empty array.
 */
const publishMap = {
  creatorId: OWNER,
  categoryId: 1,
  categoryName: '平面设计',
  label: '平面设计',
  projectModel: '招标',
  salaryHight: 500000,
  salaryLow: 500000,
  deadLine: '2027-01-10 23:59:59',
  title: '年会主视觉',
  proDesc: '年会主题海报与背景板。',
  address: '',
  top: 3,
  service: '13800001001',
  frozenMoney: 0,
  attachments: '[]',
  status: 1,
  statusVal: '创建',
};
/**
 * The "id" makes this an update of project 35. The other fields of the project are not sent.
 */
const deliveredMap = { id: 35, status: 7, statusVal: '已交付' };
/**
 * "attachments" is JSON text inside a JSON body, so it is encoded twice and has to stay a string.
 * The read-back test below compares it character for character.
 */
const bidMap = {
  projectId: 44,
  introduction: '提供两套年历方案。',
  attachments: '[{"name":"a.jpg","type":"1","url":"a.jpg"}]',
};
/**
 * The "id" is that of the bid, not of its project. 800000 fen are 8000 yuan.
 */
const priceMap = { id: 503, confirmPrice: 800000 };
const planAgreed = { id: 18, status: 5, statusVal: '进行中', deadLine: '2027-02-28 00:00:00' };

/** The owner agrees to the plan of contract 18 (project 43), so its first stage 67 can be paid and started. */
async function runningStage(): Promise<void> {
  // Awaited so that the agreement is in place before a stage call follows. Callers must act as the
  // owner first; a refused save rejects here and stops the test in its preparation.
  await ContractRepository.saveContract(planAgreed);
}

/**
 * Each entry becomes one test: the account to act as, the call, the operation it is logged under,
 * the request expected and a check of the answer. The key is the test's title, so it has to be
 * unique.
 */
const rows: Record<string, RepositoryRow> = {
  'projectSave publishes a new project as JSON and answers it as saved': {
    as: OWNER,
    // The same object is the argument and the expected body, which states that the repository
    // neither adds, renames nor drops a field.
    run: () => ProjectRepository.projectSave(publishMap),
    operation: 'ProjectRepository.projectSave',
    request: { method: 'POST', path: 'mobile/projectInfo/save', query: [], contentType: JSON_TYPE, body: publishMap },
    // The request named its creator by id alone, while the answer carries a whole `user`.
    // `toMatchObject` ignores further fields of the project, but an array must match in length, so
    // `bidUserList` has to be empty.
    result: (project) =>
      expect(project).toMatchObject({
        title: '年会主视觉',
        status: ProjectStatus.created,
        creatorId: OWNER,
        salaryHight: 500000,
        user: { id: OWNER },
        bidUserList: [],
        fund: { budget: 0 },
      }),
  },
  'projectSave marks a project delivered': {
    as: DESIGNER,
    run: () => ProjectRepository.projectSave(deliveredMap),
    operation: 'ProjectRepository.projectSave',
    request: { method: 'POST', path: 'mobile/projectInfo/save', query: [], contentType: JSON_TYPE, body: deliveredMap },
    result: (project) =>
      expect(project).toMatchObject({ id: 35, status: ProjectStatus.delivered, statusVal: '已交付' }),
  },
  "projectDetail reads the project and the viewer's own bid": {
    as: DESIGNER,
    // Bid 501 belongs to the designer, the account in `as`, so the account and the expected bid
    // have to be changed together.
    run: () => ProjectRepository.projectDetail(31),
    operation: 'ProjectRepository.projectDetail',
    request: { method: 'GET', path: 'mobile/projectInfo/31', ...noBody },
    result: (detail) =>
      expect(detail).toMatchObject({
        projectInfo: { id: 31, status: ProjectStatus.bidding, user: { id: OWNER, nickName: '业主小王' } },
        bid: { id: 501, user: { id: DESIGNER } },
      }),
  },
  'getProjectList asks by creator, page and size, in that order': {
    as: OWNER,
    // Pages count from 1 here: `pageNum` 1 comes back as `current` 1. With a size of 1 the page
    // holds a single project, 44.
    run: () => ProjectRepository.getProjectList(OWNER, 1, 1),
    operation: LIST,
    request: get('mobile/projectInfo/list', [
      ['creatorId', '1001'],
      ['pageNum', '1'],
      ['size', '1'],
    ]),
    result: (page) => {
      expect(page).toMatchObject({ current: 1, size: 1 });
      expect(projects(page).map((p) => p.id)).toEqual([44]);
    },
  },
  'getProjectListBySearch always asks for pages of ten': {
    as: DESIGNER,
    // The size is not an argument; the '10' below comes from `SEARCH_PAGE_SIZE` in the repository.
    run: () => ProjectRepository.getProjectListBySearch('设计', 2),
    operation: LIST,
    request: get('mobile/projectInfo/list', [
      ['searchBy', '设计'],
      ['pageNum', '2'],
      ['size', '10'],
    ]),
    result: (page) => {
      // Page 2 is the last one and holds three projects, so the search matches 10 + 3 = 13 in all.
      // Adding or removing a matching project in the server's data changes these numbers.
      expect(page).toMatchObject({ current: 2, pages: 2 });
      expect(projects(page).map((p) => p.id)).toEqual([33, 32, 31]);
    },
  },
  "getMyProjectList sends the caller's map as the query": {
    as: DESIGNER,
    // This query is passed on as given, without `checkedId`, so the order of the keys in the
    // literal is the order in the URL. A `pageNum` of 0 is sent as '0' and not left out as empty.
    run: () => ProjectRepository.getMyProjectList({ pageNum: 0, size: 20, userId: DESIGNER, status: 4 }),
    operation: 'ProjectRepository.getMyProjectList',
    request: get('mobile/bid/myProjectList', [
      ['pageNum', '0'],
      ['size', '20'],
      ['userId', '1002'],
      ['status', '4'],
    ]),
    // The records are bids: 509 is the bid's id and the title comes from the project nested in it.
    // A bid without its project would give undefined and fail the comparison.
    result: (page) => expect(bids(page).map((b) => [b.id, b.projectInfo?.title])).toEqual([[509, '企业官网设计']]),
  },
  'getMyProjectList without a status filter sends no "status"': {
    as: COMPANY,
    run: () => ProjectRepository.getMyProjectList({ pageNum: 0, size: 20, userId: COMPANY }),
    operation: 'ProjectRepository.getMyProjectList',
    request: get('mobile/bid/myProjectList', [
      ['pageNum', '0'],
      ['size', '20'],
      ['userId', '1003'],
    ]),
    result: (page) => expect(bids(page).map((b) => b.id)).toEqual([510, 508, 505, 504, 502]),
  },
  'bidSave sends the bid as JSON': {
    as: COMPANY,
    run: () => ProjectRepository.bidSave(bidMap),
    operation: 'ProjectRepository.bidSave',
    request: { method: 'POST', path: 'mobile/bid/save', query: [], contentType: JSON_TYPE, body: bidMap },
    result: isEnvelope,
  },
  'bidUpdatePrice sends the confirmed price in fen as JSON': {
    as: OWNER,
    run: () => ProjectRepository.bidUpdatePrice(priceMap),
    operation: 'ProjectRepository.bidUpdatePrice',
    request: { method: 'POST', path: 'mobile/bid/updatePrice', query: [], contentType: JSON_TYPE, body: priceMap },
    result: isEnvelope,
  },
  'bidSelect chooses by the id at the end of "bidSelected/"': {
    as: OWNER,
    // Choosing is a GET although it changes the bids, as the last test of this file shows. The id
    // travels in the path alone.
    run: () => ProjectRepository.bidSelect(501),
    operation: 'ProjectRepository.bidSelect',
    request: { method: 'GET', path: 'mobile/bid/bidSelected/501', ...noBody },
    result: isEnvelope,
  },
  'bidOut eliminates through the server\'s "bidOUt" path': {
    as: OWNER,
    run: () => ProjectRepository.bidOut(502),
    operation: 'ProjectRepository.bidOut',
    request: { method: 'GET', path: 'mobile/bid/bidOUt/502', ...noBody },
    result: isEnvelope,
  },
  'getProjectBidInfo reads the chosen bid': {
    as: OWNER,
    // The argument is a project's id and the answer is a bid, so the two ids differ: project 35
    // gives bid 507.
    run: () => ProjectRepository.getProjectBidInfo(35),
    operation: 'ProjectRepository.getProjectBidInfo',
    request: { method: 'GET', path: 'mobile/bid/getProjectBidInfo/35', ...noBody },
    result: (bid) => expect(bid).toMatchObject({ id: 507, projectId: 35, user: { id: DESIGNER } }),
  },
  'getProjectBidList asks by project and names no page': {
    as: OWNER,
    run: () => ProjectRepository.getProjectBidList(31),
    operation: 'ProjectRepository.getProjectBidList',
    request: get('mobile/bid/list', [['projectId', '31']]),
    result: (page) =>
      expect(bids(page).map((b) => [b.id, b.user?.id])).toEqual([
        [501, DESIGNER],
        [502, COMPANY],
      ]),
  },
  'stepActive starts a paid stage, naming it in the path and again in the query': {
    as: OWNER,
    // The order matters: the plan must be agreed, then the stage's amount ordered and the order
    // confirmed, before the stage can start. The order names project 43 as its resource, while the
    // activation names stage 67.
    run: async () => {
      await runningStage();
      const order = await PayRepository.payAliOrder({
        payStep: PayStep.stagePayment,
        resourceType: ResourceType.project,
        resourceId: 43,
        preferAmount: 600000,
      });
      // The confirmation needs the trade number of the order just placed. The fallback is there
      // because the order may be undefined, while the parameter has to be a string.
      await PayRepository.payAliOrderCheck(order?.out_trade_no ?? '', ResourceType.project);
      return ProjectRepository.stepActive(67);
    },
    operation: 'ProjectRepository.stepActive',
    request: {
      method: 'POST',
      path: 'mobile/contract_steps/67/active',
      query: [['stepId', '67']],
      contentType: FORM,
      body: undefined,
    },
    result: isEnvelope,
  },
  'getDesignRecommendList sends an empty keyword as an empty value': {
    as: OWNER,
    run: () => ProjectRepository.getDesignRecommendList(''),
    operation: 'ProjectRepository.getDesignRecommendList',
    request: get('user/recommendListInfo', [['searchBy', '']]),
    // Further users and another order are accepted; just the designer and the company have to be
    // among the answers.
    result: (users) =>
      expect((users as Array<{ id?: number }>).map((u) => u.id)).toEqual(expect.arrayContaining([DESIGNER, COMPANY])),
  },
};

describe('ProjectRepository', () => {
  it.each(Object.entries(rows))('%s', (_, row) => runRow(row));

  // Every fault is tried on four operations, one for each answer helper the repository uses:
  // envelope, entity, page and entity list. `stepActive` is left out because it asks for the whole
  // envelope on failure. In the last fault the code reports success, but "msg" is a number, so the
  // body counts as unreadable.
  it.each([
    [
      'a refusal with a message',
      { kind: 'refuse', code: 40000, msg: '项目当前不在招标中' } as const,
      '项目当前不在招标中',
    ],
    ['a refusal without a message', { kind: 'refuse', code: 40000 } as const, RefusalWithoutMessage],
    ['an HTTP 500', { kind: 'http', status: 500 } as const, 'Http status error [500]'],
    ['an unreadable body', { kind: 'raw', body: '{"code":20000,"msg":5}' } as const, 'data parsing exception...'],
  ])('fails every message-failure operation on %s', async (_, fault, failure) => {
    await signIn(OWNER);
    for (const [operation, call] of [
      ['ProjectRepository.bidSave', () => ProjectRepository.bidSave(bidMap)],
      ['ProjectRepository.projectDetail', () => ProjectRepository.projectDetail(31)],
      [LIST, () => ProjectRepository.getProjectList(OWNER, 1, 20)],
      ['ProjectRepository.getDesignRecommendList', () => ProjectRepository.getDesignRecommendList('李')],
    ] as const) {
      // The fault is set directly before the call it is meant for. The operation name must fit the
      // call, or the call would get its ordinary answer.
      failOperation(operation, fault);
      const error = await failureOf(call());
      // A string here means the call rejects with the bare text itself and not with an Error,
      // hence `toBe`. The second argument of `expect` names the operation, since one test runs
      // through several.
      if (typeof failure === 'string') expect(error, operation).toBe(failure);
      else expect(error, operation).toBeInstanceOf(failure);
    }
  });

  // The envelope keeps the server's own code and message, while `ErrorUtil` decides what is shown:
  // a refusal shows its message, but 999999 replaces 'NullPointerException' with a general text.
  it.each([
    ['a refusal', 40000, '该阶段已激活', '该阶段已激活'],
    ['code 999999', 999999, 'NullPointerException', '服务器发生错误'],
  ])('fails stepActive with the whole envelope on %s', async (_, code, msg, shown) => {
    await signIn(OWNER);
    failOperation('ProjectRepository.stepActive', { kind: 'refuse', code, msg });
    const error = await failureOf(ProjectRepository.stepActive(57));
    expect(error).toBeInstanceOf(BaseResp);
    expect(error).toMatchObject({ code, msg });
    expect(ErrorUtil.getError(error)).toBe(shown);
    // Neither 40000 nor 999999 is `STEP_PAY_FIRST_CODE`, so these failures ask for no payment.
    expect(stepPaymentDue(error)).toBeUndefined();
  });

  it('fails a stage that must be paid first with an envelope naming the amount and the stage', async () => {
    await signIn(OWNER);
    // The plan is agreed but nothing is paid, which is the one difference from the row that starts
    // stage 67 successfully.
    await runningStage();
    const error = await failureOf(ProjectRepository.stepActive(67));
    expect(error).toMatchObject({ code: STEP_PAY_FIRST_CODE });
    const due = stepPaymentDue(error);
    // The amount due arrives negative: -600000 for a stage that costs 600000 fen. Code that shows
    // or pays it has to take the absolute value, which equals the `preferAmount` in the paid row
    // above.
    expect(due).toMatchObject({ amount: -600000, step: { id: 67, contractId: 18, status: 0 } });
    expect(Math.abs(due?.amount ?? 0)).toBe(600000);
  });

  // `stepActive` passes "data" on unread, so a wrong type in it does not surface in the call. It
  // surfaces when `stepPaymentDue` reads the envelope, and callers have to expect a throw there.
  it("fails a pay-first answer whose amount is text with the reader's error", async () => {
    await signIn(OWNER);
    failOperation('ProjectRepository.stepActive', {
      kind: 'raw',
      body: '{"code":30000,"msg":"请先支付","data":{"amount":"-600000"}}',
    });
    const error = await failureOf(ProjectRepository.stepActive(67));
    expect(() => stepPaymentDue(error)).toThrow(SchemaError);
    expect(() => stepPaymentDue(error)).toThrow('amount');
  });

  // Success without content is not a failure: a null or absent "data" completes with undefined,
  // and an empty list stays an empty list.
  it.each([
    [
      'a detail with null "data"',
      () => ProjectRepository.projectDetail(31),
      'ProjectRepository.projectDetail',
      '{"code":20000,"data":null}',
      undefined,
    ],
    [
      'a chosen bid without "data"',
      () => ProjectRepository.getProjectBidInfo(31),
      'ProjectRepository.getProjectBidInfo',
      '{"code":20000}',
      undefined,
    ],
    [
      'an empty recommendation list',
      () => ProjectRepository.getDesignRecommendList(''),
      'ProjectRepository.getDesignRecommendList',
      '{"code":20000,"data":[]}',
      [],
    ],
  ] as const)('completes on %s', async (_, call, operation, body, expected) => {
    await signIn(OWNER);
    failOperation(operation, { kind: 'raw', body });
    expect(await call()).toEqual(expected);
  });

  // The texts are pasted into the body as raw JSON, which is why '"ok"' carries its own quotes. A
  // call answered by its envelope accepts any of these kinds of "data".
  it.each([
    ['a list', '[1,2]'],
    ['a number', '1'],
    ['a text', '"ok"'],
  ])('completes a selection whose unused "data" is %s', async (_, data) => {
    await signIn(OWNER);
    failOperation('ProjectRepository.bidSelect', { kind: 'raw', body: `{"code":20000,"data":${data}}` });
    expect(await ProjectRepository.bidSelect(501)).toMatchObject({ code: 20000 });
  });

  it("fails a detail whose budget is text with the reader's error, naming the key", async () => {
    await signIn(OWNER);
    failOperation('ProjectRepository.projectDetail', {
      kind: 'raw',
      body: '{"code":20000,"data":{"projectInfo":{"id":31,"salaryHight":"5000"}}}',
    });
    const error = await failureOf(ProjectRepository.projectDetail(31));
    expect(error).toBeInstanceOf(SchemaError);
    // The error names the key that did not fit but leaves out the received value, so server data
    // does not end up in error texts.
    expect(String(error)).toContain('salaryHight');
    expect(String(error)).not.toContain('5000');
  });

  // `projectDetail` checks the id before it builds the path. Because the method is async, the
  // throw reaches the caller as a rejection, and no request is logged.
  it.each([
    ['a fraction', 3.5],
    ['not a number', Number.NaN],
  ])('fails the call and sends nothing for a project id that is %s', async (_, id) => {
    await signIn(OWNER);
    await expect(ProjectRepository.projectDetail(id)).rejects.toThrow(TypeError);
    expect(lastRequest('ProjectRepository.projectDetail')).toBeUndefined();
  });
});

describe('projects and bids on the fake server', () => {
  it("shows a published project in its owner's list and a new bid on the owner's bid list", async () => {
    await signIn(OWNER);
    const saved = await ProjectRepository.projectSave(publishMap);
    // The newest project comes first, so page 1 with size 1 is enough to find the one just saved.
    const [latest] = projects(await ProjectRepository.getProjectList(OWNER, 1, 1));
    expect(latest?.id).toBe(saved?.id);

    await signIn(DESIGNER);
    // `bidMap` names project 44, so this half does not depend on the id of the project published
    // above.
    await ProjectRepository.bidSave(bidMap);
    const detail = await ProjectRepository.projectDetail(44);
    expect(detail?.bid).toMatchObject({ introduction: bidMap.introduction, attachments: bidMap.attachments });

    await signIn(OWNER);
    const list = bids(await ProjectRepository.getProjectBidList(44));
    // The exact list shows that project 44 had no bid before this one, and that a new bid starts
    // with status 1.
    expect(list.map((b) => [b.user?.id, b.status])).toEqual([[DESIGNER, 1]]);
  });

  // The call names bid 502 alone, yet both bids of project 31 change: 502 goes to status 2 as
  // chosen and 501 to status 3 as lost. The chosen-bid query then answers 502.
  it('moves the other open bids to lost once one is chosen', async () => {
    await signIn(OWNER);
    await ProjectRepository.bidSelect(502);
    const list = bids(await ProjectRepository.getProjectBidList(31));
    expect(list.map((b) => [b.id, b.status])).toEqual([
      [501, 3],
      [502, 2],
    ]);
    expect((await ProjectRepository.getProjectBidInfo(31))?.id).toBe(502);
  });
});
