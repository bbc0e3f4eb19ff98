/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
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
          this.emitFile({ type: 'asset', fileName: PDF_CMAPS_PATH + name, source: readFileSync(join(PDF_CMAPS_DIR, name)) });
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Found only when a contract page first shows a document; listed so the dev server does not
  // reload the page mid-visit to bundle it.
  optimizeDeps: { include: ['pdfjs-dist'] },
  plugins: [react(), pdfCmapsPlugin(), ...(mode === 'mock' ? [fakeServerPlugin()] : [])],
  build: {
    target: 'es2022',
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
      },
    },
    testTimeout: 15000,
  },
}));
