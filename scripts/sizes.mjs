// Prints the raw and gzipped size of the built JavaScript and CSS, and of the initial JavaScript
// (the entry chunk and what index.html preloads), which is the budget that matters at start-up.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const files = [];
function walk(d) {
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(m?js|css)$/.test(name)) files.push(p);
  }
}
walk(dir);
const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.m?js)"/g)].map((m) => join(dir, m[1])));
let total = 0,
  totalGz = 0,
  initRaw = 0,
  initGz = 0;
for (const f of files.sort()) {
  const raw = statSync(f).size,
    g = gz(f);
  if (f.endsWith('js')) {
    total += raw;
    totalGz += g;
  }
  if (initial.has(f)) {
    initRaw += raw;
    initGz += g;
  }
}
console.log(
  `JavaScript, all chunks: ${files.filter((f) => f.endsWith('js')).length} files, ${total} B raw, ${totalGz} B gzip`,
);
console.log(`Initial JavaScript: ${initRaw} B raw, ${initGz} B gzip`);
