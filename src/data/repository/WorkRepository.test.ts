// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WorkRepository } from './WorkRepository';
import { UserRepository } from './UserRepository';
import { RefusalWithoutMessage } from './answer';
import { BaseResp } from '../BaseResp';
import { CommentEntity, MarkFlag, WorkEntity } from '../../model/WorkEntity';
import { AttachmentEntity } from '../../model/AttachmentEntity';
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
 * Work pages come through `pageWorkAnswer`, which leaves the elements as JSON under "content", so
 * they are read into entities here. An operation that completed with undefined makes the property
 * access throw, which fails the test.
 */
const works = (page: unknown) => WorkEntity.fromJsonList((page as { content: unknown }).content);
/**
 * Comments come through `pageAnswer`, whose page keeps its elements under "records" instead of
 * "content"; the two readers can't be swapped.
 */
const comments = (page: unknown) => CommentEntity.fromJsonList((page as { records: unknown }).records);
/**
 * Checks by throwing and returns nothing. The class matters as well as the code: operations built
 * on `envelopeAnswer` must hand back the whole envelope, not its "data".
 */
const isEnvelope = (value: unknown) => {
  expect(value).toBeInstanceOf(BaseResp);
  expect((value as BaseResp).code).toBe(20000);
};

/**
 * Shared by the request row and the publish-and-delete test. The order of the attachments counts:
 * the picture "tea-1.jpg" comes first and is the cover that test expects.
 */
const publishMap = {
  title: '极简茶室',
  worksDesc: '竹与纸的层次。',
  categoryId: 2,
  categoryName: '室内设计',
  images: AttachmentEntity.toAttachmentString([
    { name: '茶室.jpg', type: '1', url: 'tea-1.jpg' },
    { name: '漫游.mp4', type: '2', url: 'tea-walk.mp4' },
  ]),
  label: '室内设计',
  address: '浙江省',
};

/**
 * Spread into the rows whose operation passes no arguments. The form content type is expected even
 * though nothing is sent, because only `jsonOptions` changes it.
 */
const noBody = { query: [] as Array<[string, string]>, contentType: FORM, body: undefined };

/**
 * Each key is the test's title. `run` is a function, so building this table sends no request
 * before a member is signed in.
 */
const rows: Record<string, RepositoryRow> = {
  'workSave publishes a work as JSON': {
    as: DESIGNER,
    run: () => WorkRepository.workSave(publishMap),
    operation: 'workSave',
    request: { method: 'POST', path: 'mobile/worksInfo/save', query: [], contentType: JSON_TYPE, body: publishMap },
    result: isEnvelope,
  },
  'workDel deletes by the id in the path': {
    as: DESIGNER,
    // The signed-in member has to be the work's author, since the server refuses to delete the
    // work of another.
    run: () => WorkRepository.workDel(5002),
    operation: 'workDel',
    request: { method: 'DELETE', path: 'mobile/worksInfo/5002', ...noBody },
    result: isEnvelope,
  },
  'getWorkList sends the feed query as given': {
    as: OWNER,
    // The two zeros are deliberate: "pageNum" and "isRecommend" must reach the query as '0', which
    // a truthiness filter on the way would drop.
    run: () => WorkRepository.getWorkList({ pageNum: 0, size: 10, isRecommend: 0, address: '广东省', categoryId: 3 }),
    operation: 'getWorkList',
    request: {
      method: 'GET',
      path: 'mobile/worksInfo/list',
      query: [
        ['pageNum', '0'],
        ['size', '10'],
        ['isRecommend', '0'],
        ['address', '广东省'],
        ['categoryId', '3'],
      ],
      contentType: FORM,
      body: undefined,
    },
    // Splitting off the rest proves that the filter leaves exactly one work, before its marks for
    // this viewer are compared.
    result: (page) => {
      const [only, ...rest] = works(page);
      expect(rest).toEqual([]);
      // The seed owner likes this work and follows its author.
      expect(only).toMatchObject({
        id: 5003,
        isFab: MarkFlag.marked,
        isFav: MarkFlag.unmarked,
        isCollection: MarkFlag.marked,
        user: { id: COMPANY },
      });
      // Reads the stored attachment text back into a list: type '1' is a picture and '2' a video,
      // as in `publishMap`, and their order is kept.
      expect(AttachmentEntity.fromString(only?.images).map((a) => a.type)).toEqual(['1', '2']);
    },
  },
  "getMyFavWorkList lists a member's favourites": {
    as: OWNER,
    // The owner asks for the designer's favourites, so "userId" is seen to come from the query and
    // not from the session.
    run: () => WorkRepository.getMyFavWorkList({ pageNum: 0, size: 20, userId: DESIGNER }),
    operation: 'getMyFavWorkList',
    request: {
      method: 'GET',
      path: 'mobile/worksInfo/myFavList',
      query: [
        ['pageNum', '0'],
        ['size', '20'],
        ['userId', '1002'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => expect(works(page).map((w) => w.id)).toEqual([5003]),
  },
  "getMyFabWorkList lists the signed-in member's likes, naming no member": {
    as: OWNER,
    run: () => WorkRepository.getMyFabWorkList({ pageNum: 0, size: 20 }),
    operation: 'getMyFabWorkList',
    request: {
      method: 'GET',
      path: 'mobile/worksInfo/myFabList',
      query: [
        ['pageNum', '0'],
        ['size', '20'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => expect(works(page).map((w) => w.id)).toEqual([5003, 5001]),
  },
  'userFabulous likes with no body': {
    as: DESIGNER,
    // Runs as the designer because the owner already likes 5003, and a second like of the same
    // work is refused.
    run: () => WorkRepository.userFabulous(5003),
    operation: 'userFabulous',
    request: { method: 'POST', path: 'user/userFabulous/add/5003', ...noBody },
    result: isEnvelope,
  },
  'userFabulousDislike differs only in its path': {
    as: OWNER,
    run: () => WorkRepository.userFabulousDislike(5003),
    operation: 'userFabulousDislike',
    request: { method: 'POST', path: 'user/userFabulous/dislike/5003', ...noBody },
    result: isEnvelope,
  },
  'userFavorite favourites with no body': {
    as: OWNER,
    run: () => WorkRepository.userFavorite(5004),
    operation: 'userFavorite',
    request: { method: 'POST', path: 'user/userFavorite/add/5004', ...noBody },
    result: isEnvelope,
  },
  'userFavoriteDislike withdraws a favourite': {
    as: OWNER,
    // Needs a work the owner has already favourited: withdrawing a favourite that isn't there is
    // refused.
    run: () => WorkRepository.userFavoriteDislike(5001),
    operation: 'userFavoriteDislike',
    request: { method: 'POST', path: 'user/userFavorite/dislike/5001', ...noBody },
    result: isEnvelope,
  },
  'getMessageList asks for one page of 999 and names no page number': {
    as: OWNER,
    run: () => WorkRepository.getMessageList(5001),
    operation: 'getMessageList',
    request: {
      method: 'GET',
      path: 'userMessage/list',
      query: [
        ['idResource', '5001'],
        ['size', '999'],
      ],
      contentType: FORM,
      body: undefined,
    },
    result: (page) => expect(comments(page).map((c) => c.id)).toEqual([6002, 6001]),
  },
  'userMessageSave sends the text first and the work second': {
    as: OWNER,
    // Both arguments end up in one JSON body. The id passes through `checkedIdValue`, so it stays
    // the number 5003, whereas ids in paths and in the comment list's query become text.
    run: () => WorkRepository.userMessageSave('想了解报价', 5003),
    operation: 'userMessageSave',
    request: {
      method: 'POST',
      path: 'userMessage/save',
      query: [],
      contentType: JSON_TYPE,
      body: { content: '想了解报价', idResource: 5003 },
    },
    // A partial match: "createBy" and "userName" are not in the request, so the server must have
    // filled them in from the signed-in member.
    result: (comment) =>
      expect(comment).toMatchObject({ content: '想了解报价', idResource: 5003, createBy: OWNER, userName: '业主小王' }),
  },
};

describe('WorkRepository', () => {
  it.each(Object.entries(rows))('%s', (_, row) => runRow(row));

  // Every fault is tried on three operations that finish differently: `workDel` by envelope,
  // `getWorkList` by page and `userMessageSave` by entity. All three share the same check of the
  // code, so they must fail alike.
  it.each([
    ['a refusal fails with the bare message', { kind: 'refuse', code: 500, msg: '作品不存在' } as const, '作品不存在'],
    ['a refusal without a message is a fault', { kind: 'refuse', code: 500 } as const, RefusalWithoutMessage],
    ['an HTTP 401 fails with the client text', { kind: 'http', status: 401 } as const, 'Http status error [401]'],
    ['an answer with status 204', { kind: 'raw', body: '', status: 204 } as const, 'statusCode: 204, service error'],
  ])('%s', async (_, fault, failure) => {
    await signIn(OWNER);
    for (const [operation, call] of [
      ['workDel', () => WorkRepository.workDel(5001)],
      ['getWorkList', () => WorkRepository.getWorkList({ pageNum: 0, size: 10 })],
      ['userMessageSave', () => WorkRepository.userMessageSave('好', 5001)],
    ] as const) {
      // The fault is set under the operation's name and has to be in place before `call()` sends
      // the request.
      failOperation(operation, fault);
      const error = await failureOf(call());
      // A refusal with a message rejects with the bare string, not an `Error`, so text is compared
      // by value. Only the refusal without a message is matched by its class.
      if (typeof failure === 'string') expect(error).toBe(failure);
      else expect(error).toBeInstanceOf(failure);
    }
  });

  it.each([
    [
      'a like answered with any "data"',
      () => WorkRepository.userFabulous(5002),
      'userFabulous',
      '{"code":20000,"data":1}',
    ],
    [
      'a list answered with null "data"',
      () => WorkRepository.getWorkList({ pageNum: 0, size: 10 }),
      'getWorkList',
      '{"code":20000,"data":null}',
    ],
    [
      'a comment answered with null "data"',
      () => WorkRepository.userMessageSave('好', 5001),
      'userMessageSave',
      '{"code":20000}',
    ],
  ] as const)('completes on %s', async (_, call, operation, body) => {
    await signIn(OWNER);
    failOperation(operation, { kind: 'raw', body });
    const value = await call();
    // Success without usable "data" has two outcomes: the like returns its envelope whatever
    // "data" holds, while the page and the comment skip their reader and give undefined.
    if (value instanceof BaseResp) expect(value.code).toBe(20000);
    else expect(value).toBeUndefined();
  });

  it("fails a comment of the wrong kind with the reader's error", async () => {
    await signIn(OWNER);
    // The code is 20000, so the refusal check passes and the failure comes later, from
    // `CommentEntity.fromJson`, which meets "createBy" as text instead of a number.
    failOperation('userMessageSave', { kind: 'raw', body: '{"code":20000,"data":{"createBy":"1001"}}' });
    await expect(WorkRepository.userMessageSave('好', 5001)).rejects.toBeInstanceOf(SchemaError);
  });
});

describe('works on the fake server', () => {
  const feed = async () => works(await WorkRepository.getWorkList({ pageNum: 0, size: 10 }));
  // Fetches the feed anew on each call, so it shows the current counts and the signed-in viewer's
  // marks. It sees the first ten works only; a work beyond them gives undefined.
  const find = async (id: number) => (await feed()).find((w) => w.id === id);

  it("shows a published work in the feed and in the author's own works, and not once deleted", async () => {
    await signIn(DESIGNER);
    await WorkRepository.workSave(publishMap);
    // Relies on the feed putting the newest work first.
    const [newest] = await feed();
    expect(newest).toMatchObject({ title: '极简茶室', creatorId: DESIGNER, fabCount: 0, favCount: 0, msgCount: 0 });
    expect(newest?.coverUrl).toBe('tea-1.jpg');
    // Naming "creatorId" turns the same operation into the list of one member's works.
    const own = works(await WorkRepository.getWorkList({ pageNum: 0, size: 20, creatorId: DESIGNER }));
    expect(own.map((w) => w.id)).toContain(newest?.id);

    await WorkRepository.workDel(newest!.id!);
    expect((await feed()).map((w) => w.id)).not.toContain(newest?.id);
    // Work 5003 belongs to the company, so the designer's attempt is refused with the server's
    // message.
    await expect(WorkRepository.workDel(5003)).rejects.toBe('只能删除自己的作品');
  });

  it("counts likes and favourites and turns the viewer's marks", async () => {
    await signIn(DESIGNER);
    expect(await find(5004)).toMatchObject({
      fabCount: 0,
      isFab: MarkFlag.unmarked,
      favCount: 0,
      isFav: MarkFlag.unmarked,
    });
    await WorkRepository.userFabulous(5004);
    await WorkRepository.userFavorite(5004);
    expect(await find(5004)).toMatchObject({
      fabCount: 1,
      isFab: MarkFlag.marked,
      favCount: 1,
      isFav: MarkFlag.marked,
    });
    // The refused second like must not count: the owner still reads a "fabCount" of 1 below.
    await expect(WorkRepository.userFabulous(5004)).rejects.toBe('您已点过赞');
    expect(works(await WorkRepository.getMyFabWorkList({ pageNum: 0, size: 20 })).map((w) => w.id)).toContain(5004);

    // Changing the viewer separates the two values: the count is shared by all members, while the
    // mark belongs to the one signed in.
    await signIn(OWNER);
    expect(await find(5004)).toMatchObject({ fabCount: 1, isFab: MarkFlag.unmarked });

    // The like and the favourite are the designer's, so the designer has to be signed in again to
    // undo them.
    await signIn(DESIGNER);
    await WorkRepository.userFabulousDislike(5004);
    await WorkRepository.userFavoriteDislike(5004);
    expect(await find(5004)).toMatchObject({
      fabCount: 0,
      isFab: MarkFlag.unmarked,
      favCount: 0,
      isFav: MarkFlag.unmarked,
    });
    await expect(WorkRepository.userFavoriteDislike(5004)).rejects.toBe('您还没有收藏');
  });

  it('marks the works of an author the viewer follows', async () => {
    await signIn(DESIGNER);
    // The starting point: without it, the mark after the follow would prove nothing.
    expect((await find(5004))?.isCollection).toBe(MarkFlag.unmarked);
    await UserRepository.userFollow(COMPANY);
    expect((await find(5004))?.isCollection).toBe(MarkFlag.marked);
    // One follow marks the author's other work too, because the mark depends on the author and not
    // on the single work.
    expect((await find(5003))?.isCollection).toBe(MarkFlag.marked);
  });

  it('lists a saved comment and counts it on the work', async () => {
    await signIn(COMPANY);
    const saved = await WorkRepository.userMessageSave('细节很到位', 5002);
    const listed = comments(await WorkRepository.getMessageList(5002));
    // Comparing with a list of just the saved comment also requires that 5002 had no comments
    // before.
    expect(listed).toEqual([saved]);
    expect(await find(5002)).toMatchObject({ msgCount: 1, userMessageList: [saved] });
    // The repository sends empty text as it is; the refusal comes from the server.
    await expect(WorkRepository.userMessageSave('', 5002)).rejects.toBe('请输入留言内容');
  });
});
