// npm run bench: what the app costs, set against a bare Ionic React shell built the same way.
// Builds both, prints the gzipped initial JavaScript and CSS, then drives Debian's Chromium with
// 4x CPU slowdown against the built app served with the fake server (scripts/bench/serve.ts):
// splash first paint and tab shell, a works feed of 2,000 works, the emoji panel's first open,
// and the JavaScript heap after 50 page pushes and pops. A measuring script, not a test.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 5239);
const CPU_SLOWDOWN = 4;
const PUSHES = 50;
const WORKS = 2000;

const work = mkdtempSync(join(tmpdir(), 'quorvant-bench-'));
const children = [];
const log = (...args) => console.error('[bench]', ...args);

function chromiumPath() {
  const set = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Builds with the app's own Vite configuration; `root` swaps in another entry page. */
async function buildWith(mode, outDir, root) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode, isSsrBuild: false, isPreview: false },
    join(ROOT, 'vite.config.ts'),
    ROOT,
  );
  const config = loaded.config;
  await build({
    ...config,
    configFile: false,
    mode,
    root: root ?? ROOT,
    envDir: ROOT,
    publicDir: root ? false : config.publicDir,
    logLevel: 'error',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
}

/** Gzipped size of what index.html loads before anything else: its scripts, preloads and styles. */
function initialSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gzipSync(readFileSync(join(dir, ref.replace(/^\.?\//, ''))), { level: 9 }).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

function serveApp(dir, port) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'scripts/bench/serve.ts'), dir, String(port)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolveReady, reject) => {
    child.once('exit', (code) => reject(new Error(`app server stopped (${code})`)));
    child.stdout.on('data', (chunk) => String(chunk).includes('serving') && resolveReady());
  });
}

async function throttled(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const paintOf = (page) =>
  page.evaluate(() => {
    const entry =
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint') ??
      performance.getEntriesByType('paint')[0];
    return entry ? entry.startTime : NaN;
  });

const HEADERS = {
  apiVersion: '1',
  appVersion: '1',
  clientVersion: '1',
  appChannel: 'official',
  platform: 'web',
  appId: 'com.quorvant.app',
  clientSystem: 'iOS',
};

/** A page of the app opened as a member who signed in earlier (ticket and member stored). */
async function signedInPage(browser, base, mobile, memberType) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
  });
  const page = await context.newPage();
  await page.request.post('/api/sendSmsCode', { form: { mobile }, headers: { ...HEADERS, Authorization: '' } });
  const answer = await page.request.post('/api/loginOrReg', {
    form: { mobile, smsCode: '123456', memberType: String(memberType) },
    headers: HEADERS,
  });
  const { data } = await answer.json();
  await page.addInitScript(({ user, token }) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.login', 'true');
    localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
    localStorage.setItem('CapacitorStorage.ticket', token);
  }, data);
  return page;
}

async function toTabShell(page) {
  const tab = page.locator('ion-tab-button', { hasText: '作品' });
  const skip = page.getByText(/^跳过/);
  await Promise.race([
    tab.waitFor({ timeout: 60_000 }),
    skip.waitFor({ timeout: 60_000 }).then(() => skip.click().catch(() => undefined)),
  ]);
  await tab.waitFor({ timeout: 60_000 });
  return page.evaluate(() => performance.now());
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN, count: sorted.length };
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  log('building the app, the demo build and the bare shell in', work);
  const appDir = join(work, 'app');
  const demoDir = join(work, 'demo');
  const shellDir = join(work, 'shell');
  await buildWith('production', appDir);
  await buildWith('mock', demoDir);
  await buildWith('production', shellDir, join(ROOT, 'scripts/bench/shell'));
  const sizes = { app: initialSizes(appDir), shell: initialSizes(shellDir) };

  await serveApp(demoDir, PORT);
  const shellServer = await serveStatic(shellDir, PORT + 1);
  const base = `http://127.0.0.1:${PORT}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
    ],
  });
  const figures = {};
  try {
    // The bare shell: first paint and its page on screen.
    {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await throttled(page, CPU_SLOWDOWN);
      await page.goto(`http://127.0.0.1:${PORT + 1}/`);
      await page.locator('#shell-ready').waitFor();
      figures.shellReady = await page.evaluate(() => performance.now());
      figures.shellPaint = await paintOf(page);
      await context.close();
    }

    // The app, signed in: splash first paint, then the tab shell (skipping the countdown at once).
    await fetch(`${base}/__fake/reset`, { method: 'POST' });
    {
      const page = await signedInPage(browser, base, '13800000004', 0);
      await throttled(page, CPU_SLOWDOWN);
      await page.goto('/');
      figures.tabShell = await toTabShell(page);
      figures.splashPaint = await paintOf(page);

      // The works feed over 2,000 works, scrolled at a steady pace for five seconds.
      await fetch(`${base}/__fake/works`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: WORKS }),
      });
      await page.locator('ion-tab-button', { hasText: '作品' }).click();
      await page.getByRole('tab', { name: '最新' }).click();
      const pane = page.locator('.discover-page [role="tabpanel"]:not([hidden])');
      await pane.locator('[data-testid="work-item"]').first().waitFor({ timeout: 30_000 });
      const scroll = await pane
        .locator('.ion-content-scroll-host')
        .first()
        .evaluate(
          (el) =>
            new Promise((done) => {
              const frames = [];
              let cards = 0;
              let last = performance.now();
              const end = last + 5000;
              const step = (now) => {
                frames.push(now - last);
                last = now;
                el.scrollTop += 40;
                cards = Math.max(
                  cards,
                  document.querySelectorAll('.discover-page [role="tabpanel"]:not([hidden]) [data-testid="work-item"]')
                    .length,
                );
                if (now < end) requestAnimationFrame(step);
                else done({ frames: frames.slice(1), cards, scrolled: el.scrollTop });
              };
              requestAnimationFrame(step);
            }),
        );
      figures.feed = { ...stats(scroll.frames), cards: scroll.cards, scrolled: scroll.scrolled };
      figures.cardsAfter = await pane.locator('[data-testid="work-item"]').count();
      await page.context().close();
    }

    // The emoji panel's first open in a chat.
    await fetch(`${base}/__fake/reset`, { method: 'POST' });
    {
      const page = await signedInPage(browser, base, '13800000001', 1);
      await page.goto('/');
      await toTabShell(page);
      await page.locator('ion-tab-button', { hasText: '消息' }).click();
      await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
      const chat = page.locator('ion-nav > .ion-page').last();
      await chat.getByLabel('输入消息').waitFor();
      await throttled(page, CPU_SLOWDOWN);
      const started = Date.now();
      await chat.getByRole('button', { name: '表情' }).click();
      await chat.getByRole('group', { name: 'RECOMMENDED 1' }).getByRole('button').first().waitFor();
      figures.emoji = Date.now() - started;
      await page.context().close();
    }

    // The heap after 50 pushes and pops of a project page (after a garbage collection each time).
    await fetch(`${base}/__fake/reset`, { method: 'POST' });
    {
      const page = await signedInPage(browser, base, '13800000002', 0);
      await page.goto('/');
      await toTabShell(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
      };
      const pages = page.locator('ion-nav > .ion-page');
      const card = page.getByRole('button', { name: /^品牌VI设计/ });
      const once = async () => {
        await card.click();
        await pages.nth(1).locator('ion-button.app-bar-back').waitFor();
        await page.waitForTimeout(350);
        await pages.nth(1).locator('ion-button.app-bar-back').click();
        await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
        await page.waitForTimeout(350);
      };
      await once();
      figures.heapBefore = await heap();
      for (let i = 1; i < PUSHES; i += 1) await once();
      figures.heapAfter = await heap();
      await page.context().close();
    }
  } finally {
    await browser.close();
    shellServer.close();
  }

  const rows = [
    ['Initial JavaScript (gzip)', kb(sizes.app.js), kb(sizes.shell.js)],
    ['Initial CSS (gzip)', kb(sizes.app.css), kb(sizes.shell.css)],
    [`First paint, ${CPU_SLOWDOWN}× CPU slowdown`, ms(figures.splashPaint), ms(figures.shellPaint)],
    [`Tab shell / shell page on screen, ${CPU_SLOWDOWN}× CPU`, ms(figures.tabShell), ms(figures.shellReady)],
    [
      `Works feed of ${WORKS}: cards in the page (most while scrolling)`,
      `${figures.cardsAfter} (${figures.feed.cards})`,
      '–',
    ],
    [
      `Works feed scrolling, frame time median / p95 / max (${figures.feed.count} frames)`,
      `${figures.feed.median.toFixed(1)} / ${figures.feed.p95.toFixed(1)} / ${figures.feed.max.toFixed(1)} ms`,
      '–',
    ],
    [`Emoji panel first open, ${CPU_SLOWDOWN}× CPU`, ms(figures.emoji), '–'],
    [
      `JS heap after 1 → ${PUSHES} page pushes and pops`,
      `${(figures.heapBefore / 1048576).toFixed(1)} → ${(figures.heapAfter / 1048576).toFixed(1)} MB`,
      '–',
    ],
  ];
  console.log('| Figure | App | Bare Ionic shell |');
  console.log('| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
