// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EmployeeRepository } from './EmployeeRepository';
import { AppRepository } from './AppRepository';
import { RefusalWithoutMessage } from './answer';
import { BaseResp } from '../BaseResp';
import { EmployeeEntity, type ResumeEntity } from '../../model/EmployeeEntity';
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
 * Used both as the body sent and as the expected part of the saved record, so each of its keys
 * must come back unchanged.
 */
const postMap = {
  creatorId: COMPANY,
  title: '平面设计师',
  expLow: 1,
  expHigh: 3,
  degree: 4,
  address: '广东省',
  empDesc: '负责品牌物料设计。',
  requirement: '熟练使用 Illustrator。',
  label: '大专|1年工作经验',
};

/**
 * The age is text, as the request sends it, although the stored record holds a number. Without an
 * "id" the save is for the signed-in member's own résumé.
 */
const cvMap = {
  gender: 'male',
  age: '31',
  experience: '5-10年',
  address: '北京市',
  advantage: '商业空间经验丰富',
  work: '2018-2026 某装饰公司',
  educational: '2014-2018 建筑学 本科',
};

/**
 * A page leaves its records unread, so this runs the entity reader over them and would throw on a
 * wrong kind of field.
 */
const posts = (page: unknown) => EmployeeEntity.fromJsonList((page as { records: unknown }).records);

const rows: Record<string, RepositoryRow> = {
  'employeeSave publishes a job post as JSON': {
    as: COMPANY,
    run: () => EmployeeRepository.employeeSave(postMap),
    operation: 'employeeSave',
    request: { method: 'POST', path: 'mobile/employeeInfo/save', query: [], contentType: JSON_TYPE, body: postMap },
    // Beyond the keys sent, the server adds the creator as text, "1003", next to the numeric
    // creatorId. The partial match leaves room for the new post's id.
    result: (post) => expect(post).toMatchObject({ ...postMap, createBy: '1003', deleted: 0 }),
  },
  'employeeDetail reads a post by the id in the path, with no query': {
    as: DESIGNER,
    run: () => EmployeeRepository.employeeDetail(7002),
    operation: 'employeeDetail',
    request: { method: 'GET', path: 'mobile/employeeInfo/7002', query: [], contentType: FORM, body: undefined },
    // The reader must pass -1 and 0 through as they are; treating either as absent would lose it.
    result: (post) => expect(post).toMatchObject({ title: '设计总监', expLow: 10, expHigh: -1, degree: 0 }),
  },
  'getEmployeeList sends the member as its one query key': {
    as: OWNER,
    run: () => EmployeeRepository.getEmployeeList(COMPANY),
    operation: 'getEmployeeList',
    request: {
      method: 'GET',
      path: 'mobile/employeeInfo/list',
      query: [['creatorId', '1003']],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => {
      // The order is checked too: the post with the higher id comes first.
      expect(posts(page).map((p) => p.id)).toEqual([7002, 7001]);
      expect(page).toMatchObject({ pages: 1, current: 1 });
    },
  },
  "getCvByUserId reads a member's résumé": {
    as: OWNER,
    run: () => EmployeeRepository.getCvByUserId(DESIGNER),
    operation: 'getCvByUserId',
    request: { method: 'GET', path: 'userResume/getByUserId/1002', query: [], contentType: FORM, body: undefined },
    result: (cv) => expect(cv).toMatchObject({ id: 8001, userId: DESIGNER, gender: 'female', age: 28 }),
  },
  'getCvByUserId completes with nothing for a member without one': {
    as: OWNER,
    run: () => EmployeeRepository.getCvByUserId(COMPANY),
    operation: 'getCvByUserId',
    request: { method: 'GET', path: 'userResume/getByUserId/1003', query: [], contentType: FORM, body: undefined },
    result: (cv) => expect(cv).toBeUndefined(),
  },
  'saveCv saves a résumé as JSON and answers the envelope': {
    as: OWNER,
    run: () => EmployeeRepository.saveCv(cvMap),
    operation: 'saveCv',
    request: { method: 'POST', path: 'userResume/save', query: [], contentType: JSON_TYPE, body: cvMap },
    result: (resp) => {
      expect(resp).toBeInstanceOf(BaseResp);
      expect((resp as BaseResp).code).toBe(20000);
    },
  },
};

describe('EmployeeRepository', () => {
  it.each(Object.entries(rows))('%s', (_, row) => runRow(row));

  // The two 500s sit on different levels. In the refusals it is the code inside an answered
  // envelope, so the message decides the failure; in the last row it is the HTTP status, and the
  // client's own text is used.
  it.each([
    [
      'a refusal fails with the bare message',
      { kind: 'refuse', code: 500, msg: '简历保存失败' } as const,
      '简历保存失败',
    ],
    ['a refusal without a message is a fault', { kind: 'refuse', code: 500 } as const, RefusalWithoutMessage],
    ['an HTTP 500 fails with the client text', { kind: 'http', status: 500 } as const, 'Http status error [500]'],
  ])('%s', async (_, fault, failure) => {
    await signIn(DESIGNER);
    // Takes one call that resolves to the envelope and one that resolves to a record, to show that
    // both fail in the same way.
    for (const [operation, call] of [
      ['saveCv', () => EmployeeRepository.saveCv(cvMap)],
      ['employeeDetail', () => EmployeeRepository.employeeDetail(7001)],
    ] as const) {
      failOperation(operation, fault);
      const error = await failureOf(call());
      if (typeof failure === 'string') expect(error).toBe(failure);
      else expect(error).toBeInstanceOf(failure);
    }
  });

  it('fails a detail whose "data" is a list, while a résumé save takes any "data"', async () => {
    await signIn(DESIGNER);
    // An empty list under the success code: wrong for a call that reads one record, but of no
    // concern to one that returns the envelope as it came.
    const listData = { kind: 'raw', body: '{"code":20000,"data":[]}' } as const;
    failOperation('employeeDetail', listData);
    failOperation('saveCv', listData);
    expect(await failureOf(EmployeeRepository.employeeDetail(7001))).toBe('data parsing exception...');
    await expect(EmployeeRepository.saveCv(cvMap)).resolves.toBeInstanceOf(BaseResp);
  });

  // Here "data" is an object, as needed, but one field has the wrong kind. The reader does not
  // convert: an age of "28" is refused in an answer, although a save sends its age as text.
  it.each([
    [
      'a post whose creator is a number',
      'employeeDetail',
      () => EmployeeRepository.employeeDetail(7001),
      '{"createBy":1003}',
    ],
    ['a résumé whose age is text', 'getCvByUserId', () => EmployeeRepository.getCvByUserId(DESIGNER), '{"age":"28"}'],
  ] as const)("fails on %s with the reader's error", async (_, operation, call, data) => {
    await signIn(DESIGNER);
    failOperation(operation, { kind: 'raw', body: `{"code":20000,"data":${data}}` });
    await expect(call()).rejects.toBeInstanceOf(SchemaError);
  });

  it('completes a post saved without an answer record with nothing', async () => {
    await signIn(COMPANY);
    failOperation('employeeSave', { kind: 'raw', body: '{"code":20000,"data":null}' });
    // Success without a record resolves to undefined, so a caller must not count on having the new
    // post's id.
    await expect(EmployeeRepository.employeeSave(postMap)).resolves.toBeUndefined();
  });
});

describe('recruitment on the fake server', () => {
  it('reads a published post back in the list and by its id', async () => {
    await signIn(COMPANY);
    const saved = (await EmployeeRepository.employeeSave(postMap))!;
    // The new post is expected at index 0, ahead of the older ones, and equal in every field to
    // the record the save returned.
    expect(posts(await EmployeeRepository.getEmployeeList(COMPANY))[0]).toEqual(saved);
    await signIn(DESIGNER);
    expect(await EmployeeRepository.employeeDetail(saved.id!)).toEqual(saved);
    // It enters the business feed, newest first, as a post entry.
    const feed = (await AppRepository.getFeedList({ page: 1, limit: 10 }))?.records as Array<Record<string, unknown>>;
    // The feed entry is not the post itself: it points to it through infoId, with infoType 3
    // marking the kind.
    expect(feed[0]).toMatchObject({ infoType: 3, infoId: saved.id, title: '平面设计师', creatorId: COMPANY });
  });

  it('creates a résumé once and updates it after, the age stored as a number', async () => {
    await signIn(OWNER);
    await EmployeeRepository.saveCv(cvMap);
    // The save answers only with the envelope, so the new id has to be read back before the résumé
    // can be updated.
    const first = (await EmployeeRepository.getCvByUserId(OWNER)) as ResumeEntity;
    expect(first).toMatchObject({ userId: OWNER, age: 31, experience: '5-10年' });

    // Sending the id turns the save into an update: the same id comes back, and the text "32" is
    // stored as the number 32.
    await EmployeeRepository.saveCv({ ...cvMap, id: first.id, age: '32' });
    expect(await EmployeeRepository.getCvByUserId(OWNER)).toMatchObject({ id: first.id, age: 32 });
    // Résumé 8001 does exist, but it belongs to the designer. For the owner signed in here it is
    // refused as not found, so an id alone does not give access to another member's résumé.
    await expect(EmployeeRepository.saveCv({ ...cvMap, id: 8001 })).rejects.toBe('简历不存在');
    // An age that is not written in digits cannot be stored as a number, so the save is refused
    // with the bare message.
    await expect(EmployeeRepository.saveCv({ ...cvMap, age: '三十' })).rejects.toBe('请输入正确的年龄');
  });
});
