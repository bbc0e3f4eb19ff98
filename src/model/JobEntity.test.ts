// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JobEntity, LoanRecordEntity, PayRecordEntity, RefundRecordEntity, jobEntityText } from './JobEntity';
import { SchemaError, type JsonObject } from './schema';
import { UserEntity } from './UserEntity';

/**
 * Passing the few given fields through fromJson and toJson fills in the remaining UserEntity keys
 * as null. A bare object would not equal the written member, and the hire round trip below would
 * fail.
 */
const member = (id: number, memberType: number): JsonObject =>
  UserEntity.toJson(
    UserEntity.fromJson({
      id,
      nickName: `会员${id}`,
      memberType,
      avatar: `avatar_${id}.jpg`,
      star: 45,
      withdrawPasswordEmpty: false,
    }),
  );

/**
 * The period from 1 September to 13 October is 42 days, which is 1.4 months of 30 days, or one
 * month and the 12 days of "restDayToLoan". The fraction is why "attendance" can't be an integer
 * field.
 */
const refund: JsonObject = {
  id: 30061,
  createTime: '2026-10-13 11:00:00',
  creatorId: 1001,
  createBy: '1001',
  hireinfoId: 3006,
  attendance: 1.4,
  beginDate: '2026-09-01 00:00:00',
  endDate: '2026-10-13 00:00:00',
  reason: '项目预算调整，提前结束合作',
  refund: 800000,
  restDayToLoan: 12,
  restMonthToLoan: 0,
};

/**
 * The amount is the hire's 3 months at the confirmed salary of 500000, which makes 1500000.
 */
const pay: JsonObject = {
  id: 30061,
  createTime: '2026-09-01 10:00:00',
  hireinfoId: 3006,
  amount: 1500000,
  orderTradeNo: 'HIRE30060001',
};

/**
 * One release of 500000 out of the 1500000 paid. It matches the hire's "paiedMoney" and leaves the
 * 1000000 in "frozenMoney", so a change to one figure should carry over to the others.
 */
const loan: JsonObject = {
  id: 300601,
  createTime: '2026-10-02 10:00:00',
  creatorId: 1001,
  createBy: '1001',
  hireinfoId: 3006,
  sequence: 1,
  creatorWalletFlowId: 3006001,
  hiredUserId: 1002,
  hiredWalletFlowId: 3006002,
  changedAmount: 500000,
};

/** A hire as the server answers it once a refund has been asked: every one of the 36 keys. */
const hire: JsonObject = {
  id: 3006,
  createTime: '2026-09-01 09:30:00',
  createBy: '1001',
  creatorId: 1001,
  title: '办公室软装季度设计',
  description: '每月交付不少于两套方案。',
  attachments: '[{"name":"户型图.jpg","type":"1","url":"seed-hire-plan.jpg"}]',
  address: null,
  status: 1,
  statusVal: '创建',
  projectModel: null,
  coverUrl: null,
  categoryId: 2,
  categoryName: '室内设计',
  top: 0,
  chosenBidId: null,
  deadLine: null,
  service: '13800001001',
  label: '室内设计',
  salaryLow: 800000,
  salaryHight: 800000,
  paiedMoney: 500000,
  frozenMoney: 1000000,
  orderTradeNo: 'HIRE30060001',
  user: member(1001, 1),
  hiredUser: member(1002, 0),
  budgetMoney: 800000,
  serviceMoney: 0,
  flowState: 5,
  contracts: 'https://example.test/api/file/download?fileName=contract.pdf',
  confirmedSalary: 500000,
  month: 3,
  hireType: 1,
  refundRecord: refund,
  payRecord: pay,
  loanRecordList: [loan],
};

describe('hire entities', () => {
  it('reads a hire and writes back all 36 keys in order, without the state texts', () => {
    const read = JobEntity.fromJson(hire);
    expect(read.hiredUser?.id).toBe(1002);
    expect(read.refundRecord?.refund).toBe(800000);
    expect(read.loanRecordList).toHaveLength(1);
    const written = JobEntity.toJson(read);
    // Compares deeply, so the two members, the refund, the payment and the loan inside the hire
    // are checked here too.
    expect(written).toEqual(hire);
    // Covers the hire's own keys; the order inside the refund, payment and loan records is checked
    // by the next test.
    expect(Object.keys(written)).toEqual(Object.keys(hire));
    // Pins the count itself, so a field added to both the entity and the fixture still has to be
    // acknowledged here.
    expect(Object.keys(written)).toHaveLength(36);
    expect(written).not.toHaveProperty('flowStateVal');
    expect(written).not.toHaveProperty('hireTypeVal');
  });

  it.each([
    ['RefundRecordEntity', RefundRecordEntity, refund],
    ['PayRecordEntity', PayRecordEntity, pay],
    ['LoanRecordEntity', LoanRecordEntity, loan],
  ] as const)('%s round-trips its keys in order', (_, codec, json) => {
    const written = codec.toJson(codec.fromJson(json));
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Each row gives a label, the smallest failing record, the path expected in the message and the
  // expected kind. Paths grow with the nesting: a member's key follows the member's name, and a
  // list entry adds its index from 0, so the second loan is "loanRecordList.1".
  it.each([
    ['an integer key with a fraction', { month: 3.5 }, 'JobEntity.month', 'integer'],
    ['an amount given as text', { confirmedSalary: '5000.00' }, 'JobEntity.confirmedSalary', 'integer'],
    ['the misspelt budget key as text', { salaryHight: '800000' }, 'JobEntity.salaryHight', 'integer'],
    ['a text key given a number', { service: 13800001001 }, 'JobEntity.service', 'string'],
    ['a member that is not an object', { user: '1001' }, 'JobEntity.user', 'object'],
    ['a wrong key inside the hired member', { hiredUser: { id: '15' } }, 'JobEntity.hiredUser.id', 'integer'],
    [
      'a refund whose attendance is text',
      { refundRecord: { attendance: '2' } },
      'JobEntity.refundRecord.attendance',
      'number',
    ],
    ['a loan list that is an object', { loanRecordList: {} }, 'JobEntity.loanRecordList', 'array'],
    ['a loan entry that is a number', { loanRecordList: [loan, 7] }, 'JobEntity.loanRecordList.1', 'object'],
  ])('fails on %s, naming the key and the kind but not the value', (_, json, where, kind) => {
    // The error is caught by hand so that one read can be checked for type, path, kind and missing
    // value. If nothing is thrown, `failure` stays undefined and the instance check below fails,
    // so a read that wrongly succeeds can't pass.
    let failure: unknown;
    try {
      JobEntity.fromJson(json);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(SchemaError);
    const message = (failure as SchemaError).message;
    expect(message).toContain(where);
    expect(message).toContain(kind);
    // The pattern lists the amount, the service number and the budget from the rows above. A new
    // row whose value must stay out of the message has to be added to it.
    expect(message).not.toMatch(/5000\.00|13800001001|800000/);
  });

  it('reads integral numbers as integers and keeps attendance a real number', () => {
    expect(JobEntity.fromJson({ month: 3 }).month).toBe(3);
    // Goes through JSON.parse because a server may write an integer as 3.0; parsing yields the
    // number 3, with no trace of the decimal point.
    expect(JobEntity.fromJson(JSON.parse('{"month": 3.0}') as JsonObject).month).toBe(3);
    expect(RefundRecordEntity.fromJson({ attendance: 2 }).attendance).toBe(2);
    expect(RefundRecordEntity.fromJson({ attendance: 2.5 }).attendance).toBe(2.5);
  });

  it('leaves missing and null keys empty, and keeps null loan entries in place', () => {
    expect(JobEntity.fromJson({})).toEqual({});
    // Null is treated in two ways here: as the value of a field it reads as undefined, but as an
    // entry of the loan list it stays null.
    const read = JobEntity.fromJson({ id: 8, refundRecord: null, payRecord: null, loanRecordList: [null, loan] });
    expect(read.refundRecord).toBeUndefined();
    expect(read.payRecord).toBeUndefined();
    expect(read.loanRecordList).toHaveLength(2);
    // Keeping the null preserves the length and the positions, so the real loan is still at index
    // 1. Code that walks this list must expect null entries.
    expect(read.loanRecordList?.[0]).toBeNull();
    expect(read.loanRecordList?.[1]?.sequence).toBe(1);
    // The absent record is written as an explicit null, not left out, which keeps the key set the
    // same for every hire.
    expect(JobEntity.toJson(read).refundRecord).toBeNull();
  });

  it('reads a list of hires, refusing an element that is not an object', () => {
    expect(JobEntity.fromJsonList([{ id: 1 }, { id: 2 }]).map((h) => h.id)).toEqual([1, 2]);
    // Stricter than the loan list inside a hire: a null at the top level fails the whole read.
    expect(() => JobEntity.fromJsonList([{ id: 1 }, null])).toThrow(SchemaError);
  });

  it('prints the debug text from the id up to "paiedMoney"', () => {
    const textForm = jobEntityText(JobEntity.fromJson({ id: 8, title: '季度设计', paiedMoney: 0 }));
    // The id is not among the keys that jobEntityText passes on, since its slice starts at 1, yet
    // the text must open with it. Absent fields print as null.
    expect(textForm.startsWith('JobEntity{id: 8, createTime: null, createBy: null')).toBe(true);
    expect(textForm).toContain(', title: 季度设计,');
    // The end of the slice is the index of "paiedMoney" plus 1, so that key is the last one
    // printed and "frozenMoney" is left out. Its 0 must print as 0 and not as null.
    expect(textForm.endsWith(', salaryHight: null, paiedMoney: 0}')).toBe(true);
  });
});
