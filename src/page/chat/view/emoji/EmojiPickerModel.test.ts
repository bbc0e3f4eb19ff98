/*
 * Checks the picker's logic without rendering: how keywords rank names, how page indexes map to
 * categories, where the indicator stands and how recents are stored. Ranking rules run on small
 * made-up lookups, while a few expectations use the shipped tables through `realLookup` and change
 * when those tables do. The recents tests swap an in-memory store into `SpUtil` and put it back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil, resetSpUtilForTests, type PlainStore } from '../../../../utils/SpUtil';
import {
  addRecentEmoji,
  buildLookup,
  buildRecommendations,
  Category,
  categoryOfPage,
  Emoji,
  firstPageOf,
  getAvailableEmojis,
  getRecentEmojis,
  indicatorSegment,
  loadEmojiTables,
  pageCountOf,
  TABLE_CATEGORIES,
} from './EmojiPickerModel';

/**
 * The map sits on the store object itself, so one value serves both as the store and as the place
 * to inspect what was written.
 */
function memoryStore(initial: Record<string, string> = {}): PlainStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    keys: async () => [...values.keys()],
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

/**
 * Builds the lookup in the same table order as the picker, because that order settles ties and
 * repeated names.
 */
async function realLookup() {
  const tables = await loadEmojiTables();
  const maps = [];
  for (const [, t] of TABLE_CATEGORIES) maps.push(await getAvailableEmojis(tables[t]));
  return { maps, lookup: buildLookup(maps) };
}

/**
 * A single table whose texts are just 'e0', 'e1' and so on. Names must differ, as the map would
 * merge equal ones.
 */
const fixture = (...names: string[]) => buildLookup([new Map(names.map((n, i) => [n, `e${i}`]))]);
const names = (list: { name: string }[]) => list.map((r) => r.name);

describe('recommendations', () => {
  it('the conversation page keywords give the five horse and racing emoji in their order', async () => {
    const { lookup } = await realLookup();
    // 'Horse Racing' has two equal words out of two and so counts as level 1, ahead of 'Horse'
    // because it has more words. The level 2 names each have one equal word of two, so they keep
    // their table order.
    const found = buildRecommendations(lookup, ['racing', 'horse'], 10);
    expect(found.map((r) => [r.name, r.emoji, r.matchLevel])).toEqual([
      ['Horse Racing', '🏇', 1],
      ['Horse', '🐎', 1],
      ['Horse Face', '🐴', 2],
      ['Carousel Horse', '🎠', 2],
      ['Racing Car', '🏎', 2],
    ]);
  });

  // Each row holds a title, the names, the keywords and the expected order. In the level 2 row
  // 'Red Cat' matches in full and rises to level 1; 'Red Cat Hat' has two equal words, while 'Red
  // Catty Cats' has one equal and two partial, which puts it ahead of 'Red Cats' with one partial.
  // In the last row both keywords become 'cat' and equal the whole name, and each adds an entry of
  // its own.
  it.each([
    ['no name matches', ['Cat', 'Dog'], ['zebra'], []],
    ['case does not matter', ['HORSE', 'Dark Horse'], ['horse'], ['HORSE', 'Dark Horse']],
    ['a colon inside a word is ignored word by word', ['Horse:', 'Horse: Face'], ['horse'], ['Horse:', 'Horse: Face']],
    ['but not in the whole-name comparison', ['Horse:', 'HORSE'], ['horse:'], ['Horse:']],
    [
      'partial words come last, most partial first',
      ['Horseshoe', 'Horsey Horseman', 'Horse Face'],
      ['horse'],
      ['Horse Face', 'Horsey Horseman', 'Horseshoe'],
    ],
    [
      'level 2: more equal words first, then more partial, then fewer words',
      ['Red Cat Hat Box', 'Red Cats', 'Red Cat Hat', 'Red Catty Cats', 'Red Cat'],
      ['red', 'cat'],
      ['Red Cat', 'Red Cat Hat', 'Red Cat Hat Box', 'Red Catty Cats', 'Red Cats'],
    ],
    ['a whole-name match and a word match of another keyword appear twice', ['Cat'], ['cat', 'CAT'], ['Cat', 'Cat']],
  ])('%s', (_name, list, keywords, expected) => {
    expect(names(buildRecommendations(fixture(...list), keywords, 10))).toEqual(expected);
  });

  it('keeps only the first ten after sorting', () => {
    // 'Cat' stands last in the list but is the one full match, so cutting before sorting would
    // lose it.
    const list = Array.from({ length: 12 }, (_, i) => `Cat Toy ${i}`).concat(['Cat']);
    const found = buildRecommendations(fixture(...list), ['cat'], 10);
    expect(found).toHaveLength(10);
    expect(found[0]!.name).toBe('Cat');
    // The twelve toys tie, so the nine places left go to the first nine in list order.
    expect(names(found.slice(1))).toEqual(list.slice(0, 9));
  });

  it('looks a repeated name up at its first table', () => {
    // Two maps are needed, since a single one can hold the name just once. Both entries are found,
    // and both take the text of the first table.
    const lookup = buildLookup([new Map([['Umbrella', 'a']]), new Map([['Umbrella', 'b']])]);
    expect(lookup.nameList).toEqual(['Umbrella', 'Umbrella']);
    expect(lookup.textList).toEqual(['a', 'b']);
    expect(buildRecommendations(lookup, ['umbrella'], 10).map((r) => r.emoji)).toEqual(['a', 'a']);
  });
});

describe('pages', () => {
  it('with 21 keys a page the tables give 18, 9, 5, 6, 5, 10, 13 and 13 pages, 81 in all', async () => {
    const { maps } = await realLookup();
    // The two leading ones stand for the recommendations and the recents, which come before the
    // tables.
    const counts = [1, 1, ...maps.map((m) => pageCountOf(m.size, 21))];
    expect(counts.slice(2)).toEqual([18, 9, 5, 6, 5, 10, 13, 13]);
    expect(counts.reduce((a, b) => a + b)).toBe(81);
    expect(firstPageOf(Category.SMILEYS, counts)).toBe(2);
    // The last 13 of the 81 pages are flags, so they begin at index 68.
    expect(firstPageOf(Category.FLAGS, counts)).toBe(68);
  });

  // Written out so that the cases below do not depend on the tables.
  const counts = [1, 1, 18, 9, 5, 6, 5, 10, 13, 13];
  // Picks both sides of each tested border: SMILEYS covers 2 to 19, ANIMALS starts at 20, and
  // FLAGS runs from 68 to 80 and takes whatever lies beyond.
  it.each([
    [0, Category.RECOMMENDED],
    [1, Category.RECENT],
    [2, Category.SMILEYS],
    [19, Category.SMILEYS],
    [20, Category.ANIMALS],
    [67, Category.SYMBOLS],
    [68, Category.FLAGS],
    [80, Category.FLAGS],
    [500, Category.FLAGS],
  ])('page %i belongs to %s', (page, category) => {
    expect(categoryOfPage(page, counts)).toBe(category);
  });

  // Pages are 100 wide here. For ANIMALS a segment is 360 / 9 = 40; at position 8.25 it starts at
  // 330 and would end at 370, so 10 are cut and 30 remain. For SMILEYS a segment is 20; at
  // position -0.5 it would start at -10, so it stays at 0 with a width of 10.
  it.each([
    ['at start one page fills the track', 0, Category.RECOMMENDED, 0, 360],
    ['the third SMILEYS page', 4 * 100, Category.SMILEYS, (2 / 18) * 360, 360 / 18],
    [
      'a quarter into the swipe past the last ANIMALS page',
      (28 + 0.25) * 100,
      Category.ANIMALS,
      (8.25 / 9) * 360,
      0.75 * (360 / 9),
    ],
    ['swiping back before the first SMILEYS page', 1.5 * 100, Category.SMILEYS, 0, 0.5 * (360 / 18)],
  ])('indicator: %s', (_name, scrollX, category, left, width) => {
    const segment = indicatorSegment({ scrollX, pageWidth: 100, trackWidth: 360, category, pageCounts: counts });
    // Compared to six decimals, as the divisions do not come out exact in floating point.
    expect(segment.left).toBeCloseTo(left, 6);
    expect(segment.width).toBeCloseTo(category === Category.RECOMMENDED ? 360 : width, 6);
  });
});

describe('recents', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    store = memoryStore();
  });
  afterEach(() => resetSpUtilForTests());

  // Stored JSON that parses to an object instead of a list reads as no recents rather than
  // failing.
  it.each([
    ['absent', {}, []],
    ['stored', { recents: JSON.stringify(['Horse', 'Horse Face']) }, ['Horse', 'Horse Face']],
    ['not a list', { recents: '{"a":1}' }, []],
  ])('reading recents when %s', async (_name, initial, expected) => {
    resetSpUtilForTests({ plain: memoryStore(initial) });
    expect(await getRecentEmojis()).toEqual(expected);
  });

  it('records every tap at the front, repeats included, from a fresh read of the store', async () => {
    store.values.set('recents', JSON.stringify(['Racing Car']));
    resetSpUtilForTests({ plain: store });
    await addRecentEmoji(new Emoji('Horse', '🐎'));
    await addRecentEmoji(new Emoji('Horse', '🐎'));
    const last = await addRecentEmoji(new Emoji('Horse Face', '🐴'));
    expect(last).toEqual(['Horse Face', 'Horse', 'Horse', 'Racing Car']);
    // `addRecentEmoji` does not wait for its write, so one timer turn lets it reach the raw store
    // before that is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(store.values.get('recents')!)).toEqual(last);
    expect(SpUtil.getStringList('recents')).toEqual(last);
  });

  it('taps that follow each other quickly are all kept', async () => {
    resetSpUtilForTests({ plain: store });
    // Started together without waiting in between. The queue makes each read follow the record
    // before it, so the list grows from [Horse] to [Racing Car, Horse] to [Horse, Racing Car,
    // Horse]; parallel reads would all start from the empty list and keep one name.
    await Promise.all([
      addRecentEmoji(new Emoji('Horse', '🐎')),
      addRecentEmoji(new Emoji('Racing Car', '🏎')),
      addRecentEmoji(new Emoji('Horse', '🐎')),
    ]);
    expect(SpUtil.getStringList('recents')).toEqual(['Horse', 'Racing Car', 'Horse']);
  });

  it('gives its name and emoji as text', () => {
    expect(new Emoji('Horse Face', '🐴').toString()).toBe('Name: Horse Face, Emoji: 🐴');
  });
});
