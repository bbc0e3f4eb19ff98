// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PayRepository } from './PayRepository';
import { ContractRepository } from './ContractRepository';
import { ProjectRepository } from './ProjectRepository';
import { BaseResp } from '../BaseResp';
import { ErrorUtil } from '../ErrorUtil';
import { RequestError } from '../RequestError';
import { PayStep, ResourceType, type PayOrderMap } from '../../model/PayOrderEntity';
import { SchemaError } from '../../model/schema';
import { failOperation } from '../../../fake-server/faults';
import { lastRequest } from '../../../fake-server/requestLog';
import { FORM, OWNER, failureOf, runRow, seen, signIn, type RepositoryRow } from './repositoryTestUtils';

/**
 * Checks the Alipay and WeChat calls of PayRepository, first by the requests they send and then by
 * how they fail. These four names select an operation both when a fault is set and when its logged
 * request is read back. The rows table covers successful calls, everyOperation drives the failures
 * that all four calls share, and the last group follows an order and its check into the state of a
 * project. Unlike the hire calls, a refused payment call rejects with the whole envelope, and
 * ErrorUtil turns that into the text shown.
 */
const ALI_ORDER = 'PayRepository.payAliOrder';
const ALI_CHECK = 'PayRepository.payAliOrderCheck';
const WX_ORDER = 'PayRepository.payWxOrder';
const WX_CHECK = 'PayRepository.payWxOrderCheck';

/**
 * Carries no preferAmount, so the query has no amount at all.
 */
const projectEscrow: PayOrderMap = {
  payStep: PayStep.projectEscrow,
  resourceType: ResourceType.project,
  resourceId: 39,
};
/**
 * The amount is in fen: 600000 is 6000.00 yuan. It must be an integer, or the call fails before
 * anything is sent.
 */
const stagePrepay: PayOrderMap = {
  payStep: PayStep.stagePayment,
  resourceType: ResourceType.project,
  resourceId: 43,
  preferAmount: 600000,
};
/**
 * Only this order passes an orderTradeNo, the number the hire already has.
 */
const hireEscrow: PayOrderMap = {
  payStep: PayStep.hireEscrow,
  resourceType: ResourceType.hire,
  resourceId: 3002,
  orderTradeNo: 'HIRE30020001',
};

/** Contract 18 (project 43) in progress, so its stages can be prepaid. */
const planAgreed = () =>
  ContractRepository.saveContract({ id: 18, status: 5, statusVal: '进行中', deadLine: '2027-02-28 00:00:00' });

/**
 * Payment parameters travel in the query even for a POST, which is why the body is undefined and
 * the content type is FORM. The pairs form a list, so their order is compared too.
 */
const post = (path: string, query: Array<[string, string]>) => ({
  method: 'POST',
  path,
  query,
  contentType: FORM,
  body: undefined,
});
const get = (path: string, query: Array<[string, string]>) => ({
  method: 'GET',
  path,
  query,
  contentType: FORM,
  body: undefined,
});

/**
 * Most entries can be compared literally. The two check rows hold a matcher in place of the order
 * number, because that number is created during the run.
 */
const rows: Record<string, RepositoryRow> = {
  'payAliOrder sends a first escrow as the query, without an amount': {
    as: OWNER,
    run: () => PayRepository.payAliOrder(projectEscrow),
    operation: ALI_ORDER,
    request: post('mobile/pay/alipay/getOrder', [
      ['payStep', '1'],
      ['resourceType', '1'],
      ['resourceId', '39'],
    ]),
    result: (order) => {
      expect(order).toMatchObject({
        out_trade_no: expect.stringMatching(/^ALI/),
        res: expect.stringContaining('sign='),
      });
      // "prepayid" is part of a WeChat order, so an Alipay answer must not gain one while being
      // read.
      expect(order).not.toHaveProperty('prepayid');
    },
  },
  "payAliOrder sends a hire escrow with the hire's order number": {
    as: OWNER,
    run: () => PayRepository.payAliOrder(hireEscrow),
    operation: ALI_ORDER,
    request: post('mobile/pay/alipay/getOrder', [
      ['payStep', '0'],
      ['resourceType', '3'],
      ['resourceId', '3002'],
      ['orderTradeNo', 'HIRE30020001'],
    ]),
    result: (order) => expect(order).toHaveProperty('res'),
  },
  'payAliOrderCheck asks by the order number and the resource type': {
    as: OWNER,
    // An order has to be made first, because the server refuses to check a number it never issued.
    // The request compared afterwards is the check's, since the row names ALI_CHECK.
    run: async () => {
      // The order can be undefined when the answer's "data" is null, hence the fallback to an
      // empty number.
      const order = await PayRepository.payAliOrder(projectEscrow);
      return PayRepository.payAliOrderCheck(order?.out_trade_no ?? '', ResourceType.project);
    },
    operation: ALI_CHECK,
    request: get('mobile/pay/alipay/check', [
      ['outTradeNo', expect.stringMatching(/^ALI/) as unknown as string],
      ['resourceType', '1'],
    ]),
    // A check returns the envelope itself, so the code and the unread "data" are both visible
    // here.
    result: (resp) => expect(resp).toMatchObject({ code: 20000, data: 'TRADE_SUCCESS' }),
  },
  'payWxOrder sends a stage prepayment with its amount in fen': {
    as: OWNER,
    run: async () => {
      // Without this step contract 18 is not in progress and its stage cannot be prepaid.
      await planAgreed();
      return PayRepository.payWxOrder(stagePrepay);
    },
    operation: WX_ORDER,
    request: post('mobile/pay/wx/getOrder', [
      ['payStep', '2'],
      ['resourceType', '1'],
      ['resourceId', '43'],
      ['preferAmount', '600000'],
    ]),
    // The time stamp is expected as text made of digits; a JSON number in its place fails the
    // read, as a later test shows.
    result: (order) =>
      expect(order).toMatchObject({
        package: 'Sign=WXPay',
        partnerid: expect.any(String),
        timestamp: expect.stringMatching(/^\d+$/),
        orderTradeNo: expect.stringMatching(/^WX/),
      }),
  },
  'payWxOrderCheck asks by the WeChat order number': {
    as: OWNER,
    run: async () => {
      // A WeChat order is identified by orderTradeNo, where the Alipay order uses out_trade_no.
      const order = await PayRepository.payWxOrder(projectEscrow);
      return PayRepository.payWxOrderCheck(order?.orderTradeNo ?? '', ResourceType.project);
    },
    operation: WX_CHECK,
    request: get('mobile/pay/wx/order/check', [
      ['outTradeNo', expect.stringMatching(/^WX/) as unknown as string],
      ['resourceType', '1'],
    ]),
    result: (resp) => expect(resp).toMatchObject({ code: 20000 }),
  },
};

/**
 * The calls are wrapped in functions so that each starts only after its fault has been set. ALI1
 * and WX1 need not exist, because the fault supplies the answer.
 */
const everyOperation = [
  [ALI_ORDER, () => PayRepository.payAliOrder(projectEscrow)],
  [ALI_CHECK, () => PayRepository.payAliOrderCheck('ALI1', ResourceType.project)],
  [WX_ORDER, () => PayRepository.payWxOrder(projectEscrow)],
  [WX_CHECK, () => PayRepository.payWxOrderCheck('WX1', ResourceType.hire)],
] as const;

describe('PayRepository', () => {
  // A check's order number is the server's own, so those rows match it and compare the key order apart.
  it.each(Object.entries(rows))('%s', async (_, row) => {
    // A matcher is cast to string only for the type checker and is still an object at run time.
    // Rows with plain text go to runRow; the others are signed in, run and compared here.
    if (row.request.query.every(([, value]) => typeof value === 'string')) return runRow(row);
    await signIn(row.as);
    const value = await row.run();
    expect(seen(row.operation)).toEqual(row.request);
    expect(seen(row.operation).query.map(([key]) => key)).toEqual(row.request.query.map(([key]) => key));
    row.result(value);
  });

  // "msg" is what the server sent and "shown" is what ErrorUtil makes of it. A plain refusal keeps
  // its own text, while code 999999 hides the Java exception behind a general message, which also
  // serves when there is no text.
  it.each([
    ['a refusal', 40000, '项目已托管', '项目已托管'],
    ['code 999999', 999999, 'java.lang.NullPointerException', '服务器发生错误'],
    ['a refusal without a message', 40000, undefined, '服务器发生错误'],
  ])('fails every operation with the whole envelope on %s', async (_, code, msg, shown) => {
    await signIn(OWNER);
    for (const [operation, call] of everyOperation) {
      failOperation(operation, { kind: 'refuse', code, msg });
      const error = await failureOf(call());
      // The second argument labels the assertion, so a failure inside the loop names the operation
      // concerned.
      expect(error, operation).toBeInstanceOf(BaseResp);
      expect(error, operation).toMatchObject({ code, msg });
      expect(ErrorUtil.getError(error)).toBe(shown);
    }
  });

  it("fails every operation with the HTTP layer's error on an HTTP 500", async () => {
    await signIn(OWNER);
    for (const [operation, call] of everyOperation) {
      failOperation(operation, { kind: 'http', status: 500 });
      // The catch turns the rejection into a value. If the call completed instead, its result
      // would reach the next line and fail the class check.
      const error = await call().catch((e: unknown) => e);
      expect(error, operation).toBeInstanceOf(RequestError);
      expect(ErrorUtil.getError(error)).toBe('Http status error [500]');
    }
  });

  // An order may hold just one field, as the Alipay text alone is enough to read it. A null "data"
  // gives undefined rather than an error.
  it.each([
    ['holds only the Alipay text', '{"code":20000,"data":{"res":"app_id=1&sign=x"}}', { res: 'app_id=1&sign=x' }],
    ['has null "data"', '{"code":20000,"data":null}', undefined],
  ])('reads an order answer that %s', async (_, body, expected) => {
    await signIn(OWNER);
    failOperation(ALI_ORDER, { kind: 'raw', body });
    expect(await PayRepository.payAliOrder(projectEscrow)).toEqual(expected);
  });

  // The number is not converted to text. The error names the field, so the message has to contain
  // "timestamp".
  it("fails a WeChat order whose time stamp is a number with the reader's error", async () => {
    await signIn(OWNER);
    failOperation(WX_ORDER, { kind: 'raw', body: '{"code":20000,"data":{"prepayid":"wx1","timestamp":1766000000}}' });
    const error = await failureOf(PayRepository.payWxOrder(projectEscrow));
    expect(error).toBeInstanceOf(SchemaError);
    expect(String(error)).toContain('timestamp');
  });

  it('fails an order whose "data" is a list with "data parsing exception..."', async () => {
    await signIn(OWNER);
    failOperation(WX_ORDER, { kind: 'raw', body: '{"code":20000,"data":[]}' });
    // This failure is a bare string, not a BaseResp: the envelope reported success and only its
    // "data" had the wrong shape.
    expect(await failureOf(PayRepository.payWxOrder(projectEscrow))).toBe('data parsing exception...');
  });

  // A confirmed payment is never turned into a failure by a payload the app does not read.
  it.each([
    ['null', 'null'],
    ['a text', '"TRADE_SUCCESS"'],
    ['an object', '{"tradeStatus":"TRADE_SUCCESS"}'],
    ['a number', '1'],
  ])('confirms a check answered with code 20000 and %s as "data"', async (_, data) => {
    await signIn(OWNER);
    // Both checks get the same answer, because both decide by the code alone and leave "data" as
    // it came.
    for (const operation of [ALI_CHECK, WX_CHECK])
      failOperation(operation, { kind: 'raw', body: `{"code":20000,"data":${data}}` });
    expect(await PayRepository.payAliOrderCheck('ALI1', ResourceType.project)).toMatchObject({ code: 20000 });
    expect(await PayRepository.payWxOrderCheck('WX1', ResourceType.project)).toMatchObject({ code: 20000 });
  });

  // Neither value is rounded: 600000.5 fen and id 39.5 are both rejected with a TypeError.
  it.each([
    ['a fractional amount', { ...stagePrepay, preferAmount: 600000.5 }],
    ['a fractional resource id', { ...projectEscrow, resourceId: 39.5 }],
  ])('fails the call and sends no order with %s', async (_, order) => {
    await signIn(OWNER);
    await expect(PayRepository.payAliOrder(order)).rejects.toThrow(TypeError);
    // Shows that the call stopped before the request went out. It holds only while the log has no
    // Alipay order from an earlier test.
    expect(lastRequest(ALI_ORDER)).toBeUndefined();
  });
});

describe('payments on the fake server', () => {
  it('opens an escrowed project for bids once the check confirms it', async () => {
    await signIn(OWNER);
    const order = await PayRepository.payWxOrder(projectEscrow);
    // The check has to come before the project is read, since it is the step that confirms the
    // payment.
    await PayRepository.payWxOrderCheck(order?.orderTradeNo ?? '', ResourceType.project);
    const detail = await ProjectRepository.projectDetail(39);
    expect(detail?.projectInfo).toMatchObject({ status: 2, marginAmount: 60000 });
  });

  it('refuses a check of an order the member never made', async () => {
    await signIn(OWNER);
    // ALI0 was never issued to this member, and no fault is set, so the refusal is the fake
    // server's own.
    const error = await failureOf(PayRepository.payAliOrderCheck('ALI0', ResourceType.project));
    expect(error).toBeInstanceOf(BaseResp);
    expect(ErrorUtil.getError(error)).toBe('订单不存在');
  });
});
