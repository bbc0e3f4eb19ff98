// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SchemaError, type EntityCodec, type JsonObject } from './schema';
import { CategoryEntity } from './CategoryEntity';
import { AdEntity } from './AdEntity';
import { FeedEntity } from './FeedEntity';
import { StandardContractEntity } from './StandardContractEntity';
import { LoginEntity, UserEntity } from './UserEntity';
import { FileUploadEntity } from './FileUploadEntity';
import { CertificationEntity, cardUrls } from './CertificationEntity';
import { EvaluateEntity } from './EvaluateEntity';
import { PageEntity, isLastPage } from './PageEntity';
import { PageWorkEntity, isLastWorkPage } from './PageWorkEntity';
import { AttachmentEntity } from './AttachmentEntity';

/**
 * Holds both nulls and empty strings: the round trip then shows that "" is written back as "" and
 * not turned into null, and that 0 and false survive too. "salt" and "password" are missing
 * because the writer would drop them and the texts would differ.
 */
const user: JsonObject = {
  id: 1002,
  createTime: '2026-10-01 08:00:00',
  mobile: '13800000002',
  nickName: '设计师小李',
  avatar: 'avatar_1002.jpg',
  lastLoginTime: '2026-12-20 09:00:00',
  memberType: 0,
  certificationId: null,
  isRecommend: true,
  star: 48,
  address: '上海市',
  introduction: '八年品牌设计经验。',
  gender: 'male',
  vocation: '平面设计师',
  industry: '',
  scale: '',
  favNums: 3,
  folNums: 1,
  fansNums: 3,
  folStatus: 1,
  approveState: 1,
  withdrawPasswordEmpty: false,
  worksInfoList: null,
};

/** One realistic record each, with every key in the server's order; a wrong-kind key and value. */
const fixtures: Array<[string, EntityCodec<object>, JsonObject, string, JsonObject[string]]> = [
  [
    'CategoryEntity',
    CategoryEntity,
    { id: 2, createTime: '2026-01-01 00:00:00', createBy: 'admin', title: 'UI设计', orderWeight: '2', hidden: 0 },
    'hidden',
    '0',
  ],
  [
    'AdEntity',
    AdEntity,
    {
      id: 203,
      createTime: '2026-11-01 00:00:00',
      createBy: 1,
      modifyTime: '2026-11-01 00:00:00',
      modifyBy: 1,
      title: '开屏',
      place: '2',
      imgUrl: 'ad_203.jpg',
      linkUrl: 'https://www.quorvant.com/',
      remarks: null,
      topping: 0,
      disabled: 0,
      pv: { today: 3 },
      startTime: '2026-11-01 00:00:00',
      endTime: '2027-12-31 23:59:59',
    },
    'place',
    2,
  ],
  [
    'FeedEntity',
    FeedEntity,
    {
      id: '9001',
      creatorTime: '2026-12-10 10:00:00',
      creatorBy: '业主小王',
      title: '品牌VI设计',
      creatorId: 1001,
      tags: '平面设计|品牌',
      localtion: '上海市',
      covers: null,
      recomendDate: null,
      deleted: false,
      categoryId: 1,
      infoId: 31,
      infoType: 2,
      recommend: true,
      salaryLow: 5000000,
      salaryHight: 5000000,
      star: 45,
      avatar: 'avatar_1001.jpg',
      memberType: 1,
    },
    'id',
    12,
  ],
  [
    'StandardContractEntity',
    StandardContractEntity,
    {
      id: 101,
      createTime: 't',
      modifyTime: 't',
      originalFileName: 'UI设计标准合同.pdf',
      categoryId: 2,
      categoryName: 'UI设计',
      realFileName: 'contract_standard_2.pdf',
    },
    'categoryId',
    2.5,
  ],
  ['UserEntity', UserEntity, user, 'id', '15'],
  ['LoginEntity', LoginEntity, { user, token: 't-1002-1' }, 'token', 7],
  [
    'FileUploadEntity',
    FileUploadEntity,
    {
      id: 1,
      createTime: 't',
      createBy: 1002,
      modifyTime: 't',
      originalFileName: '我的头像.png',
      realFileName: 'upload_10001.png',
    },
    'realFileName',
    false,
  ],
  [
    'CertificationEntity',
    CertificationEntity,
    {
      id: 401,
      createTime: 't',
      createBy: 1002,
      cardUrl: 'front.jpg|back.jpg',
      licenseUrl: null,
      name: 5,
      licenseId: null,
      approveState: 1,
      comment: null,
      userId: 1002,
      industry: null,
      scale: null,
      address: null,
      logo: 7,
    },
    'cardUrl',
    3,
  ],
  [
    'EvaluateEntity',
    EvaluateEntity,
    {
      id: 601,
      createTime: 't',
      creatorId: 1001,
      userId: 1002,
      commentInfo: '沟通顺畅',
      innovate: 50,
      major: 45,
      coordination: 50,
      quality: 45,
      shopUser: user,
    },
    'innovate',
    4.5,
  ],
  [
    'PageEntity',
    PageEntity,
    {
      offset: 0,
      limit: 10,
      total: 1,
      size: 10,
      pages: 1,
      current: 1,
      searchCount: true,
      records: [{ id: 1 }, 3],
      filters: [],
    },
    'total',
    12.5,
  ],
  [
    'PageWorkEntity',
    PageWorkEntity,
    {
      content: [{ id: 1 }],
      pageable: {
        sort: { sorted: false, unsorted: true, empty: true },
        pageSize: 20,
        pageNumber: 0,
        offset: 0,
        unpaged: false,
        paged: true,
      },
      totalElements: 1,
      totalPages: 1,
      last: true,
      first: true,
      sort: { sorted: false, unsorted: true, empty: true },
      numberOfElements: 1,
      size: 20,
      number: 0,
      empty: false,
    },
    'last',
    'true',
  ],
  ['AttachmentEntity', AttachmentEntity, { name: '方案.pdf', type: '3', url: 'upload_1.pdf' }, 'type', 3],
];

describe.each(fixtures)('%s', (name, codec, fixture, badKey, badValue) => {
  it('writes back the keys it read, in the same order and unchanged', () => {
    const out = codec.toJson(codec.fromJson(fixture));
    // Text comparison also catches a changed key order, and covers fields whose content is passed
    // on as plain JSON, such as the mixed "records" of a page.
    expect(JSON.stringify(out)).toBe(JSON.stringify(fixture));
  });

  it('fails with the key and the kind, never the value', () => {
    let error: unknown;
    // The error is caught by hand so that its message can be checked several times from one call.
    // If nothing is thrown, error stays undefined and the instance check fails.
    try {
      codec.fromJson({ ...fixture, [badKey]: badValue });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SchemaError);
    const message = (error as SchemaError).message;
    expect(message).toContain(name);
    expect(message).toContain(badKey);
    // Looks for the JSON form, so for UserEntity's id the searched text is "15" with its quotes,
    // and for the page's total it is 12.5.
    expect(message).not.toContain(JSON.stringify(badValue));
  });

  it('reads an empty object with every field absent and writes them as null', () => {
    const read = codec.fromJson({});
    // Object.keys also notices a key present with the value undefined, which toEqual({}) would let
    // pass.
    expect(Object.keys(read)).toEqual([]);
    const written = codec.toJson(read);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('ignores keys it does not know', () => {
    // The unknown key is dropped without an error, so a field added by the server does not break
    // reading.
    expect(codec.toJson(codec.fromJson({ ...fixture, unknownKey: 1 }))).not.toHaveProperty('unknownKey');
  });
});

describe('entity rules', () => {
  it('reads an integral number as an integer and refuses a fraction', () => {
    // JSON.parse gives the number 3 for 3.0, as JavaScript has one number type for both, so only a
    // real fraction such as 3.5 is refused.
    expect(StandardContractEntity.fromJson(JSON.parse('{"categoryId":3.0}')).categoryId).toBe(3);
    expect(() => StandardContractEntity.fromJson({ categoryId: 3.5 })).toThrow(SchemaError);
  });

  it('reads a missing "star" as absent', () => {
    // The codec does not fill in DEFAULT_STAR; code that shows a grade has to apply the 50 itself.
    expect(UserEntity.fromJson({ id: 1 }).star).toBeUndefined();
  });

  it('keeps a null work as an absent entry and names the inner key of a bad one', () => {
    // The null must keep its slot: dropping it would shift the work with id 5 to index 0.
    const read = UserEntity.fromJson({ worksInfoList: [null, { id: 5 }] });
    expect(read.worksInfoList).toHaveLength(2);
    expect(read.worksInfoList![0]).toBeNull();
    // The bad id sits in a work, but the path starts at UserEntity, the codec that was called, and
    // leads from the outer record to the inner key.
    expect(() => UserEntity.fromJson({ worksInfoList: [{ id: 'x' }] })).toThrow(
      /UserEntity\.worksInfoList\.0\.id: expected integer/,
    );
  });

  it('never writes the server password fields of a member', () => {
    const read = UserEntity.fromJson({ ...user, salt: 's', password: 'p' });
    // Reading keeps the password fields in memory; omitOnWrite acts in toJson. JSON.stringify on
    // the record itself would still contain them.
    expect(read.salt).toBe('s');
    const written = UserEntity.toJson(read);
    expect(written).not.toHaveProperty('salt');
    expect(written).not.toHaveProperty('password');
    // A second pass through JSON text, reader and writer changes nothing, so a written member can
    // be stored and read again to the same output.
    expect(UserEntity.toJson(UserEntity.fromJson(JSON.parse(JSON.stringify(written))))).toEqual(written);
  });

  it('reads a login whose user is null with the ticket kept', () => {
    // Callers must therefore check "user" before use even when a ticket is present.
    const login = LoginEntity.fromJson({ user: null, token: 'tk' });
    expect(login.user).toBeUndefined();
    expect(login.token).toBe('tk');
  });

  it.each([
    ['a null element', [user, null]],
    ['a number element', [3]],
    ['an object', {}],
  ])('fails a list of members holding %s', (_name, value) => {
    // An empty object is a valid record but not a list, so it is refused here though fromJson
    // accepts it.
    expect(() => UserEntity.fromJsonList(value)).toThrow(SchemaError);
  });

  it('reads an empty list as an empty list', () => {
    expect(CategoryEntity.fromJsonList([])).toEqual([]);
  });

  it('splits the identity-card pictures front first', () => {
    expect(cardUrls(CertificationEntity.fromJson({ cardUrl: 'f.jpg|b.jpg' }))).toEqual(['f.jpg', 'b.jpg']);
  });

  it('keeps the elements of a page as they came', () => {
    // "records" holds JSON of unknown kind, so a page reads even with entries no entity would
    // accept. Conversion is a second step with the element codec's fromJsonList, and only there do
    // 3 and null fail.
    const page = PageEntity.fromJson({ records: [{ id: 1 }, 3, null] });
    expect(page.records).toEqual([{ id: 1 }, 3, null]);
    expect(() => EvaluateEntity.fromJsonList(page.records)).toThrow(SchemaError);
  });

  it('reads a work page without its blocks', () => {
    const page = PageWorkEntity.fromJson({ content: [] });
    expect(page.pageable).toBeUndefined();
    expect(page.sort).toBeUndefined();
  });
});

describe('the last page', () => {
  // An empty list has pages 0 with current 1, so current lies beyond pages and still counts as
  // last. A missing "current" also ends the list, even with two pages reported.
  it.each([
    ['pages 3, current 3', { pages: 3, current: 3 }, true],
    ['pages 3, current 2', { pages: 3, current: 2 }, false],
    ['an empty list: pages 0, current 1', { pages: 0, current: 1 }, true],
    ['no pages nor current', {}, true],
    ['no current', { pages: 2 }, true],
  ])('of a records page with %s is %s', (_name, json, last) => {
    expect(isLastPage(PageEntity.fromJson(json))).toBe(last);
  });

  // "last" decides whenever it is present: false wins even without rows in the answer. Only when
  // it is absent does the row count decide, and absent content counts as zero rows.
  it.each([
    ['last true', { last: true }, true],
    ['last false', { last: false }, false],
    ['last true with rows', { last: true, content: [{ id: 1 }] }, true],
    ['no last and no rows', {}, true],
    ['no last and an empty page', { content: [] }, true],
    ['no last and rows', { content: [{ id: 1 }] }, false],
  ])('of a content page with %s is %s', (_name, json, last) => {
    expect(isLastWorkPage(PageWorkEntity.fromJson(json))).toBe(last);
  });
});

describe('attachment text', () => {
  // None of these throws. Valid JSON that is not a list, such as null or {}, is treated like
  // malformed text, and one bad element empties the whole list: the good "a" before the number 1
  // is lost too.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', 'null'],
    ['an object', '{}'],
    ['an empty list', '[]'],
    ['malformed', '[{"name":'],
    ['a good element then a number', '[{"name":"a","type":"1","url":"u"},1]'],
    ['a numeric type', '[{"type":1}]'],
  ])('%s reads as an empty list', (_name, value) => {
    expect(AttachmentEntity.fromString(value)).toEqual([]);
  });

  it('reads two records in order, absent fields absent', () => {
    const list = AttachmentEntity.fromString('[{"name":"a.jpg","type":"1","url":"u1","extra":1},{"type":"3"}]');
    // "extra" is not a field and is dropped; the second record has only its type, with no null
    // filled in.
    expect(list).toEqual([{ name: 'a.jpg', type: '1', url: 'u1' }, { type: '3' }]);
  });

  it('writes compact JSON and reads back what it wrote, odd names included', () => {
    // In the literal, \\ stands for one backslash, so the name holds two double quotes and one
    // backslash, characters JSON must escape.
    const list = [{ name: '方案 "终版"\\v2.pdf', type: '3', url: 'u' }, { type: '1' }];
    const text = AttachmentEntity.toAttachmentString(list);
    expect(text).toBe(
      '[{"name":"方案 \\"终版\\"\\\\v2.pdf","type":"3","url":"u"},{"name":null,"type":"1","url":null}]',
    );
    // The text has null for the second record's name and url, yet the reader turns them back into
    // absent fields, which makes the result equal to the original list.
    expect(AttachmentEntity.fromString(text)).toEqual(list);
    expect(AttachmentEntity.toAttachmentString([])).toBe('[]');
  });

  it('has a debug text with every field', () => {
    expect(AttachmentEntity.toDebugText({ name: 'a' })).toBe('AttachmentEntity{name: a, type: null, url: null}');
  });
});
