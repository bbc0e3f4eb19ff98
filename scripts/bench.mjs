// npm run bench: what the app costs, set against a bare Ionic React shell built the same way.
// Builds both, prints the gzipped initial JavaScript and CSS, then drives Debian's Chromium with
// 4x CPU slowdown against the built app served with the fake server (scripts/bench/serve.ts):
// first paint, a tap on the splash to the tab bar on screen, scrolling the works and business feeds
// of 2,000 entries and a conversation of 10,000 messages, the emoji panel's first key, and the
// non-code heap over 50 page pushes and pops after 50 to warm up. Each list is measured, in the same
// run and by the same method, beside its peers (scripts/bench/peers): a plain page carrying the
// app's own rendered rows, react-virtuoso and @tanstack/react-virtual drawing those rows, and the app
// itself built once more per library with its own list swapped for one on that library. Every time
// is taken inside the page (input event and animation frames), not by the driver's waits.
// BENCH_RUNS runs (3), each printed, then the medians; the app, the shell and the app on each
// library listen on BENCH_PORT (4460) and the three ports after it.
// A measuring script, not a test.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 4460);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const PUSHES = Number(process.env.BENCH_PUSHES ?? 50);
const WORKS = 2000;
const MESSAGES = 10_000;
const SCROLL_MS = 5000;
/** A frame longer than this missed its vsync: p95 takes whole intervals only, so these are counted too. */
const LONG_FRAME_MS = 20;
/** The app built once more with its own list swapped for one on a library (scripts/bench/peers). */
const ADAPTERS = [
  { kind: 'appVirtuoso', file: 'VirtuosoVirtualList.tsx', name: 'app on react-virtuoso' },
  { kind: 'appTanstack', file: 'TanstackVirtualList.tsx', name: 'app on @tanstack/react-virtual' },
];
const PEERS = ['plain', 'virtuoso', 'tanstack', ...ADAPTERS.map((a) => a.kind)];
const PEER_NAMES = {
  app: 'app',
  plain: 'plain page',
  virtuoso: 'react-virtuoso',
  tanstack: '@tanstack/react-virtual',
  ...Object.fromEntries(ADAPTERS.map((a) => [a.kind, a.name])),
};
/** The conversation's pages: the first, then each older one (its start message is shown already). */
const CHAT_FIRST = 10;
const CHAT_PAGE = 9;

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
async function buildWith(mode, outDir, root, base, plugins = []) {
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
    base: base ?? config.base,
    envDir: ROOT,
    publicDir: root ? false : config.publicDir,
    logLevel: 'error',
    plugins: [...plugins, ...config.plugins],
    build: { ...config.build, outDir, emptyOutDir: true },
  });
}

const APP_LIST = join(ROOT, 'src/widget/VirtualList.tsx');

/** Sends every import of the app's own list to `adapter`, for this build only. */
function listSwap(adapter) {
  return {
    name: 'bench-list-swap',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('VirtualList') || importer === adapter) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === APP_LIST ? adapter : resolved;
    },
  };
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

/**
 * Runs in every page before its own scripts: the probes that time what happens inside the page. A
 * check's time is the end of the first animation frame in which it holds, the frame that paints it;
 * a tap's time is its pointerdown event's.
 */
function probe() {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const checks = {
    shellReady: () => visible(document.getElementById('shell-ready')),
    tabBar: () =>
      !document.querySelector('.splash-page') &&
      [...document.querySelectorAll('ion-tab-button.hydrated')].some(
        (b) => b.textContent.includes('作品') && visible(b),
      ),
    emojiKey: () => {
      const group = [...document.querySelectorAll('[role="group"]')].find(
        (g) => g.getAttribute('aria-label') === 'RECOMMENDED 1',
      );
      return !!group && visible(group.querySelector('button'));
    },
  };
  window.__bench = {
    painted: (name) =>
      new Promise((resolve) => {
        // A message posted from the frame's callback is handled once that frame has been drawn.
        const drawn = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        };
        const step = () => (checks[name]() ? drawn() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    nextTap: () =>
      new Promise((resolve) =>
        addEventListener('pointerdown', (e) => resolve(e.timeStamp), { capture: true, once: true }),
      ),
  };
}

/** From the pointerdown of a tap on `locator` to the first frame that paints `check`. */
async function timedTap(page, locator, check) {
  await locator.waitFor({ timeout: 60_000 });
  await page.evaluate((name) => {
    window.__benchTap = window.__bench.nextTap();
    window.__benchPaint = window.__bench.painted(name);
  }, check);
  await locator.click();
  return page.evaluate(async () => (await window.__benchPaint) - (await window.__benchTap));
}

/**
 * Scrolls a list 40 px a frame for SCROLL_MS and answers the times of the frames in which it moved
 * and the most rows seen in the page (a frame spent waiting at an end for the next page is not a
 * scrolling frame). Scrolling up, the refresher is pulled each time the top comes near, as a member
 * pulls for older messages: the next pull waits until the list has completed the last one.
 * `rows` is counted inside the scroller, so the count costs the frames it measures little.
 */
async function scrollFrames(page, { scroller, rows, up = false, refresher }) {
  // A finger leaves no pointer over the list. The driver's mouse, left where it last clicked,
  // would have the browser hit-test and send pointer and mouse over and out events on every frame
  // of scrolling, which a phone never does.
  await page.mouse.move(-50, -50);
  return page.evaluate(
    ({ scroller, rows, up, refresher, ms }) =>
      new Promise((done) => {
        const el = document.querySelector(scroller);
        if (!el) throw new Error(`no scroller ${scroller}`);
        if (up) el.scrollTop = el.scrollHeight;
        const frames = [];
        let most = 0;
        let pulls = 0;
        let isPulling = false;
        let moved = false;
        let last = performance.now();
        const end = last + ms;
        const step = (now) => {
          if (moved) frames.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop = before + (up ? -40 : 40);
          moved = el.scrollTop !== before;
          most = Math.max(most, el.querySelectorAll(rows).length);
          if (up && refresher && el.scrollTop < 400 && !isPulling) {
            const pull = document.querySelector(refresher);
            if (pull) {
              isPulling = true;
              pulls += 1;
              // The list completes its refresher itself once the older page is in.
              const complete = pull.complete.bind(pull);
              pull.complete = (...args) => {
                delete pull.complete;
                isPulling = false;
                return complete(...args);
              };
              pull.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => pull.complete() } }));
            }
          }
          if (now < end) requestAnimationFrame(step);
          else done({ frames, most, pulls });
        };
        requestAnimationFrame(step);
      }),
    { scroller, rows, up, refresher, ms: SCROLL_MS },
  );
}

/** The heap after a garbage collection, without compiled code (which grows as V8 tiers code up). */
async function nonCodeHeap(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
  }
  return total - code;
}

const HEADERS = {
  apiVersion: '1',
  appVersion: '1',
  clientVersion: '1',
  appChannel: 'official',
  platform: 'web',
  appId: 'com.quorvant.app',
  clientSystem: 'iOS',
};

const DEVICE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** A page of the app opened as a member who signed in earlier (ticket and member stored). */
async function signedInPage(browser, base, mobile, memberType, fakeNative = {}) {
  const context = await browser.newContext({ ...DEVICE, locale: 'zh-CN', baseURL: base });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.request.post('/api/sendSmsCode', { form: { mobile }, headers: { ...HEADERS, Authorization: '' } });
  const answer = await page.request.post('/api/loginOrReg', {
    form: { mobile, smsCode: '123456', memberType: String(memberType) },
    headers: HEADERS,
  });
  const { data } = await answer.json();
  await page.addInitScript(
    ({ user, token, fakes }) => {
      window.__fakeNative = fakes;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.login', 'true');
      localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
      localStorage.setItem('CapacitorStorage.ticket', token);
    },
    { ...data, fakes: fakeNative },
  );
  return page;
}

/** The splash's way out: "跳过" on the advertisement, "开始体验" without one. */
const splashExit = (page) => page.locator('.splash-skip, .splash-start').first();

/** Into the tab shell, timing the tap on the splash's way out to the tab bar on screen. */
async function toTabShell(page) {
  return timedTap(page, splashExit(page), 'tabBar');
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return {
    median: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? NaN,
    count: sorted.length,
    over: sorted.filter((v) => v > LONG_FRAME_MS).length,
  };
};
const median = (values) => stats(values).median;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const post = (base, path, body) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

async function feedScroll(page, name, { tab, pageClass, rows }) {
  log(`  ${name}, ${tab}`);
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await page.locator(`.${pageClass}`).getByRole('tab', { name: '最新' }).click();
  const pane = `.${pageClass} [role="tabpanel"]:not([hidden])`;
  await page.locator(`${pane} ${rows}`).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const scroller = `${pane} .ion-content-scroll-host`;
  const rowsSeen = await captureRows(page, scroller, rows);
  const result = await scrollFrames(page, { scroller, rows });
  return { ...stats(result.frames), rows: result.most, capture: rowsSeen };
}

/**
 * The list as the app draws it, for its peers: its rows' markup (top to bottom) and heights, the
 * page's styles, the scroller's place and classes and the classes of its ancestors.
 */
function captureRows(page, scroller, rows) {
  return page.evaluate(
    ({ scroller, rows }) => {
      const el = document.querySelector(scroller);
      const css = [...document.styleSheets]
        .map((sheet) => {
          try {
            return [...sheet.cssRules].map((r) => r.cssText).join('\n');
          } catch {
            return '';
          }
        })
        .join('\n');
      const chain = [];
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        chain.unshift({ tag: a.tagName.toLowerCase(), cls: `${a.className} peer-chain` });
      }
      const found = [...el.querySelectorAll(rows)]
        .map((r) => ({ r, top: r.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map(({ r }) => {
          const copy = r.cloneNode(true);
          const pictures = r.querySelectorAll('img');
          copy
            .querySelectorAll('img')
            .forEach((img, i) => img.setAttribute('src', pictures[i].currentSrc || pictures[i].src));
          return { html: copy.outerHTML, height: r.getBoundingClientRect().height };
        })
        .filter((r) => r.height > 0);
      const box = el.getBoundingClientRect();
      return {
        css: `${css}\n.peer-chain { display: contents !important; }`,
        chain,
        scrollerClass: [...el.classList].filter((c) => c !== 'vlist-scroller').join(' '),
        box: { top: box.top, left: box.left, width: box.width, height: box.height },
        rows: found,
      };
    },
    { scroller, rows },
  );
}

/** One peer list, in a page of its own, scrolled as the app's was. */
async function peerScroll(browser, base, kind, capture, list) {
  log(`  ${PEER_NAMES[kind]}, ${list.count} rows`);
  const context = await browser.newContext(DEVICE);
  await context.addInitScript(
    (setup) => {
      window.__peer = setup;
    },
    { kind, ...capture, ...list },
  );
  const page = await context.newPage();
  await page.goto(`${base}/peers/index.html`);
  await page.locator('.peer-row').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(800);
  await throttled(page, CPU_SLOWDOWN);
  await page.waitForTimeout(300);
  const result = await scrollFrames(page, {
    scroller: '.peer-scroller',
    rows: '.peer-row',
    up: list.startAtEnd,
    refresher: list.startAtEnd ? '.peer-refresher' : undefined,
  });
  await context.close();
  return { ...stats(result.frames), rows: result.most, pulls: result.pulls };
}

/** The feeds' pages, as the app's server answers them ("limit" 10). */
const FEED_PAGE = 10;
const FEED_LIST = { count: WORKS, startAtEnd: false, first: FEED_PAGE, page: FEED_PAGE, latency: 100, hold: 0 };
const CHAT_LIST = { count: MESSAGES, startAtEnd: true, first: CHAT_FIRST, page: CHAT_PAGE, latency: 150, hold: 600 };

/** The peers drawing the app's rows as copied HTML, beside the app's own builds on the libraries. */
const HTML_PEERS = ['plain', 'virtuoso', 'tanstack'];
/** Each build of the app on a library is served on a port of its own, after the app's and the shell's. */
const adapterPort = (port, kind) => port + 2 + ADAPTERS.findIndex((a) => a.kind === kind);
const adapterBase = (base, kind) => {
  const url = new URL(base);
  url.port = String(adapterPort(Number(url.port), kind));
  return url.origin;
};

/**
 * A build of the app signed in: the splash's first paint and a tap on its way out, then both feeds
 * scrolled, with their rows as drawn for the HTML peers.
 */
async function appFeeds(browser, base, name) {
  await post(base, '/__fake/reset');
  await post(base, '/__fake/works', { count: WORKS });
  await post(base, '/__fake/feed', { count: WORKS });
  const page = await signedInPage(browser, base, '13800000004', 0);
  await throttled(page, CPU_SLOWDOWN);
  await page.goto('/');
  const tabShell = await toTabShell(page);
  const splashPaint = await paintOf(page);
  const works = await feedScroll(page, name, {
    tab: '作品',
    pageClass: 'discover-page',
    rows: '[data-testid="work-item"]',
  });
  const business = await feedScroll(page, name, {
    tab: '商务',
    pageClass: 'feed-page',
    rows: '[data-testid="feed-item"]',
  });
  await page.context().close();
  return { tabShell, splashPaint, works, business };
}

/** A build of the app's conversation of 10,000 messages scrolled up through its history, then the emoji panel. */
async function appChat(browser, base, name) {
  log(`  ${name}, conversation`);
  await post(base, '/__fake/reset');
  const page = await signedInPage(browser, base, '13800000001', 1, {
    im: { firstChatLength: MESSAGES, historyDelayMs: CHAT_LIST.latency },
  });
  await page.goto('/');
  await toTabShell(page);
  await page.locator('ion-tab-button', { hasText: '消息' }).click();
  await page.locator('.im-conv-row', { hasText: '设计师小李' }).click();
  const chat = page.locator('ion-nav > .ion-page').last();
  await chat.getByLabel('输入消息').waitFor();
  await chat.locator('[data-testid="im-message-row"]').first().waitFor();
  await page.waitForTimeout(800);
  const top = 'ion-nav > .ion-page:last-child';
  const capture = await captureRows(page, `${top} .ion-content-scroll-host`, '[data-testid="im-message-row"]');
  await throttled(page, CPU_SLOWDOWN);
  const scroll = await scrollFrames(page, {
    scroller: `${top} .ion-content-scroll-host`,
    rows: '[data-testid="im-message-row"]',
    up: true,
    refresher: `${top} ion-refresher`,
  });
  await page.waitForTimeout(500);
  const emoji = await timedTap(page, chat.getByRole('button', { name: '表情' }), 'emojiKey');
  await page.context().close();
  return { chat: { ...stats(scroll.frames), rows: scroll.most, pulls: scroll.pulls }, emoji, capture };
}

/** One run: every figure once, app and shell in the same browser. */
async function oneRun(browser, base, shellBase) {
  const run = {};

  // The bare shell: first paint, and its page on screen from the navigation.
  {
    const context = await browser.newContext(DEVICE);
    await context.addInitScript(probe);
    await context.addInitScript(() => {
      window.__benchShell = window.__bench.painted('shellReady');
    });
    const page = await context.newPage();
    await throttled(page, CPU_SLOWDOWN);
    await page.goto(`${shellBase}/`);
    run.shellReady = await page.evaluate(() => window.__benchShell);
    await page.waitForTimeout(200);
    run.shellPaint = await paintOf(page);
    await context.close();
  }

  // The app, signed in: the splash's first paint, a tap on its way out, then both feeds; the app
  // on each library after it, by the same steps.
  Object.assign(run, await appFeeds(browser, base, 'app'));
  for (const { kind } of ADAPTERS) {
    const { works, business } = await appFeeds(browser, adapterBase(base, kind), PEER_NAMES[kind]);
    delete works.capture;
    delete business.capture;
    Object.assign(run, { [`works.${kind}`]: works, [`business.${kind}`]: business });
  }
  for (const key of ['works', 'business']) {
    for (const kind of HTML_PEERS)
      run[`${key}.${kind}`] = await peerScroll(browser, base, kind, run[key].capture, FEED_LIST);
    delete run[key].capture;
  }

  // A conversation of 10,000 messages, scrolled up through its history; then the emoji panel.
  const chat = await appChat(browser, base, 'app');
  run.chat = chat.chat;
  run.emoji = chat.emoji;
  for (const { kind } of ADAPTERS)
    run[`chat.${kind}`] = (await appChat(browser, adapterBase(base, kind), PEER_NAMES[kind])).chat;
  for (const kind of HTML_PEERS) run[`chat.${kind}`] = await peerScroll(browser, base, kind, chat.capture, CHAT_LIST);

  // The heap: 50 pushes and pops of a project page to warm up, then 50 more.
  await post(base, '/__fake/reset');
  {
    const page = await signedInPage(browser, base, '13800000002', 0);
    await page.goto('/');
    await toTabShell(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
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
    for (let i = 0; i < PUSHES; i += 1) await once();
    run.heapBefore = await nonCodeHeap(cdp);
    for (let i = 0; i < PUSHES; i += 1) await once();
    run.heapAfter = await nonCodeHeap(cdp);
    await page.context().close();
  }
  return run;
}

const LISTS = [
  ['works', `Works feed, ${WORKS}`],
  ['business', `Business feed, ${WORKS}`],
  ['chat', `Conversation, ${MESSAGES} messages, scrolled up with pulls for older pages`],
];
const listOf = (run, key, kind) => (kind === 'app' ? run[key] : run[`${key}.${kind}`]);
const fewestOfPeers = (run, key) => Math.min(...PEERS.map((kind) => listOf(run, key, kind).over));

/** A list's figures over the runs: long frames of moved frames, median [range], p95 and most rows. */
function listText(runs, key, kind) {
  const all = runs.map((r) => listOf(r, key, kind));
  const overs = all.map((f) => f.over);
  return (
    `${median(overs)} of ${median(all.map((f) => f.count))} [${Math.min(...overs)}–${Math.max(...overs)}], ` +
    `p95 ${median(all.map((f) => f.p95)).toFixed(1)} ms, ${median(all.map((f) => f.rows))} rows`
  );
}
const growth = (r) => ((r.heapAfter - r.heapBefore) / r.heapBefore) * 100;

async function main() {
  log('building the app, the demo build and the bare shell in', work);
  const appDir = join(work, 'app');
  const demoDir = join(work, 'demo');
  const shellDir = join(work, 'shell');
  await buildWith('production', appDir);
  await buildWith('mock', demoDir);
  await buildWith('production', shellDir, join(ROOT, 'scripts/bench/shell'));
  // Served by the app's own server, so the rows' pictures and styles load from where they did.
  await buildWith('production', join(demoDir, 'peers'), join(ROOT, 'scripts/bench/peers'), './');
  const adapterDirs = ADAPTERS.map(({ kind }) => join(work, `demo-${kind}`));
  for (const [i, { file }] of ADAPTERS.entries())
    await buildWith('mock', adapterDirs[i], undefined, undefined, [listSwap(join(ROOT, 'scripts/bench/peers', file))]);
  const sizes = { app: initialSizes(appDir), shell: initialSizes(shellDir) };

  await serveApp(demoDir, PORT);
  for (const [i, dir] of adapterDirs.entries()) await serveApp(dir, adapterPort(PORT, ADAPTERS[i].kind));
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
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const run = await oneRun(browser, base, `http://127.0.0.1:${PORT + 1}`);
      runs.push(run);
      log(
        `run ${i + 1}:`,
        `paint ${ms(run.splashPaint)} / shell ${ms(run.shellPaint)} (${ratio(run.splashPaint, run.shellPaint)});`,
        `tap → tab bar ${ms(run.tabShell)} / shell page ${ms(run.shellReady)} (${ratio(run.tabShell, run.shellReady)});`,
        `emoji ${ms(run.emoji)};`,
        `non-code heap ${(run.heapBefore / 1048576).toFixed(2)} → ${(run.heapAfter / 1048576).toFixed(2)} MB (${growth(run).toFixed(2)} %)`,
      );
      for (const [key] of LISTS) {
        log(
          `  ${key}:`,
          ['app', ...PEERS]
            .map((kind) => {
              const f = listOf(run, key, kind);
              const pulls = f.pulls !== undefined ? `, ${f.pulls} pulls` : '';
              return `${PEER_NAMES[kind]} ${f.over} of ${f.count} over ${LONG_FRAME_MS} ms, p95 ${f.p95.toFixed(1)} ms, ${f.rows} rows${pulls}`;
            })
            .join(' · '),
        );
      }
    }
  } finally {
    await browser.close();
    shellServer.close();
  }

  const m = (pick) => median(runs.map(pick));
  const paint = { app: m((r) => r.splashPaint), shell: m((r) => r.shellPaint) };
  const tab = { app: m((r) => r.tabShell), shell: m((r) => r.shellReady) };
  const paintRatio = m((r) => r.splashPaint / r.shellPaint);
  const tabRatio = m((r) => r.tabShell / r.shellReady);
  const rows = [
    ['Initial JavaScript (gzip)', kb(sizes.app.js), kb(sizes.shell.js), ratio(sizes.app.js, sizes.shell.js), '≤ 0.60×'],
    ['Initial CSS (gzip)', kb(sizes.app.css), kb(sizes.shell.css), ratio(sizes.app.css, sizes.shell.css), '–'],
    [`First paint, ${CPU_SLOWDOWN}× CPU`, ms(paint.app), ms(paint.shell), `${paintRatio.toFixed(2)}×`, '≤ 0.50×'],
    [
      `Tap on the splash → tab bar painted / shell: navigation → page painted, ${CPU_SLOWDOWN}× CPU`,
      ms(tab.app),
      ms(tab.shell),
      `${tabRatio.toFixed(2)}×`,
      '≤ 1.10×',
    ],
    [`Emoji panel: tap → first key painted, ${CPU_SLOWDOWN}× CPU`, ms(m((r) => r.emoji)), '–', '–', '≤ 100 ms'],
    [
      `Non-code JS heap over ${PUSHES} page pushes and pops after ${PUSHES} to warm up`,
      `${(m((r) => r.heapBefore) / 1048576).toFixed(2)} → ${(m((r) => r.heapAfter) / 1048576).toFixed(2)} MB (${m(growth).toFixed(2)} %)`,
      '–',
      '–',
      '< 2 %',
    ],
  ];
  console.log(`Medians of ${runs.length} runs (each run above, on stderr):\n`);
  console.log('| Figure | App | Bare Ionic shell | App / shell | Budget |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);

  console.log(
    `\nLists scrolled 40 px a frame for ${SCROLL_MS / 1000} s at ${CPU_SLOWDOWN}× CPU, each beside its peers in the same runs: ` +
      `frames over ${LONG_FRAME_MS} ms of the frames that moved, median [range], p95, most rows in the page; ` +
      `then the same-run figures (median of the runs) and the budget.\n`,
  );
  console.log(`| List | ${['app', ...PEERS].map((k) => PEER_NAMES[k]).join(' | ')} | Same run | Budget |`);
  console.log(`|${' --- |'.repeat(PEERS.length + 4)}`);
  for (const [key, name] of LISTS) {
    const over = median(runs.map((r) => r[key].over));
    const fewest = Math.min(...PEERS.map((kind) => median(runs.map((r) => listOf(r, key, kind).over))));
    const p95 = median(runs.map((r) => r[key].p95));
    const plainP95 = median(runs.map((r) => listOf(r, key, 'plain').p95));
    const rowsMost = median(runs.map((r) => r[key].rows));
    const sameRun =
      `app − fewest of the peers ${median(runs.map((r) => r[key].over - fewestOfPeers(r, key)))} frames; ` +
      `p95 app / plain ${median(runs.map((r) => r[key].p95 / listOf(r, key, 'plain').p95)).toFixed(2)}×`;
    const met = over <= fewest + 2 && p95 <= plainP95 + 0.05 && rowsMost <= 40;
    console.log(
      `| ${name} | ${['app', ...PEERS].map((k) => listText(runs, key, k)).join(' | ')} | ${sameRun} | ` +
        `≤ ${fewest + 2} frames, p95 ≤ ${plainP95.toFixed(1)} ms, ≤ 40 rows: ${met ? 'met' : 'not met'} |`,
    );
  }
}

try {
  await main();
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
