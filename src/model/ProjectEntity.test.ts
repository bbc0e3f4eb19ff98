// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SchemaError, type EntityCodec } from './schema';
import {
  FundEntity,
  ProjectBidEntity,
  ProjectDetailEntity,
  ProjectEntity,
  StepActiveEntity,
  projectDebugText,
} from './ProjectEntity';

/**
 * Keys stand in the order of the UserEntity table because the round trip compares JSON text, where
 * order counts. "salt" and "password" are left out since the writer drops them, and fields without
 * a value are null because absent fields are written as null.
 */
const user = {
  id: 1001,
  createTime: '2026-10-01 08:00:00',
  mobile: '13800001001',
  nickName: '业主小王',
  avatar: 'avatar_1001.jpg',
  lastLoginTime: '2026-12-20 09:00:00',
  memberType: 1,
  certificationId: null,
  isRecommend: false,
  star: 45,
  address: '上海市',
  introduction: '经营连锁餐饮。',
  gender: 'male',
  vocation: null,
  industry: null,
  scale: null,
  favNums: 0,
  folNums: 2,
  fansNums: 5,
  folStatus: 1,
  approveState: 1,
  withdrawPasswordEmpty: true,
  worksInfoList: null,
};
/**
 * Overriding a key after a spread keeps its place, so the bidder still has the member's key order.
 */
const bidder = { ...user, id: 1002, nickName: '设计师小李', memberType: 0, vocation: '平面设计师' };
const fund = {
  id: 731,
  createTime: '2026-11-11 09:30:00',
  creatorId: 1001,
  createBy: '业主小王',
  projectInfoId: 31,
  title: '品牌VI设计',
  budget: 0,
  fullAmount: 5000000,
  loanedAmount: 0,
};
/**
 * Holds the nested kinds together: a member, a fund and a bidder list whose second entry is null.
 * A field added to the ProjectEntity table must be added here at the same place, or the round trip
 * finds an extra null in the output.
 */
const project = {
  id: 31,
  createTime: '2026-11-11 09:30:00',
  createBy: '业主小王',
  creatorId: 1001,
  title: '品牌VI设计',
  proDesc: '需要有相关经验的设计师，交付源文件。',
  attachments: '[{"name":"p.jpg","type":"1","url":"p.jpg"}]',
  address: '上海市',
  status: 2,
  statusVal: '招标中',
  projectModel: '招标',
  coverUrl: null,
  categoryId: 1,
  categoryName: '平面设计',
  top: 5,
  chosenBidId: null,
  deadLine: '2027-01-31 23:59:59',
  service: '13800001001',
  label: '平面设计|品牌',
  salaryLow: 5000000,
  salaryHight: 5000000,
  orderSn: 'PJ202631',
  user,
  bidUserList: [bidder, null],
  marginAmount: 1000000,
  fund,
};
const bid = {
  id: 501,
  createTime: '2026-11-25 14:00:00',
  createBy: '设计师小李',
  creatorId: 1002,
  status: 1,
  statusVal: '已投标',
  projectId: 31,
  attachments: '[]',
  introduction: '可提供三套方案。',
  user: bidder,
  projectInfo: project,
};
const stage = {
  id: 67,
  createTime: '2026-12-02 11:00:00',
  createBy: '设计师小李',
  creatorId: 1002,
  contractId: 18,
  stepIndex: 1,
  title: '线稿',
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-01-28 00:00:00',
  status: 0,
  statusVal: '创建',
  descInfo: '线稿阶段交付物',
  ratio: 6,
  price: 600000,
};

/**
 * Columns are the test name, the codec, a complete record, the key to damage and a value of the
 * wrong kind for it. The damage covers text for an integer, a number for text, a list for a record
 * and a fraction for an integer.
 */
const cases: Array<[string, EntityCodec<object>, Record<string, unknown>, string, unknown]> = [
  ['ProjectEntity', ProjectEntity, project, 'salaryHight', '5000'],
  ['ProjectBidEntity', ProjectBidEntity, bid, 'introduction', 5],
  ['ProjectDetailEntity', ProjectDetailEntity, { projectInfo: project, bid }, 'bid', []],
  ['FundEntity', FundEntity, fund, 'budget', 0.5],
  ['StepActiveEntity', StepActiveEntity, { amount: -600000, step: stage }, 'amount', '-600000'],
];

describe.each(cases)('%s', (_name, codec, fixture, key, wrong) => {
  it('writes back what it read, keys in the same order, nested records included', () => {
    const written = codec.toJson(codec.fromJson(fixture));
    // Compares text because toEqual ignores key order, also inside nested records.
    expect(JSON.stringify(written)).toBe(JSON.stringify(fixture));
  });

  it('fails naming the key and the kind, never the value', () => {
    const read = () => codec.fromJson({ ...fixture, [key]: wrong });
    expect(read).toThrow(SchemaError);
    expect(read).toThrow(key);
    // Passes when the error's message lacks the JSON form of the value, for "salaryHight" the text
    // "5000" with its quotes.
    expect(read).not.toThrow(JSON.stringify(wrong));
  });

  it('reads an empty object as a record with every field absent, and writes them as null', () => {
    expect(codec.fromJson({})).toEqual({});
    // The expected keys come from the fixture, so this holds only while the fixture lists the
    // whole table.
    expect(codec.toJson({})).toEqual(Object.fromEntries(Object.keys(fixture).map((k) => [k, null])));
  });
});

describe('project records', () => {
  it('reads a project with only "id" and "title" with its member, bidders and fund absent', () => {
    const read = ProjectEntity.fromJson({ id: 31, title: '品牌VI设计' });
    expect(read).toEqual({ id: 31, title: '品牌VI设计' });
    const written = ProjectEntity.toJson(read);
    // The table has 26 fields and the writer emits absent ones too, so a new field changes this
    // number.
    expect(Object.keys(written)).toHaveLength(26);
    expect(written).toMatchObject({ user: null, bidUserList: null, fund: null, marginAmount: null });
  });

  it.each([
    ['keeps a null bidder as an empty entry', [null, { id: 3 }], [null, { id: 3 }]],
    ['reads an empty bidder list as empty', [], []],
  ])('%s', (_, bidUserList, expected) => {
    expect(ProjectEntity.fromJson({ id: 31, bidUserList }).bidUserList).toEqual(expected);
  });

  it.each([
    ['a member', { user: { id: '1001' } }, 'user.id'],
    ['a bidder', { bidUserList: [null, { id: 3, star: 4.5 }] }, 'bidUserList.1.star'],
    ['the fund', { fund: { budget: '0' } }, 'fund.budget'],
  ])('fails a project whose nested %s has a value of the wrong kind, naming the way to it', (_, nested, where) => {
    // The path counts list entries from 0 and includes the null one, so the bad bidder after it is
    // "bidUserList.1".
    expect(() => ProjectEntity.fromJson({ id: 31, ...nested })).toThrow(where);
  });

  it('fails a project list whose second element is null as a whole', () => {
    // Null is tolerated inside "bidUserList" but not as an element of a top-level list, where it
    // fails the good project beside it as well.
    expect(() => ProjectEntity.fromJsonList([project, null])).toThrow(SchemaError);
    expect(ProjectBidEntity.fromJsonList([bid]).map((b) => b.projectInfo?.id)).toEqual([31]);
  });

  it("reads a detail whose bid is null as a project without the viewer's bid", () => {
    const detail = ProjectDetailEntity.fromJson({ projectInfo: project, bid: null });
    expect(detail.projectInfo?.id).toBe(31);
    expect(detail.bid).toBeUndefined();
  });

  it('keeps the negative amount of a stage that must be paid first', () => {
    const due = StepActiveEntity.fromJson({ amount: -20000, step: stage });
    expect(due.amount).toBe(-20000);
    expect(due.step?.id).toBe(67);
  });

  it("never writes back or shows the server's password fields of an embedded member", () => {
    const read = ProjectEntity.fromJson({ ...project, user: { ...user, salt: 's4lt', password: 'h4sh' } });
    // The two outputs drop the passwords by different routes: toJson through UserEntity's
    // omitOnWrite, projectDebugText through the hidden keys of debugText.
    expect(JSON.stringify(ProjectEntity.toJson(read))).not.toMatch(/s4lt|h4sh/);
    expect(projectDebugText(read)).not.toMatch(/s4lt|h4sh/);
  });

  it('writes the debug text in table order with "null" for absent fields', () => {
    const text = projectDebugText(ProjectEntity.fromJson({ id: 31, title: '品牌VI设计', top: 5, fund: { id: 731 } }));
    expect(text).toMatch(
      /^ProjectEntity\{id: 31, createTime: null, createBy: null, creatorId: null, title: 品牌VI设计, /,
    );
    expect(text).toContain(', top: 5, chosenBidId: null, ');
    // "marginAmount" is not among the keys projectDebugText prints, so "fund" follows
    // "bidUserList" directly here though the table has a field between them.
    expect(text).toMatch(/, user: null, bidUserList: null, fund: \{"id":731.*\}\}$/);
  });
});
