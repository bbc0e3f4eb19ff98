// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRepository } from './UserRepository';
import { BaseResp } from '../BaseResp';
import { HttpUtil, PARSE_ERROR } from '../HttpUtil';
import { UserEntity, type LoginEntity } from '../../model/UserEntity';
import { EvaluateEntity } from '../../model/EvaluateEntity';
import type { CertificationEntity } from '../../model/CertificationEntity';
import type { FileUploadEntity } from '../../model/FileUploadEntity';
import type { PageEntity } from '../../model/PageEntity';
import type { PageWorkEntity } from '../../model/PageWorkEntity';
import { WalletFlowEntity, WalletWithdrawalEntity, type WalletEntity } from '../../model/WalletEntity';
import { SchemaError } from '../../model/schema';
import { SpUtil } from '../../utils/SpUtil';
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
 * Shared by the calls that send neither query nor body; they are still expected to carry the form
 * content type.
 */
const noBody = { query: [] as Array<[string, string]>, contentType: FORM, body: undefined };
/**
 * Used where the answer is the envelope itself, so there is no entity to look into.
 */
const isEnvelope = (value: unknown) => {
  expect(value).toBeInstanceOf(BaseResp);
  expect((value as BaseResp).code).toBe(20000);
};
/**
 * The follower lists come as a `PageWorkEntity`, whose entries are in `content`; the evaluation
 * and wallet pages below are a `PageEntity` with `records`.
 */
const fans = (page: unknown) => UserEntity.fromJsonList((page as PageWorkEntity).content);

/**
 * Builds a new form on each call. The file has three bytes, which the upload row expects back as
 * size 3 along with the name and type given here.
 */
const avatarForm = () => {
  const form = new FormData();
  form.append('multipartFile', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'avatar.jpg');
  return form;
};

/**
 * One entry is one test: who is signed in, the call, its operation name, the expected request and
 * a check of the answer. The key serves as the title.
 */
const rows: Record<string, RepositoryRow> = {
  'sendSmsCode sends one form field "mobile"': {
    as: OWNER,
    run: () => UserRepository.sendSmsCode('13800000001'),
    operation: 'UserRepository.sendSmsCode',
    request: { method: 'POST', path: 'sendSmsCode', query: [], contentType: FORM, body: { mobile: '13800000001' } },
    result: isEnvelope,
  },
  'login sends the map as a form and reads the member and ticket': {
    as: OWNER,
    // A form carries text, so `memberType` 0 is expected as '0'; zero is a real value and must not
    // be dropped as empty.
    run: () => UserRepository.login({ mobile: '13800000002', smsCode: '123456', memberType: 0 }),
    operation: 'UserRepository.login',
    request: {
      method: 'POST',
      path: 'loginOrReg',
      query: [],
      contentType: FORM,
      body: { mobile: '13800000002', smsCode: '123456', memberType: '0' },
    },
    // The owner is signed in, but the mobile number is the designer's, so the member in the answer
    // has to come from the login data. Just the start of the ticket is fixed, since what follows
    // the member id may vary.
    result: (value) => {
      const login = value as LoginEntity;
      expect(login.user?.id).toBe(DESIGNER);
      expect(login.token).toMatch(/^t-1002-/);
    },
  },
  'refreshUser reads the member of the ticket': {
    as: COMPANY,
    // No id is passed: the member is the one whose ticket goes with the request, here the company.
    run: () => UserRepository.refreshUser(),
    operation: 'UserRepository.refreshUser',
    request: { method: 'GET', path: 'user/getInfo', ...noBody },
    result: (user) => expect((user as UserEntity).memberType).toBe(2),
  },
  'getUser puts the member id in the path': {
    as: OWNER,
    run: () => UserRepository.getUser(DESIGNER),
    operation: 'UserRepository.getUser',
    request: { method: 'GET', path: 'user/get/1002', ...noBody },
    result: (user) => expect((user as UserEntity).nickName).toBe('设计师小李'),
  },
  'updateUser sends the avatar map as JSON and reads the member as saved': {
    as: DESIGNER,
    // Two fields are enough for an update. In a JSON body the id stays a number, unlike in the
    // login form above.
    run: () => UserRepository.updateUser({ avatar: 'upload_7.jpg', id: DESIGNER }),
    operation: 'UserRepository.updateUser',
    request: {
      method: 'POST',
      path: 'user/updateUser',
      query: [],
      contentType: JSON_TYPE,
      body: { avatar: 'upload_7.jpg', id: DESIGNER },
    },
    result: (user) => expect((user as UserEntity).avatar).toBe('upload_7.jpg'),
  },
  'fileUpload sends the multipart form and reads the stored name': {
    as: DESIGNER,
    // The logged request describes the file by name, size and type instead of its bytes, and the
    // content type is compared without the boundary that multipart adds.
    run: () => UserRepository.fileUpload(avatarForm()),
    operation: 'UserRepository.fileUpload',
    request: {
      method: 'POST',
      path: 'file/upload',
      query: [],
      contentType: 'multipart/form-data',
      body: { multipartFile: { fileName: 'avatar.jpg', size: 3, type: 'image/jpeg' } },
    },
    // Two names come back: the one the file was sent with and the one it is stored under. The
    // digits of the stored name are left open because they may differ from run to run.
    result: (file) => {
      expect((file as FileUploadEntity).originalFileName).toBe('avatar.jpg');
      expect((file as FileUploadEntity).realFileName).toMatch(/^upload_\d+\.jpg$/);
    },
  },
  'userFollow follows the member of the path, without a body': {
    as: OWNER,
    run: () => UserRepository.userFollow(1006),
    operation: 'UserRepository.userFollow',
    request: { method: 'POST', path: 'user/userFollow/add/1006', ...noBody },
    result: isEnvelope,
  },
  'userFollowDislike unfollows the member of the path': {
    as: OWNER,
    // The owner follows the designer in the starting data, as the `getMyFolList` row shows. The
    // two rows agree only if each starts from that same data.
    run: () => UserRepository.userFollowDislike(DESIGNER),
    operation: 'UserRepository.userFollowDislike',
    request: { method: 'POST', path: 'user/userFollow/dislike/1002', ...noBody },
    result: isEnvelope,
  },
  'getMyFansList sends the page query': {
    as: DESIGNER,
    run: () => UserRepository.getMyFansList({ pageNum: 0, size: 20, userId: DESIGNER }),
    operation: 'UserRepository.getMyFansList',
    request: {
      method: 'GET',
      path: 'user/myFansList',
      query: [
        ['pageNum', '0'],
        ['size', '20'],
        ['userId', '1002'],
      ],
      contentType: FORM,
      body: undefined,
    },
    // Further fans and another order are accepted here. `last` is true on page 0, so one page of
    // twenty holds them all.
    result: (page) => {
      expect(fans(page).map((u) => u.id)).toEqual(expect.arrayContaining([OWNER, 1004, 1005]));
      expect((page as PageWorkEntity).last).toBe(true);
    },
  },
  'getMyFolList sends the page query': {
    as: OWNER,
    run: () => UserRepository.getMyFolList({ pageNum: 0, size: 20, userId: OWNER }),
    operation: 'UserRepository.getMyFolList',
    request: {
      method: 'GET',
      path: 'user/myFolList',
      query: [
        ['pageNum', '0'],
        ['size', '20'],
        ['userId', '1001'],
      ],
      contentType: FORM,
      body: undefined,
    },
    // Unlike the fans above, this list is compared exactly, in order and length.
    result: (page) => expect(fans(page).map((u) => u.id)).toEqual([DESIGNER, COMPANY]),
  },
  'certificationInfo reads the company certification': {
    as: COMPANY,
    // The company and the personal certification have the same last path segment and the same
    // entity; "certification" or "userCertification" at the front tells them apart.
    run: () => UserRepository.certificationInfo(),
    operation: 'UserRepository.certificationInfo',
    request: { method: 'GET', path: 'certification/getCertificationByUserId', ...noBody },
    result: (c) => expect((c as CertificationEntity).licenseUrl).toBe('license_1003.jpg'),
  },
  'certificationUserInfo reads the personal certification': {
    as: DESIGNER,
    run: () => UserRepository.certificationUserInfo(),
    operation: 'UserRepository.certificationUserInfo',
    request: { method: 'GET', path: 'userCertification/getCertificationByUserId', ...noBody },
    result: (c) => expect((c as CertificationEntity).approveState).toBe(1),
  },
  'certificationSave sends the licence and the card as JSON': {
    as: COMPANY,
    // `cardUrl` holds two file names in one string, joined by "|". The id 301 is sent along here,
    // while the personal save below goes out without one.
    run: () => UserRepository.certificationSave({ id: 301, cardUrl: 'f.jpg|b.jpg', licenseUrl: 'l.jpg' }),
    operation: 'UserRepository.certificationSave',
    request: {
      method: 'POST',
      path: 'certification/save',
      query: [],
      contentType: JSON_TYPE,
      body: { id: 301, cardUrl: 'f.jpg|b.jpg', licenseUrl: 'l.jpg' },
    },
    result: isEnvelope,
  },
  'certificationUserSave sends the card as JSON': {
    as: OWNER,
    run: () => UserRepository.certificationUserSave({ cardUrl: 'f.jpg|b.jpg' }),
    operation: 'UserRepository.certificationUserSave',
    request: {
      method: 'POST',
      path: 'userCertification/save',
      query: [],
      contentType: JSON_TYPE,
      body: { cardUrl: 'f.jpg|b.jpg' },
    },
    result: isEnvelope,
  },
  // What the evaluation list itself asks is checked where the list is mounted; here the map
  // goes out as the query, in its order, with nothing added or dropped.
  'getEvaluate sends its map as the query and nothing else': {
    as: OWNER,
    run: () => UserRepository.getEvaluate({ userId: DESIGNER, pageNum: 1 }),
    operation: 'UserRepository.getEvaluate',
    request: {
      method: 'GET',
      path: 'mobile/userEvaluate/list',
      query: [
        ['userId', '1002'],
        ['pageNum', '1'],
      ],
      contentType: FORM,
      body: undefined,
    },
    // The page's records are read by the caller. The ids are compared first, which also proves the
    // list is not empty before its first entry is used.
    result: (page) => {
      const list = EvaluateEntity.fromJsonList((page as PageEntity).records);
      expect(list.map((e) => e.id)).toEqual([601, 602]);
      expect(list[0]!.shopUser?.nickName).toBe('业主小王');
    },
  },
  'userEvaluate sends the rating as JSON in order': {
    as: OWNER,
    // The four scores differ, 50, 45, 40 and 35, so a mix-up between two of them would show in the
    // body.
    run: () =>
      UserRepository.userEvaluate({
        commentInfo: '很好',
        innovate: 50,
        major: 45,
        coordination: 40,
        quality: 35,
        resourceId: 38,
        resourceType: 1,
        userId: DESIGNER,
      }),
    operation: 'UserRepository.userEvaluate',
    request: {
      method: 'POST',
      path: 'mobile/userEvaluate/evaluate',
      query: [],
      contentType: JSON_TYPE,
      body: {
        commentInfo: '很好',
        innovate: 50,
        major: 45,
        coordination: 40,
        quality: 35,
        resourceId: 38,
        resourceType: 1,
        userId: DESIGNER,
      },
    },
    result: isEnvelope,
  },
  'getMyWallet puts the member id in the path': {
    as: DESIGNER,
    run: () => UserRepository.getMyWallet(DESIGNER),
    operation: 'UserRepository.getMyWallet',
    request: { method: 'GET', path: 'mobile/wallet/myWallet/1002', ...noBody },
    // Checks the type and not the amount, so the row does not depend on the wallet's balance in
    // the server's data.
    result: (wallet) => expect(typeof (wallet as WalletEntity).balance).toBe('number'),
  },
  'staticsMoney reads the integer unchanged': {
    as: DESIGNER,
    run: () => UserRepository.staticsMoney(),
    operation: 'UserRepository.staticsMoney',
    request: { method: 'GET', path: 'mobile/wallet/my/underway', ...noBody },
    // `Number.isInteger` is false for text and for undefined as well, so this also rules out a
    // missing answer.
    result: (value) => expect(Number.isInteger(value)).toBe(true),
  },
  'walletFlow sends the page query': {
    as: DESIGNER,
    run: () => UserRepository.walletFlow({ creatorId: DESIGNER, pageNum: 1, size: 20 }),
    operation: 'UserRepository.walletFlow',
    request: {
      method: 'GET',
      path: 'mobile/walletFlow/list',
      query: [
        ['creatorId', '1002'],
        ['pageNum', '1'],
        ['size', '20'],
      ],
      contentType: FORM,
      body: undefined,
    },
    // The row does not say how many entries there are. It asks that the reader accepts whatever
    // the server sends, and an empty page passes too.
    result: (page) => expect(() => WalletFlowEntity.fromJsonList((page as PageEntity).records)).not.toThrow(),
  },
  'walletWithdrawalLatest sends the one query parameter "withdrawWay"': {
    as: DESIGNER,
    run: () => UserRepository.walletWithdrawalLatest(1),
    operation: 'UserRepository.walletWithdrawalLatest',
    request: {
      method: 'GET',
      path: 'mobile/walletWithdrawal/latest',
      query: [['withdrawWay', '1']],
      contentType: FORM,
      body: undefined,
    },
    // The answer is a bare list and not a page, and it may be empty.
    result: (list) => expect(Array.isArray(list)).toBe(true),
  },
  'walletWithdrawalList sends the page query': {
    as: DESIGNER,
    run: () => UserRepository.walletWithdrawalList({ creatorId: DESIGNER, pageNum: 1, size: 20 }),
    operation: 'UserRepository.walletWithdrawalList',
    request: {
      method: 'GET',
      path: 'mobile/walletWithdrawal/list',
      query: [
        ['creatorId', '1002'],
        ['pageNum', '1'],
        ['size', '20'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => expect(() => WalletWithdrawalEntity.fromJsonList((page as PageEntity).records)).not.toThrow(),
  },
};

describe('UserRepository', () => {
  it.each(Object.entries(rows))('%s', (_name, row) => runRow(row));

  it('sends no "Authorization" on the login, and "" before any login elsewhere', async () => {
    await signIn(OWNER);
    // Signing in sets up an authorization, so it has to be cleared to reach the state before any
    // login.
    HttpUtil.clearAuthorization();
    await UserRepository.login({ mobile: '13800000001', smsCode: '123456', memberType: 1 });
    // The login is expected without the header at all, which is different from the empty one
    // below.
    expect(lastRequest('UserRepository.login')!.headers).not.toHaveProperty('authorization');
    await UserRepository.sendSmsCode('13800000001');
    // A successful `login` does not by itself equip later calls: the next request still carries an
    // empty "Authorization". Whoever calls it has to take care of the ticket in the answer.
    expect(lastRequest('UserRepository.sendSmsCode')!.headers.authorization).toBe('');
  });

  it('fails a refused login with the bare message, and code 403 also forgets the ticket', async () => {
    await signIn(OWNER);
    // The rejected value is the message string itself, so `toBe` compares text and there is no
    // Error to unwrap.
    expect(await failureOf(UserRepository.login({ mobile: '13800000001', smsCode: '000000', memberType: 1 }))).toBe(
      '验证码错误',
    );
    // The 403 is a code in the body of the answer. Besides failing the call it empties the stored
    // ticket, a side effect the caller does not ask for.
    failOperation('UserRepository.refreshUser', { kind: 'refuse', code: 403, msg: '登录已失效' });
    expect(await failureOf(UserRepository.refreshUser())).toBe('登录已失效');
    expect(SpUtil.getString('ticket')).toBe('');
  });

  it('answers body code 403 for a ticket the server does not know', async () => {
    await signIn(OWNER);
    // The authorization is cleared before the ticket is replaced, so that the request goes out
    // with 'forged' and not with the owner's ticket. No fault is set here: the server itself
    // refuses.
    HttpUtil.clearAuthorization();
    await SpUtil.putString('ticket', 'forged');
    expect(await failureOf(UserRepository.refreshUser())).toBe('登录已失效');
  });

  // An unknown member is a success with undefined and not a failure. Callers have to check the
  // value, because no rejection will tell them.
  it('completes with nothing when a member is missing', async () => {
    await signIn(OWNER);
    await expect(UserRepository.getUser(15)).resolves.toBeUndefined();
  });

  // The id "15" is not converted to a number. A wrong type inside an entity fails with the
  // `SchemaError` itself, unlike the bare values further down, which fail with a text.
  it('fails a member whose id is a text with the reader fault', async () => {
    await signIn(OWNER);
    failOperation('UserRepository.getUser', { kind: 'raw', body: '{"code":20000,"data":{"id":"15"}}' });
    expect(await failureOf(UserRepository.getUser(15))).toBeInstanceOf(SchemaError);
  });

  // A null "data" completes as undefined. `toBe` is strict enough to tell the two apart, so
  // handing null through would fail.
  it.each([
    ['an integer', '{"code":20000,"data":12345}', 12345],
    ['null', '{"code":20000,"data":null}', undefined],
  ])('completes staticsMoney with %s', async (_name, body, expected) => {
    await signIn(DESIGNER);
    failOperation('UserRepository.staticsMoney', { kind: 'raw', body });
    await expect(UserRepository.staticsMoney()).resolves.toBe(expected);
  });

  // Here "data" as a whole has the wrong kind: a text instead of an integer, an object instead of
  // a list. Such calls fail with the string `PARSE_ERROR`, and even "12345" is not taken as a
  // number.
  it.each([
    [
      'staticsMoney given a text',
      () => UserRepository.staticsMoney(),
      'UserRepository.staticsMoney',
      '{"code":20000,"data":"12345"}',
    ],
    [
      'walletWithdrawalLatest given an object',
      () => UserRepository.walletWithdrawalLatest(1),
      'UserRepository.walletWithdrawalLatest',
      '{"code":20000,"data":{}}',
    ],
  ])('fails %s with the parsing text', async (_name, run, operation, body) => {
    await signIn(DESIGNER);
    failOperation(operation, { kind: 'raw', body });
    expect(await failureOf(run())).toBe(PARSE_ERROR);
  });

  it('reads back a saved profile and a saved rating', async () => {
    await signIn(DESIGNER);
    await UserRepository.updateUser({
      id: DESIGNER,
      nickName: '小李工作室',
      gender: 'female',
      address: '杭州市',
      vocation: '',
      introduction: '',
      industry: '',
      scale: '',
    });
    // The profile is fetched again instead of trusting the answer of the update, which shows that
    // the new name was stored.
    expect((await UserRepository.getUser(DESIGNER))!.nickName).toBe('小李工作室');
    await UserRepository.userEvaluate({
      commentInfo: '好',
      innovate: 50,
      major: 50,
      coordination: 50,
      quality: 50,
      resourceId: 99,
      resourceType: 3,
      userId: OWNER,
    });
    // The rating is looked up by its author: `creatorId` is the designer who wrote it, whereas
    // `userId` in the saved map is the owner being rated. Resource 99 of type 3 narrows the list
    // to this one entry.
    const page = await UserRepository.getEvaluate({ creatorId: DESIGNER, resourceId: 99, resourceType: 3 });
    expect(EvaluateEntity.fromJsonList(page!.records).map((e) => e.commentInfo)).toEqual(['好']);
  });

  it('changes the follow counts when a member follows and unfollows', async () => {
    await signIn(OWNER);
    // The count is taken before the change and compared relatively, so the test does not rely on
    // how many fans member 1006 starts with. With 5 fans it would expect 6 and then 5 again. A
    // missing count fails too, because undefined + 1 is NaN.
    const before = (await UserRepository.getUser(1006))!.fansNums;
    await UserRepository.userFollow(1006);
    expect((await UserRepository.getUser(1006))!.fansNums).toBe(before! + 1);
    await UserRepository.userFollowDislike(1006);
    expect((await UserRepository.getUser(1006))!.fansNums).toBe(before);
  });
});
