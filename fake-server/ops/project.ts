/*
 * Keeps projects, their funds and their bids in memory and answers the requests that publish,
 * list, bid on, select and price them. A handler parses loose input with the small converters,
 * looks up rows in projectState, refuses on the first broken rule, then changes the row in place
 * and answers through projectJson or bidJson. Status numbers drive the flow: a project takes bids
 * at 2, moves to 3 when a bid is selected, and can be marked delivered from 6. The exported
 * finders return the stored rows themselves, so a change made through them is seen by every later
 * request.
 */
import { lengthened } from '../longLists';
import { HttpResponse } from 'msw';
import { serverNow } from '../clock';
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { nextId, onReset } from '../store';
import {
  seedProjects,
  projectStatusText,
  bidStatusText,
  type BidRow,
  type FundRow,
  type ProjectRow,
} from '../seed/projects';
import { findUser, publicUserJson as memberJson, userState } from './user';

/**
 * An unknown or missing id gives undefined, which matches none of the member types compared below.
 */
const memberType = (id: number | null | undefined) => findUser(id)?.memberType;

type Json = Record<string, unknown>;

/** Projects, their funds and bids, as the server keeps them. */
export let projectState = seedProjects();
// A reset replaces the whole object. Importers see the new one through the live export, but a
// reference saved earlier would still point at the old rows, so read projectState at each use.
onReset(() => {
  projectState = seedProjects();
});

/**
 * REFUSED is for bad input or a wrong state, FORBIDDEN for a member without the right to act, and
 * NOT_FOUND for a row that does not exist.
 */
export const REFUSED = 40000;
export const FORBIDDEN = 40300;
export const NOT_FOUND = 40400;

export function nowText(): string {
  return serverNow();
}

/** A decimal integer from a query, form field or JSON value; undefined when it is not one. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // The whole string must match: "12" gives 12 and "-5" gives -5, while "1.5", "12a" and the null
  // of an absent query parameter give undefined. Callers check the range themselves.
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * An empty string is kept as it is, so a default after ?? applies only when the value is not text.
 */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Null, arrays and plain values become an empty object, so a handler can read fields without a
 * guard and refuse the missing ones with its usual message.
 */
export function bodyOf(body: unknown): Json {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * A page in the server's "records" format. `firstPage` is the number the list counts from;
 * "current" is always counted from 1, so the last page has "current" equal to "pages".
 */
export function recordsPage(
  given: readonly unknown[],
  pageNum: number | undefined,
  size: number | undefined,
  firstPage: 0 | 1,
): Json {
  // The list is passed through lengthened before anything is counted, so total, pages and the
  // slice all describe the same list.
  const all = lengthened(given);
  // Without a positive size everything goes on one page. The minimum of 1 avoids dividing by zero
  // for an empty list, which then has 0 pages and current 1.
  const perPage = size !== undefined && size > 0 ? size : Math.max(all.length, 1);
  // Turns the caller's page number into an index from 0. With firstPage 0, pageNum 1 and size 2,
  // the index is 1 and the slice starts at 2. Numbers below the first page are raised to it, and a
  // page past the end has no records.
  const index = Math.max((pageNum ?? firstPage) - firstPage, 0);
  const records = all.slice(index * perPage, index * perPage + perPage);
  return {
    offset: index * perPage,
    limit: perPage,
    total: all.length,
    size: perPage,
    pages: Math.ceil(all.length / perPage),
    current: index + 1,
    searchCount: true,
    records,
    filters: [],
  };
}

/** An envelope that refuses with a payload, as the server does for a stage that must be paid first. */
export function refuseWith(code: number, msg: string, data: unknown) {
  return HttpResponse.json({ code, msg, data });
}

export function findProject(id: number | undefined): ProjectRow | undefined {
  return id === undefined ? undefined : projectState.projects.find((p) => p.id === id);
}

export function findBid(id: number | undefined): BidRow | undefined {
  return id === undefined ? undefined : projectState.bids.find((b) => b.id === id);
}

/**
 * Relies on one fund per project, which publish creates together with the project.
 */
export function fundOf(projectId: number): FundRow | undefined {
  return projectState.funds.find((f) => f.projectInfoId === projectId);
}

/**
 * chosenBidId is null until a bid is selected, and findBid takes undefined for "none".
 */
export function chosenBid(project: ProjectRow): BidRow | undefined {
  return findBid(project.chosenBidId ?? undefined);
}

/**
 * Change the status through this function so that the number and its text stay in step. It does
 * not check whether the move is allowed; callers do that first. A status without a text gets an
 * empty one.
 */
export function setProjectStatus(project: ProjectRow, status: number): void {
  project.status = status;
  project.statusVal = projectStatusText[status] ?? '';
}

function setBidStatus(bid: BidRow, status: number): void {
  bid.status = status;
  bid.statusVal = bidStatusText[status] ?? '';
}

export function projectJson(p: ProjectRow): Json {
  // Eliminated bids (status 5) are left out, while lost ones stay. The bid limit in bidSave counts
  // the same way.
  const bidders = projectState.bids
    .filter((b) => b.projectId === p.id && b.status !== 5)
    .map((b) => memberJson(b.creatorId));
  return {
    id: p.id,
    createTime: p.createTime,
    createBy: p.createBy,
    creatorId: p.creatorId,
    title: p.title,
    proDesc: p.proDesc,
    attachments: p.attachments,
    address: p.address,
    status: p.status,
    statusVal: p.statusVal,
    projectModel: p.projectModel,
    coverUrl: p.coverUrl,
    categoryId: p.categoryId,
    categoryName: p.categoryName,
    top: p.top,
    chosenBidId: p.chosenBidId,
    deadLine: p.deadLine,
    service: p.service,
    label: p.label,
    salaryLow: p.salaryLow,
    salaryHight: p.salaryHight,
    orderSn: p.orderSn,
    user: memberJson(p.creatorId),
    bidUserList: bidders,
    marginAmount: p.marginAmount,
    fund: fundOf(p.id) ?? null,
  };
}

/**
 * The project is nested only on request, and projectJson lists members instead of bids, so the two
 * never nest without end.
 */
export function bidJson(b: BidRow, withProject = false): Json {
  const project = withProject ? findProject(b.projectId) : undefined;
  return {
    ...b,
    user: memberJson(b.creatorId),
    projectInfo: project ? projectJson(project) : null,
  };
}

const byNewest = (a: { id: number }, b: { id: number }) => b.id - a.id;

/**
 * Checks everything before it takes an id or stores a row, so a refused form leaves no trace. The
 * upper salary is the required budget, and a missing lower one is set equal to it.
 */
function publish(userId: number, body: Json): Response {
  const title = textOf(body.title)?.trim();
  const budget = intOf(body.salaryHight);
  const categoryId = intOf(body.categoryId);
  const top = intOf(body.top);
  if (!title) return refuse(REFUSED, '请填写项目标题');
  if (budget === undefined || budget <= 0) return refuse(REFUSED, '请填写预算金额');
  if (categoryId === undefined) return refuse(REFUSED, '请选择项目类别');
  // The number of bids a project accepts, used later as the limit in bidSave.
  if (top === undefined || top < 1 || top > 10) return refuse(REFUSED, '投标人数须在1到10之间');
  const id = nextId();
  const project: ProjectRow = {
    id,
    createTime: nowText(),
    createBy: String(userId),
    creatorId: userId,
    title,
    proDesc: textOf(body.proDesc) ?? '',
    attachments: textOf(body.attachments) ?? '[]',
    address: textOf(body.address) ?? '',
    status: 1,
    statusVal: projectStatusText[1] ?? '创建',
    projectModel: textOf(body.projectModel) ?? '招标',
    coverUrl: null,
    categoryId,
    categoryName: textOf(body.categoryName) ?? '',
    top,
    chosenBidId: null,
    deadLine: textOf(body.deadLine) ?? '',
    service: textOf(body.service) ?? '',
    label: textOf(body.label) ?? '',
    salaryLow: intOf(body.salaryLow) ?? budget,
    salaryHight: budget,
    orderSn: `PJ${id}`,
    marginAmount: 0,
  };
  projectState.projects.push(project);
  // The published budget goes to fullAmount, while budget stays 0 until the owner confirms a
  // price. A project published at 100000 and confirmed at 90000 ends with fullAmount 100000 and
  // budget 90000.
  projectState.funds.push({
    id: nextId(),
    createTime: project.createTime,
    creatorId: userId,
    createBy: project.createBy,
    projectInfoId: id,
    title,
    budget: 0,
    fullAmount: budget,
    loanedAmount: 0,
  });
  return ok(projectJson(project));
}

function update(userId: number, body: Json, id: number): Response {
  const project = findProject(id);
  if (!project) return refuse(NOT_FOUND, '项目不存在');
  const status = intOf(body.status);
  // The client changes a saved project only to mark it delivered, from the chosen bidder's stage page.
  if (status !== 7) return refuse(REFUSED, '不支持的项目修改');
  // Without a chosen bid this is undefined, so only the owner passes the next check.
  const worker = chosenBid(project)?.creatorId;
  if (userId !== worker && userId !== project.creatorId) return refuse(FORBIDDEN, '无权修改该项目');
  // Status 7 is accepted too, so a repeated delivery succeeds again and changes nothing.
  if (project.status !== 6 && project.status !== 7) return refuse(REFUSED, '项目当前状态不能交付');
  setProjectStatus(project, 7);
  return ok(projectJson(project));
}

export const projectHandlers = [
  operation('ProjectRepository.projectSave', 'post', 'mobile/projectInfo/save', ({ body, userId }) => {
    // The id decides between the two uses of this path: without a usable integer id the body is
    // published as a new project.
    const map = bodyOf(body);
    const id = intOf(map.id);
    return id === undefined ? publish(userId!, map) : update(userId!, map, id);
  }),
  // The list shares its path with the detail below, so it is declared first.
  operation('ProjectRepository.getProjectList', 'get', 'mobile/projectInfo/list', ({ url }) => {
    const q = url.searchParams;
    const pageNum = intOf(q.get('pageNum'));
    const size = intOf(q.get('size'));
    const keyword = q.get('searchBy');
    // Tests for null because an empty keyword still counts as a search; it matches each project
    // that is past status 1. A search ignores creatorId.
    if (keyword !== null) {
      const found = projectState.projects
        .filter((p) => p.status !== 1)
        .filter((p) => [p.title, p.proDesc, p.label, p.categoryName].some((t) => t.includes(keyword)))
        .sort(byNewest);
      return ok(recordsPage(found.map(projectJson), pageNum, size, 1));
    }
    // Unlike the search, this branch includes projects still at status 1, so owners see what they
    // have yet to pay for. Without a creatorId it lists the projects of all members.
    const creatorId = intOf(q.get('creatorId'));
    const own = projectState.projects
      .filter((p) => creatorId === undefined || p.creatorId === creatorId)
      .sort(byNewest);
    return ok(recordsPage(own.map(projectJson), pageNum, size, 1));
  }),
  operation('ProjectRepository.projectDetail', 'get', 'mobile/projectInfo/:projectId', ({ params, userId }) => {
    const project = findProject(intOf(params.projectId));
    // An unknown project is answered with success and null data, not with a refusal.
    if (!project) return ok(null);
    // Looks at the caller's bid in any status, so an eliminated bidder still sees their own.
    const own = projectState.bids.find((b) => b.projectId === project.id && b.creatorId === userId);
    return ok({ projectInfo: projectJson(project), bid: own ? bidJson(own) : null });
  }),
  operation('ProjectRepository.getMyProjectList', 'get', 'mobile/bid/myProjectList', ({ url }) => {
    const q = url.searchParams;
    const member = intOf(q.get('userId'));
    const filter = intOf(q.get('status'));
    // The tabs: 1 open, 2 won, 3 not won (lost or eliminated), 4 finished.
    const matches = (b: BidRow) =>
      filter === undefined ||
      (filter === 1 && b.status === 1) ||
      (filter === 2 && b.status === 2) ||
      (filter === 3 && (b.status === 3 || b.status === 5)) ||
      (filter === 4 && b.status === 4);
    // A missing or non-numeric status lists all of the member's bids, but a number outside the
    // tabs, such as 9, lists none.
    const bids = projectState.bids.filter((b) => b.creatorId === member && matches(b)).sort(byNewest);
    return ok(
      recordsPage(
        bids.map((b) => bidJson(b, true)),
        intOf(q.get('pageNum')),
        intOf(q.get('size')),
        0,
      ),
    );
  }),
  operation('ProjectRepository.bidSave', 'post', 'mobile/bid/save', ({ body, userId }) => {
    const map = bodyOf(body);
    const project = findProject(intOf(map.projectId));
    const introduction = textOf(map.introduction)?.trim();
    if (!project) return refuse(NOT_FOUND, '项目不存在');
    if (project.status !== 2) return refuse(REFUSED, '项目当前不在招标中');
    if (project.creatorId === userId) return refuse(REFUSED, '不能投标自己的项目');
    if (memberType(userId!) === 1) return refuse(REFUSED, '业主不能投标');
    if (!introduction) return refuse(REFUSED, '请填写方案描述');
    // Eliminated bids are included here on purpose of the duplicate check: a member whose bid was
    // eliminated cannot bid again.
    const bids = projectState.bids.filter((b) => b.projectId === project.id);
    if (bids.some((b) => b.creatorId === userId)) return refuse(REFUSED, '您已投标该项目');
    // Eliminated bids do not use up a place. With top 2, one open and one eliminated bid count as
    // one, so another member can still join.
    if (bids.filter((b) => b.status !== 5).length >= project.top) return refuse(REFUSED, '投标名额已满');
    const bid: BidRow = {
      id: nextId(),
      createTime: nowText(),
      createBy: String(userId),
      creatorId: userId!,
      status: 1,
      statusVal: bidStatusText[1] ?? '',
      projectId: project.id,
      attachments: textOf(map.attachments) ?? '[]',
      introduction,
    };
    projectState.bids.push(bid);
    return ok(bidJson(bid));
  }),
  operation('ProjectRepository.bidUpdatePrice', 'post', 'mobile/bid/updatePrice', ({ body, userId }) => {
    const map = bodyOf(body);
    const bid = findBid(intOf(map.id));
    const price = intOf(map.confirmPrice);
    const project = bid ? findProject(bid.projectId) : undefined;
    if (!bid || !project) return refuse(NOT_FOUND, '投标不存在');
    if (project.creatorId !== userId) return refuse(FORBIDDEN, '只有业主可以确认金额');
    // The price can be set only for the selected bid while the project is at status 3. Confirming
    // does not change the status, so a later call may replace the price.
    if (bid.status !== 2 || project.status !== 3) return refuse(REFUSED, '当前不能确认金额');
    if (price === undefined || price <= 0) return refuse(REFUSED, '请填写项目金额');
    const fund = fundOf(project.id);
    if (fund) fund.budget = price;
    return ok(null);
  }),
  operation('ProjectRepository.bidSelect', 'get', 'mobile/bid/bidSelected/:bidId', ({ params, userId }) => {
    const bid = findBid(intOf(params.bidId));
    const project = bid ? findProject(bid.projectId) : undefined;
    if (!bid || !project) return refuse(NOT_FOUND, '投标不存在');
    if (project.creatorId !== userId) return refuse(FORBIDDEN, '只有业主可以选标');
    // Both conditions are needed: the project must still take bids and this bid must be open, so a
    // second selection is refused.
    if (project.status !== 2 || bid.status !== 1) return refuse(REFUSED, '当前不能选择该投标');
    setBidStatus(bid, 2);
    // Only open bids on the same project become lost; eliminated ones keep their status. Selecting
    // the first of bids with statuses 1, 5 and 1 gives 2, 5 and 3.
    for (const other of projectState.bids) {
      if (other.projectId === project.id && other !== bid && other.status === 1) setBidStatus(other, 3);
    }
    // chosenBid depends on this id, and through it the delivery check and getProjectBidInfo.
    // Moving the project to 3 then closes it to new bids.
    project.chosenBidId = bid.id;
    setProjectStatus(project, 3);
    return ok(null);
  }),
  operation('ProjectRepository.bidOut', 'get', 'mobile/bid/bidOUt/:bidId', ({ params, userId }) => {
    const bid = findBid(intOf(params.bidId));
    const project = bid ? findProject(bid.projectId) : undefined;
    if (!bid || !project) return refuse(NOT_FOUND, '投标不存在');
    if (project.creatorId !== userId) return refuse(FORBIDDEN, '只有业主可以淘汰投标');
    if (project.status !== 2 || bid.status !== 1) return refuse(REFUSED, '当前不能淘汰该投标');
    // The row is kept and only marked, so it still appears in the bid list. The project stays at
    // status 2 and the place becomes free.
    setBidStatus(bid, 5);
    return ok(null);
  }),
  operation('ProjectRepository.getProjectBidInfo', 'get', 'mobile/bid/getProjectBidInfo/:projectId', ({ params }) => {
    const project = findProject(intOf(params.projectId));
    // Both an unknown project and one without a selected bid end in null data.
    const bid = project ? chosenBid(project) : undefined;
    return ok(bid ? bidJson(bid) : null);
  }),
  operation('ProjectRepository.getProjectBidList', 'get', 'mobile/bid/list', ({ url }) => {
    const projectId = intOf(url.searchParams.get('projectId'));
    // Filtering makes a new array, so sorting it leaves the stored order alone. Eliminated bids
    // are included.
    const bids = projectState.bids.filter((b) => b.projectId === projectId).sort((a, b) => a.id - b.id);
    // With no page or size given, all bids come back on one page. The arrow function keeps map
    // from passing its index to bidJson as withProject.
    return ok(
      recordsPage(
        bids.map((b) => bidJson(b)),
        undefined,
        undefined,
        1,
      ),
    );
  }),
  operation('ProjectRepository.getDesignRecommendList', 'get', 'user/recommendListInfo', ({ url }) => {
    const keyword = url.searchParams.get('searchBy') ?? '';
    // Offers members of type 0 or 2 only and drops ids that have no public data. The keyword is
    // compared with the nickname, case included.
    const users = [...userState.users.keys()]
      .filter((id) => memberType(id) === 0 || memberType(id) === 2)
      .map((id) => memberJson(id))
      .filter((u): u is Json => u !== null)
      .filter((u) => keyword === '' || String(u.nickName ?? '').includes(keyword));
    // The answer is a plain array, not a records page.
    return ok(lengthened(users));
  }),
];
