import { LogUtil } from '../../../../utils/LogUtil';
import { SpUtil } from '../../../../utils/SpUtil';

/** The picker's categories, in the order of the category bar and of the pages. */
export const Category = {
  RECOMMENDED: 'RECOMMENDED',
  RECENT: 'RECENT',
  SMILEYS: 'SMILEYS',
  ANIMALS: 'ANIMALS',
  FOODS: 'FOODS',
  TRAVEL: 'TRAVEL',
  ACTIVITIES: 'ACTIVITIES',
  OBJECTS: 'OBJECTS',
  SYMBOLS: 'SYMBOLS',
  FLAGS: 'FLAGS',
} as const;
export type Category = (typeof Category)[keyof typeof Category];

export const CATEGORY_ORDER: readonly Category[] = Object.values(Category);

/** The categories that show a whole table, with the table each shows. */
export const TABLE_CATEGORIES = [
  [Category.SMILEYS, 'smileys'],
  [Category.ANIMALS, 'animals'],
  [Category.FOODS, 'foods'],
  [Category.TRAVEL, 'travel'],
  [Category.ACTIVITIES, 'activities'],
  [Category.OBJECTS, 'objects'],
  [Category.SYMBOLS, 'symbols'],
  [Category.FLAGS, 'flags'],
] as const;
export type TableName = (typeof TABLE_CATEGORIES)[number][1];

/** Plain flat keys or iOS-style keys. */
export const ButtonMode = { MATERIAL: 'MATERIAL', CUPERTINO: 'CUPERTINO' } as const;
export type ButtonMode = (typeof ButtonMode)[keyof typeof ButtonMode];

/** A picked emoji: the table's English name and the emoji itself. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly emoji: string,
  ) {}

  toString(): string {
    return `Name: ${this.name}, Emoji: ${this.emoji}`;
  }
}

/** One table: its names and emoji texts, position by position. */
export interface EmojiTable {
  names: readonly string[];
  emojis: readonly string[];
}
export type EmojiTables = Record<TableName, EmojiTable>;

let tablesLoad: Promise<EmojiTables> | null = null;

/** The tables are large, so they are fetched when a picker first opens and kept for the run. */
export function loadEmojiTables(): Promise<EmojiTables> {
  tablesLoad ??= import('./emojiTables').then(
    (t) => ({
      smileys: { names: t.smileysNames, emojis: t.smileysEmojis },
      animals: { names: t.animalsNames, emojis: t.animalsEmojis },
      foods: { names: t.foodsNames, emojis: t.foodsEmojis },
      travel: { names: t.travelNames, emojis: t.travelEmojis },
      activities: { names: t.activitiesNames, emojis: t.activitiesEmojis },
      objects: { names: t.objectsNames, emojis: t.objectsEmojis },
      symbols: { names: t.symbolsNames, emojis: t.symbolsEmojis },
      flags: { names: t.flagsNames, emojis: t.flagsEmojis },
    }),
    (e: unknown) => {
      tablesLoad = null;
      throw e;
    },
  );
  return tablesLoad;
}

/** Every entry of a table is offered; nothing is filtered out for the platform. */
export async function getAvailableEmojis(table: EmojiTable): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  table.names.forEach((name, i) => map.set(name, table.emojis[i] ?? ''));
  return map;
}

export interface Recommended {
  name: string;
  emoji: string;
  matchLevel: 1 | 2 | 3;
  numSplitEqualKeyword: number;
  numSplitPartialKeyword: number;
}

const wordCount = (name: string) => name.split(' ').length;

/** The names and texts of all offered emoji, table after table; a name in several tables stands once for each. */
export interface EmojiLookup {
  nameList: string[];
  textList: string[];
  /** The text at the first position of a name. */
  textOf(name: string): string | undefined;
}

export function buildLookup(categoryMaps: readonly Map<string, string>[]): EmojiLookup {
  const nameList: string[] = [];
  const textList: string[] = [];
  for (const map of categoryMaps) nameList.push(...map.keys());
  for (const map of categoryMaps) textList.push(...map.values());
  const first = new Map<string, string>();
  nameList.forEach((name, i) => {
    if (!first.has(name)) first.set(name, textList[i] ?? '');
  });
  return { nameList, textList, textOf: (name) => first.get(name) };
}

/** Keyword recommendations: whole-name matches first, then word matches, then partial word matches. */
export function buildRecommendations(
  lookup: EmojiLookup,
  keywords: readonly string[],
  numRecommended: number,
): Recommended[] {
  const found: Recommended[] = [];
  for (const name of lookup.nameList) {
    const emoji = lookup.textOf(name) ?? '';
    let equal = 0;
    let partial = 0;
    for (const keyword of keywords) {
      const key = keyword.toLowerCase();
      if (name.toLowerCase() === key) {
        found.push({ name, emoji, matchLevel: 1, numSplitEqualKeyword: 0, numSplitPartialKeyword: 0 });
        continue;
      }
      for (const raw of name.split(' ')) {
        const word = raw.replaceAll(':', '').toLowerCase();
        if (word === key) equal += 1;
        else if (word.includes(key)) partial += 1;
      }
    }
    if (equal > 0) {
      found.push(
        equal === wordCount(name)
          ? { name, emoji, matchLevel: 1, numSplitEqualKeyword: 0, numSplitPartialKeyword: 0 }
          : { name, emoji, matchLevel: 2, numSplitEqualKeyword: equal, numSplitPartialKeyword: partial },
      );
    } else if (partial > 0) {
      found.push({ name, emoji, matchLevel: 3, numSplitEqualKeyword: 0, numSplitPartialKeyword: partial });
    }
  }
  // Array sort is stable, so equal candidates keep the order in which they were found.
  found.sort((a, b) => {
    if (a.matchLevel !== b.matchLevel) return a.matchLevel - b.matchLevel;
    if (a.matchLevel === 1) return wordCount(b.name) - wordCount(a.name);
    if (a.matchLevel === 2) {
      if (a.numSplitEqualKeyword !== b.numSplitEqualKeyword) return b.numSplitEqualKeyword - a.numSplitEqualKeyword;
      if (a.numSplitPartialKeyword !== b.numSplitPartialKeyword)
        return b.numSplitPartialKeyword - a.numSplitPartialKeyword;
      return wordCount(a.name) - wordCount(b.name);
    }
    return b.numSplitPartialKeyword - a.numSplitPartialKeyword;
  });
  return found.slice(0, Math.max(0, numRecommended));
}

export const pageCountOf = (entries: number, perPage: number) => Math.ceil(entries / perPage);

/** The page index where a category's pages begin. */
export function firstPageOf(category: Category, pageCounts: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < CATEGORY_ORDER.indexOf(category); i += 1) sum += pageCounts[i] ?? 0;
  return sum;
}

/** The category whose range of pages holds the page index; anything past the end is the last category. */
export function categoryOfPage(index: number, pageCounts: readonly number[]): Category {
  let end = 0;
  for (let i = 0; i < CATEGORY_ORDER.length - 1; i += 1) {
    end += pageCounts[i] ?? 0;
    if (index < end) return CATEGORY_ORDER[i]!;
  }
  return Category.FLAGS;
}

/**
 * The page indicator's segment on a track `trackWidth` wide: the share of the track of the page on
 * screen within the selected category, sliding with the scroll offset and cut at both ends.
 */
export function indicatorSegment(options: {
  scrollX: number;
  pageWidth: number;
  trackWidth: number;
  category: Category;
  pageCounts: readonly number[];
}): { left: number; width: number } {
  const { scrollX, pageWidth, trackWidth, category, pageCounts } = options;
  const n = Math.max(1, pageCounts[CATEGORY_ORDER.indexOf(category)] ?? 1);
  const before = firstPageOf(category, pageCounts);
  const position = pageWidth > 0 ? (scrollX - before * pageWidth) / pageWidth : 0;
  const s = trackWidth / n;
  const a = position * s;
  return { left: Math.max(0, a), width: Math.max(0, s - Math.max(0, a + s - trackWidth) + Math.min(0, a)) };
}

export const RECENTS_KEY = 'recents';
/** Older names beyond this are dropped; the picker shows only the newest page of them. */
export const RECENTS_KEPT = 100;

/** The recently used names, newest first; an absent key reads as none. */
export async function getRecentEmojis(): Promise<string[]> {
  await SpUtil.getInstance();
  return SpUtil.getStringList(RECENTS_KEY, []);
}

let recentsQueue: Promise<unknown> = Promise.resolve();

/**
 * Records a recently used emoji from a fresh read of the store. Records run one after another, so
 * quick taps in a row each build on the one before instead of overwriting it.
 */
export function addRecentEmoji(emoji: Emoji): Promise<string[]> {
  const run = recentsQueue.then(async () => {
    const stored = await getRecentEmojis();
    LogUtil.log('adding emoji');
    const next = [emoji.name, ...stored].slice(0, RECENTS_KEPT);
    void SpUtil.putStringList(RECENTS_KEY, next);
    return next;
  });
  recentsQueue = run.catch(() => undefined);
  return run;
}
