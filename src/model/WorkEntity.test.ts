// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommentEntity, WorkEntity, workEntityText } from './WorkEntity';
import { SchemaError, type JsonObject } from './schema';
import { UserEntity } from './UserEntity';

/**
 * Passing the author through the codec fills the missing fields with null and puts the keys in
 * table order. Written by hand with these five keys, it would differ from what WorkEntity writes
 * back.
 */
const author: JsonObject = UserEntity.toJson(
  UserEntity.fromJson({ id: 1002, nickName: '设计师小李', memberType: 0, avatar: 'avatar_1002.jpg', star: 45 }),
);

const comment: JsonObject = {
  id: 6001,
  createTime: '2026-11-03 12:00:00',
  createBy: 1001,
  modifyTime: '2026-11-03 12:00:00',
  userName: '业主小王',
  content: '采光处理得真好，想请您设计我家。',
  idResource: 5001,
  avatar: 'avatar_1001.jpg',
};

/**
 * "images" is a text field, so the picture list travels as JSON inside a string and the codec
 * leaves it unparsed.
 */
const images = JSON.stringify([
  { name: '客厅.jpg', type: '1', url: 'seed-work-5001-1.jpg' },
  { name: '漫游.mp4', type: '2', url: 'seed-work-5001-walk.mp4' },
]);

/** A work as the feed answers it, with a nested copy of itself under "info". */
function work(info: JsonObject | null): JsonObject {
  // Keys follow the order of workFields, which the round trip checks. With null for info the
  // nesting ends, so work(work(null)) gives a work holding exactly one more.
  return {
    favCount: 1,
    isFab: 0,
    coverUrl: 'seed-work-5001-1.jpg',
    images,
    address: '上海市',
    categoryName: '室内设计',
    createTime: '2026-11-02 10:20:00',
    isCollection: 1,
    label: '室内设计',
    userMessageList: [comment],
    title: '北欧风三居室',
    isFav: 1,
    categoryId: 2,
    isRecommend: true,
    creatorId: 1002,
    worksDesc: '原木与白墙。',
    msgCount: 1,
    id: 5001,
    fabCount: 2,
    datePoor: '1个月前',
    user: author,
    info,
  };
}

describe('work and comment entities', () => {
  it('reads a work and writes back the same keys in the same order, nested work included', () => {
    const json = work(work(null));
    const read = WorkEntity.fromJson(json);
    expect(read.info?.title).toBe('北欧风三居室');
    expect(read.info?.user?.nickName).toBe('设计师小李');
    expect(read.userMessageList?.[0]?.content).toBe(comment.content);
    const written = WorkEntity.toJson(read);
    expect(written).toEqual(json);
    // toEqual above ignores key order, so the order is checked apart, here for the outer work's
    // keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('round-trips a comment', () => {
    const written = CommentEntity.toJson(CommentEntity.fromJson(comment));
    expect(written).toEqual(comment);
    expect(Object.keys(written)).toEqual(Object.keys(comment));
  });

  // Columns are the test name, the codec, the bad JSON, the path expected in the message and the
  // expected kind. The path starts at the codec's name and grows by a key or list index per level,
  // as in "WorkEntity.info.info.id" for a fault two works deep.
  it.each([
    ['"isRecommend" as the number 1', WorkEntity, { isRecommend: 1 }, 'WorkEntity.isRecommend', 'boolean'],
    ['a count with a fraction', WorkEntity, { favCount: 3.5 }, 'WorkEntity.favCount', 'integer'],
    ['a mark given as text', WorkEntity, { isFab: '0' }, 'WorkEntity.isFab', 'integer'],
    ['pictures given as a list', WorkEntity, { images: [] }, 'WorkEntity.images', 'string'],
    ['a comment list that is text', WorkEntity, { userMessageList: '[]' }, 'WorkEntity.userMessageList', 'array'],
    [
      'a wrong key inside a comment',
      WorkEntity,
      { userMessageList: [{ content: 5 }] },
      'WorkEntity.userMessageList.0.content',
      'string',
    ],
    [
      'a nested work with a wrong key',
      WorkEntity,
      { info: { info: { id: 'x' } } },
      'WorkEntity.info.info.id',
      'integer',
    ],
    ['an author that is a list', WorkEntity, { user: [] }, 'WorkEntity.user', 'object'],
    ['a comment writer given as text', CommentEntity, { createBy: '1001' }, 'CommentEntity.createBy', 'integer'],
  ] as const)('fails on %s, naming the key and the kind', (_, codec, json, where, kind) => {
    expect(() => codec.fromJson(json)).toThrow(SchemaError);
    expect(() => codec.fromJson(json)).toThrow(where);
    expect(() => codec.fromJson(json)).toThrow(kind);
  });

  it('fails a whole list when one work in it is unreadable', () => {
    // The index in the path is the element's place in the list: the first work is good, the second
    // gives 1. Its 0 is refused because a number does not pass for a boolean.
    expect(() => WorkEntity.fromJsonList([work(null), { isRecommend: 0 }])).toThrow('WorkEntity.1.isRecommend');
    expect(() => WorkEntity.fromJsonList([null])).toThrow(SchemaError);
    expect(() => CommentEntity.fromJsonList([comment, 'x'])).toThrow(SchemaError);
    expect(WorkEntity.fromJsonList([])).toEqual([]);
  });

  it('leaves missing keys absent and keeps null comments as empty entries', () => {
    expect(WorkEntity.fromJson({})).toEqual({});
    expect(CommentEntity.fromJson({})).toEqual({});
    // A null record becomes absent, while a null list entry stays null so that the entries after
    // it keep their places.
    const read = WorkEntity.fromJson({ user: null, userMessageList: [null, { id: 1 }] });
    expect(read.user).toBeUndefined();
    expect(read.userMessageList).toEqual([null, { id: 1 }]);
  });

  it('prints the debug text of every field but "info"', () => {
    // "info" is given a value so that its absence from the text comes from the key filter and not
    // from missing data.
    const textForm = workEntityText(WorkEntity.fromJson({ favCount: 3, id: 9, info: { id: 10 } }));
    expect(textForm.startsWith('WorkEntity{favCount: 3, isFab: null, coverUrl: null')).toBe(true);
    expect(textForm).toContain(', id: 9, ');
    // "info" is last in workFields, so once it is filtered out "user" closes the text.
    expect(textForm.endsWith(', user: null}')).toBe(true);
    expect(textForm).not.toContain('info');
  });

  it("keeps the author's password fields out of the debug text", () => {
    const read = WorkEntity.fromJson({ id: 9, user: { id: 1002, salt: 'pepper-7', password: 'hash-secret' } });
    const textForm = workEntityText(read);
    // Shows that the author was printed, so the next check cannot pass merely because the author
    // is missing.
    expect(textForm).toContain('"id":1002');
    expect(textForm).not.toMatch(/pepper-7|hash-secret/);
  });
});
