// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EmployeeEntity, ResumeEntity } from './EmployeeEntity';
import { SchemaError, type JsonObject } from './schema';

/**
 * Covers the unusual values of a post: null salaries, and an experience range from 10 years with
 * -1 as its open end.
 */
const post: JsonObject = {
  id: 7002,
  createTime: '2026-12-15 14:30:00',
  createBy: '1003',
  creatorId: 1003,
  title: '设计总监',
  empDesc: '带领设计团队，把控项目品质。',
  other: '可远程',
  requirement: '十年以上行业经验。',
  salaryLow: null,
  salaryHight: null,
  expLow: 10,
  expHigh: -1,
  address: '上海市',
  degree: 5,
  label: '本科|10年工作经验',
  coverUrl: null,
  deleted: 0,
  categoryId: null,
  categoryName: null,
};

const resume: JsonObject = {
  id: 8001,
  createTime: '2026-10-20 18:00:00',
  userId: 1002,
  gender: 'female',
  age: 28,
  address: '上海市',
  vocation: '室内设计师',
  experience: '3-5年',
  advantage: '擅长小户型收纳。',
  work: '2021-2026 某设计工作室 主案设计师',
  educational: '2017-2021 环境设计 本科',
};

describe('job post and résumé entities', () => {
  // `as const` keeps each row a tuple, so the reader and its fixture keep their own types instead
  // of merging into one array element type.
  it.each([
    ['EmployeeEntity', EmployeeEntity, post],
    ['ResumeEntity', ResumeEntity, resume],
  ] as const)('%s round-trips its keys in order', (_, codec, json) => {
    const written = codec.toJson(codec.fromJson(json));
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps an open-ended experience range as read', () => {
    const read = EmployeeEntity.fromJson(post);
    // The -1 comes through unchanged, neither dropped nor turned into a large number. Code that
    // uses the range must test for it first, because a plain check such as years <= expHigh would
    // refuse 12 years for this post.
    expect([read.expLow, read.expHigh, read.degree]).toEqual([10, -1, 5]);
  });

  // Absent keys are accepted, so each record needs only the wrong key, and the error can have no
  // other cause.
  it.each([
    ['a post creator given as a number', EmployeeEntity, { createBy: 1003 }, 'EmployeeEntity.createBy', 'string'],
    ['a degree given as text', EmployeeEntity, { degree: '本科' }, 'EmployeeEntity.degree', 'integer'],
    ['an age of digits in a string', ResumeEntity, { age: '28' }, 'ResumeEntity.age', 'integer'],
    ['a gender given as a boolean', ResumeEntity, { gender: true }, 'ResumeEntity.gender', 'string'],
  ] as const)('fails on %s, naming the key and the kind', (_, codec, json, where, kind) => {
    expect(() => codec.fromJson(json)).toThrow(SchemaError);
    // A string given to toThrow must occur in the message, for example "ResumeEntity.age: expected
    // integer".
    expect(() => codec.fromJson(json)).toThrow(`${where}: expected ${kind}`);
  });

  it('reads an empty object as a record with every field absent', () => {
    expect(EmployeeEntity.fromJson({})).toEqual({});
    expect(ResumeEntity.fromJson({})).toEqual({});
    expect(Object.values(EmployeeEntity.toJson({})).every((v) => v === null)).toBe(true);
  });

  it('reads a list of posts, refusing a null element', () => {
    expect(EmployeeEntity.fromJsonList([post]).map((p) => p.title)).toEqual(['设计总监']);
    // The valid post before the null makes no difference: the list is refused as a whole.
    expect(() => EmployeeEntity.fromJsonList([post, null])).toThrow(SchemaError);
  });
});
