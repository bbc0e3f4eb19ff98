/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// In mock mode the fake REST server runs inside the dev server's own Node process, so every
// browser context of an end-to-end journey (owner, designer, company) shares one state.
function fakeServerPlugin(): Plugin {
  return {
    name: 'fake-server',
    async configureServer(server) {
      // Loaded through the dev server, not bundled into this config.
      const mod = (await server.ssrLoadModule('/fake-server/http.ts')) as typeof import('./fake-server/http');
      mod.mountFakeServer(server.middlewares);
    },
  };
}

// pdf.js reads its character maps by name from one folder; Chinese PDFs show blank glyphs without
// them. Served from node_modules in development and copied into the build under the same path.
const PDF_CMAPS_DIR = fileURLToPath(new URL('./node_modules/pdfjs-dist/cmaps', import.meta.url));
const PDF_CMAPS_PATH = 'pdfjs/cmaps/';

function pdfCmapsPlugin(): Plugin {
  return {
    name: 'pdfjs-cmaps',
    configureServer(server) {
      server.middlewares.use(`/${PDF_CMAPS_PATH}`, (req, res, next) => {
        const name = (req.url ?? '').split('?')[0]!.replace(/^\//, '');
        if (!/^[\w.-]+\.bcmap$/.test(name)) return next();
        try {
          const bytes = readFileSync(join(PDF_CMAPS_DIR, name));
          res.setHeader('Content-Type', 'application/octet-stream');
          res.end(bytes);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(PDF_CMAPS_DIR)) {
        if (name.endsWith('.bcmap')) {
          this.emitFile({
            type: 'asset',
            fileName: PDF_CMAPS_PATH + name,
            source: readFileSync(join(PDF_CMAPS_DIR, name)),
          });
        }
      }
    },
  };
}

// The content security policy of index.html, with its sources taken from the same settings the app
// reads (server roots, IM server), so a build for other servers still reaches them. Only the dev
// server adds inline scripts (the React refresh preamble), so only it allows them.
function contentSecurityPolicyPlugin(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const origin = (value: string | undefined, fallback: string) => {
    const text = value || fallback;
    return text.startsWith('/') ? "'self'" : new URL(text).origin;
  };
  const servers = [
    origin(env.VITE_SERVER_ROOT_RELEASE, 'https://api.quorvant.com/'),
    origin(env.VITE_SERVER_ROOT_TEST, 'https://test-api.quorvant.com/'),
  ];
  const im: string[] = [];
  if (env.VITE_IM_APP_ID && env.VITE_IM_APP_KEY && env.VITE_IM_SERVER) {
    const url = new URL(env.VITE_IM_SERVER);
    // The service's router hands out socket hosts of its own choosing, so any wss host is allowed.
    im.push(url.origin, `wss://${url.host}`, 'wss:');
  }
  const unique = (items: string[]) => [...new Set(items)].join(' ');
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, ctx) {
      const policy = [
        "default-src 'self'",
        `script-src 'self'${ctx.server ? " 'unsafe-inline'" : ''}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https:",
        "media-src 'self' blob: https:",
        "font-src 'self' data:",
        `connect-src ${unique(["'self'", ...servers, ...im])}`,
        `frame-src ${unique(["'self'", ...servers])}`,
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
      ].join('; ');
      return html.replace(/(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/, `$1${policy}$2`);
    },
  };
}

/**
 * The IM SDK's module build, which imports its dependencies (axios among them) instead of
 * embedding old copies. The package's "browser" map points every import of it at the prebuilt
 * bundle, so the name "leancloud-realtime/module-build" is resolved to the file here, ahead of
 * that map. The dev server's pre-bundling cannot take a file the map redirects, so the dev server
 * alone keeps loading the prebuilt bundle (see `resolve` below); builds and tests use the module.
 */
const GLOBAL_BY_EVAL = /Function\((['"])return this\1\)\(\)/g;

function leanCloudModuleBuild(): Plugin[] {
  const file = fileURLToPath(new URL('./node_modules/leancloud-realtime/dist/realtime.js', import.meta.url));
  return [
    {
      name: 'leancloud-module-build:resolve',
      enforce: 'pre',
      resolveId(id, importer) {
        // Its require('axios') would pick axios's CommonJS build, a second copy of the app's axios.
        // The dev server's pre-bundling asks for the name without an importer.
        if (id === 'leancloud-realtime/module-build') return file;
        return id === 'axios' && importer === file ? this.resolve('axios', fileURLToPath(import.meta.url)) : null;
      },
    },
    {
      name: 'leancloud-module-build',
      // Its old dependencies (regenerator, core-js 2, lodash) find the global object with
      // Function("return this")() once bundled into strict module code, which the app's
      // content security policy refuses; globalThis is the same object.
      transform(code, id) {
        if (!/[\\/]node_modules[\\/]/.test(id)) return null;
        const next = code.replace(GLOBAL_BY_EVAL, 'globalThis');
        return next === code ? null : { code: next, map: null };
      },
    },
  ];
}

// With BUNDLE_REPORT set to a file, the build writes there which modules its entry chunk and the
// chunks that one imports hold (paths from the project folder), so a test can keep the splash light.
function bundleReportPlugin(file: string | undefined): Plugin {
  return {
    name: 'bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!file) return;
      const chunks = new Map(
        Object.values(bundle)
          .filter((item) => item.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
      const files = new Set<string>();
      const visit = (name: string) => {
        if (files.has(name)) return;
        files.add(name);
        for (const next of chunks.get(name)?.imports ?? []) visit(next);
      };
      if (entry) visit(entry.fileName);
      const modules = [...files].flatMap((name) =>
        Object.keys(chunks.get(name)?.modules ?? {}).map((id) => relative(process.cwd(), id)),
      );
      writeFileSync(file, JSON.stringify({ files: [...files], modules }));
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  resolve:
    command === 'serve' && !process.env.VITEST
      ? {
          alias: [
            { find: /^leancloud-realtime\/module-build$/, replacement: 'leancloud-realtime/dist/realtime.browser.js' },
          ],
        }
      : process.env.VITEST
        ? {
            // jsdom stands in for a browser, but Node's export conditions would pick the server build
            // of React's custom-element wrapper, which never sets an Ionic element's properties.
            alias: [
              {
                find: /^@lit\/react$/,
                replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
              },
            ],
          }
        : {},
  // Scan every page up front (and pdf.js, found only when a contract first shows), so the dev
  // server never finds a new dependency mid-session and reloads the open pages.
  optimizeDeps: {
    include: ['pdfjs-dist'],
    entries: ['index.html', 'harness/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
  },
  plugins: [
    ...leanCloudModuleBuild(),
    react(),
    pdfCmapsPlugin(),
    contentSecurityPolicyPlugin(mode),
    bundleReportPlugin(process.env.BUNDLE_REPORT),
    ...(mode === 'mock' ? [fakeServerPlugin()] : []),
  ],
  build: {
    target: 'es2022',
    // The app's SVG pictures stay files of their own: cached once, and named in the page for tests.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // @ionic/core marks only its nested components/package.json side-effect free; without this
      // every Ionic component ships in the entry chunk.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: {
      VITE_SERVER_ROOT_RELEASE: 'http://127.0.0.1:8090/',
      VITE_SERVER_ROOT_TEST: 'http://127.0.0.1:8091/',
      VITE_FAKE_NATIVE: 'on',
    },
    server: {
      deps: {
        // Ionic ships ESM .js without "type": "module"; letting Node load it directly keeps each
        // test file well under a second instead of several.
        external: [/[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/].*\.m?js$/],
        // Ionic's React bindings go through Vite, so they pick up the browser build of the wrapper above.
        inline: [/[\\/]node_modules[\\/](@ionic[\\/]react|@stencil[\\/]react-output-target)[\\/]/],
      },
    },
    testTimeout: 15000,
  },
}));
