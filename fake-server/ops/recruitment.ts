/*
 * Answers the job-post and résumé requests from two in-memory lists that start from seed data and
 * are seeded again whenever the store resets. Input is checked before anything is stored, and a
 * bad request gets a code 500 refusal with a message. Rows go out as shallow copies, so the stored
 * ones stay private to this module. Publishing a post also puts an entry in the feed held by the
 * app module, after the post itself has been stored.
 */
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { nextId, onReset } from '../store';
import { seedJobPosts, seedResumes, type SeedJobPost, type SeedResume } from '../seed/recruitment';
import { recordsPage } from '../paging';
import { jsonBody, now, pathId, queryInt } from './work';
import { appState } from './app';
import { findUser } from './user';

let posts: SeedJobPost[] = seedJobPosts();
let resumes: SeedResume[] = seedResumes();
// The reset assigns new arrays instead of emptying the old ones. Handlers read these variables on
// each request, so nothing may keep a reference to either array across a reset.
onReset(() => {
  posts = seedJobPosts();
  resumes = seedResumes();
});

/**
 * Numeric strings fail here: 3 passes, while "3", 3.5 and NaN do not.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/** A published post appears at the top of the business feed, as a new project does. */
function enterFeed(post: SeedJobPost): void {
  const creator = findUser(post.creatorId);
  // The entry takes its own id and points to the post through infoId. Creator details are copied
  // at this moment, so a later profile change does not reach the entry.
  appState.feed.unshift({
    id: String(nextId()),
    creatorTime: post.createTime,
    creatorBy: creator?.nickName ?? '',
    title: post.title,
    creatorId: post.creatorId,
    tags: post.label,
    localtion: post.address,
    covers: null,
    recomendDate: null,
    deleted: false,
    categoryId: post.categoryId,
    infoId: post.id,
    infoType: 3,
    recommend: false,
    salaryLow: post.salaryLow,
    salaryHight: post.salaryHight,
    star: creator?.star ?? null,
    avatar: creator?.avatar ?? null,
    memberType: creator?.memberType ?? null,
  });
}

export const recruitmentHandlers = [
  operation('employeeSave', 'post', 'mobile/employeeInfo/save', (ctx) => {
    const body = jsonBody(ctx);
    if (!body) return refuse(500, '参数错误');
    const title = text(body.title).trim();
    if (!title) return refuse(500, '请填写职位名称');
    if (!isInt(body.expLow) || !isInt(body.expHigh)) return refuse(500, '请选择工作经验');
    // Degree 0 is valid, so the test is on type and range, not truthiness.
    if (!isInt(body.degree) || body.degree < 0 || body.degree > 7) return refuse(500, '请选择学历要求');
    const userId = ctx.userId as number;
    const post: SeedJobPost = {
      id: nextId(),
      createTime: now(),
      createBy: String(userId),
      creatorId: userId,
      title,
      empDesc: text(body.empDesc),
      other: textOrNull(body.other),
      requirement: text(body.requirement),
      salaryLow: isInt(body.salaryLow) ? body.salaryLow : null,
      salaryHight: isInt(body.salaryHight) ? body.salaryHight : null,
      expLow: body.expLow,
      expHigh: body.expHigh,
      address: text(body.address),
      degree: body.degree,
      label: text(body.label),
      coverUrl: null,
      deleted: 0,
      categoryId: isInt(body.categoryId) ? body.categoryId : null,
      categoryName: textOrNull(body.categoryName),
    };
    posts.push(post);
    enterFeed(post);
    return ok({ ...post });
  }),
  // Registered before the ":id" route so "list" is never read as an id.
  operation('getEmployeeList', 'get', 'mobile/employeeInfo/list', (ctx) => {
    const creatorId = queryInt(ctx, 'creatorId');
    // filter returns a new array, so the in-place sort leaves posts in insertion order. With equal
    // creation times the higher id comes first: 9 before 7.
    const list = posts
      .filter((p) => p.deleted === 0 && (creatorId === null || p.creatorId === creatorId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((p) => ({ ...p }));
    return ok(recordsPage(list, undefined, undefined, 1));
  }),
  operation('employeeDetail', 'get', 'mobile/employeeInfo/:id', (ctx) => {
    const id = pathId(ctx);
    const post = posts.find((p) => p.id === id && p.deleted === 0);
    return post ? ok({ ...post }) : refuse(500, '招聘信息不存在');
  }),
  operation('getCvByUserId', 'get', 'userResume/getByUserId/:id', (ctx) => {
    const userId = pathId(ctx);
    const resume = resumes.find((r) => r.userId === userId);
    return ok(resume ? { ...resume } : null);
  }),
  operation('saveCv', 'post', 'userResume/save', (ctx) => {
    const body = jsonBody(ctx);
    if (!body) return refuse(500, '参数错误');
    const userId = ctx.userId as number;
    // Age may arrive as a number or as text: 30 and " 30 " both become "30", while -1, 30.5 and
    // 1000 fail the pattern.
    const ageText = typeof body.age === 'number' ? String(body.age) : text(body.age).trim();
    if (!/^\d{1,3}$/.test(ageText)) return refuse(500, '请输入正确的年龄');
    // Without a résumé yet, own is undefined, so a request that carries any non-null id is refused
    // below.
    const own = resumes.find((r) => r.userId === userId);
    // A résumé is the member's own: an "id" of someone else's is refused, not overwritten.
    if (body.id !== undefined && body.id !== null && body.id !== own?.id) return refuse(500, '简历不存在');
    const fields = {
      gender: text(body.gender) || 'male',
      age: Number(ageText),
      address: text(body.address),
      experience: text(body.experience),
      advantage: text(body.advantage),
      work: text(body.work),
      educational: text(body.educational),
    };
    if (own) {
      // The stored row is changed in place; id, createTime, userId and vocation survive because
      // fields does not hold them.
      Object.assign(own, fields);
      return ok({ ...own });
    }
    const resume: SeedResume = { id: nextId(), createTime: now(), userId, vocation: null, ...fields };
    resumes.push(resume);
    return ok({ ...resume });
  }),
];
