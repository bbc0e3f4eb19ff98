/*
 * Serves works with their comments, likes and favourites from in-memory tables that are rebuilt
 * from seed data on each store reset. Likes and favourites are sets of "user:work" keys, and the
 * counts and the viewer's own marks are derived from them whenever a work is answered. List
 * requests filter the works, then share one path that sorts them newest first, shapes them for the
 * viewer and cuts a page. The module also hands the user module its favourites counter while
 * loading, and exports small request parsers that the recruitment handlers use.
 */
import dayjs from 'dayjs';
import { serverNow } from '../clock';
import { ok, refuse } from '../envelope';
import { operation, type OperationContext } from '../operation';
import { nextId, onReset } from '../store';
import { seedWorks, type SeedComment, type SeedWork } from '../seed/works';
import { contentPage, recordsPage } from '../paging';
import { countFavouritesWith, publicUserJson, userState } from './user';

/** The server's "not marked" and "marked" values of a work's flags. */
const MARKED = 0;
/**
 * Marked is the 0 here, so a truthiness test on these flags reads backwards; compare with the
 * constants.
 */
const UNMARKED = 1;

/**
 * Comments point to their work through idResource, while both sets hold keys made by pair.
 * Removing a work therefore means cleaning the other three tables as well.
 */
interface WorkTables {
  works: SeedWork[];
  comments: SeedComment[];
  likes: Set<string>;
  favourites: Set<string>;
}

/**
 * The colon keeps the ids apart: user 1 with work 23 gives "1:23", user 12 with work 3 gives
 * "12:3".
 */
const pair = (userId: number, workId: number) => `${userId}:${workId}`;

function fresh(): WorkTables {
  const seed = seedWorks();
  return {
    works: seed.works,
    comments: seed.comments,
    likes: new Set(seed.likes.map(([u, w]) => pair(u, w))),
    favourites: new Set(seed.favourites.map(([u, w]) => pair(u, w))),
  };
}

/**
 * A reset swaps the whole object, so code that runs later must go through this variable and not
 * hold on to one of its sets or arrays.
 */
let tables = fresh();
onReset(() => {
  tables = fresh();
});
// A favourite of a deleted work no longer counts, as the favourites list no longer shows it.
countFavouritesWith((userId) => tables.works.filter((w) => tables.favourites.has(pair(userId, w.id))).length);

export function now(): string {
  return serverNow();
}

/** A decimal path id, or null for anything else. */
export function pathId(ctx: OperationContext, name = 'id'): number | null {
  const raw = ctx.params[name];
  // Fifteen digits at most stay within the integers a number holds exactly. "12" gives 12; "-3",
  // "12a" and a 16-digit id give null.
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

/** A decimal query integer, or null when it is missing or not one. */
export function queryInt(ctx: OperationContext, name: string): number | null {
  const raw = ctx.url.searchParams.get(name);
  // Unlike pathId this accepts a minus sign, so callers that need a lower bound must apply it
  // themselves, as listAnswer does for the page.
  return raw !== null && /^-?\d{1,15}$/.test(raw) ? Number(raw) : null;
}

/** The JSON body as an object, or null when it is none. */
export function jsonBody(ctx: OperationContext): Record<string, unknown> | null {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function commentJson(comment: SeedComment) {
  return { ...comment };
}

function commentsOf(workId: number): SeedComment[] {
  // filter yields a new array, so sorting by descending id does not reorder the stored comments.
  return tables.comments.filter((c) => c.idResource === workId).sort((a, b) => b.id - a.id);
}

function countOf(set: Set<string>, workId: number): number {
  let count = 0;
  // The colon belongs to the suffix: without it, counting work 12 would also match "7:112".
  for (const key of set) if (key.endsWith(`:${workId}`)) count += 1;
  return count;
}

/** A work as the given viewer sees it. */
function workJson(work: SeedWork, viewerId: number | null) {
  // A visitor without an id has marked nothing, so both flags come out as UNMARKED.
  const mark = (set: Set<string>) => (viewerId !== null && set.has(pair(viewerId, work.id)) ? MARKED : UNMARKED);
  const follows = userState.follows.some(
    ([follower, followed]) => follower === viewerId && followed === work.creatorId,
  );
  const comments = commentsOf(work.id);
  return {
    favCount: countOf(tables.favourites, work.id),
    isFab: mark(tables.likes),
    coverUrl: work.coverUrl,
    images: work.images,
    address: work.address,
    categoryName: work.categoryName,
    createTime: work.createTime,
    isCollection: follows ? MARKED : UNMARKED,
    label: work.label,
    userMessageList: comments.map(commentJson),
    title: work.title,
    isFav: mark(tables.favourites),
    categoryId: work.categoryId,
    isRecommend: work.isRecommend,
    creatorId: work.creatorId,
    worksDesc: work.worksDesc,
    msgCount: comments.length,
    id: work.id,
    fabCount: countOf(tables.likes, work.id),
    datePoor: work.datePoor,
    user: publicUserJson(work.creatorId),
    info: null,
  };
}

function newestFirst(list: SeedWork[]): SeedWork[] {
  // Sorts a copy, leaving the caller's array as it was. Works with the same creation time are
  // ordered by higher id first, which keeps pages stable.
  return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

function listAnswer(ctx: OperationContext, list: SeedWork[]) {
  // A missing, malformed or negative page becomes 0, and the size falls back to 20.
  const pageNum = Math.max(0, queryInt(ctx, 'pageNum') ?? 0);
  const size = queryInt(ctx, 'size') ?? 20;
  return ok(
    contentPage(
      newestFirst(list).map((w) => workJson(w, ctx.userId)),
      pageNum,
      size,
      0,
    ),
  );
}

function findWork(ctx: OperationContext): SeedWork | undefined {
  const id = pathId(ctx);
  return id === null ? undefined : tables.works.find((w) => w.id === id);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Builds one handler that adds or removes the caller's mark. The set is passed as a function
 * because a reset replaces the tables; a set captured at registration would be the old one.
 */
function toggle(name: string, path: string, set: () => Set<string>, on: boolean, already: string, notYet: string) {
  return operation(name, 'post', path, (ctx) => {
    const work = findWork(ctx);
    if (!work) return refuse(500, '作品不存在');
    const key = pair(ctx.userId as number, work.id);
    // Refuses when the mark is already in the wanted state: adding with the key present compares
    // true with true, removing with it absent compares false with false.
    if (set().has(key) === on) return refuse(500, on ? already : notYet);
    if (on) set().add(key);
    else set().delete(key);
    return ok(null);
  });
}

/**
 * Tests only: adds `count` generated works by the designer and the company, newer than the seed,
 * so a feed can be made as long as a test needs.
 */
export function addGeneratedWorks(count: number, creatorId?: number): void {
  // Authors alternate when none is given: index 0 goes to 1002, index 1 to 1003, index 2 to 1002
  // again.
  const authors = creatorId === undefined ? [1002, 1003] : [creatorId];
  for (let i = 0; i < count; i += 1) {
    const id = nextId();
    // Stamps are a minute apart, so index 61 gets 01:01:00 and the last work generated is listed
    // first.
    const stamp = dayjs('2026-12-21 00:00:00').add(i, 'minute').format('YYYY-MM-DD HH:mm:ss');
    tables.works.push({
      id,
      creatorId: authors[i % authors.length]!,
      title: `批量作品${i + 1}`,
      worksDesc: '',
      coverUrl: null,
      images: JSON.stringify([{ name: `作品${i + 1}.jpg`, type: '1', url: `generated-work-${id}.jpg` }]),
      address: '上海市',
      categoryId: 1,
      categoryName: '平面设计',
      label: '平面设计',
      createTime: stamp,
      datePoor: '刚刚',
      isRecommend: true,
    });
  }
}

export const workHandlers = [
  operation('workSave', 'post', 'mobile/worksInfo/save', (ctx) => {
    const body = jsonBody(ctx);
    if (!body) return refuse(500, '参数错误');
    const title = text(body.title).trim();
    if (!title) return refuse(500, '请填写作品名称');
    const categoryId =
      typeof body.categoryId === 'number' && Number.isInteger(body.categoryId) ? body.categoryId : null;
    if (categoryId === null) return refuse(500, '请选择作品类型');
    let attachments: unknown;
    try {
      // A missing or non-string value becomes an empty string, which JSON.parse rejects, so it
      // gets the same refusal as broken JSON.
      attachments = JSON.parse(text(body.images));
    } catch {
      return refuse(500, '作品图片格式错误');
    }
    // Text such as "{}" or "null" parses without error but is not a list.
    if (!Array.isArray(attachments)) return refuse(500, '作品图片格式错误');
    // The cover is the first attachment whose type is the string "1" and whose url is a string;
    // null entries are skipped. Without such an attachment the work is saved with a null cover.
    const picture = (attachments as Array<{ type?: unknown; url?: unknown } | null>).find(
      (a) => a?.type === '1' && typeof a.url === 'string',
    );
    const cover = picture ? (picture.url as string) : null;
    const work: SeedWork = {
      id: nextId(),
      creatorId: ctx.userId as number,
      title,
      worksDesc: text(body.worksDesc),
      coverUrl: cover,
      images: text(body.images),
      address: text(body.address),
      categoryId,
      categoryName: text(body.categoryName),
      label: text(body.label),
      createTime: now(),
      datePoor: '刚刚',
      isRecommend: false,
    };
    tables.works.push(work);
    return ok(workJson(work, ctx.userId));
  }),
  // Registered before the ":id" routes of the same prefix so "list" is never read as an id.
  operation('getWorkList', 'get', 'mobile/worksInfo/list', (ctx) => {
    const q = ctx.url.searchParams;
    const creatorId = queryInt(ctx, 'creatorId');
    const categoryId = queryInt(ctx, 'categoryId');
    const address = q.get('address');
    // Each filter left out lets every work through. For isRecommend only its presence counts; its
    // value is not read.
    const list = tables.works.filter(
      (w) =>
        (creatorId === null || w.creatorId === creatorId) &&
        (categoryId === null || w.categoryId === categoryId) &&
        (!address || w.address === address) &&
        (!q.has('isRecommend') || w.isRecommend),
    );
    return listAnswer(ctx, list);
  }),
  operation('getMyFavWorkList', 'get', 'mobile/worksInfo/myFavList', (ctx) => {
    // Another member's favourites can be listed by userId; without a readable one the caller's own
    // are used. The marks in the answer still belong to the caller.
    const userId = queryInt(ctx, 'userId') ?? (ctx.userId as number);
    return listAnswer(
      ctx,
      tables.works.filter((w) => tables.favourites.has(pair(userId, w.id))),
    );
  }),
  operation('getMyFabWorkList', 'get', 'mobile/worksInfo/myFabList', (ctx) =>
    listAnswer(
      ctx,
      tables.works.filter((w) => tables.likes.has(pair(ctx.userId as number, w.id))),
    ),
  ),
  operation('workDel', 'delete', 'mobile/worksInfo/:id', (ctx) => {
    const work = findWork(ctx);
    if (!work) return refuse(500, '作品不存在');
    if (work.creatorId !== ctx.userId) return refuse(500, '只能删除自己的作品');
    tables.works = tables.works.filter((w) => w !== work);
    // Comments and marks go with the work, so no rows remain for an id that can no longer be
    // found.
    tables.comments = tables.comments.filter((c) => c.idResource !== work.id);
    for (const set of [tables.likes, tables.favourites]) {
      for (const key of [...set]) if (key.endsWith(`:${work.id}`)) set.delete(key);
    }
    return ok(null);
  }),
  toggle('userFabulous', 'user/userFabulous/add/:id', () => tables.likes, true, '您已点过赞', '您还没有点赞'),
  toggle(
    'userFabulousDislike',
    'user/userFabulous/dislike/:id',
    () => tables.likes,
    false,
    '您已点过赞',
    '您还没有点赞',
  ),
  toggle('userFavorite', 'user/userFavorite/add/:id', () => tables.favourites, true, '您已收藏', '您还没有收藏'),
  toggle(
    'userFavoriteDislike',
    'user/userFavorite/dislike/:id',
    () => tables.favourites,
    false,
    '您已收藏',
    '您还没有收藏',
  ),
  operation('getMessageList', 'get', 'userMessage/list', (ctx) => {
    const workId = queryInt(ctx, 'idResource');
    if (workId === null) return refuse(500, '参数错误');
    const size = queryInt(ctx, 'size') ?? 10;
    // The newest comments are cut to size first, 10 by default, so recordsPage receives only
    // those.
    return ok(recordsPage(commentsOf(workId).slice(0, size).map(commentJson), undefined, undefined, 1));
  }),
  operation('userMessageSave', 'post', 'userMessage/save', (ctx) => {
    const body = jsonBody(ctx);
    // A null body needs no check of its own: the content then becomes empty and is refused below.
    const content = text(body?.content).trim();
    const workId = body?.idResource;
    if (!content) return refuse(500, '请输入留言内容');
    // The id must be a JSON number of an existing work; "12" as text is refused.
    if (typeof workId !== 'number' || !tables.works.some((w) => w.id === workId)) return refuse(500, '作品不存在');
    const userId = ctx.userId as number;
    const time = now();
    // Name and avatar are copied from the member now, so later profile changes do not alter old
    // comments. Both times share one reading of the clock and start out equal.
    const comment: SeedComment = {
      id: nextId(),
      createTime: time,
      createBy: userId,
      modifyTime: time,
      userName: (publicUserJson(userId)?.nickName as string | undefined) ?? null,
      content,
      idResource: workId,
      avatar: (publicUserJson(userId)?.avatar as string | undefined) ?? null,
    };
    tables.comments.push(comment);
    return ok(commentJson(comment));
  }),
];
