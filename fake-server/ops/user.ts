/*
 * Holds members, follows, certifications, evaluations and uploaded files in one in-memory state
 * object and answers the requests that read or change them. Loose request bodies are first
 * narrowed to plain maps and strings, then checked, and only then written to the state. Member
 * rows are answered through functions that compute the follower and favourite counters at that
 * moment, so stored counters are not relied on. The favourites live in the works module, which
 * hands over a counting callback; this module therefore needs no import from it. A store reset
 * replaces the whole state object.
 */
import { HttpResponse } from 'msw';
import { serverNow } from '../clock';
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { issueTicket, nextId, onReset, revokeTickets } from '../store';
import { contentPage, intParam, recordsPage } from '../paging';
import { seedPicture } from '../seed/pictures';
import {
  SMS_CODE,
  SMS_CODE_FOUR,
  seedCertifications,
  seedEvaluations,
  seedFollows,
  seedUsers,
  type CertificationRow,
  type Json,
  type UserRow,
} from '../seed/users';

export const REFUSED = 40000;

interface StoredFile {
  bytes: Uint8Array;
  type: string;
  originalFileName: string;
}

/**
 * Members are keyed by id, so finding one by phone means scanning the map. Files start empty,
 * which means that uploads disappear on a reset while the seeded rows return.
 */
function seedState() {
  return {
    users: new Map(seedUsers().map((u) => [u.id, u])),
    certifications: seedCertifications(),
    evaluations: seedEvaluations(),
    follows: seedFollows(),
    files: new Map<string, StoredFile>(),
    /** Phones a code was sent to, in order. */
    smsSent: [] as string[],
  };
}

/**
 * Importers see the new object after a reset because an exported let is a live binding. Read
 * userState afresh on each use; a saved reference would keep pointing at the old state.
 */
export let userState = seedState();
onReset(() => {
  userState = seedState();
});

function now(): string {
  return serverNow();
}

/**
 * A missing body, an array or a bare value becomes an empty map, so field reads give undefined and
 * the checks in the handlers refuse the request instead of throwing.
 */
function bodyMap(body: unknown): Json {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

function textValue(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** How many works a member has favourited; the works module, which holds the favourites, answers it. */
let favouritesOf: (userId: number) => number = () => 0;
/**
 * Until this is called the count is 0 for everyone; a later call replaces the earlier callback.
 */
export function countFavouritesWith(count: (userId: number) => number): void {
  favouritesOf = count;
}

/** A member as the server answers it, counters computed from the follows and the favourites. */
export function userJson(row: UserRow): Json {
  // Each follow is a [follower, followed] pair: [1001, 1002] adds one to the fans of 1002 and one
  // to the follows of 1001.
  const fans = userState.follows.filter(([, followed]) => followed === row.id).length;
  const fol = userState.follows.filter(([follower]) => follower === row.id).length;
  // The computed counters come after the spread so that they override the stored ones, which stay
  // at 0 for newly registered members.
  return { ...row, folNums: fol, fansNums: fans, favNums: favouritesOf(row.id) };
}

/** A member as embedded in other records: never with the password fields. */
export function publicUserJson(id: number | null | undefined): Json | null {
  const row = id === null || id === undefined ? undefined : userState.users.get(id);
  if (!row) return null;
  const { salt: _salt, password: _password, ...rest } = userJson(row);
  return rest;
}

/**
 * Returns the stored row itself, not a copy. Login, profile updates and certification saves rely
 * on this: they assign to the row and the change stays.
 */
export function findUser(id: number | null | undefined): UserRow | undefined {
  return id === null || id === undefined ? undefined : userState.users.get(id);
}

// Uploads come back from the demo's own origin with the type the uploader claimed: anything that
// could run script there (HTML, SVG, unknown types) is handed over as a download, never shown.
const NOT_SNIFFED = { 'X-Content-Type-Options': 'nosniff' } as const;

function isShownInline(type: string): boolean {
  // Parameters and letter case are dropped before comparing, so "Image/PNG; q=1" is treated as
  // "image/png".
  const mime = type.split(';')[0]!.trim().toLowerCase();
  // This has to come before the "image/" prefix test, which would otherwise let SVG through.
  if (mime === 'image/svg+xml') return false;
  return mime.startsWith('image/') || mime.startsWith('video/') || mime === 'application/pdf';
}

/** Adds a stored file, as an upload would; answers its stored name. */
export function storeFile(originalFileName: string, bytes: Uint8Array, type: string): string {
  // Only the part from the last dot on is kept, stripped of everything but dots and word
  // characters: "plan.v2.pdf" gives ".pdf", and a name without a dot gives no extension. The rest
  // of the stored name comes from nextId, so equal original names do not collide.
  const dot = originalFileName.lastIndexOf('.');
  const ext = dot >= 0 ? originalFileName.slice(dot).replace(/[^.\w]/g, '') : '';
  const realFileName = `upload_${nextId()}${ext}`;
  userState.files.set(realFileName, { bytes, type, originalFileName });
  return realFileName;
}

/**
 * The only fields a profile update may write; phone, member type and approval state in the body
 * are ignored.
 */
const PROFILE_KEYS = [
  'nickName',
  'gender',
  'address',
  'vocation',
  'introduction',
  'industry',
  'scale',
  'avatar',
] as const;

function certificationOf(list: CertificationRow[], userId: number | null): CertificationRow | undefined {
  return list.find((c) => c.userId === userId);
}

/**
 * Creates or updates the single certification row a member has in the given list. The keys
 * argument names the fields copied from the body and also decides whether a licence is required.
 * All refusals come before the first write, so a refused save leaves the stored row as it was.
 */
function saveCertification(list: CertificationRow[], userId: number, body: Json, keys: readonly string[]) {
  const cardUrl = textValue(body.cardUrl);
  // Two non-empty parts are required: "front.jpg|back.jpg" passes, while "front.jpg|" has one part
  // left after filtering and is refused.
  if (!cardUrl || cardUrl.split('|').filter(Boolean).length !== 2) return refuse(REFUSED, '请上传身份证正反面');
  if (keys.includes('licenseUrl') && !textValue(body.licenseUrl)) return refuse(REFUSED, '请上传营业执照');
  const id = intParam(body.id);
  const existing = certificationOf(list, userId);
  // An id is optional, but when sent it must be that of the member's own row; with no row yet, any
  // id is refused.
  if (id !== undefined && existing?.id !== id) return refuse(REFUSED, '认证记录不存在');
  const row: CertificationRow = existing ?? {
    id: nextId(),
    createTime: now(),
    createBy: userId,
    cardUrl: null,
    licenseUrl: null,
    name: null,
    licenseId: null,
    approveState: 3,
    comment: null,
    userId,
    industry: null,
    scale: null,
    address: null,
    logo: null,
  };
  // A string that was sent wins, then the stored value, then null. Leaving a field out therefore
  // keeps what was saved before.
  for (const key of keys) row[key] = textValue(body[key]) ?? row[key] ?? null;
  // Each save puts the state back to 3, whatever it was, and the same value is mirrored on the
  // member below so the two agree.
  row.approveState = 3;
  if (!existing) list.push(row);
  const member = findUser(userId);
  if (member) member.approveState = 3;
  return ok(null);
}

/**
 * The order counts: userEvaluate reads the parsed grades back by position, 0 to 3.
 */
const GRADES = ['innovate', 'major', 'coordination', 'quality'] as const;

export const userHandlers = [
  operation(
    'UserRepository.sendSmsCode',
    'post',
    'sendSmsCode',
    ({ body }) => {
      const mobile = textValue(bodyMap(body).mobile) ?? '';
      // A 1 followed by ten digits, eleven in all; spaces or a country prefix are refused.
      if (!/^1\d{10}$/.test(mobile)) return refuse(REFUSED, '手机号码格式不正确');
      userState.smsSent.push(mobile);
      return ok(null, '发送成功');
    },
    'none',
  ),
  operation(
    'UserRepository.login',
    'post',
    'loginOrReg',
    ({ body }) => {
      const map = bodyMap(body);
      const mobile = textValue(map.mobile) ?? '';
      const memberType = intParam(map.memberType);
      if (![SMS_CODE, SMS_CODE_FOUR].includes(textValue(map.smsCode) ?? '')) return refuse(REFUSED, '验证码错误');
      let row = [...userState.users.values()].find((u) => u.mobile === mobile);
      // An unknown phone is registered on the spot and must state a member type of 0, 1 or 2. A
      // known phone may leave the type out, but a different one is refused.
      if (!row) {
        if (memberType === undefined || ![0, 1, 2].includes(memberType)) return refuse(REFUSED, '请选择身份');
        const id = nextId();
        // The default nickname ends in the last four digits of the phone, so 13800000001 becomes
        // 用户0001.
        row = {
          id,
          createTime: now(),
          mobile,
          salt: `salt-${id}`,
          password: `hash-${id}`,
          nickName: `用户${mobile.slice(-4)}`,
          avatar: null,
          lastLoginTime: now(),
          memberType,
          certificationId: null,
          isRecommend: false,
          star: null,
          address: null,
          introduction: null,
          gender: null,
          vocation: null,
          industry: null,
          scale: null,
          favNums: 0,
          folNums: 0,
          fansNums: 0,
          folStatus: 0,
          approveState: null,
          withdrawPasswordEmpty: true,
          worksInfoList: null,
        };
        userState.users.set(id, row);
      } else if (memberType !== undefined && memberType !== row.memberType) {
        return refuse(REFUSED, '该手机号已注册为其他身份');
      }
      row.lastLoginTime = now();
      // One device at a time: the member's other sessions end with this login.
      revokeTickets(row.id);
      // The new ticket is issued after the revocation; in the other order this login would end its
      // own session.
      return ok({ user: userJson(row), token: issueTicket(row.id) });
    },
    'none',
  ),
  operation('UserRepository.refreshUser', 'get', 'user/getInfo', ({ userId }) => {
    const row = findUser(userId);
    return ok(row ? userJson(row) : null);
  }),
  operation('UserRepository.getUser', 'get', 'user/get/:userId', ({ params }) => {
    const row = findUser(intParam(params.userId));
    return ok(row ? userJson(row) : null);
  }),
  operation('UserRepository.updateUser', 'post', 'user/updateUser', ({ body, userId }) => {
    const map = bodyMap(body);
    const row = findUser(userId);
    if (!row) return refuse(REFUSED, '用户不存在');
    // The body must carry the caller's own id; leaving it out is refused too.
    if (intParam(map.id) !== row.id) return refuse(REFUSED, '只能修改自己的资料');
    for (const key of PROFILE_KEYS) {
      // A key that is absent leaves the field alone, whereas a key present with a non-string value
      // clears it to null.
      if (key in map) (row as Json)[key] = textValue(map[key]) ?? null;
    }
    // Runs after the loop because the update may just have cleared the nickname; a blank one falls
    // back to the registration default.
    if (typeof row.nickName !== 'string' || row.nickName.trim() === '') row.nickName = `用户${row.mobile.slice(-4)}`;
    return ok(userJson(row));
  }),
  operation('UserRepository.fileUpload', 'post', 'file/upload', async ({ request, userId }) => {
    let file: unknown;
    try {
      // formData rejects when the body is not a form, and the catch turns that into an ordinary
      // refusal.
      file = (await request.formData()).get('multipartFile');
    } catch {
      return refuse(REFUSED, '上传失败');
    }
    // A missing field gives null and a plain text field gives a string; neither is a Blob.
    if (!(file instanceof Blob)) return refuse(REFUSED, '请选择文件');
    const originalFileName = (file as File).name || 'file';
    const realFileName = storeFile(originalFileName, new Uint8Array(await file.arrayBuffer()), file.type);
    return ok({
      id: nextId(),
      createTime: now(),
      createBy: userId,
      modifyTime: now(),
      originalFileName,
      realFileName,
    });
  }),
  operation(
    'file/download',
    'get',
    'file/download',
    ({ url }) => {
      const name = url.searchParams.get('fileName') ?? '';
      const stored = userState.files.get(name);
      if (stored) {
        // An upload without a declared type is served as a generic binary, which isShownInline
        // rejects, so it goes out as an attachment.
        const type = stored.type || 'application/octet-stream';
        // slice makes a copy whose buffer holds exactly these bytes, so the response does not
        // share memory with the stored file.
        return new HttpResponse(stored.bytes.slice().buffer, {
          headers: {
            'Content-Type': type,
            ...NOT_SNIFFED,
            ...(isShownInline(type) ? {} : { 'Content-Disposition': 'attachment' }),
          },
        });
      }
      // Seeded names download as a picture drawn from the name, or a one-page PDF for documents.
      if (!/^[\w.\-|]+$/.test(name)) return new HttpResponse(null, { status: 404 });
      if (name.endsWith('.pdf')) {
        // MINIMAL_PDF is declared further down, which works because this runs on a request, after
        // the module has finished loading.
        return new HttpResponse(MINIMAL_PDF, { headers: { 'Content-Type': 'application/pdf', ...NOT_SNIFFED } });
      }
      const picture = seedPicture(name);
      return new HttpResponse(picture.body, { headers: { 'Content-Type': picture.type, ...NOT_SNIFFED } });
    },
    'open',
  ),
  operation('UserRepository.userFollow', 'post', 'user/userFollow/add/:userId', ({ params, userId }) => {
    const target = intParam(params.userId);
    if (!findUser(target)) return refuse(REFUSED, '用户不存在');
    if (target === userId) return refuse(REFUSED, '不能关注自己');
    // Following twice still succeeds but stores one pair; a second would count twice in fansNums
    // and folNums. The target is known to be defined here because findUser found it.
    if (!userState.follows.some(([a, b]) => a === userId && b === target)) userState.follows.push([userId!, target!]);
    return ok(null, '关注成功');
  }),
  operation('UserRepository.userFollowDislike', 'post', 'user/userFollow/dislike/:userId', ({ params, userId }) => {
    const target = intParam(params.userId);
    // Unfollowing someone who was not followed changes nothing and still succeeds.
    userState.follows = userState.follows.filter(([a, b]) => !(a === userId && b === target));
    return ok(null, '已取消关注');
  }),
  operation('UserRepository.getMyFansList', 'get', 'user/myFansList', ({ url }) => {
    const q = url.searchParams;
    const member = intParam(q.get('userId'));
    // Fans are the first elements of pairs whose second is the member. Followers with no member
    // row come back as null and are dropped before paging.
    const fans = userState.follows
      .filter(([, b]) => b === member)
      .map(([a]) => publicUserJson(a))
      .filter(Boolean);
    return ok(contentPage(fans, intParam(q.get('pageNum')), intParam(q.get('size')), 0));
  }),
  operation('UserRepository.getMyFolList', 'get', 'user/myFolList', ({ url }) => {
    const q = url.searchParams;
    const member = intParam(q.get('userId'));
    const followed = userState.follows
      .filter(([a]) => a === member)
      .map(([, b]) => publicUserJson(b))
      .filter(Boolean);
    return ok(contentPage(followed, intParam(q.get('pageNum')), intParam(q.get('size')), 0));
  }),
  operation('UserRepository.certificationInfo', 'get', 'certification/getCertificationByUserId', ({ userId }) =>
    ok(certificationOf(userState.certifications.company, userId) ?? null),
  ),
  operation('UserRepository.certificationUserInfo', 'get', 'userCertification/getCertificationByUserId', ({ userId }) =>
    ok(certificationOf(userState.certifications.personal, userId) ?? null),
  ),
  operation('UserRepository.certificationSave', 'post', 'certification/save', ({ body, userId }) => {
    if (findUser(userId)?.memberType !== 2) return refuse(REFUSED, '仅企业用户可提交企业认证');
    return saveCertification(userState.certifications.company, userId!, bodyMap(body), ['cardUrl', 'licenseUrl']);
  }),
  operation('UserRepository.certificationUserSave', 'post', 'userCertification/save', ({ body, userId }) =>
    saveCertification(userState.certifications.personal, userId!, bodyMap(body), ['cardUrl']),
  ),
  operation('UserRepository.getEvaluate', 'get', 'mobile/userEvaluate/list', ({ url }) => {
    const q = url.searchParams;
    // Three cases per key: absent gives undefined and no filtering, a number must match, and an
    // unreadable value becomes NaN, which equals nothing and so empties the list.
    const filters: Array<[string, number | undefined]> = ['creatorId', 'userId', 'resourceId', 'resourceType'].map(
      (key) => [key, q.has(key) ? (intParam(q.get(key)) ?? Number.NaN) : undefined],
    );
    const found = userState.evaluations
      .filter((e) => filters.every(([key, value]) => value === undefined || e[key] === value))
      .map((e) => ({ ...e, shopUser: publicUserJson(e.creatorId as number) }));
    return ok(recordsPage(found, intParam(q.get('pageNum') ?? q.get('page')), intParam(q.get('size')), 1));
  }),
  operation('UserRepository.userEvaluate', 'post', 'mobile/userEvaluate/evaluate', ({ body, userId }) => {
    const map = bodyMap(body);
    const grades = GRADES.map((key) => intParam(map[key]));
    // Grades run from 0 to 50 inclusive, and all four must be present.
    if (grades.some((g) => g === undefined || g < 0 || g > 50)) return refuse(REFUSED, '评分无效');
    const rated = intParam(map.userId);
    const resourceId = intParam(map.resourceId);
    const resourceType = intParam(map.resourceType);
    if (!findUser(rated)) return refuse(REFUSED, '被评价用户不存在');
    if (rated === userId) return refuse(REFUSED, '不能评价自己');
    // One evaluation per author and resource. The rated member is not part of the comparison, so
    // naming someone else for the same resource is still a repeat.
    const same = (e: Json) => e.creatorId === userId && e.resourceId === resourceId && e.resourceType === resourceType;
    if (userState.evaluations.some(same)) return refuse(REFUSED, '您已评价过');
    // Added at the front, so the list reads newest first without sorting.
    userState.evaluations.unshift({
      id: nextId(),
      createTime: now(),
      creatorId: userId,
      userId: rated,
      commentInfo: textValue(map.commentInfo) ?? '',
      innovate: grades[0],
      major: grades[1],
      coordination: grades[2],
      quality: grades[3],
      resourceId,
      resourceType,
    });
    return ok(null, '评价成功');
  }),
];

/** A one-page PDF for seeded document names. */
const MINIMAL_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
