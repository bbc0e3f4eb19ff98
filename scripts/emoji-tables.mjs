// Builds the chat emoji picker's eight tables from the pinned emojibase-data package and writes
// src/page/chat/view/emoji/emojiTables.ts. Run: node scripts/emoji-tables.mjs
//
// The tables hold the Emoji 11.0 set under the English names of that time, grouped and ordered
// the way the picker has always shown them, which is not Unicode's own grouping: each table below
// is a list of stretches, each stretch picked from emojibase's subgroups by label.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = join(root, 'src/page/chat/view/emoji/emojiTables.ts');
export const TABLE_NAMES = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags'];

const readJson = (path) => JSON.parse(readFileSync(join(root, 'node_modules/emojibase-data', path), 'utf8'));

// Left out of the set although they are Emoji 11.0 or older.
const LEFT_OUT = new Set([
  'next track button',
  'last track button',
  'play or pause button',
  'pause button',
  'record button',
  'female sign',
  'male sign',
  'medical symbol',
  'fleur-de-lis',
  'wavy dash',
  'jack-o-lantern',
  'currency exchange',
  'heavy dollar sign',
  'chart increasing with yen',
  'ledger',
  'no mobile phones',
  'radio button',
  'left speech bubble',
  'sport utility vehicle',
  'shopping cart',
  'motorway',
  'canoe',
  'person fencing',
  'goal net',
  'egg',
  'deer',
  'kiss: woman, man',
  'couple with heart: woman, man',
  'keycap: *',
  'flag: England',
  'flag: Scotland',
  'flag: Wales',
]);
// Neutral forms kept beside their man and woman pairs.
const NEUTRAL_KEPT = new Set(['person rowing boat', 'person in lotus position']);

// Names of the time the tables were fixed, where the data's current name has moved on.
const RENAMED = {
  'grinning cat': 'Grinning Cat Face',
  'grinning cat with smiling eyes': 'Grinning Cat Face With Smiling Eyes',
  'cat with tears of joy': 'Cat Face With Tears of Joy',
  'smiling cat with heart-eyes': 'Smiling Cat Face With Heart-Eyes',
  'cat with wry smile': 'Cat Face With Wry Smile',
  'kissing cat': 'Kissing Cat Face',
  'weary cat': 'Weary Cat Face',
  'crying cat': 'Crying Cat Face',
  'pouting cat': 'Pouting Cat Face',
  robot: 'Robot Face',
  'smiling face with open hands': 'Hugging Face',
  'face with crossed-out eyes': 'Dizzy Face',
  'enraged face': 'Pouting Face',
  'person in suit levitating': 'Man in Suit Levitating',
  'water pistol': 'Pistol',
  bullseye: 'Direct Hit',
  person: 'Adult',
  'older person': 'Older Adult',
  'person: beard': 'Bearded Person',
  'person with skullcap': 'Man With Chinese Cap',
  'person in tuxedo': 'Man in Tuxedo',
  'person with veil': 'Bride With Veil',
  'heart exclamation': 'Heavy Heart Exclamation',
  multiply: 'Heavy Multiplication X',
  plus: 'Heavy Plus Sign',
  minus: 'Heavy Minus Sign',
  divide: 'Heavy Division Sign',
  'red exclamation mark': 'Exclamation Mark',
  'red question mark': 'Question Mark',
  dna: 'DNA',
  dvd: 'DVD',
  'keycap: #': 'Keycap Number Sign',
  'flag: Macao SAR China': 'Flag: Macau Sar China',
  'flag: Eswatini': 'Flag: Swaziland',
  'flag: Türkiye': 'Flag: Turkey',
};
const DIGITS = ['Zero', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];
DIGITS.forEach((word, digit) => {
  RENAMED[`keycap: ${digit}`] = `Keycap Digit ${word}`;
});

const SMALL_WORDS = new Set(['a', 'and', 'at', 'but', 'for', 'in', 'of', 'on', 'the']);
// Capitalised words of the data that the tables write as ordinary words.
const AS_WORD = {
  COOL: 'Cool',
  FREE: 'Free',
  NEW: 'New',
  'UP!': 'Up!',
  VS: 'Vs',
  BACK: 'Back',
  END: 'End',
  'ON!': 'On!',
  SOON: 'Soon',
  TOP: 'Top',
};

const capitalise = (part) =>
  part.replace(/^([^\p{L}\p{N}]*)(\p{L})/u, (_m, lead, letter) => lead + letter.toUpperCase());

function titleCase(label) {
  return label
    .split(' ')
    .map((word, i) => {
      if (AS_WORD[word]) return AS_WORD[word];
      if (i > 0 && SMALL_WORDS.has(word)) return word;
      if (word.startsWith('d’')) return word;
      if (word === 'o’clock') return 'O’Clock';
      return word.split('-').map(capitalise).join('-');
    })
    .join(' ')
    .replaceAll('&', '&amp;');
}

export const nameOf = (label) => RENAMED[label] ?? titleCase(label);

const FE0F = 0xfe0f;
const KEYCAP = 0x20e3;
const ZWJ = 0x200d;

/** The stored text: single characters without the presentation selector (one exception), sequences fully qualified. */
function textOf(entry) {
  const points = entry.hexcode.split('-').map((h) => parseInt(h, 16));
  const bare = points.filter((p) => p !== FE0F);
  if (points.includes(KEYCAP)) return String.fromCodePoint(bare[0], FE0F, KEYCAP);
  if (points.includes(ZWJ)) return String.fromCodePoint(...points);
  if (bare.length === 1 && bare[0] === 0x2639) return String.fromCodePoint(0x2639, FE0F);
  return String.fromCodePoint(...bare);
}

function loadEntries() {
  const data = readJson('en/data.json');
  const groups = readJson('meta/groups.json');
  const all = data
    .filter((e) => e.version <= 11 && e.group !== undefined && groups.groups[e.group] !== 'component')
    .sort((a, b) => a.order - b.order);
  const hexcodes = new Set(all.map((e) => e.hexcode));
  const isNeutralOfPair = (e) => {
    const base = e.hexcode.replace(/-FE0F$/, '');
    return (
      [`${base}-200D-2642-FE0F`, `${base}-FE0F-200D-2642-FE0F`].some((h) => hexcodes.has(h)) &&
      !NEUTRAL_KEPT.has(e.label)
    );
  };
  const kept = all.filter((e) => !LEFT_OUT.has(e.label) && !isNeutralOfPair(e));
  const bySubgroup = new Map();
  const byLabel = new Map();
  for (const e of kept) {
    const key = groups.subgroups[e.subgroup];
    if (!bySubgroup.has(key)) bySubgroup.set(key, []);
    bySubgroup.get(key).push(e);
    byLabel.set(e.label, e);
  }
  return { kept, bySubgroup, byLabel };
}

/** The tables' layout: stretches of subgroups and labels, in order. */
function layout(src) {
  const sub = (...keys) =>
    keys.flatMap((k) => {
      const list = src.bySubgroup.get(k);
      if (!list) throw new Error(`no subgroup ${k}`);
      return list;
    });
  const one = (label) => {
    const e = src.byLabel.get(label);
    if (!e) throw new Error(`no emoji "${label}"`);
    return e;
  };
  const some = (...labels) => labels.map(one);
  const except = (list, ...labels) => {
    for (const l of labels) if (!list.some((e) => e.label === l)) throw new Error(`"${l}" is not in the stretch`);
    return list.filter((e) => !labels.includes(e.label));
  };
  const insertAfter = (list, label, ...extra) => {
    const at = list.findIndex((e) => e.label === label);
    if (at < 0) throw new Error(`"${label}" is not in the stretch`);
    return [...list.slice(0, at + 1), ...extra, ...list.slice(at + 1)];
  };
  const faces = sub(
    'face-smiling',
    'face-affection',
    'face-tongue',
    'face-hand',
    'face-neutral-skeptical',
    'face-sleepy',
    'face-unwell',
    'face-hat',
    'face-glasses',
    'face-concerned',
    'face-negative',
    'face-costume',
  );
  const hands = sub(
    'hand-fingers-open',
    'hand-fingers-partial',
    'hand-single-finger',
    'hand-fingers-closed',
    'hands',
    'hand-prop',
  );
  const fantasyRoles = some('baby angel', 'Santa Claus', 'Mrs. Claus');
  const family = sub('family');
  const marine = ['crab', 'lobster', 'shrimp', 'squid'];
  const globes = [
    'globe showing Europe-Africa',
    'globe showing Americas',
    'globe showing Asia-Australia',
    'globe with meridians',
  ];
  const vegetables = insertAfter(
    except(sub('food-vegetable'), 'chestnut'),
    'peanuts',
    one('mushroom'),
    one('chestnut'),
  );
  const otherSymbols = insertAfter(
    insertAfter(sub('other-symbol'), 'check mark', one('multiply')),
    'cross mark button',
    ...some('plus', 'minus', 'divide'),
  );
  return {
    smileys: [
      ...faces,
      ...sub('cat-face'),
      one('kiss mark'),
      ...hands,
      one('flexed biceps'),
      ...except(sub('body-parts'), 'flexed biceps'),
      ...sub('person'),
      ...sub('person-gesture'),
      ...sub('person-role'),
      ...fantasyRoles,
      ...except(sub('person-fantasy'), 'baby angel', 'Santa Claus', 'Mrs. Claus'),
      ...except(sub('person-activity'), 'man climbing', 'woman climbing'),
      one('person in lotus position'),
      ...insertAfter(family, 'couple with heart: woman, woman', one('family')),
      ...some('speaking head', 'bust in silhouette', 'busts in silhouette', 'footprints'),
      ...some('luggage', 'closed umbrella', 'umbrella', 'thread', 'yarn'),
      ...except(sub('clothing'), 'shopping bags', 'prayer beads', 'gem stone'),
      one('briefcase'),
    ],
    animals: [
      ...sub('monkey-face'),
      ...some('collision', 'dizzy', 'sweat droplets', 'dashing away'),
      ...sub('animal-mammal', 'animal-bird', 'animal-amphibian', 'animal-reptile'),
      ...except(sub('animal-marine'), ...marine),
      ...sub('animal-bug'),
      ...sub('plant-flower', 'plant-other'),
      one('chestnut'),
      ...some(...marine),
      ...some(...globes),
      ...except(sub('sky-weather'), 'thermometer', 'milky way', 'cyclone', 'umbrella on ground', 'closed umbrella'),
      ...some('Christmas tree', 'sparkles', 'tanabata tree', 'pine decoration'),
    ],
    foods: [
      ...sub('food-fruit'),
      ...vegetables,
      ...sub('food-prepared', 'food-asian', 'food-sweet', 'drink'),
      ...some('chopsticks', 'fork and knife with plate', 'fork and knife', 'spoon'),
    ],
    travel: [
      one('person rowing boat'),
      one('map of Japan'),
      ...sub('place-geographic'),
      ...except(sub('place-building'), 'brick'),
      ...sub('place-religious'),
      ...some('fountain', 'tent'),
      ...some(
        'foggy',
        'night with stars',
        'cityscape',
        'sunrise over mountains',
        'sunrise',
        'cityscape at dusk',
        'sunset',
        'bridge at night',
      ),
      ...some('carousel horse', 'ferris wheel', 'roller coaster'),
      ...except(sub('transport-ground'), 'skateboard', 'oil drum', 'stop sign'),
      ...sub('transport-water', 'transport-air'),
      ...some('shooting star', 'milky way', 'umbrella on ground', 'fireworks', 'sparkler', 'moon viewing ceremony'),
      ...some('yen banknote', 'dollar banknote', 'euro banknote', 'pound banknote'),
      one('moai'),
      ...some('passport control', 'customs', 'baggage claim', 'left luggage'),
    ],
    activities: [
      one('person in suit levitating'),
      ...some('man climbing', 'woman climbing'),
      ...except(sub('person-sport'), 'person rowing boat'),
      ...some('man in lotus position', 'woman in lotus position'),
      one('circus tent'),
      one('skateboard'),
      ...some('reminder ribbon', 'admission tickets', 'ticket'),
      ...sub('award-medal'),
      ...sub('sport'),
      ...some('bullseye', 'pool 8 ball', 'video game', 'slot machine', 'game die', 'puzzle piece', 'chess pawn'),
      ...some('performing arts', 'artist palette', 'thread', 'yarn'),
      ...some('musical score', 'microphone', 'headphone'),
      ...sub('musical-instrument'),
      one('clapper board'),
      one('bow and arrow'),
    ],
    objects: [
      ...some('love letter', 'hole', 'bomb', 'person taking bath', 'person in bed', 'kitchen knife'),
      ...some('amphora', 'world map', 'compass', 'brick', 'barber pole', 'oil drum', 'bellhop bell', 'luggage'),
      ...except(
        sub('time'),
        ...sub('time')
          .filter((e) => /o’clock|-thirty/.test(e.label))
          .map((e) => e.label),
      ),
      one('thermometer'),
      one('umbrella on ground'),
      ...some(
        'firecracker',
        'balloon',
        'party popper',
        'confetti ball',
        'Japanese dolls',
        'carp streamer',
        'wind chime',
        'red envelope',
        'ribbon',
        'wrapped gift',
      ),
      ...some(
        'crystal ball',
        'nazar amulet',
        'joystick',
        'teddy bear',
        'framed picture',
        'thread',
        'yarn',
        'shopping bags',
        'prayer beads',
      ),
      one('gem stone'),
      one('postal horn'),
      ...some('studio microphone', 'level slider', 'control knobs', 'radio'),
      ...sub('phone', 'computer'),
      ...except(sub('light-video'), 'clapper board'),
      ...sub('book-paper'),
      ...sub('money'),
      ...sub('mail'),
      ...sub('writing'),
      ...except(sub('office'), 'briefcase'),
      ...sub('lock'),
      ...insertAfter(except(sub('tool'), 'bomb', 'bow and arrow'), 'crossed swords', one('water pistol')),
      ...sub('science', 'medical'),
      ...sub('household'),
      one('cigarette'),
      ...some('coffin', 'funeral urn', 'moai', 'potable water'),
    ],
    symbols: [
      ...except(sub('heart'), 'love letter'),
      ...some(
        'hundred points',
        'anger symbol',
        'speech balloon',
        'eye in speech bubble',
        'right anger bubble',
        'thought balloon',
        'ZZZ',
      ),
      ...some('white flower', 'hot springs', 'barber pole', 'stop sign'),
      ...sub('time').filter((e) => /o’clock|-thirty/.test(e.label)),
      one('cyclone'),
      ...some(
        'spade suit',
        'heart suit',
        'diamond suit',
        'club suit',
        'joker',
        'mahjong red dragon',
        'flower playing cards',
      ),
      ...sub('sound'),
      ...some('musical note', 'musical notes'),
      ...except(sub('transport-sign'), 'passport control', 'customs', 'baggage claim', 'left luggage'),
      ...sub('warning'),
      ...sub('arrow'),
      ...sub('religion'),
      ...sub('zodiac'),
      ...sub('av-symbol'),
      one('infinity'),
      ...sub('punctuation'),
      ...otherSymbols,
      ...sub('keycap'),
      ...sub('alphanum'),
      ...sub('geometric'),
    ],
    flags: [...sub('flag'), ...sub('country-flag')],
  };
}

/** The eight tables as parallel lists of names and emoji texts. */
export function buildTables() {
  const src = loadEntries();
  const tables = layout(src);
  // Every kept emoji must land in some table.
  const placed = new Set(Object.values(tables).flat());
  const lost = src.kept.filter((e) => !placed.has(e)).map((e) => e.label);
  if (lost.length > 0) throw new Error(`emoji in no table: ${lost.join(', ')}`);
  return Object.fromEntries(
    TABLE_NAMES.map((name) => [
      name,
      { names: tables[name].map((e) => nameOf(e.label)), emojis: tables[name].map(textOf) },
    ]),
  );
}

function render(tables) {
  const lines = ['// Generated by scripts/emoji-tables.mjs from emojibase-data; do not edit by hand.', ''];
  for (const name of TABLE_NAMES) {
    lines.push(`export const ${name}Names: readonly string[] = ${JSON.stringify(tables[name].names)};`);
    lines.push(`export const ${name}Emojis: readonly string[] = ${JSON.stringify(tables[name].emojis)};`);
  }
  return `${lines.join('\n')}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const tables = buildTables();
  writeFileSync(OUTPUT, render(tables));
  for (const name of TABLE_NAMES) console.log(name, tables[name].names.length);
}
