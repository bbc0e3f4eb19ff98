// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as generated from './emojiTables';

/**
 * The two arrays run in parallel: `names[i]` belongs to `emojis[i]`, so an entry added to or
 * dropped from one alone shifts each later pair.
 */
type Table = { names: readonly string[]; emojis: readonly string[] };
/**
 * These strings double as export prefixes (`smileys` leads to `smileysNames` and `smileysEmojis`),
 * and `as const` turns them into the `TableName` union. Their order also decides the order of
 * `all`.
 */
const TABLES = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags'] as const;
type TableName = (typeof TABLES)[number];
/**
 * The exports are looked up by computed key, which the module's own type does not allow, hence the
 * cast through `unknown`. The `!` in `table` has no effect at run time: a renamed export would
 * come back as undefined and fail at its first use.
 */
const g = generated as unknown as Record<string, readonly string[]>;
const table = (name: TableName): Table => ({ names: g[`${name}Names`]!, emojis: g[`${name}Emojis`]! });
/**
 * Flattens the tables into one list, pairing name and emoji by index. Entries stay in `TABLES`
 * order, then in table order, and a name held by two tables appears twice.
 */
const all = TABLES.flatMap((t) => table(t).names.map((name, i) => ({ table: t, name, emoji: table(t).emojis[i]! })));
/**
 * Spreading a string walks it by code point, not by UTF-16 unit, so '😀' gives one number here
 * although its `length` is 2.
 */
const points = (text: string) => [...text].map((c) => c.codePointAt(0)!);
/**
 * Finds the first entry of that name, which is enough because names are unique within a table. An
 * unknown name gives index -1 and so undefined.
 */
const emojiOf = (t: TableName, name: string) => table(t).emojis[table(t).names.indexOf(name)];

describe('emoji tables', () => {
  // Guards against hand edits and stale output: the checked-in arrays must equal a fresh run of
  // the generator.
  it('are what the generator makes from the pinned data', async () => {
    const script = new URL('../../../../../scripts/emoji-tables.mjs', import.meta.url).href;
    const { buildTables } = (await import(/* @vite-ignore */ script)) as {
      buildTables: () => Record<TableName, Table>;
    };
    const built = buildTables();
    // Arrays are compared element by element, so an entry in the wrong place fails just as a
    // missing one does.
    for (const t of TABLES) expect({ names: [...table(t).names], emojis: [...table(t).emojis] }).toEqual(built[t]);
  });

  // Each row fixes a table's size and its two ends. The eight sizes add up to the 1585 entries
  // counted over all tables further down, so a change of one count has to be carried there too.
  it.each([
    ['smileys', 360, 'Grinning Face', '😀', 'Briefcase', '💼'],
    ['animals', 181, 'See-No-Evil Monkey', '🙈', 'Pine Decoration', '🎍'],
    ['foods', 105, 'Grapes', '🍇', 'Spoon', '🥄'],
    ['travel', 125, 'Person Rowing Boat', '🚣', 'Left Luggage', '🛅'],
    ['activities', 92, 'Man in Suit Levitating', '🕴', 'Bow and Arrow', '🏹'],
    ['objects', 198, 'Love Letter', '💌', 'Potable Water', '🚰'],
    ['symbols', 259, 'Heart With Arrow', '💘', 'Black Square Button', '🔲'],
    ['flags', 265, 'Chequered Flag', '🏁', 'Flag: Zimbabwe', '🇿🇼'],
  ] as const)('%s holds %i entries from %s to %s', (t, count, firstName, firstEmoji, lastName, lastEmoji) => {
    const { names, emojis } = table(t);
    expect(names).toHaveLength(count);
    expect(emojis).toHaveLength(count);
    // A set drops duplicates, so an equal size proves that no name occurs twice in one table. The
    // lookup by name in `emojiOf` relies on this.
    expect(new Set(names).size).toBe(count);
    expect([names[0], emojis[0]]).toEqual([firstName, firstEmoji]);
    expect([names.at(-1), emojis.at(-1)]).toEqual([lastName, lastEmoji]);
  });

  // The surplus of 20 entries comes from names shared between tables: 16 names stand in two tables
  // and add one extra each, while 2 stand in three and add two each, so 16 + 4 = 20.
  it('hold 1 585 entries, 1 565 different names and 1 565 different emoji', () => {
    expect(all).toHaveLength(1585);
    expect(new Set(all.map((e) => e.name)).size).toBe(1565);
    expect(new Set(all.map((e) => e.emoji)).size).toBe(1565);
  });

  it('repeat 18 names, always with the same emoji', () => {
    const tablesOf = new Map<string, TableName[]>();
    // Tables are appended in the order of `all`, which is why the lists expected below follow
    // `TABLES` order, such as smileys before activities before objects for Thread.
    for (const e of all) tablesOf.set(e.name, [...(tablesOf.get(e.name) ?? []), e.table]);
    const repeated = Object.fromEntries([...tablesOf].filter(([, ts]) => ts.length > 1));
    // The order of the keys does not matter to `toEqual`, but the order inside each list does.
    expect(repeated).toEqual({
      Thread: ['smileys', 'activities', 'objects'],
      Yarn: ['smileys', 'activities', 'objects'],
      'Man in Suit Levitating': ['smileys', 'activities'],
      Luggage: ['smileys', 'objects'],
      Umbrella: ['smileys', 'animals'],
      'White Flower': ['animals', 'symbols'],
      Mushroom: ['animals', 'foods'],
      Chestnut: ['animals', 'foods'],
      'Shooting Star': ['animals', 'travel'],
      'Umbrella on Ground': ['travel', 'objects'],
      'Yen Banknote': ['travel', 'objects'],
      'Dollar Banknote': ['travel', 'objects'],
      'Euro Banknote': ['travel', 'objects'],
      'Pound Banknote': ['travel', 'objects'],
      Moai: ['travel', 'objects'],
      'Barber Pole': ['objects', 'symbols'],
      'Postal Horn': ['objects', 'symbols'],
      'Potable Water': ['objects', 'symbols'],
    });
    // One emoji per repeated name, together with equal totals of 1565 names and 1565 emoji, means
    // that names and emoji match one to one: no two names share an emoji.
    for (const name of Object.keys(repeated))
      expect(new Set(all.filter((e) => e.name === name).map((e) => e.emoji)).size).toBe(1);
  });

  // The four kinds cover each entry exactly once: 1154 + 11 + 162 + 258 = 1585. The branches are
  // tried in order, and whatever is neither keycap, joined sequence nor region flag must pass the
  // strict check for single characters.
  it('store 1 154 single characters, 11 keycaps, 162 joined sequences and 258 region flags', () => {
    // Regional indicators are the 26 code points standing for A to Z; a pair of them spells a
    // region code and is drawn as a flag.
    const isRegional = (p: number) => p >= 0x1f1e6 && p <= 0x1f1ff;
    const kinds = { single: 0, keycap: 0, zwj: 0, flag: 0 };
    const zwjByTable: Partial<Record<TableName, number>> = {};
    for (const e of all) {
      const p = points(e.emoji);
      expect(p.length).toBeGreaterThanOrEqual(1);
      // Joiners and selectors count as well: a family of four joined person by person already
      // takes 7 code points, four people and three joiners.
      expect(p.length).toBeLessThanOrEqual(8);
      // U+20E3 is the enclosing keycap, placed after a base character and the selector U+FE0F. The
      // eleven are the number sign and the ten digits; 'Keycap: 10' is a single code point of its
      // own and counts as `single`.
      if (p.includes(0x20e3)) {
        kinds.keycap += 1;
        expect(p).toHaveLength(3);
        expect(p.slice(1)).toEqual([0xfe0f, 0x20e3]);
        expect(e.table).toBe('symbols');
      } else if (p.includes(0x200d)) {
        // U+200D is the zero-width joiner, which fuses several emoji into one picture.
        kinds.zwj += 1;
        zwjByTable[e.table] = (zwjByTable[e.table] ?? 0) + 1;
      } else if (p.length === 2 && p.every(isRegional)) {
        // These are the entries left in the flags table after its first seven, 265 - 7 = 258. The
        // rainbow and pirate flags contain a joiner, so they were counted in the branch above.
        kinds.flag += 1;
        expect(e.table).toBe('flags');
      } else {
        kinds.single += 1;
        // Frowning Face is the one entry here allowed a second code point, its trailing U+FE0F
        // selector. Any other entry that gained a selector would fail.
        expect(p.length === 1 || e.name === 'Frowning Face').toBe(true);
      }
      // U+1F3FB to U+1F3FF are the skin tone modifiers; the tables hold just the untoned forms.
      expect(p.some((c) => c >= 0x1f3fb && c <= 0x1f3ff)).toBe(false);
      // U+E0067 is the invisible tag letter "g", which occurs in the tag sequences for the flags
      // of England, Scotland and Wales.
      expect(p.includes(0xe0067)).toBe(false);
    }
    expect(kinds).toEqual({ single: 1154, keycap: 11, zwj: 162, flag: 258 });
    // A table gets a key only on its first joined sequence, so the four tables left out here are
    // proved to have none. The counts add up to 129 + 30 + 1 + 2 = 162.
    expect(zwjByTable).toEqual({ smileys: 129, activities: 30, symbols: 1, flags: 2 });
  });

  // Positions are zero-based. Many rows come in pairs around a seam, such as 100 'Robot Face' and
  // 101 'Grinning Cat Face', so a moved seam shows up where it happens. One entry inserted early
  // in a table shifts every later row of that table by one.
  it.each([
    // smileys
    ['smileys', 100, 'Robot Face'],
    ['smileys', 101, 'Grinning Cat Face'],
    ['smileys', 109, 'Pouting Cat Face'],
    ['smileys', 110, 'Kiss Mark'],
    ['smileys', 111, 'Waving Hand'],
    ['smileys', 143, 'Flexed Biceps'],
    ['smileys', 144, 'Leg'],
    ['smileys', 154, 'Mouth'],
    ['smileys', 155, 'Baby'],
    ['smileys', 175, 'Old Woman'],
    ['smileys', 176, 'Man Frowning'],
    ['smileys', 193, 'Woman Shrugging'],
    ['smileys', 194, 'Man Health Worker'],
    ['smileys', 233, 'Woman Construction Worker'],
    ['smileys', 234, 'Prince'],
    ['smileys', 246, 'Mrs. Claus'],
    ['smileys', 247, 'Man Superhero'],
    ['smileys', 264, 'Woman Zombie'],
    ['smileys', 265, 'Man Getting Massage'],
    ['smileys', 280, 'Person in Lotus Position'],
    ['smileys', 281, 'Women Holding Hands'],
    ['smileys', 315, 'Family: Woman, Girl, Girl'],
    ['smileys', 316, 'Speaking Head'],
    ['smileys', 317, 'Bust in Silhouette'],
    ['smileys', 318, 'Busts in Silhouette'],
    ['smileys', 319, 'Footprints'],
    ['smileys', 320, 'Luggage'],
    // animals
    ['animals', 2, 'Speak-No-Evil Monkey'],
    ['animals', 3, 'Collision'],
    ['animals', 4, 'Dizzy'],
    ['animals', 5, 'Sweat Droplets'],
    ['animals', 6, 'Dashing Away'],
    ['animals', 7, 'Monkey Face'],
    ['animals', 103, 'Microbe'],
    ['animals', 104, 'Bouquet'],
    ['animals', 127, 'Chestnut'],
    ['animals', 128, 'Crab'],
    ['animals', 129, 'Lobster'],
    ['animals', 130, 'Shrimp'],
    ['animals', 131, 'Squid'],
    ['animals', 132, 'Globe Showing Europe-Africa'],
    ['animals', 176, 'Water Wave'],
    ['animals', 177, 'Christmas Tree'],
    ['animals', 178, 'Sparkles'],
    ['animals', 179, 'Tanabata Tree'],
    // foods
    ['foods', 28, 'Chestnut'],
    ['foods', 29, 'Bread'],
    ['foods', 72, 'Takeout Box'],
    ['foods', 73, 'Soft Ice Cream'],
    ['foods', 86, 'Honey Pot'],
    ['foods', 87, 'Baby Bottle'],
    ['foods', 100, 'Cup With Straw'],
    ['foods', 101, 'Chopsticks'],
    ['foods', 102, 'Fork and Knife With Plate'],
    ['foods', 103, 'Fork and Knife'],
    // travel
    ['travel', 1, 'Map of Japan'],
    ['travel', 2, 'Snow-Capped Mountain'],
    ['travel', 10, 'National Park'],
    ['travel', 11, 'Stadium'],
    ['travel', 40, 'Tent'],
    ['travel', 41, 'Foggy'],
    ['travel', 48, 'Bridge at Night'],
    ['travel', 49, 'Carousel Horse'],
    ['travel', 50, 'Ferris Wheel'],
    ['travel', 51, 'Roller Coaster'],
    ['travel', 52, 'Locomotive'],
    ['travel', 109, 'Flying Saucer'],
    ['travel', 110, 'Shooting Star'],
    ['travel', 111, 'Milky Way'],
    ['travel', 112, 'Umbrella on Ground'],
    ['travel', 113, 'Fireworks'],
    ['travel', 114, 'Sparkler'],
    ['travel', 115, 'Moon Viewing Ceremony'],
    ['travel', 116, 'Yen Banknote'],
    ['travel', 117, 'Dollar Banknote'],
    ['travel', 118, 'Euro Banknote'],
    ['travel', 119, 'Pound Banknote'],
    ['travel', 120, 'Moai'],
    ['travel', 121, 'Passport Control'],
    ['travel', 122, 'Customs'],
    ['travel', 123, 'Baggage Claim'],
    // activities
    ['activities', 1, 'Man Climbing'],
    ['activities', 3, 'Horse Racing'],
    ['activities', 4, 'Skier'],
    ['activities', 5, 'Snowboarder'],
    ['activities', 33, 'Woman in Lotus Position'],
    ['activities', 34, 'Circus Tent'],
    ['activities', 44, '3rd Place Medal'],
    ['activities', 45, 'Soccer Ball'],
    ['activities', 69, 'Curling Stone'],
    ['activities', 70, 'Direct Hit'],
    ['activities', 76, 'Chess Pawn'],
    ['activities', 77, 'Performing Arts'],
    ['activities', 78, 'Artist Palette'],
    ['activities', 79, 'Thread'],
    ['activities', 80, 'Yarn'],
    ['activities', 81, 'Musical Score'],
    ['activities', 90, 'Clapper Board'],
    // objects
    ['objects', 1, 'Hole'],
    ['objects', 2, 'Bomb'],
    ['objects', 3, 'Person Taking Bath'],
    ['objects', 4, 'Person in Bed'],
    ['objects', 5, 'Kitchen Knife'],
    ['objects', 6, 'Amphora'],
    ['objects', 13, 'Luggage'],
    ['objects', 14, 'Hourglass Done'],
    ['objects', 21, 'Thermometer'],
    ['objects', 22, 'Umbrella on Ground'],
    ['objects', 23, 'Firecracker'],
    ['objects', 41, 'Prayer Beads'],
    ['objects', 42, 'Gem Stone'],
    ['objects', 43, 'Postal Horn'],
    ['objects', 66, 'Abacus'],
    ['objects', 67, 'Movie Camera'],
    ['objects', 80, 'Red Paper Lantern'],
    ['objects', 81, 'Notebook With Decorative Cover'],
    ['objects', 96, 'Label'],
    ['objects', 97, 'Money Bag'],
    ['objects', 104, 'Receipt'],
    ['objects', 105, 'Envelope'],
    ['objects', 117, 'Ballot Box With Ballot'],
    ['objects', 118, 'Pencil'],
    ['objects', 146, 'Wastebasket'],
    ['objects', 147, 'Locked'],
    ['objects', 152, 'Old Key'],
    ['objects', 153, 'Hammer'],
    ['objects', 169, 'Magnet'],
    ['objects', 170, 'Alembic'],
    ['objects', 178, 'Pill'],
    ['objects', 179, 'Door'],
    ['objects', 193, 'Cigarette'],
    ['objects', 194, 'Coffin'],
    ['objects', 195, 'Funeral Urn'],
    ['objects', 196, 'Moai'],
    // symbols
    ['symbols', 16, 'Black Heart'],
    ['symbols', 17, 'Hundred Points'],
    ['symbols', 27, 'Stop Sign'],
    ['symbols', 28, 'Twelve O’Clock'],
    ['symbols', 29, 'Twelve-Thirty'],
    ['symbols', 30, 'One O’Clock'],
    ['symbols', 51, 'Eleven-Thirty'],
    ['symbols', 52, 'Cyclone'],
    ['symbols', 53, 'Spade Suit'],
    ['symbols', 59, 'Flower Playing Cards'],
    ['symbols', 60, 'Muted Speaker'],
    ['symbols', 70, 'Musical Notes'],
    ['symbols', 71, 'ATM Sign'],
    ['symbols', 91, 'Biohazard'],
    ['symbols', 92, 'Up Arrow'],
    ['symbols', 112, 'Top Arrow'],
    ['symbols', 113, 'Place of Worship'],
    ['symbols', 124, 'Dotted Six-Pointed Star'],
    ['symbols', 137, 'Ophiuchus'],
    ['symbols', 138, 'Shuffle Tracks Button'],
    ['symbols', 156, 'Mobile Phone Off'],
    ['symbols', 157, 'Infinity'],
    ['symbols', 186, 'Trade Mark'],
    ['symbols', 187, 'Keycap Number Sign'],
    ['symbols', 188, 'Keycap Digit Zero'],
    ['symbols', 197, 'Keycap Digit Nine'],
    ['symbols', 198, 'Keycap: 10'],
    ['symbols', 199, 'Input Latin Uppercase'],
    ['symbols', 237, 'Japanese “No Vacancy” Button'],
    ['symbols', 238, 'Red Circle'],
    // flags
    ['flags', 1, 'Triangular Flag'],
    ['flags', 2, 'Crossed Flags'],
    ['flags', 3, 'Black Flag'],
    ['flags', 4, 'White Flag'],
    ['flags', 5, 'Rainbow Flag'],
    ['flags', 6, 'Pirate Flag'],
    ['flags', 7, 'Flag: Ascension Island'],
  ] as const)('%s[%i] is %s', (t, index, name) => {
    expect(table(t).names[index]).toBe(name);
  });

  it('keep the stated orders inside their stretches', () => {
    const s = table('smileys').names;
    // The slice is found by name rather than by a fixed index, so this check is about the
    // neighbours alone and survives entries added earlier in the table.
    expect(s.slice(s.indexOf('Frowning Face'), s.indexOf('Frowning Face') + 3)).toEqual([
      'Frowning Face',
      'Face With Open Mouth',
      'Hushed Face',
    ]);
    // Pins the code point too, since the order of names says nothing about the emoji stored beside
    // them.
    expect(emojiOf('smileys', 'Face With Open Mouth')).toBe('\u{1F62E}');
    // Clock faces: each hour, then its half hour.
    const clocks = table('symbols').names.slice(28, 52);
    // The list starts at Twelve because the table does: index 28 is 'Twelve O’Clock', 29
    // 'Twelve-Thirty' and 30 'One O’Clock'. Twelve hours of two faces each fill the 24 places from
    // 28 up to, but not including, 52.
    const hours = ['Twelve', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven'];
    expect(clocks).toEqual(hours.flatMap((h) => [`${h} O’Clock`, `${h}-Thirty`]));
    // Digits run upwards from Zero at index 188 to Nine at 197; the end of a slice is exclusive.
    expect(table('symbols').names.slice(188, 198)).toEqual(
      ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((d) => `Keycap Digit ${d}`),
    );
    // Region flags by region code, from AC to ZW; the special codes in their alphabetical places.
    const codes = table('flags')
      .emojis.slice(7)
      .map((e) =>
        points(e)
          .map((p) => String.fromCharCode(p - 0x1f1e6 + 65))
          .join(''),
      );
    // Each flag has been turned back into its letters: U+1F1FF minus U+1F1E6 is 25, plus 65 gives
    // 90, the letter Z. The slice leaves out the seven flags that have no region code.
    expect(codes).toHaveLength(258);
    // `sort` reorders in place, so it works on a copy; sorting `codes` itself would compare the
    // array with itself and pass whatever the order was.
    expect(codes).toEqual([...codes].sort());
    // Presence is enough here, as the sorted comparison above already fixes where each code
    // stands.
    for (const code of ['AC', 'CP', 'DG', 'EA', 'EU', 'IC', 'TA', 'UN', 'XK']) expect(codes).toContain(code);
    expect(table('symbols').names).toContain('Eye in Speech Bubble');
  });

  // The emoji are written as escapes because U+FE0F and U+200D are invisible in source text. The
  // golfer, for example, is five code points: figure, selector, joiner, male sign, selector.
  it.each([
    ['Frowning Face keeps its selector', 'smileys', 'Frowning Face', '\u2639\uFE0F'],
    ['Smiling Face has none', 'smileys', 'Smiling Face', '\u263A'],
    ['Victory Hand has none', 'smileys', 'Victory Hand', '\u270C'],
    ['a golfer is fully qualified', 'activities', 'Man Golfing', '\u{1F3CC}\uFE0F\u200D\u2642\uFE0F'],
    ['the pirate flag', 'flags', 'Pirate Flag', '\u{1F3F4}\u200D\u2620\uFE0F'],
    ['Umbrella among the smileys', 'smileys', 'Umbrella', '\u2602'],
    ['Umbrella among the animals', 'animals', 'Umbrella', '\u2602'],
    ['Keycap: 10 is one character', 'symbols', 'Keycap: 10', '\u{1F51F}'],
    ['Keycap Digit Zero', 'symbols', 'Keycap Digit Zero', '0\uFE0F\u20E3'],
    ['Horse Racing', 'activities', 'Horse Racing', '\u{1F3C7}'],
  ] as const)('%s', (_name, t, name, emoji) => {
    // `toBe` compares the strings exactly, so an emoji that looks the same but has gained or lost
    // a selector fails.
    expect(emojiOf(t, name)).toBe(emoji);
  });

  // Names must match to the letter, including case, curly quotes and the literal text `&amp;`. The
  // rows marked false are mostly near misses, such as 'Keycap: 0' beside the stored 'Keycap Digit
  // Zero', so tidying a spelling breaks a row.
  it.each([
    ['Flag: Antigua &amp; Barbuda', true],
    ['Flag: Antigua & Barbuda', false],
    ['Keycap Digit Zero', true],
    ['Keycap: 0', false],
    ['Keycap: 10', true],
    ['Grinning Face', true],
    ['grinning face', false],
    ['Vs Button', true],
    ['Flag: Macau Sar China', true],
    ['Flag: Tristan Da Cunha', true],
    ['Flag: North Macedonia', true],
    ['Flag: Swaziland', true],
    ['Flag: Côte d’Ivoire', true],
    ['Flag: Hong Kong SAR China', true],
    ['OK Hand', true],
    ['SOS Button', true],
    ['On! Arrow', true],
    ['Up! Button', true],
    ['Woman’s Hat', true],
    ['A Button (Blood Type)', true],
    ['Japanese “Here” Button', true],
    ['Rolling on the Floor Laughing', true],
    ['Sad but Relieved Face', true],
    ['Man: Red Hair', true],
    ['Family: Man, Woman, Boy', true],
    ['Mrs. Claus', true],
    ['Flag: U.S. Virgin Islands', true],
    ['Flag: Åland Islands', true],
    ['Flag: England', false],
    ['Keycap Asterisk', false],
  ] as const)('the name "%s" is present: %s', (name, present) => {
    expect(all.some((e) => e.name === name)).toBe(present);
  });

  it('name thirteen flags with "&amp;" and none with a plain "&"', () => {
    expect(all.filter((e) => e.name.includes('&amp;'))).toHaveLength(13);
    // The lookahead matches an ampersand not followed by `amp;`: 'A & B' is caught and 'A &amp; B'
    // is not.
    expect(all.some((e) => /&(?!amp;)/.test(e.name))).toBe(false);
  });

  it('offer "Person Rowing Boat" only among the travel entries, and no neutral runner', () => {
    // Comparing the whole list also proves that the name occurs just once.
    expect(all.filter((e) => e.name === 'Person Rowing Boat').map((e) => e.table)).toEqual(['travel']);
    // The whole string is compared, so a joined sequence that merely begins with the runner would
    // not count as a match.
    expect(all.some((e) => e.emoji === '\u{1F3C3}')).toBe(false);
    // Looks for the asterisk keycap by its emoji, which would find it under any name.
    expect(all.some((e) => e.emoji === '*\uFE0F\u20E3')).toBe(false);
  });
});
