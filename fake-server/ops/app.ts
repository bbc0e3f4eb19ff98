/*
 * Answers what the app reads outside a single project, such as categories, advertisements and the
 * feed, and stores feedback. The operations share one state object built from the seeds, and a
 * store reset replaces it whole, so they read `appState` at each request instead of keeping a part
 * of it. Lists are filtered first and paged afterwards.
 */
import { ok, refuse } from '../envelope';
import { operation } from '../operation';
import { nextId, onReset } from '../store';
import { intParam, recordsPage } from '../paging';
import { seedAds, seedCategories, seedContractFiles, seedFeed } from '../seed/app';

type Json = Record<string, unknown>;

function seedState() {
  return {
    categories: seedCategories(),
    ads: seedAds(),
    feed: seedFeed(),
    contractFiles: seedContractFiles(),
    feedback: [] as Json[],
  };
}

export let appState = seedState();
onReset(() => {
  appState = seedState();
});

/** Tests only: adds `count` generated project entries at the end of the business feed. */
export function addGeneratedFeed(count: number): void {
  // The first entry lends the fields not set below, so generated rows have the shape of seeded
  // ones; an empty feed leaves just the fields listed here.
  const model = appState.feed[0] ?? {};
  for (let i = 0; i < count; i += 1) {
    appState.feed.push({
      ...model,
      id: String(nextId()),
      infoType: 2,
      infoId: 31,
      title: `批量项目${i + 1}`,
      recommend: false,
    });
  }
}

/**
 * A filter that is absent lets every entry through, and `recommend` narrows the feed only when it
 * is 1.
 */
function feedFilter(q: URLSearchParams): (e: Json) => boolean {
  const recommend = intParam(q.get('recommend'));
  const place = q.get('localtion');
  const categoryId = intParam(q.get('categoryId'));
  // The salary filter needs both ends and keeps ranges that overlap: asking 300 to 500 keeps an
  // entry of 400 to 800, but drops 600 to 800 because 600 is above 500. An entry's missing end
  // counts as 0.
  const low = intParam(q.get('salaryLow'));
  const high = intParam(q.get('salaryHight'));
  return (e) =>
    (recommend !== 1 || e.recommend === true) &&
    (!place || String(e.localtion ?? '').includes(place)) &&
    (categoryId === undefined || e.categoryId === categoryId) &&
    (low === undefined ||
      high === undefined ||
      (((e.salaryHight as number | null) ?? 0) >= low && ((e.salaryLow as number | null) ?? 0) <= high));
}

export const appHandlers = [
  operation('AppRepository.getCategory', 'get', 'mobile/infoCategory/list', () => ok(appState.categories), 'none'),
  operation(
    'AppRepository.getAdList',
    'get',
    'advertisement/list',
    ({ url }) => {
      const place = url.searchParams.get('place');
      // Seeded links name the demo's own pages; they are answered on this server's address.
      const found = appState.ads
        .filter((a) => a.place === place)
        .map((a) => ({ ...a, linkUrl: new URL(String(a.linkUrl), url).href }));
      return ok(recordsPage(found, undefined, undefined, 1));
    },
    'none',
  ),
  operation('AppRepository.getFeedList', 'get', 'contentInformation/list', ({ url }) => {
    const q = url.searchParams;
    const found = appState.feed.filter(feedFilter(q));
    return ok(recordsPage(found, intParam(q.get('page')), intParam(q.get('limit')), 1));
  }),
  operation('AppRepository.saveFeedback', 'post', 'feedback/save', ({ body, userId }) => {
    // A body that is no object counts as empty and so is refused below for lacking text.
    const map = body !== null && typeof body === 'object' ? (body as Json) : {};
    const contentInfo = typeof map.contentInfo === 'string' ? map.contentInfo.trim() : '';
    if (!contentInfo) return refuse(40000, '请输入反馈内容');
    // `id` and `creatorId` come after the spread, so values sent by the client cannot replace
    // them.
    appState.feedback.push({ ...map, id: nextId(), creatorId: userId });
    return ok(null, '提交成功');
  }),
  operation('AppRepository.getContactFile', 'get', 'mobile/sysContactFile/getContactFile/:categoryId', ({ params }) => {
    const categoryId = intParam(params.categoryId);
    return ok(appState.contractFiles.find((f) => f.categoryId === categoryId) ?? null);
  }),
];
