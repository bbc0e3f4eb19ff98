// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SchemaError, type EntityCodec } from './schema';
import { ContactEntity, ContactWorkEntity, TerminateRecord } from './ContactEntity';
import { PayOrderEntity } from './PayOrderEntity';
import { WalletEntity, WalletFlowEntity, WalletWithdrawalEntity } from './WalletEntity';

/**
 * The keys stand in the field order of TerminateRecord, because the round-trip test compares key
 * lists as well as values. Fields without a value are written out as null, since toJson writes
 * null for an absent field and a key left out here would break the comparison.
 */
const terminate = {
  id: 91,
  createTime: '2026-12-10 16:00:00',
  creatorId: '1001',
  createBy: '业主小王',
  sequence: null,
  creatorWalletFlowId: null,
  vendorId: '1002',
  vendorWalletFlowId: null,
  changedAmount: null,
  contractId: 12,
  progress: 40,
  reason: '需求调整',
  approveState: 0,
};
/**
 * Holds the termination record above as a nested object, so the round trip of a contract also runs
 * the nested reader and writer. Status 9 is ContractStatus.terminating, which fits a contract that
 * carries such a record.
 */
const contract = {
  id: 12,
  createTime: '2026-12-01 10:00:00',
  createBy: '设计师小李',
  creatorId: 1002,
  projectId: 35,
  bidId: 507,
  entityContact: 'https://api.quorvant.com/api/file/download?fileName=c.pdf',
  status: 9,
  statusVal: '终止中',
  signDate: '2026-12-02 10:00:00',
  deadLine: '2027-03-31 23:59:59',
  price: 10000000,
  terminateRecord: terminate,
};
/**
 * The amounts agree with the contract above: a ratio of 3 tenths of 10000000 gives the price
 * 3000000. Status 4 is ContractStepStatus.accepted.
 */
const stage = {
  id: 57,
  createTime: '2026-12-02 11:00:00',
  createBy: '设计师小李',
  creatorId: 1002,
  contractId: 12,
  stepIndex: 1,
  title: '方案设计',
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-01-28 00:00:00',
  status: 4,
  statusVal: '验收通过',
  descInfo: '方案',
  ratio: 3,
  price: 3000000,
};
const order = {
  appid: 'wx1',
  noncestr: 'n1',
  package: 'Sign=WXPay',
  partnerid: '19',
  prepayid: 'wx2',
  sign: 'S',
  timestamp: '1766000000',
  orderTradeNo: 'WX1',
  out_trade_no: null,
  res: null,
};
/**
 * "identity" is the text '0' here but the number 0 in the withdrawal below; the table of cases
 * swaps the two kinds to show that each reader refuses the other's form.
 */
const wallet = {
  id: 802,
  createTime: '2026-10-01 08:00:00',
  createBy: 'x',
  creatorId: 1002,
  userId: 1002,
  balance: 1534500,
  frozenBalance: 300000,
  earned: 6500000,
  canWithdraw: 1234500,
  deposit: 0,
  unit: 'CNY',
  phone: '13800001002',
  account: null,
  accountType: null,
  identity: '0',
  beforeWithdrawal: 0,
  applyTime: null,
  examineStatus: null,
  examineTime: null,
  payTime: null,
  payStatus: null,
  bank: '招商银行',
  bankNumber: '6225',
  remarks: null,
  applyWithdrawal: 0,
};
const flow = {
  id: 901,
  createTime: '2026-12-08 15:00:00',
  createBy: '1002',
  creatorId: 1002,
  type: 1,
  sourceType: 1,
  money: 3000000,
  walletId: 802,
  userId: 1002,
  commentInfo: '阶段验收',
};
const withdrawal = {
  id: 601,
  createTime: '2026-12-09 09:00:00',
  creatorId: 1002,
  createBy: '1002',
  mobile: '138',
  identity: 0,
  idcardAttach: null,
  idCardNumber: null,
  beforeWithdraw: 0,
  applyTime: '2026-12-09 09:00:00',
  examineStatus: 1,
  examineTime: null,
  payTime: null,
  bankFlowNumber: null,
  payStatus: 1,
  applyWithdrawal: 200000,
  withdrawWay: 0,
  name: '李设计',
  withdrawAccount: '6225880112345678',
  bank: '招商银行',
  bankNumber: '6225880112345678',
  isDraw: 1,
};

/**
 * Each row gives the test name, the reader, a full valid record, one key of it and a value of the
 * wrong kind for that key. The wrong values are near misses: digits in a text for an integer, 3.5
 * for an integer, a number for a text. A reader that converted or rounded values would therefore
 * fail here.
 */
const cases: Array<[string, EntityCodec<object>, Record<string, unknown>, string, unknown]> = [
  ['ContactEntity', ContactEntity, contract, 'price', '100'],
  ['ContactWorkEntity', ContactWorkEntity, stage, 'ratio', 3.5],
  ['TerminateRecord', TerminateRecord, terminate, 'creatorId', 1001],
  ['PayOrderEntity', PayOrderEntity, order, 'timestamp', 1766000000],
  ['WalletEntity', WalletEntity, wallet, 'identity', 0],
  ['WalletFlowEntity', WalletFlowEntity, flow, 'money', '3000000'],
  ['WalletWithdrawalEntity', WalletWithdrawalEntity, withdrawal, 'identity', '0'],
];

// Runs the three tests below once for each row, so a new record type needs only a fixture and a
// row.
describe.each(cases)('%s', (_name, codec, fixture, key, wrong) => {
  it('writes back what it read, keys in the same order', () => {
    const written = codec.toJson(codec.fromJson(fixture));
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(Object.keys(fixture));
    expect(written).toEqual(fixture);
  });

  it('fails naming the key when a value has the wrong kind', () => {
    // The spread comes first, so the wrong value replaces the valid one and the rest of the record
    // stays readable; a failure can then come only from this key. It is wrapped in a function
    // because toThrow has to make the call itself, once for each expectation.
    const read = () => codec.fromJson({ ...fixture, [key]: wrong });
    expect(read).toThrow(SchemaError);
    expect(read).toThrow(key);
  });

  it('reads an empty object as a record with every field absent', () => {
    expect(codec.fromJson({})).toEqual({});
    // Expects one null for each key of the fixture, so an empty termination record must still be
    // written with all 13 keys.
    expect(Object.values(codec.toJson({}))).toEqual(Object.keys(fixture).map(() => null));
  });
});

describe('contracts and stages', () => {
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads a contract whose termination record is %s without one', (_name, value) => {
    // An undefined value stands for the missing key. Both forms must read as undefined, not null,
    // so callers have a single empty case to test.
    expect(ContactEntity.fromJson({ ...contract, terminateRecord: value }).terminateRecord).toBeUndefined();
  });

  it('reads the termination record nested in a contract', () => {
    // The nested "creatorId" stays the text '1001' while the contract's own is the number 1002, so
    // the two can't be compared without conversion.
    expect(ContactEntity.fromJson(contract).terminateRecord).toMatchObject({ reason: '需求调整', creatorId: '1001' });
  });

  it('reads a stage answer with the contract reader, as the stage save answers', () => {
    // Stage keys that a contract lacks, such as "stepIndex" and "ratio", must not make the read
    // fail. The shared keys keep the stage's meaning: status 4 is `accepted` for a stage, but the
    // same number is `planSaved` in ContractStatus.
    expect(ContactEntity.fromJson(stage)).toMatchObject({ id: 57, status: 4, price: 3000000 });
  });

  it('reads an empty stage list and fails a list with a null element as a whole', () => {
    expect(ContactWorkEntity.fromJsonList([])).toEqual([]);
    // The valid stage in front shows that the null alone causes the failure, and that the reader
    // gives up the whole list instead of returning the part already read.
    expect(() => ContactWorkEntity.fromJsonList([stage, null])).toThrow(SchemaError);
  });

  it('takes an integral number for an integer field', () => {
    // 3.0 and 3 are the same number in JavaScript, so this is the accepted counterpart of the
    // refused ratio 3.5 above.
    expect(ContactWorkEntity.fromJson({ ratio: 3.0 }).ratio).toBe(3);
  });
});

describe('wallet records', () => {
  it('fails a withdrawal list whose second element is null', () => {
    expect(() => WalletWithdrawalEntity.fromJsonList([withdrawal, null])).toThrow(SchemaError);
  });

  it('reads an order that holds only the Alipay text', () => {
    // toEqual treats an undefined property as missing, so this demands only that no other field
    // gets a value.
    expect(PayOrderEntity.fromJson({ res: 'app_id=1&sign=x' })).toEqual({ res: 'app_id=1&sign=x' });
  });
});
