// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { hostname, tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The production build runs with planted values next to the machine's own, so a value that leaks
// through any route (a whole import.meta.env, a define, a path) shows up in the output.
const canary = `canary${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
const planted = {
  VITE_BUILD_MACHINE_SECRET: `${canary}vite`,
  BUILD_MACHINE_SECRET: `${canary}plain`,
};

/**
 * What the splash may cost: the gzipped JavaScript index.html loads before anything else. About 0.6
 * of a bare Ionic React shell built the same way (scripts/bench/shell), which is 118.5 kB.
 */
const INITIAL_JS_BUDGET = 71_000;

let work = '';
let dir = '';
let output = '';
let report: { files: string[]; modules: string[] } = { files: [], modules: [] };

beforeAll(() => {
  // The build and its report live in a folder of their own, so another build of this clone (npm run
  // build into dist, the bench, a second run of this test) can neither see nor touch them; Vite's
  // one-build-per-project lock would otherwise refuse to run beside it.
  work = mkdtempSync(join(tmpdir(), 'quorvant-bundle-'));
  dir = join(work, 'out');
  const reportFile = join(work, 'report.json');
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    {
      env: { ...process.env, ...planted, NODE_ENV: 'production', BUNDLE_REPORT: reportFile },
      stdio: 'pipe',
    },
  );
  report = JSON.parse(readFileSync(reportFile, 'utf8')) as typeof report;
  const texts: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(m?js|css|html|json|map|txt|svg)$/.test(name)) texts.push(readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  output = texts.join('\n');
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const machine: Array<[string, string | undefined]> = [
  ['planted VITE_ variable', planted.VITE_BUILD_MACHINE_SECRET],
  ['planted plain variable', planted.BUILD_MACHINE_SECRET],
  ['HOME', process.env.HOME],
  ['USER', process.env.USER ?? userInfo().username],
  ['PATH', process.env.PATH],
  ['the project folder', process.cwd()],
  ['the host name', hostname()],
];

describe('the production bundle', () => {
  it('was built', () => {
    expect(output).toContain('Content-Security-Policy');
  });

  it.each(machine)('holds no value of the build machine: %s', (_name, value) => {
    // Very short values ("/", "vm") occur in any bundle by chance; they say nothing about a leak.
    const isTellingValue = (value ?? '').length >= 5;
    expect(isTellingValue && output.includes(value!)).toBe(false);
  });

  // One case for the whole PATH: npm lengthens it with every nested run, and the cases must not follow.
  it('holds no entry of PATH', () => {
    const entries = new Set(
      (process.env.PATH ?? '')
        .split(':')
        .filter((entry) => entry.length >= 8 && entry !== '/usr/bin' && entry !== '/usr/local/bin'),
    );
    expect([...entries].filter((entry) => output.includes(entry))).toEqual([]);
  });
});

describe('the splash bundle', () => {
  it('stays within its budget of initial JavaScript', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/?([^"]+\.m?js)"/g)].map((m) => m[1]!);
    expect(scripts.length).toBeGreaterThan(0);
    // Whatever index.html loads first is the entry and the chunks it imports, nothing else.
    expect(new Set(scripts)).toEqual(new Set(report.files.filter((f) => f.endsWith('.js'))));
    const gzipped = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
    expect(gzipped).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
  });

  // The splash draws with React alone: any Ionic module in the entry's reach brings Ionic's
  // components and their runtime into the first download.
  it('holds no Ionic, Capacitor or HTTP code', () => {
    expect(report.modules.some((m) => m.endsWith('src/page/SplashPage.tsx'))).toBe(true);
    const heavy = report.modules.filter((m) =>
      /node_modules[\\/](@ionic|@stencil|ionicons|@capacitor|axios|swiper|react-virtuoso)[\\/]/.test(m),
    );
    expect(heavy).toEqual([]);
  });
});
