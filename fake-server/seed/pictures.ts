/**
 * Pictures for the seeded file names, drawn as SVG from the name itself: every avatar, work page,
 * advertisement and sample of the local demo looks different, and the same name always looks the
 * same. Captions come from the seed records that name the file (a work's title, an ad's title).
 */
import { seedAds } from './app';
import { seedUsers } from './users';
import { seedWorks } from './works';

export interface SeedPicture {
  body: string;
  type: string;
}

/** FNV-1a: a small, stable hash, so a name draws the same picture on every start. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // Walks whole code points, so a character outside the basic plane is mixed in once rather than
  // as two halves.
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a double
    // holds. The unsigned shift keeps the result non-negative, which palette() needs for its
    // remainders.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A sequence of numbers in [0, 1) from the name. */
function numbers(seed: number): () => number {
  // Xorshift maps zero to zero, so a zero seed would return 0 forever; 1 takes its place.
  let state = seed || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    // The shift must be unsigned, because the state is a signed 32-bit value after the step above
    // and may be negative.
    state ^= state >>> 17;
    state ^= state << 5;
    // Reads the state as unsigned and divides by 2 to the 32nd, so the result stays below 1.
    return (state >>> 0) / 0x100000000;
  };
}

function escapeXml(text: string): string {
  // One pass over the original text, so the ampersands of the inserted entities are not escaped
  // again.
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

interface Caption {
  kind: 'avatar' | 'work' | 'ad' | 'document' | 'other';
  title: string;
  subtitle?: string;
  /** An ad shown full screen at start is drawn upright. */
  isTall?: boolean;
}

/**
 * Filled on first use and kept for the life of the module; later changes to the seed records do
 * not reach it.
 */
let captions: Map<string, Caption> | null = null;

/**
 * Maps file names to captions, collecting users first, then works, then ads. When two records name
 * the same file, the later one wins, except for a work's cover.
 */
function seedCaptions(): Map<string, Caption> {
  if (captions) return captions;
  const out = new Map<string, Caption>();
  for (const user of seedUsers()) {
    out.set(String(user.avatar), { kind: 'avatar', title: user.nickName });
  }
  for (const work of seedWorks().works) {
    // Declared outside the try so that a failed parse leaves an empty list and the cover below
    // still gets its caption.
    let items: Array<{ name?: string; url?: string }> = [];
    try {
      items = JSON.parse(work.images) as typeof items;
    } catch {
      // a work without readable pictures is drawn from its name alone
    }
    for (const item of items) {
      if (item.url) out.set(item.url, { kind: 'work', title: work.title, subtitle: item.name?.replace(/\.\w+$/, '') });
    }
    // A cover that is also one of the captioned pictures keeps that caption, with its subtitle,
    // instead of being replaced by the title alone.
    if (work.coverUrl && !out.has(work.coverUrl)) out.set(work.coverUrl, { kind: 'work', title: work.title });
  }
  for (const ad of seedAds()) {
    out.set(String(ad.imgUrl), { kind: 'ad', title: String(ad.title), isTall: ad.place === '2' });
  }
  // Stored only once complete, so an error while collecting leaves no half-filled map for the next
  // call.
  captions = out;
  return out;
}

/**
 * Tried in order, and the first match wins. The last pattern is not anchored and matches anywhere
 * in a name, as in seed-hire-plan.jpg, so it must stay behind the specific ones.
 */
const NAMED: Array<[RegExp, Omit<Caption, 'kind'> & { kind?: Caption['kind'] }]> = [
  [/^card_\d+_front/, { kind: 'document', title: '身份证 人像面' }],
  [/^card_\d+_back/, { kind: 'document', title: '身份证 国徽面' }],
  [/^license_/, { kind: 'document', title: '营业执照' }],
  [/^bid_(\d+)_(\d+)/, { title: '投标样稿' }],
  [/^project_(\d+)_(\d+)/, { title: '项目参考图' }],
  [/^im_/, { title: '聊天图片' }],
  [/plan/, { title: '户型图' }],
];

function captionOf(name: string): Caption {
  const seeded = seedCaptions().get(name);
  if (seeded) return seeded;
  for (const [pattern, caption] of NAMED) {
    const match = pattern.exec(name);
    // The default kind comes before the spread so that an entry's own kind replaces it. Captured
    // numbers become the subtitle: project_31_1.jpg gives "31-1", while a pattern without groups
    // gives an empty one, which card() leaves out.
    if (match) return { kind: 'other', ...caption, subtitle: caption.subtitle ?? match.slice(1).join('-') };
  }
  return { kind: 'other', title: name.replace(/\.\w+$/, '') };
}

/**
 * Returns the two gradient colours and a light tint of the opposite hue. Seed 1000 gives hue 280,
 * a second hue of 280 + 40 + 1 = 321, and 100 for the tint. The second hue lies 40 to 119 degrees
 * further on, so the gradient stays visible.
 */
function palette(seed: number): [string, string, string] {
  const hue = seed % 360;
  const second = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  return [`hsl(${hue} 70% 62%)`, `hsl(${second} 75% 45%)`, `hsl(${(hue + 180) % 360} 80% 88%)`];
}

function shapes(random: () => number, width: number, height: number, light: string): string {
  const out: string[] = [];
  // Each round draws six numbers before the kind is looked at, so every kind uses up the same
  // amount of the sequence. Adding, dropping or reordering a draw changes the pictures of existing
  // names.
  for (let i = 0; i < 5; i++) {
    const x = Math.round(random() * width);
    const y = Math.round(random() * height);
    // Between 12% and 42% of the shorter side: 60 to 210 on a 750 by 500 card.
    const size = Math.round((0.12 + random() * 0.3) * Math.min(width, height));
    const opacity = (0.12 + random() * 0.25).toFixed(2);
    const angle = Math.round(random() * 90);
    const kind = Math.floor(random() * 3);
    if (kind === 0) out.push(`<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${light}" opacity="${opacity}"/>`);
    else if (kind === 1)
      out.push(
        `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="${size / 8}" fill="#ffffff" opacity="${opacity}" transform="rotate(${angle} ${x} ${y})"/>`,
      );
    else
      out.push(
        `<polygon points="${x},${y - size / 2} ${x + size / 2},${y + size / 2} ${x - size / 2},${y + size / 2}" fill="none" stroke="#ffffff" stroke-width="${Math.max(4, size / 14)}" opacity="${opacity}" transform="rotate(${angle} ${x} ${y})"/>`,
      );
  }
  return out.join('');
}

/**
 * A complete SVG attribute; the family names use single quotes because the value itself is in
 * double quotes.
 */
const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\"";

function avatar(name: string, caption: Caption): string {
  const seed = hash(name);
  const [from, to] = palette(seed);
  // Spreading splits by code point, so a surrogate pair stays whole. The character is picked
  // before escaping, as the first character of escaped text could be a bare ampersand. An empty
  // title falls back to a question mark.
  const initial = escapeXml([...caption.title][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<circle cx="190" cy="50" r="70" fill="#ffffff" opacity="0.14"/>
<text x="120" y="120" dy="0.35em" text-anchor="middle" ${FONT} font-size="112" font-weight="600" fill="#ffffff">${initial}</text>
</svg>`;
}

/**
 * Lays out works, ads and other pictures at whatever size is asked for. Text sizes follow the
 * shorter side, so a 750 by 320 banner gets a 42 title and a 23 subtitle. The same name seeds both
 * the colours and the shapes.
 */
function card(name: string, caption: Caption, width: number, height: number): string {
  const seed = hash(name);
  const random = numbers(seed);
  const [from, to, light] = palette(seed);
  const title = escapeXml(caption.title);
  const subtitle = caption.subtitle ? escapeXml(caption.subtitle) : '';
  const big = Math.round(Math.min(width, height) * (caption.isTall ? 0.09 : 0.13));
  const small = Math.round(big * 0.55);
  const left = Math.round(width * 0.07);
  // Middle of the picture: covers are cropped to a wide band, banners keep their height.
  const base = Math.round(height * (caption.isTall ? 0.42 : caption.kind === 'ad' ? 0.62 : 0.58));
  const label =
    caption.kind === 'ad'
      ? `<rect x="${left}" y="${Math.round(height * 0.1)}" width="${small * 3.2}" height="${small * 1.6}" rx="${small * 0.8}" fill="#ffffff" opacity="0.9"/><text x="${left + small * 1.6}" y="${Math.round(height * 0.1) + small * 0.8}" dy="0.35em" text-anchor="middle" ${FONT} font-size="${small}" fill="${to}">推荐</text>`
      : '';
  // Elements are painted in the order written: gradient, shapes, a fade that darkens the lower
  // half, then badge and texts. The fade has to come before the texts, or it would dim them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${shapes(random, width, height, light)}
<rect width="${width}" height="${height}" fill="url(#s)"/>
${label}
<text x="${left}" y="${base}" ${FONT} font-size="${big}" font-weight="600" fill="#ffffff">${title}</text>
${subtitle ? `<text x="${left}" y="${base + small * 1.7}" ${FONT} font-size="${small}" fill="#ffffff" opacity="0.85">${subtitle}</text>` : ''}
</svg>`;
}

/**
 * Has a fixed size and layout; only the tint depends on the name. A subtitle is not drawn.
 */
function documentPicture(name: string, caption: Caption): string {
  const seed = hash(name);
  const [, to] = palette(seed);
  const title = escapeXml(caption.title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404" viewBox="0 0 640 404">
<rect width="640" height="404" rx="24" fill="#f4f8fb"/>
<rect x="12" y="12" width="616" height="380" rx="18" fill="none" stroke="${to}" stroke-width="4" opacity="0.5"/>
<circle cx="150" cy="190" r="70" fill="${to}" opacity="0.25"/>
<rect x="260" y="130" width="300" height="22" rx="11" fill="#c8d3dc"/>
<rect x="260" y="180" width="240" height="22" rx="11" fill="#c8d3dc"/>
<rect x="260" y="230" width="280" height="22" rx="11" fill="#c8d3dc"/>
<text x="320" y="340" text-anchor="middle" ${FONT} font-size="34" fill="#555555">${title}（示例）</text>
</svg>`;
}

/** The picture a seeded (never uploaded) file name downloads as. */
export function seedPicture(name: string): SeedPicture {
  const caption = captionOf(name);
  let body: string;
  // The name test also covers an avatar_ file that no seed user has; its initial then comes from
  // the file name.
  if (caption.kind === 'avatar' || /^avatar_/.test(name)) body = avatar(name, caption);
  else if (caption.kind === 'document') body = documentPicture(name, caption);
  else if (caption.kind === 'ad') body = card(name, caption, caption.isTall ? 750 : 750, caption.isTall ? 1334 : 320);
  else body = card(name, caption, 750, 500);
  return { body, type: 'image/svg+xml' };
}
